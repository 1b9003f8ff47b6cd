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

/**
 * The room a "fit" element is given before it is drawn: a height, or a
 * width-to-height ratio. Off-screen elements wait drawn as this much space.
 */
export type ReservedExtent = { readonly height: number } | { readonly aspectRatio: number };

/** An element of a dashboard or a carousel. */
export interface DashboardWidget {
  readonly tile: StaggeredTile;
  /** For a "fit" element: what to reserve for it until it is drawn. */
  readonly reservedExtent?: ReservedExtent;
  render(): ReactNode;
}
