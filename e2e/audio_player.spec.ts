/*
 * Drives the audio player page from the dashboard through playback, track changes, broken or
 * silent files, system pauses and orientation. Before each test, hooks are placed in the page that
 * keep the last element played and list the metadata given to the media session. They are
 * registered ahead of openDashboard because an init script reaches only documents loaded after it.
 * The tests act through the visible controls, then compare the screen with what the page recorded.
 */
import { expect, test, type Page } from '@playwright/test';
import { dashboard, openDashboard } from './support/app';
import { animationsSettled } from './support/settled';

const PLAYER_1_ROUTE = '/audioplayer_1622707702_8c41f2a9d0';
/**
 * The number becomes the last digit of the file name, so 3 matches file_1622707702103.mp3 on
 * whichever host serves it. It has to be a single digit, since 10 would make the name one digit
 * longer.
 */
const TRACK_FILE = (n: number) => `**/downloaded_assets${PLAYER_1_ROUTE}/file_162270770210${n}.mp3`;
const MISSING_TRACK_4 = TRACK_FILE(4);

/**
 * The art value starts as "pending" and is filled in once the bytes have been fetched. It ends as
 * "none" if the metadata carried no artwork source, and as "unloadable" if fetching or reading
 * failed.
 */
interface ArtworkRecord {
  title: string;
  artist: string;
  /** "default", "jpeg" or "other", from the artwork's bytes. */
  art: string;
}

declare global {
  interface Window {
    /**
     * Stays undefined until the page first calls play(), then follows whichever element was
     * started last.
     */
    __audio?: HTMLMediaElement;
    __metadata: ArtworkRecord[];
  }
}

/**
 * Before the app starts: remember the playing media element, and record every
 * metadata the media session is given, classifying its artwork by its bytes.
 */
async function watchPlayback(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.__metadata = [];
    // The native method is kept so the replacement can call it; calling this.play() inside would
    // recurse. Its promise is returned unchanged, so the app still sees a refused or failed start.
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      window.__audio = this;
      return play.call(this);
    };
    const session = navigator.mediaSession;
    // The native metadata accessor lives on the prototype, not on the session object. Taking its
    // descriptor from there lets the property defined below shadow it on this one object and still
    // reach the real getter and setter.
    const descriptor = Object.getOwnPropertyDescriptor(Object.getPrototypeOf(session), 'metadata')!;
    // Fetched once per page load and shared by all records as a promise. If it fails, every record
    // that has an artwork source ends as "unloadable".
    const defaultArt = fetch('/packages/audio_utilities/assets/music-icon.png')
      .then((r) => r.arrayBuffer())
      .then((b) => b.byteLength);
    Object.defineProperty(session, 'metadata', {
      configurable: true,
      // Reads must still reach the browser's own value, because the tests ask
      // navigator.mediaSession.metadata for the current title.
      get: () => descriptor.get!.call(session),
      set: (value: MediaMetadata | null) => {
        // The browser gets the value first, so recording cannot hold up or alter what the app
        // does. Clearing the metadata with null is passed on but leaves no record.
        descriptor.set!.call(session, value);
        if (!value) return;
        const src = value.artwork[0]?.src;
        const record: ArtworkRecord = { title: value.title, artist: value.artist, art: 'pending' };
        // Pushed before its artwork is known, so the list keeps the order in which metadata was
        // set, not the order in which the fetches finish. The same object is updated later.
        window.__metadata.push(record);
        if (!src) {
          record.art = 'none';
          return;
        }
        void Promise.all([fetch(src).then((r) => r.arrayBuffer()), defaultArt])
          .then(([bytes, defaultLength]) => {
            // This view throws when the artwork holds fewer than two bytes, and the catch below
            // then marks the record "unloadable".
            const head = new Uint8Array(bytes, 0, 2);
            // Size is compared first, so artwork exactly as long as the icon counts as "default"
            // whatever its format. Only then do the two leading bytes 0xff 0xd8, with which a JPEG
            // starts, decide between "jpeg" and "other".
            record.art =
              bytes.byteLength === defaultLength
                ? 'default'
                : head[0] === 0xff && head[1] === 0xd8
                  ? 'jpeg'
                  : 'other';
          })
          .catch(() => (record.art = 'unloadable'));
      },
    });
  });
}

const player = (page: Page) => page.getByRole('region', { name: 'Audio player page' });
const title = (page: Page) => player(page).getByTestId('track-title');
const positionLabel = (page: Page) => player(page).getByTestId('position-label');
/**
 * Without an exact match, "Play" would also find "Show playlist" and "Change playback speed", as
 * Playwright otherwise matches part of a name and ignores case.
 */
const button = (page: Page, name: string) =>
  player(page).getByRole('button', { name, exact: true });

/**
 * Returns only when the heading names the requested player and a track title is filled in, so
 * callers can read the title or press controls at once. The dashboard must be showing when it is
 * called.
 */
async function openPlayer(page: Page, name: 'Audio player 1' | 'Audio player 2'): Promise<void> {
  await dashboard(page).getByRole('button', { name }).first().click();
  await expect(player(page)).toBeVisible();
  await expect(player(page).getByRole('heading', { name })).toBeVisible();
  await expect(title(page)).not.toBeEmpty();
}

/**
 * The title goes into a regular expression unescaped and is anchored only at its start, so the
 * button's name may go on after it. A title with special pattern characters, or one that begins
 * another title, would not select reliably.
 */
async function pickTrack(page: Page, trackTitle: string): Promise<void> {
  await button(page, 'Show playlist').click();
  await player(page)
    .getByRole('list', { name: 'Playlist' })
    .getByRole('button', { name: new RegExp(`^${trackTitle}`) })
    .click();
  await button(page, 'Show playlist').click();
}

/**
 * Folds the parts from the left, so "01:05" gives (0 * 60 + 1) * 60 + 5 = 65, and a label with
 * hours works the same way. Text that is not numeric gives NaN, which fails the comparisons made
 * with it.
 */
const seconds = (label: string) =>
  label.split(':').reduce((total, part) => total * 60 + Number(part), 0);
const positionSeconds = async (page: Page) => seconds(await positionLabel(page).innerText());
/** Waits until the shown position reaches `atLeast` seconds. */
const expectPlayedTo = (page: Page, atLeast: number) =>
  expect.poll(() => positionSeconds(page), { timeout: 10_000 }).toBeGreaterThanOrEqual(atLeast);
/**
 * Copies plain values out of the page, because a media element itself cannot be passed back from
 * evaluate. The result is undefined as long as nothing has been played.
 */
const audioState = (page: Page) =>
  page.evaluate(() => {
    const audio = window.__audio;
    return audio
      ? {
          paused: audio.paused,
          time: audio.currentTime,
          rate: audio.playbackRate,
          src: audio.currentSrc,
        }
      : undefined;
  });

test.describe('audio player', () => {
  test.beforeEach(async ({ page }) => {
    await watchPlayback(page);
    await openDashboard(page);
  });

  test('plays, shows the track on the media session with default art then its cover, and follows Next and 2x', async ({
    page,
  }) => {
    await openPlayer(page, 'Audio player 1');
    for (const name of [
      'Loop',
      'Previous',
      'Next',
      'Show playlist',
      'Change playback speed',
      'Sleep timer',
    ]) {
      // Attached is a weaker demand than visible: the control must be in the DOM, but may be
      // hidden.
      await expect(button(page, name)).toBeAttached();
    }
    await expect(player(page).getByRole('slider', { name: 'Seek' })).toBeAttached();
    await expect(title(page)).toHaveText('Morning Breeze');
    await expect(button(page, 'Play')).toBeVisible();

    await button(page, 'Play').click();
    await expect(button(page, 'Pause')).toBeVisible();
    await expectPlayedTo(page, 2);
    await expect(player(page).getByTestId('album-cover')).toBeVisible();

    // Polls because each record's art is settled asynchronously. arrayContaining accepts extra
    // records and any order, so the order is compared separately below.
    await expect
      .poll(() =>
        page.evaluate(() =>
          window.__metadata.filter((m) => m.title === 'Morning Breeze').map((m) => m.art),
        ),
      )
      .toEqual(expect.arrayContaining(['default', 'jpeg']));
    const metadata = await page.evaluate(() => window.__metadata);
    // findIndex gives -1 when nothing matches, and -1 would pass as "earlier". The poll above has
    // already shown that both kinds are present, so the two indexes are real positions.
    const firstDefault = metadata.findIndex((m) => m.art === 'default');
    const firstCover = metadata.findIndex((m) => m.art === 'jpeg');
    expect(firstDefault).toBeLessThan(firstCover);
    expect(metadata[firstCover]).toMatchObject({ title: 'Morning Breeze', artist: 'mp3' });
    // The pattern accepts 00:00 to 00:09, so this has to run within the first ten seconds of the
    // track.
    await expect(player(page).getByRole('slider', { name: 'Seek' })).toHaveAttribute(
      'aria-valuetext',
      /^00:0\d$/,
    );

    await button(page, 'Next').click();
    await expect(title(page)).toHaveText('Golden Hour');
    await expect
      .poll(() => page.evaluate(() => navigator.mediaSession.metadata?.title))
      .toBe('Golden Hour');

    await button(page, 'Change playback speed').click();
    await page.getByRole('menuitem', { name: '2x' }).click();
    await expect(button(page, 'Change playback speed')).toHaveText('2.0x');
    const before = await audioState(page);
    await page.waitForTimeout(2000);
    const after = await audioState(page);
    expect(after?.rate).toBe(2);
    // Two seconds at double speed move playback by about 4 s, while normal speed would give about
    // 2 s. The 3.2 s limit separates the two and leaves room for a short stall.
    expect(after!.time - before!.time).toBeGreaterThan(3.2);
  });

  test('seeking near the end of the last track with loop off ends paused on track 1 at 00:00', async ({
    page,
  }) => {
    await openPlayer(page, 'Audio player 1');
    await pickTrack(page, 'First Light');
    await expect(title(page)).toHaveText('First Light');
    await button(page, 'Play').click();
    await expect(button(page, 'Pause')).toBeVisible();
    await expect(title(page)).toHaveText('First Light');
    const slider = player(page).getByRole('slider', { name: 'Seek' });
    // End jumps to the slider's maximum, so the key is pressed only after that maximum has grown
    // to a real track length, here over 20 000 ms.
    await expect
      .poll(async () => Number(await slider.getAttribute('aria-valuemax')))
      .toBeGreaterThan(20_000);
    await slider.focus();
    await page.keyboard.press('End');

    // No further input follows the End key: the track has to run out by itself, and the player has
    // to return to the first one without starting it.
    await expect(title(page)).toHaveText('Morning Breeze');
    await expect(button(page, 'Play')).toBeVisible();
    await expect(positionLabel(page)).toHaveText('00:00');
    await expect(button(page, 'Change playback speed')).toHaveText('1.0x');
    const audio = await audioState(page);
    expect(audio?.paused).toBe(true);
    // The title alone could change while the old file stayed loaded, so the element's own source
    // is compared as well.
    expect(audio?.src).toContain('file_1622707702101.mp3');
  });

  test('leaving keeps the music playing; a second player is inactive until its Play takes over; reopening re-attaches', async ({
    page,
  }) => {
    await openPlayer(page, 'Audio player 1');
    await button(page, 'Play').click();
    await expectPlayedTo(page, 1);

    await player(page).getByRole('button', { name: 'Back', exact: true }).click();
    await expect(dashboard(page)).toBeVisible();
    const left = await audioState(page);
    await page.waitForTimeout(1500);
    const later = await audioState(page);
    expect(later?.paused).toBe(false);
    // After a wait of 1.5 s the element must have moved on by more than 1 s, which a paused or
    // restarted track would not do.
    expect(later!.time).toBeGreaterThan(left!.time + 1);

    await openPlayer(page, 'Audio player 1');
    await expect(button(page, 'Pause')).toBeVisible();
    await expect(title(page)).toHaveText('Morning Breeze');
    // The label shows whole seconds, so the element's time is rounded down first: 3.7 s must
    // appear as at least 00:03.
    await expect.poll(() => positionSeconds(page)).toBeGreaterThanOrEqual(Math.floor(later!.time));
    await player(page).getByRole('button', { name: 'Back', exact: true }).click();

    await openPlayer(page, 'Audio player 2');
    await expect(title(page)).toHaveText('Gentle Tide');
    await expect(positionLabel(page)).toHaveText('00:00');
    await expect(button(page, 'Next')).toBeDisabled();
    await expect(button(page, 'Change playback speed')).toHaveText('1.0x');
    // Opening the second player must not touch the sound. The remembered element is still the
    // first player's, because nothing has called play() since.
    expect((await audioState(page))?.paused).toBe(false);

    await button(page, 'Play').click();
    await expect(button(page, 'Pause')).toBeVisible();
    await expect
      .poll(() => page.evaluate(() => navigator.mediaSession.metadata?.title))
      .toBe('Gentle Tide');
    // The remembered element is replaced only when the second player calls play(), so the source
    // is polled until the takeover has happened.
    await expect
      .poll(async () => (await audioState(page))?.src)
      .toContain('file_1622707745101.mp3');
    await expect(button(page, 'Next')).toBeEnabled();
  });

  test('keeps the screen in portrait while open and frees it on leaving; a refused lock is quiet', async ({
    page,
  }) => {
    // Collects uncaught page errors for the whole test. A rejected lock that the app left
    // unhandled would show up here and fail the final check.
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    // Replaces the methods on the page that is already loaded, so it has to run before the player
    // is opened. A reload would discard both the replacements and the list of calls.
    await page.evaluate(() => {
      const calls: string[] = [];
      (window as unknown as { orientationCalls: string[] }).orientationCalls = calls;
      const orientation = screen.orientation as ScreenOrientation & {
        lock: (orientation: string) => Promise<void>;
      };
      // As a browser tab outside full screen answers: the lock is refused.
      orientation.lock = (kind: string) => {
        calls.push(`lock ${kind}`);
        return Promise.reject(new DOMException('not available', 'NotSupportedError'));
      };
      // void drops the number that push returns, so the replacement gives back undefined like the
      // real unlock.
      orientation.unlock = () => void calls.push('unlock');
    });
    const calls = () =>
      page.evaluate(() => (window as unknown as { orientationCalls: string[] }).orientationCalls);

    await openPlayer(page, 'Audio player 1');
    await expect.poll(calls).toEqual(['lock portrait']);
    await player(page).getByRole('button', { name: 'Back', exact: true }).click();
    await expect(dashboard(page)).toBeVisible();
    await expect.poll(calls).toEqual(['lock portrait', 'unlock']);

    // Other screens leave the orientation alone.
    await dashboard(page).getByRole('button', { name: 'Mountains' }).first().click();
    await expect(page.getByRole('region', { name: 'Gallery page' })).toBeVisible();
    // The list must be exactly as before: a further lock or unlock from the gallery would add an
    // entry.
    expect(await calls()).toEqual(['lock portrait', 'unlock']);
    expect(errors).toEqual([]);
  });

  test.describe('tracks without a picture show the music-note icon', () => {
    // Declares a separate test for each title, so each gets a fresh page from beforeEach and fails
    // under its own name.
    for (const trackTitle of ['Evening Rain', 'Moonlit Lake']) {
      test(trackTitle, async ({ page }) => {
        await openPlayer(page, 'Audio player 1');
        await pickTrack(page, trackTitle);
        await button(page, 'Play').click();
        await expect(button(page, 'Pause')).toBeVisible();
        await expect(title(page)).toHaveText(trackTitle);
        await expectPlayedTo(page, 1);
        await expect(player(page).getByTestId('music-note')).toBeVisible();
        await expect(player(page).getByTestId('album-cover')).toHaveCount(0);
      });
    }
  });

  test('a start track whose file is missing falls back to the first track and plays', async ({
    page,
  }) => {
    // A route applies only to requests made after it is registered, so it is set before the player
    // can ask for the file.
    await page.route(MISSING_TRACK_4, (route) => route.fulfill({ status: 404, body: '' }));
    await openPlayer(page, 'Audio player 1');
    await pickTrack(page, 'Evening Rain');
    await button(page, 'Play').click();
    await expect(title(page)).toHaveText('Morning Breeze');
    await expect(button(page, 'Pause')).toBeVisible();
    await expectPlayedTo(page, 1);
  });

  test('choosing a track that cannot be decoded says so, then offers Play at 00:00 and plays again', async ({
    page,
  }) => {
    // The answer is a success with an audio content type, but its body is 768 bytes of plain text.
    // The download therefore works and the failure comes only when the browser tries to decode it,
    // unlike the 404 case above.
    await page.route(TRACK_FILE(3), (route) =>
      route.fulfill({ status: 200, contentType: 'audio/mpeg', body: 'not a track\n'.repeat(64) }),
    );
    await openPlayer(page, 'Audio player 1');
    await button(page, 'Play').click();
    // Another track is already playing when the broken one is chosen, so the error has to replace
    // a running playback and its position, not just an idle screen.
    await expectPlayedTo(page, 1);
    await pickTrack(page, 'Quiet Harbor');

    await expect(
      page.getByText('An error has occurred while trying to play audio track', { exact: true }),
    ).toBeVisible();
    await expect(title(page)).toHaveText('Quiet Harbor');
    await expect(button(page, 'Play')).toBeVisible();
    await expect(positionLabel(page)).toHaveText('00:00');
    await expect(player(page).getByTestId('remaining-label')).toHaveText('00:00');
    const slider = player(page).getByRole('slider', { name: 'Seek' });
    await expect(slider).toHaveAttribute('aria-valuenow', '0');
    // The ring round Play stands still (its spinning twin is kept hidden).
    const spinning = player(page).locator('.MuiCircularProgress-indeterminate:visible');
    await expect(spinning).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('after_broken_track.png') });

    // Play starts over, from a track that plays.
    await button(page, 'Play').click();
    await expect(button(page, 'Pause')).toBeVisible();
    await expectPlayedTo(page, 1);
  });

  test('Next pressed while the first track is still loading plays the second track', async ({
    page,
  }) => {
    // The first track's file answers only after a while, as from a slow storage.
    await page.route(TRACK_FILE(1), async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 3000));
      // By the time the delay ends the page may have dropped this request, and continuing it would
      // then reject. The empty catch keeps that from failing the test.
      await route.continue().catch(() => {});
    });
    await openPlayer(page, 'Audio player 1');
    await button(page, 'Play').click();
    // Pressed without waiting for Pause, so that it falls within the three seconds in which the
    // first file is held back.
    await button(page, 'Next').click();
    await expect(title(page)).toHaveText('Golden Hour');
    await expect(button(page, 'Pause')).toBeVisible();
    await expectPlayedTo(page, 1);
    // Past the moment the first track's answer arrives, the second one still plays.
    await page.waitForTimeout(3000);
    await expect(title(page)).toHaveText('Golden Hour');
    const audio = await audioState(page);
    expect(audio?.src).toContain('file_1622707702102.mp3');
    expect(audio?.paused).toBe(false);
    await expect
      .poll(() => page.evaluate(() => navigator.mediaSession.metadata?.title))
      .toBe('Golden Hour');
  });

  test('the system pausing and resuming the media element shows on the screen and the media session', async ({
    page,
  }) => {
    await openPlayer(page, 'Audio player 1');
    await button(page, 'Play').click();
    await expectPlayedTo(page, 1);
    const sessionState = () => page.evaluate(() => navigator.mediaSession.playbackState);

    // As the system does on losing and regaining audio focus: on the element, not through the app.
    await page.evaluate(() => window.__audio!.pause());
    await expect(button(page, 'Play')).toBeVisible({ timeout: 1000 });
    await expect.poll(sessionState, { timeout: 1000 }).toBe('paused');

    await page.evaluate(() => window.__audio!.play());
    await expect(button(page, 'Pause')).toBeVisible({ timeout: 1000 });
    await expect.poll(sessionState, { timeout: 1000 }).toBe('playing');
    const before = await audioState(page);
    await page.waitForTimeout(1000);
    expect((await audioState(page))!.time).toBeGreaterThan(before!.time + 0.5);
  });

  test('a start track whose file never answers falls back to another track and plays', async ({
    page,
  }) => {
    // The request is held and never answered.
    await page.route(MISSING_TRACK_4, () => {});
    await openPlayer(page, 'Audio player 1');
    await pickTrack(page, 'Evening Rain');
    await button(page, 'Play').click();
    // Needs a much longer timeout than the other title checks, because the title changes only
    // after the player has given up on the silent file.
    await expect(title(page)).toHaveText('Morning Breeze', { timeout: 22_000 });
    await expect(button(page, 'Pause')).toBeVisible();
    await expectPlayedTo(page, 1);
    // Removes the route that still holds a request, ignoring errors its handler may raise while
    // the test closes down.
    await page.unrouteAll({ behavior: 'ignoreErrors' });
  });

  test('a long press on the speed button at the screen edge names it above the button, wholly on screen', async ({
    page,
  }) => {
    await openPlayer(page, 'Audio player 1');
    const speed = button(page, 'Change playback speed');
    const box = (await speed.boundingBox())!;
    // A raw touch start with no matching end keeps the finger down, which makes the long press.
    // This goes through the DevTools protocol, so the test needs a Chromium browser.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [{ x: box.x + box.width / 2, y: box.y + box.height / 2 }],
    });
    // Hidden elements are included so that the bubble is found even if it is kept out of the
    // accessibility tree.
    const tooltip = page.getByRole('tooltip', { includeHidden: true });
    await expect(tooltip).toHaveText('Change playback speed');
    // Measured in mid-animation, the bubble's box could be smaller or placed elsewhere than where
    // it comes to rest.
    await animationsSettled(page, tooltip);
    const bubble = (await tooltip.boundingBox())!;
    const width = page.viewportSize()!.width;
    // Vertical positions grow downwards, so the bubble lies above when its bottom edge is less
    // than the button's top: a bubble at 500 with height 30 ends at 530 and clears a button at
    // 540.
    expect(bubble.y + bubble.height).toBeLessThan(box.y);
    expect(bubble.x).toBeGreaterThanOrEqual(0);
    expect(bubble.x + bubble.width).toBeLessThanOrEqual(width);
    // Cancelling ends the touch without producing a click, so the speed button is not activated.
    // The protocol requires the list of touch points to be empty here.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchCancel', touchPoints: [] });
    await expect(tooltip).toHaveCount(0, { timeout: 5000 });
  });
});
