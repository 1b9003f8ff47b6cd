import { AdmobConsentStatus, type AdmobConsentInfo } from '@capacitor-community/admob';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ModalStack } from '../modal_stack/modal_stack';
import { CapacitorPreferencesStore } from '../preferences/web';
import { FakePreferencesPlugin } from '../preferences/fake';
import { AndroidMobileAds, PreferencesUmpOutdate, type AdMobApi } from './android';
import {
  AdErrorCode,
  bannerAdSize,
  defaultAdRequest,
  type BannerAd,
  type InterstitialAd,
} from './definitions';

/**
 * The plugin as its Android side behaves: one banner view, cleared and hidden
 * on the UI thread after the call has been answered (the test runs that
 * thread with `ui()`), events without the banner's identity, and one
 * prepared interstitial that a later prepare replaces.
 */
class FakeAdMobPlugin {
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

const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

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
  let modals: ModalStack;
  let ads: AndroidMobileAds;
  beforeEach(() => {
    plugin = new FakeAdMobPlugin();
    modals = new ModalStack();
    ads = new AndroidMobileAds(plugin.api, { modals });
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(800);
  });
  afterEach(() => {
    expect(plugin.faults).toEqual([]);
    document.body.innerHTML = '';
  });

  it('initialises the plugin once; it names no adapters', async () => {
    await expect(ads.initialize()).resolves.toEqual({});
    await ads.initialize();
    expect(plugin.calls).toEqual(['initialize']);
  });

  it.each([
    [false, {}],
    [true, { initializeForTesting: true }],
  ])('asks for test ads in a test build (%s)', async (testing, initOptions) => {
    const seen: unknown[] = [];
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
    expect(seen).toEqual([initOptions, testing, testing]);
  });

  it('places the native banner over its box once the box is known, and takes it away on dispose', async () => {
    const { ad, events } = banner(ads, 'unit-a');
    ad.load();
    await settle();
    expect(plugin.calls).toEqual([]);
    ad.attachView(hostAt(770));
    await settle();
    expect(plugin.calls).toEqual(['initialize', 'showBanner unit-a BANNER BOTTOM_CENTER 30']);
    plugin.finishLoad(true);
    plugin.emit('bannerAdImpression');
    plugin.emit('bannerAdImpression');
    expect(events).toEqual(['loaded', 'impression']);
    expect(ad.mediationAdapterClassName).toBeDefined();
    ad.dispose();
    await plugin.ui();
    expect(plugin.calls.at(-1)).toBe('removeBanner');
    expect(plugin.view).toBeNull();
  });

  /** A banner placed in a box ending at `bottom` whose load the native side has been asked for. */
  async function requestedBanner(unit: string, bottom = 770) {
    const slot = banner(ads, unit);
    slot.ad.attachView(hostAt(bottom));
    slot.ad.load();
    await plugin.ui();
    return slot;
  }

  it('waits for the cleared view before a quickly pushed screen shows its banner', async () => {
    const below = await requestedBanner('unit-a', 770);
    plugin.finishLoad(true);
    // Two screens pushed at once: the plugin has answered the removal but not yet cleared the view.
    const middle = banner(ads, 'unit-m');
    middle.ad.attachView(hostAt(790));
    middle.ad.load();
    const top = banner(ads, 'unit-b');
    top.ad.attachView(hostAt(790));
    top.ad.load();
    await settle();
    expect(plugin.calls.slice(2)).toEqual(['removeBanner']);
    await plugin.ui();
    expect(plugin.calls.slice(2)).toEqual([
      'removeBanner',
      'showBanner unit-b BANNER BOTTOM_CENTER 10',
    ]);
    expect(plugin.view?.unit).toBe('unit-b');
    plugin.finishLoad(true);

    // Back to the screen below: its banner is requested anew, and that load's impression counts.
    top.ad.dispose();
    middle.ad.dispose();
    await plugin.ui();
    await plugin.ui();
    expect(plugin.view?.unit).toBe('unit-a');
    plugin.finishLoad(true);
    plugin.emit('bannerAdImpression');
    expect(below.events).toEqual(['loaded', 'impression']);
    expect(top.events).toEqual(['loaded']);
    expect(middle.events).toEqual([]);
  });

  it('counts one impression for each ad the view loads, refreshes included', async () => {
    const { events } = await requestedBanner('unit-a');
    for (let i = 0; i < 3; i++) {
      plugin.finishLoad(true);
      plugin.emit('bannerAdImpression');
      plugin.emit('bannerAdImpression');
    }
    expect(events).toEqual(['loaded', 'impression', 'impression', 'impression']);
  });

  it("credits a replaced banner's late events to nobody", async () => {
    const below = await requestedBanner('unit-a');
    plugin.holdShow = true;
    const top = banner(ads, 'unit-b');
    top.ad.attachView(hostAt(770));
    top.ad.load();
    await plugin.ui();
    expect(plugin.calls.at(-1)).toBe('showBanner unit-b BANNER BOTTOM_CENTER 30');
    // The old view's answer arrives after its removal, before the new show is answered.
    plugin.emit('bannerAdLoaded');
    plugin.emit('bannerAdImpression');
    plugin.emit('bannerAdFailedToLoad', { code: 3, message: 'No fill' });
    expect(below.events).toEqual([]);
    expect(top.events).toEqual([]);
    plugin.answerShow();
    await settle();
    plugin.finishLoad(true);
    expect(top.events).toEqual(['loaded']);
    expect(below.events).toEqual([]);
  });

  it('hides the native banner while a popup is open and shows it again after', async () => {
    const { events } = await requestedBanner('unit-a');
    plugin.finishLoad(true);
    const menu = modals.push('menu');
    await plugin.ui();
    expect(plugin.view).toMatchObject({ unit: 'unit-a', visible: false });
    const dialog = modals.push('dialog');
    menu.dispose();
    await plugin.ui();
    expect(plugin.view?.visible).toBe(false);
    dialog.dispose();
    await plugin.ui();
    expect(plugin.view).toMatchObject({ unit: 'unit-a', visible: true });
    expect(plugin.calls.slice(2)).toEqual(['hideBanner', 'resumeBanner']);
    expect(events).toEqual(['loaded']);
  });

  it('takes a still-loading banner down under a popup and asks again when it closes', async () => {
    await requestedBanner('unit-a');
    const drawer = modals.push('drawer');
    await plugin.ui();
    expect(plugin.view).toBeNull();
    // A screen that opens under the popup waits for it to close.
    await requestedBanner('unit-b');
    expect(plugin.view).toBeNull();
    drawer.dispose();
    await plugin.ui();
    expect(plugin.view).toMatchObject({ unit: 'unit-b', visible: true });
    expect(plugin.calls.slice(2)).toEqual([
      'removeBanner',
      'showBanner unit-b BANNER BOTTOM_CENTER 30',
    ]);
  });

  it('reports a failed banner load to that banner only and lets the one below have the place', async () => {
    const below = await requestedBanner('unit-a');
    plugin.finishLoad(true);
    const top = await requestedBanner('unit-b');
    plugin.finishLoad(false);
    await plugin.ui();
    expect(top.events).toEqual(['failed 3']);
    expect(below.events).toEqual(['loaded']);
    expect(plugin.calls.at(-1)).toBe('showBanner unit-a BANNER BOTTOM_CENTER 30');
  });

  function interstitial(unit: string, onClosed?: () => void) {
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
      const chosen = ready.find((p) => p !== last) ?? ready[0];
      expect(chosen, `navigation ${navigation + 1}`).toBeDefined();
      chosen.ad!.show();
      await settle();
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
    plugin.prepareResult = () => Promise.resolve({ adUnitId: 'unit-2' });
    const second = interstitial('unit-2');
    await settle();
    second.outcome.ad!.show();
    plugin.emit('interstitialAdFailedToShow', { code: 0, message: 'Activity gone' });
    expect(second.events.at(-1)).toBe('failed to show 0');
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

describe('PreferencesUmpOutdate', () => {
  it("removes the consent string from the app's default shared preferences and nothing else", async () => {
    const plugin = new FakePreferencesPlugin();
    const store = new CapacitorPreferencesStore(plugin);
    const defaults = new Map([
      ['IABTCF_TCString', 'CPx-consent'],
      ['IABTCF_gdprApplies', '1'],
    ]);
    plugin.groups.set('com.example.app_preferences', defaults);
    plugin.groups.set('CapacitorStorage', new Map([['IABTCF_TCString', 'the app keeps this']]));
    const ump = new PreferencesUmpOutdate(store, async () => 'com.example.app');
    const deletion = ump.deleteTCString();
    // The app's own calls made while the other group is switched in still reach its own group.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const [answer, , read] = await Promise.all([
      deletion,
      store.setBool('licenseAgreementAccepted', true),
      store.getString('IABTCF_TCString'),
    ]);
    expect(answer).toBe(true);
    expect(read).toBe('the app keeps this');
    expect([...defaults]).toEqual([['IABTCF_gdprApplies', '1']]);
    expect([...plugin.groups.get('CapacitorStorage')!]).toEqual([
      ['IABTCF_TCString', 'the app keeps this'],
      ['licenseAgreementAccepted', 'true'],
    ]);
    expect(plugin.group).toBe('CapacitorStorage');
  });
});
