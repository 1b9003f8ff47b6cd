import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HistoryBackButton } from './web';

const popStates = (count: number) =>
  new Promise<void>((resolve) => {
    let left = count;
    const onPop = () => {
      if (--left > 0) return;
      window.removeEventListener('popstate', onPop);
      resolve();
    };
    window.addEventListener('popstate', onPop);
  });
const guard = () => (history.state as Record<string, unknown> | null)?.['app-back-guard'] ?? 0;

/** An app with `depth` screens above its root; each back press it handles closes one. */
function appWithDepth(button: HistoryBackButton, depth: number) {
  const app = { depth, presses: 0 };
  const registration = button.attach(() => {
    app.presses++;
    if (app.depth === 0) return false;
    app.depth--;
    button.setBackSteps(app.depth);
    return true;
  });
  button.setBackSteps(depth);
  return { app, dispose: () => registration.dispose() };
}

describe('HistoryBackButton', () => {
  let dispose: (() => void) | undefined;
  // A fresh page entry with nothing after it.
  beforeEach(() => history.pushState(null, ''));
  afterEach(async () => {
    dispose?.();
    // Back to the page's own entry, so that every test starts there.
    const steps = Number(guard());
    if (steps > 0) {
      const back = popStates(1);
      history.go(-steps);
      await back;
    }
  });

  it('holds one guard per back step, and presses faster than the app answers all stay inside it', async () => {
    const start = history.length;
    const button = new HistoryBackButton();
    const opened = appWithDepth(button, 3);
    dispose = opened.dispose;
    expect(history.length).toBe(start + 3);
    expect(guard()).toBe(3);

    // Two presses before the app has answered the first arrive as one move of two entries.
    const landed = popStates(1);
    history.go(-2);
    await landed;
    expect(opened.app).toEqual({ depth: 1, presses: 2 });
    expect(guard()).toBe(1);
  });

  it('drops the guards of steps the app took by itself, without handing a press over', async () => {
    const start = history.length;
    const button = new HistoryBackButton();
    const opened = appWithDepth(button, 3);
    dispose = opened.dispose;

    const dropped = popStates(1);
    opened.app.depth = 1;
    button.setBackSteps(1);
    await dropped;
    expect(guard()).toBe(1);
    expect(opened.app.presses).toBe(0);

    // A new screen replaces the entries that were dropped.
    button.setBackSteps(2);
    expect(guard()).toBe(2);
    expect(history.length).toBe(start + 2);
  });

  it('a forward press onto a guard hands nothing over and is undone', async () => {
    const button = new HistoryBackButton();
    const opened = appWithDepth(button, 2);
    dispose = opened.dispose;
    const back = popStates(1);
    history.back();
    await back;
    expect(opened.app).toEqual({ depth: 1, presses: 1 });

    const forwardAndUndone = popStates(2);
    history.forward();
    await forwardAndUndone;
    expect(opened.app).toEqual({ depth: 1, presses: 1 });
    expect(guard()).toBe(1);
  });
});
