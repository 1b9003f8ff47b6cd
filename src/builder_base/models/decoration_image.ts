export type BoxFit = 'cover' | 'contain' | 'fill';

/** An image drawn behind something: an asset of the bundle, its fit and alignment. */
export class DecorationImage {
  constructor(
    /** Asset key, e.g. "downloaded_assets/<folder>/file_1622707680002.jpg". */
    readonly asset: string,
    readonly fit: BoxFit = 'cover',
    readonly alignment: 'center' = 'center',
  ) {}

  /** The address the browser loads the asset from. */
  get url(): string {
    return assetUrl(this.asset);
  }
}

/** The URL of a bundled asset, relative to the app's base. */
export function assetUrl(assetKey: string): string {
  return `${import.meta.env.BASE_URL ?? '/'}${assetKey.replace(/^\/+/, '')}`;
}
