import { afterEach, describe, expect, it } from 'vitest';
import { HistoryBackButton } from './web';

const popped = () =>
  new Promise<void>((resolve) =>
    window.addEventListener('popstate', () => resolve(), { once: true }),
  );
const isGuard = () =>
  (history.state as Record<string, unknown> | null)?.['app-back-guard'] === true;

describe('HistoryBackButton', () => {
  let dispose: (() => void) | undefined;
  afterEach(() => dispose?.());

  it('keeps one guard entry while the app can go back, and hands each back press to the app', async () => {
    const button = new HistoryBackButton();
    let canGoBack = 2;
    const presses: number[] = [];
    dispose = button.attach(() => {
      presses.push(canGoBack);
      canGoBack--;
      return true;
    }).dispose;

    const start = history.length;
    button.setHandlesBack(true);
    expect(isGuard()).toBe(true);
    button.setHandlesBack(true);
    expect(history.length).toBe(start + 1);

    // A back press consumes the guard; the app still has somewhere to go, so it comes back.
    const firstPop = popped();
    history.back();
    await firstPop;
    await new Promise((r) => setTimeout(r, 0));
    expect(presses).toEqual([2]);
    expect(isGuard()).toBe(true);

    // Nothing left to go back to inside the app: the guard is taken away, silently.
    button.setHandlesBack(false);
    await new Promise((r) => setTimeout(r, 20));
    expect(isGuard()).toBe(false);
    expect(presses).toEqual([2]);
  });
});
