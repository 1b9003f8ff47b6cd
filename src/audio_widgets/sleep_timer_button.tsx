/*
 * Shows a button that starts a sleep timer or, while one runs, counts it down and cancels it. The
 * component keeps one SleepTimer for its lifetime and redraws on the timer's change events, so the
 * label and icon are read from the timer and not from React state. Tapping while idle opens a
 * bottom sheet whose picker reports each choice in milliseconds; Ok sets the remaining time and
 * starts the timer. Unmounting or an inactive player cancels it.
 */
import BedtimeOutlinedIcon from '@mui/icons-material/BedtimeOutlined';
import CancelIcon from '@mui/icons-material/Cancel';
import { Box, Button, MenuItem, TextField } from '@mui/material';
import { useEffect, useReducer, useState } from 'react';
import type { ActivePlayerCubit } from '../audio_utilities/state/active_player_cubit';
import { useNavigator } from '../builder_base/navigation/navigator_view';
import { RouteBottomSheet, showPopup } from '../builder_base/navigation/popups';
import { useClosePopup } from '../builder_base/navigation/close_popup';
import { useSelector } from '../builder_base/state/react';
import { countdownText } from './duration_text';
import { cssAt, useAppTheme } from './player_theme';
import { SleepTimer } from './sleep_timer';

const SECOND = 1000;

/**
 * Pauses playback, fading it out first, when a chosen time has run out; cancelled once the player
 * becomes inactive.
 */
export function SleepTimerButton({ cubit }: { cubit: ActivePlayerCubit }) {
  const navigator = useNavigator();
  const theme = useAppTheme();
  const active = useSelector(cubit, (s) => s.isPlayerActive);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The initializer function runs on the first render only, so the redraws caused by ticks keep
  // the same timer and its running countdown.
  const [timer] = useState(() => new SleepTimer(cubit));

  // Every tick and every start or stop redraws the countdown.
  useEffect(() => {
    const listening = timer.onDidChange(redraw);
    // The timer belongs to the screen: it stops with it.
    return () => {
      listening.dispose();
      timer.cancel();
    };
  }, [timer]);
  // It stops as well whenever the player is not active.
  useEffect(() => {
    // Without a dependency list this runs after every render, so a timer started from a sheet that
    // was still open when the player went inactive is cancelled on the redraw its start causes.
    if (!active) timer.cancel();
  });

  const running = timer.running;
  return (
    <Button
      variant="outlined"
      color="inherit"
      aria-label={
        running ? `Sleep timer, ${countdownText(timer.remaining)}, tap to cancel` : 'Sleep timer'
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
          timer.cancel();
          return;
        }
        // With no active player there is nothing to fade out, so the sheet does not open.
        if (!active) return;
        void showPopup(navigator, () => (
          <SleepTimerSheet
            onChange={(ms) => (timer.remaining = ms)}
            onOk={(ms) => {
              // The time is set before the start, so that the countdown begins from the picked
              // value.
              timer.remaining = ms;
              timer.start();
            }}
          />
        ));
      }}
    >
      {running ? countdownText(timer.remaining) : 'Sleep timer'}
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
  const [picked, setPicked] = useState({ hours: 0, minutes: 0, seconds: 0 });
  // Milliseconds for a picked time, by default the one in state: 1 h 2 min 3 s gives ((1 * 60 + 2)
  // * 60 + 3) * 1000 = 3,723,000.
  const total = ({ hours, minutes, seconds } = picked) =>
    ((hours * 60 + minutes) * 60 + seconds) * SECOND;
  const set = (part: 'hours' | 'minutes' | 'seconds', value: number) => {
    // The new value is passed on directly because picked still holds the old one until the next
    // render.
    const next = { ...picked, [part]: value };
    setPicked(next);
    onChange(total(next));
  };
  // Offers 0 to count - 1, so 24 hours end at 23 and 60 minutes at 59.
  const column = (part: 'hours' | 'minutes' | 'seconds', label: string, count: number) => (
    <TextField
      select
      label={label}
      value={picked[part]}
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
