import {
  Activity,
  createContext,
  memo,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { modalStack, type ModalKind } from '../../platform/modal_stack/modal_stack';
import { useLatest } from '../state/use_latest';
import type { AppNavigator, AppRoute, BackInterceptor } from './navigator';
import { tapShield } from './tap_shield';

const NavigatorContext = createContext<AppNavigator | null>(null);
const RouteContext = createContext<AppRoute | null>(null);
const PortalHostContext = createContext<PortalHost | undefined>(undefined);
const RouteCoveredContext = createContext(false);

/** Finds the element that portals of a route mount into; null until it is attached. */
export type PortalHost = () => HTMLElement | null;

/** The nearest navigator. */
export function useNavigator(): AppNavigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('No navigator above this component');
  return navigator;
}

/** The route this component is shown in. */
export function useRoute(): AppRoute {
  const route = useContext(RouteContext);
  if (!route) throw new Error('This component is not inside a route');
  return route;
}

export function useOptionalRoute(): AppRoute | null {
  return useContext(RouteContext);
}

/**
 * Where the current route's portals (tooltips, menus, dialogs) mount: inside
 * its own layer, so that they are hidden and inert with it. Undefined outside
 * a route.
 */
export function useRoutePortalHost(): PortalHost | undefined {
  return useContext(PortalHostContext);
}

/**
 * Puts this popup's route layer on the modal stack while the popup is shown
 * and not covered by a page. The layer is the route's own element, so the
 * toolkit's portals (menus, tooltips) opened from it are inside it.
 */
export function useRouteModalLayer(kind: ModalKind): void {
  const portalHost = useContext(PortalHostContext);
  const covered = useContext(RouteCoveredContext);
  useLayoutEffect(() => {
    const element = portalHost?.()?.parentElement;
    if (covered || !element) return;
    const layer = modalStack.get().push(kind, { element });
    return () => layer.dispose();
  }, [kind, portalHost, covered]);
}

/**
 * While `enabled`, the back button calls `onBack` instead of popping this
 * component's route.
 */
export function useBackInterceptor(enabled: boolean, onBack: () => void): void {
  const navigator = useContext(NavigatorContext);
  const route = useContext(RouteContext);
  const latest = useLatest(onBack);
  useEffect(() => {
    if (!enabled || !navigator || !route) return;
    const interceptor: BackInterceptor = () => {
      latest.current();
      return true;
    };
    const registration = navigator.addBackInterceptor(route, interceptor);
    return () => registration.dispose();
  }, [enabled, navigator, route, latest]);
}

// Each layer is its own stacking context, so nothing inside one (a sticky
// header's z-index, a fixed snack bar) can be drawn above a later layer.
const layerStyle: CSSProperties = { position: 'absolute', inset: 0, isolation: 'isolate' };

// Covered routes stay mounted (state and scroll positions survive) but draw
// nothing: unlike `visibility`, `content-visibility` cannot be undone by a
// descendant, and `inert` keeps taps and focus out.
const coveredStyle: CSSProperties = { visibility: 'hidden', contentVisibility: 'hidden' };

const RouteLayer = memo(function RouteLayer({
  route,
  covered,
  obscured,
  navigator,
}: {
  route: AppRoute;
  covered: boolean;
  /** Below a popup: still drawn, but out of the accessibility tree like the rest of the app under a modal. */
  obscured: boolean;
  navigator: AppNavigator;
}) {
  const host = useRef<HTMLDivElement>(null);
  const [portalHost] = useState<PortalHost>(() => () => host.current);
  const style: CSSProperties = {
    ...layerStyle,
    ...(route.kind === 'page' ? { overflow: 'hidden' } : { pointerEvents: 'none' }),
    ...(covered ? coveredStyle : {}),
  };
  return (
    <NavigatorContext.Provider value={navigator}>
      <RouteContext.Provider value={route}>
        <PortalHostContext.Provider value={portalHost}>
          <div
            style={style}
            data-route={route.name ?? route.kind}
            aria-hidden={covered || obscured || undefined}
            inert={covered || undefined}
          >
            {/* Before the content, so it is attached when the content's portals mount. */}
            <div ref={host} data-portal-host="" style={{ pointerEvents: 'auto' }} />
            <PopupPointerScope popup={route.kind === 'popup'}>
              <RouteCoveredContext.Provider value={covered}>
                <RouteContent route={route} />
              </RouteCoveredContext.Provider>
            </PopupPointerScope>
          </div>
        </PortalHostContext.Provider>
      </RouteContext.Provider>
    </NavigatorContext.Provider>
  );
});

function PopupPointerScope({ popup, children }: { popup: boolean; children: ReactNode }) {
  if (!popup) return <>{children}</>;
  return <div style={{ pointerEvents: 'auto' }}>{children}</div>;
}

const RouteContent = memo(function RouteContent({ route }: { route: AppRoute }) {
  return <>{route.build()}</>;
});

interface DrawnRoutes {
  readonly stack: readonly AppRoute[];
  readonly prepared: AppRoute | undefined;
}

function currentRoutes(navigator: AppNavigator, drawn?: DrawnRoutes): DrawnRoutes {
  const { stack, prepared } = navigator;
  return drawn?.stack === stack && drawn.prepared === prepared ? drawn : { stack, prepared };
}

/**
 * The navigator's routes as this view's state rather than an external store:
 * React draws a store's change at once, in one task with every effect of the
 * screen it shows, while a state change made outside an input (a timer's
 * navigation, such as the splash's end) is drawn at default priority, with the
 * shown screen's effects in a task of their own after the frame. A change made
 * in a tap's handler is drawn at once either way.
 */
function useDrawnRoutes(navigator: AppNavigator): DrawnRoutes {
  const [drawn, setDrawn] = useState(() => currentRoutes(navigator));
  useLayoutEffect(() => {
    const update = () => setDrawn((previous) => currentRoutes(navigator, previous));
    // A change between the first draw and this subscription is not missed.
    update();
    const changes = navigator.onDidChange(update);
    return () => changes.dispose();
  }, [navigator]);
  return drawn;
}

/** Draws every route of the stack; covered pages stay mounted. */
export function NavigatorView({ navigator }: { navigator: AppNavigator }) {
  const { stack, prepared } = useDrawnRoutes(navigator);
  // While a tap's navigation is under way, presses on the screens are swallowed.
  const area = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (!area.current) return;
    const guard = tapShield.get().guard(area.current);
    return () => guard.dispose();
  }, []);
  let lastPage = -1;
  let lastPopup = -1;
  stack.forEach((route, index) => {
    if (route.kind === 'page') lastPage = index;
    else lastPopup = index;
  });
  return (
    <NavigatorContext.Provider value={navigator}>
      <div ref={area} style={{ position: 'relative', width: '100%', height: '100%' }}>
        {/* One list, so that a prepared route keeps what was drawn of it when it is pushed. */}
        {[
          ...stack.map((route, index) => (
            <Activity key={route.id} mode="visible">
              <RouteLayer
                route={route}
                navigator={navigator}
                covered={index < lastPage}
                obscured={index < lastPopup}
              />
            </Activity>
          )),
          prepared && (
            <Activity key={prepared.id} mode="hidden">
              <RouteLayer route={prepared} navigator={navigator} covered={false} obscured={false} />
            </Activity>
          ),
        ]}
      </div>
    </NavigatorContext.Provider>
  );
}

/** Offers a navigator to a subtree that is not drawn by it (tests, overlays). */
export function NavigatorProvider({
  navigator,
  children,
}: {
  navigator: AppNavigator;
  children: ReactNode;
}) {
  return <NavigatorContext.Provider value={navigator}>{children}</NavigatorContext.Provider>;
}
