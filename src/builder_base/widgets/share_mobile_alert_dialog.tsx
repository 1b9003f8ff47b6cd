import { Box, CircularProgress, DialogContent, DialogTitle } from '@mui/material';
import type { AppNavigator } from '../navigation/navigator';
import { RouteDialog } from '../navigation/popups';
import { popupRoute, type AppRoute } from '../navigation/navigator';

/** Shown while a share is being prepared; it cannot be dismissed by tapping outside. */
export function ShareMobileAlertDialog() {
  return (
    <RouteDialog aria-labelledby="share-dialog-title">
      <DialogTitle id="share-dialog-title" sx={{ textAlign: 'center' }}>
        Sharing
      </DialogTitle>
      <DialogContent>
        <Box sx={{ display: 'flex', justifyContent: 'center', pb: 1 }}>
          <CircularProgress aria-label="Preparing the file" />
        </Box>
      </DialogContent>
    </RouteDialog>
  );
}

/** Pushes the sharing dialog; the caller removes the returned route when the share sheet has been asked for. */
export function showShareMobileAlertDialog(navigator: AppNavigator): AppRoute {
  const route = popupRoute(() => <ShareMobileAlertDialog />, { barrierDismissible: false });
  void navigator.push(route);
  return route;
}
