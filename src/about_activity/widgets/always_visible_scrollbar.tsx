/*
 * Draws a scrollbar thumb over a scroll area whose native bar is hidden. Scrolling, resizing and
 * mounting all run the same update, which measures the scroller, computes the thumb and stores it
 * in state. The thumb only displays the position: it ignores the pointer, so touches and clicks
 * reach the content beneath.
 */
import { Box } from '@mui/material';
import { useCallback, useLayoutEffect, useRef, useState, type ReactNode } from 'react';

interface Thumb {
  readonly top: number;
  readonly height: number;
}

const THUMB_WIDTH = 4;
const MIN_THUMB = 24;

/** Where the thumb goes for a scroll state; none when nothing overflows. */
export function thumbFor(
  scrollTop: number,
  scrollHeight: number,
  clientHeight: number,
): Thumb | null {
  // The half pixel absorbs rounding between the two heights, and returning here also keeps the
  // divisor below above zero.
  if (clientHeight <= 0 || scrollHeight <= clientHeight + 0.5) return null;
  // The thumb is to the view as the view is to the content: a 600 view of 2400 content gives 150.
  const height = Math.max(MIN_THUMB, (clientHeight * clientHeight) / scrollHeight);
  const travel = clientHeight - height;
  const top = (scrollTop / (scrollHeight - clientHeight)) * travel;
  // Overscroll can report positions below 0 or past the end, so the thumb is held within its
  // travel.
  return { top: Math.min(travel, Math.max(0, top)), height };
}

/**
 * A vertically scrolling area whose scrollbar thumb stays in view whenever
 * the content overflows. Drawn by the area itself: mobile overlay scrollbars
 * fade out and cannot be told to stay.
 */
export function AlwaysVisibleScrollbar({
  color,
  children,
}: {
  color: string;
  children: ReactNode;
}) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const contentRef = useRef<HTMLDivElement>(null);
  const [thumb, setThumb] = useState<Thumb | null>(null);

  const update = useCallback(() => {
    const scroller = scrollRef.current;
    if (!scroller) return;
    const next = thumbFor(scroller.scrollTop, scroller.scrollHeight, scroller.clientHeight);
    // Returning the current object when nothing moved lets React skip the render; two nulls also
    // count as equal.
    setThumb((current) =>
      current?.top === next?.top && current?.height === next?.height ? current : next,
    );
  }, []);

  // Measures before the first paint, so the thumb does not appear a frame late.
  useLayoutEffect(() => {
    update();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(update);
    if (scrollRef.current) observer.observe(scrollRef.current);
    // Content that grows leaves the scroller's own box unchanged and fires no scroll event, so it
    // has to be observed as well.
    if (contentRef.current) observer.observe(contentRef.current);
    return () => observer.disconnect();
  }, [update]);

  return (
    <Box sx={{ position: 'relative', height: '100%' }}>
      <Box
        ref={scrollRef}
        data-testid="about-scroll-view"
        onScroll={update}
        sx={{
          height: '100%',
          overflowY: 'auto',
          scrollbarWidth: 'none',
          '&::-webkit-scrollbar': { display: 'none' },
        }}
      >
        <Box ref={contentRef} sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
          {children}
        </Box>
      </Box>
      {thumb ? (
        <Box
          aria-hidden
          data-testid="scrollbar-thumb"
          sx={{
            position: 'absolute',
            right: 2,
            top: `${thumb.top}px`,
            height: `${thumb.height}px`,
            width: THUMB_WIDTH,
            borderRadius: THUMB_WIDTH / 2,
            backgroundColor: color,
            pointerEvents: 'none',
          }}
        />
      ) : null}
    </Box>
  );
}
