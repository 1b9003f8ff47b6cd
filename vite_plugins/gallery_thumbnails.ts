import { existsSync, statSync } from 'node:fs';
import { readdir } from 'node:fs/promises';
import path from 'node:path';
import sharp from 'sharp';
import type { Plugin } from 'vite';
import {
  photoKeyOfThumbnail,
  THUMBNAIL_FOLDER,
  THUMBNAIL_SIZE,
  thumbnailKeyOf,
} from '../src/gallery_utilities/thumbnails.ts';

export interface GalleryThumbnailsOptions {
  /** The project root (the folder holding `downloaded_assets/`). */
  readonly root: string;
  /** Side of the square thumbnails in pixels. */
  readonly size?: number;
  /** Which photos get a thumbnail, by path relative to `downloaded_assets/`; every image by default. */
  readonly include?: (relativePath: string) => boolean;
}

const ASSETS = 'downloaded_assets';
const IMAGE = /\.(jpe?g|png|webp)$/i;
const PHOTO_SIZES = 'virtual:photo-sizes';
const RESOLVED_PHOTO_SIZES = '\0' + PHOTO_SIZES;

/** Width and height of every bundled image, by asset key, so the pager can lay a photo out before it loads. */
async function photoSizes(
  assetsDir: string,
): Promise<Record<string, { width: number; height: number }>> {
  const sizes: Record<string, { width: number; height: number }> = {};
  if (!existsSync(assetsDir)) return sizes;
  for (const folder of await readdir(assetsDir, { withFileTypes: true })) {
    if (!folder.isDirectory()) continue;
    for (const entry of await readdir(path.join(assetsDir, folder.name), { withFileTypes: true })) {
      if (!entry.isFile() || !IMAGE.test(entry.name)) continue;
      const { width, height, orientation } = await sharp(
        path.join(assetsDir, folder.name, entry.name),
      ).metadata();
      if (!width || !height) continue;
      // Orientations 5 to 8 turn the picture a quarter.
      const turned = (orientation ?? 1) >= 5;
      sizes[`${ASSETS}/${folder.name}/${entry.name}`] = turned
        ? { width: height, height: width }
        : { width, height };
    }
  }
  return sizes;
}

/**
 * Square thumbnails of the app's photos: made on request by the dev server
 * and written beside the copied assets by the build, under "<folder>/thumbs/".
 */
export function galleryThumbnails(options: GalleryThumbnailsOptions): Plugin {
  const assetsDir = path.join(options.root, ASSETS);
  const size = options.size ?? THUMBNAIL_SIZE;
  const include = options.include ?? (() => true);
  const cache = new Map<string, { mtimeMs: number; bytes: Buffer }>();

  const render = (file: string) =>
    sharp(file)
      .rotate()
      .resize(size, size, { fit: 'cover', position: 'centre' })
      .jpeg({ quality: 82, mozjpeg: true })
      .toBuffer();

  async function thumbnailOf(relativePhoto: string): Promise<Buffer | undefined> {
    const file = path.join(assetsDir, relativePhoto);
    if (!file.startsWith(assetsDir + path.sep) || !IMAGE.test(file) || !include(relativePhoto))
      return undefined;
    if (!existsSync(file) || !statSync(file).isFile()) return undefined;
    const { mtimeMs } = statSync(file);
    const cached = cache.get(file);
    if (cached && cached.mtimeMs === mtimeMs) return cached.bytes;
    const bytes = await render(file);
    cache.set(file, { mtimeMs, bytes });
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
        const photo = url.startsWith(prefix)
          ? photoKeyOfThumbnail(url.slice(prefix.length))
          : undefined;
        if (!photo) return next();
        thumbnailOf(photo).then(
          (bytes) => {
            if (!bytes) return next();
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
      if (!existsSync(assetsDir)) return;
      for (const folder of await readdir(assetsDir, { withFileTypes: true })) {
        if (!folder.isDirectory()) continue;
        for (const entry of await readdir(path.join(assetsDir, folder.name), {
          withFileTypes: true,
        })) {
          if (!entry.isFile() || !IMAGE.test(entry.name)) continue;
          const relative = `${folder.name}/${entry.name}`;
          const bytes = await thumbnailOf(relative);
          if (!bytes) continue;
          this.emitFile({
            type: 'asset',
            fileName: `${ASSETS}/${thumbnailKeyOf(relative)}`,
            source: bytes,
          });
        }
      }
    },
  };
}

export { THUMBNAIL_FOLDER };
