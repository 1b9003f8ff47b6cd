/*
 * Checks how the ads object starts the plugin and passes its test-ad setting down to it. The tests
 * go through the public ad calls, then compare what the plugin received, read from the fake's call
 * log or from overridden methods that record their arguments.
 */
import { describe, expect, it } from 'vitest';
import { ModalStack } from '../modal_stack/modal_stack';
import { AndroidMobileAds } from './android';
import type { AdMobApi } from './android_plugin';
import { defaultAdRequest } from './definitions';
import { banner, eachTestAndroidAds, FakeAdMobPlugin, hostAt, settle } from './fake_admob_plugin';

describe('AndroidMobileAds', () => {
  let plugin: FakeAdMobPlugin;
  let modals: ModalStack;
  let ads: AndroidMobileAds;
  eachTestAndroidAds((fresh) => ({ plugin, modals, ads } = fresh));

  it('initialises the plugin once; it names no adapters', async () => {
    await expect(ads.initialize()).resolves.toEqual({});
    // The second call awaits the promise kept from the first, so the log gains no second entry.
    await ads.initialize();
    expect(plugin.calls).toEqual(['initialize']);
  });

  it.each([
    [false, {}],
    [true, { initializeForTesting: true }],
  ])('asks for test ads in a test build (%s)', async (testing, initOptions) => {
    const seen: unknown[] = [];
    // The methods not overridden still come from the fake; the banner's show needs them, because
    // it registers its listeners before calling showBanner.
    const api: AdMobApi = {
      ...plugin.api,
      initialize: async (options) => void seen.push(options),
      showBanner: async (options) => void seen.push(options.isTesting),
      prepareInterstitial: async (options) => {
        seen.push(options.isTesting);
        return { adUnitId: options.adId };
      },
    };
    const testAds = new AndroidMobileAds(api, { modals, testing });
    const { ad } = banner(testAds, 'unit-b');
    ad.load();
    ad.attachView(hostAt(770));
    testAds.loadInterstitialAd({
      adUnitId: 'unit-i',
      request: defaultAdRequest,
      callbacks: { onAdLoaded: () => {}, onAdFailedToLoad: () => {} },
    });
    await settle();
    // The last two entries are equal, so the order of banner and interstitial is not pinned.
    expect(seen).toEqual([initOptions, testing, testing]);
  });
});
