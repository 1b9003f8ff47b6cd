/*
 * Holds the offline-support service, built on the first get() unless another was put in the slot.
 */
import { serviceSlot } from '../service_slot';
import type { OfflineSupport } from './definitions';
import { WebOfflineSupport } from './web';

export type { OfflineSupport } from './definitions';
export const offlineSupport = serviceSlot<OfflineSupport>(() => new WebOfflineSupport());
