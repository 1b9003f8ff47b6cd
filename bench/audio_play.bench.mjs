// Play to sound: time from pressing Play on "Audio player 1" to the first
// 'playing' event of its media element, against a bare <audio> element
// playing the same bundled file. Each measurement runs in a fresh browser
// context, so neither side finds the file in the HTTP cache.
import { launchBrowser, median, newMobilePage } from './support.mjs';

const RUNS = 9;
const TRACK = '/downloaded_assets/audioplayer_1622707702_8c41f2a9d0/file_1622707702101.mp3';

async function bareElement(browser, baseURL) {
  const { context, page } = await newMobilePage(browser, baseURL);
  try {
    await page.route('**/__blank', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><body></body>' }),
    );
    await page.goto('/__blank');
    return await page.evaluate(
      (src) =>
        new Promise((resolve, reject) => {
          const audio = document.createElement('audio');
          document.body.append(audio);
          const start = performance.now();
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
  const { context, page } = await newMobilePage(browser, baseURL);
  try {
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
    await page
      .getByRole('region', { name: 'Dashboard page' })
      .getByRole('button', { name: 'Audio player 1' })
      .first()
      .click();
    const play = page
      .getByRole('region', { name: 'Audio player page' })
      .getByRole('button', { name: 'Play', exact: true });
    await play.waitFor({ timeout: 20_000 });
    return await play.evaluate(async (button) => {
      const start = performance.now();
      button.click();
      return (await window.__firstPlaying) - start;
    });
  } finally {
    await context.close();
  }
}

export async function run({ baseURL }) {
  const browser = await launchBrowser();
  try {
    const app = [];
    const bare = [];
    for (let i = 0; i < RUNS; i++) {
      // Alternate the order so that neither side always runs on a warmer browser.
      if (i % 2 === 0) {
        bare.push(await bareElement(browser, baseURL));
        app.push(await playerScreen(browser, baseURL));
      } else {
        app.push(await playerScreen(browser, baseURL));
        bare.push(await bareElement(browser, baseURL));
      }
    }
    return [
      { name: 'Play to first playing, player screen (ms, median)', value: median(app) },
      { name: 'Play to first playing, bare <audio> (ms, median)', value: median(bare) },
      { name: 'player / bare <audio> (aim: at most 1.5)', value: median(app) / median(bare) },
    ];
  } finally {
    await browser.close();
  }
}
