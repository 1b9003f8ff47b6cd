/*
 * Reads the generated configuration and hands it over as one `AppModel`. Items exported as
 * functions are called here, plain constants are passed on as they are, and items that only some
 * apps export are read through a wider type.
 */
import { AppModel } from '../builder_base/models/app_model';
import type { EcommerceApiConfig } from '../builder_base/models/app_language_config';
import * as config from './config';

/** Items only some generated apps have: an app with a shop adds its `ecommerceApiConfig`, one with ads its `admobAppId`. */
interface OptionalItems {
  readonly ecommerceApiConfig?: () => EcommerceApiConfig | undefined;
  readonly admobAppId?: string;
}

/** Gathers the generated items into the app's one configuration, in start-up's reading order. */
export function buildAppModel(): AppModel {
  // Items are built on first read, so these calls fix the order of construction. The activities
  // come first and already build the global theme on the way; the `globalTheme()` call below then
  // gets the kept object.
  const activityList = config.activityList();
  const globalTheme = config.globalTheme();
  const bannerAds = config.bannerAds();
  const interstitialAds = config.interstitialAds();
  const appDrawer = config.appDrawer();
  const nativeAds = config.nativeAds();
  const splashScreenActivityModel = config.splashScreenActivityModel();
  const adReporterModel = config.adReporterModel();
  const rewardAds = config.rewardAds();
  // The cast only widens the type: an export the module lacks reads as undefined, and `?.()` then
  // skips the call. In this app both optional items end up undefined.
  const optional = config as typeof config & OptionalItems;
  return new AppModel({
    appName: config.appName,
    appVersion: config.appVersion,
    versionCode: config.versionCode,
    packageName: config.packageName,
    builderVersion: config.builderVersion,
    activityList,
    globalTheme,
    appDrawer,
    interstitialAds,
    rewardAds,
    bannerAds,
    nativeAds,
    interstitialDelay: config.interstitialDelay,
    splashScreenActivityModel,
    licenseAgreementModel: config.licenseAgreementModel(),
    homeRoute: config.homeRoute,
    adReporterModel,
    flurryAndroidApiKey: config.flurryAndroidApiKey,
    flurryIosApiKey: config.flurryIosApiKey,
    rateAppConfig: config.rateAppConfig(),
    sentryConfig: config.sentryConfig(),
    projectId: config.projectId,
    consentFormConfig: config.consentFormConfig(),
    gdprTestDeviceId: config.gdprTestDeviceId,
    ecommerceApiConfig: optional.ecommerceApiConfig?.(),
    admobAppId: optional.admobAppId,
  });
}
