import { Box } from '@mui/material';
import { useCallback, useEffect, useRef, useSyncExternalStore } from 'react';
import type { Disposable } from '../../../../platform/disposable';
import {
  bannerAdSize,
  defaultAdRequest,
  mobileAds,
  type BannerAd,
  type MobileAds,
} from '../../../../platform/mobile_ads';
import { debugPrint } from '../../../logging/log';
import type { AppNavigator, AppRoute } from '../../../navigation/navigator';
import { useNavigator, useOptionalRoute } from '../../../navigation/navigator_view';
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
 * view leaves the screen) disposes whatever is left. While the view's screen
 * is covered its banner is taken off the screen, since the Android banner is a
 * native view that would otherwise stay over the screen above.
 */
export class AdmobBannerWidgetState extends Cubit<AdmobBannerViewState> {
  _bannerAd: BannerAd | undefined;
  private view: Disposable | undefined;
  private host: HTMLElement | undefined;
  private shown = true;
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
        this.host = host;
        // The Android banner is a native view over this box: it must know the box before it loads.
        this.updateView();
        ad.load();
      })
      .catch((error: unknown) => {
        debugPrint(error);
        if (!this.isClosed) this.fail();
      });
  }

  /** Whether the view's screen is the one on top (not covered by another page). */
  setShown(shown: boolean): void {
    this.shown = shown;
    this.updateView();
  }

  private updateView(): void {
    const ad = this._bannerAd;
    if (!ad || !this.host) return;
    if (this.shown && !this.view) {
      this.view = ad.attachView(this.host);
    } else if (!this.shown && this.view) {
      this.view.dispose();
      this.view = undefined;
    }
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
    this.host = undefined;
    ad?.dispose();
  }
}

function isCovered(navigator: AppNavigator, route: AppRoute | null): boolean {
  if (!route) return false;
  const index = navigator.stack.indexOf(route);
  return index >= 0 && navigator.stack.slice(index + 1).some((above) => above.kind === 'page');
}

/** True while another page lies over the route this component is drawn in. */
function useRouteCovered(): boolean {
  const navigator = useNavigator();
  const route = useOptionalRoute();
  const subscribe = useCallback(
    (onChange: () => void) => {
      const changes = navigator.onDidChange(onChange);
      return () => changes.dispose();
    },
    [navigator],
  );
  const covered = () => isCovered(navigator, route);
  return useSyncExternalStore(subscribe, covered, covered);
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
  const covered = useRouteCovered();
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (host.current) state.start(host.current);
  }, [state]);
  useEffect(() => state.setShown(!covered), [state, covered]);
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
