/*
 * Measures which parts of the screen turn around under a Hebrew device language and which keep
 * their left-to-right order. Tests open a screen through the support helpers and judge what was
 * drawn: icon pixels in arrowDirection, bounding boxes, computed styles, or character positions in
 * expectDrawnLeftToRight. The first group runs once for en-US and once for he-IL; the later groups
 * set he-IL alone. Waits for animations, images or the hero landing come before measurements that
 * motion would disturb.
 */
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
/** The framework's names of its search controls in each device language. */
const searchName = { 'en-US': 'Search', 'he-IL': 'חיפוש' } as const;
const closeSearchName = { 'en-US': 'Close search', 'he-IL': 'סגירת החיפוש' } as const;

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
  // Height of the ink in one pixel column, from its topmost to its bottommost bright pixel, gaps
  // included: bright rows 4 and 9 give 9 - 4 + 1 = 6. A column without ink gives 0.
  const extent = (x: number) => {
    let top = -1;
    let bottom = -1;
    for (let y = 0; y < info.height; y++) {
      // Raw pixels lie row by row with their channels side by side: at width 24 and 4 channels,
      // the pixel at x 2, y 1 starts at (24 + 2) * 4 = 104.
      const i = (y * info.width + x) * info.channels;
      // The three channels must average above 128, so the fainter half of a smoothed edge does not
      // count as ink.
      if (data[i] + data[i + 1] + data[i + 2] > 3 * 128) {
        if (top < 0) top = y;
        bottom = y;
      }
    }
    return top < 0 ? 0 : bottom - top + 1;
  };
  // Only the outer thirds are compared, walking inwards from both edges: at width 24, columns 0 to
  // 7 against 23 down to 16.
  const third = Math.floor(info.width / 3);
  let left = 0;
  let right = 0;
  for (let x = 0; x < third; x++) {
    left += extent(x);
    right += extent(info.width - 1 - x);
  }
  // A blank icon would leave both sums at 0, and that tie would be returned as 'left'.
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
  // The moves go 30 px at a time and stop short of toX: from 40 to 372 the last one is at 370,
  // where the finger lifts. Each send is awaited, which keeps the touches in order.
  const step = fromX < toX ? 30 : -30;
  for (let x = fromX; step > 0 ? x < toX : x > toX; x += step)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

// The const assertion keeps each locale a literal type, so it can index the name tables above.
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
      await home.getByRole('button', { name: searchName[locale] }).first().click();
      const closeSearch = home.getByRole('button', { name: closeSearchName[locale] });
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
      // The gallery's back button can still be in the document under the pager with the same name.
      // The last match is the pager's, and a click or screenshot on several matches would throw.
      const pagerBack = page.getByRole('button', { name: backName[locale], exact: true }).last();
      expect(await arrowDirection(pagerBack.locator('svg'))).toBe(arrow);
    });

    test('SET AS WALLPAPER has its icon to the right of its label', async ({ page }) => {
      await openPager(page, 0);
      const button = page.getByRole('button', { name: 'SET AS WALLPAPER' });
      await expect(button).toBeVisible();
      const icon = (await button.locator('svg').boundingBox())!;
      // The label is a bare text node without an element of its own, so a range around it supplies
      // the box. The button's box would take in the icon and the padding too.
      const label = (await button.evaluate((el) => {
        const text = [...el.childNodes].find((node) => node.nodeType === Node.TEXT_NODE)!;
        const range = document.createRange();
        range.selectNodeContents(text);
        const box = range.getBoundingClientRect();
        return { x: box.x, width: box.width };
      }))!;
      // Runs for both languages, so the icon's side must not mirror. A label at x 100 that is 160
      // wide needs the icon at 260 or beyond.
      expect(icon.x).toBeGreaterThanOrEqual(label.x + label.width);
    });

    test('the crop frame has its one handle at its bottom-right corner', async ({ page }) => {
      await openPager(page, 0);
      await page.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
      const frame = page.locator('.cropper-crop-box');
      await expect(frame).toBeVisible();
      const handle = (await page.locator('.cropper-point.point-se').boundingBox())!;
      const box = (await frame.boundingBox())!;
      // The handle's centre has to sit on the frame's corner, within 2 px for rounding: a handle
      // at x 290, 20 wide, is centred on 300 and fits a frame at x 50 that is 250 wide.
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
    // Touch events are sent through the DevTools protocol, which needs a Chromium browser.
    const cdp = await page.context().newCDPSession(page);

    // Right to left, the finger drags the page rightwards to move on.
    await swipe(cdp, page, 40, width - 40);
    // Title and picture are checked apart, because a new title alone would not show that the photo
    // moved along with it.
    await expect(page.getByTestId('pager-title')).toHaveText(titleOf(6));
    await expect
      .poll(async () => (await currentImage(page).getAttribute('src')) ?? '')
      .toContain(mountains.photos[6]);

    // The opposite drag must undo the first, taking the index from 6 back to 5.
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
    // The dialog's direction comes first, then the policy body's, then one per paragraph, for
    // example rtl, ltr, ltr, ltr.
    const directions = await body.evaluate((el) => [
      getComputedStyle(el.closest('[role="dialog"]')!).direction,
      getComputedStyle(el).direction,
      ...[...el.querySelectorAll('p')].map((p) => getComputedStyle(p).direction),
    ]);
    expect(directions[0]).toBe('rtl');
    // The set folds equal directions together, so a single right-to-left paragraph adds a second
    // member and fails the test.
    expect(new Set(directions.slice(1))).toEqual(new Set(['ltr']));
  });
});

/** Fails unless the first and last characters of `text` in `element` are drawn in reading order, left to right. */
async function expectDrawnLeftToRight(element: Locator, text: string) {
  const [first, last] = await element.evaluate((el, wanted) => {
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const at = node.textContent!.indexOf(wanted);
      // The whole text must lie in one text node. A phrase split by a nested element matches
      // nowhere and ends in the error below.
      if (at < 0) continue;
      // Left edge of a single character, taken from a range that covers just that one.
      const x = (offset: number) => {
        const range = document.createRange();
        range.setStart(node, offset);
        range.setEnd(node, offset + 1);
        return range.getBoundingClientRect().x;
      };
      // For a match at 10 with 25 characters, offsets 10 and 34 are measured.
      return [x(at), x(at + wanted.length - 1)];
    }
    throw new Error(`"${wanted}" is not shown`);
  }, text);
  // In a right-to-left paragraph a closing full stop is drawn at the left end, before the first
  // letter, which makes its x the smaller one. Only x is compared, so the text should be short
  // enough to stay on one line.
  expect(last, `"${text}" ends to the right of its start`).toBeGreaterThan(first);
}

test.describe('device language he-IL, the player and the texts of the configuration', () => {
  test.use({ locale: 'he-IL' });

  test('the player keeps previous left of next and fills its seek bar from the left', async ({
    page,
  }, testInfo) => {
    await openDashboard(page);
    await dashboard(page).getByRole('button', { name: 'Audio player 1' }).first().click();
    const player = page.getByRole('region', { name: 'Audio player page' });
    await expect(player.getByTestId('track-title')).toHaveText('Morning Breeze');
    // Names match as case-insensitive substrings unless exact is set, and 'Play' would then also
    // find 'Show playlist'.
    const x = async (name: string) =>
      (await player.getByRole('button', { name, exact: true }).boundingBox())!.x;
    const order = await Promise.all(['Loop', 'Previous', 'Play', 'Next', 'Show playlist'].map(x));
    // Sorting works in place, so a copy is sorted; otherwise the array would be compared with
    // itself and pass in whatever order. The numeric comparison matters as well, since the default
    // one puts 100 before 20.
    expect(order, 'loop, previous, play, next and playlist from left to right').toEqual(
      [...order].sort((a, b) => a - b),
    );

    const seek = player.getByRole('slider', { name: 'Seek' });
    await player.getByRole('button', { name: 'Play', exact: true }).click();
    await expect(player.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
    const rail = (await player.locator('.MuiSlider-rail').boundingBox())!;
    // A tap three quarters along the bar seeks three quarters into the track, filled from the left.
    await seek.locator('xpath=ancestor::span[contains(@class, "MuiSlider-root")]').click({
      position: { x: rail.width * 0.75, y: rail.height / 2 },
      force: true,
    });
    const max = Number(await seek.getAttribute('aria-valuemax'));
    // With a maximum of 200 the tap lands near 150, a ratio of 0.75 that playback only raises. A
    // mirrored bar would read the same tap as 0.25, so 0.7 tells the two apart and leaves room for
    // rounding.
    await expect
      .poll(async () => Number(await seek.getAttribute('aria-valuenow')) / max)
      .toBeGreaterThan(0.7);
    // The filled part follows the value with a short transition.
    const trackBox = async () => (await player.locator('.MuiSlider-track').boundingBox())!;
    await expect.poll(async () => (await trackBox()).width).toBeGreaterThan(rail.width * 0.7);
    // Width alone would not show the side: on a 300 px rail, a fill of 225 px from the right would
    // start 75 px in.
    expect(Math.abs((await trackBox()).x - rail.x)).toBeLessThan(2);
    const position = (await player.getByTestId('position-label').boundingBox())!;
    const remaining = (await player.getByTestId('remaining-label').boundingBox())!;
    expect(position.x).toBeLessThan(remaining.x);
    await page.screenshot({ path: testInfo.outputPath('player-hebrew.png') });
  });

  test('English texts keep their punctuation at their end, and the framework names its controls in Hebrew', async ({
    page,
  }, testInfo) => {
    // Consent has not been answered at this point, so its text is on screen to be measured before
    // openDashboard goes on.
    await page.goto('/');
    const consent = page.getByText(/May our advertising partner/);
    await expect(consent).toBeVisible();
    // Two pieces of the same element are measured separately, one ending in a full stop and one in
    // a question mark, so a line break between them does not disturb the comparison.
    await expectDrawnLeftToRight(consent, 'This app is free because it shows ads.');
    await expectDrawnLeftToRight(consent, 'choose ads that suit you?');
    await page.screenshot({ path: testInfo.outputPath('consent-hebrew.png') });

    await openDashboard(page);
    const home = dashboard(page);
    await home.getByRole('button', { name: 'מידע' }).click();
    const about = page.getByRole('region', { name: 'About page' });
    // The region stands in with its frame while the screen's code loads; wait for the screen itself.
    await expect(about.getByText('Offline music and nature wallpapers.')).toBeVisible();
    await expectDrawnLeftToRight(about, 'Offline music and nature wallpapers.');
    // An English title still stands where the layout puts it: beside the back arrow, on the right.
    const back = (await about
      .getByRole('button', { name: backName['he-IL'], exact: true })
      .boundingBox())!;
    // The heading's box can be wider than its words, so the right edge is taken from the text
    // itself.
    const titleText = await about.getByRole('heading', { name: 'About' }).evaluate((el) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      return range.getBoundingClientRect().right;
    });
    // A title ending at 340 beside an arrow at 356 leaves 16 px and passes; one pushed to the far
    // left, ending at 110, leaves 246 and fails.
    expect(back.x - titleText, 'the title ends close to the back arrow').toBeLessThan(60);
    await page.screenshot({ path: testInfo.outputPath('about-hebrew.png') });
    await about.getByRole('button', { name: backName['he-IL'], exact: true }).click();

    await home.getByRole('button', { name: 'חיפוש' }).click();
    // The search button and the field share one Hebrew name, so the role tells them apart.
    await expect(page.getByRole('textbox', { name: 'חיפוש' })).toBeFocused();
    await expect(home.getByRole('button', { name: 'סגירת החיפוש' })).toBeVisible();
    await home.getByRole('button', { name: 'סגירת החיפוש' }).click();

    await openPager(page, 0);
    await expect(page.getByRole('button', { name: 'הגדלה' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'שיתוף' })).toBeVisible();
  });
});
