import { existsSync, statSync } from 'node:fs';
import { readdir } from 'node:fs/promises';
import path from 'node:path';
import sharp from 'sharp';
import type { Plugin } from 'vite';
import {
  photoKeyOfThumbnail,
  THUMBNAIL_FOLDER,
  THUMBNAIL_SIZES,
  thumbnailKeyOf,
} from '../src/gallery_utilities/thumbnails.ts';
import { checkImage, IMAGE } from './image_check.ts';

export interface GalleryThumbnailsOptions {
  /** The project root (the folder holding `downloaded_assets/`). */
  readonly root: string;
  /** The folder bundled as downloaded_assets/; the project's own by default. */
  readonly assetsDir?: string;
  /** Sides of the square thumbnails in pixels; one thumbnail of each per photo. */
  readonly sizes?: readonly number[];
  /** Which photos get a thumbnail, by path relative to `downloaded_assets/`; every image by default. */
  readonly include?: (relativePath: string) => boolean;
}

const ASSETS = 'downloaded_assets';
const PHOTO_SIZES = 'virtual:photo-sizes';
const RESOLVED_PHOTO_SIZES = '\0' + PHOTO_SIZES;

/** The photos of every activity folder, as paths relative to the assets folder. */
async function listPhotos(assetsDir: string): Promise<string[]> {
  if (!existsSync(assetsDir)) return [];
  const photos: string[] = [];
  for (const folder of await readdir(assetsDir, { withFileTypes: true })) {
    if (!folder.isDirectory()) continue;
    for (const entry of await readdir(path.join(assetsDir, folder.name), { withFileTypes: true })) {
      if (entry.isFile() && IMAGE.test(entry.name)) photos.push(`${folder.name}/${entry.name}`);
    }
  }
  return photos;
}

/**
 * Width and height of every readable bundled photo, by asset key, so the
 * pager can lay a photo out before it loads. An unreadable photo has none.
 */
export async function photoSizes(
  assetsDir: string,
): Promise<Record<string, { width: number; height: number }>> {
  const photos = await listPhotos(assetsDir);
  const checks = await Promise.all(photos.map((photo) => checkImage(path.join(assetsDir, photo))));
  const sizes: Record<string, { width: number; height: number }> = {};
  photos.forEach((photo, i) => {
    const check = checks[i];
    if (check.readable) sizes[`${ASSETS}/${photo}`] = { width: check.width, height: check.height };
  });
  return sizes;
}

/**
 * The square thumbnail of one photo file, or the reason there is none: a
 * photo that cannot be decoded gets no thumbnail, and its tile shows the
 * error icon as for a missing file.
 */
export async function renderThumbnail(
  file: string,
  size: number,
): Promise<{ readonly bytes: Buffer } | { readonly error: string }> {
  const check = await checkImage(file);
  if (!check.readable) return { error: check.reason };
  try {
    const bytes = await sharp(file)
      .rotate()
      .resize(size, size, { fit: 'cover', position: 'centre' })
      .jpeg({ quality: 82, mozjpeg: true })
      .toBuffer();
    return { bytes };
  } catch (error) {
    return { error: error instanceof Error ? error.message : String(error) };
  }
}

/**
 * Square thumbnails of the app's photos, one of each size: made on request by
 * the dev server and written beside the copied assets by the build, under
 * "<folder>/thumbs/<size>/".
 * The asset bundle warns about unreadable photos; they simply get none here.
 */
export function galleryThumbnails(options: GalleryThumbnailsOptions): Plugin {
  const assetsDir = options.assetsDir ?? path.join(options.root, ASSETS);
  const sizes = options.sizes ?? THUMBNAIL_SIZES;
  const include = options.include ?? (() => true);
  const cache = new Map<string, { mtimeMs: number; bytes: Buffer | undefined }>();

  async function thumbnailOf(relativePhoto: string, size: number): Promise<Buffer | undefined> {
    const file = path.join(assetsDir, relativePhoto);
    if (!file.startsWith(assetsDir + path.sep) || !IMAGE.test(file) || !include(relativePhoto))
      return undefined;
    if (!existsSync(file) || !statSync(file).isFile()) return undefined;
    const { mtimeMs } = statSync(file);
    const cacheKey = `${size}:${file}`;
    const cached = cache.get(cacheKey);
    if (cached && cached.mtimeMs === mtimeMs) return cached.bytes;
    const result = await renderThumbnail(file, size);
    const bytes = 'bytes' in result ? result.bytes : undefined;
    cache.set(cacheKey, { mtimeMs, bytes });
    return bytes;
  }

  return {
    name: 'gallery-thumbnails',
    resolveId(id) {
      return id === PHOTO_SIZES ? RESOLVED_PHOTO_SIZES : undefined;
    },
    async load(id) {
      if (id !== RESOLVED_PHOTO_SIZES) return undefined;
      return `export default ${JSON.stringify(await photoSizes(assetsDir))};`;
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const url = decodeURIComponent((req.url ?? '').split('?')[0]);
        const prefix = `/${ASSETS}/`;
        const thumbnail = url.startsWith(prefix)
          ? photoKeyOfThumbnail(url.slice(prefix.length))
          : undefined;
        if (!thumbnail || !sizes.includes(thumbnail.size)) return next();
        thumbnailOf(thumbnail.photo, thumbnail.size).then(
          (bytes) => {
            if (!bytes) return void res.writeHead(404).end();
            res.setHeader('Content-Type', 'image/jpeg');
            res.setHeader('Content-Length', bytes.length);
            res.end(bytes);
          },
          (error: unknown) => next(error),
        );
      });
    },
    // Emitted into the bundle so that the service worker precaches the thumbnails too.
    async generateBundle() {
      for (const photo of await listPhotos(assetsDir)) {
        for (const size of sizes) {
          const bytes = await thumbnailOf(photo, size);
          if (!bytes) continue;
          this.emitFile({
            type: 'asset',
            fileName: `${ASSETS}/${thumbnailKeyOf(photo, size)}`,
            source: bytes,
          });
        }
      }
    },
  };
}

export { THUMBNAIL_FOLDER };
