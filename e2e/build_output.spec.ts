/*
 * Requests the published files from the running server and checks them from a visitor's side. The
 * first test collects the scripts a page load fetches, looks for traces of source maps, and then
 * reads the disk to confirm that the maps were kept elsewhere. The second compares the manifest,
 * its icons and the page head with the example app's values.
 */
import { existsSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { expect, test } from '@playwright/test';

// What the production build publishes, as a visitor of the served app can fetch it.

test('bundles name no source map and none is served; they are kept beside the build', async ({
  page,
  request,
}) => {
  const scripts: string[] = [];
  // The listener has to be in place before goto, or the first scripts would be missed.
  page.on('response', (response) => {
    if (response.request().resourceType() === 'script') scripts.push(response.url());
  });
  await page.goto('/');
  await expect(page.locator('[aria-label="Splash screen"]')).toBeVisible();
  await expect.poll(() => scripts.length).toBeGreaterThan(0);
  // The worker script is added by hand, so it is checked whether or not the page has requested it
  // by now.
  for (const url of [...scripts, new URL('/sw.js', page.url()).href]) {
    const response = await request.get(url);
    expect(response.ok(), url).toBe(true);
    expect(await response.text(), url).not.toMatch(/sourceMappingURL/);
    const map = await request.get(`${url}.map`);
    // The body is judged and not the status, because a server may answer an unknown path with a
    // fallback page and status 200.
    expect((await map.text()).includes('"mappings"'), `${url}.map`).toBe(false);
  }

  // Kept for crash-report symbolication, outside the served folder.
  const kept = path.join(import.meta.dirname, '..', 'dist-e2e-sourcemaps');
  expect(existsSync(kept)).toBe(true);
  const maps = readdirSync(kept, { recursive: true }).map(String);
  expect(maps).toContain('sw.js.map');
  for (const url of scripts.filter((u) => u.includes('/assets/')))
    expect(maps).toContain(path.join('assets', `${path.basename(new URL(url).pathname)}.map`));
});

test("the web manifest is the example app's, with icons drawn from its logo, and leaves the orientation free", async ({
  page,
  request,
}) => {
  const manifest = (await (await request.get('/manifest.webmanifest')).json()) as Record<
    string,
    unknown
  > & { icons: { src: string; sizes: string; purpose: string }[] };
  expect(manifest).toMatchObject({
    name: 'Sounds & Wallpapers',
    short_name: 'Sounds',
    description: 'Offline music and nature wallpapers.',
    background_color: '#02120D',
    theme_color: '#206150',
    display: 'standalone',
  });
  expect(manifest).not.toHaveProperty('orientation');
  // Compares the list as a whole, so a missing, additional or reordered icon fails.
  expect(manifest.icons.map((icon) => `${icon.sizes} ${icon.purpose}`)).toEqual([
    '192x192 any',
    '512x512 any',
    '512x512 maskable',
  ]);
  for (const icon of manifest.icons) {
    const response = await request.get(`/${icon.src}`);
    expect(response.ok(), icon.src).toBe(true);
    expect(response.headers()['content-type'], icon.src).toBe('image/png');
  }

  await page.goto('/');
  await expect(page).toHaveTitle('Sounds & Wallpapers');
  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#02120D');
  // Computed colours come back in decimal: #02120D is 2, 18, 13.
  expect(
    await page.evaluate(() => getComputedStyle(document.documentElement).backgroundColor),
  ).toBe('rgb(2, 18, 13)');
  const icon = await page.locator('link[rel="icon"]').getAttribute('href');
  expect((await request.get(icon!)).headers()['content-type']).toBe('image/png');
});
