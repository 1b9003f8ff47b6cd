import type { CSSProperties } from 'react';
import { alphaOf, argbToCss, type AppTheme } from './app_theme';
import { textStyleToCss } from './mui_theme';

/** The app bar's colour: the app-bar theme's, or the primary colour. */
export function appBarColor(theme: AppTheme): number {
  return theme.appBarTheme.backgroundColor ?? theme.primaryColor;
}

/** No shadow under a bar that is not fully opaque (a header image shows through it). */
export function appBarElevation(theme: AppTheme): number {
  return alphaOf(appBarColor(theme)) < 0xff ? 0 : 4;
}

/** The app-bar theme's title style, or the primary text theme's large title. */
export function appBarTitleStyle(theme: AppTheme): CSSProperties {
  return textStyleToCss(theme.appBarTheme.titleTextStyle ?? theme.primaryTextTheme.titleLarge);
}

/** The colour of the bar's leading control. */
export function appBarIconColor(theme: AppTheme): string | undefined {
  const color = theme.appBarTheme.iconTheme.color;
  return color === undefined ? undefined : argbToCss(color);
}

/** The colour of the bar's actions. */
export function appBarActionsIconColor(theme: AppTheme): string | undefined {
  const color = theme.appBarTheme.actionsIconTheme.color ?? theme.appBarTheme.iconTheme.color;
  return color === undefined ? undefined : argbToCss(color);
}
