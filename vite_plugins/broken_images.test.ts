// @vitest-environment node
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Plugin } from 'vite';
import { assetBundle } from './asset_bundle.ts';
import { galleryThumbnails, renderThumbnail } from './gallery_thumbnails.ts';

// One gallery folder with a good photo beside every kind of broken one.
let root: string;
/**
 * The tests build both file paths and expected bundle keys from this folder name.
 */
const gallery = 'photogallery_1';
const good = 'file_1000000000001.jpg';
/**
 * The keys serve twice: as the names of the thumbnail tests and to look up the file in beforeAll.
 * A new kind needs its own write there, or it would be tested as a file that does not exist.
 */
const broken: Record<string, string> = {
  'zero-byte JPEG': 'file_1000000000002.jpg',
  'truncated JPEG': 'file_1000000000003.jpg',
  'truncated PNG': 'file_1000000000004.png',
  'text file named .jpg': 'file_1000000000005.jpg',
};
/**
 * It lies directly in downloaded_assets/, outside the gallery, so among these tests only the
 * bundle one expects to hear of it.
 */
const brokenSplash = 'splash_1000000000000.png';

/**
 * Encodes a fixed 640 x 480 pattern. The raw buffer has no header, so sharp must be told its size
 * and its three channels: 640 * 480 * 3 = 921600 bytes. The sum repeats every 251 bytes and gives
 * the same pixels on every run.
 */
async function picture(format: 'jpeg' | 'png'): Promise<Buffer> {
  const width = 640;
  const height = 480;
  const pixels = Buffer.alloc(width * height * 3);
  for (let i = 0; i < pixels.length; i++) pixels[i] = (i * 7919) % 251;
  return sharp(pixels, { raw: { width, height, channels: 3 } })
    .toFormat(format)
    .toBuffer();
}

beforeAll(async () => {
  root = await mkdtemp(path.join(tmpdir(), 'broken-images-'));
  const dir = path.join(root, 'downloaded_assets', gallery);
  await mkdir(dir, { recursive: true });
  const jpeg = await picture('jpeg');
  const png = await picture('png');
  await writeFile(path.join(dir, good), jpeg);
  await writeFile(path.join(dir, broken['zero-byte JPEG']), Buffer.alloc(0));
  // Half a file keeps the header with the picture's dimensions but loses pixel data, so reading
  // the dimensions alone would not reveal the damage. An odd length is harmless, as `subarray`
  // drops the fraction.
  await writeFile(path.join(dir, broken['truncated JPEG']), jpeg.subarray(0, jpeg.length / 2));
  await writeFile(path.join(dir, broken['truncated PNG']), png.subarray(0, png.length / 2));
  await writeFile(path.join(dir, broken['text file named .jpg']), 'not a picture\n');
  // A PNG's signature and header chunk take the first 33 bytes, so these 100 still begin like a
  // proper picture.
  await writeFile(path.join(root, 'downloaded_assets', brokenSplash), png.subarray(0, 100));
});

afterAll(() => rm(root, { recursive: true, force: true }));

/** Runs a plugin's bundle step as the build would, collecting what it emits and warns. */
async function generate(plugin: Plugin) {
  const emitted = new Map<string, Uint8Array | string>();
  const warnings: string[] = [];
  // The hook reaches `emitFile` and `warn` through `this`, so it gets an object with just these
  // two.
  const context = {
    emitFile: (file: { fileName: string; source: Uint8Array | string }) => {
      emitted.set(file.fileName, file.source);
      return file.fileName;
    },
    warn: (message: string) => void warnings.push(message),
  };
  // A Vite hook may also be an object with a handler; the cast holds only while the plugins define
  // theirs as a plain method.
  const hook = plugin.generateBundle as unknown as (this: typeof context) => Promise<void>;
  await hook.call(context);
  return { emitted, warnings };
}

/**
 * The leading \0 is Rollup's mark for a virtual module. What comes back is module source, so the
 * export statement and the closing semicolon are stripped to leave JSON.
 */
async function loadPhotoSizes(plugin: Plugin) {
  const load = plugin.load as unknown as (id: string) => Promise<string>;
  const code = await load('\0virtual:photo-sizes');
  return JSON.parse(code.replace(/^export default /, '').replace(/;$/, '')) as Record<
    string,
    { width: number; height: number }
  >;
}

describe('photos that cannot be decoded', () => {
  it.each(Object.entries(broken))('a %s gets no thumbnail, with the reason', async (_, file) => {
    const result = await renderThumbnail(path.join(root, 'downloaded_assets', gallery, file), 100);
    // Any reason with at least one word character will do, since its wording comes from the
    // decoder.
    expect(result).toEqual({ error: expect.stringMatching(/\w/) });
  });

  it('get no thumbnail; the good photo still gets its square one of each size', async () => {
    const { emitted } = await generate(galleryThumbnails({ root, sizes: [100, 150] }));
    const keys = [100, 150].map((size) => `downloaded_assets/${gallery}/thumbs/${size}/${good}`);
    // A Map keeps insertion order, so this also fixes the order, 100 before 150, and shows that no
    // broken photo was emitted.
    expect([...emitted.keys()]).toEqual(keys);
    expect(await sharp(emitted.get(keys[0]) as Buffer).metadata()).toMatchObject({
      width: 100,
      height: 100,
    });
    expect(await sharp(emitted.get(keys[1]) as Buffer).metadata()).toMatchObject({
      width: 150,
      height: 150,
    });
  });

  it('get no size for the pager; the good photo has its own', async () => {
    expect(await loadPhotoSizes(galleryThumbnails({ root }))).toEqual({
      [`downloaded_assets/${gallery}/${good}`]: { width: 640, height: 480 },
    });
  });

  it('are left out of the bundle with a warning naming each file; other files are copied', async () => {
    // The temporary root has no framework_assets folder, and the bundle skips a mount whose folder
    // does not exist.
    const { emitted, warnings } = await generate(assetBundle(root));
    expect([...emitted.keys()]).toEqual([`downloaded_assets/${gallery}/${good}`]);
    expect(emitted.get(`downloaded_assets/${gallery}/${good}`)).toEqual(
      await readFile(path.join(root, 'downloaded_assets', gallery, good)),
    );
    const named = [...Object.values(broken).map((f) => `${gallery}/${f}`), brokenSplash];
    // Four broken gallery files and the splash picture make five warnings. The space after each
    // name below requires the key to end there.
    expect(warnings).toHaveLength(named.length);
    for (const file of named)
      expect(warnings.some((w) => w.includes(`downloaded_assets/${file} `))).toBe(true);
  });
});
