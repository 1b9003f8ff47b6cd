import path from 'node:path';
import sharp from 'sharp';
import type { HtmlTagDescriptor, Plugin, ResolvedConfig } from 'vite';
import type { AppModel } from '../src/builder_base/models/app_model.ts';
import type { Argb } from '../src/builder_base/theme/app_theme.ts';
import { assetFile } from './config_check.ts';
import { loadGeneratedAppModel, type GeneratedApp } from './generated_app.ts';
import { checkImage } from './image_check.ts';

/** The language of the page template (index.html) and of the manifest. */
export const PAGE_LANG = 'en';

/** The longest short name a launcher shows under an icon without cutting it. */
const SHORT_NAME_LENGTH = 12;

/** What the page around the app shows, taken from the generated configuration. */
export interface AppPageValues {
  readonly name: string;
  readonly shortName: string;
  readonly description?: string;
  /** The browser's bar colour while the page is open: the page's background. */
  readonly themeColor: string;
  /** The installed app's title bar before the page has loaded: the app bar's colour. */
  readonly manifestThemeColor: string;
  readonly backgroundColor: string;
  /** The asset key of the logo the icons are made from. */
  readonly logo: string;
}

export interface AppIcon {
  readonly fileName: string;
  readonly size: number;
  readonly purpose: 'any' | 'maskable';
  /** On the page's background instead of transparent (launchers that fill transparency with black). */
  readonly opaque: boolean;
  /** The logo's share of the icon's side; a maskable icon keeps it inside the safe circle. */
  readonly scale: number;
  readonly inManifest: boolean;
  /** The page's link to it, if any. */
  readonly link?: 'icon' | 'apple-touch-icon';
}

export const APP_ICONS: readonly AppIcon[] = [
  {
    fileName: 'icons/icon-192.png',
    size: 192,
    purpose: 'any',
    opaque: false,
    scale: 1,
    inManifest: true,
    link: 'icon',
  },
  {
    fileName: 'icons/icon-512.png',
    size: 512,
    purpose: 'any',
    opaque: false,
    scale: 1,
    inManifest: true,
  },
  {
    fileName: 'icons/icon-maskable-512.png',
    size: 512,
    purpose: 'maskable',
    opaque: true,
    scale: 0.8,
    inManifest: true,
  },
  {
    fileName: 'icons/apple-touch-icon.png',
    size: 180,
    purpose: 'any',
    opaque: true,
    scale: 1,
    inManifest: false,
    link: 'apple-touch-icon',
  },
];
const MANIFEST_FILE = 'manifest.webmanifest';

export function cssHex(argb: Argb): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;
}

/** `appName` itself when it is short enough, else its leading words that are. */
export function shortNameOf(appName: string): string {
  const name = appName.trim();
  if (name.length <= SHORT_NAME_LENGTH) return name;
  const words = name.split(/\s+/);
  let short = words[0];
  for (const word of words.slice(1)) {
    if (`${short} ${word}`.length > SHORT_NAME_LENGTH) break;
    short = `${short} ${word}`;
  }
  // A name cut after "Sounds &" reads better as "Sounds".
  return short.replace(/[\s&+,:;/-]+$/, '') || words[0];
}

export function appPageValues(model: AppModel): AppPageValues {
  const theme = model.globalTheme;
  const background = cssHex(theme.colorScheme.background);
  const appBar = theme.appBarTheme.backgroundColor;
  const about = model.activityList.find((a) => a.model.modelTypeName === 'AboutModel');
  const description = (about?.model as { description?: string } | undefined)?.description?.trim();
  return {
    name: model.appName,
    shortName: shortNameOf(model.appName),
    description: description || undefined,
    themeColor: background,
    // A see-through app bar has no colour of its own to lend the title bar.
    manifestThemeColor:
      appBar !== undefined && appBar >>> 24 === 0xff ? cssHex(appBar) : background,
    backgroundColor: background,
    logo: model.splashScreenActivityModel.logoImage,
  };
}

/** The web manifest of an installed app; `icons` are the ones made from the logo. */
export function webManifestOf(
  values: AppPageValues,
  base: string,
  icons: readonly AppIcon[],
): Record<string, unknown> {
  return {
    name: values.name,
    short_name: values.shortName,
    ...(values.description ? { description: values.description } : {}),
    start_url: '.',
    display: 'standalone',
    // No orientation: only the player screens keep to portrait, and they lock it themselves.
    background_color: values.backgroundColor,
    theme_color: values.manifestThemeColor,
    lang: PAGE_LANG,
    scope: base,
    icons: icons
      .filter((icon) => icon.inManifest)
      .map((icon) => ({
        src: icon.fileName,
        sizes: `${icon.size}x${icon.size}`,
        type: 'image/png',
        purpose: icon.purpose,
      })),
  };
}

export function escapeHtml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );
}

/** The head of the page: title, colours, background, icons and manifest. */
export function headTagsOf(
  values: AppPageValues,
  base: string,
  icons: readonly AppIcon[],
): HtmlTagDescriptor[] {
  return [
    { tag: 'title', children: escapeHtml(values.name), injectTo: 'head' },
    {
      tag: 'meta',
      attrs: { name: 'theme-color', content: values.themeColor },
      injectTo: 'head',
    },
    {
      // Painted before any script runs, so no white flash precedes the splash.
      tag: 'style',
      children: `html,body,#root{background:${values.backgroundColor}}`,
      injectTo: 'head',
    },
    ...icons
      .filter((icon) => icon.link)
      .map((icon): HtmlTagDescriptor => ({
        tag: 'link',
        attrs:
          icon.link === 'icon'
            ? {
                rel: 'icon',
                type: 'image/png',
                sizes: `${icon.size}x${icon.size}`,
                href: base + icon.fileName,
              }
            : { rel: icon.link!, href: base + icon.fileName },
        injectTo: 'head',
      })),
    { tag: 'link', attrs: { rel: 'manifest', href: base + MANIFEST_FILE }, injectTo: 'head' },
  ];
}

/** One icon from the logo: square, the logo fitted and centred. */
export async function renderIcon(
  logoFile: string,
  icon: AppIcon,
  backgroundColor: string,
): Promise<Buffer> {
  const side = Math.round(icon.size * icon.scale);
  const logo = await sharp(logoFile)
    .rotate()
    .resize(side, side, { fit: 'contain', background: { r: 0, g: 0, b: 0, alpha: 0 } })
    .png()
    .toBuffer();
  return sharp({
    create: {
      width: icon.size,
      height: icon.size,
      channels: 4,
      background: icon.opaque ? backgroundColor : { r: 0, g: 0, b: 0, alpha: 0 },
    },
  })
    .composite([{ input: logo, gravity: 'centre' }])
    .png({ compressionLevel: 9 })
    .toBuffer();
}

/**
 * Makes the page around the app from the generated configuration: the
 * template index.html gets the app's title, colours and icons, and the web
 * manifest and the icons (drawn from the logo) are generated, so another
 * app changes no file of the framework.
 */
export function appPage(root: string, app: GeneratedApp): Plugin {
  let config: ResolvedConfig;
  let made:
    Promise<{ values: AppPageValues; icons: Map<AppIcon, Buffer>; warning?: string }> | undefined;

  const make = () =>
    (made ??= (async () => {
      const values = appPageValues(await loadGeneratedAppModel(root, app));
      const icons = new Map<AppIcon, Buffer>();
      const logoFile = assetFile(values.logo, {
        assetsDir: app.assetsDir,
        packagesDir: path.join(root, 'framework_assets', 'packages'),
      });
      // A missing logo is the configuration check's to report; an unreadable one only costs the icons.
      const check = logoFile ? await checkImage(logoFile).catch(() => undefined) : undefined;
      if (!check?.readable) {
        const reason = check ? check.reason : 'the file does not exist';
        return {
          values,
          icons,
          warning: `The app gets no icons: its logo ${values.logo} is not a readable image (${reason}).`,
        };
      }
      for (const icon of APP_ICONS)
        icons.set(icon, await renderIcon(logoFile!, icon, values.backgroundColor));
      return { values, icons };
    })());

  return {
    name: 'app-page',
    configResolved(resolved) {
      config = resolved;
    },
    transformIndexHtml: {
      order: 'pre',
      async handler() {
        const { values, icons } = await make();
        return headTagsOf(values, config.base, [...icons.keys()]);
      },
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const url = req.url?.split('?')[0] ?? '';
        if (!url.startsWith(config.base)) return next();
        const file = url.slice(config.base.length);
        if (file !== MANIFEST_FILE && !APP_ICONS.some((i) => i.fileName === file)) return next();
        make().then(({ values, icons }) => {
          if (file === MANIFEST_FILE) {
            res.setHeader('Content-Type', 'application/manifest+json');
            return void res.end(
              JSON.stringify(webManifestOf(values, config.base, [...icons.keys()])),
            );
          }
          const icon = [...icons.keys()].find((i) => i.fileName === file);
          if (!icon) return next();
          res.setHeader('Content-Type', 'image/png');
          res.end(icons.get(icon));
        }, next);
      });
    },
    async generateBundle() {
      const { values, icons, warning } = await make();
      if (warning) this.warn(warning);
      this.emitFile({
        type: 'asset',
        fileName: MANIFEST_FILE,
        source: `${JSON.stringify(webManifestOf(values, config.base, [...icons.keys()]))}\n`,
      });
      for (const [icon, bytes] of icons)
        this.emitFile({ type: 'asset', fileName: icon.fileName, source: bytes });
    },
  };
}
