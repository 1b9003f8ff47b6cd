import { expect, test } from '@playwright/test';
import { dashboard, skipAgreement, waitForDashboard } from './support/app';
import { expectNoAxeViolations } from './support/axe';

// The consent dialog, the agreement and the dashboard are audited with every
// rule in accessibility.spec.ts; this is the one message of a first start
// that shows only while the service worker finishes storing the app.
test.use({ serviceWorkers: 'allow' });

test('"Ready to work offline" reads at 4.5:1 on a first start', async ({ page, context }) => {
  test.setTimeout(90_000);
  // The worker is held until the dashboard is up, so the message comes over it, uncovered.
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await context.route('**/sw.js', async (route) => {
    await held;
    await route.continue();
  });
  await skipAgreement(page);
  await page.goto('/');
  await waitForDashboard(page);
  release();

  const notice = page.getByRole('status').filter({ hasText: 'Ready to work offline' });
  await expect(notice).toBeVisible({ timeout: 60_000 });
  // A pointer resting on a snack bar keeps it up, long enough for the audit.
  await notice.hover();
  await expect(dashboard(page)).toBeVisible();
  await expectNoAxeViolations(page, 'the "Ready to work offline" message', ['color-contrast']);
  await page.screenshot({ path: test.info().outputPath('offline-ready.png') });
});
