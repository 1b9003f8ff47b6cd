import { expect, test } from '@playwright/test';
import { measureTapGap, recordedSeconds, startTapRecording } from '../bench/track_gap.mjs';
import { dashboard, openDashboard } from './support/app';

const FOLDER = '/downloaded_assets/audioplayer_1622707702_8c41f2a9d0';
const TRACK_1 = `${FOLDER}/file_1622707702101.mp3`;
const TRACK_2 = `${FOLDER}/file_1622707702102.mp3`;

test('the next track sounds the moment the current one ends', async ({ page }) => {
  await page.addInitScript(() => {
    // The browser-test build then plays through the page's audio graph, where it is recorded.
    window.__audioTap = {};
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      (window as unknown as { __playing: HTMLMediaElement }).__playing = this;
      return play.call(this);
    };
  });
  await openDashboard(page);
  await dashboard(page).getByRole('button', { name: 'Audio player 1' }).first().click();
  const player = page.getByRole('region', { name: 'Audio player page' });
  const title = player.getByTestId('track-title');
  await expect(title).toHaveText('Morning Breeze');
  await player.getByRole('button', { name: 'Play', exact: true }).click();
  await expect(player.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();

  // The one seek, before the measured window: to 3 s before the end of the first track.
  await page.evaluate(() => {
    const audio = (window as unknown as { __playing: HTMLMediaElement }).__playing;
    audio.currentTime = audio.duration - 3;
  });
  await page.evaluate(startTapRecording);
  await expect(title).toHaveText('Golden Hour', { timeout: 10_000 });
  await expect.poll(() => page.evaluate(recordedSeconds), { timeout: 10_000 }).toBeGreaterThan(5);
  const gap = await page.evaluate(measureTapGap, { fromUrl: TRACK_1, toUrl: TRACK_2 });
  test.info().annotations.push({ type: 'gap (ms)', description: JSON.stringify(gap) });
  // The only silence left is what the two files hold at their ends (their fades).
  expect(gap.run - gap.inFiles).toBeLessThanOrEqual(20);
  await expect(player.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
});
