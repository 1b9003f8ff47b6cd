import { AdmobInitializerImpl } from './admob/admob_init_impl';

/**
 * Ad placements of the configuration, one controller per placement. The
 * managers that drive them are created by the ads start-up.
 */
export abstract class AdsInit {
  /** Initialises the controller's ad network; true means no further controller needs initialising. */
  abstract init(): Promise<boolean>;
  /** The network name matched against an activity's ad name lists. */
  abstract get networkName(): string;
}

export abstract class BannerController extends AdsInit {}
/** Base of interstitial placements (the name is the configuration's own spelling). */
export abstract class InsterstitialController extends AdsInit {}
export abstract class RewardedController extends AdsInit {}
export abstract class NativeAdController extends AdsInit {}

/** The AdMob placements' init: initialises the ads SDK (start-up stops at the first true, so once). */
function initializeAdsSdk(): Promise<boolean> {
  return AdmobInitializerImpl.shared.init();
}

export class AdmobBanner extends BannerController {
  /** Set at start-up to the banner manager. */
  _listener: unknown;

  constructor(readonly adUnitId: string) {
    super();
  }

  get networkName(): string {
    return 'adMobBanner';
  }

  init(): Promise<boolean> {
    return initializeAdsSdk();
  }
}

export class AdmobInterstitial extends InsterstitialController {
  isLoaded = false;
  isShowing = false;
  /** Load attempts since the last success. */
  loadAttempts = 0;

  constructor(readonly adUnitId: string) {
    super();
  }

  get networkName(): string {
    return 'adMobInterstitial';
  }

  init(): Promise<boolean> {
    return initializeAdsSdk();
  }
}
