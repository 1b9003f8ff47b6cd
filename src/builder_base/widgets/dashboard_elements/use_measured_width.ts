/*
 * Holds an element's width in React state: a layout effect takes the first reading, then a
 * ResizeObserver updates it until cleanup.
 */
import { useLayoutEffect, useState, type RefObject } from 'react';

/** The border-box width of `ref`'s element, measured before paint and kept up to date. */
export function useMeasuredWidth(ref: RefObject<HTMLElement | null>): number {
  // The first render returns 0, as nothing is measured yet.
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const element = ref.current;
    // The element must be mounted by now: attaching one later does not rerun the effect.
    if (!element) return;
    setWidth(element.getBoundingClientRect().width);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver((entries) => {
      const entry = entries[entries.length - 1];
      if (entry) setWidth(entry.borderBoxSize?.[0]?.inlineSize ?? entry.contentRect.width);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return width;
}
