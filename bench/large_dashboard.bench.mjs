// Scaling: a returning start of the generated 500-activity app against the
// example, both at 4× CPU throttling: time to the dashboard drawn (from the
// navigation, and from the splash timer's end) and the longest main-thread
// task until a second after it is drawn. Measured on a bare page (see
// bare_page.mjs): the task lengths a phone has, not those of a page under
// Playwright's Runtime domain.
import { launchBareBrowser } from './bare_page.mjs';
import { GENERATED_ACTIVITIES } from './large_app.mjs';
import { alternate, figure, RUNS, whenDashboardDrawn } from './support.mjs';

function returningUserWatched() {
  window.localStorage.setItem('CapacitorStorage.licenseAgreementAccepted', 'true');
  window.localStorage.setItem('gdpr_dialog_answer', 'declined');
  window.__longestTask = 0;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      window.__longestTask = Math.max(window.__longestTask, entry.duration);
  }).observe({ type: 'longtask', buffered: true });
}

async function startOnce(browser, baseURL) {
  const page = await browser.newPage({ cpuRate: 4, initScripts: [returningUserWatched] });
  try {
    await page.goto(`${baseURL}/`);
    const drawnAt = await waitForDrawn(page, 120_000);
    await new Promise((resolve) => setTimeout(resolve, 1000));
    const { timeOver, longest } = await page.evaluate(() => ({
      timeOver: performance.getEntriesByName('app-splash-time-over', 'mark')[0]?.startTime,
      longest: window.__longestTask,
    }));
    return {
      drawn: drawnAt,
      afterTimer: timeOver === undefined ? NaN : drawnAt - timeOver,
      longest,
    };
  } finally {
    await page.close();
  }
}

/** Waits for the app's document (not the blank one before it) and then for its dashboard. */
async function waitForDrawn(page, timeout) {
  const deadline = Date.now() + timeout;
  while (
    !(await page.evaluate(() => '__longestTask' in window && document.readyState !== 'loading'))
  ) {
    if (Date.now() > deadline) throw new Error('The app page did not load');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  return page.evaluate(whenDashboardDrawn, Math.max(0, deadline - Date.now()));
}

export async function run({ baseURL, largeURL, chromiumPath }) {
  const browser = await launchBareBrowser(chromiumPath);
  let large;
  let example;
  try {
    [large, example] = await alternate(
      RUNS,
      () => startOnce(browser, largeURL),
      () => startOnce(browser, baseURL),
    );
  } finally {
    await browser.close();
  }
  const name = `${GENERATED_ACTIVITIES}-activity dashboard, 4× CPU`;
  return [
    figure({
      name: `${name}: navigation → drawn`,
      unit: 'ms',
      runs: large.map((r) => r.drawn),
      baseline: { name: 'the example', runs: example.map((r) => r.drawn) },
      aim: { on: 'ratio', op: '<=', limit: 1.3 },
    }),
    figure({
      name: `${name}: splash timer end → drawn`,
      unit: 'ms',
      runs: large.map((r) => r.afterTimer),
      baseline: { name: 'the example', runs: example.map((r) => r.afterTimer) },
      aim: { on: 'ratio', op: '<=', limit: 1.3 },
    }),
    figure({
      name: `${name}: longest task`,
      unit: 'ms',
      runs: large.map((r) => r.longest),
      baseline: { name: 'the example', runs: example.map((r) => r.longest) },
      aim: { on: 'value', op: '<=', limit: 100 },
    }),
    figure({
      name: 'The example, 4× CPU: longest task',
      unit: 'ms',
      runs: example.map((r) => r.longest),
      aim: { on: 'value', op: '<=', limit: 50 },
    }),
  ];
}
