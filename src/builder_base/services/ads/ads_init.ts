import { crashReporter } from '../../../platform/crash_reporter';
import { deviceInfo } from '../../../platform/device_info';
import { debugPrint } from '../../logging/log';
import type { AppModel } from '../../models/app_model';
import { AdReporter } from '../ad_reporter';
import { NavigationController } from '../navigation_controller';
import type { AdsInit } from './ad_controllers';
import { GoogleMobileAdsConsent } from './admob/consent/google_mobile_ads_consent';
import { BannerManager } from './banner_manager';
import { InterstitialManager } from './interstitial_manager';
import { NativeAdManager } from './native_ad_manager';
import { RewardedManager } from './rewarded_manager';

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
    const interstitialManager = InterstitialManager.shared;
    const rewardedManager = RewardedManager.shared;
    // First, before anything can fail: the splash screen waits on its delays.
    new AdReporter(interstitialManager, appModel.adReporterModel);

    const { androidSdkVersion } = await deviceInfo.get().getInfo();
    if (androidSdkVersion !== undefined && androidSdkVersion < minimumAdsApiLevel) return;

    const { nativeAds, bannerAds, interstitialAds, rewardAds } = appModel;
    const all: readonly AdsInit[] = [...nativeAds, ...bannerAds, ...interstitialAds];
    if (all.length > 0) {
      await GoogleMobileAdsConsent.shared(appModel.gdprTestDeviceId).requestConsent();
    }
    for (const controller of all) {
      if (await controller.init()) break;
    }

    const navigation = NavigationController.shared;
    for (const controller of nativeAds) NativeAdManager.shared.register(controller);
    if (interstitialAds.length > 0) {
      interstitialManager.controllers.push(...interstitialAds);
      navigation.addListener(interstitialManager);
      interstitialManager.applyConfiguredDelay(appModel.interstitialDelay);
      interstitialManager.start();
    }
    for (const controller of rewardAds) rewardedManager.register(controller);
    if (bannerAds.length > 0) {
      BannerManager.shared.addControllers(bannerAds);
      navigation.addListener(BannerManager.shared);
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
