import { expect, type Page } from '@playwright/test';

/** The key under which the preferences plugin keeps the first-run agreement on the web. */
export const AGREEMENT_STORAGE_KEY = 'CapacitorStorage.licenseAgreementAccepted';

export const DASHBOARD_ROUTE = '/dashboard_1622707689_3b016e207d';

/** Marks the first-run agreement as accepted before the app starts. */
export async function skipAgreement(page: Page): Promise<void> {
  await page.addInitScript(
    (key) => window.localStorage.setItem(key, 'true'),
    AGREEMENT_STORAGE_KEY,
  );
}

export function dashboard(page: Page) {
  return page.getByRole('region', { name: 'Dashboard page' });
}

/** Opens the app with the agreement already accepted and waits for the dashboard. */
export async function openDashboard(page: Page): Promise<void> {
  await skipAgreement(page);
  await page.goto('/');
  await expect(dashboard(page)).toBeVisible({ timeout: 15_000 });
}

/** Opens the app on a fresh profile, accepts the agreement and waits for the dashboard. */
export async function acceptAndOpenDashboard(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'ACCEPT' }).click();
  await expect(dashboard(page)).toBeVisible({ timeout: 15_000 });
}
