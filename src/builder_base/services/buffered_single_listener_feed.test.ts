/*
 * Checks that the feed buffers values while unobserved, hands them over in order, caps the buffer
 * and admits one listener at a time.
 */
import { describe, expect, it } from 'vitest';
import {
  BufferedSingleListenerFeed,
  FeedAlreadyListenedError,
} from './buffered_single_listener_feed';

describe('BufferedSingleListenerFeed', () => {
  it('keeps values until a listener comes, then delivers them in order before live ones', () => {
    const feed = new BufferedSingleListenerFeed<number>('delays');
    feed.add(1);
    feed.add(2);
    const seen: number[] = [];
    const subscription = feed.feed$.subscribe((value) => seen.push(value));
    feed.add(3);
    expect(seen).toEqual([1, 2, 3]);

    subscription.unsubscribe();
    feed.add(4);
    // Unsubscribing cleared the listener, so 4 waits in the buffer until the next subscription
    // drains it synchronously.
    expect(feed.bufferedCount).toBe(1);
    feed.feed$.subscribe((value) => seen.push(value));
    expect(seen).toEqual([1, 2, 3, 4]);
    // Delivered values are not kept.
    expect(feed.bufferedCount).toBe(0);
  });

  it('keeps only the latest values while nobody listens', () => {
    const feed = new BufferedSingleListenerFeed<number>('delays', 3);
    // Beyond three waiting values each add drops the oldest: adding 4 leaves 2, 3, 4, and adding
    // 1000 leaves 998, 999, 1000.
    for (let i = 1; i <= 1000; i++) feed.add(i);
    expect(feed.bufferedCount).toBe(3);
    const seen: number[] = [];
    feed.feed$.subscribe((value) => seen.push(value));
    expect(seen).toEqual([998, 999, 1000]);
  });

  it('refuses a second listener while the first one listens', () => {
    const feed = new BufferedSingleListenerFeed<number>('delays');
    feed.feed$.subscribe();
    let failure: unknown;
    feed.feed$.subscribe({ error: (error: unknown) => (failure = error) });
    expect(failure).toBeInstanceOf(FeedAlreadyListenedError);
    // The refused subscriber never replaced the first one, which still takes this value directly,
    // so nothing is buffered.
    feed.add(1);
    expect(feed.bufferedCount).toBe(0);
  });
});
