// @vitest-environment node
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serveFolder } from './static_server.mjs';

/** One raw request (fetch would clean up the path before it is sent); resolves with the answer. */
function get(url, rawPath, headers = {}, method = 'GET') {
  // Node's http client sends the path as written and leaves a compressed body compressed, so the
  // tests can send odd escapes and see the bytes that went over the wire.
  return new Promise((resolve, reject) => {
    const req = request(`${url}${rawPath}`, { method, headers }, (res) => {
      const chunks = [];
      res.on('data', (chunk) => chunks.push(chunk));
      // Settles at the end of the body, when the chunks can be joined into one Buffer; an answer
      // without a body gives an empty one.
      res.on('end', () =>
        resolve({ status: res.statusCode, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

describe('the static file server', () => {
  let work;
  let plain;
  let host;
  // Byte i holds the value i, so a returned slice shows which offsets were sent.
  const audio = Buffer.from(Array.from({ length: 100 }, (_, i) => i));

  beforeAll(async () => {
    work = await mkdtemp(path.join(tmpdir(), 'static-server-'));
    const site = path.join(work, 'site');
    await mkdir(path.join(site, 'assets'), { recursive: true });
    await mkdir(path.join(site, 'docs'));
    await writeFile(path.join(site, 'index.html'), '<p>app</p>');
    await writeFile(path.join(site, 'docs', 'index.html'), '<p>docs</p>');
    await writeFile(path.join(site, 'assets', 'main-abc123.js'), 'console.log(1);'.repeat(50));
    await writeFile(path.join(site, 'assets', 'splash.avif'), 'avif');
    await writeFile(path.join(site, 'song.mp3'), audio);
    // Lies beside the site folder, so the climbing paths below name a file that exists: if one got
    // through, the answer would be 200 with "outside" instead of 403.
    await writeFile(path.join(work, 'secret.txt'), 'outside');
    // Both servers share one folder and take free ports, so they differ only in the host options
    // and the extra page.
    plain = await serveFolder(site);
    host = await serveFolder(site, { asHost: true, pages: { '/blank.html': '<p>blank</p>' } });
  });

  afterAll(async () => {
    // The servers may be undefined when the setup failed part way; the folder goes last, once
    // nothing serves from it.
    await plain?.close();
    await host?.close();
    if (work) await rm(work, { recursive: true, force: true });
  });

  // "/gallery/3" has no extension and gets the app's page, while the missing ".js" gets a 404.
  // "%E0%A4%A" is a broken escape that makes decodeURIComponent throw, and "%00" decodes to a NUL.
  // "%2f" is no separator to the URL parser, so ".." survives parsing; decoded and joined, both
  // climbing paths end at "../secret.txt" relative to the root.
  it.each([
    ['/', 200, 'text/html; charset=utf-8', '<p>app</p>'],
    ['/gallery/3', 200, 'text/html; charset=utf-8', '<p>app</p>'],
    ['/docs/', 200, 'text/html; charset=utf-8', '<p>docs</p>'],
    ['/assets/splash.avif', 200, 'image/avif', 'avif'],
    ['/assets/gone-123.js', 404, undefined, ''],
    ['/%E0%A4%A', 400, undefined, ''],
    ['/a%00.js', 400, undefined, ''],
    ['/..%2fsecret.txt', 403, undefined, ''],
    ['/assets/..%2f..%2fsecret.txt', 403, undefined, ''],
  ])('GET %s answers %i', async (rawPath, status, type, body) => {
    const answer = await get(plain.url, rawPath);
    expect(answer.status).toBe(status);
    expect(answer.headers['content-type']).toBe(type);
    expect(answer.body.toString()).toBe(body);
  });

  // Both ends of a range are inclusive, hence subarray(10, 20) for 10-19. "-5" asks for the last
  // five bytes: 100 - 5 = 95 up to 99. A start of 100 is one past the last byte, so it cannot be
  // satisfied.
  it.each([
    ['bytes=10-19', 206, 'bytes 10-19/100', audio.subarray(10, 20)],
    ['bytes=90-', 206, 'bytes 90-99/100', audio.subarray(90)],
    ['bytes=-5', 206, 'bytes 95-99/100', audio.subarray(95)],
    ['bytes=100-', 416, 'bytes */100', Buffer.alloc(0)],
  ])('answers the byte range %s with %i', async (range, status, contentRange, body) => {
    const answer = await get(plain.url, '/song.mp3', { Range: range });
    expect(answer.status).toBe(status);
    expect(answer.headers['content-range']).toBe(contentRange);
    expect(answer.body).toEqual(body);
  });

  it('answers HEAD with the headers alone', async () => {
    const answer = await get(plain.url, '/song.mp3', {}, 'HEAD');
    expect(answer.status).toBe(200);
    // The length is that of the file a GET would send, though no byte of it follows.
    expect(answer.headers['content-length']).toBe('100');
    expect(answer.body.length).toBe(0);
  });

  it('as a host, gzips text, caches hashed assets for good and serves its extra pages', async () => {
    const script = await get(host.url, '/assets/main-abc123.js', { 'Accept-Encoding': 'gzip' });
    expect(script.headers['content-encoding']).toBe('gzip');
    expect(script.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(gunzipSync(script.body).toString()).toBe('console.log(1);'.repeat(50));

    const page = await get(host.url, '/', { 'Accept-Encoding': 'gzip' });
    expect(page.headers['cache-control']).toBe('no-cache');

    // No such file is in the folder: the page comes from the `pages` option, which is looked up
    // before the disk.
    const blank = await get(host.url, '/blank.html', { 'Accept-Encoding': 'gzip' });
    expect(gunzipSync(blank.body).toString()).toBe('<p>blank</p>');

    // Media stays seekable: no compression, byte ranges as before.
    const song = await get(host.url, '/song.mp3', {
      'Accept-Encoding': 'gzip',
      Range: 'bytes=0-0',
    });
    expect(song.status).toBe(206);
    expect(song.headers['content-encoding']).toBeUndefined();
  });
});
