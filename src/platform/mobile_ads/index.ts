import { Capacitor } from '@capacitor/core';
import { serviceSlot } from '../service_slot';
import type { GdprDialog, MobileAds, UmpOutdatePlatform } from './definitions';

export * from './definitions';
export type { WebAdsSettings } from './web_settings';

// Each implementation is loaded when first asked for: the Android one only in
// that build, the web one off the path to the first frame.

async function webMobileAds(): Promise<MobileAds> {
  const [{ WebTestMobileAds }, { readWebAdsSettings }] = await Promise.all([
    import('./web'),
    import('./web_settings'),
  ]);
  // Browser-test builds may steer the test ads from the page's query; shipped builds ignore it.
  const testSwitches = import.meta.env.VITE_ALLOW_TEST_DSN === 'true' ? location.search : undefined;
  return new WebTestMobileAds(readWebAdsSettings(import.meta.env.VITE_WEB_ADS, testSwitches));
}

/** The ads SDK: AdMob in the Android build, the labelled test ads on the web. */
export const mobileAds = serviceSlot<Promise<MobileAds>>(() =>
  Capacitor.isNativePlatform()
    ? import('./android').then(
        ({ AndroidMobileAds }) =>
          // Test builds ask for Google's test ads: the configured ad units are real.
          new AndroidMobileAds(undefined, {
            testing: import.meta.env.VITE_ADMOB_TESTING === 'true',
          }),
      )
    : webMobileAds(),
);

/** The app's "ump_outdate" plugin: the default shared preferences on Android, the browser's TCF storage on the web. */
export const umpOutdate = serviceSlot<Promise<UmpOutdatePlatform>>(() =>
  Capacitor.isNativePlatform()
    ? import('./android_consent').then(({ PreferencesUmpOutdate }) => new PreferencesUmpOutdate())
    : import('./web_consent').then(({ WebUmpOutdate }) => new WebUmpOutdate()),
);

/** The app's own GDPR dialog, drawn by the page on both platforms. */
export const gdprDialog = serviceSlot<Promise<GdprDialog>>(() =>
  import('./web_consent').then(({ WebGdprDialog }) => new WebGdprDialog()),
);
