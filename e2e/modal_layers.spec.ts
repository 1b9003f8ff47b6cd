import { expect, test, type Page } from '@playwright/test';
import {
  AGREEMENT_STORAGE_KEY,
  dashboard,
  skipAgreement,
  testInterstitial,
  waitForDashboard,
} from './support/app';

// The dialogs of a first start, the start-up ad and back, as a new user meets them.

const consentDialog = (page: Page) =>
  page
    .getByRole('dialog')
    .filter({ has: page.getByRole('button', { name: 'Consent', exact: true }) });

/** Uncaught errors of the page, with the stack overflows of fighting focus traps among them. */
function collectPageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (/call stack/i.test(message.text())) errors.push(message.text());
  });
  return errors;
}

/** Waits until the page has been open for `ms`, as a user who reads first. */
async function pageOpenFor(page: Page, ms: number): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => performance.now()), { timeout: ms + 10_000 })
    .toBeGreaterThan(ms);
}

const focusIsIn = (page: Page, text: string) =>
  page.evaluate(
    (wanted) =>
      document.activeElement
        ?.closest('[role="dialog"], [role="presentation"]')
        ?.textContent?.includes(wanted) ?? false,
    text,
  );

test('the consent dialog stays above the agreement, which takes focus once consent is answered', async ({
  page,
}) => {
  const errors = collectPageErrors(page);
  await page.goto('/');
  const consent = consentDialog(page);
  const accept = page.locator('button', { hasText: 'ACCEPT' });
  await expect(consent).toBeVisible();
  await expect(accept).toBeVisible();

  // A tap on the agreement's ACCEPT lands on the consent dialog's backdrop; Tab stays in the dialog.
  const box = await accept.boundingBox();
  if (!box) throw new Error('ACCEPT has no box');
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  for (let press = 0; press < 3; press++) await page.keyboard.press('Tab');
  expect(await focusIsIn(page, 'Do not consent')).toBe(true);
  await expect(accept).toBeVisible();

  await pageOpenFor(page, 3_000);
  await consent.getByRole('button', { name: 'Consent', exact: true }).click();
  await expect(consent).toBeHidden();
  await expect.poll(() => focusIsIn(page, 'ACCEPT')).toBe(true);
  await page.getByRole('button', { name: 'ACCEPT' }).click();
  await waitForDashboard(page);
  expect(errors).toEqual([]);
});

test('with the agreement accepted, the start-up ad waits until consent is answered', async ({
  page,
}) => {
  const errors = collectPageErrors(page);
  await page.addInitScript(
    (key) => window.localStorage.setItem(key, 'true'),
    AGREEMENT_STORAGE_KEY,
  );
  await page.goto('/');
  const consent = consentDialog(page);
  await expect(consent).toBeVisible();
  // Well past the splash screen's 3 s: the ad that leaving it carries has not covered the dialog.
  await pageOpenFor(page, 5_000);
  await expect(consent).toBeVisible();
  await expect(testInterstitial(page)).toHaveCount(0);
  await consent.getByRole('button', { name: 'Do not consent' }).click();
  await expect(testInterstitial(page)).toBeVisible();
  await waitForDashboard(page);
  expect(errors).toEqual([]);
});

test('back under the start-up interstitial closes it and stays on the dashboard', async ({
  page,
}) => {
  await skipAgreement(page);
  await page.goto('/');
  const ad = testInterstitial(page);
  await expect(ad).toBeVisible({ timeout: 15_000 });
  const appUrl = page.url();
  await page.evaluate(() => history.back());
  await expect(ad).toBeHidden();
  await expect(dashboard(page)).toBeVisible();
  expect(page.url()).toBe(appUrl);
});
