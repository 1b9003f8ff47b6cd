import { AdmobConsentStatus, type AdmobConsentInfo } from '@capacitor-community/admob';
import { afterEach, beforeEach, expect, vi } from 'vitest';
import { ModalStack } from '../modal_stack/modal_stack';
import { AndroidMobileAds } from './android';
import type { AdMobApi } from './android_plugin';
import { bannerAdSize, defaultAdRequest, type BannerAd } from './definitions';

/**
 * The plugin as its Android side behaves: one banner view, cleared and hidden
 * on the UI thread after the call has been answered (the test runs that
 * thread with `ui()`), events without the banner's identity, and one
 * prepared interstitial that a later prepare replaces.
 */
export class FakeAdMobPlugin {
  readonly calls: string[] = [];
  /** What the real plugin would have crashed or misdrawn on. */
  readonly faults: string[] = [];
  readonly listeners = new Map<string, ((payload?: unknown) => void)[]>();
  view: { unit: string; visible: boolean; dying: boolean } | null = null;
  private readonly uiThread: (() => void)[] = [];
  /** While set, a show is answered only by `answerShow`. */
  holdShow = false;
  private heldShow: (() => void) | undefined;
  prepared: string | null = null;
  readonly shown: string[] = [];
  prepareResult: () => Promise<unknown> = () => Promise.resolve({ adUnitId: 'x' });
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

  /** Runs what the plugin has posted to the UI thread. */
  async ui(): Promise<void> {
    await settle();
    while (this.uiThread.length > 0) this.uiThread.shift()!();
    await settle();
  }

  answerShow(): void {
    this.heldShow?.();
    this.heldShow = undefined;
  }

  /** The view's ad request ends: loaded, or failed (the plugin then takes the view down). */
  finishLoad(ok: boolean): void {
    if (ok) {
      this.emit('bannerAdSizeChanged', { width: 320, height: 50 });
      this.emit('bannerAdLoaded');
      return;
    }
    this.view = null;
    this.emit('bannerAdSizeChanged', { width: 0, height: 0 });
    this.emit('bannerAdFailedToLoad', { code: 3, message: 'No fill' });
  }

  readonly api: AdMobApi = {
    initialize: async () => void this.calls.push('initialize'),
    showBanner: (options) => {
      this.calls.push(
        `showBanner ${options.adId} ${options.adSize} ${options.position} ${options.margin}`,
      );
      if (this.view?.dying) this.faults.push('showBanner reused a view that is being cleared');
      // The plugin reuses an existing view: the new unit is ignored.
      if (!this.view) this.view = { unit: options.adId, visible: true, dying: false };
      if (!this.holdShow) return Promise.resolve();
      return new Promise<void>((resolve) => (this.heldShow = resolve));
    },
    hideBanner: () => {
      this.calls.push('hideBanner');
      if (!this.view) return Promise.reject(new Error('never shown'));
      return new Promise<void>((resolve) =>
        this.uiThread.push(() => {
          if (!this.view) this.faults.push('hideBanner paused a cleared view');
          else this.view.visible = false;
          this.emit('bannerAdSizeChanged', { width: 0, height: 0 });
          resolve();
        }),
      );
    },
    resumeBanner: async () => {
      this.calls.push('resumeBanner');
      this.uiThread.push(() => {
        if (this.view) this.view.visible = true;
      });
    },
    removeBanner: async () => {
      this.calls.push('removeBanner');
      const view = this.view;
      if (!view) return;
      view.dying = true;
      this.uiThread.push(() => {
        if (this.view !== view) return;
        this.view = null;
        this.emit('bannerAdSizeChanged', { width: 0, height: 0 });
      });
    },
    prepareInterstitial: (options) => {
      this.calls.push(`prepareInterstitial ${options.adId}`);
      return this.prepareResult().then((answer) => {
        this.prepared = options.adId;
        return answer;
      }) as ReturnType<AdMobApi['prepareInterstitial']>;
    },
    showInterstitial: async () => {
      this.calls.push('showInterstitial');
      if (this.prepared === null) throw new Error('No Interstitial can be shown.');
      this.shown.push(this.prepared);
      this.emit('interstitialAdShowed');
    },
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

/** Lets the plugin's answers and the timers they start run. */
export const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

/** A banner box whose bottom edge is `bottom` pixels down the page. */
export function hostAt(bottom: number): HTMLElement {
  const host = document.createElement('div');
  document.body.appendChild(host);
  host.getBoundingClientRect = () => ({ bottom, top: bottom - 50 }) as DOMRect;
  return host;
}

/** A banner of `ads` that writes what its listener hears into `events`. */
export function banner(ads: AndroidMobileAds, unit: string) {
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

export interface AndroidAdsUnderTest {
  readonly plugin: FakeAdMobPlugin;
  readonly modals: ModalStack;
  readonly ads: AndroidMobileAds;
}

/**
 * Gives each test a fresh adapter over a fresh plugin fake and its own modal
 * stack, on an 800 px high screen; a test that leaves a plugin fault fails.
 */
export function eachTestAndroidAds(use: (fresh: AndroidAdsUnderTest) => void): void {
  let plugin: FakeAdMobPlugin;
  beforeEach(() => {
    plugin = new FakeAdMobPlugin();
    const modals = new ModalStack();
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(800);
    use({ plugin, modals, ads: new AndroidMobileAds(plugin.api, { modals }) });
  });
  afterEach(() => {
    expect(plugin.faults).toEqual([]);
    document.body.innerHTML = '';
  });
}
