import { Snackbar, SnackbarContent } from '@mui/material';
import { useEffect, useState } from 'react';
import { offlineSupport } from '../../platform/offline';

export const OFFLINE_READY_MESSAGE = 'Ready to work offline';
const SHOWN_MS = 4000;

/** Tells the user, once per install, that the whole app now works without a network. */
export function OfflineReadyNotice() {
  const [open, setOpen] = useState(false);
  useEffect(() => {
    const registration = offlineSupport.get().onDidBecomeReady(() => setOpen(true));
    return () => registration.dispose();
  }, []);
  return (
    <Snackbar
      open={open}
      autoHideDuration={SHOWN_MS}
      onClose={(_, reason) => reason !== 'clickaway' && setOpen(false)}
    >
      {/* The theme gives snack bars the primary colours. */}
      <SnackbarContent role="status" message={OFFLINE_READY_MESSAGE} />
    </Snackbar>
  );
}
