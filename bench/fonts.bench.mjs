// Fonts: the font files in the service worker's precache, against the ones
// the configured texts need: faces of a family, weight and style that the
// configuration names, in subsets whose character range meets a character
// of the configured texts or of the toolkit's texts in a supported locale.
// The need is worked out here from the font packages' own style sheets, not
// by asking the build which files it chose.
import { readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { runnerImport } from 'vite';
import { figure, RUNS } from './support.mjs';

const FONT_FILE = /\.(woff2?|ttf|otf)$/;
// The languages the app declares besides English (right-to-left ones, on such devices).
const LOCALES = ['en', 'ar', 'fa', 'he', 'ps', 'ur'];
// The family that draws what a named family lacks.
const FALLBACK_FAMILY = 'Roboto';
// Icon glyph families and the built face that draws them.
const ICON_FONTS = { FontAwesome5_Solid: /^assets\/fa-solid-900-[\w-]+\.woff2$/ };

function precachedFonts(distDir) {
  const sw = readFileSync(path.join(distDir, 'sw.js'), 'utf8');
  const urls = [...sw.matchAll(/"url":"([^"]+)"/g)].map((m) => m[1]);
  return urls.filter((url) => FONT_FILE.test(url));
}

/** Every woff2 face of the families the app offers, from their @fontsource style sheets. */
function packageFaces(root, families) {
  const faces = [];
  for (const [family, { pkg, faces: sheets }] of Object.entries(families)) {
    const dir = path.join(root, 'node_modules', '@fontsource', pkg);
    for (const sheet of sheets) {
      const css = readFileSync(path.join(dir, `${sheet}.css`), 'utf8');
      for (const [, body] of css.matchAll(/@font-face\s*{([^}]*)}/g)) {
        const value = (name) => new RegExp(`${name}:([^;]+)`).exec(body)?.[1].trim();
        const file = /url\(["']?([^"')]+\.woff2)/.exec(body)?.[1];
        if (!file) continue;
        faces.push({
          family,
          weight: Number(value('font-weight') ?? 400),
          style: value('font-style') ?? 'normal',
          ranges: parseRanges(value('unicode-range') ?? 'U+0-10FFFF'),
          file: path.join(dir, file),
          name: path.basename(file, '.woff2'),
        });
      }
    }
  }
  return faces;
}

function parseRanges(text) {
  return text.split(',').map((part) => {
    const [from, to] = part.trim().replace(/^U\+/i, '').split('-');
    if (from.includes('?'))
      return [parseInt(from.replace(/\?/g, '0'), 16), parseInt(from.replace(/\?/g, 'F'), 16)];
    return [parseInt(from, 16), parseInt(to ?? from, 16)];
  });
}

/** The weight CSS font matching picks among `weights` for `wanted`. */
function matchWeight(weights, wanted) {
  const sorted = [...new Set(weights)].sort((a, b) => a - b);
  if (sorted.includes(wanted)) return wanted;
  const lighter = sorted.filter((w) => w < wanted).reverse();
  const heavier = sorted.filter((w) => w > wanted);
  if (wanted >= 400 && wanted <= 500) {
    const upTo500 = heavier.filter((w) => w <= 500);
    return [...upTo500, ...lighter, ...heavier.filter((w) => w > 500)][0];
  }
  return (wanted < 400 ? [...lighter, ...heavier] : [...heavier, ...lighter])[0];
}

/**
 * Strings, text styles and icon families anywhere in the app model (texts,
 * titles, themes, policy). A theme's text styles also draw the toolkit's own
 * texts (tooltips, labels); the policy's bold parts are drawn bold in the
 * theme's family.
 */
function walkModel(model) {
  const texts = [];
  const styles = new Set();
  const themeStyles = new Set();
  const icons = new Set();
  const seen = new Set();
  const keyOf = (style, family) =>
    `${style.fontFamily ?? family}|${style.fontWeight ?? 400}|${style.fontStyle ?? 'normal'}`;
  const policy = model.licenseAgreementModel?.text;
  const policyHtml = policy ? Buffer.from(policy, 'base64').toString('utf8') : '';
  const boldPolicy = /<(b|strong|h[1-6])\b/i.test(policyHtml);
  const visit = (value) => {
    if (typeof value === 'string') {
      texts.push(value);
      return;
    }
    if (typeof value !== 'object' || value === null || seen.has(value)) return;
    seen.add(value);
    if (typeof value.fontFamily === 'string') {
      if (typeof value.codePoint === 'number') icons.add(value.fontFamily);
      else styles.add(keyOf(value));
    }
    if (value.textTheme && value.primaryTextTheme) {
      const family = value.textTheme.bodyMedium?.fontFamily ?? FALLBACK_FAMILY;
      for (const style of [
        ...Object.values(value.textTheme),
        ...Object.values(value.primaryTextTheme),
      ])
        themeStyles.add(keyOf(style, family));
      if (boldPolicy) styles.add(`${family}|700|normal`);
    }
    const children =
      value instanceof Map ? [...value.keys(), ...value.values()] : Object.values(value);
    for (const child of children) visit(child);
  };
  visit(model);
  texts.push(policyHtml.replace(/<[^>]*>/g, ' '));
  for (const key of themeStyles) styles.delete(key);
  return { texts, styles, themeStyles, icons };
}

/** The characters of `texts` that are drawn (control characters are not). */
function drawnCharacters(texts) {
  return new Set(
    [...texts.join('')]
      .map((c) => c.codePointAt(0))
      .filter((c) => c >= 0x20 && (c < 0x7f || c > 0x9f)),
  );
}

/** Adds the subset files that draw `characters` in each style of `styles`, the fallback family taking what a family lacks. */
function neededSubsets(faces, styles, characters, needed) {
  for (const key of styles) {
    const [family, weightText, style] = key.split('|');
    let left = [...characters];
    for (const name of new Set([family, FALLBACK_FAMILY])) {
      const ofFamily = faces.filter((f) => f.family === name);
      if (ofFamily.length === 0 || left.length === 0) continue;
      const ofStyle = ofFamily.some((f) => f.style === style)
        ? ofFamily.filter((f) => f.style === style)
        : ofFamily;
      const weight = matchWeight(
        ofStyle.map((f) => f.weight),
        Number(weightText),
      );
      const subsets = ofStyle.filter((f) => f.weight === weight);
      left = left.filter((code) => {
        const holders = subsets.filter((f) =>
          f.ranges.some(([from, to]) => code >= from && code <= to),
        );
        for (const f of holders) needed.add(f);
        return holders.length === 0;
      });
    }
  }
}

export async function run({ root, distDir }) {
  const options = { configFile: false, root, logLevel: 'warn' };
  const { module: app } = await runnerImport(
    path.join(root, 'vite_plugins', 'generated_app.ts'),
    options,
  );
  const model = await app.loadGeneratedAppModel(root, app.resolveGeneratedApp(root));
  const { module: l10n } = await runnerImport(
    path.join(root, 'src/builder_base/localization/toolkit_localizations.tsx'),
    options,
  );
  const { module: locales } = await runnerImport(
    path.join(root, 'src/builder_base/localization/supported_locales_helper.ts'),
    options,
  );
  // Only the list of families and faces the app offers; the choice is made here.
  const { module: fonts } = await runnerImport(
    path.join(root, 'vite_plugins', 'font_subsets.ts'),
    options,
  );
  const { texts, styles, themeStyles, icons } = walkModel(model);
  const configured = drawnCharacters(texts);
  const toolkit = [];
  for (const language of LOCALES) {
    const own = l10n.toolkitLocalizationsFor(new locales.AppLocale(language));
    for (const [key, value] of Object.entries(own))
      if (key !== 'components' && typeof value === 'string') toolkit.push(value);
  }
  const withToolkit = drawnCharacters([...texts, ...toolkit]);

  const faces = packageFaces(root, fonts.BUNDLED_FAMILIES);
  const precached = precachedFonts(distDir);
  const builtName = (file) => path.basename(file).replace(/-[\w]{8}\.woff2?$/, '');
  const needed = new Map(); // name → bytes
  const subsets = new Set();
  neededSubsets(faces, themeStyles, withToolkit, subsets);
  neededSubsets(faces, styles, configured, subsets);
  for (const face of subsets) needed.set(face.name, statSync(face.file).size);
  for (const family of icons)
    for (const url of precached.filter((u) => ICON_FONTS[family]?.test(u)))
      needed.set(builtName(url), statSync(path.join(distDir, url)).size);

  const extra = precached.filter((url) => !needed.has(builtName(url))).map(builtName);
  const precachedNames = new Set(precached.map(builtName));
  const missing = [...needed.keys()].filter((name) => !precachedNames.has(name));
  const kB = (bytes) => (bytes / 1024).toFixed(0);
  const precachedBytes = precached.reduce(
    (sum, url) => sum + statSync(path.join(distDir, url)).size,
    0,
  );
  const neededBytes = [...needed.values()].reduce((sum, size) => sum + size, 0);
  const repeat = (value) => Array.from({ length: RUNS }, () => value);
  return [
    figure({
      name: 'Font files precached',
      unit: 'files',
      runs: repeat(precached.length),
      baseline: { name: 'files the configured texts need', runs: repeat(needed.size) },
      aim: { on: 'ratio', op: '<=', limit: 1 },
      note:
        `${kB(precachedBytes)} kB precached, ${kB(neededBytes)} kB needed` +
        (extra.length ? `; not needed: ${extra.join(', ')}` : '') +
        (missing.length ? `; needed but not precached: ${missing.join(', ')}` : ''),
    }),
  ];
}
