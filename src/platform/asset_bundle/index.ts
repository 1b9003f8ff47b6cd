/*
 * Provides the app's asset bundle through a service slot whose factory builds the fetching
 * implementation.
 */
import { serviceSlot } from '../service_slot';
import type { AssetBundle } from './definitions';
import { FetchAssetBundle } from './web';

export type { AssetBundle } from './definitions';
export { AssetNotFoundError } from './definitions';
export const assetBundle = serviceSlot<AssetBundle>(() => new FetchAssetBundle());
