import MoreVertIcon from '@mui/icons-material/MoreVert';
import { IconButton } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { ToolkitThemeProvider } from '../../helpers/toolkit_theme_provider';
import { useRef } from 'react';
import type { AppBarAction } from '../../models/app_bar_action';
import { DEFAULT_ICON_SIZE, type AppTheme } from '../../theme/app_theme';
import { useNavigator } from '../../navigation/navigator_view';
import { RouteMenu, showPopup } from '../../navigation/popups';
import { useClosePopup } from '../../navigation/close_popup';
import { useToolkitLocalizations } from '../../localization/toolkit_localizations';
import type { SearchBarBloc } from '../../services/search/search_bar_bloc';
import { SearchBarScope } from '../../services/search/search_scope';
import { useSearchColors } from './search_colors';

/** The size of the frame's own action icons: the app-bar theme's action icon size. */
export function useActionIconSize(): number {
  const app = useTheme().app as AppTheme | undefined;
  return app?.appBarTheme.actionsIconTheme.size ?? DEFAULT_ICON_SIZE;
}

/** How far below the top of its button the overflow menu opens. */
export const overflowMenuOffset = 50;

/** Fewer than four actions are icons; otherwise two icons and an overflow menu with the rest. */
export function AppBarActions({ actions }: { actions: readonly AppBarAction[] }) {
  if (actions.length < 4) {
    return (
      <>
        {actions.map(({ key, IconView }) => (
          <IconView key={key} />
        ))}
      </>
    );
  }
  const [first, second, ...rest] = actions;
  return (
    <>
      <first.IconView key={first.key} />
      <second.IconView key={second.key} />
      <OverflowMenuButton actions={rest} />
    </>
  );
}

function OverflowMenuButton({ actions }: { actions: readonly AppBarAction[] }) {
  const navigator = useNavigator();
  const button = useRef<HTMLButtonElement>(null);
  const theme = useTheme();
  const searchBar = SearchBarScope.useOptional();
  const { background } = useSearchColors();
  const labels = useToolkitLocalizations();
  const open = () => {
    const rect = button.current?.getBoundingClientRect();
    const anchor = { top: (rect?.top ?? 0) + overflowMenuOffset, left: rect?.right ?? 0 };
    // The menu is drawn by the navigator, outside this subtree: hand it the bar's theme and search bar.
    void showPopup(navigator, () => (
      <ToolkitThemeProvider theme={theme}>
        <OverflowMenu
          actions={actions}
          anchor={anchor}
          background={background}
          searchBar={searchBar}
        />
      </ToolkitThemeProvider>
    ));
  };
  return (
    <IconButton
      ref={button}
      color="inherit"
      aria-label={labels.moreButtonTooltip}
      aria-haspopup="menu"
      onClick={open}
    >
      <MoreVertIcon sx={{ fontSize: useActionIconSize() }} />
    </IconButton>
  );
}

function OverflowMenu({
  actions,
  anchor,
  background,
  searchBar,
}: {
  actions: readonly AppBarAction[];
  anchor: { top: number; left: number };
  background: string;
  searchBar: SearchBarBloc | undefined;
}) {
  const close = useClosePopup();
  const labels = useToolkitLocalizations();
  const menu = (
    <RouteMenu
      label={labels.moreButtonTooltip}
      anchorReference="anchorPosition"
      anchorPosition={anchor}
      anchorOrigin={{ vertical: 'top', horizontal: 'right' }}
      transformOrigin={{ vertical: 'top', horizontal: 'right' }}
      // Focus goes where the chosen entry sends it (the search field), not back to the button.
      disableRestoreFocus
      slotProps={{ paper: { sx: { backgroundColor: background } } }}
    >
      {actions.map(({ key, MenuItemView }) => (
        <MenuItemView key={key} closeMenu={() => close()} />
      ))}
    </RouteMenu>
  );
  return searchBar ? (
    <SearchBarScope.ValueProvider value={searchBar}>{menu}</SearchBarScope.ValueProvider>
  ) : (
    menu
  );
}
