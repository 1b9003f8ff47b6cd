import { readFileSync } from 'node:fs';
import path from 'node:path';
import { runnerImport, type Plugin } from 'vite';
import type { AppModel } from '../src/builder_base/models/app_model.ts';
import { loadGeneratedAppModel, type GeneratedApp } from './generated_app.ts';

// The app bundles only the font files its texts can be drawn with: for each
// face (family, weight, style) a theme or text style names, the subsets whose
// unicode ranges hold a character of the configured texts or of the
// framework's own texts in the supported locales.

/** The faces each bundled family offers, as their @fontsource style sheets ("300", "300-italic"). */
export const BUNDLED_FAMILIES: Readonly<Record<string, { pkg: string; faces: readonly string[] }>> =
  {
    Roboto: { pkg: 'roboto', faces: ['300', '400', '500', '700'] },
    'Open Sans': { pkg: 'open-sans', faces: ['300', '300-italic', '400', '700'] },
    Lato: { pkg: 'lato', faces: ['400', '700'] },
  };

/** The family behind every family a text style names (see the theme's CSS). */
export const FALLBACK_FAMILY = 'Roboto';

export type FontStyle = 'normal' | 'italic';

/** One subset file of one face. */
export interface SubsetFace {
  readonly family: string;
  readonly weight: number;
  readonly style: FontStyle;
  readonly subset: string;
  /** As in CSS: "U+0000-00FF,U+0131". */
  readonly unicodeRange: string;
  readonly ranges: readonly (readonly [number, number])[];
  /** The woff2 file on disk. */
  readonly file: string;
}

/** Texts that may be drawn in one requested face. */
export interface FontUse {
  readonly family: string;
  readonly weight: number;
  readonly style: FontStyle;
  readonly codePoints: ReadonlySet<number>;
}

export function parseUnicodeRange(list: string): [number, number][] {
  return list.split(',').map((range) => {
    const [from, to] = range.trim().replace(/^U\+/i, '').split('-');
    return [parseInt(from, 16), parseInt(to ?? from, 16)];
  });
}

/** Every subset file of the bundled families' faces, read from the packages' style sheets. */
export function bundledSubsetFaces(root: string): SubsetFace[] {
  const faces: SubsetFace[] = [];
  for (const [family, { pkg, faces: sheets }] of Object.entries(BUNDLED_FAMILIES)) {
    const dir = path.join(root, 'node_modules', '@fontsource', pkg);
    for (const sheet of sheets) {
      const css = readFileSync(path.join(dir, `${sheet}.css`), 'utf8');
      for (const [, block] of css.matchAll(/@font-face\s*{([^}]*)}/g)) {
        const field = (name: string) => new RegExp(`${name}:\\s*([^;]+);`).exec(block)?.[1].trim();
        const file = /url\(([^)]+\.woff2)\)/.exec(block)?.[1];
        const unicodeRange = field('unicode-range');
        if (!file || !unicodeRange) continue;
        const weight = Number(field('font-weight'));
        const style = field('font-style') === 'italic' ? 'italic' : 'normal';
        // "./files/open-sans-cyrillic-ext-300-italic.woff2" → "cyrillic-ext"
        const subset = path
          .basename(file, '.woff2')
          .slice(pkg.length + 1)
          .replace(/-\d+-(normal|italic)$/, '');
        faces.push({
          family,
          weight,
          style,
          subset,
          unicodeRange,
          ranges: parseUnicodeRange(unicodeRange),
          file: path.join(dir, file),
        });
      }
    }
  }
  return faces;
}

/** The face the browser draws a requested weight and style with, among those a family has. */
export function matchFace(
  available: readonly { weight: number; style: FontStyle }[],
  weight: number,
  style: FontStyle,
): { weight: number; style: FontStyle } | undefined {
  const sameStyle = available.filter((f) => f.style === style);
  const candidates = sameStyle.length > 0 ? sameStyle : available;
  const weights = [...new Set(candidates.map((f) => f.weight))].sort((a, b) => a - b);
  const below = weights.filter((w) => w <= weight).reverse();
  const above = weights.filter((w) => w > weight);
  let order: number[];
  // CSS font matching: 400 tries 500 first; lighter goes down first, bolder up first.
  if (weight >= 400 && weight <= 500) {
    const upTo500 = above.filter((w) => w <= 500);
    order = [...below.slice(0, 1), ...upTo500, ...below.slice(1), ...above.filter((w) => w > 500)];
  } else if (weight < 400) order = [...below, ...above];
  else order = [...weights.filter((w) => w >= weight), ...below.filter((w) => w < weight)];
  const chosen = order[0];
  if (chosen === undefined) return undefined;
  return candidates.find((f) => f.weight === chosen);
}

/**
 * The subset files the uses need: per use, the face its weight and style
 * match in its family, and of that face the subsets holding one of its
 * characters; characters the family lacks go to the fallback family.
 */
export function chooseSubsetFaces(
  available: readonly SubsetFace[],
  uses: readonly FontUse[],
): SubsetFace[] {
  const chosen = new Set<SubsetFace>();
  for (const use of uses) {
    let left = [...use.codePoints];
    for (const family of new Set([use.family, FALLBACK_FAMILY])) {
      const ofFamily = available.filter((f) => f.family === family);
      const face = matchFace(ofFamily, use.weight, use.style);
      if (!face || left.length === 0) continue;
      // The browser tries a face's subsets from the last declared, as the packages order them.
      const subsets = ofFamily
        .filter((f) => f.weight === face.weight && f.style === face.style)
        .reverse();
      left = left.filter((c) => {
        const holder = subsets.find((f) => f.ranges.some(([from, to]) => c >= from && c <= to));
        if (holder) chosen.add(holder);
        return !holder;
      });
    }
  }
  return available.filter((f) => chosen.has(f));
}

// ---------------------------------------------------------------------------
// What the generated app draws

interface TextStyleLike {
  readonly fontFamily: string;
  readonly fontWeight?: number;
  readonly fontStyle?: FontStyle;
}

function isTextStyle(value: object): value is TextStyleLike {
  return typeof (value as { fontFamily?: unknown }).fontFamily === 'string';
}

interface ThemeLike {
  readonly textTheme: Readonly<Record<string, Partial<TextStyleLike>>>;
  readonly primaryTextTheme: Readonly<Record<string, Partial<TextStyleLike>>>;
}

function isTheme(value: object): value is ThemeLike {
  return 'textTheme' in value && 'primaryTextTheme' in value && 'appBarTheme' in value;
}

/** The strings, text styles and themes a configuration holds, found by walking its values. */
function collect(root: unknown) {
  const strings: string[] = [];
  const styles: TextStyleLike[] = [];
  const themes: ThemeLike[] = [];
  const seen = new Set<object>();
  const walk = (value: unknown): void => {
    if (typeof value === 'string') {
      strings.push(value);
      return;
    }
    if (!value || typeof value !== 'object' || seen.has(value)) return;
    seen.add(value);
    if (isTextStyle(value)) styles.push(value);
    if (isTheme(value)) themes.push(value);
    const children = value instanceof Map ? [...value.keys(), ...value.values()] : value;
    for (const child of Object.values(children as object)) walk(child);
  };
  walk(root);
  return { strings, styles, themes };
}

const ENTITIES: Readonly<Record<string, string>> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
};

/** The text an HTML fragment shows, near enough for choosing fonts. */
function htmlText(html: string): string {
  return html
    .replace(/<[^>]*>/g, ' ')
    .replace(/&(#x[0-9a-f]+|#\d+|\w+);/gi, (whole, name: string) => {
      if (name[0] === '#')
        return String.fromCodePoint(
          name[1].toLowerCase() === 'x' ? parseInt(name.slice(2), 16) : Number(name.slice(1)),
        );
      return ENTITIES[name.toLowerCase()] ?? whole;
    });
}

/** The characters of `texts` that are drawn (control characters are not). */
function codePointsOf(texts: readonly string[]): Set<number> {
  const points = new Set<number>();
  for (const text of texts)
    for (const c of text) {
      const point = c.codePointAt(0)!;
      if (point >= 0x20 && (point < 0x7f || point > 0x9f)) points.add(point);
    }
  return points;
}

/** Printable ASCII: the framework's own English texts (buttons, messages, menu entries). */
const FRAMEWORK_ENGLISH = Array.from({ length: 0x7f - 0x20 }, (_, i) =>
  String.fromCharCode(0x20 + i),
).join('');

/**
 * The faces the app draws its texts with and the characters each may draw:
 * the configured texts in every text style the configuration names, and in
 * its themes' text styles also the framework's own texts.
 */
export function fontUsesOf(model: AppModel, frameworkTexts: readonly string[]): FontUse[] {
  const { strings, styles, themes } = collect(model);
  // The policy is HTML in base64; its shown text counts.
  const policy = model.licenseAgreementModel?.text;
  if (policy) strings.push(htmlText(Buffer.from(policy, 'base64').toString('utf8')));
  const configured = codePointsOf(strings);
  const withFramework = codePointsOf([...strings, FRAMEWORK_ENGLISH, ...frameworkTexts]);

  const uses: FontUse[] = [];
  const drawn = (family: string, weight: number, style: FontStyle, codePoints: Set<number>) =>
    uses.push({ family, weight, style, codePoints });
  const themeStyles = new Set<object>();
  for (const theme of themes) {
    const base = theme.textTheme.bodyMedium?.fontFamily ?? FALLBACK_FAMILY;
    // The component library's own weights (regular, medium, bold) in the theme's family.
    for (const weight of [400, 500, 700]) drawn(base, weight, 'normal', withFramework);
    for (const style of [
      ...Object.values(theme.textTheme),
      ...Object.values(theme.primaryTextTheme),
    ]) {
      themeStyles.add(style);
      drawn(
        style.fontFamily ?? base,
        style.fontWeight ?? 400,
        style.fontStyle ?? 'normal',
        withFramework,
      );
    }
  }
  for (const style of styles)
    if (!themeStyles.has(style))
      drawn(style.fontFamily, style.fontWeight ?? 400, style.fontStyle ?? 'normal', configured);
  return uses;
}

/** The framework's own texts in every locale the app can declare. */
async function loadFrameworkTexts(root: string): Promise<string[]> {
  const dir = path.join(root, 'src', 'builder_base', 'localization');
  const [{ module: locales }, { module: toolkit }] = await Promise.all([
    runnerImport<typeof import('../src/builder_base/localization/supported_locales_helper.ts')>(
      path.join(dir, 'supported_locales_helper.ts'),
      { configFile: false, root, logLevel: 'warn' },
    ),
    runnerImport<typeof import('../src/builder_base/localization/toolkit_localizations.tsx')>(
      path.join(dir, 'toolkit_localizations.tsx'),
      { configFile: false, root, logLevel: 'warn' },
    ),
  ]);
  const texts: string[] = [];
  for (const language of ['en', ...locales.RIGHT_TO_LEFT_LANGUAGES])
    texts.push(
      ...collect(toolkit.toolkitLocalizationsFor(new locales.AppLocale(language))).strings,
    );
  return texts;
}

const FONT_FACES = 'virtual:font-faces';

/**
 * Offers `virtual:font-faces`: the chosen subset faces, each with the URL of
 * its woff2 file (emitted by the build only for these), for the font loader
 * and for fetching the home screen's fonts early.
 */
export function fontSubsets(root: string, app: GeneratedApp): Plugin {
  let chosen: Promise<{ faces: SubsetFace[]; home: Set<SubsetFace> }> | undefined;
  let base = '/';
  const choose = async () => {
    const [model, frameworkTexts] = await Promise.all([
      loadGeneratedAppModel(root, app),
      loadFrameworkTexts(root),
    ]);
    const available = bundledSubsetFaces(root);
    const faces = chooseSubsetFaces(available, fontUsesOf(model, frameworkTexts));
    const home = new Set(chooseSubsetFaces(faces, homeFontUses(model, frameworkTexts)));
    return { faces, home };
  };
  return {
    name: 'font-subsets',
    resolveId(id) {
      return id === FONT_FACES ? `\0${FONT_FACES}` : null;
    },
    async load(id) {
      if (id !== `\0${FONT_FACES}`) return null;
      chosen ??= choose();
      const { faces, home } = await chosen;
      const imports = faces.map(
        (f, i) => `import url${i} from ${JSON.stringify(`${f.file}?url`)};`,
      );
      const entries = faces.map(
        (f, i) =>
          `  { family: ${JSON.stringify(f.family)}, weight: ${f.weight}, style: ${JSON.stringify(f.style)}, ` +
          `unicodeRange: ${JSON.stringify(f.unicodeRange)}, url: url${i}, home: ${home.has(f)} },`,
      );
      return `${imports.join('\n')}\nexport const fontFaces = [\n${entries.join('\n')}\n];\n`;
    },
    configResolved(config) {
      base = config.base;
    },
    // The home faces are declared in the page too: what the page draws before the
    // app's script (the first-run agreement) is drawn in them, not in a fallback.
    transformIndexHtml: {
      order: 'post',
      async handler(_html, context) {
        if (!context.bundle) return [];
        chosen ??= choose();
        const { home } = await chosen;
        const assets = Object.values(context.bundle).filter((output) => output.type === 'asset');
        const urlOf = (face: SubsetFace) => {
          const wanted = path.resolve(face.file);
          const asset = assets.find((output) =>
            output.originalFileNames.some((name) => path.resolve(root, name) === wanted),
          );
          return asset && `${base}${asset.fileName}`;
        };
        const rules = [...home].flatMap((face) => {
          const url = urlOf(face);
          return url
            ? [
                `@font-face{font-family:${JSON.stringify(face.family)};font-style:${face.style};font-weight:${face.weight};` +
                  `font-display:swap;src:url(${JSON.stringify(url)}) format("woff2");unicode-range:${face.unicodeRange}}`,
              ]
            : [];
        });
        return rules.length
          ? [{ tag: 'style', children: rules.join('\n'), injectTo: 'head' as const }]
          : [];
      },
    },
  };
}

/** `virtual:font-faces` without faces, for component tests: jsdom draws no text. */
export function noFontFaces(): Plugin {
  return {
    name: 'no-font-faces',
    resolveId: (id) => (id === FONT_FACES ? `\0${FONT_FACES}` : null),
    load: (id) => (id === `\0${FONT_FACES}` ? 'export const fontFaces = [];' : null),
  };
}

/** What the home screen draws: its own activity, the cards others put on it, and the global theme. */
function homeFontUses(model: AppModel, frameworkTexts: readonly string[]): FontUse[] {
  const home = model.activityList.find((a) => a.model.route === model.homeRoute);
  const parts = [
    home,
    model.globalTheme,
    ...model.activityList.map((a) => (a as { dashboardElements?: unknown }).dashboardElements),
  ];
  return fontUsesOf(
    { licenseAgreementModel: model.licenseAgreementModel, parts } as unknown as AppModel,
    frameworkTexts,
  );
}
