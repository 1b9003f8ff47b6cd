import path from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { answerConsent, dashboard, waitForDashboard } from '../../../e2e/support/app';

// What only this app shows: no first-run agreement, a player whose first
// track's file is missing, a gallery without photos, and Hebrew texts that
// lay out right to left on a Hebrew phone.
const PLAYER = 'מוזיקה · Music';
const GALLERY = 'תמונות · Pictures';

async function open(page: Page): Promise<void> {
  // A first start: nothing stored but the ads consent answer.
  await answerConsent(page);
  await page.goto('/');
  await waitForDashboard(page);
}

test('the player starts on the first track, and play falls back to the next one that exists', async ({
  page,
}) => {
  await open(page);
  await dashboard(page).getByRole('button', { name: PLAYER }).click();
  const player = page.getByRole('region', { name: 'Audio player page' });
  await expect(player.getByTestId('track-title')).toHaveText('שיר הפתיחה');
  await player.getByRole('button', { name: 'Play', exact: true }).click();
  await expect(player.getByTestId('track-title')).toHaveText('Market Morning');
  await expect(player.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('player.png') });
});

test('the gallery without photos says so, and trying again keeps saying so', async ({ page }) => {
  await open(page);
  await dashboard(page).getByRole('button', { name: GALLERY }).click();
  const gallery = page.getByRole('region', { name: 'Gallery page' });
  await expect(gallery.getByText('No pictures found')).toBeVisible();
  await expect(gallery.getByTestId('gallery-grid')).toHaveCount(0);
  await gallery.getByRole('button', { name: 'Try again' }).click();
  await expect(gallery.getByText('No pictures found')).toBeVisible();
});

test.describe('on a Hebrew phone', () => {
  test.use({ locale: 'he-IL' });

  test('the app is laid out right to left, its cards and actions mirrored', async ({ page }) => {
    await open(page);
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    const viewport = page.viewportSize()!;
    const about = await dashboard(page).getByRole('button', { name: 'About' }).boundingBox();
    expect(about!.x + about!.width / 2).toBeLessThan(viewport.width / 2);
    // The section title starts at the right edge.
    const title = await dashboard(page).getByText('ברוכים הבאים · Welcome').boundingBox();
    expect(viewport.width - (title!.x + title!.width)).toBeLessThan(title!.x);
    await page.screenshot({ path: test.info().outputPath('dashboard_hebrew.png') });

    await dashboard(page).getByRole('button', { name: PLAYER }).click();
    const player = page.getByRole('region', { name: 'Audio player page' });
    const back = await player.getByRole('button', { name: 'הקודם' }).boundingBox();
    expect(back!.x).toBeGreaterThan(viewport.width / 2);
  });
});

// The language selector of the shop configuration is checked here once the
// shop backend's configuration is part of this app.

test('a screenshot of the dashboard', async ({ page }) => {
  await open(page);
  await page.waitForLoadState('networkidle');
  await expect(
    page
      .getByTestId('bottom-banner')
      .locator('visible=true')
      .getByRole('button', { name: 'Test ad' }),
  ).toBeVisible();
  await page.screenshot({
    path: process.env.UPDATE_SCREENSHOTS
      ? path.join('docs', 'screenshots', 'shop_language.png')
      : test.info().outputPath('shop_language.png'),
    animations: 'disabled',
  });
});
