import { createHmac } from 'node:crypto';
import { devices, expect, test, type Page } from '@playwright/test';
import { e2ePorts, e2eReporterSigningKey } from '../scripts/e2e_ports.mjs';
import {
  closeInterstitial,
  dashboard,
  skipAgreement,
  testInterstitial,
  waitForDashboard,
} from './support/app';
import {
  SPLASH_PAINTED_MARK,
  SPLASH_TIME_OVER_MARK,
} from '../src/builder_base/activities/splash_screen_activity/painted_splash';
import { ReportingServer, reportingUserAgentMark } from './support/reporting_server';

const reportingAppId = '5f0c2a9e-8b1d-4c7e-a3f6-2d9b81e4c056';

// One server on the builds' fixed reporting port: these tests run in order in one worker.
test.describe.configure({ mode: 'default' });
test.use({ userAgent: `${devices['Pixel 7'].userAgent} ${reportingUserAgentMark}` });

let server: ReportingServer;
test.beforeAll(async () => {
  server = await ReportingServer.start(e2ePorts.reporter);
});
test.afterAll(async () => {
  await server.stop();
});
test.beforeEach(() => server.clear());

const galleryPage = (page: Page) => page.getByRole('region', { name: 'Gallery page' });

/** Opens the app with ads that load at once, so a closed ad's successor is ready for the next tap. */
async function openWithQuickAds(page: Page): Promise<void> {
  await skipAgreement(page);
  await page.goto('/?ads-delay=0');
  await waitForDashboard(page);
}

test('the first ping is a launch, not a return from the background', async ({ page }) => {
  await skipAgreement(page);
  await page.goto('/');
  await expect.poll(() => server.pings.length).toBeGreaterThan(0);
  const query = server.pings[0].query;
  expect([...query.keys()]).toEqual(['_v', 'a', 'l', 'f', '_cb']);
  expect(Object.fromEntries(query)).toMatchObject({ _v: '3', a: reportingAppId, l: '1', f: '0' });
  expect(query.get('_cb')).toMatch(/^\d{13}$/);
});

test('an answer of splashDelayMin = splashDelayMax = 5000 keeps the splash up about 5 s', async ({
  page,
}) => {
  server.pingAnswer = { splashDelayMin: 5000, splashDelayMax: 5000 };
  await skipAgreement(page);
  await page.goto('/');
  await expect(page.locator('[aria-label="Splash screen"]')).toBeVisible();
  // Leaving the splash shows the dashboard, or first the interstitial that the navigation carries.
  await expect(dashboard(page).or(testInterstitial(page)).first()).toBeVisible({ timeout: 15_000 });
  expect(server.pings.length).toBeGreaterThan(0);
  // The splash's time counts from its first paint, on the page's own clock.
  const shownFor = await page.evaluate(
    ({ painted, over }) => {
      const at = (name: string) => performance.getEntriesByName(name, 'mark')[0].startTime;
      return at(over) - at(painted);
    },
    { painted: SPLASH_PAINTED_MARK, over: SPLASH_TIME_OVER_MARK },
  );
  // Timers fire late, never early.
  expect(shownFor).toBeGreaterThanOrEqual(4980);
  expect(shownFor).toBeLessThan(7500);
});

test('with "interstitialDelay": 0 a card tap shows the test interstitial, closing it opens the gallery, and the impression is signed', async ({
  page,
}, testInfo) => {
  server.pingAnswer = { interstitialDelay: 0 };
  await openWithQuickAds(page);
  const before = server.events.length;

  await dashboard(page).getByRole('button', { name: 'Mountains' }).click();
  const ad = testInterstitial(page);
  await expect(ad).toBeVisible();
  await expect(galleryPage(page)).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('interstitial-over-dashboard.png') });

  await closeInterstitial(page);
  await expect(galleryPage(page)).toBeVisible();
  await expect.poll(() => server.events.length).toBe(before + 1);

  for (const event of server.events) {
    const query = event.query;
    expect([...query.keys()]).toEqual(['_v', 'a', 'n', 'e', 't', '_s']);
    expect(Object.fromEntries(query)).toMatchObject({
      _v: '3',
      a: reportingAppId,
      n: 'admob',
      e: 'i',
    });
    const time = query.get('t')!;
    const expected = createHmac('sha1', Buffer.from(e2eReporterSigningKey, 'utf8'))
      .update(`${reportingAppId}:${time}:admob:i`, 'utf8')
      .digest('base64url')
      .replace(/=/g, '')
      .toLowerCase();
    expect(query.get('_s')).toBe(expected);
  }
});

test('an answer of {"isEnabled": false} stops interstitials', async ({ page }) => {
  server.pingAnswer = { isEnabled: false, interstitialDelay: 0 };
  await skipAgreement(page);
  await page.goto('/?ads-delay=0');
  await expect(dashboard(page)).toBeVisible({ timeout: 15_000 });
  await dashboard(page).getByRole('button', { name: 'Mountains' }).click();
  await expect(galleryPage(page)).toBeVisible();
  await page.goBack();
  await expect(dashboard(page)).toBeVisible();
  await expect(testInterstitial(page)).toHaveCount(0);
  expect(server.events).toEqual([]);
});

test('hiding and showing the page sends a ping marked as a return from the background', async ({
  page,
}) => {
  await skipAgreement(page);
  await page.goto('/');
  await expect.poll(() => server.pings.length).toBe(1);

  // Headless Chromium keeps every page visible (other tabs, a minimised window), so the page
  // is told what the browser tells a page whose tab is hidden and shown again.
  const setVisibility = (state: 'hidden' | 'visible') =>
    page.evaluate((next) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => next });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  await setVisibility('hidden');
  await setVisibility('visible');
  // Hiding sends nothing: the ping of the return is the next one the server sees, and the only one.
  await expect.poll(() => server.pings.some((ping) => ping.query.get('f') === '1')).toBe(true);
  expect(server.pings.map((ping) => Object.fromEntries(ping.query))).toMatchObject([
    { l: '1', f: '0' },
    { l: '0', f: '1' },
  ]);
});

test('impressions the server does not take are kept and sent again, the same signed events, at the next start', async ({
  page,
}) => {
  server.pingAnswer = { interstitialDelay: 0 };
  server.eventStatus = 503;
  // Leaving the splash may carry an ad of its own: every event before the restart is refused.
  await openWithQuickAds(page);
  await dashboard(page).getByRole('button', { name: 'Mountains' }).click();
  await expect(testInterstitial(page)).toBeVisible();
  await closeInterstitial(page);
  await expect(galleryPage(page)).toBeVisible();
  await expect.poll(() => server.events.length).toBeGreaterThan(0);
  const attempts = () => server.events.map((event) => event.query.toString());
  const refused = new Set(attempts());

  server.eventStatus = 200;
  const beforeRestart = server.events.length;
  await page.reload();
  // Each refused event comes again as it was signed when it happened.
  await expect
    .poll(() => {
      const resent = new Set(attempts().slice(beforeRestart));
      return [...refused].every((event) => resent.has(event));
    })
    .toBe(true);

  // Taken now, once the app has heard the answer and let them go (a restart before that sends
  // them once more, as it must): after the next start, a new impression comes and no old one with
  // it (the queue goes oldest first, so a re-sent old one would come before the new).
  await expect
    .poll(() =>
      page.evaluate(() => {
        const kept = localStorage.getItem('CapacitorStorage.adReporter.pendingImpressions');
        return kept === null || kept === '' || kept === '[]';
      }),
    )
    .toBe(true);
  const beforeNext = server.events.length;
  await page.reload();
  await waitForDashboard(page);
  await dashboard(page).getByRole('button', { name: 'Mountains' }).click();
  await expect(testInterstitial(page)).toBeVisible();
  await closeInterstitial(page);
  await expect.poll(() => server.events.length).toBeGreaterThan(beforeNext);
  const after = attempts().slice(beforeNext);
  expect(after.filter((event) => refused.has(event))).toEqual([]);
});

test('with "interstitialDelay": 0, back under an ad closes only the ad: the held screen opens, and over the dashboard the app stays', async ({
  page,
}) => {
  server.pingAnswer = { interstitialDelay: 0 };
  await openWithQuickAds(page);
  const appUrl = page.url();
  const ad = testInterstitial(page);

  await dashboard(page).getByRole('button', { name: 'Mountains' }).click();
  await expect(ad).toBeVisible();
  await page.evaluate(() => history.back());
  await expect(ad).toBeHidden();
  // The held navigation completes as after a close.
  await expect(galleryPage(page)).toBeVisible();

  // Leaving the gallery may carry an ad over the dashboard; back under it keeps the dashboard.
  await backGuardInPlace(page);
  await page.evaluate(() => history.back());
  await expect(ad).toBeVisible();
  await expect(galleryPage(page)).toHaveCount(0);
  await backGuardInPlace(page);
  await page.evaluate(() => history.back());
  await expect(ad).toBeHidden();
  await expect(dashboard(page)).toBeVisible();
  expect(page.url()).toBe(appUrl);
});

/**
 * Waits until the back button's guard entry is in the history again: it is pushed once the history
 * has been still for a moment after a press, and a press before that leaves the page, as a real
 * one in that moment would.
 */
async function backGuardInPlace(page: Page) {
  await expect
    .poll(() =>
      page.evaluate(() => {
        const state: unknown = history.state;
        return typeof state === 'object' && state !== null
          ? ((state as Record<string, unknown>)['app-back-guard'] ?? 0)
          : 0;
      }),
    )
    .toBeGreaterThan(0);
}
