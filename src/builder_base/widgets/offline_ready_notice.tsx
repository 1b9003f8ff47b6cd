import { Suspense, useEffect, useState, useSyncExternalStore } from 'react';
import { modalStack } from '../../platform/modal_stack/modal_stack';
import { offlineSupport } from '../../platform/offline';
import { lazyComponent } from '../helpers/lazy_component';

export const OFFLINE_READY_MESSAGE = 'Ready to work offline';
const SHOWN_MS = 4000;

// Shown once per install: its snack bar's code is fetched when it is due, not with the app.
const OfflineReadySnackBar = lazyComponent(() =>
  import('./offline_ready_snack_bar').then((m) => m.OfflineReadySnackBar),
);

const subscribeToModals = (onChange: () => void) => {
  const subscription = modalStack.get().onDidChange(onChange);
  return () => subscription.dispose();
};

/**
 * Tells the user, once per install, that the whole app now works without a
 * network. It waits until no dialog, sheet or ad covers the screen.
 */
export function OfflineReadyNotice() {
  const [open, setOpen] = useState(false);
  const [due, setDue] = useState(false);
  const uncovered = useSyncExternalStore(subscribeToModals, () => modalStack.get().isEmpty);
  useEffect(() => {
    const registration = offlineSupport.get().onDidBecomeReady(() => {
      setDue(true);
      setOpen(true);
    });
    return () => registration.dispose();
  }, []);
  if (!due) return null;
  return (
    <Suspense fallback={null}>
      <OfflineReadySnackBar.Component
        open={open && uncovered}
        message={OFFLINE_READY_MESSAGE}
        shownMs={SHOWN_MS}
        onClose={() => setOpen(false)}
      />
    </Suspense>
  );
}
