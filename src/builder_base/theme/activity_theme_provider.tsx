/*
 * Puts an `AppTheme` in force for a subtree as a component library theme. The text direction comes
 * from a context, the component texts from the localization and the portal container from the
 * enclosing route; a change in one of them rebuilds the theme. Font loading runs apart from this,
 * in an effect that depends on the theme alone.
 */
import type { Theme } from '@mui/material/styles';
import { ToolkitThemeProvider } from '../helpers/toolkit_theme_provider';
import { createContext, useContext, useEffect, useMemo, type ReactNode } from 'react';
import { useRoutePortalHost, type PortalHost } from '../navigation/navigator_view';
import { fontLoader } from '../../platform/font_loader';
import { useToolkitLocalizations } from '../localization/toolkit_localizations';
import { textStylesOf, type AppTheme } from './app_theme';
import { toMuiTheme } from './mui_theme';

/**
 * Without a provider above, readers get left to right.
 */
const DirectionContext = createContext<'ltr' | 'rtl'>('ltr');

export function DirectionProvider({
  direction,
  children,
}: {
  direction: 'ltr' | 'rtl';
  children: ReactNode;
}) {
  return <DirectionContext.Provider value={direction}>{children}</DirectionContext.Provider>;
}

export function useTextDirection(): 'ltr' | 'rtl' {
  return useContext(DirectionContext);
}

/** Puts `theme` in force below, loading the font families it names. */
export function AppThemeProvider({ theme, children }: { theme: AppTheme; children: ReactNode }) {
  const direction = useTextDirection();
  const localization = useToolkitLocalizations().components;
  useEffect(() => {
    const families = new Set<string>();
    for (const style of textStylesOf(theme)) if (style.fontFamily) families.add(style.fontFamily);
    // The set asks once for a family that many styles share; nothing waits for the load, so
    // children render meanwhile.
    for (const family of families) void fontLoader.get().load(family);
  }, [theme]);
  const portalHost = useRoutePortalHost();
  // `withPortalHost` returns a new object on each call, so without the memo every render would
  // hand consumers a changed theme.
  const muiTheme = useMemo(
    () => withPortalHost(toMuiTheme(theme, direction, localization), portalHost),
    [theme, direction, localization, portalHost],
  );
  return <ToolkitThemeProvider theme={muiTheme}>{children}</ToolkitThemeProvider>;
}

/** Mounts the portals of modals and poppers (menus, tooltips) in the route's layer, so they hide with it. */
function withPortalHost(theme: Theme, host: PortalHost | undefined): Theme {
  if (!host) return theme;
  const components = theme.components ?? {};
  // Copied, not modified: `toMuiTheme` caches its result, and a container written into it would
  // reach other routes using the same theme.
  return {
    ...theme,
    components: {
      ...components,
      MuiModal: {
        ...components.MuiModal,
        defaultProps: { ...components.MuiModal?.defaultProps, container: host },
      },
      MuiPopper: {
        ...components.MuiPopper,
        defaultProps: { ...components.MuiPopper?.defaultProps, container: host },
      },
    },
  };
}
