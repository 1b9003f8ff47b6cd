/*
 * Measures the banner strip on the dashboard, player, gallery, pager and crop screens, then checks
 * that About has none and that it collapses when no ad is filled. The tests start through open;
 * expectTestBanner then finds the one visible strip, checks its geometry and returns its box. That
 * box is the reference for expectAboveStrip and for the scroll area comparisons, so content is
 * judged against the strip measured on the same screen. The order of navigation matters, because a
 * step starts from the screen the previous one left on top.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { dashboard, skipAgreement, waitForDashboard } from './support/app';
import { waitForHeroLanding } from './support/gallery';

// Every screen that allows banners shows the web build's 320 × 50 test banner
// in a strip at the bottom, under a 0.5 px black line with 16 px above the
// banner and 8 px below; the screen's own controls stay above the strip.

async function open(page: Page, query = '') {
  await skipAgreement(page);
  // The query is appended straight after the slash, so a caller includes the question mark, as in
  // "?ads-fill=none&ads-delay=0".
  await page.goto(`/${query}`);
  await waitForDashboard(page);
}

/** The strip of the screen on top (covered screens keep theirs, hidden). */
function visibleStrip(page: Page): Locator {
  // Without the visibility filter the strip of a covered screen would match too, and the count of
  // one in expectTestBanner would fail. The locator is resolved again at each use, so after a
  // navigation it follows the screen now on top.
  return page.getByTestId('bottom-banner').locator('visible=true');
}

type Box = { x: number; y: number; width: number; height: number };

/**
 * Copies four plain numbers, because a DOMRect keeps its values in prototype getters that do not
 * survive the trip back to the test. Coordinates are relative to the viewport and keep their
 * fractions.
 */
async function boxOf(locator: Locator): Promise<Box> {
  return locator.evaluate((element) => {
    const r = element.getBoundingClientRect();
    return { x: r.x, y: r.y, width: r.width, height: r.height };
  });
}

/** Checks the strip's geometry with a loaded test banner and returns the strip's box. */
async function expectTestBanner(page: Page): Promise<Box> {
  const strip = visibleStrip(page);
  // Retries until exactly one strip is visible, which also lets a screen change finish before
  // anything is measured.
  await expect(strip).toHaveCount(1);
  const ad = strip.getByRole('button', { name: 'Test ad' });
  await expect(ad).toBeVisible();
  // viewportSize returns null when the viewport is not fixed, so these checks need a project that
  // sets one.
  const viewport = page.viewportSize()!;
  // Boxes are read once, without retrying, so this must come after the wait for the ad; a strip
  // still without its banner would be measured at another height.
  const [stripBox, lineBox, adBox] = await Promise.all([
    boxOf(strip),
    boxOf(strip.getByTestId('bottom-banner-line')),
    boxOf(ad),
  ]);
  expect(stripBox.y + stripBox.height).toBeCloseTo(viewport.height, 1);
  // The sum is 0.5 line + 16 gap + 50 banner + 8 gap = 74.5. With one decimal, toBeCloseTo accepts
  // a difference below 0.05.
  expect(stripBox.height).toBeCloseTo(74.5, 1);
  expect(lineBox).toEqual({ x: 0, y: stripBox.y, width: viewport.width, height: 0.5 });
  expect(adBox.width).toBe(320);
  expect(adBox.height).toBe(50);
  // In a viewport 800 high the strip starts at 725.5, the line ends at 726, the ad runs from 742
  // to 792, and 8 remain below it.
  expect(adBox.y - (lineBox.y + lineBox.height)).toBeCloseTo(16, 1);
  expect(stripBox.y + stripBox.height - (adBox.y + adBox.height)).toBeCloseTo(8, 1);
  expect(adBox.x).toBeCloseTo((viewport.width - 320) / 2, 1);
  await expect(strip.getByText('Test ad', { exact: true })).toBeVisible();
  return stripBox;
}

/** The controls lie wholly above the strip, and a tap at their centre reaches them. */
async function expectAboveStrip(strip: Box, controls: Locator[]) {
  for (const control of controls) {
    await expect(control).toBeVisible();
    const box = await boxOf(control);
    // The locator's text form becomes the assertion message, so a failure names the control out of
    // the list.
    const name = String(control);
    // The extra 0.01 px absorbs rounding in fractional layout positions.
    expect(box.y + box.height, name).toBeLessThanOrEqual(strip.y + 0.01);
    const reached = await control.evaluate((element) => {
      const r = element.getBoundingClientRect();
      // Returns the topmost element at the centre, or null outside the viewport. A hit on an icon
      // inside the control counts as reached, and so does a hit on an ancestor; otherwise the
      // start of the covering element's HTML is returned, so the failed comparison shows what was
      // in the way.
      const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
      return hit !== null && (element.contains(hit) || hit.contains(element))
        ? 'reached'
        : hit?.outerHTML.slice(0, 200);
    });
    expect(reached, name).toBe('reached');
  }
}

/**
 * Must start on the dashboard. It leaves the gallery beneath the pager in the history, so one
 * goBack returns to the gallery and not to the dashboard.
 */
async function openGalleryPager(page: Page) {
  await dashboard(page).getByRole('button', { name: 'Mountains' }).first().click();
  const gallery = page.getByRole('region', { name: 'Gallery page' });
  await expect(gallery).toBeVisible();
  await gallery.getByTestId('gallery-grid').getByRole('button').nth(2).click();
  await expect(page.getByTestId('photo-pager')).toBeVisible();
  await waitForHeroLanding(page);
}

test.describe('banner ads', () => {
  test('the dashboard, a player, a gallery, the pager and the crop screen each show their own test banner', async ({
    page,
  }) => {
    const shot = (name: string) =>
      page.screenshot({ path: test.info().outputPath(`${name}.png`), animations: 'disabled' });
    await open(page);
    const dashboardStrip = await expectTestBanner(page);
    const dashboardBox = await boxOf(dashboard(page).getByTestId('dashboard-scroll-view'));
    // The scroll view has to end where the strip begins; if it ran beneath, its last content could
    // not be scrolled clear.
    expect(dashboardBox.y + dashboardBox.height).toBeLessThanOrEqual(dashboardStrip.y + 0.01);
    await shot('dashboard');

    await dashboard(page).getByRole('button', { name: 'Audio player 1' }).click();
    const player = page.getByRole('region', { name: 'Audio player page' });
    // The dashboard's strip has the same geometry, so without waiting for the player's own button
    // the next check could pass on the screen being left.
    await expect(player.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
    const playerStrip = await expectTestBanner(page);
    await expectAboveStrip(playerStrip, [
      player.getByRole('button', { name: 'Play', exact: true }),
      player.getByRole('button', { name: 'Next' }),
      player.getByRole('button', { name: 'Previous' }),
      player.getByRole('button', { name: 'Loop' }),
      player.getByRole('button', { name: 'Show playlist' }),
      player.getByRole('slider', { name: 'Seek' }),
      player.getByRole('button', { name: 'Change playback speed' }),
      player.getByRole('button', { name: 'Sleep timer', exact: true }),
    ]);
    await shot('audio_player');
    await page.goBack();

    // Going into the pager and back first means that the gallery's strip is measured after it has
    // been covered and uncovered again.
    await openGalleryPager(page);
    await page.goBack();
    const gallery = page.getByRole('region', { name: 'Gallery page' });
    await expect(gallery).toBeVisible();
    const galleryStrip = await expectTestBanner(page);
    const grid = await boxOf(gallery.getByTestId('gallery-grid-scroll'));
    expect(grid.y + grid.height).toBeLessThanOrEqual(galleryStrip.y + 0.01);
    await shot('gallery');

    await gallery.getByTestId('gallery-grid').getByRole('button').nth(2).click();
    await expect(page.getByTestId('photo-pager')).toBeVisible();
    await waitForHeroLanding(page);
    const pagerStrip = await expectTestBanner(page);
    await expectAboveStrip(pagerStrip, [
      page.getByRole('button', { name: 'Zoom' }),
      page.getByRole('button', { name: 'Share' }),
      page.getByRole('button', { name: 'SET AS WALLPAPER' }),
    ]);
    await shot('pager');

    await page.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
    const cropButton = page.getByRole('button', { name: 'Crop and set as wallpaper' });
    await expect(cropButton).toBeVisible();
    const cropStrip = await expectTestBanner(page);
    await expectAboveStrip(cropStrip, [cropButton]);
    const cropView = await boxOf(page.getByTestId('crop-view'));
    expect(cropView.y + cropView.height).toBeLessThanOrEqual(cropStrip.y + 0.01);
    await shot('crop');
  });

  test('About shows no strip, and the covered dashboard takes its banner off the screen', async ({
    page,
  }) => {
    await open(page);
    await expectTestBanner(page);
    await dashboard(page).getByRole('button', { name: 'About' }).click();
    const about = page.getByRole('region', { name: 'About page' });
    await expect(about).toBeVisible();
    // About must not contain a strip at all, whereas the dashboard's strip may stay in the
    // document and only has to be invisible, which the next check covers.
    await expect(about.getByTestId('bottom-banner')).toHaveCount(0);
    await expect(visibleStrip(page)).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Test ad' })).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('about.png'), animations: 'disabled' });

    await page.goBack();
    await expect(dashboard(page)).toBeVisible();
    await expectTestBanner(page);
  });

  test('with no fill the strip collapses to its empty 24.5 px on the dashboard and a player', async ({
    page,
  }) => {
    await open(page, '?ads-fill=none&ads-delay=0');
    const strip = visibleStrip(page);
    // This assertion retries until the banner has collapsed; the height below is read once and
    // could otherwise catch the strip too early.
    await expect(strip.getByTestId('admob-banner')).toHaveCSS('width', '0px');
    // Without the 50 px banner, 0.5 + 16 + 8 = 24.5 remains.
    expect((await boxOf(strip)).height).toBeCloseTo(24.5, 1);
    await expect(page.getByRole('button', { name: 'Test ad' })).toHaveCount(0);

    await dashboard(page).getByRole('button', { name: 'Audio player 1' }).click();
    const player = page.getByRole('region', { name: 'Audio player page' });
    await expect(player.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
    await expect(visibleStrip(page).getByTestId('admob-banner')).toHaveCSS('height', '0px');
    expect((await boxOf(visibleStrip(page))).height).toBeCloseTo(24.5, 1);
    await page.screenshot({
      path: test.info().outputPath('player_no_fill.png'),
      animations: 'disabled',
    });
  });
});
