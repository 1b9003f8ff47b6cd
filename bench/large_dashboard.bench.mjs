// Scaling: a returning start of the generated 500-activity app against the
// example, both at 4× CPU throttling: time to the dashboard drawn (from the
// navigation, and from the splash timer's end) and the longest main-thread
// task until a second after it is drawn. Measured on a bare page (see
// bare_page.mjs): the task lengths a phone has, not those of a page under
// Playwright's Runtime domain. The example's longest task is set beside its
// floor: the drawn home screen copied into a page with no app code (its
// elements and style rules), which holds it hidden with its fonts and
// pictures loaded, as the app's prepared screen is, and then shows it. What
// that costs the browser, the app's own reveal cannot go below.
import { writeFileSync } from 'node:fs';
import path from 'node:path';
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

function tasksWatched() {
  window.__tasks = [];
  new PerformanceObserver((list) => window.__tasks.push(...list.getEntries())).observe({
    type: 'longtask',
    buffered: true,
  });
}

// Written into the served build, beside the app's own page.
const HOME_SCREEN_COPY = 'home-screen-copy.html';

// The app adds its font faces from script, where no style sheet shows them: they are noted as made.
function recordFontFaces() {
  const Made = window.FontFace;
  window.__fontFaces = [];
  window.FontFace = function FontFace(family, source, descriptors = {}) {
    window.__fontFaces.push({ family, source, descriptors });
    return new Made(family, source, descriptors);
  };
}

// The FontFace descriptors whose @font-face property has a font- prefix (weight: font-weight; but
// sizeAdjust: size-adjust).
const FONT_PREFIXED = [
  'style',
  'weight',
  'stretch',
  'display',
  'featureSettings',
  'variationSettings',
];

/** The page as drawn, without its scripts (the elements under body and every style rule in force), held hidden until `showScript` shows it. */
function copyOfDrawnPage({ showScript, fontPrefixed }) {
  const descriptorProperty = (key) => {
    const name = key.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);
    return fontPrefixed.includes(key) ? `font-${name}` : name;
  };
  const faces = (window.__fontFaces ?? []).map(
    ({ family, source, descriptors }) =>
      `@font-face { font-family: ${JSON.stringify(family)}; src: ${source}; ` +
      Object.entries(descriptors)
        .map(([key, value]) => `${descriptorProperty(key)}: ${value};`)
        .join(' ') +
      ' }',
  );
  const rules = [...document.styleSheets].flatMap((sheet) => {
    try {
      return [...sheet.cssRules].map((rule) => rule.cssText);
    } catch {
      return [];
    }
  });
  const body = document.body.cloneNode(true);
  for (const script of body.querySelectorAll('script')) script.remove();
  const screen = document.createElement('div');
  screen.id = 'screen';
  screen.style.display = 'none';
  screen.append(...body.childNodes);
  body.append(screen);
  const root = document.documentElement;
  return (
    `<!doctype html><html lang="${root.lang}" dir="${root.dir || 'ltr'}"><head><meta charset="utf-8">` +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<style>${[...faces, ...rules].join('\n')}</style><script>(${showScript})()</script>` +
    `</head>${body.outerHTML}</html>`
  );
}

/** The copy's one script: loads its fonts and pictures, then shows the screen and notes when. */
function showScreenWhenReady() {
  window.addEventListener('load', async () => {
    await Promise.all([...document.fonts].map((face) => face.load().catch(() => {})));
    await Promise.all([...document.images].map((image) => image.decode().catch(() => {})));
    setTimeout(() => {
      window.__shownAt = performance.now();
      document.getElementById('screen').style.display = '';
    }, 500);
  });
}

async function saveHomeScreenCopy(browser, baseURL, distDir) {
  const page = await browser.newPage({ initScripts: [returningUserWatched, recordFontFaces] });
  try {
    await page.goto(`${baseURL}/`);
    await waitForDrawn(page, 120_000);
    await new Promise((resolve) => setTimeout(resolve, 1000));
    writeFileSync(
      path.join(distDir, HOME_SCREEN_COPY),
      await page.evaluate(copyOfDrawnPage, {
        showScript: String(showScreenWhenReady),
        fontPrefixed: FONT_PREFIXED,
      }),
    );
  } finally {
    await page.close();
  }
}

/** The longest task from the copy's showing of the screen until a second after it, at 4× CPU. */
async function showCopyOnce(browser, baseURL) {
  const page = await browser.newPage({ cpuRate: 4, initScripts: [tasksWatched] });
  try {
    await page.goto(`${baseURL}/${HOME_SCREEN_COPY}`);
    return await page.evaluate(async () => {
      while (window.__shownAt === undefined) await new Promise((r) => setTimeout(r, 50));
      await new Promise((resolve) => setTimeout(resolve, 1000));
      return Math.max(
        0,
        ...window.__tasks
          .filter((task) => task.startTime + task.duration >= window.__shownAt)
          .map((task) => task.duration),
      );
    });
  } finally {
    await page.close();
  }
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

export async function run({ baseURL, largeURL, distDir, chromiumPath }) {
  const browser = await launchBareBrowser(chromiumPath);
  let large;
  let example;
  let copy;
  try {
    [large, example] = await alternate(
      RUNS,
      () => startOnce(browser, largeURL),
      () => startOnce(browser, baseURL),
    );
    await saveHomeScreenCopy(browser, baseURL, distDir);
    copy = [];
    for (let i = 0; i < RUNS; i++) copy.push(await showCopyOnce(browser, baseURL));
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
      baseline: { name: 'its home screen shown by a page with no app code', runs: copy },
      aim: { on: 'value', op: '<=', limit: 50 },
    }),
  ];
}
