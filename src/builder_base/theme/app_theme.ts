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
  /** The leading control's icon. */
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

/** A generated app bar theme; what it leaves out takes the standard value. */
export interface AppBarThemeData {
  readonly backgroundColor?: Argb;
  readonly iconTheme?: Partial<IconThemeSpec>;
  readonly actionsIconTheme?: Partial<IconThemeSpec>;
  readonly titleTextStyle?: TextStyleSpec;
  readonly toolbarTextStyle?: TextStyleSpec;
  readonly lightStatusBarContent?: boolean;
}

/**
 * A theme as a generated configuration writes it: a colour scheme and the
 * values it sets. Everything left out takes the standard value derived from
 * the scheme (`themeOf`) or is kept from the theme it starts from (`copyTheme`).
 */
export interface ThemeData {
  readonly colorScheme: ColorScheme;
  readonly primaryColor?: Argb;
  readonly canvasColor?: Argb;
  readonly scaffoldBackgroundColor?: Argb;
  readonly cardColor?: Argb;
  readonly dividerColor?: Argb;
  readonly dialogBackgroundColor?: Argb;
  readonly indicatorColor?: Argb;
  readonly highlightColor?: Argb;
  readonly bottomAppBarColor?: Argb;
  readonly textTheme?: Partial<TextTheme>;
  readonly primaryTextTheme?: Partial<TextTheme>;
  readonly iconTheme?: Partial<IconThemeSpec>;
  readonly primaryIconTheme?: Partial<IconThemeSpec>;
  readonly cardCornerRadius?: number;
  /** Replaces the whole app bar theme; what it leaves out takes the standard value. */
  readonly appBarTheme?: AppBarThemeData;
}

/** The standard icon size, where a theme sets none. */
export const DEFAULT_ICON_SIZE = 24;
/** The standard corner radius of cards. */
export const DEFAULT_CARD_CORNER_RADIUS = 4;

/** Sizes and weights of the 13 standard styles, in the toolkit's default family. */
export const STANDARD_TEXT_THEME: TextTheme = {
  displayLarge: { fontSize: 96, fontWeight: 300 },
  displayMedium: { fontSize: 60, fontWeight: 300 },
  displaySmall: { fontSize: 48, fontWeight: 400 },
  headlineMedium: { fontSize: 34, fontWeight: 400 },
  headlineSmall: { fontSize: 24, fontWeight: 400 },
  titleLarge: { fontSize: 20, fontWeight: 500 },
  titleMedium: { fontSize: 16, fontWeight: 400 },
  titleSmall: { fontSize: 14, fontWeight: 500 },
  bodyLarge: { fontSize: 16, fontWeight: 400 },
  bodyMedium: { fontSize: 14, fontWeight: 400 },
  bodySmall: { fontSize: 12, fontWeight: 400 },
  labelLarge: { fontSize: 14, fontWeight: 500 },
  labelSmall: { fontSize: 10, fontWeight: 400 },
};

// The styles a text theme's display colour recolours; the body colour takes the rest.
const DISPLAY_STYLES: ReadonlySet<TextStyleName> = new Set([
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineMedium',
  'bodySmall',
]);

/** `theme` with its family and colours replaced where given. */
export function applyTextTheme(
  theme: TextTheme,
  changes: { fontFamily?: string; bodyColor?: Argb; displayColor?: Argb },
): TextTheme {
  const applied = {} as Record<TextStyleName, TextStyleSpec>;
  for (const name of TEXT_STYLE_NAMES) {
    const color = DISPLAY_STYLES.has(name) ? changes.displayColor : changes.bodyColor;
    applied[name] = {
      ...theme[name],
      ...(changes.fontFamily !== undefined && { fontFamily: changes.fontFamily }),
      ...(color !== undefined && { color }),
    };
  }
  return applied;
}

function completeTextTheme(given: Partial<TextTheme> | undefined, base: TextTheme): TextTheme {
  if (!given) return base;
  const complete = {} as Record<TextStyleName, TextStyleSpec>;
  for (const name of TEXT_STYLE_NAMES) complete[name] = given[name] ?? base[name];
  return complete;
}

/** Light or dark, as the toolkit estimates it for text and icons drawn on `argb`. */
export function isDarkColor(argb: Argb): boolean {
  const channel = (shift: number) => {
    const c = ((argb >>> shift) & 0xff) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  const luminance = 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
  return (luminance + 0.05) ** 2 <= 0.15;
}

function appBarThemeOf(
  data: AppBarThemeData | undefined,
  scheme: ColorScheme,
  primaryIconTheme: IconThemeSpec,
): AppBarThemeSpec {
  const iconTheme = { ...primaryIconTheme, ...data?.iconTheme };
  const background = data?.backgroundColor ?? scheme.primary;
  return {
    backgroundColor: data?.backgroundColor,
    iconTheme,
    actionsIconTheme: { ...iconTheme, ...data?.actionsIconTheme },
    titleTextStyle: data?.titleTextStyle,
    toolbarTextStyle: data?.toolbarTextStyle,
    lightStatusBarContent: data?.lightStatusBarContent ?? isDarkColor(background),
  };
}

/**
 * The standard theme derived from `data.colorScheme`, with the values `data`
 * sets: text in the on-background colour (on-primary for the primary text
 * theme), standard icon size and card radius, an app bar in the primary colour.
 */
export function themeOf(data: ThemeData): AppTheme {
  const scheme = data.colorScheme;
  const primaryIconTheme: IconThemeSpec = {
    size: DEFAULT_ICON_SIZE,
    color: scheme.onPrimary,
    ...data.primaryIconTheme,
  };
  const onBackground = { bodyColor: scheme.onBackground, displayColor: scheme.onBackground };
  const onPrimary = { bodyColor: scheme.onPrimary, displayColor: scheme.onPrimary };
  return {
    colorScheme: scheme,
    primaryColor: data.primaryColor ?? scheme.primary,
    canvasColor: data.canvasColor ?? scheme.background,
    scaffoldBackgroundColor: data.scaffoldBackgroundColor ?? scheme.background,
    cardColor: data.cardColor ?? scheme.surface,
    dividerColor: data.dividerColor ?? withOpacity(scheme.onSurface, 0.12),
    dialogBackgroundColor: data.dialogBackgroundColor ?? scheme.background,
    indicatorColor: data.indicatorColor ?? scheme.onPrimary,
    highlightColor: data.highlightColor ?? withOpacity(scheme.onBackground, 0.12),
    bottomAppBarColor: data.bottomAppBarColor ?? scheme.surface,
    textTheme: completeTextTheme(data.textTheme, applyTextTheme(STANDARD_TEXT_THEME, onBackground)),
    primaryTextTheme: completeTextTheme(
      data.primaryTextTheme,
      applyTextTheme(STANDARD_TEXT_THEME, onPrimary),
    ),
    iconTheme: { size: DEFAULT_ICON_SIZE, color: scheme.onBackground, ...data.iconTheme },
    primaryIconTheme,
    cardCornerRadius: data.cardCornerRadius ?? DEFAULT_CARD_CORNER_RADIUS,
    appBarTheme: appBarThemeOf(data.appBarTheme, scheme, primaryIconTheme),
  };
}

/** `base` with the values `changes` sets; an app bar theme given replaces the base's whole. */
export function copyTheme(base: AppTheme, changes: Partial<ThemeData>): AppTheme {
  const scheme = changes.colorScheme ?? base.colorScheme;
  const primaryIconTheme = { ...base.primaryIconTheme, ...changes.primaryIconTheme };
  return {
    ...base,
    colorScheme: scheme,
    primaryColor: changes.primaryColor ?? base.primaryColor,
    canvasColor: changes.canvasColor ?? base.canvasColor,
    scaffoldBackgroundColor: changes.scaffoldBackgroundColor ?? base.scaffoldBackgroundColor,
    cardColor: changes.cardColor ?? base.cardColor,
    dividerColor: changes.dividerColor ?? base.dividerColor,
    dialogBackgroundColor: changes.dialogBackgroundColor ?? base.dialogBackgroundColor,
    indicatorColor: changes.indicatorColor ?? base.indicatorColor,
    highlightColor: changes.highlightColor ?? base.highlightColor,
    bottomAppBarColor: changes.bottomAppBarColor ?? base.bottomAppBarColor,
    textTheme: completeTextTheme(changes.textTheme, base.textTheme),
    primaryTextTheme: completeTextTheme(changes.primaryTextTheme, base.primaryTextTheme),
    iconTheme: { ...base.iconTheme, ...changes.iconTheme },
    primaryIconTheme,
    cardCornerRadius: changes.cardCornerRadius ?? base.cardCornerRadius,
    appBarTheme: changes.appBarTheme
      ? appBarThemeOf(changes.appBarTheme, scheme, primaryIconTheme)
      : base.appBarTheme,
  };
}

/** Every text style a theme names, for the fonts it needs. */
export function textStylesOf(theme: AppTheme): TextStyleSpec[] {
  const styles: TextStyleSpec[] = [
    ...Object.values(theme.textTheme),
    ...Object.values(theme.primaryTextTheme),
  ];
  if (theme.appBarTheme.titleTextStyle) styles.push(theme.appBarTheme.titleTextStyle);
  if (theme.appBarTheme.toolbarTextStyle) styles.push(theme.appBarTheme.toolbarTextStyle);
  return styles;
}
