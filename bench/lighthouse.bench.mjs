// Lighthouse (mobile preset, simulated throttling) on the production build:
// a first start with no service worker (storage reset before each run), a
// returning start served by the service worker (the same profile after a
// visit that accepted the agreement and filled the precache), and the blank
// page from the same server as the baseline of the paint figures.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium } from '@playwright/test';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromiumArgs } from '../scripts/chromium_args.mjs';
import { BLANK_PATH } from './server.mjs';
import { alternate, figure, RUNS } from './support.mjs';

async function launch(chromePath) {
  const userDataDir = mkdtempSync(path.join(tmpdir(), 'bench-lighthouse-'));
  const chrome = await chromeLauncher.launch({
    chromePath,
    userDataDir,
    chromeFlags: ['--headless=new', ...chromiumArgs()],
  });
  return {
    port: chrome.port,
    async close() {
      await chrome.kill();
      rmSync(userDataDir, { recursive: true, force: true });
    },
  };
}

async function audit(port, url, flags = {}) {
  const result = await lighthouse(url, {
    port,
    logLevel: 'error',
    output: 'json',
    onlyCategories: ['performance'],
    ...flags,
  });
  const { lhr } = result;
  if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
  return {
    score: Math.round((lhr.categories.performance.score ?? 0) * 100),
    fcp: lhr.audits['first-contentful-paint'].numericValue,
    lcp: lhr.audits['largest-contentful-paint'].numericValue,
  };
}

/** A first visit in the profile: accepts the agreement and waits until the service worker holds the precache and controls the page. */
async function warmVisit(port, baseURL) {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  try {
    const context = browser.contexts()[0];
    // The ads consent dialog has been answered too, as a returning user has.
    await context.addInitScript(() => localStorage.setItem('gdpr_dialog_answer', 'declined'));
    const page = await context.newPage();
    await page.goto(`${baseURL}/`);
    const accept = page
      .getByRole('dialog', { name: /privacy policy/i })
      .getByRole('button', { name: 'ACCEPT' });
    await accept.click({ timeout: 30_000 });
    await page.getByRole('region', { name: 'Dashboard page' }).waitFor({ timeout: 30_000 });
    await page.evaluate(
      () =>
        new Promise((resolve, reject) => {
          const limit = setTimeout(() => reject(new Error('No active service worker')), 120_000);
          void navigator.serviceWorker.ready.then(() => {
            clearTimeout(limit);
            resolve(undefined);
          });
        }),
    );
    await page.reload();
    await page.getByRole('region', { name: 'Dashboard page' }).waitFor({ timeout: 30_000 });
    const controlled = await page.evaluate(() => navigator.serviceWorker.controller !== null);
    if (!controlled) throw new Error('The service worker does not control the page');
    await page.close();
  } finally {
    // Disconnects; the browser, its profile and its service worker stay.
    await browser.close();
  }
}

export async function run({ baseURL, chromiumPath }) {
  const firstStart = await launch(chromiumPath);
  let first;
  let blank;
  try {
    [first, blank] = await alternate(
      RUNS,
      () => audit(firstStart.port, `${baseURL}/`),
      () => audit(firstStart.port, `${baseURL}${BLANK_PATH}`),
    );
  } finally {
    await firstStart.close();
  }

  const returningStart = await launch(chromiumPath);
  const returning = [];
  try {
    await warmVisit(returningStart.port, baseURL);
    for (let i = 0; i < RUNS; i++) {
      returning.push(
        await audit(returningStart.port, `${baseURL}/`, { disableStorageReset: true }),
      );
    }
  } finally {
    await returningStart.close();
  }

  const blankScore = { name: 'blank page, same server', runs: blank.map((r) => r.score) };
  return [
    figure({
      name: 'Lighthouse performance, first start, no service worker',
      unit: 'points',
      runs: first.map((r) => r.score),
      baseline: blankScore,
      aim: { on: 'value', op: '>=', limit: 95 },
    }),
    figure({
      name: 'Lighthouse first contentful paint, first start',
      unit: 'ms',
      runs: first.map((r) => r.fcp),
      baseline: { name: 'blank page, same server', runs: blank.map((r) => r.fcp) },
      aim: { on: 'ratio', op: '<=', limit: 1.3 },
    }),
    figure({
      name: 'Lighthouse largest contentful paint, first start',
      unit: 'ms',
      runs: first.map((r) => r.lcp),
      baseline: { name: 'blank page, same server', runs: blank.map((r) => r.lcp) },
      aim: { on: 'ratio', op: '<=', limit: 1.5 },
    }),
    figure({
      name: 'Lighthouse performance, returning start, service worker',
      unit: 'points',
      runs: returning.map((r) => r.score),
      baseline: blankScore,
      aim: { on: 'value', op: '>=', limit: 95 },
    }),
    figure({
      name: 'Lighthouse largest contentful paint, returning start, service worker',
      unit: 'ms',
      runs: returning.map((r) => r.lcp),
      baseline: { name: 'blank page, same server', runs: blank.map((r) => r.lcp) },
      aim: { on: 'ratio', op: '<=', limit: 1.5 },
    }),
  ];
}
