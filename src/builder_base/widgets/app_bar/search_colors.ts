/*
 * Supplies the search colours as CSS strings, from the app's own colour scheme when the theme
 * carries one and from the component library's palette otherwise.
 */
import { useTheme } from '@mui/material/styles';
import { argbToCss, withOpacity } from '../../theme/app_theme';

export interface SearchColors {
  primary: string;
  background: string;
  onBackground: string;
  hint: string;
}

/** Colours of the search field and menus, from the screen's colour scheme. */
export function useSearchColors(): SearchColors {
  const theme = useTheme();
  const scheme = theme.app?.colorScheme;
  if (!scheme) {
    return {
      primary: theme.palette.primary.main,
      background: theme.palette.background.default,
      onBackground: theme.palette.text.primary,
      hint: theme.palette.text.secondary,
    };
  }
  // Scheme colours are ARGB numbers and need converting; the hint has no scheme entry of its own
  // and is onBackground at 0.7 opacity.
  return {
    primary: argbToCss(scheme.primary),
    background: argbToCss(scheme.background),
    onBackground: argbToCss(scheme.onBackground),
    hint: argbToCss(withOpacity(scheme.onBackground, 0.7)),
  };
}
