import { useEffect } from 'react';
import { useLatest } from '../builder_base/state/use_latest';

/** Which way the user is moving the content; "reverse" is toward its end. */
export type UserScrollDirection = 'idle' | 'forward' | 'reverse';

/** One reading of a vertical scroll position. */
export interface ScrollPositionReading {
  readonly offset: number;
  readonly minScrollExtent: number;
  readonly maxScrollExtent: number;
  readonly userScrollDirection: UserScrollDirection;
}

/**
 * The end-of-list test: at or past the end, not overscrolled (the offset lies
 * within the extents), and the user moving toward the end.
 */
export function isEndOfListReached(position: ScrollPositionReading): boolean {
  const { offset, minScrollExtent, maxScrollExtent } = position;
  const outOfRange = offset < minScrollExtent || offset > maxScrollExtent;
  return offset >= maxScrollExtent && !outOfRange && position.userScrollDirection === 'reverse';
}

/**
 * Watches a scroll element and calls `onPaginationTriggered` on every scroll
 * change that passes the end-of-list test. There is no debounce: the receiver
 * must tolerate repeated calls.
 */
export class PaginationTrigger {
  private lastOffset: number;
  private readonly listener = () => this._paginationScrollTrigger();

  constructor(
    private readonly element: HTMLElement,
    private readonly onPaginationTriggered: () => void,
  ) {
    this.lastOffset = element.scrollTop;
    element.addEventListener('scroll', this.listener, { passive: true });
  }

  /** The element's position now; the direction comes from the change since the last reading. */
  read(): ScrollPositionReading {
    const offset = this.element.scrollTop;
    const delta = offset - this.lastOffset;
    this.lastOffset = offset;
    return {
      offset,
      minScrollExtent: 0,
      maxScrollExtent: Math.max(0, this.element.scrollHeight - this.element.clientHeight),
      userScrollDirection: delta > 0 ? 'reverse' : delta < 0 ? 'forward' : 'idle',
    };
  }

  private _paginationScrollTrigger(): void {
    if (isEndOfListReached(this.read())) this.onPaginationTriggered();
  }

  dispose(): void {
    this.element.removeEventListener('scroll', this.listener);
  }
}

/** Attaches a `PaginationTrigger` to `element` while it is there. */
export function usePaginationTrigger(
  element: HTMLElement | null,
  onPaginationTriggered: () => void,
): void {
  const latest = useLatest(onPaginationTriggered);
  useEffect(() => {
    if (!element) return;
    const trigger = new PaginationTrigger(element, () => latest.current());
    return () => trigger.dispose();
  }, [element, latest]);
}
