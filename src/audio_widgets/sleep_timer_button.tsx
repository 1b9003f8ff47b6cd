import BedtimeOutlinedIcon from '@mui/icons-material/BedtimeOutlined';
import CancelIcon from '@mui/icons-material/Cancel';
import { Box, Button, MenuItem, TextField } from '@mui/material';
import { useEffect, useReducer, useRef } from 'react';
import type { ActivePlayerCubit } from '../audio_utilities/state/active_player_cubit';
import { useNavigator } from '../builder_base/navigation/navigator_view';
import { RouteBottomSheet, showPopup, useClosePopup } from '../builder_base/navigation/popups';
import { useSelector } from '../builder_base/state/react';
import { countdownText } from './duration_text';
import { cssAt, useAppTheme } from './player_theme';

const SECOND = 1000;

/** Pauses playback when a chosen time has run out; cancelled once the player becomes inactive. */
export function SleepTimerButton({ cubit }: { cubit: ActivePlayerCubit }) {
  const navigator = useNavigator();
  const theme = useAppTheme();
  const active = useSelector(cubit, (s) => s.isPlayerActive);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const remaining = useRef(0);

  const cancel = () => {
    clearInterval(timer.current);
    timer.current = undefined;
  };

  const start = () => {
    cancel();
    redraw();
    timer.current = setInterval(() => {
      if (remaining.current !== 0) {
        remaining.current = Math.max(0, remaining.current - SECOND);
      } else {
        cancel();
        void cubit.pausePlayer();
      }
      redraw();
    }, SECOND);
  };

  // The timer belongs to the screen: it stops with it, and whenever the player is not active.
  useEffect(() => {
    if (!active && timer.current !== undefined) {
      cancel();
      redraw();
    }
  });
  useEffect(() => cancel, []);

  const running = timer.current !== undefined;
  return (
    <Button
      variant="outlined"
      color="inherit"
      aria-label={
        running ? `Sleep timer, ${countdownText(remaining.current)}, tap to cancel` : 'Sleep timer'
      }
      startIcon={running ? <CancelIcon /> : <BedtimeOutlinedIcon />}
      sx={{
        borderRadius: '3px',
        borderWidth: 0.3,
        borderColor: cssAt(theme.colorScheme.onBackground, 0.5),
        textTransform: 'none',
      }}
      onClick={() => {
        if (running) {
          cancel();
          redraw();
          return;
        }
        if (!active) return;
        void showPopup(navigator, () => (
          <SleepTimerSheet
            onChange={(ms) => (remaining.current = ms)}
            onOk={(ms) => {
              remaining.current = ms;
              start();
            }}
          />
        ));
      }}
    >
      {running ? countdownText(remaining.current) : 'Sleep timer'}
    </Button>
  );
}

const range = (n: number) => Array.from({ length: n }, (_, i) => i);

function SleepTimerSheet({
  onChange,
  onOk,
}: {
  onChange: (ms: number) => void;
  onOk: (ms: number) => void;
}) {
  const close = useClosePopup();
  // The picker starts at zero each time it opens.
  const picked = useRef({ hours: 0, minutes: 0, seconds: 0 });
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const total = () => {
    const { hours, minutes, seconds } = picked.current;
    return ((hours * 60 + minutes) * 60 + seconds) * SECOND;
  };
  const set = (part: 'hours' | 'minutes' | 'seconds', value: number) => {
    picked.current = { ...picked.current, [part]: value };
    onChange(total());
    redraw();
  };
  const column = (part: 'hours' | 'minutes' | 'seconds', label: string, count: number) => (
    <TextField
      select
      label={label}
      value={picked.current[part]}
      onChange={(e) => set(part, Number(e.target.value))}
      sx={{ minWidth: 96 }}
      slotProps={{ select: { MenuProps: { disablePortal: true } } }}
    >
      {range(count).map((n) => (
        <MenuItem key={n} value={n}>
          {n}
        </MenuItem>
      ))}
    </TextField>
  );
  return (
    <RouteBottomSheet label="Sleep timer">
      <Box
        role="group"
        aria-label="Sleep timer duration"
        sx={{ p: 2, pb: 'calc(16px + env(keyboard-inset-height, 0px))', overflowY: 'auto' }}
      >
        <Box sx={{ display: 'flex', gap: 2, justifyContent: 'center' }}>
          {column('hours', 'Hours', 24)}
          {column('minutes', 'Minutes', 60)}
          {column('seconds', 'Seconds', 60)}
        </Box>
        <Box sx={{ display: 'flex', justifyContent: 'space-around', mt: 2 }}>
          <Button sx={{ textTransform: 'none' }} onClick={() => close()}>
            Cancel
          </Button>
          <Button
            sx={{ textTransform: 'none' }}
            onClick={() => {
              // Ok starts from what the picker shows, even after an earlier Cancel.
              onOk(total());
              close();
            }}
          >
            Ok
          </Button>
        </Box>
      </Box>
    </RouteBottomSheet>
  );
}
