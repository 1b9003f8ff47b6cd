import type { Localization } from '@mui/material/locale';
import { createTheme, type Theme } from '@mui/material/styles';
import type { CSSProperties } from 'react';

type TypographyStyle = CSSProperties & Record<string, unknown>;
import { argbToCss, type AppTheme, type TextStyleSpec } from './app_theme';
import { MIN_TEXT_CONTRAST, readableOn } from './contrast';

declare module '@mui/material/styles' {
  interface Theme {
    /** The configuration's own theme record, for colours the palette has no slot for. */
    app: AppTheme;
  }
  interface ThemeOptions {
    app?: AppTheme;
  }
}

/** The toolkit's own family, behind every family a theme names. */
export const DEFAULT_FONT_FAMILY = 'Roboto';

export function textStyleToCss(style: TextStyleSpec | undefined): TypographyStyle {
  if (!style) return {};
  return {
    fontFamily: style.fontFamily
      ? `"${style.fontFamily}", ${DEFAULT_FONT_FAMILY}, sans-serif`
      : undefined,
    color: style.color !== undefined ? argbToCss(style.color) : undefined,
    fontSize: style.fontSize,
    fontWeight: style.fontWeight,
    fontStyle: style.fontStyle,
    letterSpacing: style.letterSpacing,
    lineHeight: style.height,
  };
}

const cache = new WeakMap<AppTheme, Map<string, Map<Localization | undefined, Theme>>>();

/**
 * The component library's theme for an app theme, with its own texts in
 * `localization` when given (cached per theme, direction and localization).
 */
export function toMuiTheme(
  app: AppTheme,
  direction: 'ltr' | 'rtl' = 'ltr',
  localization?: Localization,
): Theme {
  let byDirection = cache.get(app);
  if (!byDirection) cache.set(app, (byDirection = new Map()));
  let byLocalization = byDirection.get(direction);
  if (!byLocalization) byDirection.set(direction, (byLocalization = new Map()));
  const cached = byLocalization.get(localization);
  if (cached) return cached;

  const scheme = app.colorScheme;
  const css = argbToCss;
  const onPrimary = readableOn(scheme.primary, scheme.onPrimary);
  const t = app.textTheme;
  const baseFamily = `"${t.bodyMedium.fontFamily ?? DEFAULT_FONT_FAMILY}", ${DEFAULT_FONT_FAMILY}, sans-serif`;
  // A style that names no family is drawn in the theme's own.
  const variant = (style: TextStyleSpec) => ({
    ...textStyleToCss(style),
    fontFamily: textStyleToCss(style).fontFamily ?? baseFamily,
  });
  const theme = createTheme(
    {
      app,
      direction,
      palette: {
        mode: 'light',
        // Texts on these colours take their configured colour only where it reads at 4.5:1.
        contrastThreshold: MIN_TEXT_CONTRAST,
        primary: { main: css(scheme.primary), contrastText: css(onPrimary) },
        secondary: {
          main: css(scheme.secondary),
          contrastText: css(readableOn(scheme.secondary, scheme.onSecondary)),
        },
        error: {
          main: css(scheme.error),
          contrastText: css(readableOn(scheme.error, scheme.onError)),
        },
        background: {
          default: css(app.scaffoldBackgroundColor),
          paper: css(app.dialogBackgroundColor),
        },
        text: { primary: css(scheme.onBackground), secondary: css(scheme.onBackground) },
        divider: css(app.dividerColor),
        action: { active: css(scheme.onBackground) },
      },
      typography: {
        fontFamily: baseFamily,
        h1: variant(t.displayLarge),
        h2: variant(t.displayMedium),
        h3: variant(t.displaySmall),
        h4: variant(t.headlineMedium),
        h5: variant(t.headlineSmall),
        h6: variant(t.titleLarge),
        subtitle1: variant(t.titleMedium),
        subtitle2: variant(t.titleSmall),
        body1: variant(t.bodyLarge),
        body2: variant(t.bodyMedium),
        caption: variant(t.bodySmall),
        // Button texts are written in the case they are shown in; the toolkit would upper-case them all.
        button: { ...variant(t.labelLarge), textTransform: 'none' },
        overline: variant(t.labelSmall),
      },
      shape: { borderRadius: 4 },
      components: {
        MuiCard: { styleOverrides: { root: { borderRadius: app.cardCornerRadius } } },
        MuiPaper: { styleOverrides: { root: { backgroundImage: 'none' } } },
        MuiSnackbarContent: {
          styleOverrides: {
            root: { backgroundColor: css(scheme.primary), color: css(onPrimary) },
          },
        },
      },
    },
    localization ?? {},
  );
  byLocalization.set(localization, theme);
  return theme;
}
