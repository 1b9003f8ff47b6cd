/*
 * Holds the preferences service, built on the first get() unless another was put in the slot.
 */
import { serviceSlot } from '../service_slot';
import type { Preferences } from './definitions';
import { CapacitorPreferencesStore } from './web';

export type { Preferences } from './definitions';
export const preferences = serviceSlot<Preferences>(() => new CapacitorPreferencesStore());
