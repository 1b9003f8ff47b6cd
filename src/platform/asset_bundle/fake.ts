/*
 * Serves assets from an in-memory map that the caller can fill or change.
 */
import { AssetNotFoundError, type AssetBundle } from './definitions';

export class FakeAssetBundle implements AssetBundle {
  constructor(readonly assets = new Map<string, Uint8Array>()) {}

  url(key: string): string {
    return `/${key}`;
  }

  async load(key: string): Promise<Uint8Array> {
    const bytes = this.assets.get(key);
    // An empty `Uint8Array` is truthy, so a zero-length asset still loads.
    if (!bytes) throw new AssetNotFoundError(key);
    return bytes;
  }
}
