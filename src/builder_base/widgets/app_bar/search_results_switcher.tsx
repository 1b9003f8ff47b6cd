import { Box } from '@mui/material';
import { Suspense, useEffect, useState, type ReactNode } from 'react';
import { lazyComponent } from '../../helpers/lazy_component';
import { SearchQueryEmpty } from '../../services/search/search_query_cubit';
import { SearchQueryScope } from '../../services/search/search_scope';
import { useHolderState } from '../../state/react';

// The panel's code comes with the first keystroke, alongside the matcher's.
const SearchResultsPanel = lazyComponent(() =>
  import('../search_results_panel').then((m) => m.SearchResultsPanel),
);

export const searchResultsFadeMs = 200;

/**
 * Cross-fades between the screen's content and the search-results panel laid
 * over it. The content stays mounted (its scroll position survives a search).
 */
export function SearchResultsSwitcher({ children }: { children: ReactNode }) {
  const cubit = SearchQueryScope.use();
  const state = useHolderState(cubit);
  const showResults = !(state instanceof SearchQueryEmpty);
  // While fading out, the panel keeps showing what it last showed.
  const [panelState, setPanelState] = useState(state);
  if (showResults && panelState !== state) setPanelState(state);
  // Once faded out, the panel goes away (no spinner left turning out of sight).
  useEffect(() => {
    if (showResults) return;
    const timer = setTimeout(
      () =>
        setPanelState((shown) =>
          shown instanceof SearchQueryEmpty ? shown : new SearchQueryEmpty(),
        ),
      searchResultsFadeMs,
    );
    return () => clearTimeout(timer);
  }, [showResults]);
  return (
    <Box sx={{ position: 'relative', width: '100%', height: '100%' }}>
      <FadeLayer shown={!showResults} name="content">
        {children}
      </FadeLayer>
      <FadeLayer shown={showResults} name="search-results">
        {!(panelState instanceof SearchQueryEmpty) && (
          <Suspense fallback={null}>
            <SearchResultsPanel.Component state={panelState} />
          </Suspense>
        )}
      </FadeLayer>
    </Box>
  );
}

function FadeLayer({
  shown,
  name,
  children,
}: {
  shown: boolean;
  name: string;
  children: ReactNode;
}) {
  return (
    <Box
      data-layer={name}
      aria-hidden={!shown || undefined}
      inert={!shown || undefined}
      sx={{
        position: 'absolute',
        inset: 0,
        opacity: shown ? 1 : 0,
        visibility: shown ? 'visible' : 'hidden',
        transition: shown
          ? `opacity ${searchResultsFadeMs}ms linear, visibility 0s linear 0s`
          : `opacity ${searchResultsFadeMs}ms linear, visibility 0s linear ${searchResultsFadeMs}ms`,
      }}
    >
      {children}
    </Box>
  );
}
