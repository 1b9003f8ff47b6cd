import { Observable } from 'rxjs';
import type { RegularAudioHandler } from '../audio_utilities/handlers/regular_audio_handler';

/** Open subscriptions on the feeds a player screen's state holder reads from a handler. */
export interface FeedCounter {
  open: number;
  /** Subscriptions taken in all, open or not. */
  taken: number;
}

/** Test-only: `feed`, counting the subscriptions taken on it in `counter`. */
export function counted<T>(feed: Observable<T>, counter: FeedCounter): Observable<T> {
  return new Observable<T>((subscriber) => {
    counter.open++;
    counter.taken++;
    const inner = feed.subscribe(subscriber);
    return () => {
      counter.open--;
      inner.unsubscribe();
    };
  });
}

/**
 * Test-only: counts, from now on, the subscriptions taken on the handler's
 * feeds and on the engine feeds that the handler itself does not read, so
 * that what is left open after the media session let go belongs to a holder.
 */
export function countHolderSubscriptions(
  handler: RegularAudioHandler,
  counter: FeedCounter = { open: 0, taken: 0 },
): FeedCounter {
  for (const name of ['mediaItem$', 'queue$', 'playbackState$', 'errorFeed'] as const) {
    Object.defineProperty(handler, name, {
      value: counted(handler[name] as Observable<unknown>, counter),
    });
  }
  for (const name of ['duration$', 'position$', 'processingState$'] as const) {
    Object.defineProperty(handler.player, name, {
      value: counted(handler.player[name] as Observable<unknown>, counter),
    });
  }
  return counter;
}
