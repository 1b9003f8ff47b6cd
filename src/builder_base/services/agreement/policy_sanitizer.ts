import DOMPurify from 'dompurify';
import { OPENABLE_SCHEMES, parseOpenableAddress } from '../../../platform/link_opener';

// What a policy text needs: text, headings, lists, tables, links and pictures. No
// controls, frames, media, SVG or MathML, and no landmarks that would join the app's own.
const POLICY_TAGS = [
  ...['p', 'br', 'hr', 'div', 'span', 'blockquote', 'pre', 'address', 'section', 'article'],
  ...['h1', 'h2', 'h3', 'h4', 'h5', 'h6'],
  ...['b', 'strong', 'i', 'em', 'u', 's', 'del', 'ins', 'mark', 'small', 'sub', 'sup'],
  ...['abbr', 'cite', 'code', 'dfn', 'kbd', 'q', 'samp', 'var', 'time', 'bdi', 'bdo', 'wbr'],
  ...['ul', 'ol', 'li', 'dl', 'dt', 'dd', 'figure', 'figcaption'],
  ...['table', 'caption', 'colgroup', 'col', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td'],
  ...['a', 'img'],
];

// No id, name or class: they would clash with the app's own elements and style rules.
const POLICY_ATTRIBUTES = [
  ...['href', 'src', 'alt', 'title', 'width', 'height', 'style', 'dir', 'lang', 'align'],
  ...['colspan', 'rowspan', 'scope', 'span', 'start', 'reversed', 'type', 'datetime'],
];

// Inline styles may colour and set type; nothing that places, layers or moves an element.
const POLICY_STYLE_PROPERTIES = [
  ...['color', 'background-color', 'font-family', 'font-size', 'font-style', 'font-weight'],
  ...['line-height', 'text-align', 'text-decoration-line', 'text-transform', 'white-space'],
  'list-style-type',
];
const STYLE_FUNCTIONS = new Set(['rgb', 'rgba', 'hsl', 'hsla']);

const DATA_IMAGE = /^data:image\/(?:png|jpeg|gif|webp|avif|bmp);base64,[a-z0-9+/]+={0,2}$/i;

// DOMPurify's own address check, from the same scheme list as the link opener, plus
// scheme-less (relative) addresses, which only pictures of the app's bundle keep.
const schemeNames = OPENABLE_SCHEMES.map((scheme) => scheme.slice(0, -1)).join('|');
const ALLOWED_URI = new RegExp(`^(?:(?:${schemeNames}):|[^a-z]|[a-z+.-]+(?:[^a-z+.\\-:]|$))`, 'i');

/** `src` as the address of a picture of the app's own bundle or a data picture, or undefined. */
function policyImageSource(src: string, base: URL): string | undefined {
  const text = src.trim();
  if (/^data:/i.test(text)) return DATA_IMAGE.test(text) ? text : undefined;
  let url: URL;
  try {
    url = new URL(text, base);
  } catch {
    return undefined;
  }
  return url.protocol === base.protocol && url.host === base.host ? url.href : undefined;
}

function policyStyle(style: CSSStyleDeclaration): string {
  const kept: string[] = [];
  for (const property of POLICY_STYLE_PROPERTIES) {
    const value = style.getPropertyValue(property).trim();
    if (value === '' || !/^[\w\s#%.,'"()+-]+$/.test(value)) continue;
    const functions = [...value.matchAll(/([a-z-]+)\s*\(/gi)].map((m) => m[1].toLowerCase());
    if (functions.some((name) => !STYLE_FUNCTIONS.has(name))) continue;
    kept.push(`${property}: ${value}`);
  }
  return kept.join('; ');
}

// An own instance per window, so the hooks below never touch other users of the sanitiser.
const purifiers = new WeakMap<Window, ReturnType<typeof DOMPurify>>();
function purifierFor(view: Window): ReturnType<typeof DOMPurify> {
  let purifier = purifiers.get(view);
  if (!purifier) purifiers.set(view, (purifier = DOMPurify(view as never)));
  return purifier;
}

function keepOnlyPolicyAddresses(node: Element, imageBase: URL): void {
  // Addresses mean something only on links and pictures.
  if (node.localName !== 'a') node.removeAttribute('href');
  if (node.localName !== 'img') node.removeAttribute('src');
  if (node.localName === 'a') {
    const href = node.getAttribute('href');
    const address = href === null ? undefined : parseOpenableAddress(href);
    // The checked, normalised address is what stays, so the page and the opener read the same.
    if (address) node.setAttribute('href', address.href);
    else node.removeAttribute('href');
  }
  if (node.localName === 'img') {
    const src = node.getAttribute('src');
    const source = src === null ? undefined : policyImageSource(src, imageBase);
    if (source) node.setAttribute('src', source);
    else node.removeAttribute('src');
  }
  const style = node.getAttribute('style');
  if (style !== null) {
    const kept = 'style' in node ? policyStyle((node as HTMLElement).style) : '';
    if (kept) node.setAttribute('style', kept);
    else node.removeAttribute('style');
  }
}

export interface PolicySanitizeOptions {
  /** The page the markup is shown in; pictures must come from its origin. */
  readonly base?: string;
  /** The window whose document parses the markup: the page's own, or one made for a build. */
  readonly window?: Window;
}

/**
 * The policy is markup from the configuration, shown inside the app's own page: only
 * text, headings, lists, tables, links the link opener accepts, and pictures from the
 * app's bundle or data URLs stay; the markup can neither run code nor reach outside its box.
 */
export function sanitizePolicyHtml(html: string, options: PolicySanitizeOptions = {}): string {
  const view = options.window ?? window;
  const purifier = purifierFor(view);
  const imageBase = new URL(options.base ?? view.document.baseURI);
  const hook = (node: Element) => keepOnlyPolicyAddresses(node, imageBase);
  purifier.addHook('afterSanitizeAttributes', hook);
  try {
    return purifier.sanitize(html, {
      ALLOWED_TAGS: POLICY_TAGS,
      ALLOWED_ATTR: POLICY_ATTRIBUTES,
      ALLOW_DATA_ATTR: false,
      ALLOW_ARIA_ATTR: false,
      ALLOWED_URI_REGEXP: ALLOWED_URI,
      ALLOW_UNKNOWN_PROTOCOLS: false,
    });
  } finally {
    purifier.removeHook('afterSanitizeAttributes', hook);
  }
}
