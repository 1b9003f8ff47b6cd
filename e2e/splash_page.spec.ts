import { expect, test, type Browser, type Page } from '@playwright/test';
import sharp from 'sharp';
import { splashProgressAlignment } from '../src/builder_base/activities/splash_screen_activity/splash_progress_alignment';
import { dashboard, skipAgreement, waitForDashboard } from './support/app';

// The example's splash model.
const splash = { imageWidth: 1512, imageHeight: 2688, progressX: 756, progressY: 1820 };
const progressSize = 40;

/** Screens the splash is drawn on: the phone upright and turned, and a wider tablet. */
const screens = [
  { width: 412, height: 839 },
  { width: 839, height: 412 },
  { width: 800, height: 1000 },
];

/** Where the route places the indicator's box on a screen of `size`. */
function expectedBox(size: { width: number; height: number }) {
  const alignment = splashProgressAlignment(size, splash);
  return {
    x: ((size.width - progressSize) * (alignment.x + 1)) / 2,
    y: ((size.height - progressSize) * (alignment.y + 1)) / 2,
  };
}

async function newPage(
  browser: Browser,
  options: { javaScriptEnabled: boolean; viewport?: { width: number; height: number } },
) {
  const context = await browser.newContext({
    ...test.info().project.use,
    javaScriptEnabled: options.javaScriptEnabled,
    ...(options.viewport ? { viewport: options.viewport } : {}),
  });
  return { context, page: await context.newPage() };
}

/** The splash's picture, decoded: which file the browser chose and where it is drawn. */
async function splashPicture(page: Page) {
  const picture = page.getByRole('region', { name: 'Splash screen' }).locator('img').first();
  await expect(picture).toBeVisible();
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
    .toBe(true);
  return {
    source: await picture.evaluate((img: HTMLImageElement) => img.currentSrc),
    box: await picture.boundingBox(),
  };
}

/** The indicator's box, held still (its drawn box turns with it). */
async function progressBox(page: Page) {
  const progress = page
    .getByRole('region', { name: 'Splash screen' })
    .getByRole('progressbar', { name: 'Loading' });
  await expect(progress).toBeVisible();
  return progress.evaluate((element: HTMLElement) => {
    const { animation, transform } = element.style;
    element.style.animation = 'none';
    element.style.transform = 'none';
    const { x, y, width, height } = element.getBoundingClientRect();
    Object.assign(element.style, { animation, transform });
    return { x, y, width, height };
  });
}

/** Pixels of a screenshot that differ from another's by more than antialiasing does. */
async function differingPixels(a: Buffer, b: Buffer): Promise<number> {
  const [left, right] = await Promise.all(
    [a, b].map((png) => sharp(png).removeAlpha().raw().toBuffer()),
  );
  expect(left.length).toBe(right.length);
  let differing = 0;
  for (let i = 0; i < left.length; i += 3) {
    const delta = Math.max(
      Math.abs(left[i] - right[i]),
      Math.abs(left[i + 1] - right[i + 1]),
      Math.abs(left[i + 2] - right[i + 2]),
    );
    if (delta > 48) differing++;
  }
  return differing;
}

/** Serves the page with `edit` applied to its HTML. */
async function editPage(page: Page, edit: (html: string) => string) {
  await page.route(
    (url) => url.pathname === '/',
    async (route) => {
      const response = await route.fetch();
      await route.fulfill({ response, body: edit(await response.text()) });
    },
  );
}

/** The page as served, without the splash it paints itself: the route then draws its own. */
const withoutPaintedSplash = (html: string) => {
  const edited = html.replace(/<div id="app-splash"[\s\S]*?<\/picture><\/div>/, '');
  expect(edited).not.toContain('id="app-splash"');
  return edited;
};

// The pictures differ in encoding only (a derivative or the original PNG); the rest is compared.
const withoutPictures = (html: string) =>
  html.replace(
    '</head>',
    '<style>img { visibility: hidden !important; } #app-splash { background-image: none !important; }</style></head>',
  );

/**
 * Holds the app's timers (the splash's among them) once its splash route is
 * up, until `resume`; CSS animations still run.
 */
async function holdSplash(page: Page) {
  await page.clock.install();
  return {
    hold: async () => {
      await expect(page.locator('[data-route="/splash"]')).toBeAttached();
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1500);
    },
    resume: () => page.clock.resume(),
  };
}

test('the built page shows the splash picture and the progress indicator with scripts disabled', async ({
  browser,
}) => {
  const { context, page } = await newPage(browser, { javaScriptEnabled: false });
  await page.goto('/');
  const viewport = page.viewportSize()!;
  const picture = await splashPicture(page);
  // A derivative sized for the screen, not the configured PNG.
  expect(picture.source).toMatch(/\/splash\/splash_\d{13}-\d+w-[0-9a-f]{8}\.avif$/);
  expect(picture.box).toEqual({ x: 0, y: 0, ...viewport });
  const box = await progressBox(page);
  const expected = expectedBox(viewport);
  expect(box.x).toBeCloseTo(expected.x, 0);
  expect(box.y).toBeCloseTo(expected.y, 0);
  expect(box.width).toBe(progressSize);
  await expect(
    page.getByRole('region', { name: 'Splash screen' }).locator('img').nth(1),
  ).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('splash-without-scripts.png') });
  await context.close();
});

for (const size of screens) {
  test(`on a ${size.width} × ${size.height} screen the page's indicator is the route's, pixel for pixel`, async ({
    browser,
  }) => {
    const shots: Buffer[] = [];
    for (const javaScriptEnabled of [false, true]) {
      const { context, page } = await newPage(browser, { javaScriptEnabled, viewport: size });
      if (javaScriptEnabled) {
        await skipAgreement(page);
        const splash = await holdSplash(page);
        await editPage(page, (html) => withoutPictures(withoutPaintedSplash(html)));
        await page.goto('/');
        await splash.hold();
        await expect(page.getByTestId('splash-progress')).toBeVisible();
      } else {
        await editPage(page, withoutPictures);
        await page.goto('/');
      }
      const box = await progressBox(page);
      const expected = expectedBox(size);
      expect(box.x).toBeCloseTo(expected.x, 1);
      expect(box.y).toBeCloseTo(expected.y, 1);
      shots.push(await page.screenshot({ animations: 'disabled' }));
      await context.close();
    }
    expect(await differingPixels(shots[0], shots[1])).toBeLessThan(20);
  });
}

for (const locale of ['en-US', 'he-IL']) {
  test.describe(`device language ${locale}`, () => {
    test.use({ locale });

    test('the splash route keeps the pixels the page painted, then gives way to the dashboard', async ({
      browser,
      page,
    }) => {
      const painted = await newPage(browser, { javaScriptEnabled: false });
      await painted.page.goto('/');
      await splashPicture(painted.page);
      const before = await painted.page.screenshot({ animations: 'disabled' });
      await painted.context.close();

      await skipAgreement(page);
      const splash = await holdSplash(page);
      await page.goto('/');
      // The route is up: the app has drawn its first frame.
      await splash.hold();
      await expect(page.getByRole('region', { name: 'Splash screen' })).toHaveCount(1);
      await splashPicture(page);
      const after = await page.screenshot({ animations: 'disabled' });
      await page.screenshot({ path: test.info().outputPath(`splash-route-${locale}.png`) });
      expect(await differingPixels(before, after)).toBe(0);

      await splash.resume();
      await waitForDashboard(page);
      await expect(dashboard(page)).toBeVisible();
      await expect(page.locator('#app-splash')).toHaveCount(0);
    });
  });
}
