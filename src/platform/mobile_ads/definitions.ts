import type { Disposable } from '../disposable';

/**
 * The mobile ads SDK for AdMob with its consent platform (UMP), the GDPR
 * consent dialog and the app's own "ump_outdate" plugin. Every callback runs
 * on the UI event loop, never inside the call that registered it.
 */

/** One mediation adapter's state after initialisation. */
export interface AdapterStatus {
  readonly state: 'ready' | 'notReady';
  readonly description: string;
}

/** Adapter class name → status. */
export type AdapterStatusMap = Readonly<Record<string, AdapterStatus>>;

/** Error codes as AdMob numbers them. */
export const AdErrorCode = {
  internalError: 0,
  invalidRequest: 1,
  networkError: 2,
  noFill: 3,
  /** Showing failed: the ad was shown before or has been disposed. */
  adReused: 4,
  /** Showing failed: another full-screen ad is on screen. */
  fullScreenAdAlreadyShowing: 5,
  /** Showing failed: the platform no longer holds this ad. */
  adNotReady: 6,
} as const;

export interface AdError {
  readonly code: number;
  readonly message: string;
}

/** Targeting and extras of an ad request; the app always sends the default (empty) one. */
export type AdRequest = Readonly<Record<string, never>>;
export const defaultAdRequest: AdRequest = Object.freeze({});

export interface AdSize {
  readonly width: number;
  readonly height: number;
}
/** The standard banner, 320 × 50 logical pixels. */
export const bannerAdSize: AdSize = Object.freeze({ width: 320, height: 50 });

export interface BannerAdListener {
  onAdLoaded(ad: BannerAd): void;
  /** The ad is finished after this; dispose it. */
  onAdFailedToLoad(ad: BannerAd, error: AdError): void;
  /** The ad was on screen; at most once per loaded ad. */
  onAdImpression(ad: BannerAd): void;
  onAdClicked?(ad: BannerAd): void;
}

export interface BannerAdOptions {
  readonly adUnitId: string;
  readonly size: AdSize;
  readonly request: AdRequest;
  readonly listener: BannerAdListener;
}

export interface BannerAd {
  readonly adUnitId: string;
  readonly size: AdSize;
  /** Class name of the mediation adapter that served the ad; known once loaded. */
  readonly mediationAdapterClassName: string | undefined;
  /** Starts the one request of this ad; exactly one listener call follows (loaded or failed). */
  load(): void;
  /**
   * The banner's view: draws the ad inside `host`, the slot's box of the ad's
   * size, as soon as the ad has loaded. Attach it when the box appears, before
   * or after loading: the Android banner is a native view placed over the box,
   * so its request goes out only once it knows the box. Disposing the handle
   * takes the ad off the screen; the ad itself stays until `dispose`.
   */
  attachView(host: HTMLElement): Disposable;
  /** Frees the ad and takes it off the screen; no listener call follows. */
  dispose(): void;
}

export interface InterstitialAdLoadCallbacks {
  onAdLoaded(ad: InterstitialAd): void;
  onAdFailedToLoad(error: AdError): void;
}

export interface InterstitialAdLoadOptions {
  readonly adUnitId: string;
  readonly request: AdRequest;
  /** Exactly one of them runs. */
  readonly callbacks: InterstitialAdLoadCallbacks;
}

export interface FullScreenContentCallbacks {
  onAdShowedFullScreenContent?(ad: InterstitialAd): void;
  onAdImpression?(ad: InterstitialAd): void;
  /** The user closed the ad. */
  onAdDismissedFullScreenContent?(ad: InterstitialAd): void;
  onAdFailedToShowFullScreenContent?(ad: InterstitialAd, error: AdError): void;
}

export interface InterstitialAd {
  readonly adUnitId: string;
  readonly mediationAdapterClassName: string | undefined;
  /** Set before `show`; read when the events happen. */
  fullScreenContentCallback: FullScreenContentCallbacks | undefined;
  /**
   * Shows the ad over the app. An ad is shown at most once: a second show,
   * or a show after `dispose`, ends in failed-to-show.
   */
  show(): void;
  /** Frees the ad; if it is on screen it is taken down without a dismissed call. */
  dispose(): void;
}

/** UMP's consent status. */
export type ConsentStatus = 'unknown' | 'notRequired' | 'required' | 'obtained';

export interface FormError {
  readonly errorCode: number;
  readonly message: string;
}

/** Debug geography and test devices; the app always sends the default (none). */
export interface ConsentRequestParameters {
  readonly testIdentifiers?: readonly string[];
}
export const defaultConsentRequestParameters: ConsentRequestParameters = Object.freeze({});

export interface ConsentInformation {
  /** Asks the consent platform for the user's consent requirements; exactly one callback runs. */
  requestConsentInfoUpdate(
    parameters: ConsentRequestParameters,
    onSuccess: () => void,
    onFailure: (error: FormError) => void,
  ): void;
  /** After a successful update: whether the platform has a consent form to show. */
  isConsentFormAvailable(): Promise<boolean>;
  getConsentStatus(): Promise<ConsentStatus>;
}

export interface ConsentForm {
  /** Shows the form over the app; `onDismissed` runs when it closes, with the error if it failed. */
  show(onDismissed: (error?: FormError) => void): void;
}

export interface ConsentFormLoader {
  /** Exactly one callback runs. */
  loadConsentForm(
    onLoaded: (form: ConsentForm) => void,
    onFailure: (error: FormError) => void,
  ): void;
}

export interface MobileAds {
  /** Starts the SDK; resolves with the mediation adapters' states. May take long or never end. */
  initialize(): Promise<AdapterStatusMap>;
  createBannerAd(options: BannerAdOptions): BannerAd;
  loadInterstitialAd(options: InterstitialAdLoadOptions): void;
  readonly consentInformation: ConsentInformation;
  readonly consentForms: ConsentFormLoader;
}

export interface GdprDialogOptions {
  /** False in the app. True shows the dialog even when the user has answered before. */
  readonly isForTest: boolean;
  /** 32 hexadecimal digits. */
  readonly testDeviceId: string;
}

/** The GDPR consent dialog. */
export interface GdprDialog {
  /**
   * Asks the user (or answers from the stored choice); true when consent was
   * given or is not required, false when declined. Rejects with
   * `InvalidTestDeviceIdError` for a test device id that is not 32 hex digits.
   */
  showDialog(options: GdprDialogOptions): Promise<boolean>;
}

/** The app's "ump_outdate" plugin. */
export interface UmpOutdatePlatform {
  /**
   * Deletes the consent string (TC string) that the consent platform keeps on
   * the device. Resolves with the plugin's answer (a truth value or null).
   */
  deleteTCString(): Promise<boolean | null>;
}

/** The standard storage key of the IAB TCF consent string. */
export const tcStringStorageKey = 'IABTCF_TCString';

export class InvalidTestDeviceIdError extends Error {
  constructor(value: string) {
    super(`A test device id is 32 hexadecimal digits, not "${value}"`);
    this.name = 'InvalidTestDeviceIdError';
  }
}

export function checkTestDeviceId(value: string): void {
  if (!/^[0-9a-fA-F]{32}$/.test(value)) throw new InvalidTestDeviceIdError(value);
}
