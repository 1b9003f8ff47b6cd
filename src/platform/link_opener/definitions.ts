/** Opens addresses outside the app (browser, mail, phone, store). */
export interface LinkOpener {
  /** Whether an application can open `url`. Only web, mail, phone and store links can. */
  canLaunch(url: string): Promise<boolean>;
  /** Opens `url` in an external application. */
  launch(url: string): Promise<void>;
}

/** The only schemes the app hands to other applications; markup that shows links accepts no others. */
export const OPENABLE_SCHEMES = ['http:', 'https:', 'mailto:', 'tel:', 'market:'] as const;

/** `text` as a parsed address the app may hand to another application, or undefined. */
export function parseOpenableAddress(text: string): URL | undefined {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return undefined;
  }
  if (!(OPENABLE_SCHEMES as readonly string[]).includes(url.protocol)) return undefined;
  if ((url.protocol === 'http:' || url.protocol === 'https:') && url.hostname === '') {
    return undefined;
  }
  return url;
}

/** Parses `text` and tells whether it is an address the app may hand to another application. */
export function isOpenableAddress(text: string): boolean {
  return parseOpenableAddress(text) !== undefined;
}
