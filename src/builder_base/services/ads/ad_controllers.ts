import { MutableDisposable, timeout, type Disposable } from '../../../platform/disposable';
import {
  defaultAdRequest,
  mobileAds,
  type FullScreenContentCallbacks,
  type InterstitialAd,
} from '../../../platform/mobile_ads';
import { modalStack } from '../../../platform/modal_stack/modal_stack';
import { debugPrint } from '../../logging/log';
import { adReporter } from '../ad_reporter';
import { recordEvent } from '../analytics_events';
import { admobInitializer } from './admob/admob_init_impl';
import {
  BannerController,
  InsterstitialController,
  type BannerListener,
  type InterstitialControllerListener,
} from '../../models/ad_placements';

/** The AdMob placements' init: initialises the ads SDK (start-up stops at the first true, so once). */
function initializeAdsSdk(): Promise<boolean> {
  return admobInitializer.get().init();
}

export class AdmobBanner extends BannerController {
  /** Set at start-up to the banner manager; impressions before that go unrecorded. */
  _listener: BannerListener | undefined;

  constructor(readonly adUnitId: string) {
    super();
  }

  get networkName(): string {
    return 'adMobBanner';
  }

  init(): Promise<boolean> {
    return initializeAdsSdk();
  }

  /** The impression callback of this placement's banner views. */
  onImpression(): void {
    this._listener?.onBannerImpression(this);
  }
}

/** An AdMob interstitial placement: loads one ad at a time and shows it when asked. */
export class AdmobInterstitial extends InsterstitialController {
  static readonly loadBackOffMs = 30_000;
  /** How long a held navigation waits for the SDK to say the ad is on screen (or failed). */
  static readonly showAnswerLimitMs = 5_000;

  /** Set when the manager starts. */
  _listener: InterstitialControllerListener | undefined;
  isLoaded = false;
  isLoading = false;
  /** The loaded ad, kept until it is closed or fails to show. */
  interstitialAd: InterstitialAd | undefined;
  lastLoadFailureAt = 0;
  /** Runs out when the SDK has not answered the last show in time. */
  private readonly showAnswerTimer = new MutableDisposable<Disposable>();
  /** The ad whose held navigation was let go for want of an answer: it opens nothing more. */
  private releasedAd: InterstitialAd | undefined;

  constructor(readonly adUnitId: string) {
    super();
  }

  get networkName(): string {
    return 'adMobInterstitial';
  }

  init(): Promise<boolean> {
    return initializeAdsSdk();
  }

  load(): void {
    if (Date.now() < this.lastLoadFailureAt + AdmobInterstitial.loadBackOffMs) return;
    this.isLoading = true;
    this.isLoaded = false;
    const failed = () => {
      this.lastLoadFailureAt = Date.now();
      this.isLoaded = false;
      this.isLoading = false;
    };
    mobileAds
      .get()
      .then((sdk) =>
        sdk.loadInterstitialAd({
          adUnitId: this.adUnitId,
          request: defaultAdRequest,
          callbacks: {
            onAdLoaded: (ad) => {
              this.isLoaded = true;
              this.isLoading = false;
              this.interstitialAd = ad;
              ad.fullScreenContentCallback = this.fullScreenCallbacks();
            },
            onAdFailedToLoad: failed,
          },
        }),
      )
      .catch((error: unknown) => {
        debugPrint(error);
        failed();
      });
  }

  show(): void {
    if (!this.isLoaded || !this.interstitialAd) return;
    this.isLoaded = false;
    const ad = this.interstitialAd;
    // Never over the ads consent dialog or the agreement: the held navigation waits with the ad.
    modalStack.get().whenNone(['consent', 'agreement'], () => this.showNow(ad));
  }

  private showNow(ad: InterstitialAd): void {
    this.releasedAd = undefined;
    this.clearShowAnswerTimer();
    // An SDK that never answers must not leave the tapped screen unopened.
    this.showAnswerTimer.value = timeout(() => {
      this.showAnswerTimer.clear();
      debugPrint(`Admob interstitial ${ad.adUnitId}: no answer to show, navigation goes on`);
      this.releasedAd = ad;
      this._listener?.runPendingNavigation();
    }, AdmobInterstitial.showAnswerLimitMs);
    ad.show();
  }

  private clearShowAnswerTimer(): void {
    this.showAnswerTimer.clear();
  }

  private fullScreenCallbacks(): FullScreenContentCallbacks {
    const closed = (ad: InterstitialAd) => {
      this.clearShowAnswerTimer();
      if (this.releasedAd === ad) this.releasedAd = undefined;
      else this._listener?.runPendingNavigation();
      ad.dispose();
      if (this.interstitialAd === ad) this.interstitialAd = undefined;
      this.load();
    };
    return {
      onAdShowedFullScreenContent: () => this.clearShowAnswerTimer(),
      onAdImpression: (ad) => {
        this.clearShowAnswerTimer();
        recordEvent('v3-imp-interstitial-ad', { name: this.networkName });
        void adReporter.get()?.reportInterstitialImpression();
        debugPrint(
          `Admob interstitial imp ${ad.adUnitId} loaded: ${ad.mediationAdapterClassName ?? ''}`,
        );
      },
      onAdDismissedFullScreenContent: closed,
      onAdFailedToShowFullScreenContent: closed,
    };
  }
}
