import {
  createContext,
  memo,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from 'react';
import type { AppNavigator, AppRoute, BackInterceptor } from './navigator';

const NavigatorContext = createContext<AppNavigator | null>(null);
const RouteContext = createContext<AppRoute | null>(null);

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
 * While `enabled`, the back button calls `onBack` instead of popping this
 * component's route.
 */
export function useBackInterceptor(enabled: boolean, onBack: () => void): void {
  const navigator = useContext(NavigatorContext);
  const route = useContext(RouteContext);
  const latest = useRef(onBack);
  latest.current = onBack;
  useEffect(() => {
    if (!enabled || !navigator || !route) return;
    const interceptor: BackInterceptor = () => {
      latest.current();
      return true;
    };
    const registration = navigator.addBackInterceptor(route, interceptor);
    return () => registration.dispose();
  }, [enabled, navigator, route]);
}

const layerStyle: CSSProperties = { position: 'absolute', inset: 0, overflow: 'hidden' };

const RouteLayer = memo(function RouteLayer({
  route,
  covered,
  navigator,
}: {
  route: AppRoute;
  covered: boolean;
  navigator: AppNavigator;
}) {
  // Covered pages stay mounted (state and scroll positions survive) but are
  // hidden from sight, pointer and the accessibility tree.
  const style: CSSProperties =
    route.kind === 'page'
      ? { ...layerStyle, visibility: covered ? 'hidden' : 'visible' }
      : { position: 'absolute', inset: 0, pointerEvents: 'none' };
  return (
    <NavigatorContext.Provider value={navigator}>
      <RouteContext.Provider value={route}>
        <div
          style={style}
          data-route={route.name ?? route.kind}
          aria-hidden={covered || undefined}
          inert={covered || undefined}
        >
          <PopupPointerScope popup={route.kind === 'popup'}>
            <RouteContent route={route} />
          </PopupPointerScope>
        </div>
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

/** Draws every route of the stack; covered pages stay mounted. */
export function NavigatorView({ navigator }: { navigator: AppNavigator }) {
  // A new subscribe function on each redraw would make React subscribe anew every time.
  const subscribe = useCallback(
    (onChange: () => void) => navigator.onDidChange(onChange),
    [navigator],
  );
  const stack = useSyncExternalStore(subscribe, () => navigator.stack);
  let lastPage = -1;
  stack.forEach((route, index) => {
    if (route.kind === 'page') lastPage = index;
  });
  return (
    <NavigatorContext.Provider value={navigator}>
      <div style={{ position: 'relative', width: '100%', height: '100%' }}>
        {stack.map((route, index) => (
          <RouteLayer
            key={route.id}
            route={route}
            navigator={navigator}
            covered={index < lastPage}
          />
        ))}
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
