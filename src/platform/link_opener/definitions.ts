/** Opens addresses outside the app (browser, mail, phone, store). */
export interface LinkOpener {
  /** Whether an application can open `url`. Only web, mail, phone and store links can. */
  canLaunch(url: string): Promise<boolean>;
  /** Opens `url` in an external application. */
  launch(url: string): Promise<void>;
}

export const OPENABLE_SCHEMES = ['http:', 'https:', 'mailto:', 'tel:', 'market:'] as const;

/** Parses `text` and tells whether it is an address the app may hand to another application. */
export function isOpenableAddress(text: string): boolean {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return false;
  }
  if (!(OPENABLE_SCHEMES as readonly string[]).includes(url.protocol)) return false;
  if ((url.protocol === 'http:' || url.protocol === 'https:') && url.hostname === '') return false;
  return true;
}
