import { expect, test } from '@playwright/test';
import { chromiumArgs } from '../scripts/chromium_args.mjs';
import { skipAgreement } from './support/app';

// A browser that, like a phone's, lets a media element start only within a user gesture.
test.use({
  launchOptions: {
    executablePath: process.env.CHROMIUM_PATH,
    args: [
      ...chromiumArgs().filter((arg: string) => !arg.startsWith('--autoplay-policy=')),
      '--autoplay-policy=user-gesture-required',
    ],
  },
});

declare global {
  interface Window {
    __snacks: string[];
  }
}

test('a start the browser refuses without a gesture leaves Play showing and no error', async ({
  page,
}) => {
  await skipAgreement(page);
  // Every Playwright click, key press and evaluate counts as a user gesture (and Playwright makes one
  // itself once the page has loaded), so the page is driven from a script of its own, acting only
  // while no gesture is active: a synthetic click on Play, then, once the track has loaded, the
  // media session's play action (as a lock-screen control would send it, but without a gesture).
  await page.addInitScript(() => {
    window.__snacks = [];
    let phase = 'start';
    let refusedAt: number | undefined;
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      window.__audio = this;
      const started = play.call(this);
      started.catch((error: unknown) => {
        if ((error as { name?: string }).name !== 'NotAllowedError') return;
        refusedAt ??= performance.now();
        console.log(`${phase} refused`);
      });
      return started;
    };
    const sessionActions = new Map<string, MediaSessionActionHandler>();
    const session = navigator.mediaSession;
    const setActionHandler = session.setActionHandler.bind(session);
    session.setActionHandler = (action, handler) => {
      if (handler) sessionActions.set(action, handler);
      else sessionActions.delete(action);
      setActionHandler(action, handler);
    };
    new MutationObserver(() => {
      for (const snack of document.querySelectorAll('[role="status"]')) {
        const text = snack.textContent ?? '';
        if (text && !window.__snacks.includes(text)) window.__snacks.push(text);
      }
    }).observe(document, { childList: true, subtree: true, characterData: true });

    const buttonIn = (region: string, name: string) =>
      [
        ...document.querySelectorAll<HTMLElement>(
          `[aria-label="${region}"] button, [aria-label="${region}"] [role="button"]`,
        ),
      ].find(
        // A screen drawn ahead, still hidden, cannot be tapped.
        (node) =>
          node.checkVisibility() &&
          (node.getAttribute('aria-label') ?? node.textContent ?? '').includes(name),
      );
    /** Runs `act` once `ready` holds while no gesture is active, then `then`. */
    const when = (ready: () => boolean, act: () => void, then?: () => void) => {
      const timer = setInterval(() => {
        if (!ready() || navigator.userActivation.isActive) return;
        clearInterval(timer);
        act();
        then?.();
      }, 100);
    };
    const clickWhenThere = (region: string, name: string, then?: () => void) => {
      const target = () => buttonIn(region, name) as HTMLButtonElement | undefined;
      when(
        () => !!target() && !target()!.disabled,
        () => target()!.click(),
        then,
      );
    };
    const sessionPlay = () =>
      when(
        () =>
          refusedAt !== undefined &&
          performance.now() - refusedAt > 1000 &&
          (window.__audio?.readyState ?? 0) >= 3 &&
          sessionActions.has('play'),
        () => {
          phase = 'session play';
          void sessionActions.get('play')!({ action: 'play' });
        },
      );
    // Leaving the splash may carry a test interstitial; it is closed as a user would.
    const closeAd = () =>
      document.querySelector<HTMLButtonElement>('[role="dialog"][aria-label="Test ad"] button');
    when(
      () => !!closeAd(),
      () => closeAd()!.click(),
    );
    clickWhenThere('Dashboard page', 'Audio player 1', () =>
      clickWhenThere('Audio player page', 'Play', sessionPlay),
    );
  });
  const refused = page.waitForEvent('console', {
    predicate: (message) => message.text() === 'session play refused',
    timeout: 30_000,
  });
  await page.goto('/');
  await refused;

  const player = page.getByRole('region', { name: 'Audio player page' });
  await expect(player.getByTestId('track-title')).toHaveText('Morning Breeze');
  // Long enough for the engine, the handler and the screen to have answered the refusal.
  await page.waitForTimeout(2000);
  await expect(player.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  expect(await page.evaluate(() => window.__snacks)).toEqual([]);
  expect(await page.evaluate(() => navigator.mediaSession.playbackState)).not.toBe('playing');
  expect(await page.evaluate(() => window.__audio?.paused)).toBe(true);
});
