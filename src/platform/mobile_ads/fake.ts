/*
 * Simulates the ads SDK, the consent platform, the GDPR dialog and the deletion of the consent
 * string, with settings a test writes and records it reads. `FakeMobileAds` passes itself to the
 * banners and interstitials it creates, so they read its current settings and an interstitial can
 * tell whether another is on screen. The form loader shares the consent information object and
 * writes the user's answer there. Loads fix their outcome when called, not when they finish.
 * Callbacks go through `later`, except in `recordImpression`, which calls the listener directly.
 */
import { toDisposable, type Disposable } from '../disposable';
import {
  AdErrorCode,
  checkTestDeviceId,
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
  type GdprDialog,
  type GdprDialogOptions,
  type InterstitialAd,
  type InterstitialAdLoadOptions,
  type MobileAds,
  type UmpOutdatePlatform,
} from './definitions';

const noFill: AdError = { code: AdErrorCode.noFill, message: 'No fill.' };

/** Runs `run` after `ms` of timer time, or in a microtask for 0 (callbacks never run inside the call). */
function later(ms: number, run: () => void): void {
  // A delay of 0 needs no timer to be advanced; awaiting is enough for the callback to run.
  if (ms > 0) setTimeout(run, ms);
  else queueMicrotask(run);
}

/**
 * An ads SDK with real behaviour in timer time: loads that fill or fail on
 * request, an initialise that can hang, and a record of what was shown.
 */
export class FakeMobileAds implements MobileAds {
  /** How long initialise takes; undefined: it never completes. */
  initializeDelayMs: number | undefined = 0;
  /**
   * Read when the delay ends, so setting it while an initialise is pending still makes that one
   * fail; the delay itself is read at the call.
   */
  initializeError: Error | undefined;
  adapterStatuses: AdapterStatusMap = {
    'com.google.android.gms.ads.MobileAds': { state: 'ready', description: 'Fake SDK' },
  };
  initializeCalls = 0;

  loadDelayMs = 0;
  /** The error the next banner and interstitial loads end with; undefined: they fill. */
  bannerLoadError: AdError | undefined;
  interstitialLoadError: AdError | undefined;
  /** The error the next shows end with. */
  showError: AdError | undefined;
  /** False: shows get no answer until the test calls the ad's `answerShow`. */
  answersShows = true;

  readonly banners: FakeBannerAd[] = [];
  /**
   * Ad unit ids in the order they were requested, including loads that then fail.
   */
  readonly interstitialLoads: string[] = [];
  /**
   * A history: ads stay in it after they are closed or disposed, and a show that was refused is
   * not added.
   */
  readonly shownInterstitials: FakeInterstitialAd[] = [];
  readonly consentInformation = new FakeConsentInformation();
  /**
   * Must come after `consentInformation`, because field initialisers run in order and this one
   * reads it.
   */
  readonly consentForms = new FakeConsentFormLoader(this.consentInformation);

  /** Makes every load end in no fill. */
  noFill(): void {
    this.bannerLoadError = noFill;
    this.interstitialLoadError = noFill;
  }

  initialize(): Promise<AdapterStatusMap> {
    this.initializeCalls++;
    const delay = this.initializeDelayMs;
    // The promise never settles, but the call has already been counted.
    if (delay === undefined) return new Promise(() => {});
    return new Promise((resolve, reject) =>
      later(delay, () =>
        this.initializeError ? reject(this.initializeError) : resolve(this.adapterStatuses),
      ),
    );
  }

  createBannerAd(options: BannerAdOptions): FakeBannerAd {
    const banner = new FakeBannerAd(options, this);
    this.banners.push(banner);
    return banner;
  }

  loadInterstitialAd(options: InterstitialAdLoadOptions): void {
    this.interstitialLoads.push(options.adUnitId);
    // Taken now, so changing the setting during the delay affects later loads only.
    const error = this.interstitialLoadError;
    later(this.loadDelayMs, () => {
      if (error) options.callbacks.onAdFailedToLoad(error);
      else options.callbacks.onAdLoaded(new FakeInterstitialAd(options.adUnitId, this));
    });
  }

  /** The interstitial on screen, if any. */
  get interstitialOnScreen(): FakeInterstitialAd | undefined {
    // An ad whose show is still unanswered is in the list but not on screen, so it does not block
    // another ad's show.
    return this.shownInterstitials.find((ad) => ad.isOnScreen);
  }
}

export class FakeBannerAd implements BannerAd {
  readonly adUnitId: string;
  readonly size: AdSize;
  mediationAdapterClassName: string | undefined;
  /**
   * Goes from new to loading and then to loaded or failed; `dispose` ends it from any state.
   */
  state: 'new' | 'loading' | 'loaded' | 'failed' | 'disposed' = 'new';
  /**
   * Counts repeated calls too, although only the first one starts a load.
   */
  loadCalls = 0;
  host: HTMLElement | undefined;
  private readonly listener: BannerAdListener;

  constructor(
    options: BannerAdOptions,
    private readonly sdk: FakeMobileAds,
  ) {
    this.adUnitId = options.adUnitId;
    this.size = options.size;
    this.listener = options.listener;
  }

  load(): void {
    this.loadCalls++;
    if (this.state !== 'new') return;
    this.state = 'loading';
    const error = this.sdk.bannerLoadError;
    later(this.sdk.loadDelayMs, () => {
      // A banner disposed while loading stays disposed, and its listener is not called.
      if (this.state !== 'loading') return;
      if (error) {
        this.state = 'failed';
        this.listener.onAdFailedToLoad(this, error);
      } else {
        // The state and the adapter name are set before the listener runs, so it can read both
        // from the ad.
        this.state = 'loaded';
        this.mediationAdapterClassName = 'FakeAdapter';
        this.listener.onAdLoaded(this);
      }
    });
  }

  attachView(host: HTMLElement): Disposable {
    this.host = host;
    return toDisposable(() => {
      // Clears only its own host: after attaching A and then B, disposing A's handle leaves B
      // attached.
      if (this.host === host) this.host = undefined;
    });
  }

  /** The SDK counts an impression of this loaded banner. */
  recordImpression(): void {
    if (this.state === 'loaded') this.listener.onAdImpression(this);
  }

  dispose(): void {
    this.state = 'disposed';
    this.host = undefined;
  }
}

export class FakeInterstitialAd implements InterstitialAd {
  readonly mediationAdapterClassName = 'FakeAdapter';
  fullScreenContentCallback: FullScreenContentCallbacks | undefined;
  isOnScreen = false;
  disposed = false;
  private used = false;

  constructor(
    readonly adUnitId: string,
    private readonly sdk: FakeMobileAds,
  ) {}

  show(): void {
    // The order decides which error wins: a spent ad reports `adReused` even while another is on
    // screen, and `showError` counts only when neither of the other two cases applies.
    const error: AdError | undefined =
      this.used || this.disposed
        ? { code: AdErrorCode.adReused, message: 'Shown before.' }
        : this.sdk.interstitialOnScreen
          ? { code: AdErrorCode.fullScreenAdAlreadyShowing, message: 'Another ad is on screen.' }
          : this.sdk.showError;
    // Set for failed shows as well, so trying the same ad again gives `adReused`.
    this.used = true;
    if (error) {
      later(0, () =>
        this.fullScreenContentCallback?.onAdFailedToShowFullScreenContent?.(this, error),
      );
      return;
    }
    // Recorded before any answer, so a test that holds answers back can find the ad here and call
    // its `answerShow`.
    this.sdk.shownInterstitials.push(this);
    if (this.sdk.answersShows) this.answerShow();
  }

  /** The SDK puts the ad on screen and says so (late, when shows are not answered). */
  answerShow(): void {
    // Takes effect at once while the callbacks follow in a microtask, so a second ad shown right
    // after this one is already refused.
    this.isOnScreen = true;
    later(0, () => {
      this.fullScreenContentCallback?.onAdShowedFullScreenContent?.(this);
      this.fullScreenContentCallback?.onAdImpression?.(this);
    });
  }

  /** The user closes the ad. */
  close(): void {
    // Closing an ad that was never answered, or is already closed or disposed, throws, so a
    // mistake in a test's sequence shows up at once.
    if (!this.isOnScreen) throw new Error('The ad is not on screen');
    this.isOnScreen = false;
    later(0, () => this.fullScreenContentCallback?.onAdDismissedFullScreenContent?.(this));
  }

  dispose(): void {
    this.disposed = true;
    // Takes the ad down without the dismissed callback, which only `close` sends.
    this.isOnScreen = false;
  }
}

export class FakeConsentInformation implements ConsentInformation {
  status: ConsentStatus = 'unknown';
  formAvailable = false;
  /** When set, updates fail with it. */
  updateError: FormError | undefined;
  readonly updateRequests: ConsentRequestParameters[] = [];

  requestConsentInfoUpdate(
    parameters: ConsentRequestParameters,
    onSuccess: () => void,
    onFailure: (error: FormError) => void,
  ): void {
    this.updateRequests.push(parameters);
    // Taken at the call. A successful update changes neither `status` nor `formAvailable`; they
    // stay as the test set them.
    const error = this.updateError;
    later(0, () => (error ? onFailure(error) : onSuccess()));
  }

  async isConsentFormAvailable(): Promise<boolean> {
    return this.formAvailable;
  }

  async getConsentStatus(): Promise<ConsentStatus> {
    return this.status;
  }
}

export class FakeConsentFormLoader implements ConsentFormLoader {
  loadError: FormError | undefined;
  loads = 0;
  /** Forms shown and not yet answered. */
  readonly formsOnScreen: { answer(status?: ConsentStatus): void }[] = [];
  /**
   * Total of forms shown; unlike `formsOnScreen`, it does not go down when one is answered.
   */
  shownForms = 0;

  constructor(private readonly information: FakeConsentInformation) {}

  loadConsentForm(
    onLoaded: (form: ConsentForm) => void,
    onFailure: (error: FormError) => void,
  ): void {
    this.loads++;
    const error = this.loadError;
    later(0, () => {
      if (error) {
        onFailure(error);
        return;
      }
      onLoaded({
        show: (onDismissed) => {
          this.shownForms++;
          // `answer` refers to its own entry to take it off the list, so several open forms can be
          // answered in any order.
          const entry = {
            answer: (status: ConsentStatus = 'obtained') => {
              this.formsOnScreen.splice(this.formsOnScreen.indexOf(entry), 1);
              // Written before the dismissal callback is queued, so code running in it already
              // reads the new status.
              this.information.status = status;
              later(0, () => onDismissed());
            },
          };
          this.formsOnScreen.push(entry);
        },
      });
    });
  }
}

export class FakeGdprDialog implements GdprDialog {
  answer = true;
  failWith: Error | undefined;
  readonly calls: GdprDialogOptions[] = [];

  async showDialog(options: GdprDialogOptions): Promise<boolean> {
    // Recorded before the id is checked, so a call with an invalid id is in the list as well. The
    // check throws inside an async method and thus reaches the caller as a rejection, ahead of
    // `failWith`.
    this.calls.push(options);
    checkTestDeviceId(options.testDeviceId);
    if (this.failWith) throw this.failWith;
    return this.answer;
  }
}

export class FakeUmpOutdate implements UmpOutdatePlatform {
  answer: boolean | null = true;
  failWith: Error | undefined;
  calls = 0;

  async deleteTCString(): Promise<boolean | null> {
    // Counted first, so calls that end in `failWith` are included.
    this.calls++;
    if (this.failWith) throw this.failWith;
    return this.answer;
  }
}
