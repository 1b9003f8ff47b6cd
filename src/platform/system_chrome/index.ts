import { Capacitor } from '@capacitor/core';
import { serviceSlot } from '../service_slot';
import { AndroidSystemChrome } from './android';
import type { SystemChrome } from './definitions';
import { WebSystemChrome } from './web';

export type { SystemChrome, SystemOverlay, DeviceOrientation } from './definitions';
export { ALL_ORIENTATIONS } from './definitions';
/** The status bar and orientation plugins on Android; what the browser allows on the web. */
export const systemChrome = serviceSlot<SystemChrome>(() =>
  Capacitor.isNativePlatform() ? new AndroidSystemChrome() : new WebSystemChrome(),
);
