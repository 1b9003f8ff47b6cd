import { Box } from '@mui/material';
import { useCallback, useState } from 'react';
import {
  AdCardErrorNotificationContext,
  type AdCardErrorNotification,
} from '../../builder_base/widgets/dashboard_elements/ad_card_error_notification';
import type {
  DashboardWidget,
  StaggeredTile,
} from '../../builder_base/widgets/dashboard_elements/dashboard_widget';
import { identityKeys } from '../../builder_base/widgets/dashboard_elements/identity_key';
import {
  isFitTile,
  placeStaggeredTiles,
} from '../../builder_base/widgets/dashboard_elements/staggered_placement';

interface GridState {
  readonly currentlyDisplayedWidgets: readonly DashboardWidget[];
  readonly currentStaggeredTiles: readonly StaggeredTile[];
}

/**
 * The dashboard's staggered grid. It draws working copies of the elements
 * and their tiles, so that a failed ad card can leave the display without
 * touching the model's cached list. Give it `key` = the list's identity.
 */
export function SliverDashboardStaggeredGrid({
  elements,
  columnCount,
}: {
  elements: readonly DashboardWidget[];
  columnCount: number;
}) {
  const [state, setState] = useState<GridState>(() => ({
    currentlyDisplayedWidgets: [...elements],
    currentStaggeredTiles: elements.map((element) => element.tile),
  }));
  const onAdCardError = useCallback<AdCardErrorNotification>((failed) => {
    setState((current) => {
      const index = current.currentlyDisplayedWidgets.indexOf(failed);
      if (index < 0) return current;
      return {
        currentlyDisplayedWidgets: current.currentlyDisplayedWidgets.filter((_, i) => i !== index),
        currentStaggeredTiles: current.currentStaggeredTiles.filter((_, i) => i !== index),
      };
    });
  }, []);
  const placements = placeStaggeredTiles(state.currentStaggeredTiles, columnCount);
  // Keyed by identity, so that removing an entry does not remount the ones after it.
  const keys = identityKeys(state.currentlyDisplayedWidgets);
  return (
    <AdCardErrorNotificationContext.Provider value={onAdCardError}>
      <Box
        data-testid="dashboard-grid"
        sx={{
          display: 'grid',
          gridTemplateColumns: `repeat(${columnCount}, minmax(0, 1fr))`,
          gap: 0,
          width: '100%',
        }}
      >
        {state.currentlyDisplayedWidgets.map((element, index) => {
          const tile = state.currentStaggeredTiles[index];
          const placement = placements[index];
          return (
            <Box
              key={keys[index]}
              data-testid="dashboard-grid-entry"
              data-grid-column={placement.crossStart}
              data-grid-row={placement.mainStart}
              sx={{
                gridColumn: `${placement.crossStart + 1} / span ${placement.crossSpan}`,
                gridRow: `${placement.mainStart + 1} / span ${placement.mainSpan}`,
                alignSelf: 'start',
                minWidth: 0,
                // A counted tile is mainAxisCells column widths high.
                aspectRatio: isFitTile(tile)
                  ? undefined
                  : `${placement.crossSpan} / ${tile.mainAxisCells}`,
              }}
            >
              {element.render()}
            </Box>
          );
        })}
      </Box>
    </AdCardErrorNotificationContext.Provider>
  );
}
