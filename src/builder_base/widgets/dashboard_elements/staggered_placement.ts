import type { StaggeredTile } from './dashboard_widget';

/** Where one tile sits, in grid tracks: lanes across, rows (or columns) along the scroll direction. */
export interface StaggeredPlacement {
  readonly crossStart: number;
  readonly crossSpan: number;
  readonly mainStart: number;
  readonly mainSpan: number;
}

export function isFitTile(tile: StaggeredTile): tile is Extract<StaggeredTile, { fit: true }> {
  return 'fit' in tile;
}

/**
 * The staggered-grid rule: each tile goes to the first position, top to
 * bottom and then left to right, where `crossAxisCells` lanes are free.
 * Along the scroll direction a counted tile takes `mainAxisCells` tracks
 * (rounded up) and a "fit" tile one track of its natural extent.
 */
export function placeStaggeredTiles(
  tiles: readonly StaggeredTile[],
  crossAxisCount: number,
): StaggeredPlacement[] {
  const lanes = Math.max(1, Math.floor(crossAxisCount));
  const laneEnds = new Array<number>(lanes).fill(0);
  return tiles.map((tile) => {
    const crossSpan = Math.min(lanes, Math.max(1, Math.round(tile.crossAxisCells)));
    const mainSpan = isFitTile(tile) ? 1 : Math.max(1, Math.ceil(tile.mainAxisCells));
    let bestStart = 0;
    let bestOffset = Number.POSITIVE_INFINITY;
    for (let start = 0; start + crossSpan <= lanes; start++) {
      const offset = Math.max(...laneEnds.slice(start, start + crossSpan));
      if (offset < bestOffset) {
        bestOffset = offset;
        bestStart = start;
      }
    }
    for (let lane = bestStart; lane < bestStart + crossSpan; lane++)
      laneEnds[lane] = bestOffset + mainSpan;
    return { crossStart: bestStart, crossSpan, mainStart: bestOffset, mainSpan };
  });
}
