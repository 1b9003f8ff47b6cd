import { expect, test } from '@playwright/test';
import { e2ePorts } from '../scripts/e2e_ports.mjs';
import { dashboard, skipAgreement } from './support/app';

// The build made with VITE_WEB_ADS=none, served on its own port.
test.use({ baseURL: `http://127.0.0.1:${e2ePorts.noAdsApp}` });

test('a build without ads shows none and nothing waits for one', async ({ page }) => {
  // Records any ad drawn at any moment, not only at the moments the test looks.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { adsSeen: string[] }).adsSeen = seen;
    new MutationObserver(() => {
      if (document.querySelector('[aria-label="Test ad"]')) seen.push(location.pathname);
    }).observe(document, { subtree: true, childList: true, attributes: true });
  });
  await skipAgreement(page);
  await page.goto('/');
  await expect(page.locator('[aria-label="Splash screen"]')).toBeVisible();
  // The configured splash ends in the dashboard with no ad holding the way out of it.
  await expect(dashboard(page)).toBeVisible({ timeout: 10_000 });

  await dashboard(page).getByRole('button', { name: 'Mountains' }).click();
  await expect(page.getByRole('region', { name: 'Gallery page' })).toBeVisible();
  await page.goBack();
  await expect(dashboard(page)).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as { adsSeen: string[] }).adsSeen)).toEqual(
    [],
  );
});
