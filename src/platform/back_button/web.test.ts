import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HistoryBackButton, SETTLE_MS } from './web';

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
const state = () => history.state as Record<string, unknown> | null;
const guard = () => state()?.['app-back-guard'] ?? 0;
const settled = () => new Promise((resolve) => setTimeout(resolve, SETTLE_MS + 50));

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
  beforeEach(() => history.pushState({ outside: true }, ''));
  afterEach(async () => {
    // Detaching goes back to the app's own entry, so that every test starts there.
    const steps = Number(guard());
    dispose?.();
    dispose = undefined;
    if (steps > 0) await popStates(1);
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

    // A new screen replaces the entries that were dropped, once the history is still.
    await settled();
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

    await settled();
    const forwardAndUndone = popStates(2);
    history.forward();
    await forwardAndUndone;
    expect(opened.app).toEqual({ depth: 1, presses: 1 });
    expect(guard()).toBe(1);
  });

  it('a step the app gains while presses arrive gets its guard only once the history is still', async () => {
    const start = history.length;
    const button = new HistoryBackButton();
    // The first press opens something of its own (an ad on leaving a screen) while it closes a screen.
    const app = { depth: 2, presses: 0 };
    const registration = button.attach(() => {
      app.presses++;
      if (app.depth === 0) return false;
      if (app.presses > 1) app.depth--;
      button.setBackSteps(app.depth);
      return true;
    });
    button.setBackSteps(2);
    dispose = () => registration.dispose();

    const first = popStates(1);
    history.back();
    await first;
    // A press already on its way lands on the guard it was aimed at, not on a new one.
    expect(guard()).toBe(1);
    expect(history.length).toBe(start + 2);
    const second = popStates(1);
    history.back();
    await second;
    expect(app).toEqual({ depth: 1, presses: 2 });

    await settled();
    expect(guard()).toBe(1);
    expect(history.length).toBe(start + 1);
  });

  it('after a reload deep in the app, a press at the root jumps over what the earlier load left', async () => {
    // An earlier load of the page: its own entry and two guards, the page reloaded on the top one.
    history.pushState({ 'app-back-guard': 0, 'app-back-load': 'earlier' }, '');
    history.pushState({ 'app-back-guard': 1, 'app-back-load': 'earlier' }, '');
    history.pushState({ 'app-back-guard': 2, 'app-back-load': 'earlier' }, '');
    const start = history.length;
    const button = new HistoryBackButton();
    const opened = appWithDepth(button, 0);
    dispose = opened.dispose;
    // The app's own entry is where the page loaded; one guard above it catches the root press.
    expect(history.length).toBe(start + 1);
    expect(guard()).toBe(1);
    expect(state()?.['app-back-load']).not.toBe('earlier');

    const out = popStates(2);
    history.back();
    await out;
    expect(opened.app.presses).toBe(1);
    expect(state()).toEqual({ outside: true });
    dispose = undefined;
    opened.dispose();
  });

  it('a reload at the app\u2019s own entry leaves nothing below it: the root press leaves as usual', () => {
    history.replaceState({ 'app-back-guard': 0, 'app-back-load': 'earlier' }, '');
    const start = history.length;
    const button = new HistoryBackButton();
    dispose = appWithDepth(button, 0).dispose;
    expect(history.length).toBe(start);
    expect(guard()).toBe(0);
  });

  it('detached, it goes back to the app\u2019s own entry and hands no press over', async () => {
    const button = new HistoryBackButton();
    const opened = appWithDepth(button, 2);
    const back = popStates(1);
    opened.dispose();
    await back;
    expect(guard()).toBe(0);
    expect(opened.app.presses).toBe(0);
  });
});
