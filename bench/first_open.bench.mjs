// First open of a screen whose code has not run yet in the page (About, a
// player, a pager's crop screen): which frame after the tap first shows the
// new screen's real content (its app bar and its own body, not the frame
// standing in, marked busy, while its code loads), and how
// many frames in between were blank (nothing but the background, or a
// loading spinner, at the screen's centre). Every frame is sampled in its
// animation-frame callback, where the DOM is what that frame paints.
import { dashboard, dashboardDrawnAt, figure, newMobilePage, RUNS } from './support.mjs';

/** Starts sampling frames; `__frames()` later returns them with the tap's time. */
function sampleFrames({ target: targetSelector, content: contentSelector }) {
  const frames = [];
  let tapAt;
  window.addEventListener('click', (event) => (tapAt ??= event.timeStamp), { capture: true });
  const at = (x, y) => document.elementFromPoint(x, y);
  /** Nothing but the page's background or a loading spinner at the screen's centre. */
  const blankAt = (element) =>
    !element ||
    element === document.body ||
    element === document.documentElement ||
    element.id === 'root' ||
    Boolean(element.closest('[role="progressbar"]')) ||
    (element.children.length === 1 && element.firstElementChild.matches('[role="progressbar"]'));
  const sample = (time) => {
    if (tapAt !== undefined) {
      const target = document.querySelector(targetSelector);
      const bar = target?.querySelector('header');
      const top = at(innerWidth / 2, 28);
      // The screen's own body, not a title or control of its app bar.
      const content = [...(target?.querySelectorAll(contentSelector) ?? [])].find(
        (element) => !element.closest('header') && element.getBoundingClientRect().height > 0,
      );
      const shown = Boolean(
        bar &&
        bar.getBoundingClientRect().height > 0 &&
        target.contains(top) &&
        !target.closest('[aria-busy="true"]') &&
        content,
      );
      frames.push({ time, shown, blank: !shown && blankAt(at(innerWidth / 2, innerHeight / 2)) });
      if (shown) return;
    }
    requestAnimationFrame(sample);
  };
  requestAnimationFrame(sample);
  window.__frames = () => ({ tapAt, frames });
}

async function measure(page, screen, tap) {
  await page.evaluate(sampleFrames, { target: screen.target, content: screen.content });
  await tap();
  await page.waitForFunction(() => window.__frames().frames.some((f) => f.shown), null, {
    timeout: 30_000,
  });
  // Every sampled frame came after the tap: its animation-frame callback ran once the tap was
  // handled (the frame's own time may precede the tap's event time in that frame).
  const { tapAt, frames } = await page.evaluate(() => window.__frames());
  const shownAt = frames.findIndex((f) => f.shown);
  return {
    frames: shownAt + 1,
    ms: Math.max(0, frames[shownAt].time - tapAt),
    blank: frames.slice(0, shownAt).filter((f) => f.blank).length,
  };
}

const SCREENS = [
  {
    name: 'About',
    target: '[aria-label="About page"]',
    content: '[data-testid="about-layer"] h2',
    async open(page) {
      return () => dashboard(page).getByRole('button', { name: 'About' }).first().click();
    },
  },
  {
    name: 'a player',
    target: '[aria-label="Audio player page"]',
    content: '[aria-label="Playlist"] li',
    async open(page) {
      return () => dashboard(page).getByRole('button', { name: 'Audio player 1' }).first().click();
    },
  },
  {
    name: "a pager's crop screen",
    target: '[aria-label="Crop and set wallpaper"]',
    content: '.cropper-container',
    async open(page) {
      await dashboard(page).getByRole('button', { name: 'Mountains' }).first().click();
      const grid = page.getByTestId('gallery-grid');
      await grid.getByRole('button').first().click({ timeout: 20_000 });
      const setAs = page.getByRole('button', { name: 'SET AS WALLPAPER' });
      await setAs.waitFor({ timeout: 20_000 });
      await page.waitForTimeout(500);
      return () => setAs.click();
    },
  },
];

async function openOnce(browser, baseURL, screen) {
  const { context, page } = await newMobilePage(browser, baseURL);
  try {
    await page.goto('/');
    await dashboardDrawnAt(page);
    // What the page does by itself once the dashboard is up has had its time.
    await page.waitForTimeout(1500);
    const tap = await screen.open(page);
    return await measure(page, screen, tap);
  } finally {
    await context.close();
  }
}

export async function run({ browser, baseURL }) {
  const rows = [];
  for (const screen of SCREENS) {
    const runs = [];
    for (let i = 0; i < RUNS; i++) runs.push(await openOnce(browser, baseURL, screen));
    const ms = runs.map((r) => r.ms).sort((a, b) => a - b);
    rows.push(
      figure({
        name: `First open of ${screen.name}: frame after the tap with its content`,
        unit: 'frames',
        runs: runs.map((r) => r.frames),
        aim: { on: 'value', op: '<=', limit: 1 },
        note: `${ms[Math.floor(ms.length / 2)].toFixed(0)} ms median`,
      }),
      figure({
        name: `First open of ${screen.name}: blank frames before it`,
        unit: 'frames',
        runs: runs.map((r) => r.blank),
        aim: { on: 'value', op: '<=', limit: 0 },
      }),
    );
  }
  return rows;
}
