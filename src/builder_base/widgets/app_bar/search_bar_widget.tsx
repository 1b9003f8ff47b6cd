import { Box } from '@mui/material';
import { Suspense, useState, useSyncExternalStore, type ReactNode } from 'react';
import { lazyComponent } from '../../helpers/lazy_component';
import { useBackInterceptor } from '../../navigation/navigator_view';
import { CloseSearchBarEvent } from '../../services/search/search_bar_bloc';
import { SearchBarScope } from '../../services/search/search_scope';
import { useSelector } from '../../state/react';
import { useSearchColors } from './search_colors';

// The field's code (the component library's text input) is not needed for the
// first frame: it comes in when the page is idle, or when the bar first opens.
const LazySearchTextField = lazyComponent(() =>
  import('./search_text_field').then((m) => m.SearchTextField),
);
let searchFieldLoaded = false;
const searchFieldListeners = new Set<() => void>();

/** Fetches the search field's code; every bar then draws its (hidden) field at once. */
export function preloadSearchField(): Promise<unknown> {
  return LazySearchTextField.preload().then(() => {
    if (searchFieldLoaded) return;
    searchFieldLoaded = true;
    for (const listener of searchFieldListeners) listener();
  });
}

function subscribeSearchField(listener: () => void): () => void {
  searchFieldListeners.add(listener);
  return () => searchFieldListeners.delete(listener);
}

function useSearchFieldLoaded(): boolean {
  return useSyncExternalStore(subscribeSearchField, () => searchFieldLoaded);
}

export const searchBarTransitionMs = 400;

/**
 * Grows its child to full width from the right edge while `open`, and
 * shrinks it back to nothing when closed. Hidden from pointer and screen
 * readers once shrunk.
 */
export function SearchBarSizeTransition({
  open,
  children,
}: {
  open: boolean;
  children: ReactNode;
}) {
  return (
    <Box
      data-open={open}
      aria-hidden={!open || undefined}
      sx={{
        position: 'absolute',
        inset: 0,
        clipPath: open ? 'inset(0 0 0 0)' : 'inset(0 0 0 100%)',
        visibility: open ? 'visible' : 'hidden',
        // Visibility flips at once on opening and only after the shrink on closing.
        transition: open
          ? `clip-path ${searchBarTransitionMs}ms ease, visibility 0s linear 0s`
          : `clip-path ${searchBarTransitionMs}ms ease, visibility 0s linear ${searchBarTransitionMs}ms`,
      }}
    >
      {children}
    </Box>
  );
}

/** The search field over the toolbar row; while open, system back closes it instead of the screen. */
export function SearchBarWidget({ onSearch }: { onSearch: (query: string) => void }) {
  const bloc = SearchBarScope.use();
  const open = useSelector(bloc, (state) => state.isOpen);
  const { onBackground } = useSearchColors();
  const loaded = useSearchFieldLoaded();
  // Once drawn the field stays, so that closing the bar keeps its shrinking transition.
  const [opened, setOpened] = useState(open);
  if (open && !opened) setOpened(true);
  useBackInterceptor(open, () => {
    if (!bloc.isClosed) bloc.add(new CloseSearchBarEvent());
  });
  return (
    <SearchBarSizeTransition open={open}>
      <Box
        sx={{
          width: '100%',
          height: '100%',
          backgroundColor: '#ffffff',
          borderBottom: `0.3px solid ${onBackground}`,
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'center',
        }}
      >
        {(loaded || opened) && (
          <Suspense fallback={null}>
            <LazySearchTextField.Component onSearch={onSearch} />
          </Suspense>
        )}
      </Box>
    </SearchBarSizeTransition>
  );
}
