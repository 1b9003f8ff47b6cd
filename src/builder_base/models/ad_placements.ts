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

/** The manager a banner placement reports its impressions to. */
export interface BannerListener {
  onBannerImpression(banner: BannerController): void;
}
/** Base of interstitial placements (the name is the configuration's own spelling). */
export abstract class InsterstitialController extends AdsInit {
  abstract readonly isLoaded: boolean;
  abstract readonly isLoading: boolean;
  abstract _listener: InterstitialControllerListener | undefined;
  /** Requests an ad unless one is being loaded; may decline (a recent failure). */
  abstract load(): void;
  /** Shows the loaded ad; does nothing without one. */
  abstract show(): void;
}
export abstract class RewardedController extends AdsInit {}
export abstract class NativeAdController extends AdsInit {}

/** What an interstitial placement tells its manager: its ad has left the screen. */
export interface InterstitialControllerListener {
  /** Runs the navigation held while the ad was on screen, if any. */
  runPendingNavigation(): void;
}
