import MenuIcon from '@mui/icons-material/Menu';
import { AppBar, Box, IconButton, Toolbar, Typography } from '@mui/material';
import type { CSSProperties, ReactNode } from 'react';
import type { AppBarAction } from '../../models/app_bar_action';
import { useToolkitLocalizations } from '../../localization/toolkit_localizations';
import { SearchBarBloc } from '../../services/search/search_bar_bloc';
import { SearchBarScope } from '../../services/search/search_scope';
import { useSelector } from '../../state/react';
import { AppBarActions } from './app_bar_actions';
import { SearchBarWidget } from './search_bar_widget';
import { BackArrowIcon } from '../../theme/directional_icons';

export type LeadingControl = 'back' | 'drawer' | 'none';

export const toolbarHeight = 56;

// Read by screen readers, drawn nowhere.
const visuallyHidden = {
  position: 'absolute',
  width: '1px',
  height: '1px',
  margin: '-1px',
  padding: 0,
  border: 0,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
} as const;

export interface SearchAppBarProps {
  title: ReactNode;
  /** Drawn in place of the title, which then stays the screen's heading for screen readers only. */
  titleWidget?: ReactNode;
  actions: readonly AppBarAction[];
  leading: LeadingControl;
  onLeadingPressed: () => void;
  /** Called with the query text on every change of the search field. */
  onSearch: (query: string) => void;
  /** Background of the bar area (colour and optional header image); none where the surface around the bar paints it. */
  background?: CSSProperties;
  /** The bar's shadow; none where the surface around the bar casts it. */
  elevation?: number;
  titleStyle?: CSSProperties;
  /** Colour of the leading control. */
  iconColor?: string;
  /** Colour of the actions; the leading control's when not given. */
  actionsColor?: string;
}

/**
 * Offers the screen's search bar holder below: the one provided above (the
 * dashboard's), or a new one owned by this subtree.
 */
export function SearchBarHolder({ children }: { children: ReactNode }) {
  const provided = SearchBarScope.useOptional();
  if (provided) return <>{children}</>;
  return (
    <SearchBarScope.Provider create={() => new SearchBarBloc()}>{children}</SearchBarScope.Provider>
  );
}

/** The fixed app bar of ordinary screens: the bar proper with the search field laid over its toolbar row. */
export function AppBarWithSearchBar(props: SearchAppBarProps) {
  return (
    <SearchBarHolder>
      <Box sx={{ position: 'relative', height: toolbarHeight }}>
        <ToolbarRow {...props} />
        <SearchBarWidget onSearch={props.onSearch} />
      </Box>
    </SearchBarHolder>
  );
}

/** The app bar proper. While the search field covers it, it is out of reach of pointer and screen readers. */
export function ToolbarRow(
  props: SearchAppBarProps & { transparentBackground?: boolean; shadow?: boolean },
) {
  const bloc = SearchBarScope.use();
  const covered = useSelector(bloc, (state) => state.isOpen);
  return (
    <AppBar
      position="static"
      elevation={props.shadow === false ? 0 : (props.elevation ?? 0)}
      inert={covered || undefined}
      aria-hidden={covered || undefined}
      sx={{ background: 'transparent', color: props.iconColor, height: toolbarHeight }}
    >
      {!props.transparentBackground && props.background && (
        <Box style={props.background} sx={{ position: 'absolute', inset: 0 }} />
      )}
      <Toolbar sx={{ minHeight: toolbarHeight, height: toolbarHeight, px: 0 }} disableGutters>
        <LeadingButton leading={props.leading} onPressed={props.onLeadingPressed} />
        {props.titleWidget === undefined ? (
          <Typography
            component="h1"
            noWrap
            sx={{
              flex: 1,
              ml: props.leading === 'none' ? 2 : 0,
              mr: 2,
              position: 'relative',
              ...props.titleStyle,
            }}
          >
            {props.title}
          </Typography>
        ) : (
          <>
            <Box component="h1" sx={visuallyHidden}>
              {props.title}
            </Box>
            <Box
              sx={{
                flex: 1,
                minWidth: 0,
                display: 'flex',
                alignItems: 'center',
                ml: props.leading === 'none' ? 2 : 0,
                mr: 2,
                position: 'relative',
              }}
            >
              {props.titleWidget}
            </Box>
          </>
        )}
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            position: 'relative',
            color: props.actionsColor,
          }}
        >
          <AppBarActions actions={props.actions} />
        </Box>
      </Toolbar>
    </AppBar>
  );
}

export function LeadingButton({
  leading,
  onPressed,
}: {
  leading: LeadingControl;
  onPressed: () => void;
}) {
  const labels = useToolkitLocalizations();
  if (leading === 'none') return null;
  return (
    <IconButton
      color="inherit"
      aria-label={leading === 'drawer' ? labels.openAppDrawerTooltip : labels.backButtonTooltip}
      onClick={onPressed}
      sx={{ mx: 0.5, mr: 2, position: 'relative' }}
    >
      {leading === 'drawer' ? <MenuIcon /> : <BackArrowIcon />}
    </IconButton>
  );
}
