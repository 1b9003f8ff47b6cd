import { AssetNotFoundError, type AssetBundle } from './definitions';

/** Bundled files served beside the app (and cached by the service worker). */
export class FetchAssetBundle implements AssetBundle {
  url(key: string): string {
    return new URL(key.replace(/^\/+/, ''), document.baseURI).href;
  }

  async load(key: string): Promise<Uint8Array> {
    let response: Response;
    try {
      response = await fetch(this.url(key));
    } catch {
      throw new AssetNotFoundError(key);
    }
    if (!response.ok) throw new AssetNotFoundError(key);
    return new Uint8Array(await response.arrayBuffer());
  }
}
