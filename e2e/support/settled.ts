import { expect, type Locator, type Page } from '@playwright/test';

/**
 * Waits until no finite animation or transition runs on the page, or only
 * those on `scope`, its ancestors and descendants when given (spinners that
 * turn for ever do not count): what is on screen has come to rest.
 */
export async function animationsSettled(page: Page, scope?: Locator): Promise<void> {
  const count = async () => {
    const within = scope ? await scope.elementHandle() : null;
    return page.evaluate(async (element) => {
      // A transition started by the last input begins with the next frame.
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      return document.getAnimations().filter((animation) => {
        const effect = animation.effect;
        if (animation.playState !== 'running' || !effect) return false;
        if (effect.getComputedTiming().iterations === Infinity) return false;
        if (!element) return true;
        const target = (effect as KeyframeEffect).target;
        return target !== null && (element.contains(target) || target.contains(element));
      }).length;
    }, within);
  };
  await expect.poll(count, { message: 'animations still running' }).toBe(0);
}
