/*
 * Starts one player, leaves it playing, then double-presses Play in a second player and counts
 * what still sounds. A hook on play(), installed before the app loads, gathers every element ever
 * started, so one that keeps playing out of the interface's sight is still counted.
 */
import { expect, test, type Page } from '@playwright/test';
import { dashboard, openDashboard } from './support/app';

declare global {
  interface Window {
    /**
     * Being a set, it holds an element once however often it is started, so a pause and resume
     * cannot inflate the count.
     */
    __mediaElements: Set<HTMLMediaElement>;
  }
}

const player = (page: Page) => page.getByRole('region', { name: 'Audio player page' });
const button = (page: Page, name: string) =>
  player(page).getByRole('button', { name, exact: true });

async function openPlayer(page: Page, name: 'Audio player 1' | 'Audio player 2'): Promise<void> {
  await dashboard(page).getByRole('button', { name }).first().click();
  await expect(player(page).getByRole('heading', { name })).toBeVisible();
  await expect(player(page).getByTestId('track-title')).not.toBeEmpty();
}

/** The sources of the media elements that are playing now. */
const sounding = (page: Page) =>
  page.evaluate(() =>
    [...window.__mediaElements].filter((media) => !media.paused).map((media) => media.currentSrc),
  );

test('a quick double press of Play while another player plays leaves one track sounding', async ({
  page,
}) => {
  await page.addInitScript(() => {
    window.__mediaElements = new Set();
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      window.__mediaElements.add(this);
      return play.call(this);
    };
  });
  await openDashboard(page);
  await openPlayer(page, 'Audio player 1');
  await button(page, 'Play').click();
  await expect(button(page, 'Pause')).toBeVisible();
  await player(page).getByRole('button', { name: 'Back', exact: true }).click();

  await openPlayer(page, 'Audio player 2');
  // Both clicks come with no wait between them, so the second can arrive while the takeover begun
  // by the first is still under way.
  await button(page, 'Play').dblclick();
  await expect(button(page, 'Pause')).toBeVisible();
  await expect(player(page).getByTestId('track-title')).toHaveText('Gentle Tide');
  // Long enough for a second engine, had one been left, to have started too.
  await page.waitForTimeout(2000);
  const playing = await sounding(page);
  // The count proves that the first player has stopped; the source then proves that the survivor
  // is the second player's track.
  expect(playing).toHaveLength(1);
  expect(playing[0]).toContain('file_1622707745101.mp3');
});
