/*
 * Exposes Firebase start-up through a service slot whose factory builds the web implementation.
 */
import { serviceSlot } from '../service_slot';
import type { FirebaseCore } from './definitions';
import { WebFirebaseCore } from './web';

export type { FirebaseCore } from './definitions';
export const firebaseCore = serviceSlot<FirebaseCore>(() => new WebFirebaseCore());
