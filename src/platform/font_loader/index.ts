/*
 * Gives the slot a factory for the bundled-face loader and re-exports its type.
 */
import { serviceSlot } from '../service_slot';
import type { FontLoader } from './definitions';
import { BundledFontLoader } from './web';

export type { FontLoader } from './definitions';
export const fontLoader = serviceSlot<FontLoader>(() => new BundledFontLoader());
