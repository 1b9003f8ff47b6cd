/*
 * Shows a centred title with one line below it, both selected from the player's state. The second
 * line is the artist, or the display subtitle when the artist is missing or empty.
 */
import { Box, Typography } from '@mui/material';
import type { ActivePlayerCubit } from '../audio_utilities/state/active_player_cubit';
import { useSelector } from '../builder_base/state/react';

/** Title and artist of the playing track while active, of the selected one otherwise. */
export function TitleArtistWidget({ cubit }: { cubit: ActivePlayerCubit }) {
  // The subtitle comes from currentMediaItem even while the player is inactive, unlike title and
  // artist. Without an item both texts are empty strings.
  const { title, artist, subtitle } = useSelector(cubit, (s) => {
    const item = s.isPlayerActive ? s.currentMediaItem : s.currentInactiveMediaItem;
    return {
      title: item?.title ?? '',
      artist: item?.artist,
      subtitle: s.currentMediaItem?.displaySubtitle ?? '',
    };
  });
  return (
    <Box sx={{ textAlign: 'center', px: 2 }}>
      <Typography variant="h5" component="p" data-testid="track-title">
        {title}
      </Typography>
      <Box sx={{ height: 5 }} />
      {artist ? (
        <Typography variant="subtitle1" component="p" data-testid="track-artist">
          {artist}
        </Typography>
      ) : (
        <Typography variant="body1" component="p" data-testid="track-artist">
          {subtitle}
        </Typography>
      )}
    </Box>
  );
}
