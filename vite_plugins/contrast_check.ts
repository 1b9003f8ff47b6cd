import type { AppModel } from '../src/builder_base/models/app_model.ts';
import type { AppTheme, Argb, TextStyleSpec } from '../src/builder_base/theme/app_theme.ts';
import {
  contrastRatio,
  isOpaque,
  MIN_TEXT_CONTRAST,
  readableOn,
} from '../src/builder_base/theme/contrast.ts';

// Read by shape, like the rest of the configuration check: the model comes from its own module graph.

/** Icons and other marks need less than text to be told apart from their background; so does large text. */
const MIN_ICON_CONTRAST = 3;
const MIN_LARGE_TEXT_CONTRAST = 3;

/** Text of 24 pixels, or of 18.66 in bold, counts as large. */
function isLargeText(style: TextStyleSpec | undefined): boolean {
  const size = style?.fontSize ?? 0;
  return size >= 24 || (size >= 18.66 && (style?.fontWeight ?? 400) >= 700);
}

interface Pair {
  readonly what: string;
  readonly foreground: Argb | undefined;
  readonly background: Argb | undefined;
  readonly minimum: number;
  /** Texts the app draws in a readable colour of its own when the configured one does not read. */
  readonly corrected?: boolean;
}

function pairsOf(theme: AppTheme): Pair[] {
  const scheme = theme.colorScheme;
  const bar = theme.appBarTheme;
  // The app bar takes the primary colour where its theme names none.
  const barColor = bar?.backgroundColor ?? theme.primaryColor;
  const title = bar?.titleTextStyle;
  const text = (what: string, foreground: Argb | undefined, background: Argb | undefined) => ({
    what,
    foreground,
    background,
    minimum: MIN_TEXT_CONTRAST,
  });
  return [
    { ...text('text on the primary colour', scheme.onPrimary, scheme.primary), corrected: true },
    {
      ...text('text on the secondary colour', scheme.onSecondary, scheme.secondary),
      corrected: true,
    },
    { ...text('text on the error colour', scheme.onError, scheme.error), corrected: true },
    text('text on the surface colour', scheme.onSurface, scheme.surface),
    text('text on the background colour', scheme.onBackground, scheme.background),
    text(
      'body text on the screen background',
      theme.textTheme?.bodyMedium?.color,
      theme.scaffoldBackgroundColor,
    ),
    {
      ...text("the app bar's title", title?.color, barColor),
      minimum: isLargeText(title) ? MIN_LARGE_TEXT_CONTRAST : MIN_TEXT_CONTRAST,
    },
    text("the app bar's toolbar text", bar?.toolbarTextStyle?.color, barColor),
    {
      what: "the app bar's icons",
      foreground: bar?.iconTheme?.color,
      background: barColor,
      minimum: MIN_ICON_CONTRAST,
    },
    {
      what: "the app bar's action icons",
      foreground: bar?.actionsIconTheme?.color,
      background: barColor,
      minimum: MIN_ICON_CONTRAST,
    },
  ];
}

const hex = (argb: Argb) => `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;

/**
 * Configured colour pairs that do not read: text below 4.5:1 and app-bar
 * icons below 3:1 against the colour they are drawn on. One line per pair,
 * naming every theme that has it. These are warnings: the app still builds.
 */
export function contrastWarnings(model: AppModel): string[] {
  const themes: [AppTheme, string][] = [[model.globalTheme, "the app's theme"]];
  for (const { model: activity } of model.activityList) {
    const theme = (activity as { theme?: AppTheme }).theme;
    if (theme) themes.push([theme, `the theme of "${activity.title || activity.route}"`]);
  }
  const found = new Map<string, string[]>();
  for (const [theme, where] of themes) {
    for (const pair of pairsOf(theme)) {
      const { foreground, background } = pair;
      if (foreground === undefined || background === undefined || !isOpaque(background)) continue;
      const ratio = contrastRatio(foreground, background);
      if (ratio >= pair.minimum) continue;
      const instead = pair.corrected
        ? `; the app draws it in ${hex(readableOn(background, foreground))} instead`
        : '';
      const line = `${pair.what}: ${hex(foreground)} on ${hex(background)} reads at ${ratio.toFixed(1)}:1, below ${pair.minimum}:1${instead}`;
      const places = found.get(line) ?? [];
      if (!places.includes(where)) places.push(where);
      found.set(line, places);
    }
  }
  return [...found].map(([line, places]) => `${capitalised(line)} (${places.join(', ')})`);
}

function capitalised(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}
