import { Drawer } from '@mui/material';
import type { ReactNode } from 'react';
import { useClosePopup } from './close_popup';
import { useRouteModalLayer, useRoutePortalHost } from './navigator_view';

// The toolkit's popups (modal layer, focus trap, positioning) are loaded when the first one
// opens. Each mounts in its own route's layer, so a popup that a page covers is hidden with its route.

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
  useRouteModalLayer('sheet');
  return (
    <Drawer
      anchor="bottom"
      // The modal stack keeps focus in the top layer; a trap of its own would fight the others.
      ModalProps={{ disableEnforceFocus: true }}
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
  useRouteModalLayer('drawer');
  return (
    <Drawer
      anchor={anchor}
      ModalProps={{ disableEnforceFocus: true }}
      container={useRoutePortalHost()}
      open
      onClose={() => close()}
      slotProps={{ paper: { 'aria-label': label } }}
    >
      {children}
    </Drawer>
  );
}
