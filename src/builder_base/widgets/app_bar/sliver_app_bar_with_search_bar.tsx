import { Box } from '@mui/material';
import type { CSSProperties } from 'react';
import {
  SearchBarHolder,
  ToolbarRow,
  toolbarHeight,
  type SearchAppBarProps,
} from './app_bar_with_search_bar';
import { SearchBarWidget } from './search_bar_widget';

export interface SliverAppBarWithSearchBarProps extends SearchAppBarProps {
  /** The header paints its own background and casts its own shadow. */
  background: CSSProperties;
  elevation: number;
  /** Height of the header when fully expanded, not counting the status bar (at least the toolbar's 56). */
  expandedHeight: number;
  /** Whether content has been scrolled under the header; the shadow shows only then. */
  scrolledUnder?: boolean;
}

const statusBar = 'env(safe-area-inset-top, 0px)';

/**
 * The dashboard's collapsing header. Place it first inside the scrolling
 * element: it scrolls away down to the toolbar row (56 plus the status bar),
 * which stays pinned with the search field over it. Uses the search bar
 * holder provided above, or creates one for its subtree.
 */
export function SliverAppBarWithSearchBar(props: SliverAppBarWithSearchBarProps) {
  const expanded = Math.max(props.expandedHeight, toolbarHeight);
  return (
    <SearchBarHolder>
      <Box
        component="header"
        sx={{
          position: 'sticky',
          // Sticks once only the toolbar row is left in view.
          top: `${toolbarHeight - expanded}px`,
          zIndex: 2,
          flex: 'none',
          height: `calc(${expanded}px + ${statusBar})`,
          boxShadow: props.scrolledUnder && props.elevation > 0 ? 4 : 0,
        }}
      >
        <Box style={props.background} sx={{ position: 'absolute', inset: 0 }} />
        <Box sx={{ position: 'sticky', top: 0, pt: statusBar }}>
          <Box sx={{ position: 'relative', height: toolbarHeight }}>
            <ToolbarRow {...props} transparentBackground shadow={false} />
            <SearchBarWidget onSearch={props.onSearch} />
          </Box>
        </Box>
      </Box>
    </SearchBarHolder>
  );
}
