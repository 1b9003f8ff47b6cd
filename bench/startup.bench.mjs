// Start-up: first paint of the splash against a blank page served the same
// way, and the JavaScript (gzip) loaded before the dashboard appears.
import { gzipSync } from 'node:zlib';
import { launchBrowser, median, newMobilePage } from './support.mjs';

const RUNS = 5;

async function firstPaint(page, url) {
  await page.goto(url);
  return page.evaluate(
    () =>
      new Promise((resolve) => {
        const read = () => {
          const entry = performance.getEntriesByName('first-contentful-paint')[0];
          if (entry) resolve(entry.startTime);
          else requestAnimationFrame(read);
        };
        read();
      }),
  );
}

/** When the splash picture is on screen: its region is drawn and its image decoded. */
async function splashShown(page) {
  await page.goto('/');
  return page.evaluate(
    () =>
      new Promise((resolve) => {
        const read = () => {
          const region = document.querySelector('[aria-label="Splash screen"]');
          const image = region?.querySelector('img');
          const painted = image ? image.complete && image.naturalWidth > 0 : region !== null;
          if (painted) requestAnimationFrame(() => resolve(performance.now()));
          else requestAnimationFrame(read);
        };
        read();
      }),
  );
}

export async function run({ baseURL }) {
  const browser = await launchBrowser();
  try {
    const splash = [];
    const blank = [];
    for (let i = 0; i < RUNS; i++) {
      const a = await newMobilePage(browser, baseURL);
      await a.page.route('**/__blank', (route) =>
        route.fulfill({
          contentType: 'text/html',
          body: '<!doctype html><body style="background:#02120d"><p>.</p></body>',
        }),
      );
      blank.push(await firstPaint(a.page, '/__blank'));
      await a.context.close();
      const b = await newMobilePage(browser, baseURL);
      splash.push(await splashShown(b.page));
      await b.context.close();
    }

    const { context, page } = await newMobilePage(browser, baseURL);
    const scripts = new Map();
    page.on('response', async (response) => {
      const url = response.url();
      if (!url.endsWith('.js') || scripts.has(url)) return;
      try {
        scripts.set(url, gzipSync(await response.body()).length);
      } catch {
        // Responses that end with the page are not counted.
      }
    });
    await page.goto('/');
    await page.getByRole('region', { name: 'Dashboard page' }).waitFor({ timeout: 20_000 });
    await page.waitForTimeout(500);
    const loaded = [...scripts.entries()];
    await context.close();
    const total = loaded.reduce((sum, [, bytes]) => sum + bytes, 0);
    const forbidden = loaded
      .map(([url]) => url)
      .filter((url) =>
        /audio_player_activity_widget|gallery_activity_widget|photo_page|photoswipe|cropper/i.test(
          url,
        ),
      );
    return [
      { name: 'splash picture on screen (ms, median)', value: median(splash) },
      {
        name: 'first contentful paint of a blank page served the same way (ms, median)',
        value: median(blank),
      },
      { name: 'splash / blank page', value: median(splash) / median(blank) },
      { name: 'JavaScript before the dashboard (kB gzip)', value: total / 1024 },
      {
        name: 'player, gallery, pager or cropper scripts before the dashboard',
        value: forbidden.length,
      },
    ];
  } finally {
    await browser.close();
  }
}
