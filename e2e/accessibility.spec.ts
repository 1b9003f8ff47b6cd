/*
 * Walks the app in a real browser and scans each state for axe violations once it has come to
 * rest. The tests are independent: each starts from a fresh page and, apart from the two about the
 * first start, enters through openDashboard. Within a test the order matters, because each state
 * is reached from the one before. A scan reads the page as it stands at that moment, so an
 * expectation on visible content comes first; otherwise a half-drawn screen could pass.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  answerConsent,
  closeInterstitial,
  dashboard,
  skipAgreement,
  testInterstitial,
  waitForDashboard,
} from './support/app';
import { waitForHeroLanding } from './support/gallery';
import { expectNoAxeViolations } from './support/axe';
import { animationsSettled } from './support/settled';

// axe-core over every screen and state a user can reach, ads included: any
// violation fails, with the offending elements named.

const player = (page: Page) => page.getByRole('region', { name: 'Audio player page' });
/**
 * Locators look the page up again at each use, so these can be built before the screen exists.
 */
const gallery = (page: Page) => page.getByRole('region', { name: 'Gallery page' });

/** Opens the app with the agreement accepted, checking the start-up interstitial on the way. */
async function openDashboard(page: Page, query = '') {
  // Comes before goto so that the first load already finds the agreement settled.
  await skipAgreement(page);
  await page.goto(`/${query}`);
  const ad = testInterstitial(page);
  // Either the dashboard or the ad may come first. When both are there, `or` matches two elements
  // and strict mode would fail, hence first().
  await expect(dashboard(page).or(ad).first()).toBeVisible({ timeout: 15_000 });
  // isVisible answers at once without waiting, so it is only meaningful after the wait above.
  if (await ad.isVisible()) {
    await expectNoAxeViolations(page, 'the test interstitial');
    await closeInterstitial(page);
  }
  // Needed on both paths: after a closed ad, and when none was shown.
  await waitForDashboard(page);
  // The banner strip is part of the screen: wait for its creative.
  await expect(
    page.getByTestId('bottom-banner').locator('visible=true').getByRole('button', {
      name: 'Test ad',
    }),
  ).toBeVisible();
}

test.describe('no axe violations', () => {
  test('the ads consent dialog and the agreement on a first start', async ({ page }) => {
    await page.goto('/');
    // Picked by its button rather than by a name. Without `exact`, 'Consent' would also match "Do
    // not consent", since names match by substring and ignore case.
    const consent = page
      .getByRole('dialog')
      .filter({ has: page.getByRole('button', { name: 'Consent', exact: true }) });
    await expect(consent).toBeVisible();
    await expectNoAxeViolations(page, 'the consent dialog');
    await consent.getByRole('button', { name: 'Do not consent' }).click();
    const agreement = page.getByRole('dialog', { name: 'privacy policy & GDPR' });
    await expect(agreement).toBeVisible();
    // The dialog can be visible before its content; waiting for the button keeps the scan from
    // passing on an empty frame.
    await expect(agreement.getByRole('button', { name: 'ACCEPT' })).toBeVisible();
    await expectNoAxeViolations(page, 'the agreement');
  });

  test('the agreement alone', async ({ page }) => {
    // Only the ads consent is answered here, so the agreement still appears, this time with no
    // dialog before it.
    await answerConsent(page);
    await page.goto('/');
    await expect(page.getByRole('dialog', { name: 'privacy policy & GDPR' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'DECLINE' })).toBeVisible();
    await expectNoAxeViolations(page, 'the agreement');
  });

  test('the dashboard, its search results and About', async ({ page }) => {
    await openDashboard(page);
    await expectNoAxeViolations(page, 'the dashboard');

    // Tapped, as on a phone: a mouse left over the button would keep its tooltip up.
    await dashboard(page).getByRole('button', { name: 'Search' }).tap();
    await expect(page.getByRole('textbox', { name: 'Search' })).toBeFocused();
    await page.keyboard.type('gal');
    const results = page.getByRole('list', { name: 'Search results' });
    // The count waits for filtering to finish: typing 'gal' must leave exactly three results, so a
    // change to the example's titles or tags can alter this number.
    await expect(results.getByRole('button')).toHaveCount(3);
    await expectNoAxeViolations(page, 'the search results');
    // The same button closes the search again; the zero count confirms the results are gone before
    // About is tapped.
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    await expect(results).toHaveCount(0);

    await dashboard(page).getByRole('button', { name: 'About' }).click();
    await expect(page.getByRole('region', { name: 'About page' })).toBeVisible();
    await expect(
      page.getByRole('region', { name: 'About page' }).getByRole('button', {
        name: "DEVELOPER'S PAGE (AD)",
      }),
    ).toBeVisible();
    await expectNoAxeViolations(page, 'About');
  });

  test('the drawer', async ({ page }) => {
    // The query makes the address '/?drawer-navigation', and the gallery opened below then offers
    // the menu button.
    await openDashboard(page, '?drawer-navigation');
    await dashboard(page).getByRole('button', { name: 'Mountains' }).first().click();
    await expect(gallery(page)).toBeVisible();
    await gallery(page).getByRole('button', { name: 'Open navigation menu' }).click();
    const drawer = page.getByRole('navigation', { name: 'Navigation drawer' });
    await expect(drawer).toBeVisible();
    await expect(drawer.getByRole('button', { name: 'About' })).toBeVisible();
    await expectNoAxeViolations(page, 'the drawer');
  });

  test('the player with its playlist, speed menu and sleep-timer sheet', async ({ page }) => {
    await openDashboard(page);
    await dashboard(page).getByRole('button', { name: 'Audio player 1' }).first().click();
    // The title is filled once a track is known, so this waits for the player's data and not just
    // its frame.
    await expect(player(page).getByTestId('track-title')).not.toBeEmpty();
    await expect(player(page).getByRole('slider', { name: 'Seek' })).toBeVisible();
    await expectNoAxeViolations(page, 'the player');

    await player(page).getByRole('button', { name: 'Show playlist', exact: true }).click();
    const playlist = player(page).getByRole('list', { name: 'Playlist' });
    await expect(playlist).toBeVisible();
    // Contrast is computed from the colours and opacity of the moment, so a scan in mid-transition
    // could report false violations.
    await animationsSettled(page);
    await expectNoAxeViolations(page, 'the player with its playlist');
    // The button keeps its name while the playlist is open, so the same locator closes it.
    await player(page).getByRole('button', { name: 'Show playlist', exact: true }).click();

    await player(page).getByRole('button', { name: 'Play', exact: true }).click();
    // Play turning into Pause shows that playback has begun, so the speed menu is scanned over a
    // playing player.
    await expect(player(page).getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
    await player(page).getByRole('button', { name: 'Change playback speed' }).click();
    await expect(page.getByRole('menuitem', { name: '2x' })).toBeVisible();
    await expectNoAxeViolations(page, 'the speed menu');
    await page.keyboard.press('Escape');
    // The menu must be gone before the next click, which it could otherwise intercept.
    await expect(page.getByRole('menu')).toHaveCount(0);

    await player(page).getByRole('button', { name: 'Sleep timer', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Ok' })).toBeVisible();
    // The player goes on moving beneath (its position ticks); the sheet itself comes to rest.
    await animationsSettled(page, page.getByRole('button', { name: 'Ok' }));
    await expectNoAxeViolations(page, 'the sleep-timer sheet');
  });

  test('the gallery grid, the pager, the crop screen and the location dialog', async ({ page }) => {
    await openDashboard(page);
    await dashboard(page).getByRole('button', { name: 'Mountains' }).first().click();
    // Waits for all 14 images of this gallery, so the scan covers the full grid.
    await expect(gallery(page).getByTestId('gallery-grid').locator('img')).toHaveCount(14);
    await expectNoAxeViolations(page, 'the gallery grid');

    // nth counts from zero, so this opens the third photo.
    await gallery(page).getByTestId('gallery-grid').getByRole('button').nth(2).click();
    await expect(page.getByTestId('photo-pager')).toBeVisible();
    // Opening a photo animates it into place; the pager is scanned only after it has landed.
    await waitForHeroLanding(page);
    await expect(page.getByRole('button', { name: 'SET AS WALLPAPER' })).toBeVisible();
    await expectNoAxeViolations(page, 'the pager');

    await page.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
    // The crop box is drawn by the cropper after the image is ready, so its presence marks the
    // screen as complete.
    await expect(page.locator('.cropper-crop-box')).toBeVisible();
    await expectNoAxeViolations(page, 'the crop screen');

    await page.getByRole('button', { name: 'Crop and set as wallpaper' }).click();
    const dialog = page.getByRole('dialog', { name: 'Set wallpaper' });
    await expect(dialog.getByRole('button', { name: 'Both' })).toBeVisible();
    await animationsSettled(page);
    await expectNoAxeViolations(page, 'the location dialog');
  });
});
