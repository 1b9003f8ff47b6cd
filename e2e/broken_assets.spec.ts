import { spawn } from 'node:child_process';
import { cp, mkdtemp, readFile, rm, truncate, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { expect, test } from '@playwright/test';
import { dashboard, skipAgreement } from './support/app';
import { serveFolder, type StaticServer } from './support/static_server';

// A build of the example app whose first gallery has two broken wallpapers,
// bundled from a copy of the assets so the committed ones stay untouched.
const gallery = 'photogallery_1622707801_a7d3e9f120';
const photos = Array.from({ length: 14 }, (_, i) => `file_1622707801${101 + i}.jpg`);
const zeroByte = 2;
const truncated = 5;

test.describe.configure({ mode: 'serial' });

let work: string;
let buildLog = '';
let server: StaticServer;

test.beforeAll(async () => {
  test.setTimeout(180_000);
  work = await mkdtemp(path.join(tmpdir(), 'broken-assets-'));
  const assets = path.join(work, 'downloaded_assets');
  await cp('downloaded_assets', assets, { recursive: true });
  const folder = path.join(assets, gallery);
  await writeFile(path.join(folder, photos[zeroByte]), Buffer.alloc(0));
  const whole = await readFile(path.join(folder, photos[truncated]));
  await truncate(path.join(folder, photos[truncated]), Math.floor(whole.length / 2));

  const outDir = path.join(work, 'dist');
  const status = await new Promise<number | null>((resolve) => {
    const build = spawn(
      'npx',
      ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'],
      { env: { ...process.env, APP_ASSETS_DIR: assets } },
    );
    build.stdout.on('data', (chunk) => (buildLog += String(chunk)));
    build.stderr.on('data', (chunk) => (buildLog += String(chunk)));
    build.on('close', resolve);
  });
  expect(status, buildLog).toBe(0);
  server = await serveFolder(outDir);
});

test.afterAll(async () => {
  await server?.close();
  if (work) await rm(work, { recursive: true, force: true });
});

test('the build warns about both broken wallpapers by name and finishes', () => {
  for (const index of [zeroByte, truncated])
    expect(buildLog).toContain(
      `downloaded_assets/${gallery}/${photos[index]} is not a readable image`,
    );
});

test('the gallery shows the two broken photos as error tiles and the others', async ({ page }) => {
  await skipAgreement(page);
  await page.goto(`${server.url}/`);
  await expect(dashboard(page)).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Mountains' }).first().click();
  const tiles = page.getByTestId('gallery-grid').getByRole('button');
  await expect(tiles).toHaveCount(photos.length);
  await expect(page.getByTestId('thumbnail-error')).toHaveCount(2);
  await expect(tiles.nth(zeroByte).getByTestId('thumbnail-error')).toBeVisible();
  await expect(tiles.nth(truncated).getByTestId('thumbnail-error')).toBeVisible();
  const images = page.getByTestId('gallery-grid').locator('img');
  await expect(images).toHaveCount(photos.length - 2);
  await expect
    .poll(() =>
      images.evaluateAll((all) => (all as HTMLImageElement[]).every((img) => img.naturalWidth > 0)),
    )
    .toBe(true);
  await page.screenshot({ path: test.info().outputPath('gallery.png') });

  // The pager says so on the broken photo's page, as for a missing file.
  await tiles.nth(truncated).click();
  await expect(page.getByTestId('pager-title')).toHaveText(photos[truncated].replace('.jpg', ''));
  await expect(page.getByText('This photo could not be loaded.')).toBeVisible();
  await page.waitForFunction(() => !document.documentElement.matches(':active-view-transition'));
  await page.screenshot({ path: test.info().outputPath('pager.png') });
});
