/*
 * Lays out one band of the grid as absolutely positioned boxes inside a container whose aspect
 * ratio comes from the placements. Counted tiles need only cell arithmetic, so the browser scales
 * them with CSS alone. Tiles that fit their content are measured by a ResizeObserver, and their
 * heights, turned into cells, go back into the placement on the next render. Positions within the
 * band link the measured elements, the tiles and the placements, while list indices link them to
 * widgets and keys.
 */
import { useCallback, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { flushSync } from 'react-dom';
import type {
  DashboardWidget,
  ReservedExtent,
  StaggeredTile,
} from '../../builder_base/models/dashboard_widget';
import {
  isFitTile,
  placeStaggeredTiles,
  staggeredExtent,
} from '../../builder_base/widgets/dashboard_elements/staggered_placement';
import type { DrawingWindow } from './drawing_window';
import { DEFAULT_RESERVED_HEIGHT } from './run_estimator';

export function reservedStyle(extent: ReservedExtent | undefined): CSSProperties {
  if (extent && 'aspectRatio' in extent) return { aspectRatio: String(extent.aspectRatio) };
  return { height: extent?.height ?? DEFAULT_RESERVED_HEIGHT };
}

/**
 * One column of four gives "25%"; an empty whole gives "0" instead of a division by zero.
 */
function percent(part: number, whole: number): string {
  return whole > 0 ? `${(100 * part) / whole}%` : '0';
}

/**
 * Natural heights of a band's "fit" entries and the band's width, in pixels,
 * reported before paint; nothing is observed when the band has none.
 */
function useFitHeights(active: boolean) {
  // A width of 0 means not measured yet. Heights are keyed by position within the band, not by
  // list index.
  const [sizes, setSizes] = useState<{ width: number; heights: ReadonlyMap<number, number> }>({
    width: 0,
    heights: new Map(),
  });
  const band = useRef<HTMLDivElement>(null);
  const observer = useRef<ResizeObserver | null>(null);
  // Holds the mounted fit elements even while no observer exists. React attaches the refs before
  // it runs the layout effect below, so the first elements wait here until the effect observes
  // them.
  const pending = useRef(new Map<Element, number>());

  useLayoutEffect(() => {
    if (!active || typeof ResizeObserver === 'undefined' || !band.current) return;
    const watcher = new ResizeObserver((entries) => {
      // One report may cover only some of the elements, so the update starts from the heights
      // already known and replaces just those reported.
      const update = (current: typeof sizes) => {
        let { width } = current;
        const heights = new Map(current.heights);
        for (const entry of entries) {
          const size = entry.borderBoxSize?.[0];
          if (entry.target === band.current) width = size?.inlineSize ?? entry.contentRect.width;
          else {
            const position = pending.current.get(entry.target);
            if (position !== undefined)
              heights.set(position, size?.blockSize ?? entry.contentRect.height);
          }
        }
        // Returning the current object lets React skip the render. A new but equal object would
        // lay the band out again for every report that changes nothing.
        const same =
          width === current.width &&
          heights.size === current.heights.size &&
          [...heights].every(([position, height]) => current.heights.get(position) === height);
        return same ? current : { width, heights };
      };
      // Laid out again before this frame is painted, so that nothing is seen out of place.
      flushSync(() => setSizes(update));
    });
    watcher.observe(band.current);
    // Elements mounted before the observer was made are picked up here; later ones are observed by
    // their own ref.
    for (const element of pending.current.keys()) watcher.observe(element);
    observer.current = watcher;
    return () => {
      watcher.disconnect();
      observer.current = null;
    };
  }, [active]);

  // One stable ref per position: a new one each render would restart the observation each time.
  const refs = useRef(new Map<number, (element: HTMLElement | null) => () => void>());
  // Gives the ref for the fit entry at a position. The ref records the element and observes it if
  // the observer already runs, and the cleanup it returns undoes both when the element goes away.
  const watchFit = useCallback((position: number) => {
    let ref = refs.current.get(position);
    if (!ref) {
      ref = (element: HTMLElement | null) => {
        if (element) {
          pending.current.set(element, position);
          observer.current?.observe(element);
        }
        return () => {
          if (!element) return;
          pending.current.delete(element);
          observer.current?.unobserve(element);
        };
      };
      refs.current.set(position, ref);
    }
    return ref;
  }, []);

  return { band, sizes, watchFit };
}

export function StaggeredBand({
  indices,
  widgets,
  tiles,
  keys,
  columnCount,
  drawing,
  laidOut,
}: {
  indices: readonly number[];
  widgets: readonly DashboardWidget[];
  tiles: readonly StaggeredTile[];
  keys: readonly string[];
  columnCount: number;
  drawing: DrawingWindow;
  /** Entries from this list index on are not laid out yet (the band keeps its whole extent). */
  laidOut: number;
}) {
  const bandTiles = indices.map((index) => tiles[index]);
  const hasFit = bandTiles.some(isFitTile);
  const { band, sizes, watchFit } = useFitHeights(hasFit);
  const cell = sizes.width / Math.max(1, columnCount);
  // Placement works in cells, so pixels are divided by the cell width: in a band 400 px wide with
  // 4 columns a cell is 100 px, and a fit entry 150 px tall takes 1.5 cells. Until the band is
  // measured, fit entries count as 0.
  const placements = placeStaggeredTiles(bandTiles, columnCount, (position) =>
    cell > 0 ? (sizes.heights.get(position) ?? 0) / cell : 0,
  );
  // In cells, like the column count, so the ratio of the two gives the band its height: 4 columns
  // and an extent of 6 make a 400 px wide band 600 px tall.
  const extent = staggeredExtent(placements);
  return (
    <div
      ref={band}
      className="dashboard-band"
      style={extent > 0 ? { aspectRatio: `${columnCount} / ${extent}` } : { height: 0 }}
    >
      {placements.map((placement, position) => {
        const index = indices[position];
        // Skipped only after placement, so the entry still counts in the extent and the band does
        // not grow when it appears.
        if (index >= laidOut) return null;
        const key = keys[index];
        const element = widgets[index];
        const fit = isFitTile(bandTiles[position]);
        // All offsets are shares of the band, so they follow its width without a render. A fit
        // entry gets no height here: its inner element keeps its natural height, which is what the
        // observer reads.
        const box: CSSProperties = {
          insetInlineStart: percent(placement.crossStart, columnCount),
          width: percent(placement.crossSpan, columnCount),
          top: percent(placement.mainStart, extent),
          height: fit ? undefined : percent(placement.mainExtent, extent),
        };
        // An undrawn counted tile can be empty because its box already has a height. An undrawn
        // fit entry needs the reserved placeholder, since its measured height would otherwise drop
        // to 0 and move the entries below it.
        const drawn = drawing.isDrawn(key);
        return (
          <div
            className={fit ? 'dashboard-band-entry' : 'dashboard-band-entry dashboard-counted'}
            key={key}
            ref={drawing.register}
            data-entry-key={key}
            data-testid="dashboard-grid-entry"
            data-grid-column={placement.crossStart}
            data-grid-offset={placement.mainStart}
            style={box}
          >
            {fit ? (
              <div ref={watchFit(position)}>
                {drawn ? element.render() : <div style={reservedStyle(element.reservedExtent)} />}
              </div>
            ) : drawn ? (
              element.render()
            ) : null}
          </div>
        );
      })}
    </div>
  );
}
