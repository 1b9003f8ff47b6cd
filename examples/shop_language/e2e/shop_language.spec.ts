import path from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { answerConsent, dashboard, waitForDashboard } from '../../../e2e/support/app';

// What only this app shows: the shop's language selector, no first-run
// agreement, a player whose first track is out of reach, a gallery without
// photos, and Hebrew texts that lay out right to left on a Hebrew phone.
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
  // The shop's own track is streamed; offline its server cannot be reached.
  await page.route('https://media.example.com/**', (route) => route.abort('internetdisconnected'));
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
    const about = await dashboard(page).getByRole('button', { name: 'מידע' }).boundingBox();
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

test('the language selector stands for the title, and its list offers to load again', async ({
  page,
}) => {
  await open(page);
  const selector = dashboard(page).getByRole('button', { name: 'Language and currency' });
  await expect(selector).toBeVisible();
  // The title stays for screen readers only.
  const heading = dashboard(page).getByRole('heading', { name: 'שוק · Shuk' });
  expect((await heading.boundingBox())!.width).toBeLessThanOrEqual(1);
  await selector.click();
  const panel = page.getByRole('dialog', { name: 'Language and currency' });
  await expect(panel.getByText('Language:')).toBeVisible();
  // This app's shop has no language source: the list fails, and says so.
  const retry = panel.getByRole('button', { name: 'Try load again' });
  await expect(retry).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('language_panel.png') });
  await retry.click();
  await expect(panel.getByRole('button', { name: 'Try load again' })).toBeVisible();
});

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
