/*
 * Queues interstitial loads and passes the plugin's events, which name no ad, to the ad they
 * belong to. A load waits in the queue until the slot is free, is prepared, and becomes an ad
 * object given to the caller; that ad's `show` and `dispose` lead back to the slot. Closing,
 * failing or disposing frees the slot and starts the next load.
 */
import { InterstitialAdPluginEvents } from '@capacitor-community/admob';
import {
  AdErrorCode,
  type AdError,
  type FullScreenContentCallbacks,
  type InterstitialAd,
  type InterstitialAdLoadOptions,
} from './definitions';
import { adError, androidAdapterClassName, type AdMobApi } from './android_plugin';

/**
 * The plugin holds one prepared interstitial: a later prepare replaces an
 * earlier one, which can then no longer be shown. So one placement is
 * prepared at a time; the others' loads wait until it has been shown or let
 * go, and the prepared one is the one shown.
 */
export class NativeInterstitialSlot {
  private readonly queue: InterstitialAdLoadOptions[] = [];
  /**
   * At most one of `preparing`, `prepared` and `showing` is set at a time; `next` starts a load
   * only when none is.
   */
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
    // Checked before the queue is touched, so a request that has to wait keeps its place.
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
          // Set before `onAdLoaded`, so the callback may show or dispose the ad at once.
          this.prepared = ad;
          options.callbacks.onAdLoaded(ad);
        },
        (error: unknown) => {
          // Cleared before the callback, so a load requested from inside it can start; the `next`
          // after it then finds the slot busy and does nothing.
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
    // The ad moves to `showing` before the plugin is called, so events that arrive early already
    // find their ad.
    this.prepared = undefined;
    this.showing = ad;
    // A rejection without a numeric code is reported as `internalError` (0), while a failed load
    // falls back to `noFill` (3).
    this.plugin.showInterstitial().catch((error: unknown) => this.ended(ad, adError(error)));
    return undefined;
  }

  forget(ad: AndroidInterstitialAd): void {
    if (this.prepared === ad) this.prepared = undefined;
    if (this.showing === ad) this.showing = undefined;
    this.next();
  }

  private ended(ad: AndroidInterstitialAd, error?: AdError): void {
    // A failed show can be reported by both the rejected call and the event; the first report
    // clears `showing`, and the second stops here.
    if (this.showing !== ad) return;
    this.showing = undefined;
    if (error) ad.callbacks?.onAdFailedToShowFullScreenContent?.(ad, error);
    else ad.callbacks?.onAdDismissedFullScreenContent?.(ad);
    this.next();
  }

  private listen(): Promise<unknown> {
    // The promise is kept, so the listeners are registered once, and each prepare waits until they
    // are in place.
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

  /**
   * Looked up when an event happens, so a callback object set after loading is still found; once
   * the ad is disposed, its owner hears nothing more.
   */
  get callbacks(): FullScreenContentCallbacks | undefined {
    return this.disposed ? undefined : this.fullScreenContentCallback;
  }

  show(): void {
    const failure: AdError | undefined =
      this.used || this.disposed
        ? { code: AdErrorCode.adReused, message: 'The ad has already been shown or disposed.' }
        : this.slot.show(this);
    // Set even when the show failed, so an ad gets one attempt and a retry ends in `adReused`.
    this.used = true;
    if (failure) {
      // Deferred so that the failure never arrives inside the caller's own `show` call.
      queueMicrotask(() => this.callbacks?.onAdFailedToShowFullScreenContent?.(this, failure));
    }
  }

  dispose(): void {
    this.disposed = true;
    this.slot.forget(this);
  }
}
