/*
 * Builds the app from a copy of the assets with some files damaged, serves the result, and checks
 * that the build warns and the screens still work. The beforeAll hook makes and damages the copy,
 * runs vite and fills the shared work, buildLog and server variables. The first test reads the
 * log, while the others browse the served build. The constants naming the damaged files drive both
 * the damage and the expectations, so the two stay in step.
 */
import { spawn } from 'node:child_process';
import { cp, mkdtemp, readFile, rm, truncate, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { expect, test } from '@playwright/test';
import { e2eBuildEnv } from '../scripts/e2e_ports.mjs';
import { serveFolder, type StaticServer } from '../scripts/static_server.mjs';
import { dashboard, skipAgreement, waitForDashboard } from './support/app';
import { waitForHeroLanding } from './support/gallery';

// A build of the example app whose first gallery has two broken wallpapers,
// and whose splash, dashboard header and link card images (and two tracks of
// the first player) are broken too, bundled from a copy of the assets so the
// committed ones stay untouched.
const gallery = 'photogallery_1622707801_a7d3e9f120';
/**
 * Index 0 gives file_1622707801101.jpg and index 13 gives file_1622707801114.jpg.
 */
const photos = Array.from({ length: 14 }, (_, i) => `file_1622707801${101 + i}.jpg`);
/**
 * This index and the next one pick a file name and also a tile in the grid, so the tests need the
 * gallery to show its photos in the order of this array.
 */
const zeroByte = 2;
const truncated = 5;
const splash = 'splash_1622707680000.png';
const header = 'file_1622707680002.jpg';
const linkCard = 'linkcard_1622707693_3d4e5f6071/file_1622707693001.jpg';
const player = 'audioplayer_1622707702_8c41f2a9d0';
const brokenTracks = ['file_1622707702109.mp3', 'file_1622707702111.mp3'];

// Serial mode keeps the tests in one worker, so they share the variables below and one build;
// spread over several workers, the hook would run again in each.
test.describe.configure({ mode: 'serial' });

let work: string;
let buildLog = '';
let server: StaticServer;

test.beforeAll(async () => {
  // Extends the time limit of this hook, which has to fit a complete build.
  test.setTimeout(180_000);
  work = await mkdtemp(path.join(tmpdir(), 'broken-assets-'));
  const assets = path.join(work, 'downloaded_assets');
  // The source path is relative, so the tests must be run from the folder that holds
  // downloaded_assets.
  await cp('downloaded_assets', assets, { recursive: true });
  const folder = path.join(assets, gallery);
  await writeFile(path.join(folder, photos[zeroByte]), Buffer.alloc(0));
  const whole = await readFile(path.join(folder, photos[truncated]));
  // Half the file keeps its beginning but loses picture data, a different failure from the empty
  // file above. The length is floored because truncate needs an integer: 1001 bytes become 500.
  await truncate(path.join(folder, photos[truncated]), Math.floor(whole.length / 2));
  await truncate(path.join(assets, splash), 4096);
  await writeFile(path.join(assets, header), Buffer.alloc(0));
  await writeFile(path.join(assets, linkCard), 'not a picture\n');
  await writeFile(path.join(assets, player, brokenTracks[0]), Buffer.alloc(0));
  // Twelve characters repeated 64 times give 768 bytes, so this track has content but no audio,
  // unlike the empty one before it.
  await writeFile(path.join(assets, player, brokenTracks[1]), 'not a track\n'.repeat(64));

  const outDir = path.join(work, 'dist');
  const status = await new Promise<number | null>((resolve) => {
    const build = spawn(
      'npx',
      ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'],
      // No ads: this build is about images, and no interstitial stands in the way.
      { env: { ...process.env, ...e2eBuildEnv, VITE_WEB_ADS: 'none', APP_ASSETS_DIR: assets } },
    );
    build.stdout.on('data', (chunk) => (buildLog += String(chunk)));
    build.stderr.on('data', (chunk) => (buildLog += String(chunk)));
    // The close event comes after both output streams have ended, so buildLog is complete when the
    // promise resolves. A build killed by a signal gives null, which fails the check for 0 as
    // well.
    build.on('close', resolve);
  });
  expect(status, buildLog).toBe(0);
  server = await serveFolder(outDir);
});

test.afterAll(async () => {
  // The hook also runs when beforeAll failed part of the way, so server and work may still be
  // unset. The server is closed before its folder is deleted.
  await server?.close();
  if (work) await rm(work, { recursive: true, force: true });
});

test('the build finishes and warns about every broken image and track by name', () => {
  const broken = [
    ...[zeroByte, truncated].map((index) => `${gallery}/${photos[index]}`),
    splash,
    header,
    linkCard,
  ];
  for (const file of broken)
    expect(buildLog).toContain(`downloaded_assets/${file} is not a readable image`);
  for (const track of brokenTracks)
    expect(buildLog).toContain(
      `downloaded_assets/${player}/${track} is not readable as MPEG audio`,
    );
});

test('the splash leads to the dashboard, whose header and cards stand without their images', async ({
  page,
}) => {
  await skipAgreement(page);
  await page.goto(`${server.url}/`);
  const splashScreen = page.locator('[aria-label="Splash screen"]');
  await expect(splashScreen).toBeVisible();
  // The broken picture gives way to the black background; the logo stays.
  await expect(splashScreen.locator('img')).toHaveCount(1);
  await page.screenshot({ path: test.info().outputPath('splash.png') });
  await waitForDashboard(page);
  await expect(dashboard(page).getByRole('button', { name: 'Mountains' }).first()).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('dashboard.png') });
  const link = dashboard(page).getByText('More wallpapers online');
  await link.scrollIntoViewIfNeeded();
  await expect(link).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('link_card.png') });
});

test('the gallery shows the two broken photos as error tiles and the others', async ({ page }) => {
  await skipAgreement(page);
  await page.goto(`${server.url}/`);
  await waitForDashboard(page);
  await page.getByRole('button', { name: 'Mountains' }).first().click();
  const tiles = page.getByTestId('gallery-grid').getByRole('button');
  await expect(tiles).toHaveCount(photos.length);
  await expect(page.getByTestId('thumbnail-error')).toHaveCount(2);
  await expect(tiles.nth(zeroByte).getByTestId('thumbnail-error')).toBeVisible();
  await expect(tiles.nth(truncated).getByTestId('thumbnail-error')).toBeVisible();
  const images = page.getByTestId('gallery-grid').locator('img');
  // Of 14 photos 12 must have an image. Settling the count first also matters for the poll below,
  // because every is true for an empty list.
  await expect(images).toHaveCount(photos.length - 2);
  await expect
    .poll(() =>
      images.evaluateAll((all) => (all as HTMLImageElement[]).every((img) => img.naturalWidth > 0)),
    )
    .toBe(true);
  await page.screenshot({ path: test.info().outputPath('gallery.png') });

  // The pager says so on the broken photo's page, as for a missing file.
  await tiles.nth(truncated).click();
  // The expected title is the file name without its extension, here file_1622707801106.
  await expect(page.getByTestId('pager-title')).toHaveText(photos[truncated].replace('.jpg', ''));
  await expect(page.getByText('This photo could not be loaded.')).toBeVisible();
  await waitForHeroLanding(page);
  await page.screenshot({ path: test.info().outputPath('pager.png') });
});
