/*
 * Draws the navigation drawer: a coloured header, a scrolling list of entries, and an About row
 * that stays below the list. The list's scroll position is kept on the drawer object rather than
 * in component state, so a newly mounted view can pick up where the last one stopped. Both kinds
 * of row close the drawer first and then navigate.
 */
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import {
  Box,
  Divider,
  List,
  ListItem,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Typography,
} from '@mui/material';
import { useTheme } from '@mui/material/styles';
import '@fortawesome/fontawesome-free/css/fontawesome.css';
import '@fortawesome/fontawesome-free/css/solid.css';
import { useEffect, useRef } from 'react';
import { useNavigator } from '../../navigation/navigator_view';
import { RouteSideDrawer } from '../../navigation/popups';
import { useClosePopup } from '../../navigation/close_popup';
import { useToolkitLocalizations } from '../../localization/toolkit_localizations';
import { navigationController } from '../../services/navigation_controller';
import { argbToCss, withOpacity } from '../../theme/app_theme';
import { textStyleToCss } from '../../theme/mui_theme';
import { DrawerDivider, DrawerTile, type AppDrawer } from '../../models/app_drawer';

/** The drawer as a popup route: "pop once" closes it. */
export function AppDrawerRoute({ drawer }: { drawer: AppDrawer }) {
  const labels = useToolkitLocalizations();
  return (
    <RouteSideDrawer label={labels.drawerLabel}>
      <AppDrawerView drawer={drawer} />
    </RouteSideDrawer>
  );
}

/**
 * Entries that are neither a tile nor a divider draw nothing. Only the list scrolls, as it takes
 * the height that the header and the About row leave free.
 */
export function AppDrawerView({ drawer }: { drawer: AppDrawer }) {
  const theme = useTheme();
  const scheme = theme.app.colorScheme;
  const list = useRef<HTMLUListElement>(null);
  const labels = useToolkitLocalizations();
  useEffect(() => {
    const element = list.current;
    if (!element) return;
    // The saved offset is put back before the listener is attached. The browser limits it to the
    // range the list can scroll, so a shorter list ends up at its last position.
    element.scrollTop = drawer.scrollOffset;
    // Writes straight to the drawer object, so scrolling causes no render.
    const onScroll = () => (drawer.scrollOffset = element.scrollTop);
    element.addEventListener('scroll', onScroll);
    // When a different drawer is passed in, the old listener goes before the new offset is
    // applied; otherwise the previous drawer would record positions of the new list.
    return () => element.removeEventListener('scroll', onScroll);
  }, [drawer]);
  // Used for dividers among the entries. Each has a margin of (height - thickness) / 2 above and
  // below, so between two tiles it fills its stated height: 16 high and 1 thick gives 7.5 + 1 +
  // 7.5.
  const dividerColor = argbToCss(withOpacity(scheme.onBackground, 0.24));
  return (
    <Box
      component="nav"
      aria-label={labels.drawerLabel}
      sx={{
        width: 304,
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.default',
      }}
    >
      <Box
        sx={{
          bgcolor: argbToCss(scheme.primary),
          height: 160,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'flex-end',
          p: 2,
        }}
      >
        <Typography sx={textStyleToCss(theme.app.primaryTextTheme.headlineSmall)}>
          {drawer.headerTitle}
        </Typography>
        <Typography sx={textStyleToCss(theme.app.primaryTextTheme.titleMedium)}>
          {drawer.headerSubtitle}
        </Typography>
      </Box>
      <List ref={list} disablePadding sx={{ flex: 1, overflowY: 'scroll', scrollbarWidth: 'thin' }}>
        {drawer.entries.map((entry, index) =>
          entry instanceof DrawerTile ? (
            <DrawerTileView key={index} tile={entry} />
          ) : entry instanceof DrawerDivider ? (
            <Divider
              key={index}
              component="li"
              aria-hidden
              sx={{
                borderBottomWidth: entry.thickness,
                my: `${(entry.height - entry.thickness) / 2}px`,
                ml: `${entry.indent}px`,
                borderColor: dividerColor,
              }}
            />
          ) : null,
        )}
      </List>
      <Divider sx={{ borderBottomWidth: 0.4, borderColor: argbToCss(scheme.onBackground) }} />
      <AboutTile />
    </Box>
  );
}

function DrawerTileView({ tile }: { tile: DrawerTile }) {
  const navigator = useNavigator();
  const close = useClosePopup();
  const theme = useTheme();
  // Sets the glyph's size and the width kept for it: a size of 24 gives a glyph box of at least 29
  // and an icon slot of at least 45, which lines up the titles. Weight 900 selects the solid face
  // of the icon font, whose stylesheet is imported above.
  const iconSize = theme.app.iconTheme.size;
  return (
    <ListItem disablePadding>
      <ListItemButton
        onClick={() => {
          // Closing comes first, while the drawer is still the top route; after the push, the new
          // activity would be on top of it. The push's promise is not awaited.
          close();
          void navigationController.get().pushActivity(tile.model, navigator);
        }}
      >
        <ListItemIcon sx={{ minWidth: iconSize + 5 + 16 }}>
          <span
            aria-hidden
            style={{
              fontFamily: '"Font Awesome 5 Free"',
              fontWeight: 900,
              fontSize: iconSize,
              color:
                theme.app.iconTheme.color !== undefined
                  ? argbToCss(theme.app.iconTheme.color)
                  : undefined,
              minWidth: iconSize + 5,
            }}
          >
            {tile.model.icon.character}
          </span>
        </ListItemIcon>
        <ListItemText primary={tile.model.title} />
      </ListItemButton>
    </ListItem>
  );
}

/**
 * Keeps the same icon slot width as the tiles, so its label lines up with theirs, and the same
 * order of close before push. The icon falls back to the primary colour when the scheme has no
 * container colour.
 */
function AboutTile() {
  const navigator = useNavigator();
  const close = useClosePopup();
  const theme = useTheme();
  const scheme = theme.app.colorScheme;
  return (
    <ListItemButton
      onClick={() => {
        close();
        void navigator.pushNamed('/about');
      }}
    >
      <ListItemIcon sx={{ minWidth: theme.app.iconTheme.size + 5 + 16 }}>
        <InfoOutlinedIcon sx={{ color: argbToCss(scheme.primaryContainer ?? scheme.primary) }} />
      </ListItemIcon>
      <ListItemText primary="About" />
    </ListItemButton>
  );
}
