/** How the web build's test-ads SDK behaves. */
export interface WebAdsSettings {
  /** "test": labelled test creatives fill every request. "none": every load ends in no fill. */
  readonly mode: 'test' | 'none';
  readonly loadDelayMs: number;
  /** Formats whose loads fail with a network error, and whether showing an interstitial fails. */
  readonly failing: ReadonlySet<'banner' | 'interstitial' | 'show'>;
  readonly initializeNeverCompletes: boolean;
  /** What the consent platform answers: no form (the web's truth), a form to show, consent already given, or a failed update. */
  readonly consent: 'none' | 'form' | 'obtained' | 'update-fails';
  /** A setting that could not be read; initialisation and every load fail with it. */
  readonly configurationError: string | undefined;
}

/** Long enough to be seen as a load, short enough not to hold anyone up. */
export const defaultLoadDelayMs = 400;

/**
 * Reads the build setting VITE_WEB_ADS and, in browser-test builds only, the
 * page's query switches: ads-fill=none, ads-fail=banner,interstitial,show,
 * ads-delay=<ms>, ads-init=never, ads-consent=form|obtained|update-fails.
 */
export function readWebAdsSettings(
  webAds: unknown,
  testSwitches: string | undefined,
): WebAdsSettings {
  const errors: string[] = [];
  let mode: WebAdsSettings['mode'] = 'test';
  if (webAds === 'none') mode = 'none';
  else if (webAds !== undefined && webAds !== '' && webAds !== 'test') {
    errors.push(`VITE_WEB_ADS must be "test" or "none", not "${String(webAds)}"`);
  }
  const failing = new Set<'banner' | 'interstitial' | 'show'>();
  let loadDelayMs = defaultLoadDelayMs;
  let initializeNeverCompletes = false;
  let consent: WebAdsSettings['consent'] = 'none';
  const query = new URLSearchParams(testSwitches ?? '');
  if (testSwitches !== undefined) {
    const fill = query.get('ads-fill');
    if (fill === 'none') mode = 'none';
    else if (fill !== null) errors.push(`ads-fill must be "none", not "${fill}"`);
    for (const format of (query.get('ads-fail') ?? '').split(',').filter(Boolean)) {
      if (format === 'banner' || format === 'interstitial' || format === 'show')
        failing.add(format);
      else errors.push(`ads-fail lists banner, interstitial or show, not "${format}"`);
    }
    const delay = query.get('ads-delay');
    if (delay !== null) {
      if (/^\d{1,7}$/.test(delay)) loadDelayMs = Number(delay);
      else errors.push(`ads-delay must be a whole number of milliseconds, not "${delay}"`);
    }
    const init = query.get('ads-init');
    if (init === 'never') initializeNeverCompletes = true;
    else if (init !== null) errors.push(`ads-init must be "never", not "${init}"`);
    const consentSwitch = query.get('ads-consent');
    if (
      consentSwitch === 'form' ||
      consentSwitch === 'obtained' ||
      consentSwitch === 'update-fails'
    ) {
      consent = consentSwitch;
    } else if (consentSwitch !== null) {
      errors.push(
        `ads-consent must be "form", "obtained" or "update-fails", not "${consentSwitch}"`,
      );
    }
  }
  return {
    mode,
    loadDelayMs,
    failing,
    initializeNeverCompletes,
    consent,
    configurationError: errors.length > 0 ? errors.join('; ') : undefined,
  };
}
