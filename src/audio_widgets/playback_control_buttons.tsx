/*
 * Lays out the row of player controls and connects them to one cubit. The loop, skip and
 * play/pause buttons read slices of its state through useSelector and send presses back to it or
 * to its audio handler, so they hold no playback state of their own. Pausing goes straight to the
 * cubit, while playing goes through a callback from the row, which adds the player id and the
 * queue to start. The playlist button follows the animation controller instead, and works whether
 * or not a player is active.
 */
import ListIcon from '@mui/icons-material/List';
import PauseIcon from '@mui/icons-material/Pause';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import RepeatIcon from '@mui/icons-material/Repeat';
import SkipNextIcon from '@mui/icons-material/SkipNext';
import SkipPreviousIcon from '@mui/icons-material/SkipPrevious';
import { Box, CircularProgress, IconButton } from '@mui/material';
import { useEffect, useMemo } from 'react';
import type { ActivePlayerCubit } from '../audio_utilities/state/active_player_cubit';
import { argbToCss } from '../builder_base/theme/app_theme';
import { LeftToRight } from '../builder_base/theme/left_to_right';
import { useSelector } from '../builder_base/state/react';
import type { MediaItem } from '../platform/media_session';
import { cssAt, useAppTheme } from './player_theme';
import { useAnimationStatus, type PlaylistAnimationController } from './playlist_animation';

/** Loop, previous, play/pause, next and show-playlist, ends spread apart, left to right in every language. */
export function PlaybackControlButtons({
  cubit,
  playlistAnimation,
  playerId,
  inactiveQueue,
}: {
  cubit: ActivePlayerCubit;
  playlistAnimation: PlaylistAnimationController;
  playerId: string;
  inactiveQueue: readonly MediaItem[];
}) {
  return (
    <LeftToRight>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <LoopButton cubit={cubit} />
        <PreviousTrackButton cubit={cubit} />
        <AudioPlayPauseButton
          cubit={cubit}
          onPlayPressed={() => void cubit.onPlayPressed(playerId, inactiveQueue)}
        />
        <NextTrackButton cubit={cubit} />
        <ShowPlaylistButton controller={playlistAnimation} />
      </Box>
    </LeftToRight>
  );
}

export function LoopButton({ cubit }: { cubit: ActivePlayerCubit }) {
  const theme = useAppTheme();
  const { active, loopMode } = useSelector(cubit, (s) => ({
    active: s.isPlayerActive,
    loopMode: s.loopMode,
  }));
  // Set again under the disabled selector below, because the library's own disabled colour would
  // otherwise replace it. An inactive player thus still shows whether looping is on, at half
  // strength.
  const color =
    loopMode === 'off'
      ? cssAt(theme.colorScheme.onBackground, 0.7)
      : argbToCss(theme.colorScheme.primary);
  return (
    <IconButton
      aria-label="Loop"
      aria-pressed={loopMode !== 'off'}
      disabled={!active}
      onClick={() => void cubit.toggleLoopMode()}
      sx={{ color, '&.Mui-disabled': { color, opacity: 0.5 } }}
    >
      <RepeatIcon />
    </IconButton>
  );
}

/**
 * True while the player is active and the current item is not the one at the given end of the
 * queue. Items are compared by id: in a queue a, b, c with a playing, 'first' gives false and
 * 'last' gives true. A queue of one item disables both directions, and so does an empty queue or a
 * missing current item.
 */
function useSkipEnabled(cubit: ActivePlayerCubit, edge: 'first' | 'last'): boolean {
  const { enabled, id, duration } = useSelector(cubit, (s) => {
    const item = s.currentMediaItem;
    const ends =
      s.queue.length > 0
        ? edge === 'first'
          ? s.queue[0]
          : s.queue[s.queue.length - 1]
        : undefined;
    // The id and duration do not affect the result; they are selected so that the effect below
    // runs again when either changes.
    return {
      enabled: s.isPlayerActive && item !== undefined && ends !== undefined && ends.id !== item.id,
      id: item?.id,
      duration: s.duration,
    };
  });
  // An enabled skip button keeps the notification's duration up to date.
  useEffect(() => {
    // In the middle of a queue both skip buttons are enabled, and each of them makes this call.
    if (enabled) void cubit.sendTrackDuration();
  }, [cubit, enabled, id, duration]);
  return enabled;
}

export function PreviousTrackButton({ cubit }: { cubit: ActivePlayerCubit }) {
  const enabled = useSkipEnabled(cubit, 'first');
  return (
    <IconButton
      aria-label="Previous"
      color="inherit"
      disabled={!enabled}
      onClick={() => void cubit.audioHandler?.skipToPrevious()}
    >
      <SkipPreviousIcon sx={{ fontSize: 26 }} />
    </IconButton>
  );
}

/**
 * On the last item this is disabled whatever the loop mode, which the hook does not look at.
 */
export function NextTrackButton({ cubit }: { cubit: ActivePlayerCubit }) {
  const enabled = useSkipEnabled(cubit, 'last');
  return (
    <IconButton
      aria-label="Next"
      color="inherit"
      disabled={!enabled}
      onClick={() => void cubit.audioHandler?.skipToNext()}
    >
      <SkipNextIcon sx={{ fontSize: 26 }} />
    </IconButton>
  );
}

// The icons' changing look is set inline: a class per look would add style rules, and restyle the
// page, in the task that starts the sound.
const TOGGLE_ICON_SX = {
  fontSize: 30,
  position: 'absolute',
  transition: 'opacity 200ms, transform 200ms',
} as const;
/**
 * The relative position makes this box the frame for the ring and the button, which lie on top of
 * each other.
 */
const PLAY_PAUSE_BOX_SX = { position: 'relative', width: 50, height: 50 } as const;
const HIDDEN_SX = { display: 'none' } as const;
const SHOWN = { opacity: 1, transform: 'none' } as const;
/**
 * Both icons stay mounted and trade places by opacity and transform, since an icon taken out of
 * the tree could not fade out. The opposite angles make one turn away as the other turns in.
 */
const HIDDEN_PLAY = { opacity: 0, transform: 'rotate(90deg) scale(0.6)' } as const;
const HIDDEN_PAUSE = { opacity: 0, transform: 'rotate(-90deg) scale(0.6)' } as const;

/**
 * The pause icon needs both playing and an active player. When this player is not active the
 * button offers play, even if the state says playing, and a press goes to onPlayPressed. The
 * button stays pressable while the ring spins, so a track that is still loading can be paused.
 */
export function AudioPlayPauseButton({
  cubit,
  onPlayPressed,
}: {
  cubit: ActivePlayerCubit;
  onPlayPressed: () => void;
}) {
  const theme = useAppTheme();
  const { showPause, spinning } = useSelector(cubit, (s) => ({
    showPause: s.playing && s.isPlayerActive,
    // Idle spins only while a start is under way: after a failed track nothing is pending.
    spinning:
      s.isPlayerActive &&
      ((s.processingState === 'idle' && s.playing) ||
        s.processingState === 'loading' ||
        s.processingState === 'buffering'),
    id: s.currentMediaItem?.id,
  }));
  const ring = argbToCss(theme.colorScheme.primary);
  // Memoised so that both rings get the same style object on every render until the theme colour
  // changes.
  const ringSx = useMemo(() => ({ position: 'absolute', inset: 0, color: ring }) as const, [ring]);
  // When not spinning, the determinate variant at value 100 draws a full, still circle, so the
  // ring stays visible around the icon.
  return (
    <Box sx={PLAY_PAUSE_BOX_SX}>
      <CircularProgress
        aria-hidden
        size={50}
        thickness={1.76}
        variant={spinning ? 'indeterminate' : 'determinate'}
        value={100}
        sx={ringSx}
      />
      {/* The spinning ring's style rules and keyframes, added when the button is built: added on
          the press they would restyle the whole page while the track starts loading. */}
      <Box sx={HIDDEN_SX} aria-hidden>
        <CircularProgress size={50} thickness={1.76} variant="indeterminate" sx={ringSx} />
      </Box>
      <IconButton
        aria-label={showPause ? 'Pause' : 'Play'}
        color="inherit"
        onClick={() => (showPause ? void cubit.pausePlayer() : onPlayPressed())}
        sx={{ position: 'absolute', inset: 0, width: 50, height: 50 }}
      >
        <PlayArrowIcon sx={TOGGLE_ICON_SX} style={showPause ? HIDDEN_PLAY : SHOWN} />
        <PauseIcon sx={TOGGLE_ICON_SX} style={showPause ? SHOWN : HIDDEN_PAUSE} />
      </IconButton>
    </Box>
  );
}

/**
 * Only a fully shown playlist is sent away by a press; in any other state, including halfway out,
 * a press brings it in. The highlight stays until the playlist is fully gone, while the pressed
 * state ends as soon as it starts to leave. That pressed state is read straight from the
 * controller, and the status hook supplies the render that refreshes it.
 */
export function ShowPlaylistButton({ controller }: { controller: PlaylistAnimationController }) {
  const theme = useAppTheme();
  const status = useAnimationStatus(controller);
  const highlighted = status !== 'dismissed';
  return (
    <IconButton
      aria-label="Show playlist"
      aria-pressed={controller.isShown}
      color="inherit"
      onClick={() => (status === 'completed' ? controller.reverse() : controller.forward())}
      sx={{ '&:hover': { backgroundColor: 'transparent' } }}
    >
      <Box
        sx={{
          display: 'flex',
          borderRadius: '3px',
          p: '3px',
          backgroundColor: highlighted ? argbToCss(theme.highlightColor) : 'transparent',
        }}
      >
        <ListIcon sx={{ fontSize: 22 }} />
      </Box>
    </IconButton>
  );
}
