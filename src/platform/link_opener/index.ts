/*
 * Gives the slot a factory for the web opener and re-exports the address checks with its type.
 */
import { serviceSlot } from '../service_slot';
import type { LinkOpener } from './definitions';
import { WebLinkOpener } from './web';

export type { LinkOpener } from './definitions';
export { isOpenableAddress, OPENABLE_SCHEMES, parseOpenableAddress } from './definitions';
export const linkOpener = serviceSlot<LinkOpener>(() => new WebLinkOpener());
