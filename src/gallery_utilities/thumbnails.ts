/**
 * The grid shows thumbnails the build derives from each photo, never the
 * photo itself: "<folder>/<file>" has its thumbnail of side S at
 * "<folder>/thumbs/<S>/<file>". The build plugin and the grid share this rule.
 */
export const THUMBNAIL_FOLDER = 'thumbs';

/**
 * Sides of the square thumbnails, in pixels, each 1.5 times the one before:
 * the smallest one at least as large as a tile in device pixels is then at
 * most 1.5 times that, for tiles of 107 to 810 device pixels (phones from 1x
 * to 3x and beyond).
 */
export const THUMBNAIL_SIZES: readonly number[] = [160, 240, 360, 540, 810];

/** The side of thumbnail to show in a tile `devicePixels` wide: the smallest that covers it, else the largest. */
export function thumbnailSizeFor(devicePixels: number): number {
  return THUMBNAIL_SIZES.find((size) => size >= devicePixels) ?? THUMBNAIL_SIZES.at(-1)!;
}

export function thumbnailKeyOf(image: string, size: number): string {
  const slash = image.lastIndexOf('/');
  return `${image.slice(0, slash + 1)}${THUMBNAIL_FOLDER}/${size}/${image.slice(slash + 1)}`;
}

/** The photo key and side a thumbnail key was derived from, or undefined when `key` is not a thumbnail's. */
export function photoKeyOfThumbnail(key: string): { photo: string; size: number } | undefined {
  const match = /^(.*\/)?thumbs\/(\d+)\/([^/]+)$/.exec(key);
  if (!match) return undefined;
  const size = Number(match[2]);
  if (!THUMBNAIL_SIZES.includes(size)) return undefined;
  return { photo: `${match[1] ?? ''}${match[3]}`, size };
}
