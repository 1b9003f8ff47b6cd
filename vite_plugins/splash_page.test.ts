// @vitest-environment node
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SplashScreenActivityModel } from '../src/builder_base/models/splash_screen_activity_model.ts';
import { deriveSplashImages, placeBeforeEntry, splashPageMarkup } from './splash_page.ts';

/**
 * Set once by beforeAll and read by both suites that derive images; the tests only read the
 * folder, so they can share it.
 */
let assetsDir: string;

/**
 * The image size equals that of the splash PNG written below, which matters because the derived
 * widths come from these fields and not from the file. The indicator's point is halfway across
 * (450 of 900) and three quarters down (1200 of 1600).
 */
const model = (fields: Partial<SplashScreenActivityModel> = {}) =>
  new SplashScreenActivityModel({
    minDisplayMs: 3000,
    maxDisplayMs: 3000,
    backgroundImage: 'downloaded_assets/splash_1000000000000.png',
    logoImage: 'downloaded_assets/file_1000000000001.png',
    progressColor: 0xff3976f6,
    progressSize: 40,
    progressX: 450,
    progressY: 1200,
    imageWidth: 900,
    imageHeight: 1600,
    ...fields,
  });

// The fixtures are real encoded PNGs because the code under test decodes every pixel before it
// derives anything.
beforeAll(async () => {
  assetsDir = await mkdtemp(path.join(tmpdir(), 'splash-page-'));
  const png = (width: number, height: number) =>
    sharp({ create: { width, height, channels: 3, background: '#345678' } })
      .png()
      .toBuffer();
  await writeFile(path.join(assetsDir, 'splash_1000000000000.png'), await png(900, 1600));
  // Twice as wide as high, to show that proportions are kept, and wider than the 240 pixels of the
  // 3x logo, so no density is held back by the ban on enlarging.
  await writeFile(path.join(assetsDir, 'file_1000000000001.png'), await png(512, 256));
  // Cut short: the header reads, the pixels do not.
  await writeFile(
    path.join(assetsDir, 'splash_1000000000002.png'),
    (await png(900, 1600)).subarray(0, 200),
  );
});

afterAll(() => rm(assetsDir, { recursive: true, force: true }));

describe('splash derivatives', () => {
  it('makes the picture in phone widths up to its own, and the logo at 1x to 3x, in AVIF and WebP', async () => {
    const derived = await deriveSplashImages(model(), assetsDir);
    expect(derived.picture?.sources.map((source) => source.type)).toEqual([
      'image/avif',
      'image/webp',
    ]);
    for (const source of derived.picture!.sources) {
      // Of the preset widths 540, 810, 1080 and 1440, those below the picture's 900 stay, and 900
      // itself is added as the largest.
      expect(source.files.map((file) => file.descriptor)).toEqual(['540w', '810w', '900w']);
      for (const file of source.files) {
        const { width, format } = await sharp(file.bytes).metadata();
        expect(`${width}w`).toBe(file.descriptor);
        // sharp reports AVIF under the name of its container, heif.
        expect(format).toBe(source.type === 'image/avif' ? 'heif' : 'webp');
        // The eight hex digits begin the SHA-256 of the encoded bytes, so different bytes get a
        // different name.
        expect(file.fileName).toMatch(
          /^splash\/splash_1000000000000-\d+w-[0-9a-f]{8}\.(avif|webp)$/,
        );
      }
    }
    // Either format would do here, as both are made from the same list of sizes.
    const logoSizes = await Promise.all(
      derived.logo!.sources[0].files.map(async (file) => {
        const { width, height } = await sharp(file.bytes).metadata();
        return [file.descriptor, width, height];
      }),
    );
    // Fitted inside 80 × 80 logical pixels, never enlarged past the original.
    expect(logoSizes).toEqual([
      ['1x', 80, 40],
      ['2x', 160, 80],
      ['3x', 240, 120],
    ]);
  });

  it('a picture that cannot be decoded gets no derivative, and the page draws no picture for it', async () => {
    const broken = model({ backgroundImage: 'downloaded_assets/splash_1000000000002.png' });
    const derived = await deriveSplashImages(broken, assetsDir);
    expect(derived.picture).toBeUndefined();
    expect(derived.standIn).toBeUndefined();
    expect(derived.logo).toBeDefined();
    const { body } = splashPageMarkup(broken, derived, '/');
    expect(body).not.toContain('splash_1000000000002');
    // The one remaining image is the logo's fallback.
    expect(body.match(/<img /g)).toHaveLength(1);
    expect(body).toContain('role="progressbar"');
  });
});

describe('splash page markup', () => {
  it('offers the derivatives for the screen it covers, the configured PNG last', async () => {
    const derived = await deriveSplashImages(model(), assetsDir);
    const { body } = splashPageMarkup(model(), derived, '/app/');
    const picture = /<picture>.*?<\/picture>/.exec(body)![0];
    // The sizes value follows from covering the screen: 100 × 900 / 1600 = 56.25, so on a tall
    // screen the picture is drawn 56.25vh wide, which is more than 100vw.
    expect(picture).toMatch(
      /^<picture><source type="image\/avif" srcset="\/app\/splash\/splash_1000000000000-540w-\w+\.avif 540w, .*900w" sizes="max\(100vw, 56\.25vh\)"><source type="image\/webp" .*><img src="\/app\/downloaded_assets\/splash_1000000000000\.png" alt="" class="app-splash-picture" fetchpriority="high" decoding="async"><\/picture>$/,
    );
  });

  it('writes the logo into the page, so it is drawn in the first frame, with WebP and the PNG as fallbacks', async () => {
    const derived = await deriveSplashImages(model(), assetsDir);
    const { body } = splashPageMarkup(model(), derived, '/');
    // The splash picture comes first in the body, so the search for the logo's element starts
    // after the first closing tag.
    const logo = /<picture>.*?<\/picture>/g.exec(body.slice(body.indexOf('</picture>') + 1))![0];
    const inlined = /srcset="data:image\/avif;base64,([^"]+)"/.exec(logo)![1];
    // The inlined file is the last of the best format, the 3x one: 512 × 256 fitted into a
    // 240-pixel square gives 240 × 120.
    expect(await sharp(Buffer.from(inlined, 'base64')).metadata()).toMatchObject({
      width: 240,
      height: 120,
    });
    expect(logo).toMatch(
      /<source type="image\/webp" srcset="\/splash\/file_1000000000001-1x-\w+\.webp 1x, .* 3x">/,
    );
    expect(logo).toContain(
      '<img src="/downloaded_assets/file_1000000000001.png" alt="" class="app-splash-logo">',
    );
  });

  it('stands a small picture, written into the page, in for the picture until it is drawn', async () => {
    const derived = await deriveSplashImages(model(), assetsDir);
    const { css } = splashPageMarkup(model(), derived, '/');
    const standIn =
      /#app-splash\{[^}]*url\("data:image\/webp;base64,([^"]+)"\) center\/cover no-repeat/.exec(
        css,
      )![1];
    expect(await sharp(Buffer.from(standIn, 'base64')).metadata()).toMatchObject({
      width: 270,
      height: 480,
      format: 'webp',
    });
    expect(splashPageMarkup(model(), { logo: derived.logo }, '/').css).toContain(
      '#app-splash{position:fixed;inset:0;overflow:hidden;background:#000;',
    );
  });

  it('writes the configured place and colour of the indicator into its CSS', () => {
    // No derivatives are passed, as the indicator's rules depend on the model alone.
    const { css } = splashPageMarkup(model(), {}, '/');
    // 1200 / 1600 − 1/2 of the drawn height below the middle; 450 / 900 is the middle across.
    expect(css).toContain(
      '.app-splash-top{flex-basis:clamp(0px, 50cqh + max(100cqh, 177.777778cqw) * 0.25, 100cqh)}',
    );
    // The factor is 450 / 900 − 1/2 = 0, so the cover width, whose 56.25cqh is 100 × 900 / 1600,
    // drops out and the point stays at 50cqw.
    expect(css).toContain(
      '.app-splash-start{flex-basis:clamp(0px, 50cqw + max(100cqw, 56.25cqh) * 0, 100cqw)}',
    );
    // The colour is packed as ARGB: 0xff3976f6 splits into alpha ff (255 / 255 = 1), 39 (57), 76
    // (118) and f6 (246).
    expect(css).toContain('width:40px;height:40px;color:rgba(57, 118, 246, 1)');
  });
});

describe('placeBeforeEntry', () => {
  // The quotes in the second address are there to show that attribute values are escaped.
  const link = {
    tag: 'link',
    attrs: { rel: 'preload', as: 'image', imagesrcset: '/a.avif 540w, /b "c".avif 810w' },
    injectTo: 'head' as const,
  };
  const entry = '<script type="module" crossorigin src="/assets/index-1.js"></script>';

  it('writes the links into the head just before the module script, so they are asked for first', () => {
    // The returned tags must be empty once the links are in the HTML, or they would be injected a
    // second time.
    const placed = placeBeforeEntry(`<head><title>A</title>${entry}</head><body></body>`, [link]);
    expect(placed.tags).toEqual([]);
    expect(placed.html).toBe(
      '<head><title>A</title>' +
        '<link rel="preload" as="image" imagesrcset="/a.avif 540w, /b &quot;c&quot;.avif 810w">\n    ' +
        `${entry}</head><body></body>`,
    );
  });

  // The first page has its module script after the head's end, the second has none; both take the
  // same early return.
  it.each([
    { page: '<head></head><body><script type="module" src="/src/main.tsx"></script></body>' },
    { page: '<head></head><body></body>' },
  ])('leaves them to the head’s end in a page without a module script in its head', ({ page }) => {
    expect(placeBeforeEntry(page, [link])).toEqual({ html: page, tags: [link] });
  });
});
