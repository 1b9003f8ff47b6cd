import { styled } from '@mui/material/styles';
import {
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type RefObject,
} from 'react';
import { flushSync } from 'react-dom';
import {
  AdCardErrorNotificationContext,
  type AdCardErrorNotification,
} from '../../builder_base/widgets/dashboard_elements/ad_card_error_notification';
import type {
  DashboardWidget,
  ReservedExtent,
  StaggeredTile,
} from '../../builder_base/models/dashboard_widget';
import { identityKeys } from '../../builder_base/widgets/dashboard_elements/identity_key';
import {
  isFitTile,
  placeStaggeredTiles,
  staggeredExtent,
  staggeredRuns,
  type StaggeredPlacement,
  type StaggeredRun,
} from '../../builder_base/widgets/dashboard_elements/staggered_placement';

interface GridState {
  readonly currentlyDisplayedWidgets: readonly DashboardWidget[];
  readonly currentStaggeredTiles: readonly StaggeredTile[];
}

/** Entries closer than this many screens to the visible part are drawn. */
const DRAW_AHEAD_SCREENS = 1;
const DEFAULT_RESERVED_HEIGHT = 48;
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

function reservedStyle(extent: ReservedExtent | undefined): CSSProperties {
  if (extent && 'aspectRatio' in extent) return { aspectRatio: String(extent.aspectRatio) };
  return { height: extent?.height ?? DEFAULT_RESERVED_HEIGHT };
}

function percent(part: number, whole: number): string {
  return whole > 0 ? `${(100 * part) / whole}%` : '0';
}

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
  const estimator = useMemo(
    () => runEstimator(widgets, tiles, columnCount),
    [widgets, tiles, columnCount],
  );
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

interface DrawingWindow {
  /** Whether the entry with `key` shows its element (rather than the room it takes). */
  readonly isDrawn: (key: string) => boolean;
  /** Ref of an entry's box (which carries `data-entry-key`): watched until it comes near. */
  readonly register: (element: HTMLElement | null) => void | (() => void);
}

/**
 * Which entries are drawn: those estimated to lie within the first screens
 * at once, and every other one as it comes within a screen of the visible
 * part. A drawn entry stays drawn.
 */
function useDrawingWindow(
  initial: ReadonlySet<string> | undefined,
  scrollRoot: RefObject<HTMLElement | null> | undefined,
): DrawingWindow {
  const canWatch = initial !== undefined;
  const [drawn, setDrawn] = useState<ReadonlySet<string>>(() => initial ?? new Set());
  const drawnRef = useRef(drawn);
  drawnRef.current = drawn;
  const observer = useRef<IntersectionObserver | null>(null);
  const boxes = useRef(new Set<HTMLElement>());

  const register = useCallback((element: HTMLElement | null) => {
    if (!element) return;
    boxes.current.add(element);
    const key = element.dataset.entryKey;
    if (key !== undefined && !drawnRef.current.has(key)) observer.current?.observe(element);
    return () => {
      boxes.current.delete(element);
      observer.current?.unobserve(element);
    };
  }, []);

  useEffect(() => {
    if (!canWatch) return;
    const watcher = new IntersectionObserver(
      (entries) => {
        const near: string[] = [];
        for (const entry of entries) {
          const key = (entry.target as HTMLElement).dataset.entryKey;
          if (!entry.isIntersecting || key === undefined) continue;
          near.push(key);
          watcher.unobserve(entry.target);
        }
        if (near.length)
          setDrawn((current) => {
            const next = new Set(current);
            for (const key of near) next.add(key);
            return next;
          });
      },
      {
        root: scrollRoot?.current ?? null,
        rootMargin: `${DRAW_AHEAD_SCREENS * 100}% 0px`,
      },
    );
    observer.current = watcher;
    for (const box of boxes.current) {
      const key = box.dataset.entryKey;
      if (key !== undefined && !drawnRef.current.has(key)) watcher.observe(box);
    }
    return () => {
      watcher.disconnect();
      observer.current = null;
    };
  }, [canWatch, scrollRoot]);

  const isDrawn = useCallback((key: string) => !canWatch || drawn.has(key), [canWatch, drawn]);
  return { isDrawn, register };
}

/** Run extents in pixels, estimated from the viewport's width and reserved sizes (nothing measured). */
function runEstimator(
  widgets: readonly DashboardWidget[],
  tiles: readonly StaggeredTile[],
  columnCount: number,
) {
  const width = typeof window !== 'undefined' ? window.innerWidth : 0;
  const cell = width / Math.max(1, columnCount);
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
      if (extent && 'aspectRatio' in extent) return width / extent.aspectRatio;
      return extent?.height ?? DEFAULT_RESERVED_HEIGHT;
    },
  };
}

function estimatedHeight(
  runs: readonly StaggeredRun[],
  estimator: ReturnType<typeof runEstimator>,
): number {
  let height = 0;
  for (const run of runs)
    height +=
      run.kind === 'fullWidth'
        ? estimator.fullWidthHeight(run.index)
        : staggeredExtent(estimator.bandPlacements(run)) * estimator.cell;
  return height;
}

/**
 * The entries whose estimated top lies within the first screens, and how
 * many entries (in list order) are laid out at once to hold them.
 */
function initialWindow(
  runs: readonly StaggeredRun[],
  estimator: ReturnType<typeof runEstimator>,
  keys: readonly string[],
): { drawn: ReadonlySet<string>; laidOut: number } {
  const height = typeof window !== 'undefined' ? window.innerHeight : 0;
  const limit = (1 + DRAW_AHEAD_SCREENS) * height;
  const drawn = new Set<string>();
  let laidOut = 0;
  let top = 0;
  for (const run of runs) {
    if (top >= limit) break;
    if (run.kind === 'fullWidth') {
      drawn.add(keys[run.index]);
      laidOut = run.index + 1;
      top += estimator.fullWidthHeight(run.index);
      continue;
    }
    const placements = estimator.bandPlacements(run);
    placements.forEach((placement, i) => {
      if (top + placement.mainStart * estimator.cell >= limit) return;
      drawn.add(keys[run.indices[i]]);
      laidOut = Math.max(laidOut, run.indices[i] + 1);
    });
    top += staggeredExtent(placements) * estimator.cell;
  }
  return { drawn, laidOut };
}

/**
 * Natural heights of a band's "fit" entries and the band's width, in pixels,
 * reported before paint; nothing is observed when the band has none.
 */
function useFitHeights(active: boolean) {
  const [sizes, setSizes] = useState<{ width: number; heights: ReadonlyMap<number, number> }>({
    width: 0,
    heights: new Map(),
  });
  const band = useRef<HTMLDivElement>(null);
  const observer = useRef<ResizeObserver | null>(null);
  const pending = useRef(new Map<Element, number>());

  useLayoutEffect(() => {
    if (!active || typeof ResizeObserver === 'undefined' || !band.current) return;
    const watcher = new ResizeObserver((entries) => {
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
    for (const element of pending.current.keys()) watcher.observe(element);
    observer.current = watcher;
    return () => {
      watcher.disconnect();
      observer.current = null;
    };
  }, [active]);

  // One stable ref per position: a new one each render would restart the observation each time.
  const refs = useRef(new Map<number, (element: HTMLElement | null) => () => void>());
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

function StaggeredBand({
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
  const placements = placeStaggeredTiles(bandTiles, columnCount, (position) =>
    cell > 0 ? (sizes.heights.get(position) ?? 0) / cell : 0,
  );
  const extent = staggeredExtent(placements);
  return (
    <div
      ref={band}
      className="dashboard-band"
      style={extent > 0 ? { aspectRatio: `${columnCount} / ${extent}` } : { height: 0 }}
    >
      {placements.map((placement, position) => {
        const index = indices[position];
        if (index >= laidOut) return null;
        const key = keys[index];
        const element = widgets[index];
        const fit = isFitTile(bandTiles[position]);
        const box: CSSProperties = {
          insetInlineStart: percent(placement.crossStart, columnCount),
          width: percent(placement.crossSpan, columnCount),
          top: percent(placement.mainStart, extent),
          height: fit ? undefined : percent(placement.mainExtent, extent),
        };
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
