import { Observable } from 'rxjs';

/**
 * The splash the page draws before any script runs (made by the build from
 * the splash model) carries this id; the splash route takes it over.
 */
export const PAINTED_SPLASH_ID = 'app-splash';

/** The splash the page painted, while it is still in the document. */
export function findPaintedSplash(): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.getElementById(PAINTED_SPLASH_ID);
}

/** The performance mark the page sets when it first painted the splash: when the user first saw it. */
export const SPLASH_PAINTED_MARK = 'app-splash-painted';

/** The performance mark set when the splash's display time is over and it leaves. */
export const SPLASH_TIME_OVER_MARK = 'app-splash-time-over';

/**
 * How long the app waits for the page's mark before it counts from its own
 * moment instead: the page marks its paint within a second of its script
 * (or once it is shown), so a mark this late will not come.
 */
export const PAINT_MARK_WAIT_MS = 2000;

/**
 * When the page painted its splash, in `now`'s milliseconds: at once when the
 * page has marked it, or once it does. Without the mark in time (or without
 * performance marks at all) it gives the moment it gave up, never a time
 * earlier than the splash was seen.
 */
export function splashPaintedAt(now: () => number = Date.now): Observable<number> {
  return new Observable<number>((subscriber) => {
    const give = (at: number) => {
      subscriber.next(at);
      subscriber.complete();
    };
    const deliver = (mark: PerformanceEntry) =>
      give(now() - Math.max(0, performance.now() - mark.startTime));
    const marked = performance.getEntriesByName?.(SPLASH_PAINTED_MARK, 'mark')[0];
    if (marked) return deliver(marked);
    if (!globalThis.PerformanceObserver?.supportedEntryTypes?.includes('mark')) return give(now());
    const observer = new PerformanceObserver((list) => {
      const mark = list.getEntriesByName(SPLASH_PAINTED_MARK)[0];
      if (!mark) return;
      cancel();
      deliver(mark);
    });
    // Buffered: a mark set before this subscription is found even where the timeline is not read directly.
    observer.observe({ type: 'mark', buffered: true });
    const limit = setTimeout(() => {
      cancel();
      give(now());
    }, PAINT_MARK_WAIT_MS);
    const cancel = () => {
      observer.disconnect();
      clearTimeout(limit);
    };
    return cancel;
  });
}
