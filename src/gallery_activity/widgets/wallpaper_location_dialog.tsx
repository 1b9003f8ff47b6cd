/*
 * Asks where a wallpaper should go, with one row for each possible answer. The caller passes its
 * navigator, the popup is shown on it, and a tapped row hands its location to the popup's close
 * function, which settles the caller's promise. The choice is never kept in component state, as a
 * tap closes the dialog at once.
 */
import HomeIcon from '@mui/icons-material/Home';
import LockIcon from '@mui/icons-material/Lock';
import SmartphoneIcon from '@mui/icons-material/Smartphone';
import {
  DialogTitle,
  List,
  ListItem,
  ListItemButton,
  ListItemIcon,
  ListItemText,
} from '@mui/material';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import type { AppNavigator } from '../../builder_base/navigation/navigator';
import { RouteDialog, showPopup } from '../../builder_base/navigation/popups';
import { useClosePopup } from '../../builder_base/navigation/close_popup';
import { argbToCss } from '../../builder_base/theme/app_theme';
import { textStyleToCss } from '../../builder_base/theme/mui_theme';
import type { WallpaperLocation } from '../cubit/set_wallpaper_cubit';

/**
 * Rows appear in this order. The location doubles as the React key, so it has to be unique. The
 * icon elements are created once, when the module loads, and reused at each showing.
 */
const ROWS: readonly { location: WallpaperLocation; label: string; icon: ReactNode }[] = [
  { location: 'homeScreen', label: 'Home screen', icon: <HomeIcon /> },
  { location: 'lockScreen', label: 'Lock screen', icon: <LockIcon /> },
  { location: 'both', label: 'Both', icon: <SmartphoneIcon /> },
];

/** "Set wallpaper": where the wallpaper goes. Tapping outside or back closes it without a choice. */
export function WallpaperLocationDialog() {
  const close = useClosePopup();
  const theme = useTheme();
  const scheme = theme.app?.colorScheme;
  // Takes primaryContainer, then primary when the scheme has none; without an app scheme, the
  // light primary of the MUI palette is used.
  const iconColor = scheme
    ? argbToCss(scheme.primaryContainer ?? scheme.primary)
    : theme.palette.primary.light;
  return (
    <RouteDialog aria-labelledby="wallpaper-location-title">
      <DialogTitle
        id="wallpaper-location-title"
        sx={theme.app ? textStyleToCss(theme.app.textTheme.headlineSmall) : undefined}
      >
        Set wallpaper
      </DialogTitle>
      <List sx={{ pt: 0 }}>
        {ROWS.map((row) => (
          <ListItem key={row.location} disablePadding>
            <ListItemButton onClick={() => close(row.location)}>
              <ListItemIcon sx={{ color: iconColor }}>{row.icon}</ListItemIcon>
              <ListItemText primary={row.label} />
            </ListItemButton>
          </ListItem>
        ))}
      </List>
    </RouteDialog>
  );
}

/** Shows the dialog; resolves with the chosen location, or undefined when dismissed. */
export function showWallpaperLocationDialog(
  navigator: AppNavigator,
): Promise<WallpaperLocation | undefined> {
  return showPopup<WallpaperLocation>(navigator, () => <WallpaperLocationDialog />);
}
