// Play to sound: time from pressing Play on "Audio player 1" to the first
// 'playing' event of its media element, against a bare <audio> element
// created in the same player page and playing the same file. Each
// measurement runs in a fresh browser context, so neither side finds the
// file in the HTTP cache.
import { alternate, dashboard, figure, newMobilePage, RUNS } from './support.mjs';

const TRACK = '/downloaded_assets/audioplayer_1622707702_8c41f2a9d0/file_1622707702101.mp3';

/** The player screen of "Audio player 1", settled, with its Play button. */
async function openPlayer(browser, baseURL) {
  const { context, page } = await newMobilePage(browser, baseURL);
  await page.addInitScript(() => {
    // The first 'playing' of any media element the page starts.
    window.__firstPlaying = new Promise((resolve) => {
      const play = HTMLMediaElement.prototype.play;
      HTMLMediaElement.prototype.play = function () {
        this.addEventListener('playing', () => resolve(performance.now()), { once: true });
        return play.call(this);
      };
    });
  });
  await page.goto('/');
  await dashboard(page).getByRole('button', { name: 'Audio player 1' }).first().click();
  const play = page
    .getByRole('region', { name: 'Audio player page' })
    .getByRole('button', { name: 'Play', exact: true });
  await play.waitFor({ timeout: 20_000 });
  // The screen's own start-up work (track list, artwork) is over before the press.
  await page.waitForTimeout(500);
  return { context, page, play };
}

async function bareElement(browser, baseURL) {
  const { context, page } = await openPlayer(browser, baseURL);
  try {
    return await page.evaluate(
      (src) =>
        new Promise((resolve, reject) => {
          const start = performance.now();
          const audio = document.createElement('audio');
          audio.addEventListener('playing', () => resolve(performance.now() - start), {
            once: true,
          });
          audio.src = src;
          audio.play().catch(reject);
        }),
      TRACK,
    );
  } finally {
    await context.close();
  }
}

async function playerScreen(browser, baseURL) {
  const { context, play } = await openPlayer(browser, baseURL);
  try {
    return await play.evaluate(async (button) => {
      const start = performance.now();
      button.click();
      return (await window.__firstPlaying) - start;
    });
  } finally {
    await context.close();
  }
}

export async function run({ browser, baseURL }) {
  const [app, bare] = await alternate(
    Math.max(RUNS, 7),
    () => playerScreen(browser, baseURL),
    () => bareElement(browser, baseURL),
  );
  return [
    figure({
      name: "Play pressed → 'playing'",
      unit: 'ms',
      runs: app,
      baseline: { name: 'bare <audio> in the same page, same file', runs: bare },
      aim: { on: 'ratio', op: '<=', limit: 1.5 },
    }),
  ];
}
