/*
 * Checks that the app reloads with the network cut once its offline notice has shown. Both tests
 * run visitUntilReady before reloadOffline, because the notice is the signal that going offline
 * can succeed. One then reads part of an audio file and looks for a repeated notice; the other
 * repeats the visit in ten separate browser contexts.
 */
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { skipAgreement, waitForDashboard } from './support/app';

test.use({ serviceWorkers: 'allow' });

const readyNotice = (page: Page) =>
  page.getByRole('status').filter({ hasText: 'Ready to work offline' });

/** First visit on a fresh profile, until the app says it works offline. */
async function visitUntilReady(page: Page): Promise<void> {
  await skipAgreement(page);
  await page.goto('/');
  await waitForDashboard(page);
  await expect(readyNotice(page)).toBeVisible({ timeout: 60_000 });
}

async function reloadOffline(context: BrowserContext, page: Page): Promise<void> {
  await context.setOffline(true);
  await page.reload();
  await waitForDashboard(page);
}

test('after the app said it is ready, it and its media work offline; it says so only once', async ({
  page,
  context,
}) => {
  await visitUntilReady(page);
  await reloadOffline(context, page);
  const track = await page.evaluate(async () => {
    const response = await fetch(
      'downloaded_assets/audioplayer_1622707702_8c41f2a9d0/file_1622707702101.mp3',
      {
        headers: { Range: 'bytes=1000-1999' },
      },
    );
    return { status: response.status, length: (await response.arrayBuffer()).byteLength };
  });
  // Both ends of a byte range count, so 1000-1999 is 1999 - 1000 + 1 = 1000 bytes.
  expect(track).toEqual({ status: 206, length: 1000 });

  // Later starts, offline or not, do not repeat it.
  await context.setOffline(false);
  await page.reload();
  await waitForDashboard(page);
  // A count of zero passes at once, so the pause gives a late notice time to appear.
  await page.waitForTimeout(1500);
  await expect(readyNotice(page)).toHaveCount(0);
});

test('ten fresh first visits in a row each reload offline once the app said it is ready', async ({
  browser,
}) => {
  test.setTimeout(300_000);
  for (let visit = 1; visit <= 10; visit++) {
    // A new context has empty storage, which makes each round a first visit. The project's options
    // do not include this file's test.use, hence serviceWorkers again.
    const context = await browser.newContext({
      ...test.info().project.use,
      serviceWorkers: 'allow',
    });
    try {
      const page = await context.newPage();
      await test.step(`visit ${visit}`, async () => {
        await visitUntilReady(page);
        await reloadOffline(context, page);
        await expect(page.getByRole('button', { name: 'Mountains' }).first()).toBeVisible();
      });
    } finally {
      await context.close();
    }
  }
});
