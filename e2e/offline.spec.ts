import { expect, test } from '@playwright/test';
import { dashboard, skipAgreement } from './support/app';

test.use({ serviceWorkers: 'allow' });

test('after the first visit the app and its media work offline', async ({ page, context }) => {
  await skipAgreement(page);
  await page.goto('/');
  await expect(dashboard(page)).toBeVisible({ timeout: 15_000 });
  // The worker precaches every bundled file before it activates.
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    return registration.active?.state;
  });
  await expect
    .poll(() => page.evaluate(async () => (await caches.keys()).length), { timeout: 60_000 })
    .toBeGreaterThan(0);

  await context.setOffline(true);
  await page.reload();
  await expect(dashboard(page)).toBeVisible({ timeout: 15_000 });
  const track = await page.evaluate(async () => {
    const response = await fetch(
      'downloaded_assets/audioplayer_1622707702_8c41f2a9d0/file_1622707702101.mp3',
      {
        headers: { Range: 'bytes=1000-1999' },
      },
    );
    return { status: response.status, length: (await response.arrayBuffer()).byteLength };
  });
  expect(track).toEqual({ status: 206, length: 1000 });
});
