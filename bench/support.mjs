// Shared pieces of the browser benchmarks: a Chromium launched like the
// browser tests launch it, the example app's first screens, and the row
// every figure reports (its runs, its baseline's runs and its aim).
import { chromium, devices } from '@playwright/test';
import { chromiumArgs } from '../scripts/chromium_args.mjs';

/** How many times each figure and each baseline is measured. */
export const RUNS = Number(process.env.BENCH_RUNS ?? 5);

export async function launchBrowser() {
  return chromium.launch({ executablePath: process.env.CHROMIUM_PATH, args: chromiumArgs() });
}

/**
 * A fresh Pixel 7 context (its own cache and storage) and its page. A
 * returning user has accepted the agreement and answered the consent dialog.
 */
export async function newMobilePage(browser, baseURL, { returning = true } = {}) {
  const context = await browser.newContext({
    ...devices['Pixel 7'],
    baseURL,
    serviceWorkers: 'block',
  });
  if (returning) {
    await context.addInitScript(() => {
      window.localStorage.setItem('CapacitorStorage.licenseAgreementAccepted', 'true');
      window.localStorage.setItem('gdpr_dialog_answer', 'declined');
    });
  }
  return { context, page: await context.newPage() };
}

export function dashboard(page) {
  return page.getByRole('region', { name: 'Dashboard page' });
}

/** Devtools throttling as the start-up figures use it: 4× CPU, 1.6 Mbps down with 150 ms latency. */
export const THROTTLING = {
  cpuRate: 4,
  network: {
    offline: false,
    latency: 150,
    downloadThroughput: (1.6 * 1024 * 1024) / 8,
    uploadThroughput: (750 * 1024) / 8,
  },
};

/** Throttles `page` (before its navigation) as THROTTLING says; returns its CDP session. */
export async function throttle(context, page) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLING.cpuRate });
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', THROTTLING.network);
  return cdp;
}

/**
 * Resolves with `performance.now()` of the frame that first shows the
 * dashboard itself with a card in it (sampled each frame, taken after the
 * paint). The frame standing in while the screen's code loads is marked
 * busy and does not count.
 */
export function dashboardDrawnAt(page, timeout = 60_000) {
  return page.evaluate(whenDashboardDrawn, timeout);
}

/** In the page: `performance.now()` of the frame that first shows the dashboard with a card. */
export function whenDashboardDrawn(limit) {
  return new Promise((resolve, reject) => {
    const started = performance.now();
    const check = () => {
      const region = document.querySelector(
        '[aria-label="Dashboard page"]:not([aria-busy="true"])',
      );
      // A card of the grid, not a control of the app bar above it.
      const card = [...(region?.querySelectorAll('button, [role="button"], a') ?? [])].find(
        (element) => !element.closest('header') && element.getBoundingClientRect().height > 0,
      );
      if (card) {
        // The frame this callback runs in is painted after it; the next callback follows that paint.
        requestAnimationFrame(() => resolve(performance.now()));
      } else if (performance.now() - started > limit) {
        reject(new Error('The dashboard was not drawn'));
      } else {
        requestAnimationFrame(check);
      }
    };
    check();
  });
}

/** Alternates the order of two measurements so that neither always runs on a warmer browser. */
export async function alternate(runs, first, second) {
  const a = [];
  const b = [];
  for (let i = 0; i < runs; i++) {
    if (i % 2 === 0) {
      a.push(await first());
      b.push(await second());
    } else {
      b.push(await second());
      a.push(await first());
    }
  }
  return [a, b];
}

export function median(values) {
  const sorted = [...values].sort((x, y) => x - y);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/**
 * One line of the table. `aim.on` says whether the aim is on the value itself
 * or on its ratio to the baseline; `aim.op` is '<=' or '>='.
 */
export function figure({ name, unit, runs, baseline, aim, note }) {
  if (runs.length === 0) throw new Error(`${name}: no runs`);
  const value = median(runs);
  const base = baseline ? median(baseline.runs) : undefined;
  const ratio = base === undefined || base === 0 ? undefined : value / base;
  const measured = aim.on === 'ratio' ? ratio : value;
  const met = measured !== undefined && compare(measured, aim.op, aim.limit);
  return {
    figure: name,
    unit,
    median: value,
    min: Math.min(...runs),
    max: Math.max(...runs),
    runs,
    baseline: baseline
      ? {
          name: baseline.name,
          median: base,
          min: Math.min(...baseline.runs),
          max: Math.max(...baseline.runs),
          runs: baseline.runs,
        }
      : undefined,
    ratio,
    aim: `${aim.on === 'ratio' ? 'ratio' : 'value'} ${aim.op} ${aim.limit}`,
    met,
    note,
  };
}

function compare(value, op, limit) {
  if (op === '<=') return value <= limit;
  if (op === '<') return value < limit;
  if (op === '>=') return value >= limit;
  throw new Error(`Unknown comparison ${op}`);
}
