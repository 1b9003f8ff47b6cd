/*
 * Checks that the fake SDK keeps the timing and ordering that code using it relies on: answers
 * come after the call, at the set delay, and in call order. Fake timers let the tests stop one
 * millisecond short of a load's end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdErrorCode, bannerAdSize, defaultAdRequest, type InterstitialAd } from './definitions';
import { FakeMobileAds } from './fake';

describe('FakeMobileAds', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('loads in timer time, fills or fails on request, and never calls back inside the call', async () => {
    const ads = new FakeMobileAds();
    ads.loadDelayMs = 1000;
    const events: string[] = [];
    const listener = {
      onAdLoaded: () => events.push('loaded'),
      onAdFailedToLoad: (_ad: unknown, error: { code: number }) =>
        events.push(`failed ${error.code}`),
      onAdImpression: () => events.push('impression'),
    };
    const filled = ads.createBannerAd({
      adUnitId: 'a',
      size: bannerAdSize,
      request: defaultAdRequest,
      listener,
    });
    filled.load();
    // The first banner took its outcome when `load` was called, so this affects only the second
    // one.
    ads.noFill();
    const empty = ads.createBannerAd({
      adUnitId: 'b',
      size: bannerAdSize,
      request: defaultAdRequest,
      listener,
    });
    empty.load();
    expect(events).toEqual([]);
    await vi.advanceTimersByTimeAsync(999);
    expect(events).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(events).toEqual(['loaded', `failed ${AdErrorCode.noFill}`]);
    filled.recordImpression();
    // This banner failed to load, so its impression is ignored and the list stays at three
    // entries.
    empty.recordImpression();
    expect(events.at(-1)).toBe('impression');
    expect(events).toHaveLength(3);
  });

  it('records shown interstitials and closes them on request', async () => {
    const ads = new FakeMobileAds();
    let ad: InterstitialAd | undefined;
    ads.loadInterstitialAd({
      adUnitId: 'i',
      request: defaultAdRequest,
      callbacks: { onAdLoaded: (loaded) => (ad = loaded), onAdFailedToLoad: () => {} },
    });
    // Advancing by 0 ms still lets pending microtasks run, which is where a load without delay
    // finishes.
    await vi.advanceTimersByTimeAsync(0);
    const events: string[] = [];
    ad!.fullScreenContentCallback = {
      onAdImpression: () => events.push('impression'),
      onAdDismissedFullScreenContent: () => events.push('dismissed'),
      onAdFailedToShowFullScreenContent: (_ad, error) => events.push(`failed ${error.code}`),
    };
    ad!.show();
    // The ad is on screen, but having been used is checked first, so the error is `adReused` and
    // not `fullScreenAdAlreadyShowing`.
    ad!.show();
    await vi.advanceTimersByTimeAsync(0);
    expect(ads.shownInterstitials).toEqual([ad]);
    ads.interstitialOnScreen!.close();
    await vi.advanceTimersByTimeAsync(0);
    expect(events).toEqual(['impression', `failed ${AdErrorCode.adReused}`, 'dismissed']);
    expect(ads.interstitialOnScreen).toBeUndefined();
  });
});
