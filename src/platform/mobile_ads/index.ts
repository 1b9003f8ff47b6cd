import { Capacitor } from '@capacitor/core';
import { serviceSlot } from '../service_slot';
import type { GdprDialog, MobileAds, UmpOutdatePlatform } from './definitions';
import { WebTestMobileAds } from './web';
import { WebGdprDialog, WebUmpOutdate } from './web_consent';
import { readWebAdsSettings } from './web_settings';

export * from './definitions';
export type { WebAdsSettings } from './web_settings';

function webSettings() {
  // Browser-test builds may steer the test ads from the page's query; shipped builds ignore it.
  const testSwitches = import.meta.env.VITE_ALLOW_TEST_DSN === 'true' ? location.search : undefined;
  return readWebAdsSettings(import.meta.env.VITE_WEB_ADS, testSwitches);
}

/** The ads SDK: AdMob in the Android build (loaded only there), the labelled test ads on the web. */
export const mobileAds = serviceSlot<Promise<MobileAds>>(() =>
  Capacitor.isNativePlatform()
    ? import('./android').then(({ AndroidMobileAds }) => new AndroidMobileAds())
    : Promise.resolve(new WebTestMobileAds(webSettings())),
);

/** The app's "ump_outdate" plugin: native in the Android build, the browser's TCF storage on the web. */
export const umpOutdate = serviceSlot<Promise<UmpOutdatePlatform>>(() =>
  Capacitor.isNativePlatform()
    ? import('./android').then(({ MethodChannelUmpOutdate }) => new MethodChannelUmpOutdate())
    : Promise.resolve(new WebUmpOutdate()),
);

/** The app's own GDPR dialog, drawn by the page on both platforms. */
export const gdprDialog = serviceSlot<GdprDialog>(() => new WebGdprDialog());
