import type { CSSProperties } from 'react';
import type { AppModel } from '../../models/app_model';
import {
  canonicalLanguageCode,
  RIGHT_TO_LEFT_LANGUAGES,
} from '../../localization/supported_locales_helper';
import { toMuiTheme } from '../../theme/mui_theme';
import {
  PAGE_ACCEPTED_KEY,
  PAINTED_AGREEMENT_GLOBAL,
  PAINTED_AGREEMENT_ID,
  policyFingerprint,
} from './painted_agreement';
import { sanitizePolicyHtml } from './policy_sanitizer';

/** Made at build time: the page's own agreement dialog, in the look of the app's. */

const escapeText = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

const kebab = (name: string) => name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

// Numbers in these are pixels, as the styling library writes them; others (line height, weight) stay bare.
const UNITLESS = new Set(['lineHeight', 'fontWeight', 'opacity', 'zIndex']);

/** A typography variant of the theme as CSS declarations. */
function declarations(style: CSSProperties | Record<string, unknown>): string {
  return Object.entries(style)
    .filter(([, value]) => typeof value === 'string' || typeof value === 'number')
    .map(([name, value]) => {
      const text = typeof value === 'number' && !UNITLESS.has(name) ? `${value}px` : String(value);
      return `${kebab(name)}:${name === 'fontFamily' ? withMetricFallback(text) : text}`;
    })
    .join(';');
}

/**
 * The policy as the page shows it: sanitised here with the app's own rules,
 * pictures of the bundle written relative to the page as the app has them.
 */
function sanitisedPolicy(html: string, view: Window): string {
  const origin = 'https://app.invalid';
  const clean = sanitizePolicyHtml(html, { base: `${origin}/`, window: view });
  const holder = view.document.createElement('div');
  holder.innerHTML = clean;
  for (const image of holder.querySelectorAll('img[src]')) {
    const src = image.getAttribute('src') ?? '';
    if (src.startsWith(`${origin}/`)) image.setAttribute('src', src.slice(origin.length));
  }
  return holder.innerHTML;
}

// The languages written right to left, with the old codes that mean them.
function rightToLeftCodes(): string[] {
  const old = ['iw', 'ji', 'in'].filter((code) =>
    RIGHT_TO_LEFT_LANGUAGES.includes(canonicalLanguageCode(code)),
  );
  return [...RIGHT_TO_LEFT_LANGUAGES, ...old];
}

/**
 * Stand-ins for a web font while it loads, scaled to its metrics so that the
 * dialog keeps its size and place when the font arrives (the buttons do not
 * jump under a finger). Roboto against DejaVu Sans, the usual Linux sans-serif;
 * a phone draws its own Roboto, and a missing local font is skipped. They
 * cover only the web font's Latin characters, which the scale was measured
 * on: any other script (Hebrew, Arabic) falls through to the system's fonts
 * at their own size, as it does once the web font is there.
 */
const METRIC_FALLBACKS: Readonly<
  Record<
    string,
    {
      readonly ascent: number;
      readonly descent: number;
      readonly unicodeRange: string;
      readonly faces: readonly (readonly [weight: number, local: string, sizeAdjust: number])[];
    }
  >
> = {
  Roboto: {
    ascent: 1900 / 2048,
    descent: 500 / 2048,
    // The web font's Latin subset.
    unicodeRange:
      'U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,U+2000-206F,U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD',
    faces: [
      [400, 'DejaVu Sans', 0.874],
      [500, 'DejaVu Sans', 0.881],
      [700, 'DejaVu Sans Bold', 0.792],
    ],
  },
};

const fallbackName = (family: string) => `${family} metric fallback`;

/** The @font-face rules of the stand-ins of `families` (the first family of each stack). */
function metricFallbackFaces(families: Iterable<string>): string[] {
  const percent = (value: number) => `${Math.round(value * 10000) / 100}%`;
  return [...new Set(families)].flatMap((family) => {
    const fallback = METRIC_FALLBACKS[family];
    if (!fallback) return [];
    return fallback.faces.map(
      ([weight, local, size]) =>
        `@font-face{font-family:"${fallbackName(family)}";font-weight:${weight};src:local("${local}");size-adjust:${percent(size)};ascent-override:${percent(fallback.ascent / size)};descent-override:${percent(fallback.descent / size)};line-gap-override:0%;unicode-range:${fallback.unicodeRange}}`,
    );
  });
}

const firstFamily = (stack: string) =>
  stack
    .split(',')[0]
    .trim()
    .replace(/^["']|["']$/g, '');

/** `stack` with the stand-in of its first family right after it, when there is one. */
function withMetricFallback(stack: string): string {
  const family = firstFamily(stack);
  if (!METRIC_FALLBACKS[family]) return stack;
  const [first, ...rest] = stack.split(',');
  return [first, ` "${fallbackName(family)}"`, ...rest].join(',');
}

/**
 * The page's script right after the dialog (drawn hidden: without scripts
 * nothing could answer it): it shows it, in the same frame, unless the
 * stored flag says the policy was accepted (as the preferences keep it on the
 * web), takes the device's direction as the app will, and records every tap
 * until the app takes the dialog over. An accepted dialog leaves at once.
 */
export function paintedAgreementScript(storageKey: string): string {
  return [
    `(()=>{const d=document.getElementById(${JSON.stringify(PAINTED_AGREEMENT_ID)});if(!d)return;`,
    `try{if(localStorage.getItem(${JSON.stringify(storageKey)})==="true"){d.remove();return}}catch(e){d.remove();return}`,
    `const l=((navigator.languages||[])[0]||navigator.language||"").split(/[-_]/)[0].toLowerCase();`,
    `if(${JSON.stringify(rightToLeftCodes())}.includes(l))d.dir="rtl";d.hidden=false;`,
    `const c=window[${JSON.stringify(PAINTED_AGREEMENT_GLOBAL)}]={taps:[]};`,
    'd.addEventListener("click",(e)=>{const t=e.target instanceof Element?e.target:null;',
    'const a=t&&t.closest("a");if(a)e.preventDefault();',
    'const b=t&&t.closest("button[data-answer]");',
    'const tap=b?{kind:b.dataset.answer}:a&&a.getAttribute("href")?{kind:"link",href:a.getAttribute("href")}:null;',
    'if(!tap)return;if(c.answer)return c.answer(tap);',
    'if(c.taps.some((x)=>x.kind!=="link"))return;c.taps.push(tap);',
    'if(tap.kind==="accept")d.hidden=true});',
    'd.addEventListener("auxclick",(e)=>{if(e.target instanceof Element&&e.target.closest("a"))e.preventDefault()})})()',
  ].join('');
}

/**
 * The first-run agreement as the page draws it: the same title, policy and
 * buttons on the same pixels as the app's dialog, from the theme's own
 * colours, type and shadow. Undefined when the app has no agreement.
 */
export function paintedAgreementMarkup(
  appModel: AppModel,
  view: Window,
): { readonly css: string; readonly body: string } | undefined {
  const model = appModel.licenseAgreementModel;
  if (!model) return undefined;
  let policy: string;
  try {
    policy = sanitisedPolicy(model.decodedText(), view);
  } catch {
    policy = '<p>The policy text could not be read.</p>';
  }
  const theme = toMuiTheme(appModel.globalTheme);
  const { palette, typography } = theme;
  const id = PAINTED_AGREEMENT_ID;
  const stacks = [typography.body1, typography.h6, typography.button].map((style) =>
    firstFamily(String(style.fontFamily ?? '')),
  );
  const css = [
    ...metricFallbackFaces(stacks),
    `#${id}{position:fixed;inset:0;z-index:${theme.zIndex.modal};display:flex;align-items:center;justify-content:center;background-color:rgba(0,0,0,0.5);-webkit-tap-highlight-color:transparent;${declarations(typography.body1)};color:${palette.text.primary}}`,
    `#${id}[hidden]{display:none}`,
    `#${id} *,#${id} *::before,#${id} *::after{box-sizing:inherit}`,
    `#${id} strong,#${id} b{font-weight:${typography.fontWeightBold}}`,
    `#${id} .${id}-paper{box-sizing:border-box;outline:0;background-color:${palette.background.paper};color:${palette.text.primary};border-radius:${theme.shape.borderRadius}px;box-shadow:${theme.shadows[24]};margin:32px;position:relative;overflow-y:auto;display:flex;flex-direction:column;max-height:calc(100% - 64px);max-width:${theme.breakpoints.values.sm}px;width:calc(100% - 64px)}`,
    `#${id} .${id}-title{margin:0;padding:16px 24px;flex:0 0 auto;${declarations(typography.h6)}}`,
    `#${id} .${id}-content{flex:1 1 auto;overflow-y:auto;padding:16px 24px;border-top:1px solid ${palette.divider};border-bottom:1px solid ${palette.divider}}`,
    `#${id} .${id}-actions{display:flex;align-items:center;padding:8px;justify-content:flex-end;flex:0 0 auto}`,
    `#${id} .${id}-button{display:inline-flex;align-items:center;justify-content:center;position:relative;box-sizing:border-box;outline:0;border:0;margin:0;cursor:pointer;user-select:none;vertical-align:middle;text-decoration:none;background-color:transparent;-webkit-tap-highlight-color:transparent;${declarations(typography.button)};min-width:64px;padding:6px 8px;border-radius:${theme.shape.borderRadius}px;color:${palette.primary.main}}`,
    `#${id} .${id}-gap{width:24px}`,
    `#${id} .policy-html{margin:0;padding:0;width:100%;overflow-wrap:anywhere;position:relative;isolation:isolate;contain:paint;overflow-x:auto}`,
    `#${id} .policy-html img{max-width:100%;height:auto}`,
    `#${id} .policy-html a{color:${palette.secondary.main}}`,
  ].join('\n');
  const titleId = `${id}-title`;
  const body =
    `<div id="${id}" data-policy="${policyFingerprint(model)}" hidden>` +
    `<div class="${id}-paper" role="dialog" aria-modal="true" aria-labelledby="${titleId}" tabindex="-1">` +
    `<h2 class="${id}-title" id="${titleId}">${escapeText(model.title)}</h2>` +
    `<div class="${id}-content"><div class="policy-html" dir="auto">${policy}</div></div>` +
    `<div class="${id}-actions">` +
    `<button type="button" class="${id}-button" data-answer="decline">DECLINE</button>` +
    `<div class="${id}-gap"></div>` +
    `<button type="button" class="${id}-button" data-answer="accept">ACCEPT</button>` +
    `</div></div></div>` +
    `<script>${paintedAgreementScript(PAGE_ACCEPTED_KEY)}</script>`;
  return { css, body };
}
