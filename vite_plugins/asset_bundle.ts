import { createReadStream, existsSync, statSync } from 'node:fs';
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import type { ServerResponse } from 'node:http';
import type { Plugin } from 'vite';
import { parseByteRange } from './byte_range.ts';
import { checkTrack, TRACK, unreadableTrackWarning } from './audio_check.ts';
import { checkImage, IMAGE, unreadableImageWarning } from './image_check.ts';

export interface AssetBundleOptions {
  /** The folder bundled as downloaded_assets/; the project's own by default. */
  readonly assetsDir?: string;
}

/**
 * Serves the app's asset bundle: the generated app's media under
 * /downloaded_assets/ and the framework's own assets under /packages/, and
 * copies both into the build output. An image that cannot be decoded is left
 * out with a warning, so the app meets it as a missing file everywhere; a
 * track that does not read as MPEG audio is bundled with a warning (the
 * player reports it when it is chosen).
 */
export function assetBundle(root: string, options: AssetBundleOptions = {}): Plugin {
  const mounts: [prefix: string, dir: string][] = [
    ['/downloaded_assets/', options.assetsDir ?? path.join(root, 'downloaded_assets')],
    ['/packages/', path.join(root, 'framework_assets', 'packages')],
  ];

  return {
    name: 'asset-bundle',
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const url = decodedPath(req.url);
        if (url === undefined) return void res.writeHead(400).end('Malformed address');
        for (const [prefix, dir] of mounts) {
          if (!url.startsWith(prefix)) continue;
          const file = path.join(dir, url.slice(prefix.length));
          if (!file.startsWith(dir + path.sep) || !existsSync(file) || !statSync(file).isFile())
            break;
          readable(file).then((ok) => {
            // Answered here, or the dev server would serve the file from the project folder anyway.
            if (!ok) return void res.writeHead(404).end();
            sendFile(file, req.method === 'HEAD', req.headers.range, res);
          }, next);
          return;
        }
        next();
      });
    },
    // Emitted into the bundle (not copied afterwards) so that the service
    // worker's precache manifest lists every asset.
    async generateBundle() {
      for (const [prefix, dir] of mounts) {
        if (!existsSync(dir)) continue;
        for (const file of await listFiles(dir)) {
          const key = (prefix + path.relative(dir, file).split(path.sep).join('/')).slice(1);
          const check = IMAGE.test(file) ? await checkImage(file) : undefined;
          if (check && !check.readable) {
            this.warn(unreadableImageWarning(key, check.reason));
            continue;
          }
          if (TRACK.test(file)) {
            const track = await checkTrack(file);
            if (!track.readable) this.warn(unreadableTrackWarning(key, track.reason));
          }
          this.emitFile({
            type: 'asset',
            fileName: key,
            source: await readFile(file),
          });
        }
      }
    },
  };
}

/**
 * Sends a file, or the one byte range asked for: the audio element seeks by
 * range requests and snaps back to the start when it gets the whole file.
 */
function sendFile(
  file: string,
  headOnly: boolean,
  rangeHeader: string | undefined,
  res: ServerResponse,
): void {
  const size = statSync(file).size;
  const range = parseByteRange(rangeHeader, size);
  res.setHeader('Accept-Ranges', 'bytes');
  res.setHeader('Content-Type', contentType(file));
  if (range === 'unsatisfiable') {
    res.statusCode = 416;
    res.setHeader('Content-Range', `bytes */${size}`);
    res.setHeader('Content-Length', 0);
    res.end();
    return;
  }
  const { start, end } = range ?? { start: 0, end: size - 1 };
  if (range) {
    res.statusCode = 206;
    res.setHeader('Content-Range', `bytes ${start}-${end}/${size}`);
  }
  res.setHeader('Content-Length', end - start + 1);
  if (headOnly || size === 0) {
    res.end();
    return;
  }
  const stream = createReadStream(file, { start, end });
  stream.on('error', () => res.destroy());
  stream.pipe(res);
}

/** The request's path with its escapes undone, or undefined when they are malformed. */
function decodedPath(url: string | undefined): string | undefined {
  try {
    return decodeURIComponent((url ?? '').split('?')[0]);
  } catch {
    return undefined;
  }
}

async function readable(file: string): Promise<boolean> {
  return !IMAGE.test(file) || (await checkImage(file)).readable;
}

function contentType(file: string): string {
  switch (path.extname(file).toLowerCase()) {
    case '.mp3':
      return 'audio/mpeg';
    case '.jpg':
    case '.jpeg':
      return 'image/jpeg';
    case '.png':
      return 'image/png';
    case '.webp':
      return 'image/webp';
    default:
      return 'application/octet-stream';
  }
}

async function listFiles(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true });
  const nested = await Promise.all(
    entries.map((entry) => {
      const full = path.join(dir, entry.name);
      return entry.isDirectory() ? listFiles(full) : Promise.resolve([full]);
    }),
  );
  return nested.flat().sort();
}
