import { useEffect, useRef, type ReactNode } from 'react';
import { appLifecycle } from '../../../platform/app_lifecycle';
import type { Disposable } from '../../../platform/disposable';
import type { AppNavigator, NavigatorKey } from '../../navigation/navigator';
import { preloadPopupDialog, showPopup } from '../../navigation/popups';
import { createHolderScope } from '../../state/react';
import { AgreementCubit, AgreementInitialState, AgreementLicenseState } from './agreement_cubit';
import { AgreementDaoImpl, type AgreementDao } from './agreement_dao';
import { launchExternalUrl } from '../navigation_controller';
import { developerLog } from '../../logging/log';
import {
  adoptPaintedAgreement,
  discardPaintedAgreement,
  rememberAcceptedForPage,
} from './painted_agreement';
import type { LicenseAgreementModel } from '../../models/license_agreement_model';

/** The app's agreement holder, offered to everything the navigator shows. */
export const AgreementCubitScope = createHolderScope<AgreementCubit>('AgreementCubit');

export interface AgreementScopeProps {
  /** The policy; without one no dialog is shown. */
  readonly model?: LicenseAgreementModel;
  /** The root navigator's key: the dialog opens above every route. */
  readonly navigatorKey: NavigatorKey;
  /** For tests; the app stores the flag in the preferences. */
  readonly dao?: AgreementDao;
  readonly children?: ReactNode;
}

/** Provides the agreement holder and shows the policy dialog while it is due. */
export function AgreementScope({ model, navigatorKey, dao, children }: AgreementScopeProps) {
  return (
    <AgreementCubitScope.Provider
      create={() => new AgreementCubit(model, dao ?? new AgreementDaoImpl())}
    >
      <AgreementDialogLauncher navigatorKey={navigatorKey} hasPolicy={model !== undefined} />
      {children}
    </AgreementCubitScope.Provider>
  );
}

// Only a first start shows the policy: the dialog and its markup sanitiser are loaded then.
const loadAgreementDialog = () => import('./agreement_dialog').then((m) => m.AgreementDialog);

async function openAgreementDialog(
  navigator: AppNavigator,
  cubit: AgreementCubit,
  state: AgreementLicenseState,
): Promise<void> {
  // The popup dialog's own code comes beside the agreement's, not one round trip after it.
  void preloadPopupDialog().catch(() => {});
  const AgreementDialog = await loadAgreementDialog();
  const result = showPopup<boolean>(
    navigator,
    () => (
      <AgreementDialog
        model={state.model}
        onAccept={() => void cubit.accept()}
        onDecline={() => appLifecycle.get().closeApp()}
      />
    ),
    { barrierDismissible: false, settings: { name: 'agreement' } },
  );
  // Closed without accepting (the back button): the app cannot be used.
  void result.then((accepted) => {
    if (accepted !== true) appLifecycle.get().closeApp();
  });
}

function AgreementDialogLauncher({
  navigatorKey,
  hasPolicy,
}: {
  navigatorKey: NavigatorKey;
  hasPolicy: boolean;
}) {
  const cubit = AgreementCubitScope.use();
  // Survives a re-run of the effect, so the dialog is opened once per holder.
  const shownFor = useRef<AgreementCubit | null>(null);
  useEffect(() => {
    let waiting: Disposable | undefined;
    // The stored flag may have been read before this effect runs: start from the current state.
    const subscription = cubit.stream$.subscribe((state) => {
      if (!(state instanceof AgreementLicenseState)) {
        // Read as accepted after all (or no policy): the page's drawing has nothing to ask.
        if (state instanceof AgreementInitialState) return;
        discardPaintedAgreement();
        // A policy that is not due was accepted: the page need not draw it next time.
        if (hasPolicy) rememberAcceptedForPage();
        return;
      }
      if (shownFor.current === cubit || waiting) return;
      // The page drew this policy already: that dialog becomes the app's, with the taps made on it.
      // Not ended with the effect: it stays until answered, as a shown popup route does.
      const adopted = adoptPaintedAgreement(state.model, {
        onAccept: () => void cubit.accept(),
        onDecline: () => appLifecycle.get().closeApp(),
        onLink: (address) =>
          void launchExternalUrl(address).catch((error: unknown) =>
            developerLog(String(error instanceof Error ? error.message : error)),
          ),
      });
      if (adopted) {
        shownFor.current = cubit;
        return;
      }
      waiting = navigatorKey.whenAttached((navigator) => {
        shownFor.current = cubit;
        void openAgreementDialog(navigator, cubit, state);
      });
      if (shownFor.current === cubit) waiting = undefined;
    });
    return () => {
      subscription.unsubscribe();
      waiting?.dispose();
    };
  }, [cubit, navigatorKey, hasPolicy]);
  return null;
}
