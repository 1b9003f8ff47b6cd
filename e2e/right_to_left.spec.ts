import { expect, test, type CDPSession, type Locator, type Page } from '@playwright/test';
import sharp from 'sharp';
import {
  answerConsent,
  dashboard,
  openDashboard,
  skipAgreement,
  waitForDashboard,
} from './support/app';
import {
  currentImage,
  mountains,
  openGallery,
  titleOf,
  waitForHeroLanding,
} from './support/gallery';
import { animationsSettled } from './support/settled';

/** The toolkit's name of the back control in each device language. */
const backName = { 'en-US': 'Back', 'he-IL': 'הקודם' } as const;

/**
 * Which way an arrow icon points, read from its pixels: the side of the head
 * has the tall columns of ink, the end of the shaft only a thin line. The
 * icon is painted white on black first, so the bar behind it does not count.
 */
async function arrowDirection(icon: Locator): Promise<'left' | 'right'> {
  await icon.evaluate((svg: SVGElement) => {
    svg.style.background = '#000';
    svg.style.color = '#fff';
  });
  const png = await icon.screenshot({ animations: 'disabled' });
  const { data, info } = await sharp(png).raw().toBuffer({ resolveWithObject: true });
  const extent = (x: number) => {
    let top = -1;
    let bottom = -1;
    for (let y = 0; y < info.height; y++) {
      const i = (y * info.width + x) * info.channels;
      if (data[i] + data[i + 1] + data[i + 2] > 3 * 128) {
        if (top < 0) top = y;
        bottom = y;
      }
    }
    return top < 0 ? 0 : bottom - top + 1;
  };
  const third = Math.floor(info.width / 3);
  let left = 0;
  let right = 0;
  for (let x = 0; x < third; x++) {
    left += extent(x);
    right += extent(info.width - 1 - x);
  }
  expect(left + right, 'the icon has ink on screen').toBeGreaterThan(0);
  return right > left ? 'right' : 'left';
}

async function openPager(page: Page, index: number) {
  await openGallery(page);
  await page
    .getByTestId('gallery-grid')
    .getByRole('button', { name: titleOf(index) })
    .click();
  await expect(page.getByTestId('photo-pager')).toBeVisible();
  await expect(page.getByTestId('pager-title')).toHaveText(titleOf(index));
  await expect(currentImage(page)).toHaveJSProperty('complete', true);
  // Touches and measurements wait until the thumbnail's flight has handed over to the photo.
  await waitForHeroLanding(page);
}

/** A one-finger drag across the middle of the screen, from `fromX` to `toX`. */
async function swipe(cdp: CDPSession, page: Page, fromX: number, toX: number) {
  const y = page.viewportSize()!.height / 2;
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x: fromX, y }],
  });
  const step = fromX < toX ? 30 : -30;
  for (let x = fromX; step > 0 ? x < toX : x > toX; x += step)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

for (const [locale, arrow] of [
  ['en-US', 'left'],
  ['he-IL', 'right'],
] as const) {
  test.describe(`device language ${locale}`, () => {
    test.use({ locale });

    test(`the back arrows of the search field, the app bar and the pager point ${arrow}`, async ({
      page,
    }) => {
      await openDashboard(page);
      const home = dashboard(page);
      await home.getByRole('button', { name: 'Search' }).first().click();
      const closeSearch = home.getByRole('button', { name: 'Close search' });
      await expect(closeSearch).toBeVisible();
      // The field has grown to its full width.
      await animationsSettled(page);
      expect(await arrowDirection(closeSearch.locator('svg'))).toBe(arrow);
      await closeSearch.click();
      await expect(closeSearch).toBeHidden();

      await home.getByRole('button', { name: mountains.title }).first().click();
      const gallery = page.getByRole('region', { name: 'Gallery page' });
      const back = gallery.getByRole('button', { name: backName[locale], exact: true });
      // The screen's own frame, not the one standing in while its code loads.
      await expect(page.getByTestId('gallery-grid')).toBeVisible();
      await expect(back).toBeVisible();
      expect(await arrowDirection(back.locator('svg'))).toBe(arrow);

      await page.getByTestId('gallery-grid').getByRole('button').first().click();
      await expect(page.getByTestId('pager-title')).toBeVisible();
      const pagerBack = page.getByRole('button', { name: backName[locale], exact: true }).last();
      expect(await arrowDirection(pagerBack.locator('svg'))).toBe(arrow);
    });

    test('SET AS WALLPAPER has its icon to the right of its label', async ({ page }) => {
      await openPager(page, 0);
      const button = page.getByRole('button', { name: 'SET AS WALLPAPER' });
      await expect(button).toBeVisible();
      const icon = (await button.locator('svg').boundingBox())!;
      const label = (await button.evaluate((el) => {
        const text = [...el.childNodes].find((node) => node.nodeType === Node.TEXT_NODE)!;
        const range = document.createRange();
        range.selectNodeContents(text);
        const box = range.getBoundingClientRect();
        return { x: box.x, width: box.width };
      }))!;
      expect(icon.x).toBeGreaterThanOrEqual(label.x + label.width);
    });

    test('the crop frame has its one handle at its bottom-right corner', async ({ page }) => {
      await openPager(page, 0);
      await page.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
      const frame = page.locator('.cropper-crop-box');
      await expect(frame).toBeVisible();
      const handle = (await page.locator('.cropper-point.point-se').boundingBox())!;
      const box = (await frame.boundingBox())!;
      expect(Math.abs(handle.x + handle.width / 2 - (box.x + box.width))).toBeLessThan(2);
      expect(Math.abs(handle.y + handle.height / 2 - (box.y + box.height))).toBeLessThan(2);
    });
  });
}

test.describe('device language he-IL', () => {
  test.use({ locale: 'he-IL' });

  test('the next photo comes in from the left: a swipe in the reading direction shows it', async ({
    page,
  }) => {
    await openPager(page, 5);
    const width = page.viewportSize()!.width;
    const cdp = await page.context().newCDPSession(page);

    // Right to left, the finger drags the page rightwards to move on.
    await swipe(cdp, page, 40, width - 40);
    await expect(page.getByTestId('pager-title')).toHaveText(titleOf(6));
    await expect
      .poll(async () => (await currentImage(page).getAttribute('src')) ?? '')
      .toContain(mountains.photos[6]);

    await swipe(cdp, page, width - 40, 40);
    await expect(page.getByTestId('pager-title')).toHaveText(titleOf(5));
    await expect
      .poll(async () => (await currentImage(page).getAttribute('src')) ?? '')
      .toContain(mountains.photos[5]);
  });

  test('the drawer is named in the device language', async ({ page }) => {
    await skipAgreement(page);
    await page.goto('/?drawer-navigation');
    await waitForDashboard(page);
    await page.getByRole('button', { name: 'Mountains' }).first().click();
    await page.getByRole('button', { name: 'פתיחה של תפריט הניווט' }).click();
    await expect(page.getByRole('navigation', { name: 'תפריט ניווט' })).toBeVisible();
    await expect(page.locator('.MuiDrawer-paper')).toHaveAttribute('aria-label', 'תפריט ניווט');
  });

  test('an English policy keeps its own direction inside the right-to-left dialog', async ({
    page,
  }) => {
    await answerConsent(page);
    await page.goto('/');
    const dialog = page.getByRole('dialog', { name: 'privacy policy & GDPR' });
    await expect(dialog).toBeVisible();
    const body = dialog.locator('.policy-html');
    await expect(body).toContainText('Privacy policy');
    const directions = await body.evaluate((el) => [
      getComputedStyle(el.closest('[role="dialog"]')!).direction,
      getComputedStyle(el).direction,
      ...[...el.querySelectorAll('p')].map((p) => getComputedStyle(p).direction),
    ]);
    expect(directions[0]).toBe('rtl');
    expect(new Set(directions.slice(1))).toEqual(new Set(['ltr']));
  });
});
