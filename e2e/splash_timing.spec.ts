import { expect, test, type Page } from '@playwright/test';
import {
  SPLASH_PAINTED_MARK,
  SPLASH_TIME_OVER_MARK,
} from '../src/builder_base/activities/splash_screen_activity/painted_splash';
import { skipAgreement, waitForDashboard } from './support/app';

// The example's configured display time.
const SPLASH_MS = 3000;
// Timers fire late, never early; a loaded machine makes them later still.
const EARLY_MS = 20;
const LATE_MS = 400;

const ENTRY_SCRIPT = /\/assets\/index-[\w-]+\.js$/;

/** The page's own marks, on its own clock: the splash's first paint, its time over, and when the entry script arrived. */
async function splashMarks(page: Page) {
  await expect
    .poll(() =>
      page.evaluate((name) => performance.getEntriesByName(name).length, SPLASH_TIME_OVER_MARK),
    )
    .toBe(1);
  return page.evaluate(
    ({ painted, over, entry }) => {
      const at = (name: string) => performance.getEntriesByName(name, 'mark')[0].startTime;
      const script = performance
        .getEntriesByType('resource')
        .find((resource) => new RegExp(entry).test(new URL(resource.name).pathname));
      return {
        painted: at(painted),
        over: at(over),
        scriptArrived: (script as PerformanceResourceTiming | undefined)?.responseEnd,
      };
    },
    { painted: SPLASH_PAINTED_MARK, over: SPLASH_TIME_OVER_MARK, entry: ENTRY_SCRIPT.source },
  );
}

test.beforeEach(async ({ page }) => {
  await skipAgreement(page);
});

test("a returning start's splash time counts from the splash's first paint", async ({ page }) => {
  await page.goto('/');
  const marks = await splashMarks(page);
  const paint = await page.evaluate(
    () => performance.getEntriesByName('first-paint')[0]?.startTime,
  );
  // The page marks the paint the browser reports.
  expect(marks.painted).toBe(paint);
  expect(marks.over - marks.painted).toBeGreaterThanOrEqual(SPLASH_MS - EARLY_MS);
  expect(marks.over - marks.painted).toBeLessThan(SPLASH_MS + LATE_MS);
  await waitForDashboard(page);
});

test("an app script held back after the paint does not lengthen the splash's time", async ({
  page,
}) => {
  const HELD_MS = 1500;
  await page.route(ENTRY_SCRIPT, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, HELD_MS));
    await route.continue();
  });
  await page.goto('/');
  const marks = await splashMarks(page);
  // The script came well after the splash was painted...
  expect(marks.scriptArrived).toBeGreaterThan(marks.painted + HELD_MS / 2);
  // ...and the splash still left its display time after that paint, not after the script.
  expect(marks.over - marks.painted).toBeGreaterThanOrEqual(SPLASH_MS - EARLY_MS);
  expect(marks.over - marks.painted).toBeLessThan(SPLASH_MS + LATE_MS);
  await waitForDashboard(page);
  await page.screenshot({ path: test.info().outputPath('dashboard-after-held-script.png') });
});
