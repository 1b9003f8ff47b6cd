/*
 * Shows the current playback speed on a button and offers a fixed list of speeds in a popup menu.
 * A press opens the menu through the navigator, anchored to the button; choosing an entry closes
 * it and sends the value to the cubit. The button's text comes from the cubit's state, so it
 * changes when that state does, not on the press itself.
 */
import { Button, MenuItem } from '@mui/material';
import { useRef } from 'react';
import type { ActivePlayerCubit } from '../audio_utilities/state/active_player_cubit';
import { useNavigator } from '../builder_base/navigation/navigator_view';
import { RouteMenu, showPopup } from '../builder_base/navigation/popups';
import { useClosePopup } from '../builder_base/navigation/close_popup';
import { useSelector } from '../builder_base/state/react';
import { argbToCss } from '../builder_base/theme/app_theme';
import { useAppTheme } from './player_theme';
import { NameTooltip } from '../builder_base/widgets/name_tooltip';

export const SPEED_ENTRIES: readonly { text: string; value: number }[] = [
  { text: '0.25x', value: 0.25 },
  { text: '0.5x', value: 0.5 },
  { text: '0.75x', value: 0.75 },
  { text: '1.0x', value: 1.0 },
  { text: '1.25x', value: 1.25 },
  { text: '1.5x', value: 1.5 },
  { text: '1.75x', value: 1.75 },
  { text: '2x', value: 2.0 },
];

/** A speed as a real number: 1 → "1.0", 0.25 → "0.25". */
export function speedText(speed: number): string {
  // One decimal is forced on whole numbers only, as toFixed(1) would turn 0.25 into 0.3.
  return `${Number.isInteger(speed) ? speed.toFixed(1) : String(speed)}x`;
}

export function PlaybackSpeedButton({ cubit }: { cubit: ActivePlayerCubit }) {
  const navigator = useNavigator();
  const theme = useAppTheme();
  const anchor = useRef<HTMLButtonElement>(null);
  const speed = useSelector(cubit, (s) => s.speed);
  const background = argbToCss(theme.colorScheme.background);
  return (
    <NameTooltip title="Change playback speed">
      <Button
        ref={anchor}
        aria-label="Change playback speed"
        aria-haspopup="menu"
        color="inherit"
        sx={{ p: 1, minWidth: 0, textTransform: 'none', typography: 'body2' }}
        onClick={() => {
          if (!anchor.current) return;
          // Kept in a constant because the popup's builder runs later, when the ref may have
          // changed.
          const anchorEl = anchor.current;
          void showPopup(navigator, () => (
            <SpeedMenu cubit={cubit} anchorEl={anchorEl} background={background} />
          ));
        }}
      >
        {speedText(speed)}
      </Button>
    </NameTooltip>
  );
}

/**
 * Reads the active flag itself, so the entries become disabled if the player goes inactive while
 * the menu is open.
 */
function SpeedMenu({
  cubit,
  anchorEl,
  background,
}: {
  cubit: ActivePlayerCubit;
  anchorEl: HTMLElement;
  background: string;
}) {
  const close = useClosePopup();
  const active = useSelector(cubit, (s) => s.isPlayerActive);
  return (
    <RouteMenu
      label="Change playback speed"
      anchorEl={anchorEl}
      anchorOrigin={{ vertical: 'top', horizontal: 'left' }}
      transformOrigin={{ vertical: 'bottom', horizontal: 'left' }}
      slotProps={{ paper: { sx: { backgroundColor: background } } }}
    >
      {SPEED_ENTRIES.map((entry) => (
        <MenuItem
          key={entry.text}
          disabled={!active}
          sx={{ height: 48 }}
          onClick={() => {
            // The menu closes without waiting for the speed change to finish.
            close();
            void cubit.setSpeed(entry.value);
          }}
        >
          {entry.text}
        </MenuItem>
      ))}
    </RouteMenu>
  );
}
