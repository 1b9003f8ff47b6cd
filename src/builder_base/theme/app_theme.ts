/**
 * Themes as data: the generated configuration describes its colours and text
 * styles with these records, and `toMuiTheme` turns one into the component
 * library's theme at run time.
 */

/** A colour as 0xAARRGGBB. */
export type Argb = number;

export function argbToCss(argb: Argb): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
}

export function alphaOf(argb: Argb): number {
  return (argb >>> 24) & 0xff;
}

/** The same colour with its opacity replaced (0 to 1). */
export function withOpacity(argb: Argb, opacity: number): Argb {
  return ((Math.round(opacity * 255) << 24) | (argb & 0xffffff)) >>> 0;
}

export interface ColorScheme {
  readonly brightness: 'light' | 'dark';
  readonly primary: Argb;
  readonly onPrimary: Argb;
  readonly secondary: Argb;
  readonly onSecondary: Argb;
  readonly error: Argb;
  readonly onError: Argb;
  readonly surface: Argb;
  readonly onSurface: Argb;
  readonly primaryContainer?: Argb;
  readonly secondaryContainer?: Argb;
  readonly background: Argb;
  readonly onBackground: Argb;
}

export interface TextStyleSpec {
  readonly fontFamily?: string;
  readonly color?: Argb;
  readonly fontSize?: number;
  readonly fontWeight?: number;
  readonly fontStyle?: 'normal' | 'italic';
  readonly letterSpacing?: number;
  readonly height?: number;
}

export const TEXT_STYLE_NAMES = [
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
  'labelSmall',
] as const;

export type TextStyleName = (typeof TEXT_STYLE_NAMES)[number];
export type TextTheme = Readonly<Record<TextStyleName, TextStyleSpec>>;

export interface IconThemeSpec {
  readonly size: number;
  readonly color?: Argb;
}

export interface AppBarThemeSpec {
  readonly backgroundColor?: Argb;
  readonly iconTheme: IconThemeSpec;
  readonly actionsIconTheme: IconThemeSpec;
  readonly titleTextStyle?: TextStyleSpec;
  readonly toolbarTextStyle?: TextStyleSpec;
  /** Light status-bar content (icons drawn light on a dark bar). */
  readonly lightStatusBarContent: boolean;
}

export interface AppTheme {
  readonly colorScheme: ColorScheme;
  readonly primaryColor: Argb;
  readonly canvasColor: Argb;
  readonly scaffoldBackgroundColor: Argb;
  readonly cardColor: Argb;
  readonly dividerColor: Argb;
  readonly dialogBackgroundColor: Argb;
  readonly indicatorColor: Argb;
  readonly highlightColor: Argb;
  readonly bottomAppBarColor: Argb;
  readonly textTheme: TextTheme;
  readonly primaryTextTheme: TextTheme;
  readonly iconTheme: IconThemeSpec;
  readonly primaryIconTheme: IconThemeSpec;
  readonly cardCornerRadius: number;
  readonly appBarTheme: AppBarThemeSpec;
}

/** Sizes and weights of the 13 standard styles; the generated data may use any values. */
const BASE_SIZES: Record<TextStyleName, [size: number, weight: number]> = {
  displayLarge: [96, 300],
  displayMedium: [60, 300],
  displaySmall: [48, 400],
  headlineMedium: [34, 400],
  headlineSmall: [24, 400],
  titleLarge: [20, 500],
  titleMedium: [16, 400],
  titleSmall: [14, 500],
  bodyLarge: [16, 400],
  bodyMedium: [14, 400],
  bodySmall: [12, 400],
  labelLarge: [14, 500],
  labelSmall: [10, 400],
};

/** A full text theme in one family, every style coloured `color`. */
export function textThemeOf(fontFamily: string, color: Argb): TextTheme {
  const theme = {} as Record<TextStyleName, TextStyleSpec>;
  for (const name of TEXT_STYLE_NAMES) {
    const [fontSize, fontWeight] = BASE_SIZES[name];
    theme[name] = { fontFamily, color, fontSize, fontWeight };
  }
  return theme;
}

/** The app-wide theme derived from a colour scheme, as the generated app adjusts it. */
export function globalThemeOf(
  scheme: ColorScheme,
  options: { fontFamily: string; appBarColor: Argb; appBarTitleStyle: TextStyleSpec },
): AppTheme {
  return {
    colorScheme: scheme,
    primaryColor: scheme.primary,
    canvasColor: scheme.background,
    scaffoldBackgroundColor: scheme.background,
    cardColor: scheme.surface,
    dividerColor: withOpacity(scheme.onSurface, 0.12),
    dialogBackgroundColor: scheme.background,
    indicatorColor: scheme.onPrimary,
    highlightColor: withOpacity(scheme.onBackground, 0.12),
    bottomAppBarColor: scheme.surface,
    textTheme: textThemeOf(options.fontFamily, scheme.onBackground),
    primaryTextTheme: textThemeOf(options.fontFamily, scheme.onPrimary),
    iconTheme: { size: 20, color: scheme.onBackground },
    primaryIconTheme: { size: 20, color: scheme.onPrimary },
    cardCornerRadius: 5,
    appBarTheme: {
      backgroundColor: options.appBarColor,
      iconTheme: { size: 34, color: scheme.onPrimary },
      actionsIconTheme: { size: 34, color: scheme.onPrimary },
      titleTextStyle: options.appBarTitleStyle,
      lightStatusBarContent: true,
    },
  };
}

/** An activity's theme: the global theme with the scheme's colours reapplied and its own app bar. */
export function activityThemeOf(
  global: AppTheme,
  scheme: ColorScheme,
  options: { appBarColor: Argb; fontFamily?: string },
): AppTheme {
  const family = options.fontFamily ?? global.textTheme.bodyMedium.fontFamily ?? 'Roboto';
  const white = 0xffffffff;
  return {
    ...global,
    colorScheme: scheme,
    primaryColor: scheme.primary,
    canvasColor: scheme.background,
    scaffoldBackgroundColor: scheme.background,
    cardColor: scheme.surface,
    dividerColor: withOpacity(scheme.onSurface, 0.12),
    dialogBackgroundColor: scheme.background,
    indicatorColor: scheme.onPrimary,
    bottomAppBarColor: scheme.surface,
    textTheme: textThemeOf(family, scheme.onBackground),
    primaryTextTheme: textThemeOf(family, scheme.onPrimary),
    iconTheme: { ...global.iconTheme, color: scheme.onBackground },
    appBarTheme: {
      backgroundColor: options.appBarColor,
      iconTheme: { size: 34, color: white },
      actionsIconTheme: { size: 34, color: white },
      titleTextStyle: { fontFamily: 'Open Sans', fontSize: 20, fontWeight: 400, color: white },
      lightStatusBarContent: true,
    },
  };
}
