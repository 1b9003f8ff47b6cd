/*
 * Provides the app's temporary store: the plugin-backed one when Capacitor reports a native
 * platform, the IndexedDB one otherwise, with the shared types and path helpers re-exported beside
 * it.
 */
import { Capacitor } from '@capacitor/core';
import { serviceSlot } from '../service_slot';
import { CapacitorTemporaryStore } from './android';
import type { TemporaryStore } from './definitions';
import { IndexedDbTemporaryStore } from './web';

export type { TemporaryStore } from './definitions';
export { FileNotFoundError, pathFromFileUri, mimeTypeOf } from './definitions';
export const temporaryStore = serviceSlot<TemporaryStore>(() =>
  Capacitor.isNativePlatform() ? new CapacitorTemporaryStore() : new IndexedDbTemporaryStore(),
);
