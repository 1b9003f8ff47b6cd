/*
 * Sets a three-second sleep timer on a playing track and follows the media element's volume until
 * the pause, then plays again. The element is caught by a hook on play() installed before the app
 * loads, since the fade is checked on the element itself.
 */
import { expect, test, type Page } from '@playwright/test';
import { dashboard, openDashboard } from './support/app';

declare global {
  interface Window {
    __audio?: HTMLMediaElement;
  }
}

const player = (page: Page) => page.getByRole('region', { name: 'Audio player page' });
const button = (page: Page, name: string) =>
  player(page).getByRole('button', { name, exact: true });
/**
 * Volume and pause state are read in one call, so the pair belongs to the same moment.
 */
const audio = (page: Page) =>
  page.evaluate(() => {
    const element = window.__audio;
    return element ? { volume: element.volume, paused: element.paused } : undefined;
  });

test('the sleep timer fades the sound out, pauses, and the next play is at full volume', async ({
  page,
}) => {
  await page.addInitScript(() => {
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      window.__audio = this;
      return play.call(this);
    };
  });
  await openDashboard(page);
  await dashboard(page).getByRole('button', { name: 'Audio player 1' }).first().click();
  await button(page, 'Play').click();
  await expect(button(page, 'Pause')).toBeVisible();

  // Four seconds in all (the pause comes a tick after zero), all of them fading.
  await button(page, 'Sleep timer').click();
  await page.getByRole('combobox', { name: 'Seconds' }).click();
  await page.getByRole('option', { name: '3', exact: true }).click();
  await page.getByRole('button', { name: 'Ok' }).click();

  await expect
    .poll(async () => {
      // The volume must drop below half while the element still plays, which tells a fade from a
      // plain stop. An undefined state just makes the poll try again.
      const state = await audio(page);
      return state && !state.paused && state.volume < 0.5;
    })
    .toBe(true);
  await expect(button(page, 'Play')).toBeVisible();
  // The volume has to be back at 1 while still paused, so the next start is not silent.
  await expect.poll(() => audio(page)).toEqual({ volume: 1, paused: true });

  await button(page, 'Play').click();
  await expect(button(page, 'Pause')).toBeVisible();
  expect(await audio(page)).toEqual({ volume: 1, paused: false });
});
