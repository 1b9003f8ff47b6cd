/*
 * Checks that the player reopens where it was after the page is reloaded, and that a stored track
 * no longer configured is ignored. A reload stands in for a restart: local storage survives it,
 * while the page's globals are lost and the init script sets them up anew. The first test lets the
 * app write the resume point, and the second writes one by hand before reloading. Both then
 * compare the labels with the media element's own time and source.
 */
import { expect, test, type Page } from '@playwright/test';
import { dashboard, openDashboard, waitForDashboard } from './support/app';

const PLAYER_1_ROUTE = '/audioplayer_1622707702_8c41f2a9d0';
/** Where the preferences plugin keeps the first player's resume point on the web. */
const RESUME_STORAGE_KEY = `CapacitorStorage.playerResume:${PLAYER_1_ROUTE}`;

declare global {
  interface Window {
    /** Every media element `play()` since the page loaded. */
    __plays: number;
    __audio?: HTMLMediaElement;
    /** The last position, in seconds, given to the media session. */
    __sessionPosition?: number;
  }
}

/** Before the app starts: count media starts and keep the media session's last position. */
async function watchPlayback(page: Page): Promise<void> {
  await page.addInitScript(() => {
    // Runs again on each page load, so after a reload the count covers only what the restarted app
    // has played.
    window.__plays = 0;
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      window.__plays++;
      window.__audio = this;
      return play.call(this);
    };
    const session = navigator.mediaSession;
    // Bound to the session because a native method fails when called without its own object as
    // this.
    const setPositionState = session.setPositionState.bind(session);
    session.setPositionState = (state?: MediaPositionState) => {
      // A call without a position, such as one that clears the state, is forwarded but leaves the
      // last known position in place.
      if (state?.position !== undefined) window.__sessionPosition = state.position;
      setPositionState(state);
    };
  });
}

const player = (page: Page) => page.getByRole('region', { name: 'Audio player page' });
const title = (page: Page) => player(page).getByTestId('track-title');
const positionLabel = (page: Page) => player(page).getByTestId('position-label');
const button = (page: Page, name: string) =>
  player(page).getByRole('button', { name, exact: true });
const seekSlider = (page: Page) => player(page).getByRole('slider', { name: 'Seek' });

const seconds = (label: string) =>
  label.split(':').reduce((total, part) => total * 60 + Number(part), 0);
const positionSeconds = async (page: Page) => seconds(await positionLabel(page).innerText());
/**
 * Gives -1 while nothing has been played since the load, so a poll for a larger time keeps waiting
 * instead of failing on undefined.
 */
const audioTime = (page: Page) => page.evaluate(() => window.__audio?.currentTime ?? -1);

async function openPlayer(page: Page): Promise<void> {
  await dashboard(page).getByRole('button', { name: 'Audio player 1' }).first().click();
  await expect(player(page)).toBeVisible();
  await expect(title(page)).not.toBeEmpty();
}

async function pickTrack(page: Page, trackTitle: string): Promise<void> {
  await button(page, 'Show playlist').click();
  await player(page)
    .getByRole('list', { name: 'Playlist' })
    .getByRole('button', { name: new RegExp(`^${trackTitle}`) })
    .click();
  await button(page, 'Show playlist').click();
}

/** Taps the seek bar where `atMs` lies, as a person moves playback there. */
async function seekTo(page: Page, atMs: number): Promise<void> {
  const slider = seekSlider(page);
  // Until the track's length is known the maximum may be too small, and the computed point would
  // fall outside the bar. The target must therefore be below the track's length, or this wait
  // times out.
  await expect
    .poll(async () => Number(await slider.getAttribute('aria-valuemax')))
    .toBeGreaterThan(atMs);
  const max = Number(await slider.getAttribute('aria-valuemax'));
  const rail = player(page).locator('.MuiSlider-root');
  const box = (await rail.boundingBox())!;
  // The offset is the target's share of the bar's width: with a maximum of 28 000 and a bar 280
  // pixels wide, 20 000 ms lies at x = 200.
  await rail.click({ position: { x: (box.width * atMs) / max, y: box.height / 2 } });
}

test.describe('the player after a restart', () => {
  test.beforeEach(async ({ page }) => {
    await watchPlayback(page);
    await openDashboard(page);
  });

  test('opens on the track and position it was playing, paused, and Play goes on from there', async ({
    page,
  }) => {
    await openPlayer(page);
    await pickTrack(page, 'Quiet Harbor');
    await button(page, 'Play').click();
    await expect(button(page, 'Pause')).toBeVisible();
    // The example's tracks are all shorter than a minute: this one is 28 s long.
    await seekTo(page, 20_000);
    // Waits past the target of 20 s, which shows that playback goes on after the seek and gives
    // the app time to store the newer position.
    await expect.poll(() => positionSeconds(page)).toBeGreaterThanOrEqual(21);
    // Has to be read before the reload, which discards the remembered element along with its time.
    const playedTo = await audioTime(page);

    await page.reload();
    await waitForDashboard(page);
    await openPlayer(page);
    await expect(title(page)).toHaveText('Quiet Harbor');
    await expect(button(page, 'Play')).toBeVisible();
    // Written at least once a second while playing: about where the reload found it.
    const shown = await positionSeconds(page);
    // The range allows for the age of the stored value and for rounding to whole seconds. If
    // playback had reached 21.4 s, labels from 19 to 22 are accepted.
    expect(shown).toBeGreaterThanOrEqual(Math.floor(playedTo) - 2);
    expect(shown).toBeLessThanOrEqual(Math.ceil(playedTo));
    // The stored length came with it: position and remaining time add up to the track's 28 s.
    const remaining = seconds(await player(page).getByTestId('remaining-label').innerText());
    // Each label is a whole number of seconds, so rounding can shift their sum by one from 28.
    expect(shown + remaining).toBeGreaterThanOrEqual(27);
    expect(shown + remaining).toBeLessThanOrEqual(29);
    // Nothing plays by itself.
    await page.waitForTimeout(1000);
    expect(await page.evaluate(() => window.__plays)).toBe(0);

    await button(page, 'Play').click();
    await expect(button(page, 'Pause')).toBeVisible();
    // Together with the upper limit on the next line this shows that sound resumed near the stored
    // point: a start from zero would not pass at once, and a jump far ahead would exceed the
    // limit.
    await expect.poll(() => audioTime(page)).toBeGreaterThan(shown + 0.5);
    expect(await audioTime(page)).toBeLessThan(shown + 5);
    expect(await page.evaluate(() => window.__audio?.currentSrc)).toContain(
      'file_1622707702103.mp3',
    );
    await expect
      .poll(() => page.evaluate(() => window.__sessionPosition ?? -1))
      .toBeGreaterThanOrEqual(shown);
    await expect(title(page)).toHaveText('Quiet Harbor');
    expect(await positionSeconds(page)).toBeGreaterThanOrEqual(shown);
  });

  test('a stored track that the configuration no longer has opens on the first track', async ({
    page,
  }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    // Key and value are passed as an argument because the function runs in the page and cannot see
    // this file's constants.
    await page.evaluate(
      ([key, value]) => localStorage.setItem(key, value),
      [
        RESUME_STORAGE_KEY,
        JSON.stringify({
          trackId: `asset:///downloaded_assets${PLAYER_1_ROUTE}/file_1622707702199.mp3`,
          positionMs: 12_000,
          durationMs: 30_000,
        }),
      ],
    );
    // The stored entry is written first and the page reloaded afterwards, so the app starts up
    // with it already in place.
    await page.reload();
    await waitForDashboard(page);
    await openPlayer(page);
    await expect(title(page)).toHaveText('Morning Breeze');
    await expect(positionLabel(page)).toHaveText('00:00');
    await expect(button(page, 'Play')).toBeVisible();
    await button(page, 'Play').click();
    await expect(button(page, 'Pause')).toBeVisible();
    await expect.poll(() => audioTime(page)).toBeGreaterThan(0.5);
    // The stored position was 12 s, so a time below 5 s shows that it was dropped together with
    // the unknown track and not applied to the first one.
    expect(await audioTime(page)).toBeLessThan(5);
    expect(await page.evaluate(() => window.__audio?.currentSrc)).toContain(
      'file_1622707702101.mp3',
    );
    expect(errors).toEqual([]);
  });
});
