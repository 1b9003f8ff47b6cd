/*
 * Gives the components of the player screen one shared snack bar and a way to ask whether the
 * screen is still there. Callers get a small object from context; its `showSnack` replaces the
 * provider's single snack state, so messages do not queue. After unmounting, calls are ignored,
 * which lets asynchronous flows report back late.
 */
import { Snackbar, SnackbarContent } from '@mui/material';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { argbToCss, type AppTheme } from '../../builder_base/theme/app_theme';
import { readableOn } from '../../builder_base/theme/contrast';

export type SnackKind = 'success' | 'error';

interface PlayerMessages {
  /** Hides the current snack message and shows this one. */
  showSnack(message: string, kind: SnackKind): void;
  /** Whether the player screen is still shown. */
  isMounted(): boolean;
}

const Context = createContext<PlayerMessages | null>(null);

export function usePlayerMessages(): PlayerMessages {
  const messages = useContext(Context);
  // Null is the context default, so using the hook outside the provider fails at once instead of
  // losing messages silently.
  if (!messages) throw new Error('No player screen above this component');
  return messages;
}

/** Snack messages of the player screen: success on the primary colour, errors on the error colour. */
export function PlayerMessagesProvider({
  theme,
  children,
}: {
  theme: AppTheme;
  children: ReactNode;
}) {
  // The key rises with each message, even a repeated text, so the snack bar remounts and its 4000
  // ms start again.
  const [snack, setSnack] = useState<{ message: string; kind: SnackKind; key: number } | undefined>(
    undefined,
  );
  const mounted = useRef(false);
  const nextKey = useRef(1);
  useEffect(() => {
    // Set in the effect rather than as the initial value, so it becomes true again if React runs
    // the cleanup and the effect a second time.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const showSnack = useCallback((message: string, kind: SnackKind) => {
    if (mounted.current) setSnack({ message, kind, key: nextKey.current++ });
  }, []);
  // The lazy state keeps one object for the provider's whole life: showing a snack does not
  // re-render the context's readers, and flows already running can keep using it.
  const [value] = useState<PlayerMessages>(() => ({
    showSnack: (m, k) => showSnack(m, k),
    isMounted: () => mounted.current,
  }));
  const scheme = theme.colorScheme;
  const titleMedium = theme.textTheme.titleMedium;
  // Clicking elsewhere does not dismiss a message; other close reasons, such as the timeout, clear
  // the state.
  return (
    <Context.Provider value={value}>
      {children}
      <Snackbar
        key={snack?.key}
        open={snack !== undefined}
        autoHideDuration={4000}
        onClose={(_, reason) => reason !== 'clickaway' && setSnack(undefined)}
      >
        <SnackbarContent
          role="status"
          message={snack?.message}
          sx={
            snack?.kind === 'error'
              ? {
                  backgroundColor: argbToCss(scheme.error),
                  color: argbToCss(readableOn(scheme.error, scheme.onError)),
                  fontSize: titleMedium.fontSize,
                  fontWeight: titleMedium.fontWeight,
                  fontFamily: titleMedium.fontFamily,
                }
              : {
                  backgroundColor: argbToCss(scheme.primary),
                  color: argbToCss(readableOn(scheme.primary, scheme.onPrimary)),
                }
          }
        />
      </Snackbar>
    </Context.Provider>
  );
}
