/**
 * The grid shows thumbnails the build derives from each photo, never the
 * photo itself: "<folder>/<file>" has its thumbnail at "<folder>/thumbs/<file>".
 * The build plugin and the grid share this rule.
 */
export const THUMBNAIL_FOLDER = 'thumbs';

/** Side of the square thumbnails, in pixels: about twice a grid tile on a phone. */
export const THUMBNAIL_SIZE = 400;

export function thumbnailKeyOf(image: string): string {
  const slash = image.lastIndexOf('/');
  return `${image.slice(0, slash + 1)}${THUMBNAIL_FOLDER}/${image.slice(slash + 1)}`;
}

/** The photo key a thumbnail key was derived from, or undefined when `key` is not a thumbnail's. */
export function photoKeyOfThumbnail(key: string): string | undefined {
  const match = /^(.*\/)?thumbs\/([^/]+)$/.exec(key);
  if (!match) return undefined;
  return `${match[1] ?? ''}${match[2]}`;
}
