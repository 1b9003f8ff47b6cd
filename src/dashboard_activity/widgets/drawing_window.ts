import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { useLatest } from '../../builder_base/state/use_latest';
import {
  staggeredExtent,
  type StaggeredRun,
} from '../../builder_base/widgets/dashboard_elements/staggered_placement';
import type { RunEstimator } from './run_estimator';

/** Entries closer than this many screens to the visible part are drawn. */
const DRAW_AHEAD_SCREENS = 1;

export interface DrawingWindow {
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
export function useDrawingWindow(
  initial: ReadonlySet<string> | undefined,
  scrollRoot: RefObject<HTMLElement | null> | undefined,
): DrawingWindow {
  const canWatch = initial !== undefined;
  const [drawn, setDrawn] = useState<ReadonlySet<string>>(() => initial ?? new Set());
  const drawnRef = useLatest(drawn);
  const observer = useRef<IntersectionObserver | null>(null);
  const boxes = useRef(new Set<HTMLElement>());

  const register = useCallback(
    (element: HTMLElement | null) => {
      if (!element) return;
      boxes.current.add(element);
      const key = element.dataset.entryKey;
      if (key !== undefined && !drawnRef.current.has(key)) observer.current?.observe(element);
      return () => {
        boxes.current.delete(element);
        observer.current?.unobserve(element);
      };
    },
    [drawnRef],
  );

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
            // A box attached in the commit that drew it may be watched once more: no redraw for it.
            if (near.every((key) => current.has(key))) return current;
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
  }, [canWatch, scrollRoot, drawnRef]);

  const isDrawn = useCallback((key: string) => !canWatch || drawn.has(key), [canWatch, drawn]);
  return { isDrawn, register };
}

/**
 * The entries whose estimated top lies within the first screens, and how
 * many entries (in list order) are laid out at once to hold them.
 */
export function initialWindow(
  runs: readonly StaggeredRun[],
  estimator: RunEstimator,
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
