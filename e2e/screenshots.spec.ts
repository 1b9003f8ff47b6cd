/*
 * Walks through the dashboard, a player and a gallery and takes a picture of each; a second test
 * does the gallery in Hebrew. Before a shot the code waits for the network to go quiet or for
 * animations to settle, and then for the test banner, because a screenshot is taken at once and
 * does not retry. Picture paths come from target, which asks test.info() and so has to be called
 * inside a running test.
 */
import path from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { dashboard, openDashboard } from './support/app';
import { animationsSettled } from './support/settled';

// Pictures of the running example app for the README. They are written to
// docs/screenshots/ when UPDATE_SCREENSHOTS is set, and to the test's output otherwise.
const target = (name: string) =>
  process.env.UPDATE_SCREENSHOTS
    ? path.join('docs', 'screenshots', `${name}.png`)
    : test.info().outputPath(`${name}.png`);

/** Waits until the screen on top shows its test banner, as a user sees it after a moment. */
const bannerShown = (page: Page) =>
  expect(
    page
      .getByTestId('bottom-banner')
      .locator('visible=true')
      .getByRole('button', { name: 'Test ad' }),
  ).toBeVisible();

test('screenshots of the dashboard, a player and a gallery', async ({ page }) => {
  await openDashboard(page);
  await page.waitForLoadState('networkidle');
  await bannerShown(page);
  await page.screenshot({ path: target('dashboard'), animations: 'disabled' });

  await dashboard(page).getByRole('button', { name: 'Audio player 1' }).click();
  const player = page.getByRole('region', { name: 'Audio player page' });
  await expect(player).toBeVisible();
  await player.getByRole('button', { name: 'Play', exact: true }).click();
  await expect(player.getByTestId('album-cover')).toBeVisible({ timeout: 15_000 });
  // Waits until playback has moved past the start, so that the picture shows a real position;
  // pausing afterwards keeps the label from changing.
  await expect(player.getByTestId('position-label')).not.toHaveText('00:00', { timeout: 10_000 });
  await player.getByRole('button', { name: 'Pause', exact: true }).click();
  // Play comes back once the pause has taken effect.
  await expect(player.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  await animationsSettled(page);
  await bannerShown(page);
  await page.screenshot({ path: target('audio_player'), animations: 'disabled' });
  await page.goBack();

  await dashboard(page).getByRole('button', { name: 'Mountains' }).click();
  await expect(page.getByRole('region', { name: 'Gallery page' })).toBeVisible();
  await page.waitForLoadState('networkidle');
  await bannerShown(page);
  await page.screenshot({ path: target('gallery'), animations: 'disabled' });
});

test.describe('in Hebrew', () => {
  test.use({ locale: 'he-IL' });

  test('screenshot of a gallery laid out right to left', async ({ page }) => {
    await openDashboard(page);
    await dashboard(page).getByRole('button', { name: 'Mountains' }).click();
    const gallery = page.getByRole('region', { name: 'Gallery page' });
    await expect(gallery).toBeVisible();
    // Shows that the Hebrew texts are in place before the picture is taken.
    await expect(gallery.getByRole('button', { name: 'הקודם' })).toBeVisible();
    await page.waitForLoadState('networkidle');
    await bannerShown(page);
    await page.screenshot({ path: target('gallery_hebrew'), animations: 'disabled' });
  });
});
