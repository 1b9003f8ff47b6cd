// Start-up: the JavaScript (gzip) loaded before the dashboard is drawn, on a
// first start (agreement, ACCEPT) and on a returning one, and the time from
// the splash timer's end to the dashboard drawn (the splash's own display
// time is the configured wait, not part of the figure).
import { gzipSync } from 'node:zlib';
import { dashboardDrawnAt, figure, newMobilePage, RUNS } from './support.mjs';

/**
 * Records when each timer of a second or more fires: the splash's display
 * timer is the longest one to fire before the dashboard appears.
 */
export function watchLongTimers() {
  const original = window.setTimeout;
  window.__longTimers = [];
  window.setTimeout = function (callback, delay, ...rest) {
    if (typeof callback !== 'function' || !(Number(delay) >= 1000))
      return original.call(this, callback, delay, ...rest);
    const record = { delay: Number(delay), firedAt: undefined };
    window.__longTimers.push(record);
    return original.call(
      this,
      (...args) => {
        record.firedAt = performance.now();
        return callback(...args);
      },
      delay,
      ...rest,
    );
  };
}

async function startOnce(browser, baseURL, returning) {
  const { context, page } = await newMobilePage(browser, baseURL, { returning });
  try {
    if (!returning) {
      await context.addInitScript(() =>
        window.localStorage.setItem('gdpr_dialog_answer', 'declined'),
      );
    }
    await context.addInitScript(watchLongTimers);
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
    const timers = await page.evaluate(() => window.__longTimers);
    const splashTimer = timers
      .filter((t) => t.firedAt !== undefined && t.firedAt <= drawnAt)
      .sort((a, b) => b.delay - a.delay)[0];
    if (!splashTimer) throw new Error('No splash timer fired before the dashboard was drawn');
    const bytes = [...scripts.values()].reduce((sum, n) => sum + n, 0);
    return { kB: bytes / 1024, afterTimer: drawnAt - splashTimer.firedAt };
  } finally {
    await context.close();
  }
}

export async function run({ browser, baseURL }) {
  const first = [];
  const returning = [];
  for (let i = 0; i < RUNS; i++) {
    first.push(await startOnce(browser, baseURL, false));
    returning.push(await startOnce(browser, baseURL, true));
  }
  return [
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
