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
 * When the page painted its splash, in `now`'s milliseconds: at once when the
 * page has marked it, or once it does. A browser without performance marks
 * gives the moment of the subscription.
 */
export function splashPaintedAt(now: () => number = Date.now): Observable<number> {
  return new Observable<number>((subscriber) => {
    const deliver = (mark: PerformanceEntry) => {
      subscriber.next(now() - (performance.now() - mark.startTime));
      subscriber.complete();
    };
    const marked = performance.getEntriesByName?.(SPLASH_PAINTED_MARK, 'mark')[0];
    if (marked) return deliver(marked);
    if (!globalThis.PerformanceObserver?.supportedEntryTypes?.includes('mark')) {
      subscriber.next(now());
      subscriber.complete();
      return;
    }
    const observer = new PerformanceObserver((list) => {
      const mark = list.getEntriesByName(SPLASH_PAINTED_MARK)[0];
      if (!mark) return;
      observer.disconnect();
      deliver(mark);
    });
    observer.observe({ type: 'mark' });
    return () => observer.disconnect();
  });
}
