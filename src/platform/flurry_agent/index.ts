/*
 * Gives the slot a factory for the logging agent and re-exports the agent's type.
 */
import { serviceSlot } from '../service_slot';
import type { FlurryAgent } from './definitions';
import { LoggingFlurryAgent } from './web';

export type { FlurryAgent } from './definitions';
export const flurryAgent = serviceSlot<FlurryAgent>(() => new LoggingFlurryAgent());
