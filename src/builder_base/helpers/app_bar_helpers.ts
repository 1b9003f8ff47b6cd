import type { CSSProperties } from 'react';
import { alphaOf, argbToCss, type AppTheme } from '../theme/app_theme';
import { textStyleToCss } from '../theme/mui_theme';

/** The app bar's colour: the app-bar theme's, or the primary colour. */
export function appBarColor(theme: AppTheme): number {
  return theme.appBarTheme.backgroundColor ?? theme.primaryColor;
}

/** No shadow under a bar that is not fully opaque (a header image shows through it). */
export function appBarElevation(theme: AppTheme): number {
  return alphaOf(appBarColor(theme)) < 0xff ? 0 : 4;
}

export function appBarTitleStyle(theme: AppTheme): CSSProperties {
  return textStyleToCss(theme.appBarTheme.titleTextStyle ?? theme.textTheme.titleLarge);
}

export function appBarIconColor(theme: AppTheme): string | undefined {
  const color = theme.appBarTheme.iconTheme.color;
  return color === undefined ? undefined : argbToCss(color);
}
