import { createHash } from 'node:crypto';
import path from 'node:path';
import sharp, { type ResizeOptions, type Sharp } from 'sharp';
import type { HtmlTagDescriptor, Plugin } from 'vite';
import type { SplashScreenActivityModel } from '../src/builder_base/models/splash_screen_activity_model.ts';
import {
  PAINTED_SPLASH_ID,
  SPLASH_PAINTED_MARK,
} from '../src/builder_base/activities/splash_screen_activity/painted_splash.ts';
import { loadGeneratedAppModel, type GeneratedApp } from './generated_app.ts';
import { checkImage } from './image_check.ts';

/** Where the splash's derived pictures are written in the build and served in development. */
export const SPLASH_FOLDER = 'splash';

// Widths of the picture's derivatives: phone screens from 1x to 3x, drawn to cover the screen.
const PICTURE_WIDTHS = [540, 810, 1080, 1440];
// Small enough to decode within the page's first frame; soft, but replaced a moment later.
const STAND_IN_WIDTH = 270;
// The logo is drawn 80 logical pixels wide: one derivative per pixel ratio.
const LOGO_SIZE = 80;
const LOGO_DENSITIES = [1, 2, 3];

const FORMATS = [
  {
    type: 'image/avif',
    extension: 'avif',
    encode: (image: Sharp) => image.avif({ quality: 55, effort: 2 }),
  },
  {
    type: 'image/webp',
    extension: 'webp',
    encode: (image: Sharp) => image.webp({ quality: 80 }),
  },
] as const;

export interface DerivedFile {
  /** Path in the build output and on the server, without the leading slash. */
  readonly fileName: string;
  readonly bytes: Buffer;
  /** `w` descriptor (the picture) or `x` descriptor (the logo) of the srcset entry. */
  readonly descriptor: string;
}

export interface DerivedImage {
  /** The configured PNG, the fallback of browsers without the formats below. */
  readonly originalKey: string;
  /** One srcset per format, best first. */
  readonly sources: readonly { readonly type: string; readonly files: readonly DerivedFile[] }[];
  /**
   * The best format's largest file is written into the page itself: the logo
   * is then drawn in the page's first frame, not after the app's script has run.
   */
  readonly inlineBest?: boolean;
}

export interface SplashDerivatives {
  /** Undefined when the picture cannot be decoded: the splash then shows its black. */
  readonly picture?: DerivedImage;
  /** A small, quickly decoded picture written into the page, drawn until the picture is. */
  readonly standIn?: { readonly type: string; readonly bytes: Buffer };
  readonly logo?: DerivedImage;
}

function hashOf(bytes: Buffer): string {
  return createHash('sha256').update(bytes).digest('hex').slice(0, 8);
}

async function derive(
  assetsDir: string,
  key: string,
  sizes: readonly { descriptor: string; resize: ResizeOptions }[],
  inlineBest = false,
): Promise<DerivedImage | undefined> {
  const file = path.join(assetsDir, key.replace(/^downloaded_assets\//, ''));
  const check = await checkImage(file).catch(() => undefined);
  if (!check?.readable) return undefined;
  const stem = path.basename(key, path.extname(key));
  const sources = [];
  for (const format of FORMATS) {
    const files: DerivedFile[] = [];
    for (const { descriptor, resize } of sizes) {
      const bytes = await format
        .encode(
          sharp(file)
            .rotate()
            .resize({ ...resize, withoutEnlargement: true }),
        )
        .toBuffer();
      files.push({
        fileName: `${SPLASH_FOLDER}/${stem}-${descriptor}-${hashOf(bytes)}.${format.extension}`,
        bytes,
        descriptor,
      });
    }
    sources.push({ type: format.type, files });
  }
  return { originalKey: key, sources, inlineBest };
}

/**
 * The splash picture in phone-screen widths and the logo at 1x to 3x, in
 * AVIF and WebP. A picture that cannot be decoded gets none.
 */
export async function deriveSplashImages(
  model: SplashScreenActivityModel,
  assetsDir: string,
): Promise<SplashDerivatives> {
  const width = model.imageWidth > 0 ? model.imageWidth : Number.POSITIVE_INFINITY;
  const pictureWidths = [
    ...PICTURE_WIDTHS.filter((w) => w < width),
    ...(width < Infinity ? [width] : []),
  ];
  const [picture, logo] = await Promise.all([
    derive(
      assetsDir,
      model.backgroundImage,
      pictureWidths.map((w) => ({ descriptor: `${w}w`, resize: { width: w } })),
    ),
    derive(
      assetsDir,
      model.logoImage,
      LOGO_DENSITIES.map((d) => ({
        descriptor: `${d}x`,
        resize: { width: LOGO_SIZE * d, height: LOGO_SIZE * d, fit: 'inside' as const },
      })),
      true,
    ),
  ]);
  const standIn = picture
    ? {
        type: 'image/webp',
        bytes: await sharp(
          path.join(assetsDir, model.backgroundImage.replace(/^downloaded_assets\//, '')),
        )
          .rotate()
          .resize({ width: STAND_IN_WIDTH, withoutEnlargement: true })
          .webp({ quality: 70 })
          .toBuffer(),
      }
    : undefined;
  return { picture, logo, standIn };
}

const escapeAttribute = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

const srcset = (base: string, files: readonly DerivedFile[]) =>
  files.map((file) => `${base}${file.fileName} ${file.descriptor}`).join(', ');

function cssColour(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${Number(a.toFixed(3))})`;
}

/** A finite number written out for CSS. */
const n = (value: number) => (Number.isFinite(value) ? String(Number(value.toFixed(6))) : '0');

/**
 * The picture's `sizes`: it covers the screen, so it is drawn as wide as the
 * screen or as the screen's height in its own proportions, whichever is more.
 */
function pictureSizes(model: SplashScreenActivityModel): string {
  return model.imageWidth > 0 && model.imageHeight > 0
    ? `max(100vw, ${n((100 * model.imageWidth) / model.imageHeight)}vh)`
    : '100vw';
}

function pictureMarkup(
  image: DerivedImage,
  base: string,
  sizes: string | undefined,
  attributes: string,
): string {
  const sourceTags = image.sources
    .map((source, index) => {
      const largest = source.files.at(-1);
      const set =
        image.inlineBest && index === 0 && largest
          ? `data:${source.type};base64,${largest.bytes.toString('base64')}`
          : srcset(base, source.files);
      return `<source type="${source.type}" srcset="${escapeAttribute(set)}"${
        sizes ? ` sizes="${sizes}"` : ''
      }>`;
    })
    .join('');
  return `<picture>${sourceTags}<img src="${escapeAttribute(base + image.originalKey)}" alt="" ${attributes}></picture>`;
}

/**
 * The splash as the page draws it before any script: the same picture, logo
 * and progress indicator, on the same pixels, as the splash route. The
 * indicator's place is the route's alignment written in CSS: the picture
 * covers the screen at D = max(S, the other side in its proportions), the
 * point lands at S / 2 + D × (P / I − 1 / 2), clamped to the screen, and the
 * box is aligned there the way an alignment of (2 × p / S − 1) puts it, that
 * is at (S − size) × p / S. That last quotient of lengths is left to flexbox:
 * two spaces of p and S − p share the indicator's overflow by their sizes.
 */
export function splashPageMarkup(
  model: SplashScreenActivityModel,
  derived: SplashDerivatives,
  base: string,
): { readonly css: string; readonly body: string } {
  const iw = model.imageWidth > 0 ? model.imageWidth : 1;
  const ih = model.imageHeight > 0 ? model.imageHeight : 1;
  const size = Math.max(0, model.progressSize);
  const id = PAINTED_SPLASH_ID;
  // Drawn size of the cover picture, in container units of the splash (the viewport).
  const dw = `max(100cqw, ${n((100 * iw) / ih)}cqh)`;
  const dh = `max(100cqh, ${n((100 * ih) / iw)}cqw)`;
  const x = `clamp(0px, 50cqw + ${dw} * ${n(model.progressX / iw - 0.5)}, 100cqw)`;
  const y = `clamp(0px, 50cqh + ${dh} * ${n(model.progressY / ih - 0.5)}, 100cqh)`;
  // The stand-in is drawn in the page's first frame: the page's script runs next, and the picture
  // itself is drawn only after it.
  const standIn = derived.standIn;
  const background = standIn
    ? `#000 url("data:${standIn.type};base64,${standIn.bytes.toString('base64')}") center/cover no-repeat`
    : '#000';
  const css = [
    `#${id}{position:fixed;inset:0;overflow:hidden;background:${background};container-type:size}`,
    `#${id} .${id}-picture{position:absolute;inset:0;width:100%;height:100%;object-fit:cover}`,
    `#${id} .${id}-logo{position:absolute;left:50%;top:50%;width:${LOGO_SIZE}px;height:${LOGO_SIZE}px;transform:translate(-50%,-50%);object-fit:contain}`,
    `#${id} .${id}-column{position:absolute;inset:0;display:flex;flex-direction:column}`,
    `#${id} .${id}-row{display:flex;flex:none;height:${n(size)}px}`,
    `#${id} .${id}-space{flex-grow:0;flex-shrink:1;min-width:0;min-height:0}`,
    `#${id} .${id}-top{flex-basis:${y}}`,
    `#${id} .${id}-bottom{flex-basis:calc(100cqh - ${y})}`,
    `#${id} .${id}-start{flex-basis:${x}}`,
    `#${id} .${id}-end{flex-basis:calc(100cqw - ${x})}`,
    // The look of the route's indeterminate circular indicator, frame for frame.
    `#${id} .${id}-progress{flex:none;display:inline-block;width:${n(size)}px;height:${n(size)}px;color:${cssColour(model.progressColor)};animation:${id}-rotate 1.4s linear infinite}`,
    `#${id} .${id}-progress svg{display:block}`,
    `#${id} .${id}-progress circle{stroke:currentColor;stroke-dasharray:80px,200px;stroke-dashoffset:0;animation:${id}-dash 1.4s ease-in-out infinite}`,
    `@keyframes ${id}-rotate{0%{transform:rotate(0deg)}100%{transform:rotate(360deg)}}`,
    `@keyframes ${id}-dash{0%{stroke-dasharray:1px,200px;stroke-dashoffset:0}50%{stroke-dasharray:100px,200px;stroke-dashoffset:-15px}100%{stroke-dasharray:1px,200px;stroke-dashoffset:-126px}}`,
  ].join('\n');

  const picture = derived.picture
    ? pictureMarkup(
        derived.picture,
        base,
        pictureSizes(model),
        // Decoded off the frame: the first frame (stand-in, dialog) does not wait for the picture.
        `class="${id}-picture" fetchpriority="high" decoding="async"`,
      )
    : '';
  const logo = derived.logo
    ? pictureMarkup(derived.logo, base, undefined, `class="${id}-logo"`)
    : '';
  const progress =
    `<span class="${id}-progress" role="progressbar" aria-label="Loading">` +
    `<svg viewBox="22 22 44 44"><circle cx="44" cy="44" r="20.2" fill="none" stroke-width="3.6"></circle></svg>` +
    `</span>`;
  const body =
    `<div id="${id}" role="region" aria-label="Splash screen">${picture}` +
    `<div class="${id}-column"><div class="${id}-space ${id}-top"></div>` +
    `<div class="${id}-row"><div class="${id}-space ${id}-start"></div>${progress}<div class="${id}-space ${id}-end"></div></div>` +
    `<div class="${id}-space ${id}-bottom"></div></div>${logo}</div>` +
    `<script>${splashPaintMarkerScript()}</script>`;
  return { css, body };
}

/** How long the page waits for its first paint to be reported before it marks the next drawn frame. */
export const PAINT_REPORT_WAIT_MS = 1000;

/**
 * The page's script, right after the splash, that marks the moment the splash
 * was first painted: the splash's display time counts from there. The paint
 * the browser reports is taken; a page that is hidden (its paint is then
 * never reported), a browser that reports none, and a report that does not
 * come in time mark the next frame drawn instead, which is never earlier.
 */
export function splashPaintMarkerScript(): string {
  return [
    '(()=>{const p=performance;let done=false;',
    `const mark=(t)=>{if(done)return;done=true;p.mark(${JSON.stringify(SPLASH_PAINTED_MARK)},{startTime:t})};`,
    'const nextFrame=()=>requestAnimationFrame(()=>setTimeout(()=>mark(p.now()),0));',
    'const O=window.PerformanceObserver;',
    'if(document.visibilityState!=="visible"||!O||!(O.supportedEntryTypes||[]).includes("paint")){nextFrame();return}',
    'new O((list,observer)=>{const times=list.getEntries().map((e)=>e.startTime);',
    'if(times.length){observer.disconnect();mark(Math.min(...times))}}).observe({type:"paint",buffered:true});',
    'document.addEventListener("visibilitychange",()=>{if(!done)nextFrame()},{once:true});',
    `setTimeout(()=>{if(!done)nextFrame()},${PAINT_REPORT_WAIT_MS})})()`,
  ].join('');
}

/** Preloads of the picture in the best format, so it is on its way before the body is parsed. */
function preloadTags(
  model: SplashScreenActivityModel,
  derived: SplashDerivatives,
  base: string,
): HtmlTagDescriptor[] {
  const best = derived.picture?.sources[0];
  if (!best) return [];
  return [
    {
      tag: 'link',
      attrs: {
        rel: 'preload',
        as: 'image',
        type: best.type,
        imagesrcset: srcset(base, best.files),
        imagesizes: pictureSizes(model),
        fetchpriority: 'high',
      },
      injectTo: 'head',
    },
  ];
}

const attribute = (name: string, value: string | boolean | undefined) =>
  value === true
    ? ` ${name}`
    : value
      ? ` ${name}="${value.replace(/&/g, '&amp;').replace(/"/g, '&quot;')}"`
      : '';

/**
 * Writes `links` (attribute-only tags) into the head just before the page's
 * module script, so the browser asks for them first; without such a script
 * (the dev server's page) they are left to the head's end.
 */
export function placeBeforeEntry(
  html: string,
  links: readonly HtmlTagDescriptor[],
): { readonly html: string; readonly tags: HtmlTagDescriptor[] } {
  const head = html.indexOf('</head>');
  const entry = html.search(/<script type="module"[^>]* src=/);
  if (links.length === 0 || entry < 0 || head < 0 || entry > head)
    return { html, tags: [...links] };
  const text = links
    .map((link) => {
      const attrs = Object.entries(link.attrs ?? {})
        .map(([name, value]) => attribute(name, value))
        .join('');
      return `<${link.tag}${attrs}>\n    `;
    })
    .join('');
  return { html: html.slice(0, entry) + text + html.slice(entry), tags: [] };
}

/**
 * Paints the splash from the page's first byte: the built index.html carries
 * the splash picture (derived for phone screens, the configured PNG as the
 * fallback), the logo and the progress indicator, so no script is needed for
 * the first paint; the splash route takes the element over when it starts.
 */
export function splashPage(root: string, app: GeneratedApp): Plugin {
  let base = '/';
  let prepared:
    Promise<{ model: SplashScreenActivityModel; derived: SplashDerivatives }> | undefined;
  const prepare = () =>
    (prepared ??= loadGeneratedAppModel(root, app).then(async (appModel) => {
      const model = appModel.splashScreenActivityModel;
      return { model, derived: await deriveSplashImages(model, app.assetsDir) };
    }));
  const filesOf = (derived: SplashDerivatives) =>
    [derived.picture, derived.logo].flatMap((image) =>
      (image?.sources ?? [])
        .filter((_, index) => !(image?.inlineBest && index === 0))
        .flatMap((source) => source.files),
    );

  return {
    name: 'splash-page',
    configResolved(config) {
      base = config.base;
    },
    // Started early: the encoding runs beside the bundling.
    buildStart() {
      void prepare().catch(() => {});
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const url = (req.url ?? '').split('?')[0];
        if (!url.startsWith(`${base}${SPLASH_FOLDER}/`)) return next();
        prepare().then(({ derived }) => {
          const file = filesOf(derived).find((f) => `${base}${f.fileName}` === url);
          if (!file) return void res.writeHead(404).end();
          res.setHeader('Content-Type', url.endsWith('.avif') ? 'image/avif' : 'image/webp');
          res.setHeader('Content-Length', file.bytes.length);
          res.end(file.bytes);
        }, next);
      });
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html) {
        const { model, derived } = await prepare();
        const { css, body } = splashPageMarkup(model, derived, base);
        const placed = placeBeforeEntry(
          html.replace(/<body([^>]*)>/, (tag) => `${tag}\n    ${body}`),
          preloadTags(model, derived, base),
        );
        return {
          html: placed.html,
          tags: [...placed.tags, { tag: 'style', children: css, injectTo: 'head' }],
        };
      },
    },
    // Emitted into the bundle so that the service worker precaches them with the rest.
    async generateBundle() {
      const { derived } = await prepare();
      for (const file of filesOf(derived))
        this.emitFile({ type: 'asset', fileName: file.fileName, source: file.bytes });
    },
  };
}
