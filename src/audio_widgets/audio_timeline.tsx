import { Box, Slider, Typography } from '@mui/material';
import { useState } from 'react';
import type { ActivePlayerCubit } from '../audio_utilities/state/active_player_cubit';
import { useSelector } from '../builder_base/state/react';
import { LeftToRight } from '../builder_base/theme/left_to_right';
import { durationText } from './duration_text';

/** Seek bar over the current track, filling left to right in every language; a drag moves playback only when it ends. */
export function AudioTimeline({ cubit }: { cubit: ActivePlayerCubit }) {
  const { active, duration, position } = useSelector(cubit, (s) => ({
    active: s.isPlayerActive,
    // An inactive player shows where its selected track resumes (zero unless a point was kept).
    duration: s.isPlayerActive ? s.duration : s.inactiveDuration,
    position: s.isPlayerActive ? s.position : s.inactivePosition,
    id: s.currentMediaItem?.id,
  }));
  return (
    <LeftToRight>
      <SeekBar
        duration={duration}
        position={position}
        disabled={!active}
        onSeek={(ms) => void cubit.seek(ms)}
      />
    </LeftToRight>
  );
}

export function SeekBar({
  duration,
  position,
  disabled,
  onSeek,
}: {
  duration: number;
  position: number;
  disabled?: boolean;
  onSeek: (positionMs: number) => void;
}) {
  const [drag, setDrag] = useState<{ value: number; dragging: boolean } | undefined>(undefined);
  const max = Math.max(0, Math.trunc(duration));
  // A drag value left over after the drag ended is dropped on the next redraw.
  const dragValue = drag?.dragging ? drag.value : undefined;
  const value = Math.min(dragValue ?? Math.trunc(position), max);
  const remaining = Math.max(0, duration - position);
  return (
    <Box sx={{ position: 'relative', px: 2, pb: 2.5 }}>
      <Slider
        aria-label="Seek"
        min={0}
        // An empty range would put the thumb at 0 / 0: half-way, or nowhere.
        max={max > 0 ? max : 1}
        value={value}
        disabled={disabled}
        getAriaValueText={(v) => durationText(v)}
        onChange={(_, v) => setDrag({ value: v as number, dragging: true })}
        onChangeCommitted={(_, v) => {
          onSeek(Math.round(v as number));
          setDrag((d) => (d ? { ...d, dragging: false } : d));
        }}
      />
      <Box
        sx={{
          position: 'absolute',
          left: 16,
          right: 16,
          bottom: 0,
          display: 'flex',
          justifyContent: 'space-between',
        }}
      >
        <Typography variant="body2" data-testid="position-label">
          {durationText(position)}
        </Typography>
        <Typography variant="body2" data-testid="remaining-label">
          {durationText(remaining)}
        </Typography>
      </Box>
    </Box>
  );
}
