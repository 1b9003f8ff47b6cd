import { serviceSlot } from '../service_slot';
import type { SystemChrome } from './definitions';
import { WebSystemChrome } from './web';

export type { SystemChrome, SystemOverlay, DeviceOrientation } from './definitions';
export { ALL_ORIENTATIONS } from './definitions';
export const systemChrome = serviceSlot<SystemChrome>(() => new WebSystemChrome());
