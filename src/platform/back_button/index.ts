/*
 * Fills the back button's service slot: Capacitor's App plugin on Android, the browser history on
 * any other platform.
 */
import { Capacitor } from '@capacitor/core';
import { serviceSlot } from '../service_slot';
import { AndroidBackButton } from './android';
import type { SystemBackButton } from './definitions';
import { HistoryBackButton } from './web';

export type { SystemBackButton } from './definitions';
export const systemBackButton = serviceSlot<SystemBackButton>(() =>
  Capacitor.getPlatform() === 'android' ? new AndroidBackButton() : new HistoryBackButton(),
);
