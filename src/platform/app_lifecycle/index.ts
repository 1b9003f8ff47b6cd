/*
 * Chooses the lifecycle by platform: the App plugin's on a native Capacitor platform, page
 * visibility in a browser.
 */
import { Capacitor } from '@capacitor/core';
import { serviceSlot } from '../service_slot';
import { AndroidAppLifecycle } from './android';
import type { AppLifecycle } from './definitions';
import { WebAppLifecycle } from './web';

export type { AppLifecycle, AppLifecycleState } from './definitions';
export const appLifecycle = serviceSlot<AppLifecycle>(() =>
  Capacitor.isNativePlatform() ? new AndroidAppLifecycle() : new WebAppLifecycle(),
);
