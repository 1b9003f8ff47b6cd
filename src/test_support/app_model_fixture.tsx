/*
 * Builds a small app for tests and draws it. A test makes `TestActivity` items or others, passes
 * them to `testAppModel` as the activity list, and hands the resulting model with a navigator to
 * `renderScreens`. Views that need only a theme can be wrapped in `TestThemeProvider` instead,
 * without any app model. Both routes share the one `testGlobalTheme` object, unless a test
 * overrides the theme in its model.
 */
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { AppModelProvider } from '../builder_base/models/app_model_scope';
import type { AppNavigator } from '../builder_base/navigation/navigator';
import { NavigatorView } from '../builder_base/navigation/navigator_view';
import { GamificationScope } from '../builder_base/services/gamification/gamification_builder';
import { GamificationCubit } from '../builder_base/services/gamification/gamification_cubit';
import { BaseActivity } from '../builder_base/activities/base_activity';
import { BaseActivityModel } from '../builder_base/models/base_activity_model';
import { SplashScreenActivityModel } from '../builder_base/models/splash_screen_activity_model';
import { AdReporterModel } from '../builder_base/models/ad_reporter_model';
import { AppModel, type AppModelFields } from '../builder_base/models/app_model';
import { RateAppConfig } from '../builder_base/models/rate_app_config';
import { SentryConfig } from '../builder_base/models/sentry_config';
import { ConsentFormConfig } from '../builder_base/models/consent_form_config';
import {
  applyTextTheme,
  STANDARD_TEXT_THEME,
  themeOf,
  type ColorScheme,
} from '../builder_base/theme/app_theme';
import { AppThemeProvider } from '../builder_base/theme/activity_theme_provider';
import { AppDrawer } from '../builder_base/models/app_drawer';

// Small configurations for tests, built from the same model classes as a generated app.

export const testColorScheme: ColorScheme = {
  brightness: 'light',
  primary: 0xff206150,
  onPrimary: 0xffffffff,
  secondary: 0xff2fa382,
  onSecondary: 0xffffffff,
  error: 0xffb00020,
  onError: 0xffffffff,
  surface: 0xff0b2a20,
  onSurface: 0xffffffff,
  background: 0xff02120d,
  onBackground: 0xfffffefe,
};

/**
 * Body and display text take `onBackground` (0xfffffefe), which differs slightly from the pure
 * white of the app bar title, so a test can tell from the colour which of the two styles was
 * applied.
 */
export const testGlobalTheme = themeOf({
  colorScheme: testColorScheme,
  textTheme: applyTextTheme(STANDARD_TEXT_THEME, {
    fontFamily: 'Roboto',
    bodyColor: testColorScheme.onBackground,
    displayColor: testColorScheme.onBackground,
  }),
  iconTheme: { size: 20 },
  cardCornerRadius: 5,
  appBarTheme: {
    backgroundColor: 0xff206150,
    iconTheme: { size: 34 },
    titleTextStyle: { fontFamily: 'Roboto', fontSize: 20, color: 0xffffffff },
  },
});

/** An activity kind of its own for tests: its screen shows its title. */
export class TestActivityModel extends BaseActivityModel {
  get modelTypeName(): string {
    return 'TestActivityModel';
  }

  /**
   * The same text as the `aria-label` of the region that `TestActivity` draws; keep the two in
   * step.
   */
  get semanticsLabel(): string {
    return 'Test page';
  }

  /**
   * The class adds no fields to the base model, so it has none to list; a field added here later
   * belongs in this array.
   */
  protected get kindFields(): readonly unknown[] {
    return [];
  }
}

/**
 * Draws the model's title inside a labelled region, so tests can find the screen by role and name
 * and then check which activity it shows by its text.
 */
export class TestActivity extends BaseActivity<TestActivityModel> {
  protected screenFor(model: TestActivityModel) {
    return (
      <div role="region" aria-label="Test page">
        {model.title}
      </div>
    );
  }

  /**
   * Narrows by class, so a model of another activity kind is refused, while a subclass of
   * `TestActivityModel` would be accepted.
   */
  protected acceptsModel(model: BaseActivityModel): model is TestActivityModel {
    return model instanceof TestActivityModel;
  }
}

/** An `AppModel` around `activityList`; every other item is a made-up value of the right form. */
export function testAppModel(
  fields: Partial<AppModelFields> & Pick<AppModelFields, 'activityList'>,
): AppModel {
  // `fields` is spread last, so whatever the caller passes replaces the default: `{ activityList,
  // versionCode: 5 }` gives 5 instead of 1027. A key passed explicitly as undefined replaces its
  // default too. The home route follows the first activity unless given, and an empty list falls
  // back to '/'. Minimum and maximum splash times are both 3000 ms, which leaves no range between
  // them.
  return new AppModel({
    appName: 'Test App',
    appVersion: '3.5.4',
    versionCode: 1027,
    packageName: 'com.example.testapp',
    builderVersion: '2.79.1',
    globalTheme: testGlobalTheme,
    appDrawer: new AppDrawer([], 'Header Title', ''),
    interstitialAds: [],
    rewardAds: [],
    bannerAds: [],
    nativeAds: [],
    interstitialDelay: 120000,
    splashScreenActivityModel: new SplashScreenActivityModel({
      minDisplayMs: 3000,
      maxDisplayMs: 3000,
      backgroundImage: 'downloaded_assets/splash_1622707680000.png',
      logoImage: 'downloaded_assets/file_1622707680001.png',
      progressColor: 0xffffffff,
      progressSize: 40,
      progressX: 756,
      progressY: 1820,
      imageWidth: 1512,
      imageHeight: 2688,
    }),
    homeRoute: fields.activityList[0]?.model.route ?? '/',
    adReporterModel: new AdReporterModel(
      'https://reports.example.com',
      '00000000-0000-4000-8000-000000000000',
      '00000000',
      false,
    ),
    flurryAndroidApiKey: 'AAAAAAAAAAAAAAAAAAAA',
    flurryIosApiKey: 'BBBBBBBBBBBBBBBBBBBB',
    rateAppConfig: new RateAppConfig(false, false, 0, 0, 'com.example.testapp', ''),
    sentryConfig: new SentryConfig(
      '123456',
      'https://00000000000000000000000000000000@sentry.example.com/1234567',
    ),
    projectId: '1234567',
    consentFormConfig: new ConsentFormConfig(
      'pub-0000000000000000',
      'https://www.example.com/privacy',
    ),
    gdprTestDeviceId: '33BE2250B43518CCDA7DE426D04EE231',
    ...fields,
  });
}

/** The test app's theme around `children`, for the lower layers' views drawn alone. */
export function TestThemeProvider({ children }: { children: ReactNode }) {
  // Supplies the theme alone; a view that also reads the app model or the gamification holder
  // needs `renderScreens`.
  return <AppThemeProvider theme={testGlobalTheme}>{children}</AppThemeProvider>;
}

/** Draws the navigator's screens as the app does: under the app model and a gamification holder. */
export function renderScreens(appModel: AppModel, navigator: AppNavigator) {
  // The navigator view sits innermost so that its screens can reach both providers. Each call
  // creates its own `GamificationCubit`, so gamification state held there does not carry over from
  // one render to the next. The testing library's render result is returned for queries and
  // unmounting.
  return render(
    <AppModelProvider value={appModel}>
      <GamificationScope.ValueProvider value={new GamificationCubit()}>
        <NavigatorView navigator={navigator} />
      </GamificationScope.ValueProvider>
    </AppModelProvider>,
  );
}
