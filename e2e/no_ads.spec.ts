import { expect, test } from '@playwright/test';
import { e2ePorts } from '../scripts/e2e_ports.mjs';
import { dashboard, skipAgreement } from './support/app';

// The build made with VITE_WEB_ADS=none, served on its own port.
test.use({ baseURL: `http://127.0.0.1:${e2ePorts.noAdsApp}` });

test('a build without ads shows none and nothing waits for one', async ({ page }) => {
  await skipAgreement(page);
  await page.goto('/');
  const splash = page.locator('[aria-label="Splash screen"]');
  await expect(splash).toBeVisible();
  const splashShownAt = Date.now();
  await expect(dashboard(page)).toBeVisible({ timeout: 10_000 });
  // The configured 3 s splash, and no ad holding the way out of it.
  expect(Date.now() - splashShownAt).toBeLessThan(4500);

  const tappedAt = Date.now();
  await dashboard(page).getByRole('button', { name: 'Mountains' }).click();
  await expect(page.getByRole('region', { name: 'Gallery page' })).toBeVisible();
  expect(Date.now() - tappedAt).toBeLessThan(1500);
  await page.goBack();
  await expect(dashboard(page)).toBeVisible();
  await expect(page.getByLabel('Test ad')).toHaveCount(0);
});
