import { useTheme } from '@mui/material';
import { argbToCss, withOpacity, type AppTheme } from '../builder_base/theme/app_theme';

/** The screen's app theme, as the frame's theme provider set it. */
export function useAppTheme(): AppTheme {
  return useTheme().app;
}

/** CSS colour of `argb` at `opacity`. */
export function cssAt(argb: number, opacity: number): string {
  return argbToCss(withOpacity(argb, opacity));
}
