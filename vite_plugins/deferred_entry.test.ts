/*
 * Checks the page rewrite and the script it injects, one by string positions and the other by
 * execution. The rewrite tests run a small built page through deferEntryScript and compare where
 * pieces land. The loader tests turn the generated source into a function whose parameters stand
 * in for the browser globals, then drive it by reporting paints or advancing fake timers. The load
 * mock, the visibility and the captured observer callback are shared and reset before each test,
 * so visibility has to be set before runLoader reads it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deferEntryScript, entryLoaderOf, FIRST_PAINT_WAIT_MS } from './deferred_entry.ts';

const BUILT = `<!doctype html>
<html lang="en">
  <head>
    <title>App</title>
    <script type="module" crossorigin src="/assets/index-abc.js"></script>
    <link rel="preload" as="image" href="/splash/a.avif">
  </head>
  <body>
    <div id="root"><img class="app-splash-logo" src="data:,"></div>
  </body>
</html>`;

describe('deferEntryScript', () => {
  it('moves the entry out of the head into a loader after the splash markup', () => {
    const html = deferEntryScript(BUILT);
    expect(html).not.toContain('src="/assets/index-abc.js"');
    const head = html.slice(0, html.indexOf('</head>'));
    expect(head).not.toContain('<script');
    const loader = html.indexOf('import("/assets/index-abc.js")');
    expect(loader).toBeGreaterThan(html.indexOf('id="root"'));
    expect(loader).toBeLessThan(html.indexOf('</body>'));
  });

  it('fails the build when there is no entry script to move', () => {
    // Removing the script tag leaves the entry pattern without a match, which has to throw rather
    // than return a page that never starts the app.
    expect(() => deferEntryScript(BUILT.replace(/<script.*<\/script>/, ''))).toThrow(
      /no module entry script/,
    );
  });
});

describe('the entry loader', () => {
  let paintCallback: ((list: { getEntriesByName(name: string): unknown[] }) => void) | undefined;
  let load: ReturnType<typeof vi.fn>;
  let visibility: DocumentVisibilityState;

  /** Runs the loader as the page would, with `import()` standing for a call of `load`. */
  const runLoader = (paintSupported = true) => {
    class FakeObserver {
      /**
       * An empty list makes the loader's includes("paint") check false, so it starts without
       * creating an observer.
       */
      static supportedEntryTypes = paintSupported ? ['paint', 'largest-contentful-paint'] : [];
      constructor(callback: typeof paintCallback) {
        paintCallback = callback;
      }
      observe() {}
    }
    // A dynamic import cannot be mocked inside generated source, so its call is renamed to the
    // load parameter. String replace changes the first occurrence only, and the loader has just
    // one.
    const source = entryLoaderOf('/assets/index-abc.js').replace('import(', 'load(');
    new Function('load', 'document', 'globalThis', 'setTimeout', source)(
      load,
      { visibilityState: visibility },
      { PerformanceObserver: FakeObserver },
      setTimeout,
    );
  };
  // Works only after runLoader has taken the observing path; otherwise no callback was captured.
  const paint = (names: string[]) =>
    paintCallback!({ getEntriesByName: (name) => names.filter((n) => n === name) });

  beforeEach(() => {
    vi.useFakeTimers();
    load = vi.fn();
    visibility = 'visible';
    paintCallback = undefined;
  });
  afterEach(() => vi.useRealTimers());

  it('starts the app once, at the first contentful paint', () => {
    runLoader();
    paint(['first-paint']);
    expect(load).not.toHaveBeenCalled();
    paint(['first-contentful-paint']);
    // Running out the full wait fires the fallback timer as well, so the single call proves that
    // the started flag blocks the second start.
    vi.advanceTimersByTime(FIRST_PAINT_WAIT_MS);
    expect(load).toHaveBeenCalledTimes(1);
    expect(load).toHaveBeenCalledWith('/assets/index-abc.js');
  });

  it('starts the app anyway when the splash paints nothing in time', () => {
    runLoader();
    vi.advanceTimersByTime(FIRST_PAINT_WAIT_MS - 1);
    expect(load).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the page is hidden', 'hidden', true],
    ['the browser reports no paints', 'visible', false],
  ] as const)('starts the app at once when %s', (_, state, paintSupported) => {
    visibility = state;
    runLoader(paintSupported);
    expect(load).toHaveBeenCalledTimes(1);
    // No timer should be pending on this path, and a stray one would show up here as a second
    // call.
    vi.advanceTimersByTime(FIRST_PAINT_WAIT_MS);
    expect(load).toHaveBeenCalledTimes(1);
  });
});
