// Gallery: decoded pixels of the grid's images over the device pixels they
// cover (thumbnails should keep this near 1), how many full-size photos the
// pager holds decoded while paging, and the time to crop and encode a full
// photo in the worker with the longest main-thread task meanwhile.
import { figure, newMobilePage, RUNS } from './support.mjs';

const GALLERY = 'Mountains';

/**
 * Returns once the first tile's button is visible, which says nothing about the images. A caller
 * that needs every thumbnail loaded has to wait for that itself, as gridPixelRatio does.
 */
async function openGallery(page) {
  await page.goto('/');
  await page
    .getByRole('region', { name: 'Dashboard page' })
    .getByRole('button', { name: GALLERY })
    .first()
    .click();
  const grid = page.getByTestId('gallery-grid');
  await grid.getByRole('button').first().waitFor({ timeout: 20_000 });
  return grid;
}

async function gridPixelRatio(browser, baseURL) {
  const { context, page } = await newMobilePage(browser, baseURL);
  try {
    const grid = await openGallery(page);
    const count = await grid.getByRole('button').count();
    // Expects one loaded image for each tile button. An image that failed has a natural width of 0
    // and is not counted, so a broken thumbnail ends the run with a timeout instead of lowering
    // the ratio.
    await page.waitForFunction(
      (n) =>
        [...document.querySelectorAll('[data-testid="gallery-grid"] img')].filter(
          (img) => img.complete && img.naturalWidth > 0,
        ).length === n,
      count,
      { timeout: 20_000 },
    );
    return await grid.evaluate((element) => {
      const dpr = window.devicePixelRatio;
      let decoded = 0;
      let displayed = 0;
      for (const img of element.querySelectorAll('img')) {
        const box = img.getBoundingClientRect();
        // Sums areas over the whole grid, so large tiles weigh more than small ones. A 300×300
        // image in a 100×100 CSS pixel box at a ratio of 2 gives 90,000 / 40,000 = 2.25.
        decoded += img.naturalWidth * img.naturalHeight;
        displayed += box.width * dpr * (box.height * dpr);
      }
      return decoded / displayed;
    });
  } finally {
    await context.close();
  }
}

async function pagerDecodedPhotos(browser, baseURL) {
  const { context, page } = await newMobilePage(browser, baseURL);
  try {
    const grid = await openGallery(page);
    await grid.getByRole('button').first().click();
    await page.getByTestId('photo-pager').waitFor();
    const held = () =>
      page.evaluate(
        () =>
          [...document.querySelectorAll('[data-testid="photo-pager"] img.pswp__img')].filter(
            (img) => img.complete && img.naturalWidth > 0,
          ).length,
      );
    let most = 0;
    // Each count is taken 400 ms after the previous key press, to give neighbouring photos time to
    // load. Eight counts cover the opening photo and seven steps; the press after the last count
    // is not measured.
    for (let i = 0; i < 8; i++) {
      await page.waitForTimeout(400);
      most = Math.max(most, await held());
      await page.keyboard.press('ArrowRight');
    }
    return most;
  } finally {
    await context.close();
  }
}

async function cropTime(browser, baseURL) {
  const { context, page } = await newMobilePage(browser, baseURL);
  try {
    const grid = await openGallery(page);
    await grid.getByRole('button').first().click();
    await page.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
    await page.locator('.cropper-crop-box').waitFor();
    const button = page.getByRole('button', { name: 'Crop and set as wallpaper' });
    return await button.evaluate(
      (element) =>
        new Promise((resolve) => {
          // Stays 0 when no entry arrives, because the browser reports only tasks of 50 ms or more
          // as long tasks.
          let longest = 0;
          const observer = new PerformanceObserver((list) => {
            for (const entry of list.getEntries()) longest = Math.max(longest, entry.duration);
          });
          // Observing starts before the click, as tasks that ended earlier are not delivered
          // without the buffered option.
          observer.observe({ type: 'longtask' });
          const start = performance.now();
          // Clicked from inside the page, so the time holds no round trip between the test process
          // and the browser.
          element.click();
          const poll = () => {
            if (
              document.querySelector('[role="dialog"][aria-labelledby="wallpaper-location-title"]')
            ) {
              // Read before the 100 ms wait below, which therefore does not count. The dialog is
              // looked for once a frame, so the figure is exact to about one frame.
              const elapsed = performance.now() - start;
              // Tasks of the last frame are reported asynchronously.
              setTimeout(() => {
                observer.disconnect();
                resolve({ elapsed, longest });
              }, 100);
            } else {
              requestAnimationFrame(poll);
            }
          };
          poll();
        }),
    );
  } finally {
    await context.close();
  }
}

export async function run({ browser, baseURL }) {
  const ratios = [];
  const held = [];
  const crops = [];
  // The three measurements run one after another, each in its own context, so they do not compete
  // for the processor and no run finds the images another one loaded.
  for (let i = 0; i < RUNS; i++) {
    ratios.push(await gridPixelRatio(browser, baseURL));
    held.push(await pagerDecodedPhotos(browser, baseURL));
    crops.push(await cropTime(browser, baseURL));
  }
  return [
    figure({
      name: 'Gallery grid: decoded pixels ÷ displayed device pixels',
      unit: '×',
      runs: ratios,
      aim: { on: 'value', op: '<=', limit: 1.5 },
    }),
    figure({
      name: 'Pager: full-size photos held decoded at most',
      unit: 'photos',
      runs: held,
      aim: { on: 'value', op: '<=', limit: 3 },
    }),
    figure({
      name: 'Crop and encode a full photo (worker)',
      unit: 'ms',
      runs: crops.map((c) => c.elapsed),
      aim: { on: 'value', op: '<', limit: 400 },
    }),
    figure({
      name: 'Longest main-thread task while cropping',
      unit: 'ms',
      runs: crops.map((c) => c.longest),
      aim: { on: 'value', op: '<=', limit: 50 },
      note: '0: no task over 50 ms',
    }),
  ];
}
