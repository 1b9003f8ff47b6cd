import { styled } from '@mui/material/styles';
import { startTransition, useCallback, useEffect, useMemo, useState, type RefObject } from 'react';
import {
  AdCardErrorNotificationContext,
  type AdCardErrorNotification,
} from '../../builder_base/widgets/dashboard_elements/ad_card_error_notification';
import type { DashboardWidget, StaggeredTile } from '../../builder_base/models/dashboard_widget';
import { identityKeys } from '../../builder_base/widgets/dashboard_elements/identity_key';
import { staggeredRuns } from '../../builder_base/widgets/dashboard_elements/staggered_placement';
import { initialWindow, useDrawingWindow } from './drawing_window';
import { estimatedHeight, useRunEstimator } from './run_estimator';
import { reservedStyle, StaggeredBand } from './staggered_band';

interface GridState {
  readonly currentlyDisplayedWidgets: readonly DashboardWidget[];
  readonly currentStaggeredTiles: readonly StaggeredTile[];
}

/** Entries laid out per task after the first paint. */
const LAYOUT_CHUNK = 40;

// One rule set for the whole grid: entries are plain elements with these classes, so
// hundreds of them cost no style work of their own.
const Grid = styled('div')({
  width: '100%',
  '& > .dashboard-full-width': { width: '100%', minWidth: 0 },
  '& > .dashboard-band': { position: 'relative', width: '100%' },
  '& > .dashboard-band > .dashboard-band-entry': { position: 'absolute', minWidth: 0 },
  // A counted tile's box has its size from the band, so its content may be skipped while off screen.
  '& > .dashboard-band > .dashboard-counted': { contentVisibility: 'auto' },
});

/**
 * The dashboard's staggered grid. It draws working copies of the elements
 * and their tiles, so that a failed ad card can leave the display without
 * touching the model's cached list. Give it `key` = the list's identity.
 *
 * Entries spanning every column at their natural height stand in the normal
 * flow; the entries between them form bands laid out in cells of one column
 * width, so a band needs no measuring unless it holds a "fit" entry. Entries
 * far from the visible part are drawn only as the room they take.
 */
export function SliverDashboardStaggeredGrid({
  elements,
  columnCount,
  scrollRoot,
}: {
  elements: readonly DashboardWidget[];
  columnCount: number;
  /** The scrolling element the grid is in; the viewport when absent. */
  scrollRoot?: RefObject<HTMLElement | null>;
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
  const widgets = state.currentlyDisplayedWidgets;
  const tiles = state.currentStaggeredTiles;
  // Keyed by identity, so that removing an entry does not remount the ones after it.
  const keys = identityKeys(widgets);
  const runs = useMemo(() => staggeredRuns(tiles, columnCount), [tiles, columnCount]);
  const estimator = useRunEstimator(widgets, tiles, columnCount);
  const [start] = useState(() =>
    typeof IntersectionObserver !== 'undefined' ? initialWindow(runs, estimator, keys) : undefined,
  );
  const drawing = useDrawingWindow(start?.drawn, scrollRoot);
  // Entries past the first screens are laid out a chunk per task after the first paint,
  // each as the room it takes; until then one block stands for all of them.
  const [laidOut, setLaidOut] = useState(start?.laidOut ?? Number.POSITIVE_INFINITY);
  useEffect(() => {
    if (laidOut >= widgets.length) return;
    const next = setTimeout(() => startTransition(() => setLaidOut((n) => n + LAYOUT_CHUNK)), 0);
    return () => clearTimeout(next);
  }, [laidOut, widgets.length]);
  const firstPending = runs.findIndex(
    (run) => (run.kind === 'fullWidth' ? run.index : run.indices[0]) >= laidOut,
  );
  const shownRuns = firstPending < 0 ? runs : runs.slice(0, firstPending);
  return (
    <AdCardErrorNotificationContext.Provider value={onAdCardError}>
      <Grid data-testid="dashboard-grid">
        {shownRuns.map((run) => {
          if (run.kind === 'fullWidth') {
            const element = widgets[run.index];
            const key = keys[run.index];
            return (
              <div
                className="dashboard-full-width"
                key={key}
                ref={drawing.register}
                data-entry-key={key}
                data-testid="dashboard-grid-entry"
                data-grid-column={0}
              >
                {drawing.isDrawn(key) ? (
                  element.render()
                ) : (
                  <div style={reservedStyle(element.reservedExtent)} />
                )}
              </div>
            );
          }
          return (
            <StaggeredBand
              key={keys[run.indices[0]]}
              indices={run.indices}
              widgets={widgets}
              tiles={tiles}
              keys={keys}
              columnCount={columnCount}
              drawing={drawing}
              laidOut={laidOut}
            />
          );
        })}
        {firstPending >= 0 ? (
          <div
            data-testid="dashboard-grid-pending"
            style={{ height: estimatedHeight(runs.slice(firstPending), estimator) }}
          />
        ) : null}
      </Grid>
    </AdCardErrorNotificationContext.Provider>
  );
}
