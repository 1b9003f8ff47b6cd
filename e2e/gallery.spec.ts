/*
 * Drives a photo gallery in a real browser, from its thumbnail grid through the full-screen pager
 * to the wallpaper crop view. Most tests past the grid begin with openPager, which returns only
 * once the photo has loaded and the opening flight has landed, so nothing is measured in
 * mid-animation. The flight tests sample element boxes into an object on the page's window, which
 * stopRecording reads back; two of them also collect the browser's own screen images for
 * pictureShares to judge. Recording has to start before the click that sets off a flight, and end
 * after flightOver has let it land.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  currentImage,
  mountains,
  openGallery,
  titleOf,
  waitForHeroLanding,
} from './support/gallery';
import { animationsSettled } from './support/settled';

/**
 * Positions are rounded so that tiles of one row get the same y and can be grouped by it. Width
 * and height stay fractional, since the squareness check works to less than one pixel.
 */
async function tileBoxes(page: Page) {
  return page
    .getByTestId('gallery-grid')
    .getByRole('button')
    .evaluateAll((tiles) =>
      tiles.map((tile) => {
        const box = tile.getBoundingClientRect();
        return {
          x: Math.round(box.left),
          y: Math.round(box.top),
          width: box.width,
          height: box.height,
        };
      }),
    );
}

test.describe('gallery grid', () => {
  test('shows the photos as square thumbnails in rows of two', async ({ page }) => {
    await openGallery(page);
    const boxes = await tileBoxes(page);
    expect(boxes).toHaveLength(14);
    // Counts tiles by their rounded top edge. A Map keeps insertion order, so the values come out
    // in the order the rows first appear: 14 tiles in pairs give seven entries of 2.
    const rows = new Map<number, number>();
    for (const box of boxes) {
      expect(Math.abs(box.width - box.height)).toBeLessThan(1);
      rows.set(box.y, (rows.get(box.y) ?? 0) + 1);
    }
    expect([...rows.values()]).toStrictEqual([2, 2, 2, 2, 2, 2, 2]);
    // The gap runs from the first tile's right edge to the second tile's left edge: with tiles 193
    // wide at x 0 and 197, it is 197 - (0 + 193) = 4.
    expect(Math.round(boxes[1].x - (boxes[0].x + boxes[0].width))).toBe(4);

    // Every tile shows a derived thumbnail, at most 1.5 times its displayed size in device pixels.
    const images = page.getByTestId('gallery-grid').locator('img');
    await expect(images).toHaveCount(14);
    // Compares the longer side of the file with the displayed width in device pixels. A tile 200
    // CSS pixels wide at a pixel ratio of 2 covers 400, so its file may measure up to 600.
    const sizes = await images.evaluateAll((all) =>
      (all as HTMLImageElement[]).map((img) => ({
        natural: Math.max(img.naturalWidth, img.naturalHeight),
        shown: img.getBoundingClientRect().width * window.devicePixelRatio,
      })),
    );
    for (const { natural, shown } of sizes) {
      // An image that has no pixels reports a natural size of 0 and would pass the ratio check
      // below with 0, so it has to be ruled out first.
      expect(natural).toBeGreaterThan(0);
      expect(natural / shown).toBeLessThanOrEqual(1.5);
    }
  });

  test('pulling to refresh from half-way down jumps to the top', async ({ page }) => {
    await openGallery(page);
    const grid = page.getByTestId('gallery-grid-scroll');
    await grid.evaluate((element) =>
      element.scrollTo(0, (element.scrollHeight - element.clientHeight) / 2),
    );
    // Proves that the grid really scrolled. Without this, a grid too short to scroll would satisfy
    // the final check for a scrollTop of 0 without having moved.
    expect(await grid.evaluate((element) => element.scrollTop)).toBeGreaterThan(100);

    // The indicator's phases, as the screen goes through them.
    await page.getByTestId('refresh-indicator').evaluate((indicator) => {
      // The observer and window hold the same array, so phases pushed here can be read by later
      // evaluate calls. A phase too brief for polling to catch still leaves its entry behind.
      const seen: string[] = [];
      (window as unknown as { refreshPhases: string[] }).refreshPhases = seen;
      new MutationObserver(() => seen.push(indicator.getAttribute('data-phase') ?? '')).observe(
        indicator,
        {
          attributes: true,
          attributeFilter: ['data-phase'],
        },
      );
    });

    // One long drag downwards: the grid scrolls back to its top, then the rest of the drag pulls.
    const box = (await grid.boundingBox())!;
    // Playwright's touchscreen offers taps only, so a drag is sent as raw touch events through a
    // DevTools session.
    const cdp = await page.context().newCDPSession(page);
    const x = box.x + box.width / 2;
    // The protocol wants an empty list of touch points on touchEnd, because no finger is left on
    // the screen; the y passed with it is not used.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
      });
    // The drag starts 20 pixels inside the grid and stops 5 short of its lower edge, so every
    // point lands on the grid. Steps of 10 pixels make it a continuous movement, and awaiting each
    // one keeps them in order.
    const top = box.y + 20;
    const bottom = box.y + box.height - 5;
    await touch('touchStart', top);
    for (let y = top; y <= bottom; y += 10) await touch('touchMove', y);
    await touch('touchEnd', bottom);
    // Polls the recorded history, not the indicator's present phase, so it also passes when
    // refreshing has already come and gone.
    await expect
      .poll(() =>
        page.evaluate(() => (window as unknown as { refreshPhases: string[] }).refreshPhases),
      )
      .toContain('refreshing');
    await expect.poll(() => grid.evaluate((element) => element.scrollTop)).toBe(0);
  });

  test('a photo whose file is missing shows the error icon in its tile; the others load', async ({
    page,
  }) => {
    // The route must be in place before the gallery opens, or the thumbnail could be fetched
    // before the 404 takes effect. The wildcard for the folder under thumbs covers whichever one
    // the page asks for.
    await page.route(`**/thumbs/*/${mountains.photos[2]}`, (route) =>
      route.fulfill({ status: 404, body: '' }),
    );
    await openGallery(page);
    const tiles = page.getByTestId('gallery-grid').getByRole('button');
    await expect(tiles.nth(2).getByTestId('thumbnail-error')).toBeVisible();
    const color = await tiles
      .nth(2)
      .getByTestId('thumbnail-error')
      .evaluate((icon) => getComputedStyle(icon).color);
    expect(color).toMatch(/^rgb/);
    // Exactly one tile fails, and it holds no img element any more: 14 tiles less one leave 13
    // images.
    await expect(page.getByTestId('thumbnail-error')).toHaveCount(1);
    await expect(page.getByTestId('gallery-grid').locator('img')).toHaveCount(13);
  });
});

/**
 * Opens the pager on the photo at a zero-based index. The title confirms which photo it is, and
 * the complete property that its file has finished loading; callers may measure or start gestures
 * straight away.
 */
async function openPager(page: Page, index: number) {
  await openGallery(page);
  await page.getByTestId('gallery-grid').getByRole('button').nth(index).click();
  const pager = page.getByTestId('photo-pager');
  await expect(pager).toBeVisible();
  await expect(page.getByTestId('pager-title')).toHaveText(titleOf(index));
  await expect(currentImage(page)).toHaveJSProperty('complete', true);
  // Measurements wait until the thumbnail's flight has handed over to the photo.
  await waitForHeroLanding(page);
  return pager;
}

/** How the current photo sits on the screen: fitted inside it, or covering it. */
async function fit(page: Page): Promise<'contained' | 'covering' | 'other'> {
  // A photo or pager without a box gives 'other', so a caller polling this function tries again
  // instead of failing on null.
  const box = await currentImage(page).boundingBox();
  const area = await page.getByTestId('photo-pager').boundingBox();
  if (!box || !area) return 'other';
  // Sizes become shares of the pager. In a 400 by 800 pager, a photo drawn 400 by 300 gives w = 1
  // and h = 0.375: the larger share is 1, so it is contained. Drawn 1067 by 800 it gives w = 2.67
  // and h = 1: the smaller share is 1, so it is covering.
  const w = box.width / area.width;
  const h = box.height / area.height;
  // The 2 percent tolerance absorbs layout rounding. A photo with the pager's own proportions can
  // meet both conditions; this one is tested first.
  if (Math.abs(Math.max(w, h) - 1) < 0.02 && Math.min(w, h) <= 1.0) return 'contained';
  if (Math.abs(Math.min(w, h) - 1) < 0.02 && Math.max(w, h) >= 1.0) return 'covering';
  return 'other';
}

interface Box {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** What each frame drew of the hero: the tapped tile's thumbnail, the flying copy, the pager's photo. */
interface Frame {
  /**
   * An absent box means that the element was missing, hidden or off screen in that frame. A frame
   * lacking all three showed no picture of the hero.
   */
  readonly tile?: Box;
  readonly flight?: Box;
  readonly photo?: Box;
}

/** Samples every frame from now on; the tile is the one of photo `index`. */
async function recordFrames(page: Page, index = 5) {
  // The callback runs inside the page and cannot see the test's variables, which is why the index
  // is handed over as an argument.
  await page.evaluate((index) => {
    const frames: unknown[] = [];
    // Gives no box for an element that lies wholly outside the window or measures one pixel or
    // less in either direction, so such an element does not count as a visible picture.
    const box = (element: Element) => {
      const { left, top, width, height } = element.getBoundingClientRect();
      const onScreen =
        width > 1 &&
        height > 1 &&
        left < innerWidth &&
        top < innerHeight &&
        left + width > 0 &&
        top + height > 0;
      return onScreen ? { left, top, width, height } : undefined;
    };
    // Being in the document is not enough: the image must have loaded with real pixels, be neither
    // transparent nor hidden by style, and lie outside any inert subtree. Otherwise a picture the
    // user cannot see would fill a gap in the recording.
    const drawn = (img: HTMLImageElement | null) =>
      img &&
      img.complete &&
      img.naturalWidth > 0 &&
      img.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
      !img.closest('[inert]')
        ? box(img)
        : undefined;
    // Returns the box of the moving container, but only while at least one picture inside it is
    // drawn. An empty container in motion therefore counts as no flight.
    const flying = () => {
      const shuttle = document.querySelector('[data-hero-flight]');
      if (!shuttle) return undefined;
      const pictures = [...shuttle.querySelectorAll('img')];
      return pictures.some((img) => drawn(img)) ? box(shuttle) : undefined;
    };
    // The sampler and window share this one object. stopRecording clears the running flag on it,
    // and the sampler looks at the flag at the start of each frame.
    const state = { frames, running: true };
    (window as unknown as { heroFrames: typeof state }).heroFrames = state;
    const sample = () => {
      if (!state.running) return;
      // The elements are looked up anew in each frame, so the recording carries on if the page
      // replaces them during the transition.
      const tile = document.querySelectorAll(
        `[data-testid="gallery-grid"] [data-hero-tag="${index}"] img`,
      )[0];
      // A frame is stored even when all three boxes are absent, since those are the frames the
      // tests search for. The photo is taken from the slide not marked aria-hidden, which leaves
      // out the neighbouring slides.
      frames.push({
        tile: drawn((tile as HTMLImageElement | undefined) ?? null),
        flight: flying(),
        photo: drawn(document.querySelector('.pswp__item[aria-hidden="false"] img.pswp__img')),
      });
      requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  }, index);
}

async function stopRecording(page: Page): Promise<Frame[]> {
  return page.evaluate(() => {
    const state = (window as unknown as { heroFrames: { frames: Frame[]; running: boolean } })
      .heroFrames;
    // The callback already queued sees the flag and returns without sampling or queueing another,
    // so the loop ends by itself.
    state.running = false;
    return state.frames;
  });
}

/**
 * The tests read the last recorded frame as the state at rest. Two nested animation frames give
 * the sampler time to record past the landing, so that this frame does not still belong to the
 * flight.
 */
async function flightOver(page: Page) {
  await waitForHeroLanding(page);
  // A few more frames after the hand-over.
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
}

/**
 * Accepts recorded boxes, which use left and top, as well as Playwright's, which use x and y. Each
 * edge and size may differ by less than 1.5 pixels: 100 against 101.4 passes, 100 against 101.5
 * fails.
 */
function expectSameBox(
  actual: Box,
  expected: Box | { x: number; y: number; width: number; height: number },
) {
  const left = 'left' in expected ? expected.left : expected.x;
  const top = 'top' in expected ? expected.top : expected.y;
  expect(Math.abs(actual.left - left)).toBeLessThan(1.5);
  expect(Math.abs(actual.top - top)).toBeLessThan(1.5);
  expect(Math.abs(actual.width - expected.width)).toBeLessThan(1.5);
  expect(Math.abs(actual.height - expected.height)).toBeLessThan(1.5);
}

/**
 * The frames the screen actually shows from now on, as the compositor produces them
 * (a DOM sample cannot see a frame the browser paints from elsewhere, such as a snapshot).
 */
async function recordScreen(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  const frames: string[] = [];
  // The browser holds back further frames until earlier ones are acknowledged, so leaving this out
  // would stall the recording. An acknowledgement can still be under way when the session is
  // detached; its rejection is swallowed so that it does not fail the test.
  cdp.on('Page.screencastFrame', ({ data, sessionId }) => {
    frames.push(data);
    void cdp.send('Page.screencastFrameAck', { sessionId }).catch(() => undefined);
  });
  // A slower document timeline draws the flight over more frames, however busy the machine.
  await cdp.send('Animation.enable');
  // At 0.25 an animation of 300 ms takes 1200 ms. The setting stays until the returned function
  // puts it back to 1.
  await cdp.send('Animation.setPlaybackRate', { playbackRate: 0.25 });
  await cdp.send('Page.startScreencast', { format: 'png', everyNthFrame: 1 });
  // The caller must run this to end the recording and get the images as base64 PNG strings.
  // Detaching comes last, because the two commands before it need the session.
  return async () => {
    await cdp.send('Page.stopScreencast');
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 1 });
    await cdp.detach();
    return frames;
  };
}

/**
 * For each frame, the share of the screen's middle band (below the app bar, above the
 * buttons) that is not its most common colour: near nothing when only a plain background
 * shows there, a real share when a picture does.
 */
async function pictureShares(page: Page, frames: readonly string[]): Promise<number[]> {
  // Decoding happens in a page of its own, which leaves the page under test untouched. The finally
  // block closes it even when an image fails to decode.
  const scratch = await page.context().newPage();
  try {
    return await scratch.evaluate(async (all) => {
      const shares: number[] = [];
      for (const data of all) {
        const image = new Image();
        image.src = `data:image/png;base64,${data}`;
        await image.decode();
        const canvas = new OffscreenCanvas(image.width, image.height);
        const context = canvas.getContext('2d')!;
        context.drawImage(image, 0, 0);
        // In an image 800 pixels high the band starts at 160 and is 480 high, so it ends at 640.
        const top = Math.round(image.height * 0.2);
        const height = Math.round(image.height * 0.6);
        const pixels = context.getImageData(0, top, image.width, height).data;
        const counts = new Map<number, number>();
        for (let i = 0; i < pixels.length; i += 4) {
          // Keeps the upper four bits of red, green and blue and packs them into one number, so
          // that close shades are usually counted together. The colour (200, 100, 50) becomes 12,
          // 6 and 3, packed as 12 * 256 + 6 * 16 + 3 = 3171. Alpha is ignored.
          const key = ((pixels[i] >> 4) << 8) | ((pixels[i + 1] >> 4) << 4) | (pixels[i + 2] >> 4);
          counts.set(key, (counts.get(key) ?? 0) + 1);
        }
        // There are at most 16 * 16 * 16 = 4096 different keys, few enough to spread into the
        // arguments of one call.
        const most = Math.max(...counts.values());
        // Each pixel takes four bytes, hence the division. If 950 of 1000 pixels share a colour
        // the result is 0.05, which the tests count as plain background because it is under 0.1.
        shares.push(1 - most / (pixels.length / 4));
      }
      return shares;
    }, frames);
  } finally {
    await scratch.close();
  }
}

/**
 * Both taps hit the middle of the screen. The pause keeps them apart, yet near enough in time to
 * count as one gesture; as two single taps they would toggle the controls twice instead of
 * zooming.
 */
async function doubleTap(page: Page) {
  const viewport = page.viewportSize()!;
  await page.touchscreen.tap(viewport.width / 2, viewport.height / 2);
  await page.waitForTimeout(60);
  await page.touchscreen.tap(viewport.width / 2, viewport.height / 2);
}

declare global {
  interface Window {
    /**
     * Optional because only the test of the dismissed dialog sets it; on other pages it is
     * undefined.
     */
    __failureReports?: number;
  }
}

test.describe('photo pager', () => {
  test("the tapped thumbnail flies into the photo's place in the pager, with a picture in every frame", async ({
    page,
  }) => {
    await openGallery(page);
    const tile = page.getByTestId('gallery-grid').getByRole('button').nth(5);
    // Without a loaded thumbnail the first recorded frames would hold no picture, and the check
    // for empty frames would fail before any flight began.
    await expect(tile.locator('img')).toHaveJSProperty('complete', true);
    // Measured before the click, while the tile is still at rest; this is the place the flight has
    // to start from.
    const tileBox = (await tile.boundingBox())!;
    await recordFrames(page);
    const stopScreen = await recordScreen(page);
    await tile.click();
    await expect(page.getByTestId('pager-title')).toHaveText(titleOf(5));
    await flightOver(page);
    const frames = await stopRecording(page);
    const shown = await stopScreen();
    // Runs after both recordings have ended, so opening the scratch page cannot disturb them.
    const shares = await pictureShares(page, shown);

    expect(frames.filter((frame) => !frame.tile && !frame.flight && !frame.photo)).toEqual([]);
    // On the screen itself: a picture in the middle of every frame shown, none of plain background.
    expect(shown.length).toBeGreaterThan(5);
    expect(shares.filter((share) => share < 0.1)).toEqual([]);
    const flight = frames.flatMap((frame) => (frame.flight ? [frame.flight] : []));
    // It flies: it leaves from the tile and passes through places between.
    expect(
      new Set(flight.map((box) => `${box.left},${box.top},${box.width}`)).size,
    ).toBeGreaterThan(3);
    expectSameBox(flight[0], tileBox);
    // The picture must grow steadily on its way up. Half a pixel of shrinking between two frames
    // is tolerated as measuring noise; more would mean that the flight jumped back.
    for (let i = 1; i < flight.length; i++)
      expect(flight[i].height).toBeGreaterThanOrEqual(flight[i - 1].height - 0.5);
    // It lands where the pager draws the photo, fitted inside the screen.
    const photo = frames[frames.length - 1].photo!;
    expect(photo).toBeTruthy();
    expectSameBox(flight[flight.length - 1], photo);
    await expect.poll(() => fit(page)).toBe('contained');
    expectSameBox(photo, (await currentImage(page).boundingBox())!);
  });

  test('back from the pager flies the photo into its tile', async ({ page }) => {
    // The opening flight has already landed when this returns, so the recording below contains the
    // return flight alone.
    await openPager(page, 5);
    await recordFrames(page);
    const stopScreen = await recordScreen(page);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('region', { name: 'Gallery page' })).toBeVisible();
    await flightOver(page);
    const frames = await stopRecording(page);
    const shown = await stopScreen();

    expect(frames.filter((frame) => !frame.tile && !frame.flight && !frame.photo)).toEqual([]);
    expect(shown.length).toBeGreaterThan(5);
    expect((await pictureShares(page, shown)).filter((share) => share < 0.1)).toEqual([]);
    const flight = frames.flatMap((frame) => (frame.flight ? [frame.flight] : []));
    expect(
      new Set(flight.map((box) => `${box.left},${box.top},${box.width}`)).size,
    ).toBeGreaterThan(3);
    // It leaves from the photo as the pager last drew it.
    const before = frames.slice(
      0,
      frames.findIndex((frame) => frame.flight),
    );
    // Looks back from the first flight frame to the nearest one that still drew the photo. The
    // check above has already proved that flight frames exist, so findIndex did not return -1 and
    // the slice really ends where the flight begins.
    expectSameBox(flight[0], before.findLast((frame) => frame.photo)!.photo!);
    const tile = page.getByTestId('gallery-grid').getByRole('button').nth(5);
    // The tile is measured after the landing, since this time it is the destination and not the
    // starting point.
    expectSameBox(flight[flight.length - 1], (await tile.boundingBox())!);
    // The tile shows its thumbnail again.
    expect(frames[frames.length - 1].tile).toBeTruthy();
    await expect(tile.locator('[data-hero-tag]')).toHaveCSS('visibility', 'visible');
  });

  test('back after a swipe flies the photo shown into its own tile, brought into view', async ({
    page,
  }) => {
    await openPager(page, 11);
    const viewport = page.viewportSize()!;
    const cdp = await page.context().newCDPSession(page);
    const y = viewport.height / 2;
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [{ x: viewport.width - 40, y }],
    });
    // On a viewport 400 wide the finger moves from 360 to 60 in steps of 30, a drag of 300 pixels
    // to the left, which brings in the next photo.
    for (let x = viewport.width - 40; x > 40; x -= 30)
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect(page.getByTestId('pager-title')).toHaveText(titleOf(12));
    await expect(currentImage(page)).toHaveJSProperty('complete', true);

    // Meanwhile the grid below lies scrolled to its top, its thirteenth tile out of sight.
    await page
      .getByTestId('gallery-grid-scroll')
      .evaluate((grid) => grid.scrollTo({ top: 0, behavior: 'instant' }));
    // Watches tile 12, the one of the photo now shown, and not tile 11, which was tapped. With two
    // tiles to a row, index 12 lies in the seventh and last row, so the grid has to scroll for the
    // flight to end on a visible tile.
    await recordFrames(page, 12);
    await page.getByRole('button', { name: 'Back' }).click();
    await flightOver(page);
    const frames = await stopRecording(page);
    expect(frames.filter((frame) => !frame.tile && !frame.flight && !frame.photo)).toEqual([]);
    const flight = frames.flatMap((frame) => (frame.flight ? [frame.flight] : []));
    const tile = page.getByTestId('gallery-grid').getByRole('button').nth(12);
    const tileBox = (await tile.boundingBox())!;
    expectSameBox(flight[flight.length - 1], tileBox);
    // The whole tile is on screen, inside the grid's scrolling area.
    const area = (await page.getByTestId('gallery-grid-scroll').boundingBox())!;
    expect(tileBox.y).toBeGreaterThanOrEqual(area.y - 0.5);
    expect(tileBox.y + tileBox.height).toBeLessThanOrEqual(area.y + area.height + 0.5);
  });

  test('opens on the tapped photo; a swipe shows the next one and the title follows', async ({
    page,
  }) => {
    await openPager(page, 5);
    expect(await currentImage(page).getAttribute('src')).toContain(mountains.photos[5]);

    const viewport = page.viewportSize()!;
    const cdp = await page.context().newCDPSession(page);
    const y = viewport.height / 2;
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [{ x: viewport.width - 40, y }],
    });
    for (let x = viewport.width - 40; x > 40; x -= 30) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect(page.getByTestId('pager-title')).toHaveText(titleOf(6));
    // The title and the current slide need not change at the same moment, so the image source is
    // polled even though the title has already been checked. A missing attribute counts as an
    // empty string and is tried again.
    await expect
      .poll(async () => (await currentImage(page).getAttribute('src')) ?? '')
      .toContain(mountains.photos[6]);
  });

  test('a tap hides the controls on black, another brings them back', async ({ page }) => {
    await openPager(page, 0);
    const background = () =>
      page.getByTestId('photo-pager').evaluate((el) => getComputedStyle(el).backgroundColor);
    // The colour is remembered and not written into the test, so the final check holds for
    // whatever background the pager starts with.
    const shownBackground = await background();
    const viewport = page.viewportSize()!;

    await page.touchscreen.tap(viewport.width / 2, viewport.height / 2);
    await expect(page.getByTestId('pager-title')).toBeHidden();
    await expect(page.getByRole('button', { name: 'SET AS WALLPAPER' })).toBeHidden();
    await expect(page.getByRole('button', { name: 'Share' })).toBeHidden();
    await expect.poll(background).toBe('rgb(0, 0, 0)');

    await page.touchscreen.tap(viewport.width / 2, viewport.height / 2);
    await expect(page.getByTestId('pager-title')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Zoom' })).toBeVisible();
    await expect.poll(background).toBe(shownBackground);
  });

  test('double tap covers the screen and double tap again returns; the zoom button covers and hides the controls', async ({
    page,
  }) => {
    await openPager(page, 1);
    // Establishes the starting state; without it, the return to 'contained' after the second
    // double tap would have nothing to be compared with.
    await expect.poll(() => fit(page)).toBe('contained');
    await doubleTap(page);
    await expect.poll(() => fit(page)).toBe('covering');
    await doubleTap(page);
    await expect.poll(() => fit(page)).toBe('contained');

    await page.getByRole('button', { name: 'Zoom' }).click();
    await expect.poll(() => fit(page)).toBe('covering');
    await expect(page.getByTestId('pager-title')).toBeHidden();
    await expect(page.getByRole('button', { name: 'Zoom' })).toBeHidden();
  });

  test('back from the zoom button leaves full screen first; the next back leaves the pager', async ({
    page,
  }) => {
    await openPager(page, 1);
    await page.getByRole('button', { name: 'Zoom' }).click();
    await expect.poll(() => fit(page)).toBe('covering');
    await expect(page.getByTestId('pager-title')).toBeHidden();

    // The first step back in the browser history is used up by leaving full screen, so the pager
    // must still be there with its controls and the photo fitted again. Only the second step
    // removes it from the document.
    await page.goBack();
    await expect(page.getByTestId('pager-title')).toHaveText(titleOf(1));
    await expect(page.getByRole('button', { name: 'Zoom' })).toBeVisible();
    await expect.poll(() => fit(page)).toBe('contained');

    await page.goBack();
    await expect(page.getByTestId('photo-pager')).toHaveCount(0);
    await expect(page.getByRole('region', { name: 'Gallery page' })).toBeVisible();
  });

  test('pinching below the initial size brings the hidden controls back', async ({ page }) => {
    await openPager(page, 2);
    const viewport = page.viewportSize()!;
    // The controls have to be hidden first, or finding them visible at the end would prove
    // nothing.
    await page.touchscreen.tap(viewport.width / 2, viewport.height / 2);
    await expect(page.getByTestId('pager-title')).toBeHidden();

    const cdp = await page.context().newCDPSession(page);
    const cx = viewport.width / 2;
    const cy = viewport.height / 2;
    // The gap is measured from the centre to each finger, so a gap of 80 puts them 160 pixels
    // apart. The ids stay the same through the gesture, which lets the browser follow each finger
    // from event to event.
    const fingers = (gap: number) => [
      { x: cx, y: cy - gap, id: 1 },
      { x: cx, y: cy + gap, id: 2 },
    ];
    const pinch = async (from: number, to: number) => {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchStart',
        touchPoints: fingers(from),
      });
      // The sign of the step sets both the direction and the end condition of the loop. From 80 to
      // 160 it sends gaps of 90 up to 160, doubling the distance; from 200 to 60 it sends 190 down
      // to 60, shrinking it to 0.3. Spans should be multiples of 10, or the last move stops short
      // of the target.
      const step = from < to ? 10 : -10;
      for (let gap = from + step; step > 0 ? gap <= to : gap >= to; gap += step) {
        await cdp.send('Input.dispatchTouchEvent', {
          type: 'touchMove',
          touchPoints: fingers(gap),
        });
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    };
    // Zooming in leaves them hidden; pinching below the initial size shows them.
    const width = async () => (await currentImage(page).boundingBox())?.width ?? 0;
    const initial = await width();
    await pinch(80, 160);
    // The zoom has been taken (the photo grew) before the controls are judged.
    await expect.poll(width).toBeGreaterThan(initial * 1.2);
    // toBeHidden passes as soon as it is true once, so it is checked only after the zoom has come
    // to rest; earlier it would miss controls that appear at the end of the movement.
    await animationsSettled(page);
    await expect(page.getByTestId('pager-title')).toBeHidden();
    const zoomed = await width();
    await doubleTap(page);
    // With a precision of 0, widths less than half a pixel apart count as equal, so this waits
    // until the double tap has visibly changed the size.
    await expect.poll(width).not.toBeCloseTo(zoomed, 0);
    await animationsSettled(page);
    await expect(page.getByTestId('pager-title')).toBeHidden();
    await pinch(200, 60);
    await expect(page.getByTestId('pager-title')).toBeVisible();
    await expect(page.getByRole('button', { name: 'SET AS WALLPAPER' })).toBeVisible();
  });

  test('share hands over the photo as a file named after its asset', async ({ page }) => {
    await openPager(page, 3);
    // The wait is set up before the click and awaited after it; started later, it could miss the
    // download event.
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Share' }).click();
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/^file_\d{13}\.jpg$/);
    expect(file.suggestedFilename()).toBe(mountains.photos[3]);
    await expect(page.getByRole('dialog', { name: 'Sharing' })).toHaveCount(0);
  });
});

test.describe('set as wallpaper', () => {
  test('crop frame has the screen proportions; choosing a location ends in the web failure message', async ({
    page,
  }) => {
    await openPager(page, 2);
    await page.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
    const frame = page.locator('.cropper-crop-box');
    await expect(frame).toBeVisible();
    await expect(page.getByRole('heading', { name: titleOf(2) })).toBeVisible();
    const box = (await frame.boundingBox())!;
    const viewport = page.viewportSize()!;
    // A precision of 2 allows the ratios to differ by less than 0.005. For a 400 by 800 screen the
    // ratio is 0.5, which a frame of 300 by 600 meets exactly.
    expect(box.width / box.height).toBeCloseTo(viewport.width / viewport.height, 2);
    const area = (await page.getByTestId('crop-view').boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual(area.x);
    expect(box.x + box.width).toBeLessThanOrEqual(area.x + area.width + 0.5);
    expect(box.y + box.height).toBeLessThanOrEqual(area.y + area.height + 0.5);
    // Only the bottom-right corner carries a handle.
    await expect(page.locator('.cropper-point:visible')).toHaveCount(1);
    await expect(page.locator('.cropper-point.point-se')).toBeVisible();

    await page.getByRole('button', { name: 'Crop and set as wallpaper' }).click();
    const dialog = page.getByRole('dialog', { name: 'Set wallpaper' });
    await expect(dialog).toBeVisible();
    // Given an array, toHaveText checks the number of buttons and their order as well as their
    // labels.
    await expect(dialog.getByRole('button')).toHaveText(['Home screen', 'Lock screen', 'Both']);
    await dialog.getByRole('button', { name: 'Lock screen' }).click();
    await expect(page.getByText('😢 Wallpaper could not be applied.')).toBeVisible();
    // Back on the pager, on the same photo.
    await expect(page.getByTestId('pager-title')).toHaveText(titleOf(2));
  });

  test('the close button returns to the pager as it was', async ({ page }) => {
    await openPager(page, 4);
    await page.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
    await expect(page.locator('.cropper-crop-box')).toBeVisible();
    await page.getByRole('button', { name: 'Close' }).click();
    await expect(page.locator('.cropper-crop-box')).toHaveCount(0);
    await expect(page.getByTestId('pager-title')).toHaveText(titleOf(4));
    await expect(page.getByRole('button', { name: 'SET AS WALLPAPER' })).toBeVisible();
    // The title alone would not show that the picture matches it, so the image source and its fit
    // are checked too.
    expect(await currentImage(page).getAttribute('src')).toContain(mountains.photos[4]);
    await expect.poll(() => fit(page)).toBe('contained');
  });

  test('dismissing the location dialog applies nothing and shows nothing', async ({ page }) => {
    const failure = '😢 Wallpaper could not be applied.';
    await openPager(page, 0);
    // Counts every message put on screen from now on: each report is drawn anew.
    await page.evaluate((text) => {
      window.__failureReports = 0;
      new MutationObserver((records) => {
        // An added node stands for its whole inserted subtree, and textContent includes its
        // descendants. A message inserted together with its wrapper is therefore counted once, not
        // once per level.
        for (const record of records)
          for (const node of record.addedNodes)
            if (node.textContent?.includes(text)) window.__failureReports! += 1;
      }).observe(document.body, { childList: true, subtree: true });
    }, failure);
    // Starts from the pager's button each time, so the second call depends on the dismissal having
    // made that button reachable again.
    const chooseLocation = async () => {
      await page.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
      await page.getByRole('button', { name: 'Crop and set as wallpaper' }).click();
      await expect(page.getByRole('dialog', { name: 'Set wallpaper' })).toBeVisible();
    };
    await chooseLocation();
    // A click near the corner of the window falls outside the dialog, which dismisses it without a
    // choice.
    await page.mouse.click(5, 5);
    await expect(page.getByRole('dialog', { name: 'Set wallpaper' })).toHaveCount(0);

    // A choice made after it reports once: the dismissed dialog had reported nothing before it.
    await chooseLocation();
    await page
      .getByRole('dialog', { name: 'Set wallpaper' })
      .getByRole('button', { name: 'Lock screen' })
      .click();
    await expect(page.getByText(failure)).toBeVisible();
    // The counter is read once, without polling, so the message must be visible first. A report
    // made by the dismissal would have raised the count to 2.
    expect(await page.evaluate(() => window.__failureReports)).toBe(1);
  });
});
