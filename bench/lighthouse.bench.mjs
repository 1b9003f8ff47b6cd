// Lighthouse (mobile preset, simulated throttling) on the production build, a
// second opinion beside the start-up figures: a first start with no service
// worker (storage reset before each run), and the blank page from the same
// server as the baseline of the paint figures. No returning start: served by
// the service worker at zero transfer size, its simulated paints precede the
// simulated first byte and measure the tool, not the wait (the start-up
// figures measure that start with devtools throttling).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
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
    tbt: lhr.audits['total-blocking-time'].numericValue,
  };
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
      name: 'Lighthouse total blocking time, first start',
      unit: 'ms',
      runs: first.map((r) => r.tbt),
      baseline: { name: 'blank page, same server', runs: blank.map((r) => r.tbt) },
      aim: { on: 'value', op: '<=', limit: 200 },
    }),
  ];
}
