import type { DialogProps, MenuProps } from '@mui/material';
import { Suspense, type ReactNode } from 'react';
import { lazyComponent } from '../helpers/lazy_component';
import { popupRoute, type AppNavigator, type RouteSettings } from './navigator';

/** Pushes a popup route; resolves with the result it is popped with. */
export function showPopup<R = unknown>(
  navigator: AppNavigator,
  build: () => ReactNode,
  options: { settings?: RouteSettings; barrierDismissible?: boolean } = {},
): Promise<R | undefined> {
  return navigator.push(popupRoute<R>(build, options));
}

// The popups' code (the toolkit's modal layer, focus trap and positioning) is not needed before
// the first popup opens; until it is there, the popup's route is up and shows nothing.
const LazyRouteDialog = lazyComponent(() => import('./popup_dialog').then((m) => m.RouteDialog));
const LazyRouteMenu = lazyComponent(() => import('./popup_menu').then((m) => m.RouteMenu));
const LazyRouteMenuItem = lazyComponent(() => import('./popup_menu').then((m) => m.RouteMenuItem));
const LazyRouteBottomSheet = lazyComponent(() =>
  import('./popup_drawer').then((m) => m.RouteBottomSheet),
);
const LazyRouteSideDrawer = lazyComponent(() =>
  import('./popup_drawer').then((m) => m.RouteSideDrawer),
);

/** A dialog that lives as long as its popup route. */
export function RouteDialog(
  props: Omit<DialogProps, 'open' | 'onClose'> & { modalKind?: 'dialog' | 'agreement' },
) {
  return (
    <Suspense fallback={null}>
      <LazyRouteDialog.Component {...props} />
    </Suspense>
  );
}

/** A popup menu that lives as long as its popup route; `label` names its layer. */
export function RouteMenu(props: Omit<MenuProps, 'open' | 'onClose'> & { label: string }) {
  return (
    <Suspense fallback={null}>
      <LazyRouteMenu.Component {...props} />
    </Suspense>
  );
}

/** A modal bottom sheet that lives as long as its popup route. */
export function RouteBottomSheet(props: {
  children: ReactNode;
  /** The accessible name of the sheet's dialog. */
  label: string;
}) {
  return (
    <Suspense fallback={null}>
      <LazyRouteBottomSheet.Component {...props} />
    </Suspense>
  );
}

/** A side drawer that lives as long as its popup route. */
export function RouteSideDrawer(props: {
  children: ReactNode;
  anchor?: 'left' | 'right';
  /** The accessible name of the drawer's dialog. */
  label: string;
}) {
  return (
    <Suspense fallback={null}>
      <LazyRouteSideDrawer.Component {...props} />
    </Suspense>
  );
}

/** One text entry of a `RouteMenu`, 48 high. */
export function RouteMenuItem(props: { text: string; onClick: () => void }) {
  return <LazyRouteMenuItem.Component {...props} />;
}

/** Fetches a dialog's code ahead of the first dialog. */
export function preloadPopupDialog(): Promise<unknown> {
  return LazyRouteDialog.preload();
}

/** Fetches every popup's code ahead of the first one. */
export function preloadPopups(): Promise<unknown> {
  return Promise.all(
    [
      LazyRouteDialog,
      LazyRouteMenu,
      LazyRouteBottomSheet,
      LazyRouteSideDrawer,
      LazyRouteMenuItem,
    ].map((lazy) => lazy.preload()),
  );
}
