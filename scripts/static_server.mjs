// The one static file server for built apps: the browser tests' extra builds
// (run as a command, or started by a spec) and the benchmarks (`asHost`).
// Paths without a file extension are the app's routes and get its page; a
// missing file is a 404, so a lost chunk fails as one instead of as HTML.
//
//   node scripts/static_server.mjs <folder> <port>
import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, join, relative, resolve, sep } from 'node:path';
import { pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.mp3': 'audio/mpeg',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
};
const COMPRESSED = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.webmanifest',
  '.txt',
  '.svg',
]);

/** The content type served for a file name. */
export const contentTypeOf = (file) =>
  TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';

/**
 * Serves `folder` on 127.0.0.1. Options: `port` (0, the default, takes a free one);
 * `pages`, extra pages by path (`{ '/blank.html': '<!doctype html>…' }`); `asHost`, served
 * as a web host would: gzip for text and a year's caching for the hashed files in /assets/.
 * Resolves with the address, `close()` (ends open connections too) and `closeNow()`
 * (ends the connections only).
 */
export async function serveFolder(folder, { port = 0, pages = {}, asHost = false } = {}) {
  const root = resolve(folder);
  const gzipped = new Map();

  async function answer(req, res) {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    let path;
    try {
      path = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname);
    } catch {
      path = null;
    }
    if (path === null || path.includes('\0')) {
      res.writeHead(400).end();
      return;
    }
    if (Object.hasOwn(pages, path)) {
      const headers = { 'Content-Type': TYPES['.html'], 'Cache-Control': 'no-cache' };
      const page = Buffer.from(pages[path]);
      if (asHost && acceptsGzip(req)) sendGzipped(req, res, headers, `page:${path}`, page);
      else sendBytes(req, res, 200, headers, page);
      return;
    }
    // An escape that decodes to a separator can still climb: only files inside the folder.
    const inside = relative(root, join(root, path));
    if (inside === '..' || inside.startsWith(`..${sep}`)) {
      res.writeHead(403).end();
      return;
    }
    const file = await fileFor(join(root, inside), path);
    if (!file) {
      res.writeHead(404).end();
      return;
    }
    const headers = { 'Content-Type': contentTypeOf(file.path) };
    if (asHost) {
      // Hashed build files never change; the page and the service worker are checked each time.
      headers['Cache-Control'] = path.startsWith('/assets/')
        ? 'public, max-age=31536000, immutable'
        : 'no-cache';
    }
    if (asHost && COMPRESSED.has(extname(file.path).toLowerCase()) && acceptsGzip(req)) {
      sendGzipped(
        req,
        res,
        headers,
        file.path,
        gzipped.has(file.path) ? null : await readFile(file.path),
      );
      return;
    }
    sendFile(req, res, headers, file);
  }

  /** The file a path names (a folder's index.html), the app's page for a route, or null. */
  async function fileFor(candidate, path) {
    const found = await statOrNull(candidate);
    if (found?.isFile()) return { path: candidate, size: found.size };
    if (found?.isDirectory()) {
      const index = join(candidate, 'index.html');
      const indexStat = await statOrNull(index);
      if (indexStat?.isFile()) return { path: index, size: indexStat.size };
    }
    if (extname(path)) return null;
    const page = join(root, 'index.html');
    const pageStat = await statOrNull(page);
    return pageStat?.isFile() ? { path: page, size: pageStat.size } : null;
  }

  /** Text compressed once per file (`bytes` only when not compressed yet), as a host keeps it. */
  function sendGzipped(req, res, headers, key, bytes) {
    if (!gzipped.has(key)) gzipped.set(key, gzipSync(bytes));
    const body = gzipped.get(key);
    sendBytes(
      req,
      res,
      200,
      { ...headers, 'Content-Encoding': 'gzip', Vary: 'Accept-Encoding' },
      body,
    );
  }

  const server = createServer((req, res) => {
    answer(req, res).catch((error) => {
      console.error(error);
      if (!res.headersSent) res.writeHead(500);
      res.end();
    });
  });
  await new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(port, '127.0.0.1', () => done());
  });
  const address = server.address();
  return {
    url: `http://127.0.0.1:${address.port}`,
    port: address.port,
    close: () =>
      new Promise((done) => {
        server.closeAllConnections();
        server.close(() => done());
      }),
    closeNow: () => server.closeAllConnections(),
  };
}

const statOrNull = (file) => stat(file).catch(() => null);

function sendBytes(req, res, status, headers, bytes) {
  res.writeHead(status, { ...headers, 'Content-Length': bytes.length });
  res.end(req.method === 'HEAD' ? undefined : bytes);
}

const acceptsGzip = (req) => /\bgzip\b/.test(req.headers['accept-encoding'] ?? '');

/** A file as it is, or the byte range asked for (media elements seek with these). */
function sendFile(req, res, headers, { path, size }) {
  headers = { ...headers, 'Accept-Ranges': 'bytes' };
  let status = 200;
  let start = 0;
  let end = size - 1;
  const range = /^bytes=(\d*)-(\d*)$/.exec(req.headers.range ?? '');
  if (range && (range[1] || range[2])) {
    start = range[1] ? Number(range[1]) : Math.max(0, size - Number(range[2]));
    end = range[1] && range[2] ? Math.min(Number(range[2]), size - 1) : size - 1;
    if (start > end || start >= size) {
      res.writeHead(416, { 'Content-Range': `bytes */${size}` }).end();
      return;
    }
    status = 206;
    headers['Content-Range'] = `bytes ${start}-${end}/${size}`;
  }
  res.writeHead(status, { ...headers, 'Content-Length': end - start + 1 });
  if (req.method === 'HEAD' || size === 0) {
    res.end();
    return;
  }
  const stream = createReadStream(path, { start, end });
  stream.on('error', () => res.destroy());
  stream.pipe(res);
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  const [folder, portText] = process.argv.slice(2);
  const port = Number(portText);
  if (!folder || !Number.isInteger(port) || port <= 0) {
    console.error('usage: node scripts/static_server.mjs <folder> <port>');
    process.exit(2);
  }
  const server = await serveFolder(folder, { port });
  console.log(`Serving ${resolve(folder)} at ${server.url}`);
}
