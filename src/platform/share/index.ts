/*
 * Holds the share sheet service, choosing the native or browser version when the default is
 * created.
 */
import { Capacitor } from '@capacitor/core';
import { serviceSlot } from '../service_slot';
import { temporaryStore } from '../temp_store';
import { CapacitorShareSheet } from './android';
import type { ShareSheet } from './definitions';
import { WebShareSheet } from './web';

export type { ShareSheet } from './definitions';
/**
 * The native sheet takes the directory path once, at creation; the web sheet looks the store up
 * anew for each file.
 */
export const shareSheet = serviceSlot<ShareSheet>(() =>
  Capacitor.isNativePlatform()
    ? new CapacitorShareSheet(temporaryStore.get().directoryPath)
    : new WebShareSheet(() => temporaryStore.get()),
);
