import type { ReactNode } from 'react';
import type { BaseActivityModel } from './base_activity_model';
import type { SplashScreenActivityModel } from './splash_screen_activity_model';
import type { AppDrawer } from './app_drawer';
import type { DashboardWidget } from './dashboard_widget';
import type { ConsentFormConfig } from './consent_form_config';
import type {
  BannerController,
  InsterstitialController,
  NativeAdController,
  RewardedController,
} from './ad_placements';
import type { LicenseAgreementModel } from './license_agreement_model';
import type { EcommerceApiConfig } from './app_language_config';
import type { AppTheme } from '../theme/app_theme';
import type { AdReporterModel } from './ad_reporter_model';
import type { RateAppConfig } from './rate_app_config';
import type { SentryConfig } from './sentry_config';

/**
 * What the app and its services need of an activity; `BaseActivity` is the one
 * implementation. Declared here so the model does not import the screens.
 */
export interface Activity {
  readonly model: BaseActivityModel;
  readonly dashboardElements: Readonly<Record<string, DashboardWidget>>;
  preloadScreen(): Promise<unknown>;
  prefetch(appModel: AppModel): Promise<void>;
  screenDrawn(): void;
  getActivity(): ReactNode;
  buildScreen(model: BaseActivityModel): ReactNode;
  buildLoadingView(model: BaseActivityModel): ReactNode;
}

export interface AppModelFields {
  appName: string;
  appVersion: string;
  versionCode: number;
  packageName: string;
  builderVersion: string;
  activityList: readonly Activity[];
  globalTheme: AppTheme;
  appDrawer: AppDrawer;
  interstitialAds: readonly InsterstitialController[];
  rewardAds: readonly RewardedController[];
  bannerAds: readonly BannerController[];
  nativeAds: readonly NativeAdController[];
  interstitialDelay: number;
  splashScreenActivityModel: SplashScreenActivityModel;
  licenseAgreementModel?: LicenseAgreementModel;
  homeRoute: string;
  adReporterModel: AdReporterModel;
  flurryAndroidApiKey: string;
  flurryIosApiKey: string;
  rateAppConfig: RateAppConfig;
  sentryConfig: SentryConfig;
  projectId: string;
  consentFormConfig: ConsentFormConfig;
  /** The GDPR consent dialog's test device id, 32 hexadecimal digits. */
  gdprTestDeviceId: string;
  /** The shop backend configuration; none in an app without a shop. */
  ecommerceApiConfig?: EcommerceApiConfig;
  /**
   * The AdMob application id ("ca-app-pub-" + 16 digits + "~" + 10 digits) that
   * the Android app declares to the ads SDK; none in an app without ads.
   */
  admobAppId?: string;
}

// Looked up once per dashboard element; the model itself is frozen, so the index lives beside it.
const activitiesByRoute = new WeakMap<AppModel, Map<string, Activity>>();

/** The app's whole configuration: built once at start-up, shared by reference, never copied. */
export class AppModel implements AppModelFields {
  readonly appName!: string;
  readonly appVersion!: string;
  readonly versionCode!: number;
  readonly packageName!: string;
  readonly builderVersion!: string;
  readonly activityList!: readonly Activity[];
  readonly globalTheme!: AppTheme;
  readonly appDrawer!: AppDrawer;
  readonly interstitialAds!: readonly InsterstitialController[];
  readonly rewardAds!: readonly RewardedController[];
  readonly bannerAds!: readonly BannerController[];
  readonly nativeAds!: readonly NativeAdController[];
  readonly interstitialDelay!: number;
  readonly splashScreenActivityModel!: SplashScreenActivityModel;
  readonly licenseAgreementModel?: LicenseAgreementModel;
  readonly homeRoute!: string;
  readonly adReporterModel!: AdReporterModel;
  readonly flurryAndroidApiKey!: string;
  readonly flurryIosApiKey!: string;
  readonly rateAppConfig!: RateAppConfig;
  readonly sentryConfig!: SentryConfig;
  readonly projectId!: string;
  readonly consentFormConfig!: ConsentFormConfig;
  readonly gdprTestDeviceId!: string;
  readonly ecommerceApiConfig?: EcommerceApiConfig;
  readonly admobAppId?: string;

  constructor(fields: AppModelFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /** The crash reporter's release name: package+version+code@builder, no spaces. */
  get releaseName(): string {
    return `${this.packageName}+${this.appVersion}+${this.versionCode}@${this.builderVersion}`;
  }

  /** The activity whose model has `route`, if any. */
  findActivity(route: string): Activity | undefined {
    let byRoute = activitiesByRoute.get(this);
    if (!byRoute) {
      // The first activity with a route wins, as a walk of the list finds it.
      byRoute = new Map();
      for (const activity of this.activityList)
        if (!byRoute.has(activity.model.route)) byRoute.set(activity.model.route, activity);
      activitiesByRoute.set(this, byRoute);
    }
    return byRoute.get(route);
  }
}
