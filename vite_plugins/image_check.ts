import { stat } from 'node:fs/promises';
import sharp from 'sharp';

/** The image files of the asset bundle, by extension. */
export const IMAGE = /\.(jpe?g|png|webp)$/i;

export type ImageCheck =
  | { readonly readable: true; readonly width: number; readonly height: number }
  | { readonly readable: false; readonly reason: string };

const checks = new Map<string, { stamp: string; result: Promise<ImageCheck> }>();

/**
 * Whether a bundled image can be shown, and its upright size. The whole
 * file is decoded (to a tiny size, which is fast): a truncated file still
 * has a readable header, and a browser would paint whatever part arrived.
 */
export async function checkImage(file: string): Promise<ImageCheck> {
  const { mtimeMs, size } = await stat(file);
  const stamp = `${mtimeMs}:${size}`;
  const cached = checks.get(file);
  if (cached && cached.stamp === stamp) return cached.result;
  const result = decode(file);
  checks.set(file, { stamp, result });
  return result;
}

async function decode(file: string): Promise<ImageCheck> {
  try {
    const image = sharp(file);
    const { width, height, orientation } = await image.metadata();
    await image.clone().resize(16, 16, { fit: 'fill' }).raw().toBuffer();
    if (!width || !height) return { readable: false, reason: 'the image has no size' };
    // Orientations 5 to 8 turn the picture a quarter.
    return (orientation ?? 1) >= 5
      ? { readable: true, width: height, height: width }
      : { readable: true, width, height };
  } catch (error) {
    return { readable: false, reason: error instanceof Error ? error.message : String(error) };
  }
}

/** The build's warning for an image it leaves out. */
export function unreadableImageWarning(assetKey: string, reason: string): string {
  return `${assetKey} is not a readable image (${reason}); it is left out of the build and the app shows it as missing.`;
}
