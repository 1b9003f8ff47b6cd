import { crashReporter } from '../../../platform/crash_reporter';
import { deviceInfo } from '../../../platform/device_info';
import { debugPrint } from '../../logging/log';
import type { AppModel } from '../../models/app_model';
import { AdReporter, adReporter } from '../ad_reporter';
import { navigationController } from '../navigation_controller';
import type { AdsInit } from '../../models/ad_placements';
import { googleMobileAdsConsent } from './admob/consent/google_mobile_ads_consent';
import { bannerManager } from './banner_manager';
import { interstitialManager } from './interstitial_manager';
import { nativeAdManager } from './native_ad_manager';
import { rewardedManager } from './rewarded_manager';

/** Devices below this Android API level get no ads at all. */
const minimumAdsApiLevel = 20;

export const adsStartupFailureKey = 'Exception in ads initialization: ';

/**
 * The ads start-up: creates the ad managers and the reporter, asks for
 * consent, starts the ad networks and registers the managers as navigation
 * listeners. Never fails outward: a failure ends it where it happened and is
 * sent to the crash reporter.
 */
export async function runAdsStartup(appModel: AppModel): Promise<void> {
  try {
    const interstitials = interstitialManager.get();
    const rewarded = rewardedManager.get();
    // First, before anything can fail: the splash screen waits on its delays.
    adReporter.set(new AdReporter(interstitials, appModel.adReporterModel));

    const { androidSdkVersion } = await deviceInfo.get().getInfo();
    if (androidSdkVersion !== undefined && androidSdkVersion < minimumAdsApiLevel) return;

    const { nativeAds, bannerAds, interstitialAds, rewardAds } = appModel;
    const all: readonly AdsInit[] = [...nativeAds, ...bannerAds, ...interstitialAds];
    if (all.length > 0) {
      await googleMobileAdsConsent.get().requestConsent(appModel.gdprTestDeviceId);
    }
    for (const controller of all) {
      if (await controller.init()) break;
    }

    const navigation = navigationController.get();
    for (const controller of nativeAds) nativeAdManager.get().register(controller);
    if (interstitialAds.length > 0) {
      interstitials.addControllers(interstitialAds);
      navigation.addListener(interstitials);
      interstitials.applyConfiguredDelay(appModel.interstitialDelay);
      interstitials.start();
    }
    for (const controller of rewardAds) rewarded.register(controller);
    if (bannerAds.length > 0) {
      const banners = bannerManager.get();
      banners.addControllers(bannerAds);
      navigation.addListener(banners);
    }
  } catch (error) {
    debugPrint(String(error));
    // Sent on its own: the first frame does not wait for the report to leave.
    crashReporter
      .get()
      .captureException(error, { extra: { [adsStartupFailureKey]: String(error) } })
      .catch(() => undefined);
  }
}
