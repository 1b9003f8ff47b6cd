/** The files bundled with the app, addressed by asset key ("downloaded_assets/...", "packages/..."). */
export interface AssetBundle {
  /** The asset's bytes; fails with "Unable to load asset: <key>" when it is missing. */
  load(key: string): Promise<Uint8Array>;
  /** The URL the asset is served under. */
  url(key: string): string;
}

export class AssetNotFoundError extends Error {
  constructor(readonly key: string) {
    super(`Unable to load asset: ${key}`);
    this.name = 'AssetNotFoundError';
  }
}
