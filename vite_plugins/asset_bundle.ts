import { createReadStream, existsSync, statSync } from 'node:fs';
import { cp, mkdir } from 'node:fs/promises';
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
  let outDir = path.join(root, 'dist');

  return {
    name: 'asset-bundle',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const url = decodeURIComponent((req.url ?? '').split('?')[0]);
        for (const [prefix, dir] of mounts) {
          if (!url.startsWith(prefix)) continue;
          const file = path.join(dir, url.slice(prefix.length));
          if (!file.startsWith(dir + path.sep) || !existsSync(file) || !statSync(file).isFile()) break;
          res.setHeader('Content-Type', contentType(file));
          res.setHeader('Content-Length', statSync(file).size);
          createReadStream(file).pipe(res);
          return;
        }
        next();
      });
    },
    async writeBundle() {
      for (const [prefix, dir] of mounts) {
        if (!existsSync(dir)) continue;
        const target = path.join(outDir, prefix);
        await mkdir(target, { recursive: true });
        await cp(dir, target, { recursive: true });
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
