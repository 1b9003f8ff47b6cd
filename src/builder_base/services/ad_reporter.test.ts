import { describe, expect, it } from 'vitest';
import { AdReporter, BufferedSingleListenerFeed, FeedAlreadyListenedError } from './ad_reporter';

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
    expect(feed.bufferedCount).toBe(1);
    feed.feed$.subscribe((value) => seen.push(value));
    expect(seen).toEqual([1, 2, 3, 4]);
  });

  it('refuses a second listener while the first one listens', () => {
    const feed = new BufferedSingleListenerFeed<number>('delays');
    feed.feed$.subscribe();
    let failure: unknown;
    feed.feed$.subscribe({ error: (error: unknown) => (failure = error) });
    expect(failure).toBeInstanceOf(FeedAlreadyListenedError);
    feed.add(1);
    expect(feed.bufferedCount).toBe(0);
  });
});

describe('AdReporter', () => {
  it('publishes itself as the process-wide instance and feeds splash delays', () => {
    const reporter = new AdReporter();
    expect(AdReporter.instance).toBe(reporter);
    reporter.addSplashDelay(5000);
    const seen: number[] = [];
    reporter.splashDelays.subscribe((ms) => seen.push(ms)).unsubscribe();
    expect(seen).toEqual([5000]);
    AdReporter.instance = undefined;
  });
});
