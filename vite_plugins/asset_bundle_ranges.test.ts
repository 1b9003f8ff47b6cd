// @vitest-environment node
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { createServer as createHttpServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { createServer, type ViteDevServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { assetBundle } from './asset_bundle.ts';
import { parseByteRange } from './byte_range.ts';

/**
 * The first part of this address is the bundle's mount prefix, and the rest must match the path of
 * the file that beforeAll writes below `root`. If the two drift apart, the middleware passes the
 * request on instead of answering it.
 */
const TRACK = '/downloaded_assets/player/file_1.mp3';
// Every byte tells its own offset, so a wrong slice shows.
const bytes = Uint8Array.from({ length: 1000 }, (_, i) => i % 251);

let root: string;
let vite: ViteDevServer;
let http: Server;
let base: string;

// The development server's own middleware stack, as `npm run dev` runs it, with only the asset bundle.
beforeAll(async () => {
  // The bundle resolves its folders from `root`, so a fresh temporary folder keeps the project's
  // own media out of these tests.
  root = mkdtempSync(path.join(tmpdir(), 'asset-bundle-'));
  mkdirSync(path.join(root, 'downloaded_assets', 'player'), { recursive: true });
  writeFileSync(path.join(root, 'downloaded_assets', 'player', 'file_1.mp3'), bytes);
  // In middleware mode Vite opens no port of its own, so the tests put its stack behind a plain
  // HTTP server. `configFile: false` keeps the project's configuration, and with it any further
  // plugins, out of that stack.
  vite = await createServer({
    root,
    configFile: false,
    logLevel: 'silent',
    plugins: [assetBundle(root)],
    server: { middlewareMode: true, hmr: false, ws: false },
  });
  http = createHttpServer(vite.middlewares);
  // Port 0 lets the system pick a free one, so the address can only be read once listening has
  // begun.
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(http.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // Requests stop first, then Vite closes, and only then is the folder it serves deleted.
  await new Promise((resolve) => http.close(resolve));
  await vite.close();
  rmSync(root, { recursive: true, force: true });
});

/**
 * A header that is absent comes back as null, which is how the plain request shows that no
 * Content-Range was sent.
 */
async function get(range?: string, method = 'GET') {
  const response = await fetch(base + TRACK, {
    method,
    headers: range ? { Range: range } : {},
  });
  return {
    status: response.status,
    contentRange: response.headers.get('content-range'),
    acceptRanges: response.headers.get('accept-ranges'),
    contentLength: response.headers.get('content-length'),
    contentType: response.headers.get('content-type'),
    body: new Uint8Array(await response.arrayBuffer()),
  };
}

describe('the development server serves bundled media by byte ranges', () => {
  it('answers a plain request with the whole file and says it takes ranges', async () => {
    const response = await get();
    expect(response).toMatchObject({
      status: 200,
      acceptRanges: 'bytes',
      contentLength: '1000',
      contentType: 'audio/mpeg',
      contentRange: null,
    });
    expect(response.body).toEqual(bytes);
  });

  // Both ends are inclusive and cut to the 1000 bytes: 990-5000 ends at 999. A suffix counts from
  // the end, so -10 starts at 1000 - 10 = 990, and -5000 would start below zero and is held at 0.
  it.each([
    ['bytes=0-99', 0, 99],
    ['bytes=500-', 500, 999],
    ['bytes=990-5000', 990, 999],
    ['bytes=-10', 990, 999],
    ['bytes=-5000', 0, 999],
    ['bytes=999-999', 999, 999],
  ])('answers %s with 206 and exactly those bytes', async (range, start, end) => {
    const response = await get(range);
    expect(response).toMatchObject({
      status: 206,
      contentRange: `bytes ${start}-${end}/1000`,
      acceptRanges: 'bytes',
      contentLength: String(end - start + 1),
    });
    // `slice` leaves out its end, while a range includes it, hence the + 1.
    expect(response.body).toEqual(bytes.slice(start, end + 1));
  });

  // Offset 1000 is already one past the last byte, and a suffix of zero bytes asks for nothing.
  it.each(['bytes=1000-', 'bytes=5000-6000', 'bytes=-0'])(
    'answers the unsatisfiable %s with 416 and the size',
    async (range) => {
      const response = await get(range);
      expect(response).toMatchObject({ status: 416, contentRange: 'bytes */1000' });
      expect(response.body).toHaveLength(0);
    },
  );

  // Content-Length still tells the 100 bytes a GET would bring, although no body follows.
  it('answers a HEAD range request with the headers only', async () => {
    const response = await get('bytes=100-199', 'HEAD');
    expect(response).toMatchObject({
      status: 206,
      contentRange: 'bytes 100-199/1000',
      contentLength: '100',
    });
    expect(response.body).toHaveLength(0);
  });

  // The last escape, %A, lacks a hex digit, so `decodeURIComponent` throws and the middleware
  // answers before it looks at any mount.
  it('answers a malformed escape in the address with 400, not an error page', async () => {
    const response = await fetch(`${base}/downloaded_assets/player/file_%E0%A4%A.mp3`);
    expect(response.status).toBe(400);
  });
});

describe('parseByteRange', () => {
  // Here undefined means that the whole file is to be sent, which covers a foreign unit, several
  // ranges, reversed ends and malformed text. 0-0 is a valid range of one byte.
  it.each([
    [undefined, undefined],
    ['items=0-10', undefined],
    ['bytes=0-10,20-30', undefined],
    ['bytes=20-10', undefined],
    ['bytes=-', undefined],
    ['bytes=abc', undefined],
    ['bytes=0-0', { start: 0, end: 0 }],
    ['bytes=0-', { start: 0, end: 999 }],
    ['bytes=1000-1000', 'unsatisfiable'],
  ] as const)('reads %s', (header, expected) => {
    expect(parseByteRange(header, 1000)).toEqual(expected);
  });

  // Without its check for size 0, the suffix form would yield the impossible range 0 to -1.
  it('finds no byte to send in an empty file', () => {
    expect(parseByteRange('bytes=0-', 0)).toBe('unsatisfiable');
    expect(parseByteRange('bytes=-1', 0)).toBe('unsatisfiable');
  });
});
