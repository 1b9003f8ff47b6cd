/*
 * Chooses what fills the player page from the status of the track list: a failure dialog with
 * retry, a spinner, or the full player. The full player stacks the cover area and playlist above
 * the title, timeline and controls, and each of these parts takes the cubit and follows it on its
 * own. The playlist and the control buttons also share one animation controller, owned by the
 * parent screen.
 */
import MusicNoteIcon from '@mui/icons-material/MusicNote';
import { Box, CircularProgress } from '@mui/material';
import type { ActivePlayerCubit } from '../../audio_utilities/state/active_player_cubit';
import { AudioPlaylistWidget } from '../../audio_widgets/audio_playlist_widget';
import { AudioTimeline } from '../../audio_widgets/audio_timeline';
import { CoverImage } from '../../audio_widgets/cover_image';
import { PlaybackControlButtons } from '../../audio_widgets/playback_control_buttons';
import { PlaybackSpeedButton } from '../../audio_widgets/playback_speed_button';
import { cssAt, useAppTheme } from '../../audio_widgets/player_theme';
import type { PlaylistAnimationController } from '../../audio_widgets/playlist_animation';
import { SleepTimerButton } from '../../audio_widgets/sleep_timer_button';
import { TitleArtistWidget } from '../../audio_widgets/title_artist_widget';
import { ContentFailureDialog } from '../../builder_base/widgets/content_failure_dialog';
import { useSelector } from '../../builder_base/state/react';
import type { AudioPlayerModel } from '../models/audio_player_model';
import { CenteredFill } from '../../builder_base/widgets/centered_fill';

/**
 * Fills the relatively positioned box above the title. Being absolute, it takes no space in the
 * layout and lies over the music note.
 */
const COVER_AREA_SX = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  p: 6,
} as const;
/**
 * The height follows the viewport width: at 390 px wide it is 390 / 1.3 = 300 px. `maxHeight` cuts
 * it down when the space left between the padding is lower, as on short screens.
 */
const COVER_BOX_SX = {
  height: 'calc(100vw / 1.3)',
  maxHeight: '100%',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
} as const;

/**
 * The album art box. Its frame stays mounted while the player is inactive (it is empty then), so
 * that pressing Play does not build it and its styles in the same task that starts the sound.
 */
function CoverArea({ cubit }: { cubit: ActivePlayerCubit }) {
  return (
    <Box sx={COVER_AREA_SX}>
      <Box sx={COVER_BOX_SX}>
        <CoverImage cubit={cubit} />
      </Box>
    </Box>
  );
}

/** Cover area with playlist, texts, seek bar and controls; a failure dialog or a spinner while there are no tracks. */
export function AudioPlayerBody({
  cubit,
  controller,
  model,
}: {
  cubit: ActivePlayerCubit;
  /**
   * Must be the same instance for the playlist and the control buttons, since it is what links the
   * two.
   */
  controller: PlaylistAnimationController;
  /**
   * Supplies the source for a retry and the route used as player id; the texts and the queue come
   * from the cubit.
   */
  model: AudioPlayerModel;
}) {
  const theme = useAppTheme();
  // A change of isPlayerActive alone does not redraw the body; the parts that depend on it redraw themselves.
  const { tracksStatus, errorState, inactiveQueue } = useSelector(cubit, (s) => ({
    tracksStatus: s.tracksStatus,
    errorState: s.errorState,
    inactiveQueue: s.inactiveQueue,
  }));

  // Failed and empty lists share one dialog and differ only in the title and message of
  // `errorState`. Retrying loads the same content source into the same cubit, so the screen is not
  // rebuilt from scratch.
  if (tracksStatus === 'tracksError' || tracksStatus === 'tracksEmpty') {
    return (
      <ContentFailureDialog
        title={errorState.title}
        message={errorState.message}
        onRetry={() => void cubit.loadTracks(model.contentSource)}
      />
    );
  }
  // Any status other than loaded, failed or empty lands here, so the layout below can rely on the
  // tracks being present.
  if (tracksStatus !== 'tracksLoaded') {
    return (
      <CenteredFill>
        <CircularProgress aria-label="Loading tracks" />
      </CenteredFill>
    );
  }
  // The first box takes all the height left by the fixed rows below it, and `minHeight: 0` lets it
  // shrink below its content instead of pushing the controls off the page. Within it the note
  // comes first and the cover is drawn over it, so the note shows where there is no artwork. In
  // the last row the empty 48 px box is a third item: with `space-between` it keeps the sleep
  // timer button away from the right edge.
  return (
    <Box sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <CenteredFill>
          <MusicNoteIcon
            data-testid="music-note"
            aria-label="No album art"
            sx={{ fontSize: 100, color: cssAt(theme.colorScheme.onBackground, 0.54) }}
          />
        </CenteredFill>
        <CoverArea cubit={cubit} />
        <AudioPlaylistWidget cubit={cubit} controller={controller} />
      </Box>
      <Box sx={{ height: 16 }} />
      <TitleArtistWidget cubit={cubit} />
      <Box sx={{ height: 24 }} />
      <AudioTimeline cubit={cubit} />
      <Box sx={{ height: 20 }} />
      <Box sx={{ px: 1.5 }}>
        <PlaybackControlButtons
          cubit={cubit}
          playlistAnimation={controller}
          playerId={model.route}
          inactiveQueue={inactiveQueue}
        />
      </Box>
      <Box sx={{ height: 25 }} />
      <Box
        sx={{
          px: 1.5,
          pb: 1,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
        }}
      >
        <PlaybackSpeedButton cubit={cubit} />
        <SleepTimerButton cubit={cubit} />
        <Box sx={{ width: 48 }} />
      </Box>
    </Box>
  );
}
