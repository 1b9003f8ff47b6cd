// Scaling: a returning start of the generated 500-activity app against the
// example, both at 4× CPU throttling: time to the dashboard drawn (from the
// navigation, and from the splash timer's end) and the longest main-thread
// task until a second after it is drawn.
import { GENERATED_ACTIVITIES } from './large_app.mjs';
import { alternate, dashboardDrawnAt, figure, newMobilePage, RUNS } from './support.mjs';
import { splashTimeOverAt } from './startup.bench.mjs';

function watchLongTasks() {
  window.__longestTask = 0;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      window.__longestTask = Math.max(window.__longestTask, entry.duration);
  }).observe({ type: 'longtask', buffered: true });
}

async function startOnce(browser, baseURL) {
  const { context, page } = await newMobilePage(browser, baseURL);
  try {
    await context.addInitScript(watchLongTasks);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto('/');
    const drawnAt = await dashboardDrawnAt(page, 120_000);
    await page.waitForTimeout(1000);
    const timeOver = await splashTimeOverAt(page);
    const longest = await page.evaluate(() => window.__longestTask);
    return {
      drawn: drawnAt,
      afterTimer: timeOver === undefined ? NaN : drawnAt - timeOver,
      longest,
    };
  } finally {
    await context.close();
  }
}

export async function run({ browser, baseURL, largeURL }) {
  const [large, example] = await alternate(
    RUNS,
    () => startOnce(browser, largeURL),
    () => startOnce(browser, baseURL),
  );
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
  ];
}
