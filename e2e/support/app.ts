import { expect, type Page } from '@playwright/test';

/** The key under which the preferences plugin keeps the first-run agreement on the web. */
export const AGREEMENT_STORAGE_KEY = 'CapacitorStorage.licenseAgreementAccepted';

export const DASHBOARD_ROUTE = '/dashboard_1622707689_3b016e207d';

/** Where the web's GDPR consent dialog keeps the user's answer. */
export const GDPR_ANSWER_STORAGE_KEY = 'gdpr_dialog_answer';

/** Answers the ads consent dialog before the app starts, as a returning user has. */
export async function answerConsent(page: Page): Promise<void> {
  await page.addInitScript(
    (key) => window.localStorage.setItem(key, 'declined'),
    GDPR_ANSWER_STORAGE_KEY,
  );
}

/** Marks the first-run agreement as accepted, and the ads consent as answered, before the app starts. */
export async function skipAgreement(page: Page): Promise<void> {
  await answerConsent(page);
  await page.addInitScript(
    (key) => window.localStorage.setItem(key, 'true'),
    AGREEMENT_STORAGE_KEY,
  );
}

export function dashboard(page: Page) {
  return page.getByRole('region', { name: 'Dashboard page' });
}

/** The web build's full-screen test ad. */
export function testInterstitial(page: Page) {
  return page.getByRole('dialog', { name: 'Test ad' });
}

/** Closes the test interstitial on screen as a user does, with its close button. */
export async function closeInterstitial(page: Page): Promise<void> {
  const ad = testInterstitial(page);
  await ad.getByRole('button', { name: 'Close ad' }).click();
  await expect(ad).toBeHidden();
}

/**
 * Waits for the dashboard. Leaving the splash screen is the first navigation
 * and may carry an interstitial, which holds the dashboard until it is closed;
 * it is closed as a user would.
 */
export async function waitForDashboard(page: Page): Promise<void> {
  const ad = testInterstitial(page);
  await expect(dashboard(page).or(ad).first()).toBeVisible({ timeout: 15_000 });
  if (await ad.isVisible()) await closeInterstitial(page);
  await expect(dashboard(page)).toBeVisible();
}

/** Opens the app with the agreement already accepted and waits for the dashboard. */
export async function openDashboard(page: Page): Promise<void> {
  await skipAgreement(page);
  await page.goto('/');
  await waitForDashboard(page);
}

/** Opens the app on a fresh profile, accepts the agreement and waits for the dashboard. */
export async function acceptAndOpenDashboard(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'ACCEPT' }).click();
  await waitForDashboard(page);
}
