import {
  AdMob,
  AdmobConsentStatus,
  BannerAdPluginEvents,
  BannerAdPosition,
  BannerAdSize,
  InterstitialAdPluginEvents,
  type AdMobError,
  type AdMobPlugin,
  type AdmobConsentInfo,
} from '@capacitor-community/admob';
import { App } from '@capacitor/app';
import { timeout, toDisposable, type Disposable } from '../disposable';
import { modalStack, type ModalStack } from '../modal_stack/modal_stack';
import { CapacitorPreferencesStore } from '../preferences/web';
import {
  AdErrorCode,
  type AdapterStatusMap,
  type AdError,
  type AdSize,
  type BannerAd,
  type BannerAdListener,
  type BannerAdOptions,
  type ConsentForm,
  type ConsentFormLoader,
  type ConsentInformation,
  type ConsentRequestParameters,
  type ConsentStatus,
  type FormError,
  type FullScreenContentCallbacks,
  type InterstitialAd,
  type InterstitialAdLoadOptions,
  type MobileAds,
  type UmpOutdatePlatform,
  tcStringStorageKey,
} from './definitions';

/** The plugin operations this adapter uses. */
export type AdMobApi = Pick<
  AdMobPlugin,
  | 'initialize'
  | 'showBanner'
  | 'hideBanner'
  | 'resumeBanner'
  | 'removeBanner'
  | 'prepareInterstitial'
  | 'showInterstitial'
  | 'requestConsentInfo'
  | 'showConsentForm'
  | 'addListener'
>;

/** What the banner needs to know of the web page's popups. */
export type ModalCover = Pick<ModalStack, 'isEmpty' | 'onDidChange'>;

export interface AndroidMobileAdsOptions {
  /** Asks the SDK for Google's test ads instead of the configured ad units (test builds). */
  readonly testing?: boolean;
  /** The popups (dialogs, menus, drawer, sheets) the native banner must not be drawn over. */
  readonly modals?: ModalCover;
}

/** The plugin serves its own adapters and names none; this is the name its ads report. */
export const androidAdapterClassName = 'com.google.ads.mediation.admob.AdMobAdapter';

/** Longest wait for the plugin to report its banner view gone; it always does unless it had none. */
const clearingLimitMs = 1000;

function adError(error: unknown, fallbackCode: number = AdErrorCode.internalError): AdError {
  const value = error as Partial<AdMobError> | undefined;
  return {
    code: typeof value?.code === 'number' ? value.code : fallbackCode,
    message: typeof value?.message === 'string' ? value.message : String(error),
  };
}

/** AdMob and its consent platform through `@capacitor-community/admob`. */
export class AndroidMobileAds implements MobileAds {
  readonly consentInformation: AndroidConsentInformation;
  readonly consentForms: ConsentFormLoader;
  private readonly banners: NativeBannerSlot;
  private readonly interstitials: NativeInterstitialSlot;
  private readonly testing: boolean;

  constructor(
    private readonly plugin: AdMobApi = AdMob,
    options: AndroidMobileAdsOptions = {},
  ) {
    this.testing = options.testing ?? false;
    this.consentInformation = new AndroidConsentInformation(plugin);
    this.consentForms = new AndroidConsentForms(plugin, this.consentInformation);
    this.banners = new NativeBannerSlot(
      plugin,
      () => this.start(),
      options.modals ?? modalStack,
      this.testing,
    );
    this.interstitials = new NativeInterstitialSlot(plugin, this.testing);
  }

  private started: Promise<void> | undefined;

  async initialize(): Promise<AdapterStatusMap> {
    await this.start();
    // The plugin reports no adapter states.
    return {};
  }

  /** The plugin's initialise, once; it also readies the native banner container. */
  private start(): Promise<void> {
    this.started ??= this.plugin.initialize(this.testing ? { initializeForTesting: true } : {});
    return this.started;
  }

  createBannerAd(options: BannerAdOptions): BannerAd {
    return new AndroidBannerAd(options, this.banners);
  }

  loadInterstitialAd(options: InterstitialAdLoadOptions): void {
    this.interstitials.load(options);
  }
}

/** The plugin's one banner view as this side knows it. */
interface NativeView {
  readonly owner: AndroidBannerAd;
  visible: boolean;
  loaded: boolean;
  /** The plugin has answered its show: events from now on are this view's. */
  ready: boolean;
}

/**
 * The plugin draws one native banner over the web view. Of the banners whose
 * view is attached, the newest (the screen on top) holds it; when that one
 * goes, the one below gets it back with a new request. While a popup is open
 * the view is hidden.
 *
 * The plugin's removal resolves before its UI thread lets the view go, and a
 * show in between would reuse the dying view; its events carry no banner. So
 * changes run one at a time, a removal is over only when the plugin reports
 * the banner's size as zero, and events that arrive before a view's show is
 * answered are the previous view's.
 */
class NativeBannerSlot {
  private readonly waiting: AndroidBannerAd[] = [];
  private view: NativeView | undefined;
  private clearing: (() => void) | undefined;
  private running = false;
  private again = false;
  private listening: Promise<unknown> | undefined;

  constructor(
    private readonly plugin: AdMobApi,
    private readonly started: () => Promise<void>,
    private readonly modals: ModalCover,
    private readonly testing: boolean,
  ) {
    // The slot lives as long as the process, like the stack.
    modals.onDidChange(() => this.settle());
  }

  /** A banner with an attached view that wants to be on screen. */
  enter(banner: AndroidBannerAd): void {
    if (!this.waiting.includes(banner)) this.waiting.push(banner);
    this.settle();
  }

  leave(banner: AndroidBannerAd): void {
    this.drop(banner);
    this.settle();
  }

  private drop(banner: AndroidBannerAd): void {
    const index = this.waiting.indexOf(banner);
    if (index >= 0) this.waiting.splice(index, 1);
  }

  private settle(): void {
    this.again = true;
    if (this.running) return;
    this.running = true;
    void this.run();
  }

  private async run(): Promise<void> {
    try {
      for (;;) {
        this.again = false;
        const acted = await this.step();
        if (!acted && !this.again) break;
      }
    } finally {
      this.running = false;
    }
  }

  /** One change towards what the screen wants; false when there is nothing left to change. */
  private async step(): Promise<boolean> {
    const top = this.waiting.at(-1);
    const covered = !this.modals.isEmpty;
    const view = this.view;
    if (view && view.owner !== top) {
      await this.remove();
      return true;
    }
    if (view && covered && view.visible) {
      if (view.loaded && view.ready) {
        view.visible = false;
        // Rejected only when a failed load has already taken the view down; its event follows.
        await this.plugin.hideBanner().catch(() => {});
      } else {
        // Hidden while still loading, the view could be cleared under the plugin's hide.
        await this.remove();
      }
      return true;
    }
    if (view && !covered && !view.visible) {
      view.visible = true;
      await this.plugin.resumeBanner().catch(() => {});
      return true;
    }
    if (!view && top && !covered) {
      await this.show(top);
      return true;
    }
    return false;
  }

  private async show(top: AndroidBannerAd): Promise<void> {
    // The native side finds its banner container only after initialise.
    await this.started();
    await this.listen();
    if (this.view || this.waiting.at(-1) !== top || !this.modals.isEmpty) return;
    const view: NativeView = { owner: top, visible: true, loaded: false, ready: false };
    this.view = view;
    try {
      await this.plugin.showBanner({
        adId: top.adUnitId,
        adSize: BannerAdSize.BANNER,
        position: BannerAdPosition.BOTTOM_CENTER,
        margin: top.bottomMargin(),
        isTesting: this.testing,
      });
      view.ready = true;
    } catch (error) {
      if (this.view === view) this.view = undefined;
      this.drop(top);
      top.failed(adError(error));
    }
  }

  /** Takes the view down and waits until the plugin's UI thread has let it go. */
  private async remove(): Promise<void> {
    this.view = undefined;
    let limit: Disposable | undefined;
    const cleared = new Promise<void>((resolve) => {
      this.clearing = resolve;
      limit = timeout(resolve, clearingLimitMs);
    });
    await this.plugin.removeBanner().catch(() => {});
    await cleared;
    limit?.dispose();
    this.clearing = undefined;
  }

  /** The view's events, when they are the current view's. */
  private current(): NativeView | undefined {
    return this.view?.ready ? this.view : undefined;
  }

  private listen(): Promise<unknown> {
    this.listening ??= Promise.all([
      this.plugin.addListener(BannerAdPluginEvents.SizeChanged, (size) => {
        if (size.height === 0) this.clearing?.();
      }),
      this.plugin.addListener(BannerAdPluginEvents.Loaded, () => {
        const view = this.current();
        if (!view) return;
        view.loaded = true;
        view.owner.loaded();
      }),
      this.plugin.addListener(BannerAdPluginEvents.FailedToLoad, (error) => {
        const view = this.current();
        if (!view) return;
        // The plugin has already taken its view down.
        this.view = undefined;
        this.drop(view.owner);
        view.owner.failed(adError(error, AdErrorCode.noFill));
        this.settle();
      }),
      this.plugin.addListener(BannerAdPluginEvents.AdImpression, () =>
        this.current()?.owner.impression(),
      ),
      this.plugin.addListener(BannerAdPluginEvents.Opened, () => this.current()?.owner.clicked()),
    ]);
    return this.listening;
  }
}

class AndroidBannerAd implements BannerAd {
  readonly adUnitId: string;
  readonly size: AdSize;
  mediationAdapterClassName: string | undefined;
  private readonly listener: BannerAdListener;
  private host: HTMLElement | undefined;
  private requested = false;
  private state: 'new' | 'loaded' | 'failed' | 'disposed' = 'new';
  /** Each ad the SDK loads into the view (first load, refresh, new request) makes one impression. */
  private impressionDue = false;

  constructor(
    options: BannerAdOptions,
    private readonly slot: NativeBannerSlot,
  ) {
    this.adUnitId = options.adUnitId;
    this.size = options.size;
    this.listener = options.listener;
  }

  load(): void {
    if (this.requested || this.state !== 'new') return;
    this.requested = true;
    if (this.host) this.slot.enter(this);
  }

  attachView(host: HTMLElement): Disposable {
    this.host = host;
    if (this.requested && this.state !== 'failed' && this.state !== 'disposed')
      this.slot.enter(this);
    return toDisposable(() => {
      if (this.host !== host) return;
      this.host = undefined;
      this.slot.leave(this);
    });
  }

  dispose(): void {
    this.state = 'disposed';
    this.host = undefined;
    this.slot.leave(this);
  }

  /** Distance from the box's bottom edge to the bottom of the web view, in logical pixels. */
  bottomMargin(): number {
    const rect = this.host?.getBoundingClientRect();
    return rect ? Math.max(0, Math.round(window.innerHeight - rect.bottom)) : 0;
  }

  loaded(): void {
    if (this.state === 'disposed' || this.state === 'failed') return;
    this.impressionDue = true;
    // A banner shown again after the screen above it closed is not loaded anew for its listener.
    if (this.state === 'loaded') return;
    this.state = 'loaded';
    this.mediationAdapterClassName = androidAdapterClassName;
    this.listener.onAdLoaded(this);
  }

  failed(error: AdError): void {
    if (this.state === 'disposed' || this.state === 'failed') return;
    this.state = 'failed';
    this.listener.onAdFailedToLoad(this, error);
  }

  impression(): void {
    if (this.state !== 'loaded' || !this.impressionDue) return;
    this.impressionDue = false;
    this.listener.onAdImpression(this);
  }

  clicked(): void {
    if (this.state === 'loaded') this.listener.onAdClicked?.(this);
  }
}

/**
 * The plugin holds one prepared interstitial: a later prepare replaces an
 * earlier one, which can then no longer be shown. So one placement is
 * prepared at a time; the others' loads wait until it has been shown or let
 * go, and the prepared one is the one shown.
 */
class NativeInterstitialSlot {
  private readonly queue: InterstitialAdLoadOptions[] = [];
  private preparing = false;
  private prepared: AndroidInterstitialAd | undefined;
  private showing: AndroidInterstitialAd | undefined;
  private listening: Promise<unknown> | undefined;

  constructor(
    private readonly plugin: AdMobApi,
    private readonly testing: boolean,
  ) {}

  load(options: InterstitialAdLoadOptions): void {
    this.queue.push(options);
    this.next();
  }

  private next(): void {
    if (this.preparing || this.prepared || this.showing) return;
    const options = this.queue.shift();
    if (!options) return;
    this.preparing = true;
    void this.listen()
      .then(() =>
        this.plugin.prepareInterstitial({ adId: options.adUnitId, isTesting: this.testing }),
      )
      .then(
        () => {
          this.preparing = false;
          const ad = new AndroidInterstitialAd(options.adUnitId, this);
          this.prepared = ad;
          options.callbacks.onAdLoaded(ad);
        },
        (error: unknown) => {
          this.preparing = false;
          options.callbacks.onAdFailedToLoad(adError(error, AdErrorCode.noFill));
          this.next();
        },
      );
  }

  show(ad: AndroidInterstitialAd): AdError | undefined {
    if (this.showing) {
      return {
        code: AdErrorCode.fullScreenAdAlreadyShowing,
        message: 'Another full-screen ad is on screen.',
      };
    }
    if (this.prepared !== ad) {
      return { code: AdErrorCode.adNotReady, message: 'The platform no longer holds this ad.' };
    }
    this.prepared = undefined;
    this.showing = ad;
    this.plugin.showInterstitial().catch((error: unknown) => this.ended(ad, adError(error)));
    return undefined;
  }

  forget(ad: AndroidInterstitialAd): void {
    if (this.prepared === ad) this.prepared = undefined;
    if (this.showing === ad) this.showing = undefined;
    this.next();
  }

  private ended(ad: AndroidInterstitialAd, error?: AdError): void {
    if (this.showing !== ad) return;
    this.showing = undefined;
    if (error) ad.callbacks?.onAdFailedToShowFullScreenContent?.(ad, error);
    else ad.callbacks?.onAdDismissedFullScreenContent?.(ad);
    this.next();
  }

  private listen(): Promise<unknown> {
    this.listening ??= Promise.all([
      this.plugin.addListener(InterstitialAdPluginEvents.Showed, () => {
        const ad = this.showing;
        ad?.callbacks?.onAdShowedFullScreenContent?.(ad);
        // The plugin reports no separate impression; an interstitial on screen is one.
        ad?.callbacks?.onAdImpression?.(ad);
      }),
      this.plugin.addListener(InterstitialAdPluginEvents.Dismissed, () => {
        if (this.showing) this.ended(this.showing);
      }),
      this.plugin.addListener(InterstitialAdPluginEvents.FailedToShow, (error) => {
        if (this.showing) this.ended(this.showing, adError(error));
      }),
    ]);
    return this.listening;
  }
}

class AndroidInterstitialAd implements InterstitialAd {
  readonly mediationAdapterClassName = androidAdapterClassName;
  fullScreenContentCallback: FullScreenContentCallbacks | undefined;
  private used = false;
  private disposed = false;

  constructor(
    readonly adUnitId: string,
    private readonly slot: NativeInterstitialSlot,
  ) {}

  get callbacks(): FullScreenContentCallbacks | undefined {
    return this.disposed ? undefined : this.fullScreenContentCallback;
  }

  show(): void {
    const failure: AdError | undefined =
      this.used || this.disposed
        ? { code: AdErrorCode.adReused, message: 'The ad has already been shown or disposed.' }
        : this.slot.show(this);
    this.used = true;
    if (failure) {
      queueMicrotask(() => this.callbacks?.onAdFailedToShowFullScreenContent?.(this, failure));
    }
  }

  dispose(): void {
    this.disposed = true;
    this.slot.forget(this);
  }
}

const consentStatuses: Record<AdmobConsentStatus, ConsentStatus> = {
  [AdmobConsentStatus.UNKNOWN]: 'unknown',
  [AdmobConsentStatus.NOT_REQUIRED]: 'notRequired',
  [AdmobConsentStatus.REQUIRED]: 'required',
  [AdmobConsentStatus.OBTAINED]: 'obtained',
};

/** The plugin's rejection as the consent platform's error; read as `adError` reads it. */
function formError(error: unknown): FormError {
  const { code, message } = adError(error, 0);
  return { errorCode: code, message };
}

/** UMP through the plugin, which answers each request with the whole consent state. */
class AndroidConsentInformation implements ConsentInformation {
  info: AdmobConsentInfo | undefined;

  constructor(private readonly plugin: AdMobApi) {}

  requestConsentInfoUpdate(
    parameters: ConsentRequestParameters,
    onSuccess: () => void,
    onFailure: (error: FormError) => void,
  ): void {
    const options = parameters.testIdentifiers
      ? { testDeviceIdentifiers: [...parameters.testIdentifiers] }
      : {};
    this.plugin.requestConsentInfo(options).then(
      (info) => {
        this.info = info;
        onSuccess();
      },
      (error: unknown) => onFailure(formError(error)),
    );
  }

  async isConsentFormAvailable(): Promise<boolean> {
    return this.info?.isConsentFormAvailable === true;
  }

  async getConsentStatus(): Promise<ConsentStatus> {
    return this.info ? (consentStatuses[this.info.status] ?? 'unknown') : 'unknown';
  }
}

/** The plugin loads and shows the form in one call; "load" checks that there is one to show. */
class AndroidConsentForms implements ConsentFormLoader {
  constructor(
    private readonly plugin: AdMobApi,
    private readonly information: AndroidConsentInformation,
  ) {}

  loadConsentForm(
    onLoaded: (form: ConsentForm) => void,
    onFailure: (error: FormError) => void,
  ): void {
    void this.information.isConsentFormAvailable().then((available) => {
      if (available) onLoaded(new AndroidConsentForm(this.plugin, this.information));
      else onFailure({ errorCode: 1, message: 'The consent platform has no form to show.' });
    });
  }
}

class AndroidConsentForm implements ConsentForm {
  constructor(
    private readonly plugin: AdMobApi,
    private readonly information: AndroidConsentInformation,
  ) {}

  show(onDismissed: (error?: FormError) => void): void {
    this.plugin.showConsentForm().then(
      (info) => {
        this.information.info = info;
        onDismissed();
      },
      (error: unknown) => onDismissed(formError(error)),
    );
  }
}

/** The store "deleteTCString" removes the consent string from. */
export type ConsentStringStore = Pick<CapacitorPreferencesStore, 'removeFromGroup'>;

/**
 * "deleteTCString" without native code of the app's own: the consent platform
 * keeps the string in the app's default shared preferences (the file named
 * after the package, with "_preferences"), a group the preferences plugin
 * reaches.
 */
export class PreferencesUmpOutdate implements UmpOutdatePlatform {
  constructor(
    private readonly store: ConsentStringStore = new CapacitorPreferencesStore(),
    private readonly packageName: () => Promise<string> = async () => (await App.getInfo()).id,
  ) {}

  async deleteTCString(): Promise<boolean> {
    const group = `${await this.packageName()}_preferences`;
    await this.store.removeFromGroup(group, tcStringStorageKey);
    return true;
  }
}
