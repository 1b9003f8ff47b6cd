/*
 * Drives the app in a browser and checks what a user sees on the detail screens: the case of
 * button texts, the colour behind the status bar, where the playlist first stands, and how large
 * the thumbnails are decoded. Tests reach a screen through openPlayer or openGallery, which start
 * from a dashboard already on screen and return the screen's region for further queries. Many
 * checks read rendered output (innerText, pixels, boxes) once, so a retrying expect has to settle
 * the screen before them.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import sharp from 'sharp';
import { answerConsent, dashboard, openDashboard, waitForDashboard } from './support/app';
import { waitForHeroLanding } from './support/gallery';

/** The text as the screen draws it (`innerText` applies CSS text transforms, the accessible name does not). */
const drawnText = (locator: Locator) => locator.evaluate((el) => (el as HTMLElement).innerText);

/**
 * Needs the dashboard on screen. Waiting for 14 image elements matters to callers that index into
 * the grid or measure its images, but it does not mean that the pictures have loaded.
 */
async function openGallery(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: 'Mountains' }).first().click();
  const gallery = page.getByRole('region', { name: 'Gallery page' });
  await expect(gallery).toBeVisible();
  await expect(gallery.getByTestId('gallery-grid').locator('img')).toHaveCount(14);
  return gallery;
}

async function openPlayer(page: Page): Promise<Locator> {
  await dashboard(page).getByRole('button', { name: 'Audio player 1' }).first().click();
  const player = page.getByRole('region', { name: 'Audio player page' });
  await expect(player).toBeVisible();
  await expect(player.getByTestId('track-title')).not.toBeEmpty();
  return player;
}

test.describe('button texts', () => {
  test('read as written, in their own case, on every screen that has them', async ({ page }) => {
    await answerConsent(page);
    await page.goto('/');
    const agreement = page.getByRole('dialog');
    await expect(agreement.getByRole('button', { name: 'ACCEPT' })).toBeVisible();
    expect(await drawnText(agreement.getByRole('button', { name: 'DECLINE' }))).toBe('DECLINE');
    expect(await drawnText(agreement.getByRole('button', { name: 'ACCEPT' }))).toBe('ACCEPT');
    await agreement.getByRole('button', { name: 'ACCEPT' }).click();
    await waitForDashboard(page);

    const player = await openPlayer(page);
    expect(await drawnText(player.getByRole('button', { name: 'Sleep timer' }))).toBe(
      'Sleep timer',
    );
    expect(await drawnText(player.getByRole('button', { name: 'Change playback speed' }))).toBe(
      '1.0x',
    );
    await page.goBack();

    await dashboard(page).getByRole('button', { name: 'About' }).click();
    const about = page.getByRole('region', { name: 'About page' });
    expect(await drawnText(about.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }))).toBe(
      "DEVELOPER'S PAGE (AD)",
    );
    await page.goBack();

    const gallery = await openGallery(page);
    await gallery.getByTestId('gallery-grid').getByRole('button').first().click();
    const setWallpaper = page.getByRole('button', { name: 'SET AS WALLPAPER' });
    await expect(setWallpaper).toBeVisible();
    expect(await drawnText(setWallpaper)).toBe('SET AS WALLPAPER');
    await setWallpaper.click();
    const crop = page.getByRole('button', { name: 'Crop and set as wallpaper' });
    await expect(crop).toBeVisible();
    expect(await drawnText(crop)).toBe('Crop and set as wallpaper');
  });
});

test.describe('status bar strip', () => {
  // Height in CSS pixels of the status bar area. The same number is given to the browser in
  // beforeEach and used to pick the sample points, so both move together.
  const inset = 24;
  const appBarGreen = { r: 0x20, g: 0x61, b: 0x50 };

  /** The colour a user sees at one point of the screen (CSS pixels). */
  async function colourAt(page: Page, x: number, y: number) {
    const png = await page.screenshot({
      clip: { x, y, width: 1, height: 1 },
      animations: 'disabled',
    });
    // The raw buffer starts with the red, green and blue bytes of the first pixel. At a device
    // scale above 1 the 1 by 1 clip yields more pixels, and the rest are ignored.
    const { data } = await sharp(png).raw().toBuffer({ resolveWithObject: true });
    return { r: data[0], g: data[1], b: data[2] };
  }

  // For a screen whose box starts at y 0 the samples are at y 12 (24 / 2) and y 27 (24 + 3). The
  // box must include the strip, or both points would shift down into the bar.
  async function expectStripLikeAppBar(page: Page, screen: Locator) {
    const x = Math.round(page.viewportSize()!.width / 2);
    const top = (await screen.boundingBox())!.y;
    // Half-way down the strip, and just inside the bar's top edge (clear of its title and icons).
    const strip = await colourAt(page, x, top + inset / 2);
    const bar = await colourAt(page, x, top + inset + 3);
    // Checked against the fixed colour first: two equal samples of a wrong colour would satisfy
    // the next line.
    expect(bar).toEqual(appBarGreen);
    expect(strip).toEqual(bar);
  }

  /** The bar's controls sit below the status bar, not under it. */
  async function expectBelowStrip(control: Locator) {
    expect((await control.boundingBox())!.y).toBeGreaterThanOrEqual(inset);
  }

  test.beforeEach(async ({ page }) => {
    // DevTools protocol sessions work in Chromium-based browsers only. The inset is set before the
    // dashboard loads, so the app is laid out with it from the start.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setSafeAreaInsetsOverride', {
      insets: { top: inset, topMax: inset },
    });
    await openDashboard(page);
  });

  test('shows the app bar colour above a player and a gallery', async ({ page }) => {
    await expectStripLikeAppBar(page, await openPlayer(page));
    await page.goBack();
    await expectStripLikeAppBar(page, await openGallery(page));
  });

  test('shows the app bar colour above the pager and the crop screen', async ({ page }) => {
    const gallery = await openGallery(page);
    await gallery.getByTestId('gallery-grid').getByRole('button').nth(2).click();
    const pager = page.getByTestId('photo-pager');
    await expect(pager).toBeVisible();
    await waitForHeroLanding(page);
    await expectStripLikeAppBar(page, pager);
    await expectBelowStrip(page.getByRole('button', { name: 'Back', exact: true }));
    await page.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
    await expect(page.getByRole('button', { name: 'Crop and set as wallpaper' })).toBeVisible();
    const crop = page.getByRole('region', { name: 'Crop and set wallpaper' });
    await expectStripLikeAppBar(page, crop);
    await expectBelowStrip(crop.getByRole('button', { name: 'Close' }));
  });
});

test.describe('playlist', () => {
  test('opens with no row cut by its top edge, the first one scrolled out of sight', async ({
    page,
  }) => {
    await openDashboard(page);
    const player = await openPlayer(page);
    await player.getByRole('button', { name: 'Show playlist', exact: true }).click();
    const list = player.getByRole('list', { name: 'Playlist' });
    await expect(list).toBeVisible();
    const rows = list.getByRole('button');
    await expect(rows).toHaveCount(11);
    // One evaluate reads the list's edge and the rows together, so a scroll cannot fall between
    // two measurements.
    const { listTop, boxes } = await list.evaluate((el) => ({
      listTop: el.getBoundingClientRect().top,
      boxes: [...el.querySelectorAll('[role="button"]')].map((row) => {
        const box = row.getBoundingClientRect();
        return { top: box.top, bottom: box.bottom };
      }),
    }));
    // A row is cut when it reaches more than half a pixel to both sides of the edge. With listTop
    // 100, a row from 80 to 120 is cut, while one from 60 to 100.3 is not.
    const cut = boxes.filter((box) => box.top < listTop - 0.5 && box.bottom > listTop + 0.5);
    expect(cut).toEqual([]);
    expect(boxes[0].bottom).toBeLessThanOrEqual(listTop + 0.5);
    // The second row has to start at the edge, within a pixel. Without this, a list scrolled
    // several rows further down could pass the two checks above.
    expect(Math.abs(boxes[1].top - listTop)).toBeLessThanOrEqual(1);
  });
});

test.describe('gallery thumbnails', () => {
  // Phones from 1x to 3x: each tile's picture is decoded at least at the tile's
  // size in device pixels, and at most half as large again.
  for (const phone of [
    { name: 'Pixel 7', width: 412, height: 839, scale: 2.625 },
    { name: '3x', width: 412, height: 915, scale: 3 },
    { name: '2x', width: 360, height: 740, scale: 2 },
    { name: '1x', width: 360, height: 640, scale: 1 },
  ]) {
    test.describe(phone.name, () => {
      test.use({
        viewport: { width: phone.width, height: phone.height },
        deviceScaleFactor: phone.scale,
      });

      test(`are sharp and not oversized at ${phone.scale}x`, async ({ page }) => {
        await openDashboard(page);
        const gallery = await openGallery(page);
        const images = gallery.getByTestId('gallery-grid').locator('img');
        // A picture that failed to load also reports complete, so its natural width is tested too.
        // every() holds for an empty list, which openGallery has ruled out by waiting for 14
        // images.
        await expect
          .poll(() =>
            images.evaluateAll((all) =>
              (all as HTMLImageElement[]).every((img) => img.complete && img.naturalWidth > 0),
            ),
          )
          .toBe(true);
        // The shorter natural side is what counts: a 600 by 400 picture enters as 400. The tile's
        // CSS width times the pixel ratio gives the device pixels it covers.
        const sizes = await images.evaluateAll((all) =>
          (all as HTMLImageElement[]).map((img) => ({
            natural: Math.min(img.naturalWidth, img.naturalHeight),
            device: img.getBoundingClientRect().width * window.devicePixelRatio,
          })),
        );
        for (const { natural, device } of sizes) {
          // A tile 137 CSS pixels wide at 2.625x covers 359.625 device pixels, so 359 to 539
          // natural pixels pass. Rounding down lets a picture sized in whole pixels meet a
          // fractional tile width.
          expect(natural).toBeGreaterThanOrEqual(Math.floor(device));
          expect(natural).toBeLessThanOrEqual(1.5 * device);
        }
      });
    });
  }
});
