import { Box } from '@mui/material';
import { useEffect, useRef } from 'react';
import type { Disposable } from '../../../../platform/disposable';
import {
  bannerAdSize,
  defaultAdRequest,
  mobileAds,
  type BannerAd,
  type MobileAds,
} from '../../../../platform/mobile_ads';
import { debugPrint } from '../../../logging/log';
import { Cubit } from '../../../state/cubit';
import { useHolderState, useOwned } from '../../../state/react';

export interface AdmobBannerViewState {
  readonly isLoaded: boolean;
  readonly hasFailed: boolean;
}

/** How the impression log line names a banner. */
export function describeBannerAd(ad: BannerAd): string {
  return `BannerAd(adUnitId: ${ad.adUnitId}, size: ${ad.size.width}x${ad.size.height})`;
}

/**
 * The state of one banner view: its SDK banner, created and loaded once when
 * the view is first inserted, and whether it loaded or failed. A failed
 * banner is disposed at once and not requested again; closing the state (the
 * view leaves the screen) disposes whatever is left.
 */
export class AdmobBannerWidgetState extends Cubit<AdmobBannerViewState> {
  _bannerAd: BannerAd | undefined;
  private view: Disposable | undefined;
  private started = false;

  constructor(
    private readonly adUnitId: string,
    private readonly onImpression: () => void,
    private readonly sdk: () => Promise<MobileAds> = () => mobileAds.get(),
  ) {
    super({ isLoaded: false, hasFailed: false });
    this.register({ dispose: () => this.releaseAd() });
  }

  get isLoaded(): boolean {
    return this.state.isLoaded;
  }

  get hasFailed(): boolean {
    return this.state.hasFailed;
  }

  /** The view's box is on the page: create the banner there and start its one request. */
  start(host: HTMLElement): void {
    if (this.started) return;
    this.started = true;
    void this.sdk()
      .then((sdk) => {
        if (this.isClosed) return;
        const ad = sdk.createBannerAd({
          adUnitId: this.adUnitId,
          size: bannerAdSize,
          request: defaultAdRequest,
          listener: {
            onAdLoaded: (loaded) => {
              if (loaded === this._bannerAd) this.emit({ isLoaded: true, hasFailed: false });
            },
            onAdFailedToLoad: (failed) => {
              if (failed === this._bannerAd) this.fail();
            },
            onAdImpression: (shown) => {
              if (shown !== this._bannerAd) return;
              this.onImpression();
              debugPrint(
                `Admob banner imp ${describeBannerAd(shown)} loaded: ${shown.mediationAdapterClassName}`,
              );
            },
          },
        });
        this._bannerAd = ad;
        // The Android banner is a native view over this box: it must know the box before it loads.
        this.view = ad.attachView(host);
        ad.load();
      })
      .catch((error: unknown) => {
        debugPrint(error);
        if (!this.isClosed) this.fail();
      });
  }

  private fail(): void {
    this.releaseAd();
    this.emit({ isLoaded: false, hasFailed: true });
  }

  private releaseAd(): void {
    const ad = this._bannerAd;
    this._bannerAd = undefined;
    this.view?.dispose();
    this.view = undefined;
    ad?.dispose();
  }
}

/**
 * The banner view: a box of the standard banner's size (kept while the ad
 * loads) that the SDK draws the ad into, or nothing once the load failed.
 */
export function AdmobBannerWidget({
  adUnitId,
  onImpression,
}: {
  adUnitId: string;
  onImpression: () => void;
}) {
  const state = useOwned(() => new AdmobBannerWidgetState(adUnitId, onImpression));
  const { isLoaded, hasFailed } = useHolderState(state);
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (host.current) state.start(host.current);
  }, [state]);
  if (hasFailed) return <Box data-testid="admob-banner" sx={{ width: 0, height: 0 }} />;
  return (
    <Box
      ref={host}
      data-testid="admob-banner"
      data-loaded={isLoaded}
      sx={{
        width: bannerAdSize.width,
        height: bannerAdSize.height,
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    />
  );
}
