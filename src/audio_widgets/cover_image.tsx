import { Box, Card, CircularProgress } from '@mui/material';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { ActivePlayerCubit } from '../audio_utilities/state/active_player_cubit';
import { useSelector } from '../builder_base/state/react';
import { argbToCss } from '../builder_base/theme/app_theme';
import { useAppTheme } from './player_theme';

/** The current track's album art while the player is active: spinner while it loads, nothing when there is none. */
export function CoverImage({ cubit }: { cubit: ActivePlayerCubit }) {
  const theme = useAppTheme();
  const { status, active, coverImage } = useSelector(cubit, (s) => ({
    status: s.activePlayerStatus,
    active: s.isPlayerActive,
    coverImage: s.coverImage,
    id: s.currentMediaItem?.id,
  }));
  if (status === 'imageLoading' && active) {
    return (
      <Box
        sx={{
          width: 100,
          height: 100,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: argbToCss(theme.colorScheme.background),
        }}
      >
        <CircularProgress aria-label="Loading album art" />
      </Box>
    );
  }
  if (status === 'imageChanged' && active && coverImage) {
    return (
      <Box
        sx={{ width: 'calc(100vw / 1.3)', maxWidth: '100%', maxHeight: '100%', aspectRatio: '1' }}
      >
        <AlbumCoverImage bytes={coverImage} />
      </Box>
    );
  }
  return null;
}

/** The picture as an object URL owned by this view; one that arrives after the first frame fades in over 500 ms. */
export function AlbumCoverImage({ bytes }: { bytes: Uint8Array }) {
  // Which picture has loaded, and whether it fades in: a new picture starts hidden.
  const [loaded, setLoaded] = useState<{ bytes: Uint8Array; fadeIn: boolean } | undefined>();
  const shown = loaded?.bytes === bytes ? loaded : undefined;
  const firstFrame = useRef(true);
  // The object URL lives while the image element shows these bytes.
  const attach = useCallback(
    (img: HTMLImageElement | null) => {
      if (!img) return;
      const objectUrl = URL.createObjectURL(new Blob([bytes as BlobPart]));
      img.src = objectUrl;
      return () => URL.revokeObjectURL(objectUrl);
    },
    [bytes],
  );
  useEffect(() => {
    firstFrame.current = false;
  }, []);
  return (
    <Card
      sx={{ width: '100%', height: '100%', backgroundColor: 'transparent', overflow: 'hidden' }}
      elevation={0}
    >
      <img
        ref={attach}
        alt="Album art"
        data-testid="album-cover"
        onLoad={() => setLoaded({ bytes, fadeIn: !firstFrame.current })}
        style={{
          width: '100%',
          height: '100%',
          objectFit: 'cover',
          opacity: shown ? 1 : 0,
          transition: shown?.fadeIn ? 'opacity 500ms ease-out' : 'none',
        }}
      />
    </Card>
  );
}
