import {
  Box,
  Divider,
  List,
  ListItem,
  ListItemButton,
  ListItemText,
  type SxProps,
  type Theme,
} from '@mui/material';
import { Fragment, memo, useLayoutEffect, useMemo, useRef } from 'react';
import type { ActivePlayerCubit } from '../audio_utilities/state/active_player_cubit';
import { useSelector } from '../builder_base/state/react';
import type { MediaItem } from '../platform/media_session';
import { argbToCss } from '../builder_base/theme/app_theme';
import { readableOn } from '../builder_base/theme/contrast';
import { useAppTheme } from './player_theme';
import { useAnimationStatus, type PlaylistAnimationController } from './playlist_animation';

/** Height of a one-line row; the list's initial scroll offset is one row. */
const PLAYLIST_ROW_HEIGHT = 56;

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
  // Whether the player is active is read when a row is pressed, so that starting playback does not
  // redraw every row when the list itself stays the same.
  const { items, selected } = useSelector(cubit, (s) =>
    s.isPlayerActive
      ? { items: s.queue, selected: s.currentIndex }
      : { items: s.inactiveQueue, selected: s.inactivePlayerIndex },
  );
  const list = useRef<HTMLUListElement>(null);
  useLayoutEffect(() => {
    // The list opens scrolled past exactly its first row; a list too short to scroll that far
    // opens at the top instead of with that row half cut.
    const element = list.current;
    if (!element) return;
    element.scrollTop =
      element.scrollHeight - element.clientHeight >= PLAYLIST_ROW_HEIGHT ? PLAYLIST_ROW_HEIGHT : 0;
  }, []);
  const scheme = theme.colorScheme;
  const selectedArgb = scheme.primaryContainer ?? scheme.primary;
  const selectedColor = argbToCss(selectedArgb);
  const selectedText = argbToCss(readableOn(selectedArgb, scheme.onPrimary));
  const rowSx = useMemo(
    () => ({
      height: PLAYLIST_ROW_HEIGHT,
      '&.Mui-selected, &.Mui-selected:hover': {
        backgroundColor: selectedColor,
        color: selectedText,
        // The row's text style brings its own colour, drawn for the list's background.
        '& .MuiListItemText-primary': { color: 'inherit' },
      },
    }),
    [selectedColor, selectedText],
  );
  const dividerSx = useMemo(
    // A divider of no height: it is drawn over the bottom of the row above, so rows stay 56 apart.
    () => ({
      mx: 2,
      mt: '-1px',
      position: 'relative',
      zIndex: 1,
      borderColor: argbToCss(scheme.onBackground),
    }),
    [scheme.onBackground],
  );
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
            {index > 0 && <Divider component="li" aria-hidden sx={dividerSx} />}
            <PlaylistRow
              cubit={cubit}
              item={item}
              index={index}
              selected={index === selected}
              sx={rowSx}
            />
          </Fragment>
        ))}
      </List>
    </Box>
  );
}

/** One track of the list; it redraws only when its own track, selection or colours change. */
const PlaylistRow = memo(function PlaylistRow({
  cubit,
  item,
  index,
  selected,
  sx,
}: {
  cubit: ActivePlayerCubit;
  item: MediaItem;
  index: number;
  selected: boolean;
  sx: SxProps<Theme>;
}) {
  return (
    <ListItem disablePadding>
      <ListItemButton
        selected={selected}
        onClick={async () => {
          if (cubit.state.isPlayerActive) {
            await cubit.skipToQueueItem(index);
            await cubit.play();
          } else {
            cubit.selectInactiveTrack(index);
          }
        }}
        sx={sx}
      >
        <ListItemText
          primary={item.artist ? `${item.title} - ${item.artist}` : item.title}
          slotProps={ROW_TEXT_SLOTS}
        />
      </ListItemButton>
    </ListItem>
  );
});

// A row's text is not a heading: the title-medium variant alone would render an h6.
const ROW_TEXT_SLOTS = {
  primary: { noWrap: true, variant: 'subtitle1', component: 'span' },
} as const;
