/*
 * Guesses in pixels how tall grid runs will be before they are laid out, so that one empty block
 * can stand for them. A full-width run takes its height from its entry's reserved extent; a band
 * takes its extent in cells times the width of one column. estimatedHeight adds up both kinds
 * through the estimator, which keeps each band's placements for later calls.
 */
import { useMemo } from 'react';
import type { DashboardWidget, StaggeredTile } from '../../builder_base/models/dashboard_widget';
import {
  placeStaggeredTiles,
  staggeredExtent,
  type StaggeredPlacement,
  type StaggeredRun,
} from '../../builder_base/widgets/dashboard_elements/staggered_placement';

export const DEFAULT_RESERVED_HEIGHT = 48;

export type RunEstimator = ReturnType<typeof runEstimator>;

/** The estimator of the grid's current entries, made anew when they or the columns change. */
export function useRunEstimator(
  widgets: readonly DashboardWidget[],
  tiles: readonly StaggeredTile[],
  columnCount: number,
): RunEstimator {
  return useMemo(() => runEstimator(widgets, tiles, columnCount), [widgets, tiles, columnCount]);
}

/** Run extents in pixels, estimated from the viewport's width and reserved sizes (nothing measured). */
function runEstimator(
  widgets: readonly DashboardWidget[],
  tiles: readonly StaggeredTile[],
  columnCount: number,
) {
  // Without a window the width is 0, so bands and aspect-ratio entries count as 0 and only fixed
  // heights add up.
  const width = typeof window !== 'undefined' ? window.innerWidth : 0;
  const cell = width / Math.max(1, columnCount);
  // Keyed by the run object itself: an equal run built anew is placed again.
  const placed = new Map<StaggeredRun, StaggeredPlacement[]>();
  return {
    cell,
    bandPlacements(run: Extract<StaggeredRun, { kind: 'band' }>): StaggeredPlacement[] {
      let placements = placed.get(run);
      if (!placements) {
        placements = placeStaggeredTiles(
          run.indices.map((index) => tiles[index]),
          columnCount,
        );
        placed.set(run, placements);
      }
      return placements;
    },
    fullWidthHeight(index: number): number {
      const extent = widgets[index].reservedExtent;
      // The ratio is width over height: 360 px at 1.5 gives 240 px.
      if (extent && 'aspectRatio' in extent) return width / extent.aspectRatio;
      return extent?.height ?? DEFAULT_RESERVED_HEIGHT;
    },
  };
}

export function estimatedHeight(runs: readonly StaggeredRun[], estimator: RunEstimator): number {
  let height = 0;
  for (const run of runs)
    height +=
      run.kind === 'fullWidth'
        ? estimator.fullWidthHeight(run.index)
        : staggeredExtent(estimator.bandPlacements(run)) * estimator.cell;
  return height;
}
