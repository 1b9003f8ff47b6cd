import { Snackbar, SnackbarContent } from '@mui/material';

/** The snack bar of `OfflineReadyNotice`, loaded when it is first due. */
export function OfflineReadySnackBar({
  open,
  message,
  shownMs,
  onClose,
}: {
  open: boolean;
  message: string;
  shownMs: number;
  onClose: () => void;
}) {
  return (
    <Snackbar
      open={open}
      autoHideDuration={shownMs}
      onClose={(_, reason) => reason !== 'clickaway' && onClose()}
    >
      {/* The theme gives snack bars the primary colours. */}
      <SnackbarContent role="status" message={message} />
    </Snackbar>
  );
}
