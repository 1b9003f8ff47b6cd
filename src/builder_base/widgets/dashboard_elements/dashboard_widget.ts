import type { ReactNode } from 'react';

/**
 * How an element sits in a staggered grid: how many columns it spans, and
 * either its extent in cells (one cell is as long as a column is wide) or
 * "fit" for its natural extent.
 */
export type StaggeredTile =
  | { readonly crossAxisCells: number; readonly mainAxisCells: number }
  | { readonly crossAxisCells: number; readonly fit: true };

export function countTile(crossAxisCells: number, mainAxisCells: number): StaggeredTile {
  return { crossAxisCells, mainAxisCells };
}

export function fitTile(crossAxisCells: number): StaggeredTile {
  return { crossAxisCells, fit: true };
}

/** An element of a dashboard or a carousel. */
export interface DashboardWidget {
  readonly tile: StaggeredTile;
  render(): ReactNode;
}
