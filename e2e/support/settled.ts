import { expect, type Page } from '@playwright/test';

/**
 * Waits until no finite animation or transition runs on the page (spinners
 * that turn for ever do not count): what is on screen has come to rest.
 */
export async function animationsSettled(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          // A transition started by the last input begins with the next frame.
          await new Promise((resolve) =>
            requestAnimationFrame(() => requestAnimationFrame(resolve)),
          );
          return document
            .getAnimations()
            .filter(
              (animation) =>
                animation.playState === 'running' &&
                animation.effect?.getComputedTiming().iterations !== Infinity,
            ).length;
        }),
      { message: 'animations still running' },
    )
    .toBe(0);
}
