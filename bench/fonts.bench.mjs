// Fonts: the font files in the service worker's precache, against the ones
// the configured texts need: faces of a family, weight and style that the
// configuration names, in subsets whose character range meets a character
// of the configured texts or of the toolkit's texts in a supported locale.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { runnerImport } from 'vite';
import { figure, RUNS } from './support.mjs';

const FONT_FILE = /\.(woff2?|ttf|otf)$/;
// The languages the app declares besides English (right-to-left ones, on such devices).
const LOCALES = ['en', 'ar', 'fa', 'he', 'ps', 'ur'];

function precachedFonts(distDir) {
  const sw = readFileSync(path.join(distDir, 'sw.js'), 'utf8');
  const urls = [...sw.matchAll(/"url":"([^"]+)"/g)].map((m) => m[1]);
  return urls.filter((url) => FONT_FILE.test(url));
}

/** Every @font-face of the built style sheets: family, weight, style, range and files. */
function fontFaces(distDir) {
  const faces = [];
  const assets = path.join(distDir, 'assets');
  for (const file of readdirSync(assets).filter((f) => f.endsWith('.css'))) {
    const css = readFileSync(path.join(assets, file), 'utf8');
    for (const [, body] of css.matchAll(/@font-face\s*{([^}]*)}/g)) {
      const value = (name) => new RegExp(`${name}:([^;]+)`).exec(body)?.[1].trim();
      faces.push({
        family: value('font-family')?.replace(/["']/g, ''),
        weight: Number(value('font-weight') ?? 400),
        style: value('font-style') ?? 'normal',
        ranges: parseRanges(value('unicode-range') ?? 'U+0-10FFFF'),
        files: [...body.matchAll(/url\(([^)]+)\)/g)].map((m) =>
          m[1].replace(/["']/g, '').replace(/^\//, ''),
        ),
      });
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

/** Strings and font styles anywhere in the app model (texts, titles, themes, policy). */
function walkModel(model) {
  const texts = [];
  const styles = new Set();
  const seen = new Set();
  const visit = (value) => {
    if (typeof value === 'string') {
      texts.push(value);
      return;
    }
    if (typeof value !== 'object' || value === null || seen.has(value)) return;
    seen.add(value);
    if (typeof value.fontFamily === 'string')
      styles.add(`${value.fontFamily}|${value.fontWeight ?? 400}|${value.fontStyle ?? 'normal'}`);
    for (const key of Object.keys(value)) visit(value[key]);
  };
  visit(model);
  const policy = model.licenseAgreementModel?.text;
  if (policy) texts.push(Buffer.from(policy, 'base64').toString('utf8'));
  return { texts, styles };
}

export async function run({ root, distDir }) {
  const options = { configFile: false, root, logLevel: 'warn' };
  const { module: app } = await runnerImport(
    path.join(root, 'vite_plugins', 'generated_app.ts'),
    options,
  );
  const model = await app.loadGeneratedAppModel(root, app.resolveGeneratedApp(root));
  const { module: l10n } = await runnerImport(
    path.join(root, 'src/builder_base/services/app_language/toolkit_localizations.tsx'),
    options,
  );
  const { module: locales } = await runnerImport(
    path.join(root, 'src/builder_base/services/app_language/supported_locales_helper.ts'),
    options,
  );
  const { texts, styles } = walkModel(model);
  for (const language of LOCALES) {
    const own = l10n.toolkitLocalizationsFor(new locales.AppLocale(language));
    for (const [key, value] of Object.entries(own))
      if (key !== 'components' && typeof value === 'string') texts.push(value);
  }
  const characters = new Set([...texts.join('')].map((c) => c.codePointAt(0)));

  const needed = new Set();
  for (const face of fontFaces(distDir)) {
    if (!styles.has(`${face.family}|${face.weight}|${face.style}`)) continue;
    const covers = [...characters].some((code) =>
      face.ranges.some(([from, to]) => code >= from && code <= to),
    );
    if (covers) for (const file of face.files) if (file.endsWith('.woff2')) needed.add(file);
  }
  const precached = precachedFonts(distDir);
  const bytes = (files) =>
    files.reduce((sum, file) => sum + statSync(path.join(distDir, file)).size, 0) / 1024;
  const repeat = (value) => Array.from({ length: RUNS }, () => value);
  return [
    figure({
      name: 'Font files precached',
      unit: 'files',
      runs: repeat(precached.length),
      baseline: { name: 'files the configured texts need', runs: repeat(needed.size) },
      aim: { on: 'ratio', op: '<=', limit: 1 },
      note: `${bytes(precached).toFixed(0)} kB precached, ${bytes([...needed]).toFixed(0)} kB needed`,
    }),
  ];
}
