import { AdmobConsentStatus, type AdmobConsentInfo } from '@capacitor-community/admob';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AndroidMobileAds, MethodChannelUmpOutdate, type AdMobApi } from './android';
import {
  AdErrorCode,
  bannerAdSize,
  defaultAdRequest,
  type BannerAd,
  type InterstitialAd,
} from './definitions';

/** The plugin's JavaScript face: records calls and lets the test raise its events. */
class FakeAdMobPlugin {
  readonly calls: string[] = [];
  readonly listeners = new Map<string, ((payload?: unknown) => void)[]>();
  prepareResult: Promise<unknown> = Promise.resolve({ adUnitId: 'x' });
  consentInfo: Promise<AdmobConsentInfo> = Promise.resolve({
    status: AdmobConsentStatus.REQUIRED,
    isConsentFormAvailable: true,
    canRequestAds: false,
    privacyOptionsRequirementStatus:
      'REQUIRED' as AdmobConsentInfo['privacyOptionsRequirementStatus'],
  });

  emit(event: string, payload?: unknown): void {
    for (const listener of this.listeners.get(event) ?? []) listener(payload);
  }

  readonly api: AdMobApi = {
    initialize: async () => void this.calls.push('initialize'),
    showBanner: async (options) =>
      void this.calls.push(
        `showBanner ${options.adId} ${options.adSize} ${options.position} ${options.margin}`,
      ),
    removeBanner: async () => void this.calls.push('removeBanner'),
    prepareInterstitial: (options) => {
      this.calls.push(`prepareInterstitial ${options.adId}`);
      return this.prepareResult as ReturnType<AdMobApi['prepareInterstitial']>;
    },
    showInterstitial: async () => void this.calls.push('showInterstitial'),
    requestConsentInfo: (options) => {
      this.calls.push(`requestConsentInfo ${JSON.stringify(options)}`);
      return this.consentInfo;
    },
    showConsentForm: async () => {
      this.calls.push('showConsentForm');
      return { ...(await this.consentInfo), status: AdmobConsentStatus.OBTAINED };
    },
    addListener: ((event: string, listener: (payload?: unknown) => void) => {
      this.listeners.set(event, [...(this.listeners.get(event) ?? []), listener]);
      return Promise.resolve({ remove: async () => {} });
    }) as AdMobApi['addListener'],
  };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function hostAt(bottom: number): HTMLElement {
  const host = document.createElement('div');
  document.body.appendChild(host);
  host.getBoundingClientRect = () => ({ bottom, top: bottom - 50 }) as DOMRect;
  return host;
}

function banner(ads: AndroidMobileAds, unit: string) {
  const events: string[] = [];
  const ad: BannerAd = ads.createBannerAd({
    adUnitId: unit,
    size: bannerAdSize,
    request: defaultAdRequest,
    listener: {
      onAdLoaded: () => events.push('loaded'),
      onAdFailedToLoad: (_ad, error) => events.push(`failed ${error.code}`),
      onAdImpression: () => events.push('impression'),
    },
  });
  return { ad, events };
}

describe('AndroidMobileAds', () => {
  let plugin: FakeAdMobPlugin;
  let ads: AndroidMobileAds;
  beforeEach(() => {
    plugin = new FakeAdMobPlugin();
    ads = new AndroidMobileAds(plugin.api);
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(800);
  });
  afterEach(() => {
    document.body.innerHTML = '';
  });

  it('initialises the plugin; it names no adapters', async () => {
    await expect(ads.initialize()).resolves.toEqual({});
    expect(plugin.calls).toEqual(['initialize']);
  });

  it('places the native banner over its box once the box is known, and takes it away on dispose', async () => {
    const { ad, events } = banner(ads, 'unit-a');
    ad.load();
    await settle();
    expect(plugin.calls).toEqual([]);
    ad.attachView(hostAt(770));
    await settle();
    expect(plugin.calls).toEqual(['initialize', 'showBanner unit-a BANNER BOTTOM_CENTER 30']);
    await ads.initialize();
    expect(plugin.calls.filter((call) => call === 'initialize')).toHaveLength(1);
    plugin.emit('bannerAdLoaded');
    plugin.emit('bannerAdImpression');
    plugin.emit('bannerAdImpression');
    expect(events).toEqual(['loaded', 'impression']);
    expect(ad.mediationAdapterClassName).toBeDefined();
    ad.dispose();
    await settle();
    expect(plugin.calls.at(-1)).toBe('removeBanner');
  });

  /** A banner placed in a box ending at `bottom` whose load the native side has been asked for. */
  async function requestedBanner(unit: string, bottom: number) {
    const slot = banner(ads, unit);
    slot.ad.attachView(hostAt(bottom));
    slot.ad.load();
    await settle();
    return slot;
  }

  it('gives the one native banner to the newest slot and back to the one below when that goes', async () => {
    const below = await requestedBanner('unit-a', 770);
    plugin.emit('bannerAdLoaded');

    const top = await requestedBanner('unit-b', 790);
    plugin.emit('bannerAdLoaded');
    expect(plugin.calls).toEqual([
      'initialize',
      'showBanner unit-a BANNER BOTTOM_CENTER 30',
      'removeBanner',
      'showBanner unit-b BANNER BOTTOM_CENTER 10',
    ]);

    top.ad.dispose();
    await settle();
    plugin.emit('bannerAdLoaded');
    expect(plugin.calls.slice(4)).toEqual([
      'removeBanner',
      'showBanner unit-a BANNER BOTTOM_CENTER 30',
    ]);
    expect(below.events).toEqual(['loaded']);
    expect(top.events).toEqual(['loaded']);
  });

  it('reports a failed banner load to that banner only and lets the one below have the place', async () => {
    const below = await requestedBanner('unit-a', 770);
    plugin.emit('bannerAdLoaded');
    const top = await requestedBanner('unit-b', 770);
    plugin.emit('bannerAdFailedToLoad', { code: 3, message: 'No fill' });
    await settle();
    expect(top.events).toEqual(['failed 3']);
    expect(below.events).toEqual(['loaded']);
    expect(plugin.calls.at(-1)).toBe('showBanner unit-a BANNER BOTTOM_CENTER 30');
  });

  function interstitial(unit: string) {
    const events: string[] = [];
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
            onAdDismissedFullScreenContent: () => events.push('dismissed'),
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
    plugin.emit('interstitialAdShowed');
    plugin.emit('interstitialAdDismissed');
    expect(events).toEqual(['loaded', 'showed', 'impression', 'dismissed']);
    outcome.ad!.show();
    await settle();
    expect(events.at(-1)).toBe(`failed to show ${AdErrorCode.adReused}`);
  });

  it('fails to show an interstitial that a later load replaced, and passes load errors on', async () => {
    const first = interstitial('unit-1');
    await settle();
    const second = interstitial('unit-2');
    await settle();
    first.outcome.ad!.show();
    await settle();
    expect(first.events.at(-1)).toBe(`failed to show ${AdErrorCode.adNotReady}`);
    expect(plugin.calls).not.toContain('showInterstitial');

    second.outcome.ad!.show();
    plugin.emit('interstitialAdFailedToShow', { code: 0, message: 'Activity gone' });
    expect(second.events.at(-1)).toBe('failed to show 0');

    plugin.prepareResult = Promise.reject({ code: 3, message: 'No fill' });
    const failed = interstitial('unit-3');
    await settle();
    expect(failed.events).toEqual(['failed 3 No fill']);
  });

  it('serves the consent platform: default update, status, form load and show', async () => {
    const outcome: string[] = [];
    ads.consentInformation.requestConsentInfoUpdate(
      {},
      () => outcome.push('updated'),
      () => outcome.push('failed'),
    );
    await settle();
    expect(plugin.calls).toEqual(['requestConsentInfo {}']);
    expect(outcome).toEqual(['updated']);
    expect(await ads.consentInformation.isConsentFormAvailable()).toBe(true);
    expect(await ads.consentInformation.getConsentStatus()).toBe('required');
    ads.consentForms.loadConsentForm(
      (form) => form.show((error) => outcome.push(error ? 'form error' : 'dismissed')),
      () => outcome.push('load failed'),
    );
    await settle();
    expect(outcome).toEqual(['updated', 'dismissed']);
    expect(await ads.consentInformation.getConsentStatus()).toBe('obtained');

    plugin.consentInfo = Promise.reject({ code: 7, message: 'offline' });
    let failure = '';
    ads.consentInformation.requestConsentInfoUpdate(
      {},
      () => {},
      (error) => (failure = `${error.errorCode} ${error.message}`),
    );
    await settle();
    expect(failure).toBe('7 offline');
  });
});

describe('MethodChannelUmpOutdate', () => {
  it.each([
    [{ value: true }, true],
    [{ value: false }, false],
    [{ value: null }, null],
    [{}, null],
    [undefined, null],
  ])('answers %j as %s', async (answer, expected) => {
    const channel = new MethodChannelUmpOutdate({ deleteTCString: async () => answer });
    await expect(channel.deleteTCString()).resolves.toBe(expected);
  });

  it('passes a native failure on', async () => {
    const channel = new MethodChannelUmpOutdate({
      deleteTCString: () => Promise.reject(new Error('not implemented')),
    });
    await expect(channel.deleteTCString()).rejects.toThrow('not implemented');
  });
});
