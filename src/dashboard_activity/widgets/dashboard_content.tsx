import { Box } from '@mui/material';
import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import { useOptionalRoute } from '../../builder_base/navigation/navigator_view';
import { PageStorage } from '../../builder_base/navigation/page_storage';
import { useLatest } from '../../builder_base/state/use_latest';
import type { DashboardWidget } from '../../builder_base/models/dashboard_widget';
import { identityKey } from '../../builder_base/widgets/dashboard_elements/identity_key';
import { SliverDashboardStaggeredGrid } from './sliver_dashboard_staggered_grid';

export const DASHBOARD_SCROLL_KEY = 'dashboard';

/** Reports the vertical scroll offset, so that the header can collapse with it. */
export type ScrollOffsetListener = (offset: number) => void;

/**
 * The dashboard's scrolling content: always scrollable (it can be pulled even
 * when short), with its offset kept in the route's page storage so that a
 * remount comes back to the same place.
 */
export function DashboardContent({
  elements,
  columnCount,
  onScrollOffset,
}: {
  elements: readonly DashboardWidget[];
  columnCount: number;
  onScrollOffset?: ScrollOffsetListener;
}) {
  const route = useOptionalRoute();
  const scrollRef = useRef<HTMLDivElement>(null);
  const contentRef = useRef<HTMLDivElement>(null);
  // The stored offset waits here until the content is tall enough to reach it.
  const pendingRestore = useRef<number | null>(
    PageStorage.read<number>(route, DASHBOARD_SCROLL_KEY) ?? null,
  );
  const latestListener = useLatest(onScrollOffset);

  const tryRestore = useCallback(() => {
    const scroller = scrollRef.current;
    const target = pendingRestore.current;
    if (!scroller || target === null) return;
    scroller.scrollTop = target;
    if (Math.abs(scroller.scrollTop - target) < 1) pendingRestore.current = null;
    latestListener.current?.(scroller.scrollTop);
  }, [latestListener]);

  useLayoutEffect(() => {
    tryRestore();
    const content = contentRef.current;
    if (!content || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => tryRestore());
    observer.observe(content);
    return () => observer.disconnect();
  }, [tryRestore]);

  useEffect(() => {
    const scroller = scrollRef.current;
    if (!scroller) return;
    // Once the user moves the content, a restore still waiting is dropped.
    const dropRestore = () => (pendingRestore.current = null);
    const events = ['wheel', 'touchstart', 'pointerdown', 'keydown'] as const;
    for (const event of events) scroller.addEventListener(event, dropRestore, { passive: true });
    return () => {
      for (const event of events) scroller.removeEventListener(event, dropRestore);
    };
  }, []);

  const onScroll = () => {
    const scroller = scrollRef.current;
    if (!scroller) return;
    if (pendingRestore.current === null)
      PageStorage.write(route, DASHBOARD_SCROLL_KEY, scroller.scrollTop);
    latestListener.current?.(scroller.scrollTop);
  };

  return (
    <Box
      ref={scrollRef}
      data-testid="dashboard-scroll-view"
      onScroll={onScroll}
      sx={{
        position: 'absolute',
        inset: 0,
        overflowY: 'scroll',
        overflowX: 'hidden',
        WebkitOverflowScrolling: 'touch',
        scrollbarWidth: 'none',
        '&::-webkit-scrollbar': { display: 'none' },
      }}
    >
      {/* One pixel taller than the view, so that it scrolls (and bounces) even when short. */}
      <Box ref={contentRef} sx={{ minHeight: 'calc(100% + 1px)' }}>
        <SliverDashboardStaggeredGrid
          key={identityKey(elements)}
          elements={elements}
          columnCount={columnCount}
          scrollRoot={scrollRef}
        />
      </Box>
    </Box>
  );
}
