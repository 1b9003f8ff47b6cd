/*
 * Lays out the photo grid as one scrolling column inside a pull-to-refresh wrapper. The caller
 * supplies the tiles by index and decides when the loader for the next page shows. The scroll
 * element is shared two ways: the wrapper reads it from a ref, and the caller gets it through a
 * callback.
 */
import { Box, CircularProgress } from '@mui/material';
import { useCallback, useRef, type ReactNode } from 'react';
import { PullToRefresh } from './pull_to_refresh';

export interface GalleryViewProps {
  readonly onRefresh: () => Promise<void>;
  /** Receives the grid's scroll element when it appears (and null when it goes). */
  readonly scrollRef: (element: HTMLDivElement | null) => void;
  /**
   * Every index below this is built on each render, on screen or not; 0 gives an empty list.
   */
  readonly itemCount: number;
  readonly columns: number;
  readonly itemBuilder: (index: number) => ReactNode;
  readonly showNextPageLoader: boolean;
}

const SPACING = 4;

/** The photo grid: square tiles in `columns` columns, 4 px apart, with pull to refresh. */
export function GalleryView({
  onRefresh,
  scrollRef,
  itemCount,
  columns,
  itemBuilder,
  showNextPageLoader,
}: GalleryViewProps) {
  const scrollElement = useRef<HTMLDivElement | null>(null);
  // Kept stable while scrollRef is: React calls a changed ref callback with null and then the
  // element again, so a scrollRef created anew on each render would detach and reattach the caller
  // every time.
  const attach = useCallback(
    (element: HTMLDivElement | null) => {
      scrollElement.current = element;
      scrollRef(element);
    },
    [scrollRef],
  );
  const items: ReactNode[] = [];
  // Keyed by position, so existing tiles stay mounted when more are appended; a different photo at
  // the same index reuses the tile already there.
  for (let i = 0; i < itemCount; i++)
    items.push(
      <Box key={i} role="listitem" sx={{ aspectRatio: '1 / 1', minWidth: 0 }}>
        {itemBuilder(i)}
      </Box>,
    );
  return (
    <Box sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <PullToRefresh scrollRef={scrollElement} onRefresh={onRefresh}>
        <Box
          ref={attach}
          data-testid="gallery-grid-scroll"
          sx={{
            flex: 1,
            minHeight: 0,
            overflowY: 'auto',
            overscrollBehaviorY: 'contain',
            WebkitOverflowScrolling: 'touch',
          }}
        >
          <Box
            role="list"
            data-testid="gallery-grid"
            sx={{
              display: 'grid',
              gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
              gap: `${SPACING}px`,
            }}
          >
            {items}
          </Box>
          {showNextPageLoader ? (
            <Box sx={{ display: 'flex', justifyContent: 'center', pt: '24px', pb: '16px' }}>
              <CircularProgress aria-label="Loading more photos" />
            </Box>
          ) : null}
        </Box>
      </PullToRefresh>
    </Box>
  );
}
