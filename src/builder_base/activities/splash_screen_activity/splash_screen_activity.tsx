import { CircularProgress } from '@mui/material';
import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
} from 'react';
import { EMPTY, filter, take } from 'rxjs';
import { assetBundle } from '../../../platform/asset_bundle';
import { useOptionalAppModel } from '../../models/app_model_scope';
import { systemChrome } from '../../../platform/system_chrome';
import { developerLog } from '../../logging/log';
import { useNavigator } from '../../navigation/navigator_view';
import { adReporter } from '../../services/ad_reporter';
import { AgreementDisabledState } from '../../services/agreement/agreement_cubit';
import { AgreementCubitScope } from '../../services/agreement/agreement_scope';
import { navigationController } from '../../services/navigation_controller';
import { argbToCss } from '../../theme/app_theme';
import type { BaseActivityModel } from '../../models/base_activity_model';
import { findPaintedSplash, splashPaintedAt, SPLASH_TIME_OVER_MARK } from './painted_splash';
import { SplashLeaveController } from './splash_leave_controller';
import { splashProgressAlignment } from './splash_progress_alignment';
import type { SplashScreenActivityModel } from '../../models/splash_screen_activity_model';

export interface SplashScreenActivityProps {
  readonly model: SplashScreenActivityModel;
  /** The home activity, which replaces the splash and everything below it. */
  readonly homeModel: BaseActivityModel;
}

const LOGO_SIZE = 80;

const fill: CSSProperties = { position: 'absolute', inset: 0, width: '100%', height: '100%' };

function subscribeToResize(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

/** The viewport in logical pixels; the splash always covers all of it. */
function useViewportSize(): { width: number; height: number } {
  const width = useSyncExternalStore(subscribeToResize, () => window.innerWidth);
  const height = useSyncExternalStore(subscribeToResize, () => window.innerHeight);
  return { width, height };
}

/**
 * The initial route: the splash picture with the logo and a progress
 * indicator on its marked spot. Leaves for the home activity once no
 * agreement is pending and the display time has run out.
 */
export function SplashScreenActivity({ model, homeModel }: SplashScreenActivityProps) {
  const agreement = AgreementCubitScope.use();
  const navigator = useNavigator();
  const screen = useViewportSize();
  const { minDisplayMs, maxDisplayMs } = model;
  // The page drew the splash before any script; it stays on screen as this route's own.
  const [painted] = useState(findPaintedSplash);

  useLayoutEffect(() => {
    if (!painted) return;
    // Back in place when development's strict mode mounts the route a second time.
    if (!painted.isConnected) document.body.prepend(painted);
    return () => painted.remove();
  }, [painted]);

  // It stands outside the route's layer, so it follows the layer out of reach when a dialog covers it.
  const marker = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const layer = marker.current?.closest('[data-route]');
    if (!painted || !layer) return;
    const follow = () => {
      painted.toggleAttribute('aria-hidden', layer.getAttribute('aria-hidden') === 'true');
      painted.toggleAttribute('inert', layer.hasAttribute('inert'));
    };
    follow();
    const observer = new MutationObserver(follow);
    observer.observe(layer, { attributes: true, attributeFilter: ['aria-hidden', 'inert'] });
    return () => observer.disconnect();
  }, [painted]);

  // While the splash is up, the home screen's code, fonts and pictures are fetched, so it is drawn
  // as soon as the splash leaves.
  const appModel = useOptionalAppModel();
  // Once no agreement is pending: on a first start the policy's own code comes first, not behind
  // the home screen's pictures.
  useEffect(() => {
    if (!appModel) return;
    const subscription = agreement.stream$
      .pipe(
        filter((state) => state instanceof AgreementDisabledState),
        take(1),
      )
      .subscribe(() => {
        void appModel.findActivity(homeModel.route)?.prefetch(appModel);
        // The home screen is drawn hidden meanwhile, so that leaving only has to show it.
        if (navigator.hasRoute(homeModel.route)) navigator.prepareNamed(homeModel.route);
      });
    return () => subscription.unsubscribe();
  }, [agreement, appModel, homeModel, navigator]);

  useEffect(() => {
    const chrome = systemChrome.get();
    const report = (error: unknown) => developerLog(`System bars: ${String(error)}`);
    chrome.setEnabledSystemOverlays([]).catch(report);
    return () => void chrome.setEnabledSystemOverlays(['top', 'bottom']).catch(report);
  }, []);

  useEffect(() => {
    const controller = new SplashLeaveController({
      agreementStates: agreement.stream$,
      splashDelays: adReporter.get()?.splashDelays ?? EMPTY,
      // The page's own splash was on screen before any script: its time runs from its first paint.
      shownAt: painted ? splashPaintedAt() : undefined,
      minDisplayMs,
      maxDisplayMs,
      leave: () => {
        performance.mark?.(SPLASH_TIME_OVER_MARK);
        void navigationController.get().replaceAllWithActivity(homeModel, navigator);
      },
    });
    return () => controller.dispose();
  }, [agreement, navigator, homeModel, minDisplayMs, maxDisplayMs, painted]);

  if (painted) return <span ref={marker} hidden />;

  const bundle = assetBundle.get();
  const alignment = splashProgressAlignment(screen, model);
  const size = model.progressSize;
  const progressStyle: CSSProperties = {
    position: 'absolute',
    width: size,
    height: size,
    left: (Math.max(0, screen.width - size) * (alignment.x + 1)) / 2,
    top: (Math.max(0, screen.height - size) * (alignment.y + 1)) / 2,
  };

  return (
    <div
      role="region"
      aria-label="Splash screen"
      style={{ ...fill, overflow: 'hidden', background: '#000' }}
    >
      <SplashImage
        key={model.backgroundImage}
        src={bundle.url(model.backgroundImage)}
        style={{ ...fill, objectFit: 'cover' }}
      />
      <div style={progressStyle} data-testid="splash-progress">
        <CircularProgress
          size={size}
          aria-label="Loading"
          sx={{ color: argbToCss(model.progressColor), display: 'block' }}
        />
      </div>
      <SplashImage
        key={model.logoImage}
        src={bundle.url(model.logoImage)}
        style={{
          position: 'absolute',
          left: '50%',
          top: '50%',
          width: LOGO_SIZE,
          height: LOGO_SIZE,
          transform: 'translate(-50%, -50%)',
          objectFit: 'contain',
        }}
      />
    </div>
  );
}

/**
 * A picture that, when it cannot be loaded, leaves the splash's black
 * behind it instead of the browser's broken-image mark.
 */
function SplashImage({ src, style }: { src: string; style: CSSProperties }) {
  const [failed, setFailed] = useState(false);
  if (failed) return null;
  return <img src={src} alt="" style={style} onError={() => setFailed(true)} />;
}
