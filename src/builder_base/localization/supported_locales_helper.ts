/** A locale as language and optional region. */
export class AppLocale {
  /**
   * Stores the codes as given; `parseLocale` is what normalises case and deprecated codes.
   */
  constructor(
    readonly languageCode: string,
    readonly countryCode?: string,
  ) {}

  /**
   * Joins with an underscore (`he_IL`), whereas `tag` uses a hyphen (`he-IL`), so the two aren't
   * interchangeable as keys.
   */
  toString(): string {
    return this.countryCode ? `${this.languageCode}_${this.countryCode}` : this.languageCode;
  }

  get tag(): string {
    return this.countryCode ? `${this.languageCode}-${this.countryCode}` : this.languageCode;
  }
}

// Deprecated language subtags and their current replacements.
const DEPRECATED_LANGUAGE_CODES: Readonly<Record<string, string>> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
  aam: 'aas',
  adp: 'dz',
  aue: 'ktz',
  ayx: 'nun',
  bgm: 'bcg',
  bjd: 'drl',
  ccq: 'rki',
  cjr: 'mom',
  cka: 'cmr',
  cmk: 'xch',
  coy: 'pij',
  cqu: 'quh',
  drh: 'khk',
  drw: 'prs',
  gav: 'dev',
  gfx: 'vaj',
  ggn: 'gvr',
  gti: 'nyc',
  guv: 'duz',
  hrr: 'jal',
  ibi: 'opa',
  ilw: 'gal',
  jeg: 'oyb',
  kgc: 'tdf',
  kgh: 'kml',
  koj: 'kwv',
  krm: 'bmf',
  ktr: 'dtp',
  kvs: 'gdj',
  kwq: 'yam',
  kxe: 'tvd',
  kzj: 'dtp',
  kzt: 'dtp',
  lii: 'raq',
  lmm: 'rmx',
  meg: 'cir',
  mst: 'mry',
  mwj: 'vaj',
  myt: 'mry',
  nad: 'xny',
  ncp: 'kdz',
  nnx: 'ngv',
  nts: 'pij',
  oun: 'vaj',
  pcr: 'adx',
  pmc: 'huw',
  pmu: 'phr',
  ppa: 'bfy',
  ppr: 'lcq',
  pry: 'prt',
  puz: 'pub',
  sca: 'hle',
  skk: 'oyb',
  tdu: 'dtp',
  thc: 'tpo',
  thx: 'oyb',
  tie: 'ras',
  tkk: 'twm',
  tlw: 'weo',
  tmp: 'tyj',
  tne: 'kak',
  tnf: 'prs',
  tsf: 'taj',
  uok: 'ema',
  xba: 'cax',
  xia: 'acn',
  xkh: 'waw',
  xsj: 'suj',
  ybd: 'rki',
  yma: 'lrr',
  ymt: 'mtm',
  yos: 'zom',
  yuu: 'yug',
};

/**
 * Compared with codes that `canonicalLanguageCode` has already replaced, so it lists current ones
 * only: `iw` matches through `he`.
 */
export const RIGHT_TO_LEFT_LANGUAGES: readonly string[] = ['ar', 'fa', 'he', 'ps', 'ur'];

/**
 * Lower-cases before the lookup because the table's keys are lower case; `IW` becomes `he`, and a
 * code not in the table comes back lower-cased.
 */
export function canonicalLanguageCode(code: string): string {
  const lower = code.toLowerCase();
  return DEPRECATED_LANGUAGE_CODES[lower] ?? lower;
}

/** Parses "he-IL", "iw_IL", "en" into a locale. */
export function parseLocale(tag: string): AppLocale {
  const [language, ...rest] = tag.split(/[-_]/);
  // Takes the first part shaped like a region, two letters or three digits, so a four-letter
  // script is passed over: `ar-Arab-EG` gives `EG`. Without a match the region stays undefined.
  const region = rest.find((part) => /^[A-Za-z]{2}$|^\d{3}$/.test(part));
  return new AppLocale(canonicalLanguageCode(language ?? ''), region?.toUpperCase());
}

const ENGLISH_US = new AppLocale('en', 'US');

/**
 * The locales the app declares: the device's first locale when its language
 * is written right to left, English (United States) otherwise.
 */
export class SupportedLocalesHelper {
  static supportedLocales(devicePreferredLocales: readonly string[]): AppLocale[] {
    // Only the first preference counts; later ones are never examined, even when the first isn't
    // supported.
    const first = devicePreferredLocales[0];
    if (first === undefined) return [ENGLISH_US];
    const locale = parseLocale(first);
    // The device's region is kept, so `iw_IL` is declared as `he-IL`.
    if (RIGHT_TO_LEFT_LANGUAGES.includes(locale.languageCode)) return [locale];
    return [ENGLISH_US];
  }
}

/**
 * Tests the language alone; the region plays no part. It expects a canonical code, since a
 * hand-built locale with `iw` would count as left to right.
 */
export function textDirectionOf(locale: AppLocale): 'ltr' | 'rtl' {
  return RIGHT_TO_LEFT_LANGUAGES.includes(locale.languageCode) ? 'rtl' : 'ltr';
}
