/*
 * Checks both ways the font wait can end, by the faces arriving or by the time limit, against a
 * fake `document.fonts` that each test controls.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { whenFontsReady } from './web_dom';

function fakeFonts(load: (font: string) => Promise<unknown>) {
  // Configurable so that the cleanup after each test can delete it again.
  Object.defineProperty(document, 'fonts', { value: { load }, configurable: true });
}

afterEach(() => {
  delete (document as { fonts?: unknown }).fonts;
  vi.useRealTimers();
});

describe('whenFontsReady', () => {
  it('waits for every face the dialog is drawn in', async () => {
    const asked: string[] = [];
    let finish = () => {};
    fakeFonts((font) => {
      asked.push(font);
      return new Promise<void>((resolve) => (finish = resolve));
    });
    let ready = false;
    const waiting = whenFontsReady(['500 20px Roboto']).then(() => (ready = true));
    await Promise.resolve();
    expect(ready).toBe(false);
    finish();
    await waiting;
    expect(asked).toEqual(['500 20px Roboto']);
  });

  it.each([
    ['never come', () => new Promise<never>(() => {})],
    ['fail to load', () => Promise.reject(new Error('network'))],
  ])('does not hold the dialog back past its limit when the faces %s', async (_, load) => {
    // Fake timers must be in place before the call, or its limit would run on the real clock. A
    // rejected load settles without needing the limit.
    vi.useFakeTimers();
    fakeFonts(load);
    const waiting = whenFontsReady(['400 15px Roboto'], 500);
    await vi.advanceTimersByTimeAsync(500);
    await expect(waiting).resolves.toBeUndefined();
  });
});
