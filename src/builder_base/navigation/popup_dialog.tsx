import { Dialog, type DialogProps } from '@mui/material';
import { useClosePopup } from './close_popup';
import { useRoute, useRouteModalLayer, useRoutePortalHost } from './navigator_view';

// The toolkit's popups (modal layer, focus trap, positioning) are loaded when the first one
// opens. Each mounts in its own route's layer, so a popup that a page covers is hidden with its route.

/** What a route dialog is on the modal stack; the first-run agreement has its own place. */
export type RouteDialogKind = 'dialog' | 'agreement';

/** A dialog that lives as long as its popup route. */
export function RouteDialog({
  modalKind = 'dialog',
  ...props
}: Omit<DialogProps, 'open' | 'onClose'> & { modalKind?: RouteDialogKind }) {
  const close = useClosePopup();
  const route = useRoute();
  useRouteModalLayer(modalKind);
  return (
    <Dialog
      {...props}
      // The modal stack keeps focus in the top layer; a trap of its own would fight the others.
      disableEnforceFocus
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
