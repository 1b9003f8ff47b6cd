/*
 * Draws a search state as one of four views over the screen's content. `SearchResultsPanel`
 * supplies the text style and handles taps, `PanelBody` picks the view by testing the state from
 * the top, and `CentredText` draws both messages.
 */
import { Box, CircularProgress, LinearProgress, List, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import type { CSSProperties } from 'react';
import { SearchBarScope } from '../services/search/search_scope';
import { SearchError, type SearchQueryState } from '../services/search/search_query_cubit';
import { textStyleToCss } from '../theme/mui_theme';
import { SearchResultItemWidget } from './app_bar/search_result_item_widget';
import { CenteredFill } from './centered_fill';

/** What the search shows over a screen's content: the error, progress, "No matches found" or the results. */
export function SearchResultsPanel({ state }: { state: SearchQueryState }) {
  const searchBar = SearchBarScope.useOptional();
  const theme = useTheme();
  const messageStyle: CSSProperties = theme.app
    ? textStyleToCss(theme.app.textTheme.titleSmall)
    : {};
  // Runs for clicks that bubble up from the panel's content. With a search bar in scope its focus
  // node gives up the focus; otherwise the focused element itself is blurred.
  const hideKeyboard = () => {
    if (searchBar) searchBar.focusNode.unfocus();
    else if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
  };
  return (
    <Box
      onClick={hideKeyboard}
      sx={{ position: 'absolute', inset: 0, backgroundColor: 'transparent' }}
    >
      <PanelBody state={state} messageStyle={messageStyle} />
    </Box>
  );
}

function PanelBody({
  state,
  messageStyle,
}: {
  state: SearchQueryState;
  messageStyle: CSSProperties;
}) {
  if (state instanceof SearchError)
    return <CentredText style={messageStyle}>Error retrieving search data</CentredText>;
  // An empty list while loading does not yet mean "no matches". With earlier results present, the
  // list stays.
  if (state.isLoading && state.results.length === 0) {
    return (
      <CenteredFill>
        <CircularProgress aria-label="Searching" />
      </CenteredFill>
    );
  }
  if (state.results.length === 0)
    return <CentredText style={messageStyle}>No matches found</CentredText>;
  // The first list item is 4 px high with or without the progress bar, so the rows keep their
  // place when loading starts or ends.
  return (
    <List
      aria-label="Search results"
      sx={{
        py: 1,
        height: '100%',
        boxSizing: 'border-box',
        overflowY: 'auto',
        overscrollBehaviorY: 'auto',
      }}
    >
      <Box component="li" aria-hidden={!state.isLoading} sx={{ height: 4 }}>
        {state.isLoading && <LinearProgress aria-label="Searching" />}
      </Box>
      {state.results.map((result) => (
        <SearchResultItemWidget key={result.model.route} result={result} />
      ))}
    </List>
  );
}

function CentredText({ children, style }: { children: string; style: CSSProperties }) {
  return (
    <CenteredFill>
      <Typography component="p" role="status" style={style}>
        {children}
      </Typography>
    </CenteredFill>
  );
}
