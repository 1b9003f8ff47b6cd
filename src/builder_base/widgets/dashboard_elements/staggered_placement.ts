import type { StaggeredTile } from '../../models/dashboard_widget';

/**
 * Where one tile sits, in cells (one cell is as long as a column is wide):
 * columns across from the start edge, offset and extent along the scroll
 * direction.
 */
export interface StaggeredPlacement {
  readonly crossStart: number;
  readonly crossSpan: number;
  readonly mainStart: number;
  readonly mainExtent: number;
}

export function isFitTile(tile: StaggeredTile): tile is Extract<StaggeredTile, { fit: true }> {
  return 'fit' in tile;
}

/** The columns a tile spans in a grid of `crossAxisCount` columns (1 to the count). */
export function crossSpanOf(tile: StaggeredTile, crossAxisCount: number): number {
  return Math.min(columnCount(crossAxisCount), Math.max(1, Math.round(tile.crossAxisCells)));
}

function columnCount(crossAxisCount: number): number {
  return Math.max(1, Math.floor(crossAxisCount));
}

// Offsets are sums of fractional cells; this keeps 1.5 + 1.5 level with 3.
const EPSILON = 1e-9;

/**
 * The staggered-grid rule: each tile goes to the lowest offset at which
 * `crossAxisCells` adjacent columns are free, the first such columns from the
 * start edge on a tie. A counted tile is `mainAxisCells` cells long; a "fit"
 * tile is as long as `fitExtent` says (its natural extent, in cells; 0 while
 * unknown).
 */
export function placeStaggeredTiles(
  tiles: readonly StaggeredTile[],
  crossAxisCount: number,
  fitExtent: (index: number) => number = () => 0,
): StaggeredPlacement[] {
  const columns = columnCount(crossAxisCount);
  const columnEnds = new Array<number>(columns).fill(0);
  return tiles.map((tile, index) => {
    const crossSpan = crossSpanOf(tile, columns);
    const mainExtent = Math.max(0, isFitTile(tile) ? fitExtent(index) : tile.mainAxisCells);
    let crossStart = 0;
    let mainStart = Number.POSITIVE_INFINITY;
    for (let start = 0; start + crossSpan <= columns; start++) {
      let offset = 0;
      for (let column = start; column < start + crossSpan; column++)
        offset = Math.max(offset, columnEnds[column]);
      if (offset < mainStart - EPSILON) {
        mainStart = offset;
        crossStart = start;
      }
    }
    for (let column = crossStart; column < crossStart + crossSpan; column++)
      columnEnds[column] = mainStart + mainExtent;
    return { crossStart, crossSpan, mainStart, mainExtent };
  });
}

/** The grid's extent along the scroll direction, in cells, once `placements` are laid. */
export function staggeredExtent(placements: readonly StaggeredPlacement[]): number {
  let end = 0;
  for (const placement of placements)
    end = Math.max(end, placement.mainStart + placement.mainExtent);
  return end;
}

/**
 * A run of the grid: either one "fit" entry spanning every column (it starts
 * below everything before it and everything after starts below it, so it can
 * stand in the normal flow at its natural height), or a band of other entries
 * laid out by `placeStaggeredTiles` from offset 0.
 */
export type StaggeredRun =
  | { readonly kind: 'fullWidth'; readonly index: number }
  | {
      readonly kind: 'band';
      /** Indices of the band's entries in the whole list. */
      readonly indices: readonly number[];
    };

export function staggeredRuns(
  tiles: readonly StaggeredTile[],
  crossAxisCount: number,
): StaggeredRun[] {
  const columns = columnCount(crossAxisCount);
  const runs: StaggeredRun[] = [];
  let band: number[] = [];
  tiles.forEach((tile, index) => {
    if (isFitTile(tile) && crossSpanOf(tile, columns) === columns) {
      if (band.length) runs.push({ kind: 'band', indices: band });
      band = [];
      runs.push({ kind: 'fullWidth', index });
    } else band.push(index);
  });
  if (band.length) runs.push({ kind: 'band', indices: band });
  return runs;
}
