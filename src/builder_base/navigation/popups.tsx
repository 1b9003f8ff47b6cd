import { Dialog, Drawer, Menu, type DialogProps, type MenuProps } from '@mui/material';
import type { ReactNode } from 'react';
import { popupRoute, type AppNavigator, type RouteSettings } from './navigator';
import { useNavigator, useRoute, useRoutePortalHost } from './navigator_view';

/** Pushes a popup route; resolves with the result it is popped with. */
export function showPopup<R = unknown>(
  navigator: AppNavigator,
  build: () => ReactNode,
  options: { settings?: RouteSettings; barrierDismissible?: boolean } = {},
): Promise<R | undefined> {
  return navigator.push(popupRoute<R>(build, options));
}

/** Closes the popup this component is shown in (pops it, or removes it when covered). */
export function useClosePopup(): (result?: unknown) => void {
  const navigator = useNavigator();
  const route = useRoute();
  return (result?: unknown) => {
    if (navigator.top === route) navigator.pop(result);
    else navigator.removeRoute(route);
  };
}

// The popups below mount in their own route's layer, so a popup that a page
// covers is hidden with its route.

/** A dialog that lives as long as its popup route. */
export function RouteDialog(props: Omit<DialogProps, 'open' | 'onClose'>) {
  const close = useClosePopup();
  const route = useRoute();
  return (
    <Dialog
      {...props}
      container={useRoutePortalHost()}
      open
      onClose={(_, reason) => {
        if (reason === 'backdropClick' && !route.barrierDismissible) return;
        if (reason === 'escapeKeyDown' && !route.barrierDismissible) return;
        close();
      }}
    />
  );
}

/** A popup menu that lives as long as its popup route; `label` names its layer. */
export function RouteMenu({
  label,
  slotProps,
  ...props
}: Omit<MenuProps, 'open' | 'onClose'> & { label: string }) {
  const close = useClosePopup();
  return (
    <Menu
      {...props}
      // The app under the menu is out of the accessibility tree: its layer is a modal dialog.
      slotProps={{
        ...slotProps,
        root: { role: 'dialog', 'aria-modal': true, 'aria-label': label },
      }}
      container={useRoutePortalHost()}
      open
      onClose={() => close()}
    />
  );
}

/** A modal bottom sheet that lives as long as its popup route. */
export function RouteBottomSheet({
  children,
  label,
}: {
  children: ReactNode;
  /** The accessible name of the sheet's dialog. */
  label: string;
}) {
  const close = useClosePopup();
  return (
    <Drawer
      anchor="bottom"
      container={useRoutePortalHost()}
      open
      onClose={() => close()}
      slotProps={{ paper: { 'aria-label': label } }}
    >
      {children}
    </Drawer>
  );
}

/** A side drawer that lives as long as its popup route. */
export function RouteSideDrawer({
  children,
  anchor = 'left',
  label,
}: {
  children: ReactNode;
  anchor?: 'left' | 'right';
  /** The accessible name of the drawer's dialog. */
  label: string;
}) {
  const close = useClosePopup();
  return (
    <Drawer
      anchor={anchor}
      container={useRoutePortalHost()}
      open
      onClose={() => close()}
      slotProps={{ paper: { 'aria-label': label } }}
    >
      {children}
    </Drawer>
  );
}
