/*
 * Covers its positioned parent with the theme's default background and centres a labelled spinner,
 * hiding what lies beneath.
 */
import { Box, CircularProgress } from '@mui/material';

/** Shown while a screen's code loads. */
export function ScreenLoadingView() {
  return (
    <Box
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'grid',
        placeItems: 'center',
        bgcolor: 'background.default',
      }}
    >
      <CircularProgress aria-label="Loading" />
    </Box>
  );
}
