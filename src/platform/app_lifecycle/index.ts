import { serviceSlot } from '../service_slot';
import type { AppLifecycle } from './definitions';
import { WebAppLifecycle } from './web';

export type { AppLifecycle, AppLifecycleState } from './definitions';
export const appLifecycle = serviceSlot<AppLifecycle>(() => new WebAppLifecycle());
