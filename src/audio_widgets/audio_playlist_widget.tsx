import { Box, Divider, List, ListItemButton, ListItemText } from '@mui/material';
import { Fragment, useLayoutEffect, useRef } from 'react';
import type { ActivePlayerCubit } from '../audio_utilities/state/active_player_cubit';
import { useSelector } from '../builder_base/state/react';
import { argbToCss } from '../builder_base/theme/app_theme';
import { useAppTheme } from './player_theme';
import { useAnimationStatus, type PlaylistAnimationController } from './playlist_animation';

/** The track list that slides in over the cover area. */
export function AudioPlaylistWidget({
  cubit,
  controller,
}: {
  cubit: ActivePlayerCubit;
  controller: PlaylistAnimationController;
}) {
  const theme = useAppTheme();
  useAnimationStatus(controller);
  const shown = controller.isShown;
  const { items, selected, active } = useSelector(cubit, (s) =>
    s.isPlayerActive
      ? { items: s.queue, selected: s.currentIndex, active: true }
      : { items: s.inactiveQueue, selected: s.inactivePlayerIndex, active: false },
  );
  const list = useRef<HTMLUListElement>(null);
  useLayoutEffect(() => {
    if (list.current) list.current.scrollTop = 56;
  }, []);
  const scheme = theme.colorScheme;
  const selectedColor = argbToCss(scheme.primaryContainer ?? scheme.primary);
  return (
    <Box
      aria-hidden={!shown}
      inert={!shown || undefined}
      sx={{
        position: 'absolute',
        inset: 0,
        overflow: 'hidden',
        backgroundColor: argbToCss(scheme.background),
        // Revealed from the top edge down, without squashing the rows.
        clipPath: shown ? 'inset(0 0 0 0)' : 'inset(0 0 100% 0)',
        transition: 'clip-path 200ms cubic-bezier(0.4, 0, 0.2, 1)',
      }}
    >
      <List ref={list} aria-label="Playlist" sx={{ height: '100%', overflowY: 'auto', py: 0 }}>
        {items.map((item, index) => (
          <Fragment key={`${item.id}#${index}`}>
            {index > 0 && <Divider sx={{ mx: 2, borderColor: argbToCss(scheme.onBackground) }} />}
            <ListItemButton
              selected={index === selected}
              onClick={async () => {
                if (active) {
                  await cubit.skipToQueueItem(index);
                  await cubit.play();
                } else {
                  cubit.selectInactiveTrack(index);
                }
              }}
              sx={{
                '&.Mui-selected, &.Mui-selected:hover': {
                  backgroundColor: selectedColor,
                  color: argbToCss(scheme.onPrimary),
                },
              }}
            >
              <ListItemText
                primary={item.artist ? `${item.title} - ${item.artist}` : item.title}
                slotProps={{ primary: { noWrap: true, variant: 'subtitle1' } }}
              />
            </ListItemButton>
          </Fragment>
        ))}
      </List>
    </Box>
  );
}
