/*
 * Provides ads for the browser that are drawn by the page itself, with outcomes decided by the
 * settings instead of a network. WebTestMobileAds hands out banners and interstitials; a load
 * waits for the configured delay, asks loadError for the outcome and then calls the listener. A
 * banner can be loaded and attached in either order, while an interstitial is shown once and holds
 * a module-wide slot while on screen. Each ad keeps its delayed callbacks in its own timer store,
 * so dispose silences it.
 */
import { DisposableStore, timeout, toDisposable, type Disposable } from '../disposable';
import {
  AdErrorCode,
  type AdapterStatusMap,
  type AdError,
  type AdSize,
  type BannerAd,
  type BannerAdListener,
  type BannerAdOptions,
  type ConsentFormLoader,
  type ConsentInformation,
  type FullScreenContentCallbacks,
  type InterstitialAd,
  type InterstitialAdLoadOptions,
  type MobileAds,
} from './definitions';
import { WebConsentForms, WebConsentInformation } from './web_consent';
import { button, element, overlayStyle, showModal, uniqueId } from './web_dom';
import type { WebAdsSettings } from './web_settings';

/** The adapter name the web's test ads report as their source. */
export const webTestAdapterClassName = 'WebTestAdsAdapter';

/**
 * The web build's own test-ads SDK. No ad network serves browsers here, so,
 * as networks hand developers test ad units, every ad is a clearly labelled
 * test creative: a 320 × 50 banner and a full-screen interstitial with a
 * close button. Nothing is requested from any server.
 */
export class WebTestMobileAds implements MobileAds {
  readonly consentInformation: ConsentInformation & WebConsentInformation;
  readonly consentForms: ConsentFormLoader;

  constructor(private readonly settings: WebAdsSettings) {
    this.consentInformation = new WebConsentInformation(settings);
    // The forms share the information object, so a choice made in a form changes the status the
    // app reads from it.
    this.consentForms = new WebConsentForms(this.consentInformation);
  }

  initialize(): Promise<AdapterStatusMap> {
    const { configurationError } = this.settings;
    // Checked before the configuration error, so with both set the promise stays pending and the
    // error is not reported here.
    if (this.settings.initializeNeverCompletes) return new Promise(() => {});
    return new Promise((resolve, reject) =>
      setTimeout(() => {
        if (configurationError) reject(new Error(configurationError));
        else
          resolve({
            [webTestAdapterClassName]: {
              state: 'ready',
              description: 'Labelled test ads of the web build; no ad network is contacted',
            },
          });
      }, 50),
    );
  }

  createBannerAd(options: BannerAdOptions): BannerAd {
    return new WebBannerAd(options, this.settings);
  }

  loadInterstitialAd(options: InterstitialAdLoadOptions): void {
    // The caller holds no ad until the load ends, so this timer is not tied to any store and one
    // of the two callbacks will run.
    setTimeout(() => {
      const error = loadError(this.settings, 'interstitial');
      if (error) options.callbacks.onAdFailedToLoad(error);
      else options.callbacks.onAdLoaded(new WebInterstitialAd(options.adUnitId, this.settings));
    }, this.settings.loadDelayMs);
  }
}

/**
 * Decides a load's outcome; undefined means success. The order sets the priority: a configuration
 * error hides everything else, and with mode "none" plus a failing banner the result is noFill,
 * not networkError.
 */
function loadError(
  settings: WebAdsSettings,
  format: 'banner' | 'interstitial',
): AdError | undefined {
  if (settings.configurationError) {
    return { code: AdErrorCode.internalError, message: settings.configurationError };
  }
  if (settings.mode === 'none') return { code: AdErrorCode.noFill, message: 'No fill.' };
  if (settings.failing.has(format)) {
    return { code: AdErrorCode.networkError, message: 'Network error (test switch).' };
  }
  return undefined;
}

/**
 * Moves from new to loading, then to loaded or failed; dispose leads to disposed from any of them.
 * Nothing returns to new, so a banner loads at most once.
 */
type BannerPhase = 'new' | 'loading' | 'loaded' | 'failed' | 'disposed';

class WebBannerAd implements BannerAd {
  readonly adUnitId: string;
  readonly size: AdSize;
  mediationAdapterClassName: string | undefined;
  private phase: BannerPhase = 'new';
  private readonly listener: BannerAdListener;
  private host: HTMLElement | undefined;
  private creative: HTMLElement | undefined;
  /**
   * Outlives a single creative, so a banner moved to another host still counts one impression.
   */
  private impressionRecorded = false;
  private readonly timers = new DisposableStore();

  constructor(
    options: BannerAdOptions,
    private readonly settings: WebAdsSettings,
  ) {
    this.adUnitId = options.adUnitId;
    this.size = options.size;
    this.listener = options.listener;
  }

  load(): void {
    if (this.phase !== 'new') return;
    this.phase = 'loading';
    later(this.timers, this.settings.loadDelayMs, () => {
      const error = loadError(this.settings, 'banner');
      if (error) {
        this.phase = 'failed';
        this.listener.onAdFailedToLoad(this, error);
        return;
      }
      this.phase = 'loaded';
      this.mediationAdapterClassName = webTestAdapterClassName;
      // Phase and adapter name are set before this call, so the listener sees a loaded ad. It may
      // attach a view or dispose the banner right here; the draw that follows then finds a
      // creative or a disposed phase and does nothing.
      this.listener.onAdLoaded(this);
      this.draw();
    });
  }

  attachView(host: HTMLElement): Disposable {
    this.detach();
    this.host = host;
    this.draw();
    return toDisposable(() => {
      // Guards against a late dispose: after attaching to A and then B, disposing A's view leaves
      // the banner in B.
      if (this.host === host) this.detach();
    });
  }

  dispose(): void {
    // Set first and for good, so later calls of load or attachView draw nothing.
    this.phase = 'disposed';
    this.timers.clear();
    this.detach();
  }

  private draw(): void {
    // Called both when the load ends and when a host arrives; whichever comes second does the
    // drawing. An existing creative stops a second copy.
    if (this.phase !== 'loaded' || !this.host || this.creative) return;
    this.creative = bannerCreative(this.size, () => this.listener.onAdClicked?.(this));
    this.creative.dataset.adUnit = this.adUnitId;
    this.host.appendChild(this.creative);
    // Counted once the creative has been on the page for a moment, as SDKs count it.
    later(this.timers, 0, () => {
      // If the creative left the page before this ran, nothing is counted, and the next draw
      // starts a new attempt.
      if (this.impressionRecorded || !this.creative?.isConnected) return;
      this.impressionRecorded = true;
      this.listener.onAdImpression(this);
    });
  }

  /**
   * Leaves the phase alone, so a loaded banner can be drawn into its next host without loading
   * again.
   */
  private detach(): void {
    this.creative?.remove();
    this.creative = undefined;
    this.host = undefined;
  }
}

function bannerCreative(size: AdSize, onClick: () => void): HTMLElement {
  const creative = button('', onClick);
  // With border-box the padding and border stay inside the ad size: a 320 px banner keeps 320 - 24
  // - 2 = 294 px for its content.
  Object.assign(creative.style, {
    width: `${size.width}px`,
    height: `${size.height}px`,
    boxSizing: 'border-box',
    margin: '0',
    padding: '0 12px',
    display: 'flex',
    alignItems: 'center',
    gap: '10px',
    border: '1px solid #9aa0a6',
    borderRadius: '0',
    background: 'linear-gradient(90deg, #fef7e0, #e8f0fe)',
    color: '#202124',
    textAlign: 'left',
  });
  // Replaces the button's text as its accessible name, so the size line is not part of it.
  creative.setAttribute('aria-label', 'Test ad');
  creative.append(
    element(
      'span',
      {
        flex: 'none',
        whiteSpace: 'nowrap',
        background: '#f9ab00',
        color: '#202124',
        font: '700 11px/1 system-ui, sans-serif',
        padding: '4px 6px',
        borderRadius: '3px',
      },
      'Test ad',
    ),
    element(
      'span',
      {
        minWidth: '0',
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        font: '400 13px/1.3 system-ui, sans-serif',
      },
      `Web build test banner ${size.width} × ${size.height}`,
    ),
  );
  return creative;
}

/** At most one full-screen ad is on screen at a time. */
const fullScreen: { ad: WebInterstitialAd | undefined } = { ad: undefined };

class WebInterstitialAd implements InterstitialAd {
  readonly mediationAdapterClassName = webTestAdapterClassName;
  fullScreenContentCallback: FullScreenContentCallbacks | undefined;
  private used = false;
  private disposed = false;
  private modal: Disposable | undefined;
  private readonly timers = new DisposableStore();

  constructor(
    readonly adUnitId: string,
    private readonly settings: WebAdsSettings,
  ) {}

  show(): void {
    const failure = this.showFailure();
    if (failure) {
      // Failures are reported after show has returned, like the success callbacks, and the
      // callback object is read only then.
      later(this.timers, 0, () =>
        this.fullScreenContentCallback?.onAdFailedToShowFullScreenContent?.(this, failure),
      );
      return;
    }
    // Set only once the checks have passed, so an ad refused because another was on screen can be
    // shown later.
    this.used = true;
    fullScreen.ad = this;
    // Back closes the ad, as it does on a phone.
    this.modal = showModal(this.overlay(), 'interstitial', () => this.close());
    later(this.timers, 0, () => {
      this.fullScreenContentCallback?.onAdShowedFullScreenContent?.(this);
      this.fullScreenContentCallback?.onAdImpression?.(this);
    });
  }

  dispose(): void {
    this.disposed = true;
    // Drops callbacks still waiting, and takeDown is called directly instead of close, so a
    // disposed ad reports no dismissal.
    this.timers.clear();
    this.takeDown();
  }

  private showFailure(): AdError | undefined {
    // Comes before the slot check, so showing an ad again while it is still on screen gives
    // adReused.
    if (this.used || this.disposed) {
      return { code: AdErrorCode.adReused, message: 'The ad has already been shown or disposed.' };
    }
    if (fullScreen.ad) {
      return {
        code: AdErrorCode.fullScreenAdAlreadyShowing,
        message: 'Another full-screen ad is on screen.',
      };
    }
    if (this.settings.failing.has('show')) {
      return {
        code: AdErrorCode.internalError,
        message: 'The ad could not be shown (test switch).',
      };
    }
    return undefined;
  }

  private overlay(): HTMLElement {
    const dialog = element('div', {
      ...overlayStyle,
      background: 'linear-gradient(160deg, #202124, #3c4043)',
      color: '#ffffff',
      gap: '16px',
      textAlign: 'center',
    });
    dialog.setAttribute('aria-label', 'Test ad');
    // A fresh id for each overlay keeps aria-describedby pointing at this ad's own text.
    const descriptionId = uniqueId('web-test-ad-text');
    const description = element(
      'p',
      { font: '400 15px/1.5 system-ui, sans-serif', maxWidth: '28em', margin: '0' },
      'A full-screen test ad of the web build. Close it to go on.',
    );
    description.id = descriptionId;
    dialog.setAttribute('aria-describedby', descriptionId);
    const close = button('Close ad', () => this.close(), true);
    // Keeps the button below a notch or status bar; where there is no inset the top is 12 px.
    Object.assign(close.style, {
      position: 'absolute',
      top: 'calc(12px + env(safe-area-inset-top, 0px))',
      right: '12px',
    });
    dialog.append(
      close,
      element(
        'span',
        {
          background: '#f9ab00',
          color: '#202124',
          font: '700 14px/1 system-ui, sans-serif',
          padding: '6px 10px',
          borderRadius: '4px',
        },
        'Test ad',
      ),
      element('p', { font: '500 24px/1.3 system-ui, sans-serif', margin: '0' }, 'Interstitial'),
      description,
    );
    return dialog;
  }

  private close(): void {
    // The modal exists only while the ad is on screen, so a second close, or one after dispose,
    // reports nothing.
    if (!this.modal) return;
    // The slot is freed before the callback runs, so the app can show another ad from its
    // dismissed handler.
    this.takeDown();
    later(this.timers, 0, () =>
      this.fullScreenContentCallback?.onAdDismissedFullScreenContent?.(this),
    );
  }

  private takeDown(): void {
    this.modal?.dispose();
    this.modal = undefined;
    // Only the holder frees the slot: disposing an ad that was refused must not release it for the
    // one on screen.
    if (fullScreen.ad === this) fullScreen.ad = undefined;
  }
}

/**
 * Runs `run` after `ms` unless `timers` is cleared first, so that disposing an ad cancels the
 * callbacks it has not run yet. A timer that has run leaves the store.
 */
function later(timers: DisposableStore, ms: number, run: () => void): void {
  const timer = timers.add(
    timeout(() => {
      // Removed before run, so run can clear the store or start new timers. This relies on the
      // callback coming later, as timer has no value until add returns.
      timers.delete(timer);
      run();
    }, ms),
  );
}
