/*
 * Checks the app from its first start to navigation: the agreement, the closed state after a
 * refusal, the dashboard, code loaded ahead or late, taps, back presses and right-to-left layout.
 * Tests of the first start put the consent answer in place and load the page themselves, so that
 * the agreement is still to be answered; the others go through openDashboard. Slow loading is
 * imitated by routes that hold a request on a promise until release is called. Such routes, and
 * the request listeners and init scripts, have to be registered before the navigation they watch,
 * or early requests would slip past.
 */
import { expect, test } from '@playwright/test';
import {
  AGREEMENT_STORAGE_KEY,
  answerConsent,
  dashboard,
  openDashboard,
  waitForDashboard,
} from './support/app';

test.describe('first start', () => {
  // The ads consent dialog has its own tests; here the user has answered it before.
  test.beforeEach(({ page }) => answerConsent(page));

  test('shows the splash and the agreement; ACCEPT leads to the dashboard and is remembered', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page.locator('[aria-label="Splash screen"]')).toBeVisible();
    const dialog = page.getByRole('dialog', { name: 'privacy policy & GDPR' });
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText('Privacy policy');
    await expect(dialog.getByRole('link').first()).toHaveAttribute('href', /^https:\/\//);

    await dialog.getByRole('button', { name: 'ACCEPT' }).click();
    const acceptedAt = Date.now();
    await expect(dialog).toBeHidden();
    await waitForDashboard(page);
    const waited = Date.now() - acceptedAt;
    // Accepting does not lead straight to the dashboard: more than 2.5 seconds have to pass. A run
    // that shows it after 1.8 seconds fails, one after 3 seconds passes.
    expect(waited).toBeGreaterThan(2500);
    await expect(page.locator('[aria-label="Splash screen"]')).toHaveCount(0);

    // A reload keeps localStorage, so the stored answer is what keeps the dialog away this time.
    await page.reload();
    await waitForDashboard(page);
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('DECLINE closes the app, stores nothing, and the next start asks again', async ({
    page,
  }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'DECLINE' }).click();
    const closed = page.getByRole('main', { name: 'The app is closed' });
    await expect(closed).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // The function runs in the page and cannot see the test's variables, so the key is passed as
    // an argument. getItem gives null for a key that was not stored.
    expect(
      await page.evaluate((key) => window.localStorage.getItem(key), AGREEMENT_STORAGE_KEY),
    ).toBeNull();

    await closed.getByRole('button', { name: 'START AGAIN' }).click();
    await expect(page.getByRole('button', { name: 'ACCEPT' })).toBeVisible();
  });
});

/**
 * Matches a hashed entry file such as /assets/index-a1B2_c.js. The address has to end in .js, so
 * one with a query string would not match and its request would not be held.
 */
const ENTRY_SCRIPT = /\/assets\/index-[\w-]+\.js$/;

test.describe('first start before the app has run', () => {
  test.beforeEach(({ page }) => answerConsent(page));

  for (const { answer, stored } of [
    { answer: 'ACCEPT', stored: 'true' },
    { answer: 'DECLINE', stored: null },
  ]) {
    test(`the agreement is readable while the script is held back; ${answer} tapped then is honoured once it arrives`, async ({
      page,
    }) => {
      let release = () => {};
      const held = new Promise<void>((resolve) => (release = resolve));
      let requested = false;
      // The flag proves that the script was asked for and is waiting. Without it, a pattern that
      // matched nothing would let the app run normally, and the hold would go untested.
      await page.route(ENTRY_SCRIPT, async (route) => {
        requested = true;
        await held;
        await route.continue();
      });
      // goto normally waits for the load event, which a held script delays. 'commit' returns as
      // soon as the response has begun, so the test can act during the hold.
      await page.goto('/', { waitUntil: 'commit' });
      const dialog = page.getByRole('dialog', { name: 'privacy policy & GDPR' });
      await expect(dialog).toContainText('Privacy policy');
      await expect(dialog.getByRole('button', { name: 'DECLINE' })).toBeVisible();
      await expect(dialog.getByRole('button', { name: 'ACCEPT' })).toBeVisible();
      await page.screenshot({ path: test.info().outputPath('agreement-before-the-app.png') });

      // The tap happens before the app can handle it, so it has to be kept somewhere until the
      // script runs.
      await dialog.getByRole('button', { name: answer }).click();
      // An accepted policy leaves the screen at once; the splash shows until the app goes on.
      if (answer === 'ACCEPT') await expect(dialog).toBeHidden();
      // Still held: nothing of the app has run, and nothing is stored yet.
      expect(requested).toBe(true);
      expect(
        await page.evaluate((key) => localStorage.getItem(key), AGREEMENT_STORAGE_KEY),
      ).toBeNull();

      release();
      // The two answers end on different screens. Waiting for the right one also makes sure that
      // the answer has been handled before storage is read, once and without a retry, below.
      if (answer === 'ACCEPT') {
        await waitForDashboard(page);
      } else {
        await expect(page.getByRole('main', { name: 'The app is closed' })).toBeVisible();
      }
      await expect(page.getByRole('dialog')).toHaveCount(0);
      expect(await page.evaluate((key) => localStorage.getItem(key), AGREEMENT_STORAGE_KEY)).toBe(
        stored,
      );
    });
  }

  test('the agreement keeps its place and size when its font arrives', async ({ page }) => {
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\.woff2$/, async (route) => {
      await held;
      await route.continue();
    });
    await page.goto('/', { waitUntil: 'commit' });
    const dialog = page.getByRole('dialog', { name: 'privacy policy & GDPR' });
    const accept = dialog.getByRole('button', { name: 'ACCEPT' });
    await expect(accept).toBeVisible();
    const boxes = () => Promise.all([dialog.boundingBox(), accept.boundingBox()]);
    const [before, acceptBefore] = await boxes();
    // check() is false when a matching face is declared but not loaded yet, which confirms that
    // the first boxes were measured with a fallback font.
    expect(await page.evaluate(() => document.fonts.check('16px Roboto'))).toBe(false);

    release();
    await expect.poll(() => page.evaluate(() => document.fonts.check('16px Roboto'))).toBe(true);
    // ready resolves after the fonts have loaded and the layout that follows is done, so the
    // second boxes include any change in line breaks.
    await page.evaluate(() => document.fonts.ready);
    const [after, acceptAfter] = await boxes();
    // The button a finger is reaching for stays under it: no line more or less than before.
    for (const key of ['y', 'height'] as const) {
      // Vertical values show an added or lost line. A button that moves from y 612 to 612.6
      // passes, one pushed down by a line of 20 pixels fails.
      expect(Math.abs(after![key] - before![key])).toBeLessThanOrEqual(1);
      expect(Math.abs(acceptAfter![key] - acceptBefore![key])).toBeLessThanOrEqual(1);
    }
  });
});

// Everything a policy must not do to the app around its dialog: submit or reload the page,
// open a site from an image map, cover the actions, or call a third-party host.
const hostilePolicy = `
<h3>Hostile policy</h3>
<form action="/?sent=1" method="get"><input name="q" value="x"><button>Send the form</button></form>
<form><button type="submit">Reload the app</button></form>
<img src="/downloaded_assets/file_1622707680001.png" usemap="#policy-map" width="160" height="160" alt="Map picture">
<map name="policy-map"><area shape="rect" coords="0,0,160,160" href="https://third-party.example/area" alt="Area link"></map>
<div style="position: fixed; inset: 0; z-index: 2147483647; background: #c00; color: #fff; font-size: 32px">Covering everything</div>
<img src="https://tracker.example/pixel.png" alt="Remote picture">
<p>Read <a href="https://www.example.com/privacy">the full policy</a>.</p>`;

test.describe('first start with a hostile policy', () => {
  test.beforeEach(({ page }) => answerConsent(page));

  test('the policy changes nothing outside its dialog and ACCEPT stays tappable', async ({
    page,
  }, testInfo) => {
    const foreign: string[] = [];
    page.on('request', (request) => {
      // The name must follow a dot or the start of the host, so subdomains match too, while a
      // longer name that merely ends the same way does not. Requests aborted by the route below
      // are still reported here, so an attempt is enough to fail the test.
      if (/(^|\.)(tracker|third-party)\.example$/.test(new URL(request.url()).hostname)) {
        foreign.push(request.url());
      }
    });
    await page.route(/\/\/(tracker|third-party)\.example\//, (route) => route.abort());
    // Runs before the page's own scripts. The replaced window.open notes the address and returns
    // null, so a link tap can be checked without opening a second tab.
    await page.addInitScript(() => {
      const opened: string[] = [];
      Object.assign(window, { __opened: opened });
      window.open = (url) => {
        opened.push(String(url));
        return null;
      };
    });
    // Base64 can contain characters that have a meaning in a query string (a bare + reads as a
    // space), so the value is escaped before it goes into the address.
    const policy = Buffer.from(hostilePolicy, 'utf8').toString('base64');
    await page.goto(`/?policy=${encodeURIComponent(policy)}`);
    const startUrl = page.url();
    const dialog = page.getByRole('dialog', { name: 'privacy policy & GDPR' });
    await expect(dialog.getByRole('heading', { name: 'Hostile policy' })).toBeVisible();
    await page.screenshot({
      path: testInfo.outputPath('hostile_policy.png'),
      animations: 'disabled',
    });

    const policyView = dialog.locator('.policy-html');
    // The controls are gone but their texts stay, which is why the next lines still find something
    // to tap.
    await expect(policyView.locator('form, input, button, map, area')).toHaveCount(0);
    await policyView.getByText('Send the form').click();
    await policyView.getByText('Reload the app').click();
    await policyView.getByRole('img', { name: 'Map picture' }).click();
    await policyView.getByRole('link', { name: 'the full policy' }).click();
    expect(page.url()).toBe(startUrl);
    expect(
      await page.evaluate(() => (window as unknown as { __opened: string[] }).__opened),
    ).toEqual(['https://www.example.com/privacy']);
    await expect(dialog).toBeVisible();
    // A fixed position would put this block over the whole window; static keeps it in the flow of
    // the policy text.
    await expect(policyView.getByText('Covering everything')).toHaveCSS('position', 'static');

    // A normal click fails when anything covers the button.
    await dialog.getByRole('button', { name: 'ACCEPT' }).click();
    await expect(dialog).toBeHidden();
    await waitForDashboard(page);
    expect(page.url()).not.toContain('sent=1');
    expect(foreign).toEqual([]);
  });
});

test.describe('dashboard', () => {
  test('shows its sections and cards; a card opens its activity and back keeps the scroll position', async ({
    page,
  }) => {
    await openDashboard(page);
    const home = dashboard(page);
    await expect(home.getByText('ALBUM OFFLINE')).toBeVisible();
    await expect(home.getByRole('button', { name: 'Audio player 1' })).toBeVisible();
    await expect(home.getByRole('button', { name: 'Audio player 2' })).toBeVisible();
    await expect(home.getByText('Nature', { exact: true })).toBeVisible();
    const counts = home.getByTestId('gallery-photo-count');
    await expect(counts).toHaveText(['14', '12', '18']);
    await expect(home.getByRole('button', { name: 'More wallpapers online' })).toBeAttached();
    // The carousel is 0.564 of its width high, and its 1-by-1 cards are squares of that height.
    const carousel = (await home.getByTestId('dashboard-carousel').boundingBox())!;
    // At a width of 412 the height must be 232.368; one decimal place of closeness allows a
    // difference below 0.05 either way.
    expect(carousel.height).toBeCloseTo(carousel.width * 0.564, 1);
    for (const item of await home.getByTestId('carousel-item').all()) {
      const square = (await item.boundingBox())!;
      expect([square.width, square.height]).toEqual([
        expect.closeTo(carousel.height, 1),
        expect.closeTo(carousel.height, 1),
      ]);
    }

    const scroller = home.getByTestId('dashboard-scroll-view');
    await scroller.evaluate((el) => el.scrollTo(0, 300));
    // Reads the position back, since scrollTo stops at the end of shorter content and may land
    // below 300. It must not be 0 either, or the comparison after going back would prove nothing.
    const before = await scroller.evaluate((el) => el.scrollTop);
    expect(before).toBeGreaterThan(0);

    // A click scrolls its target into view when needed, which would change the position noted
    // above; the card has to be in view already.
    await home.getByRole('button', { name: 'Seas and Lakes' }).click();
    await expect(page.getByRole('region', { name: 'Gallery page' })).toBeVisible();
    await expect(
      page
        .getByRole('region', { name: 'Gallery page' })
        .getByRole('heading', { name: 'Seas and Lakes' }),
    ).toBeVisible();
    await page.goBack();
    await expect(home).toBeVisible();
    expect(await scroller.evaluate((el) => el.scrollTop)).toBe(before);
  });

  test('About shows the versions, the app and developer names, with a back control and no About action', async ({
    page,
  }) => {
    await openDashboard(page);
    await dashboard(page).getByRole('button', { name: 'About' }).click();
    const about = page.getByRole('region', { name: 'About page' });
    await expect(about).toBeVisible();
    await expect(about.getByText('VERSION 2.79.1 / 3.5.4')).toBeVisible();
    await expect(about.getByText('Sounds & Wallpapers')).toBeVisible();
    await expect(about.getByText('Northwind Studio')).toBeVisible();
    await expect(about.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" })).toBeVisible();
    await expect(about.getByRole('button', { name: 'Back' })).toBeVisible();
    await expect(about.getByRole('button', { name: 'About' })).toHaveCount(0);
    await about.getByRole('button', { name: 'Back' }).click();
    await expect(dashboard(page)).toBeVisible();
  });

  test('the first view loads no code of the players, galleries, pager or cropper; the idle dashboard then fetches it', async ({
    page,
  }) => {
    // The page asks for a marker address in the frame in which the dashboard is first drawn, so the
    // requests made before it (the first view) and after it (the idle prefetch) can be told apart.
    await page.route('**/__dashboard-drawn', (route) => route.fulfill({ status: 204 }));
    // The loop looks once per frame and ends with the marker request, so a page load sends the
    // marker at most once.
    await page.addInitScript(() => {
      const watch = () => {
        // Drawn, not only prepared hidden under the splash.
        if (document.querySelector('[aria-label="Dashboard page"]')?.checkVisibility())
          void fetch('/__dashboard-drawn').catch(() => undefined);
        else requestAnimationFrame(watch);
      };
      requestAnimationFrame(watch);
    });
    const requested: string[] = [];
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      if (request.resourceType() === 'script' || path === '/__dashboard-drawn')
        requested.push(path);
    });
    await openDashboard(page);
    // The app-wide player holder (builder_base's global player scope) is not a screen's code.
    const screenCode =
      /(?<!global_)audio_player|audio_widgets|gallery_activity|photo_page|photoswipe|cropper/i;
    const fetchedAhead =
      /audio_player_activity_widget|gallery_activity_widget|about_activity_widget/;
    await expect
      .poll(() => requested.filter((path) => fetchedAhead.test(path)).length, { timeout: 15_000 })
      .toBe(3);

    const drawnAt = requested.indexOf('/__dashboard-drawn');
    // Rejects -1 (no marker) as well as 0 (no script before it). With -1, slice(0, -1) would take
    // nearly the whole list for the first view.
    expect(drawnAt).toBeGreaterThan(0);
    // If the list were entry, vendor, marker, about, drawnAt would be 2 and the first view would
    // be entry and vendor.
    const firstView = requested.slice(0, drawnAt);
    expect(firstView.length).toBeGreaterThan(0);
    // The lookbehind in screenCode makes it match audio_player but not global_audio_player.
    // Comparing with an empty list makes a failure print the paths that should not be there.
    expect(firstView.filter((path) => screenCode.test(path))).toEqual([]);
    // Nor the search matcher or the popups.
    expect(firstView.filter((path) => /popup_|activity_tags_search|Modal/.test(path))).toEqual([]);
  });

  test('a first opening after the dashboard is idle draws the whole screen in the frame after the tap', async ({
    page,
  }) => {
    const aboutCode = page.waitForRequest(/about_activity_widget/);
    await openDashboard(page);
    await aboutCode;
    // The request event marks the start of the fetch; the quiet network after it means that the
    // code has arrived.
    await page.waitForLoadState('networkidle');
    // Tap and look both happen inside the page, because separate calls from the test would let
    // further frames pass between them.
    const drawn = await dashboard(page)
      .getByRole('button', { name: 'About' })
      .evaluate(
        (button: HTMLElement) =>
          new Promise<{ busy: string | null; text: string; back: boolean } | undefined>(
            (resolve) => {
              button.click();
              // The callback runs just before the next frame is painted, so it sees what that
              // frame will draw. A missing About page resolves to undefined and fails the match
              // below.
              requestAnimationFrame(() => {
                const about = document.querySelector('[aria-label="About page"]');
                resolve(
                  about
                    ? {
                        busy: about.getAttribute('aria-busy'),
                        text: about.textContent ?? '',
                        back: about.querySelector('button[aria-label="Back"]') !== null,
                      }
                    : undefined,
                );
              });
            },
          ),
      );
    // A null busy means that the attribute is absent, as it is once a screen's real body is in
    // place.
    expect(drawn).toMatchObject({ busy: null, back: true });
    expect(drawn?.text).toContain('VERSION 2.79.1 / 3.5.4');
  });

  test('a screen opened before its code is there shows its frame at once and its body when the code comes', async ({
    page,
  }) => {
    // The About screen's code is held back, as on a slow connection.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // The idle dashboard fetches this code by itself, so the hold has to be in place before the
    // dashboard opens.
    await page.route(/about_activity_widget/, async (route) => {
      await held;
      await route.continue();
    });
    await openDashboard(page);
    await dashboard(page).getByRole('button', { name: 'About' }).click();
    const frame = page.getByRole('region', { name: 'About page' });
    await expect(frame).toBeVisible();
    await expect(frame).toHaveAttribute('aria-busy', 'true');
    await expect(frame.getByText('About', { exact: true })).toBeVisible();
    await expect(frame.getByRole('button', { name: 'Back' })).toBeVisible();
    // Only back: what an action opened in the stand-in would vanish with it.
    await expect(frame.getByRole('button')).toHaveCount(1);
    await page.screenshot({ path: test.info().outputPath('about-frame-while-loading.png') });

    release();
    await expect(frame.getByText('VERSION 2.79.1 / 3.5.4')).toBeVisible();
    await expect(frame).not.toHaveAttribute('aria-busy');
  });

  test('back from the dashboard leaves the app and never shows the splash again', async ({
    page,
  }) => {
    // Gives the history an entry before the app, for back to land on.
    await page.goto('about:blank');
    await openDashboard(page);
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });
});

test.describe('taps', () => {
  test('five taps on a card within one frame open one screen', async ({ page }) => {
    await openDashboard(page);
    const card = dashboard(page).getByRole('button', { name: 'Seas and Lakes' });
    // Each tap is its own task, all right after one frame and before the next.
    await card.evaluate(
      (element: HTMLElement) =>
        new Promise<void>((resolve) =>
          requestAnimationFrame(() => {
            // Timers with equal delay run in the order they were set, so the one that resolves
            // comes after the fifth click.
            for (let tap = 0; tap < 5; tap++) setTimeout(() => element.click(), 0);
            setTimeout(resolve, 0);
          }),
        ),
    );
    const gallery = page.getByRole('region', { name: 'Gallery page' });
    await expect(gallery).toBeVisible();
    // The CSS selector also counts hidden copies, which a role query would leave out.
    await expect(page.locator('[aria-label="Gallery page"]')).toHaveCount(1);

    // One back is enough to be home: a second copy of the screen would be under the first.
    await gallery.getByRole('button', { name: 'Back' }).click();
    await expect(dashboard(page)).toBeVisible();
    await expect(page.locator('[aria-label="Gallery page"]')).toHaveCount(0);
  });
});

test.describe('back presses', () => {
  // The press functions are sent to the page as source, so they must not use anything from the
  // test's scope.
  const cases = [
    {
      when: 'while the main thread is busy',
      press: () => {
        history.back();
        // history.back() returns at once and the move happens later. The loop then blocks the
        // thread for 50 ms, so the app's handlers cannot run between the two presses.
        const until = performance.now() + 50;
        while (performance.now() < until) {
          // busy: the app cannot answer the first press before the second
        }
        history.back();
      },
    },
    {
      when: 'with the app idle',
      press: () => {
        history.back();
        // Here the thread is free for those 50 ms, so the app can react to the first press.
        setTimeout(() => history.back(), 50);
      },
    },
  ];
  for (const { when, press } of cases) {
    test(`two presses 50 ms apart ${when} go back two screens, never out of the app`, async ({
      page,
    }) => {
      await page.goto('about:blank');
      await openDashboard(page);
      await dashboard(page).getByRole('button', { name: 'Seas and Lakes' }).click();
      const gallery = page.getByRole('region', { name: 'Gallery page' });
      await expect(gallery).toBeVisible();
      await gallery.getByRole('button', { name: 'About' }).click();
      await expect(page.getByRole('region', { name: 'About page' })).toBeVisible();

      // From About, two presses must reach the dashboard by way of the gallery: with one press
      // lost the gallery would stay, with one too many the app would be left.
      await page.evaluate(press);
      await expect(dashboard(page)).toBeVisible();
      await expect(page.getByRole('region', { name: 'Gallery page' })).toHaveCount(0);
      expect(new URL(page.url()).host).toBe(new URL(test.info().project.use.baseURL!).host);

      // From the root, one press leaves.
      await page.goBack();
      await expect(page).toHaveURL('about:blank');
    });
  }
});

test.describe('right-to-left device language', () => {
  test.use({ locale: 'he-IL' });

  test('lays the app out right to left', async ({ page }) => {
    await openDashboard(page);
    expect(
      await page.evaluate(() => [document.documentElement.lang, document.documentElement.dir]),
    ).toEqual(['he-IL', 'rtl']);
    // The middle of the button decides: x 8 and width 48 give 32, which is left of 206 in a window
    // 412 wide.
    const about = await dashboard(page).getByRole('button', { name: 'מידע' }).boundingBox();
    const viewport = page.viewportSize()!;
    // The actions that sit at the right edge in English sit at the left edge here.
    expect(about!.x + about!.width / 2).toBeLessThan(viewport.width / 2);
  });
});
