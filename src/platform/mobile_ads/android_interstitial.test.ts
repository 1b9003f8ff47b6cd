/*
 * Drives interstitials through `AndroidMobileAds` on a fake plugin, with plugin events emitted by
 * hand. The `interstitial` helper starts a load and writes its callbacks down as strings, so a
 * test can compare their order as one list. Load and show go through promises and microtasks,
 * hence the `settle` calls before results are read.
 */
import { describe, expect, it } from 'vitest';
import { AndroidMobileAds } from './android';
import { AdErrorCode, defaultAdRequest, type InterstitialAd } from './definitions';
import { eachTestAndroidAds, FakeAdMobPlugin, settle } from './fake_admob_plugin';

describe('AndroidMobileAds interstitials', () => {
  let plugin: FakeAdMobPlugin;
  let ads: AndroidMobileAds;
  eachTestAndroidAds((fresh) => ({ plugin, ads } = fresh));

  function interstitial(unit: string, onClosed?: () => void) {
    const events: string[] = [];
    // The ad arrives after the helper has returned, so it goes into an object the caller already
    // holds; a plain returned value would stay undefined.
    const outcome: { ad?: InterstitialAd } = {};
    ads.loadInterstitialAd({
      adUnitId: unit,
      request: defaultAdRequest,
      callbacks: {
        onAdLoaded: (ad) => {
          outcome.ad = ad;
          events.push('loaded');
          ad.fullScreenContentCallback = {
            onAdShowedFullScreenContent: () => events.push('showed'),
            onAdImpression: () => events.push('impression'),
            onAdDismissedFullScreenContent: () => {
              events.push('dismissed');
              onClosed?.();
            },
            onAdFailedToShowFullScreenContent: (_ad, error) =>
              events.push(`failed to show ${error.code}`),
          };
        },
        onAdFailedToLoad: (error) => events.push(`failed ${error.code} ${error.message}`),
      },
    });
    return { events, outcome };
  }

  it('loads, shows and closes an interstitial through the plugin', async () => {
    const { events, outcome } = interstitial('unit-i');
    await settle();
    expect(plugin.calls).toEqual(['prepareInterstitial unit-i']);
    outcome.ad!.show();
    await settle();
    plugin.emit('interstitialAdDismissed');
    expect(events).toEqual(['loaded', 'showed', 'impression', 'dismissed']);
    // The ad is spent after its first show, so this call ends in `adReused` without reaching the
    // plugin.
    outcome.ad!.show();
    await settle();
    expect(events.at(-1)).toBe(`failed to show ${AdErrorCode.adReused}`);
  });

  it('prepares one placement at a time, so two placements alternate and each is shown', async () => {
    // The pacing's use of the controllers: show the loaded one that was not shown last, reload after.
    type Placement = { unit: string; ad?: InterstitialAd; events: string[] };
    const placements: Placement[] = ['unit-1', 'unit-2'].map((unit) => ({ unit, events: [] }));
    const load = (placement: Placement) => {
      placement.ad = undefined;
      const { events, outcome } = interstitial(placement.unit, () => load(placement));
      placement.events = events;
      // A placement waiting in the queue gets its ad only after the other has been shown, so its
      // watch keeps polling until then.
      const watch = setInterval(() => {
        if (outcome.ad) {
          placement.ad = outcome.ad;
          clearInterval(watch);
        }
      }, 0);
    };
    placements.forEach(load);
    let last: Placement | undefined;
    for (let navigation = 0; navigation < 6; navigation++) {
      await settle();
      const ready = placements.filter((p) => p.ad);
      // With one ad prepared at a time, `ready` holds unit-1 first. Closing it queues unit-1
      // behind the waiting unit-2, so unit-2 is the ready one at the next navigation, and so on in
      // turn.
      const chosen = ready.find((p) => p !== last) ?? ready[0];
      expect(chosen, `navigation ${navigation + 1}`).toBeDefined();
      chosen.ad!.show();
      await settle();
      // Checked before the dismissal, because closing the ad reloads the placement and replaces
      // its `events` array.
      expect(chosen.events).toContain('showed');
      plugin.emit('interstitialAdDismissed');
      last = chosen;
    }
    expect(plugin.shown).toEqual(['unit-1', 'unit-2', 'unit-1', 'unit-2', 'unit-1', 'unit-2']);
  });

  it('passes load and show failures on, and a failed load lets the next placement prepare', async () => {
    plugin.prepareResult = () => Promise.reject({ code: 3, message: 'No fill' });
    const failed = interstitial('unit-1');
    await settle();
    expect(failed.events).toEqual(['failed 3 No fill']);
    // The failed load has released the slot, so this one is prepared without any show or dispose
    // in between.
    plugin.prepareResult = () => Promise.resolve({ adUnitId: 'unit-2' });
    const second = interstitial('unit-2');
    await settle();
    second.outcome.ad!.show();
    // `show` marks the ad as showing before it returns, so an event emitted straight after it
    // finds the ad and calls back within `emit`.
    plugin.emit('interstitialAdFailedToShow', { code: 0, message: 'Activity gone' });
    expect(second.events.at(-1)).toBe('failed to show 0');
  });
});
