import { Dialog, type DialogProps } from '@mui/material';
import { useClosePopup } from './popups';
import { useRoute, useRoutePortalHost } from './navigator_view';

// The toolkit's popups (modal layer, focus trap, positioning) are loaded when the first one
// opens. Each mounts in its own route's layer, so a popup that a page covers is hidden with its route.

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
