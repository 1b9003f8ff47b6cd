import { createReadStream, existsSync, statSync } from 'node:fs';
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import type { Plugin } from 'vite';

/**
 * Serves the app's asset bundle: the generated app's media under
 * /downloaded_assets/ and the framework's own assets under /packages/, and
 * copies both into the build output.
 */
export function assetBundle(root: string): Plugin {
  const mounts: [prefix: string, dir: string][] = [
    ['/downloaded_assets/', path.join(root, 'downloaded_assets')],
    ['/packages/', path.join(root, 'framework_assets', 'packages')],
  ];

  return {
    name: 'asset-bundle',
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const url = decodeURIComponent((req.url ?? '').split('?')[0]);
        for (const [prefix, dir] of mounts) {
          if (!url.startsWith(prefix)) continue;
          const file = path.join(dir, url.slice(prefix.length));
          if (!file.startsWith(dir + path.sep) || !existsSync(file) || !statSync(file).isFile())
            break;
          res.setHeader('Content-Type', contentType(file));
          res.setHeader('Content-Length', statSync(file).size);
          createReadStream(file).pipe(res);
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
          this.emitFile({
            type: 'asset',
            fileName: (prefix + path.relative(dir, file).split(path.sep).join('/')).slice(1),
            source: await readFile(file),
          });
        }
      }
    },
  };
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
