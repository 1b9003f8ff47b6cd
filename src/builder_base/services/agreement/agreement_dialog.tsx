import { Box, Button, DialogActions, DialogContent, DialogTitle } from '@mui/material';
import { useId } from 'react';
import { developerLog } from '../../logging/log';
import { RouteDialog } from '../../navigation/popups';
import { useClosePopup } from '../../navigation/close_popup';
import { launchExternalUrl } from '../navigation_controller';
import type { LicenseAgreementModel } from '../../models/license_agreement_model';
import { PolicyHtmlView } from './policy_html_view';

export interface AgreementDialogProps {
  readonly model: LicenseAgreementModel;
  /** Runs after the dialog has closed itself with the result true. */
  readonly onAccept: () => void;
  readonly onDecline: () => void;
  /** Opens a link of the policy outside the app. */
  readonly openLink?: (address: string) => Promise<void>;
}

// A policy that is not valid base64 is a fault of the configuration; say so instead of failing the app.
function policyMarkup(model: LicenseAgreementModel): string {
  try {
    return model.decodedText();
  } catch (error) {
    developerLog(`The license agreement text is not valid base64: ${String(error)}`);
    return '<p>The policy text could not be read.</p>';
  }
}

/** The first-run policy; shown in a popup route that a tap outside does not close. */
export function AgreementDialog({
  model,
  onAccept,
  onDecline,
  openLink = launchExternalUrl,
}: AgreementDialogProps) {
  const close = useClosePopup();
  const titleId = useId();
  const onLinkTap = (address: string) => {
    openLink(address).catch((error: unknown) =>
      developerLog(String(error instanceof Error ? error.message : error)),
    );
  };
  return (
    <RouteDialog modalKind="agreement" aria-labelledby={titleId} fullWidth scroll="paper">
      <DialogTitle id={titleId}>{model.title}</DialogTitle>
      <DialogContent dividers>
        <PolicyHtmlView html={policyMarkup(model)} onLinkTap={onLinkTap} />
      </DialogContent>
      <DialogActions disableSpacing>
        <Button onClick={onDecline}>DECLINE</Button>
        <Box sx={{ width: 24 }} />
        <Button
          onClick={() => {
            close(true);
            onAccept();
          }}
        >
          ACCEPT
        </Button>
      </DialogActions>
    </RouteDialog>
  );
}
