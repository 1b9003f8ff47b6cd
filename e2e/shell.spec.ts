import { expect, test } from '@playwright/test';
import { AGREEMENT_STORAGE_KEY, dashboard, openDashboard } from './support/app';

test.describe('first start', () => {
  test('shows the splash and the agreement; ACCEPT leads to the dashboard and is remembered', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page.locator('[aria-label="Splash screen"]')).toBeVisible();
    const dialog = page.getByRole('dialog', { name: 'privacy policy & GDPR' });
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText('Privacy policy');
    await expect(dialog.getByRole('link').first()).toHaveAttribute('href', /^https:\/\//);

    await dialog.getByRole('button', { name: 'ACCEPT' }).click();
    const acceptedAt = Date.now();
    await expect(dialog).toBeHidden();
    await expect(dashboard(page)).toBeVisible({ timeout: 10_000 });
    const waited = Date.now() - acceptedAt;
    expect(waited).toBeGreaterThan(2500);
    await expect(page.locator('[aria-label="Splash screen"]')).toHaveCount(0);

    await page.reload();
    await expect(dashboard(page)).toBeVisible({ timeout: 10_000 });
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('DECLINE closes the app, stores nothing, and the next start asks again', async ({
    page,
  }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'DECLINE' }).click();
    await expect(page.getByTestId('app-closed')).toBeAttached();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect(
      await page.evaluate((key) => window.localStorage.getItem(key), AGREEMENT_STORAGE_KEY),
    ).toBeNull();

    await page.reload();
    await expect(page.getByRole('button', { name: 'ACCEPT' })).toBeVisible();
  });
});

test.describe('dashboard', () => {
  test('shows its sections and cards; a card opens its activity and back keeps the scroll position', async ({
    page,
  }) => {
    await openDashboard(page);
    const home = dashboard(page);
    await expect(home.getByText('ALBUM OFFLINE')).toBeVisible();
    await expect(home.getByRole('button', { name: 'Audio player 1' })).toBeVisible();
    await expect(home.getByRole('button', { name: 'Audio player 2' })).toBeVisible();
    await expect(home.getByText('Nature', { exact: true })).toBeVisible();
    const counts = home.getByTestId('gallery-photo-count');
    await expect(counts).toHaveText(['14', '12', '18']);
    await expect(home.getByRole('button', { name: 'More wallpapers online' })).toBeAttached();

    const scroller = home.getByTestId('dashboard-scroll-view');
    await scroller.evaluate((el) => el.scrollTo(0, 300));
    const before = await scroller.evaluate((el) => el.scrollTop);
    expect(before).toBeGreaterThan(0);

    await home.getByRole('button', { name: 'Seas and Lakes' }).click();
    await expect(page.getByRole('region', { name: 'Gallery page' })).toBeVisible();
    await expect(
      page
        .getByRole('region', { name: 'Gallery page' })
        .getByRole('heading', { name: 'Seas and Lakes' }),
    ).toBeVisible();
    await page.goBack();
    await expect(home).toBeVisible();
    expect(await scroller.evaluate((el) => el.scrollTop)).toBe(before);
  });

  test('About shows the versions, the app and developer names, with a back control and no About action', async ({
    page,
  }) => {
    await openDashboard(page);
    await dashboard(page).getByRole('button', { name: 'About' }).click();
    const about = page.getByRole('region', { name: 'About page' });
    await expect(about).toBeVisible();
    await expect(about.getByText('VERSION 2.79.1 / 3.5.4')).toBeVisible();
    await expect(about.getByText('Sounds & Wallpapers')).toBeVisible();
    await expect(about.getByText('Northwind Studio')).toBeVisible();
    await expect(about.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" })).toBeVisible();
    await expect(about.getByRole('button', { name: 'Back' })).toBeVisible();
    await expect(about.getByRole('button', { name: 'About' })).toHaveCount(0);
    await about.getByRole('button', { name: 'Back' }).click();
    await expect(dashboard(page)).toBeVisible();
  });

  test('the first view loads no code of the players, galleries, pager or cropper', async ({
    page,
  }) => {
    const scripts: string[] = [];
    page.on('request', (request) => {
      if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
    });
    await openDashboard(page);
    await page.waitForLoadState('networkidle');
    expect(scripts.length).toBeGreaterThan(0);
    expect(
      scripts.filter((s) =>
        /audio_player|audio_widgets|gallery_activity|photo_page|photoswipe|cropper/i.test(s),
      ),
    ).toEqual([]);
  });

  test('back from the dashboard leaves the app and never shows the splash again', async ({
    page,
  }) => {
    await page.goto('about:blank');
    await openDashboard(page);
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });
});

test.describe('right-to-left device language', () => {
  test.use({ locale: 'he-IL' });

  test('lays the app out right to left', async ({ page }) => {
    await openDashboard(page);
    expect(
      await page.evaluate(() => [document.documentElement.lang, document.documentElement.dir]),
    ).toEqual(['he-IL', 'rtl']);
    const about = await dashboard(page).getByRole('button', { name: 'About' }).boundingBox();
    const viewport = page.viewportSize()!;
    // The actions that sit at the right edge in English sit at the left edge here.
    expect(about!.x + about!.width / 2).toBeLessThan(viewport.width / 2);
  });
});
