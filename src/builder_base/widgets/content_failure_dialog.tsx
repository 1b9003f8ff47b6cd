/*
 * Shows a failed load as an alert panel in the middle of the content area, with a retry button. It
 * is a plain sheet and not a modal, so it brings no backdrop or focus trap. It holds no state: the
 * caller decides when to show it and what a retry does.
 */
import {
  Button,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  Paper,
} from '@mui/material';
import { useId } from 'react';
import { CenteredFill } from './centered_fill';

export interface ContentFailureDialogProps {
  readonly title: string;
  /**
   * Absent or empty, the body is left out; line breaks in the text are kept.
   */
  readonly message?: string;
  readonly onRetry: () => void;
}

/** A screen's content when its first load failed: an alert placed inline, with "Try again". */
export function ContentFailureDialog({ title, message, onRetry }: ContentFailureDialogProps) {
  const titleId = useId();
  return (
    <CenteredFill padding={5}>
      <Paper
        role="alertdialog"
        aria-labelledby={titleId}
        elevation={24}
        sx={{ maxWidth: 560, width: '100%' }}
      >
        <DialogTitle id={titleId}>{title}</DialogTitle>
        {message ? (
          <DialogContent>
            <DialogContentText sx={{ whiteSpace: 'pre-line' }}>{message}</DialogContentText>
          </DialogContent>
        ) : null}
        <DialogActions>
          <Button onClick={onRetry}>Try again</Button>
        </DialogActions>
      </Paper>
    </CenteredFill>
  );
}
