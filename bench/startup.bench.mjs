// Start-up: what the user waits for, in real Chromium with devtools
// throttling (4× CPU, 1.6 Mbps with 150 ms latency, Pixel 7), each against
// its floor measured in the same run: a returning start (service worker on)
// from the navigation to the dashboard drawn, against the splash time plus a
// blank page's first paint; a first start from the navigation to the first
// dialog a user can answer, against a blank page's first paint. Unthrottled:
// the JavaScript (gzip) loaded before the dashboard is drawn, on a first
// start (agreement, ACCEPT) and on a returning one, and the time from the
// splash timer's end to the dashboard drawn.
import { devices } from '@playwright/test';
import { gzipSync } from 'node:zlib';
import { BLANK_PATH } from './server.mjs';
import {
  alternate,
  dashboardDrawnAt,
  figure,
  newMobilePage,
  RUNS,
  THROTTLING,
  throttle,
} from './support.mjs';

/** The example's configured splash time: a returning start's floor is this plus a blank page's paint. */
export const SPLASH_MS = 3000;

/** `performance.now()` at which the splash's display time was over (the page's own mark). */
export function splashTimeOverAt(page) {
  return page.evaluate(
    () => performance.getEntriesByName('app-splash-time-over', 'mark')[0]?.startTime,
  );
}

async function startOnce(browser, baseURL, returning) {
  const { context, page } = await newMobilePage(browser, baseURL, { returning });
  try {
    if (!returning) {
      await context.addInitScript(() =>
        window.localStorage.setItem('gdpr_dialog_answer', 'declined'),
      );
    }
    const scripts = new Map();
    let drawn = false;
    page.on('response', async (response) => {
      const url = response.url();
      if (drawn || !/\.m?js(\?|$)/.test(url) || scripts.has(url)) return;
      scripts.set(url, 0);
      try {
        scripts.set(url, gzipSync(await response.body()).length);
      } catch {
        // A response that ends with the page is not counted.
      }
    });
    await page.goto('/');
    if (!returning) {
      const dialog = page.getByRole('dialog', { name: /privacy policy/i });
      await dialog.getByRole('button', { name: 'ACCEPT' }).click({ timeout: 20_000 });
    }
    const drawnAt = await dashboardDrawnAt(page);
    drawn = true;
    // Script requests started before the frame may finish after it.
    await page.waitForTimeout(300);
    const timeOver = await splashTimeOverAt(page);
    if (timeOver === undefined) throw new Error("The splash's display time was not marked over");
    const bytes = [...scripts.values()].reduce((sum, n) => sum + n, 0);
    return { kB: bytes / 1024, afterTimer: drawnAt - timeOver };
  } finally {
    await context.close();
  }
}

/** A blank page's first paint, throttled, from a fresh context. */
async function blankPaint(browser, baseURL) {
  const { context, page } = await newMobilePage(browser, baseURL, { returning: false });
  try {
    await throttle(context, page);
    await page.goto(BLANK_PATH);
    return await page.evaluate(
      () =>
        new Promise((resolve) => {
          new PerformanceObserver((list) => resolve(list.getEntries()[0].startTime)).observe({
            type: 'paint',
            buffered: true,
          });
        }),
    );
  } finally {
    await context.close();
  }
}

/** `performance.now()` of the frame after the first with a dialog whose buttons can be tapped. */
function dialogDrawnAt(page) {
  return page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        const check = () => {
          const dialog = [
            ...document.querySelectorAll('[role="dialog"], [role="alertdialog"]'),
          ].find((element) => {
            const box = element.getBoundingClientRect();
            return box.height > 0 && element.querySelector('button');
          });
          const button = dialog?.querySelectorAll('button');
          const ready =
            button &&
            [...button].some((b) => {
              const box = b.getBoundingClientRect();
              const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
              return box.height > 0 && Boolean(hit && b.contains(hit));
            });
          if (ready) requestAnimationFrame(() => resolve(performance.now()));
          else if (performance.now() > 60_000) reject(new Error('No dialog was drawn'));
          else requestAnimationFrame(check);
        };
        check();
      }),
  );
}

/** A first start, throttled: navigation → the first dialog a user can answer. */
async function throttledFirstStart(browser, baseURL) {
  const { context, page } = await newMobilePage(browser, baseURL, { returning: false });
  try {
    await throttle(context, page);
    await page.goto('/', { waitUntil: 'commit' });
    return await dialogDrawnAt(page);
  } finally {
    await context.close();
  }
}

/**
 * A context of a returning user whose service worker holds the precache and
 * controls the page: one visit that accepted the agreement, then a reload.
 */
async function returningContext(browser, baseURL) {
  const context = await browser.newContext({ ...devices['Pixel 7'], baseURL });
  await context.addInitScript(() => localStorage.setItem('gdpr_dialog_answer', 'declined'));
  const page = await context.newPage();
  await page.goto('/');
  await page
    .getByRole('dialog', { name: /privacy policy/i })
    .getByRole('button', { name: 'ACCEPT' })
    .click({ timeout: 30_000 });
  await dashboardDrawnAt(page);
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await page.reload();
  await dashboardDrawnAt(page);
  if (!(await page.evaluate(() => navigator.serviceWorker.controller !== null)))
    throw new Error('The service worker does not control the page');
  await page.close();
  return context;
}

/** A returning start, throttled: navigation → the dashboard drawn, and the splash's marks. */
async function throttledReturningStart(context) {
  const page = await context.newPage();
  try {
    await throttle(context, page);
    await page.goto('/', { waitUntil: 'commit' });
    const drawn = await dashboardDrawnAt(page);
    const splash = await page.evaluate(() => {
      const at = (name) => performance.getEntriesByName(name, 'mark')[0]?.startTime;
      return { painted: at('app-splash-painted'), over: at('app-splash-time-over') };
    });
    return { drawn, ...splash };
  } finally {
    await page.close();
  }
}

async function throttledFigures(browser, baseURL) {
  const [firstStarts, blankForFirst] = await alternate(
    RUNS,
    () => throttledFirstStart(browser, baseURL),
    () => blankPaint(browser, baseURL),
  );
  const context = await returningContext(browser, baseURL);
  let returning;
  let blankForReturning;
  try {
    [returning, blankForReturning] = await alternate(
      RUNS,
      () => throttledReturningStart(context),
      () => blankPaint(browser, baseURL),
    );
  } finally {
    await context.close();
  }
  const splashShown = returning.map((r) => r.over - r.painted).sort((a, b) => a - b);
  const conditions = `${THROTTLING.cpuRate}× CPU, 1.6 Mbps, ${THROTTLING.network.latency} ms`;
  return [
    figure({
      name: 'Returning start, service worker: navigation → dashboard drawn',
      unit: 'ms',
      runs: returning.map((r) => r.drawn),
      baseline: {
        name: `${SPLASH_MS} ms splash + blank page's first paint`,
        runs: blankForReturning.map((paint) => SPLASH_MS + paint),
      },
      aim: { on: 'ratio', op: '<=', limit: 1.1 },
      note: `${conditions}; splash shown ${splashShown[Math.floor(splashShown.length / 2)].toFixed(0)} ms from its paint`,
    }),
    figure({
      name: 'First start: navigation → first dialog a user can answer',
      unit: 'ms',
      runs: firstStarts,
      baseline: { name: "blank page's first paint", runs: blankForFirst },
      aim: { on: 'ratio', op: '<=', limit: 2 },
      note: conditions,
    }),
  ];
}

export async function run({ browser, baseURL }) {
  const rows = await throttledFigures(browser, baseURL);
  const first = [];
  const returning = [];
  for (let i = 0; i < RUNS; i++) {
    first.push(await startOnce(browser, baseURL, false));
    returning.push(await startOnce(browser, baseURL, true));
  }
  return [
    ...rows,
    figure({
      name: 'JavaScript before the dashboard, returning start',
      unit: 'kB gzip',
      runs: returning.map((r) => r.kB),
      aim: { on: 'value', op: '<=', limit: 160 },
    }),
    figure({
      name: 'JavaScript before the dashboard, first start',
      unit: 'kB gzip',
      runs: first.map((r) => r.kB),
      aim: { on: 'value', op: '<=', limit: 160 },
    }),
    figure({
      name: 'ACCEPT, splash timer end → dashboard drawn',
      unit: 'ms',
      runs: first.map((r) => r.afterTimer),
      aim: { on: 'value', op: '<=', limit: 100 },
      note: 'after the splash time; first start',
    }),
    figure({
      name: 'Returning start, splash timer end → dashboard drawn',
      unit: 'ms',
      runs: returning.map((r) => r.afterTimer),
      aim: { on: 'value', op: '<=', limit: 100 },
      note: 'after the splash time',
    }),
  ];
}
