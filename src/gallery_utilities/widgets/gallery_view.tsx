import { Box, CircularProgress } from '@mui/material';
import type { ReactNode, RefObject } from 'react';
import { PullToRefresh } from './pull_to_refresh';

export interface GalleryViewProps {
  readonly onRefresh: () => Promise<void>;
  readonly scrollRef: RefObject<HTMLDivElement | null>;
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
  const items: ReactNode[] = [];
  for (let i = 0; i < itemCount; i++)
    items.push(
      <Box key={i} sx={{ aspectRatio: '1 / 1', minWidth: 0 }}>
        {itemBuilder(i)}
      </Box>,
    );
  return (
    <Box sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <PullToRefresh scrollRef={scrollRef} onRefresh={onRefresh}>
        <Box
          ref={scrollRef}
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
