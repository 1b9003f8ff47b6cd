import type { AdMobError, AdMobPlugin } from '@capacitor-community/admob';
import { AdErrorCode, type AdError } from './definitions';

/** The plugin operations this adapter uses. */
export type AdMobApi = Pick<
  AdMobPlugin,
  | 'initialize'
  | 'showBanner'
  | 'hideBanner'
  | 'resumeBanner'
  | 'removeBanner'
  | 'prepareInterstitial'
  | 'showInterstitial'
  | 'requestConsentInfo'
  | 'showConsentForm'
  | 'addListener'
>;

/** The plugin serves its own adapters and names none; this is the name its ads report. */
export const androidAdapterClassName = 'com.google.ads.mediation.admob.AdMobAdapter';

/** The plugin's rejection as an ad error; a code or message it lacks is filled in. */
export function adError(error: unknown, fallbackCode: number = AdErrorCode.internalError): AdError {
  const value = error as Partial<AdMobError> | undefined;
  return {
    code: typeof value?.code === 'number' ? value.code : fallbackCode,
    message: typeof value?.message === 'string' ? value.message : String(error),
  };
}
