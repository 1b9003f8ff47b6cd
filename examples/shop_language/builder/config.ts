// Generated configuration of Shuk, a shop app: its texts are Hebrew and
// English, its paddings and margins are the same on both sides so that a
// right-to-left layout mirrors cleanly, and it has no first-run agreement.
// Every item is built the first time it is read and then kept.

import { AboutActivity } from '../about_activity/about_activity';
import { AboutModel } from '../about_activity/models/about_model';
import { AudioPlayerActivity } from '../audio_player_activity/audio_player_activity';
import { AudioPlayerModel } from '../audio_player_activity/models/audio_player_model';
import { AudioMetaModel, AudioModel, AudioSourceType } from '../content_source/audio_model';
import type { BaseActivity } from '../builder_base/activities/base_activity';
import { SplashScreenActivityModel } from '../builder_base/models/splash_screen_activity_model';
import { AdReporterModel } from '../builder_base/models/ad_reporter_model';
import { DecorationImage } from '../builder_base/models/decoration_image';
import { IconGlyph } from '../builder_base/models/icon_glyph';
import { late } from '../builder_base/models/late';
import { RateAppConfig } from '../builder_base/models/rate_app_config';
import { SentryConfig } from '../builder_base/models/sentry_config';
import { ConsentFormConfig } from '../../../src/builder_base/models/consent_form_config';
import { AdmobBanner } from '../builder_base/services/ads/ad_controllers';
import {
  type BannerController,
  type InsterstitialController,
  type NativeAdController,
  type RewardedController,
} from '../../../src/builder_base/models/ad_placements';
import { EcommerceApiConfig } from '../builder_base/models/app_language_config';
import type { LicenseAgreementModel } from '../builder_base/models/license_agreement_model';
import {
  applyTextTheme,
  copyTheme,
  themeOf,
  withOpacity,
  type AppTheme,
  type ColorScheme,
  type TextTheme,
} from '../builder_base/theme/app_theme';
import { ActivityCard } from '../builder_base/widgets/dashboard_elements/cards/activity_card';
import { DashboardWidgetFactory } from '../builder_base/widgets/dashboard_elements/services/dashboard_widget_factory';
import { SectionTitleDashboardWidget } from '../builder_base/widgets/dashboard_elements/widgets/section_title_dashboard_widget';
import { AppDrawer, DrawerTile } from '../builder_base/models/app_drawer';
import { AudiosListContentSource } from '../content_source/audios_list_content_source';
import { PhotosListContentSource } from '../content_source/photos_list_content_source';
import { DashboardActivity } from '../dashboard_activity/dashboard_activity';
import { DashboardModel } from '../dashboard_activity/models/dashboard_model';
import { GalleryActivity } from '../gallery_activity/gallery_activity';
import { GalleryModel, GalleryRewardedConfig } from '../gallery_activity/models/gallery_model';
import { GalleryCard } from '../gallery_utilities/widgets/gallery_card';

// ---------------------------------------------------------------------------
// App-wide values

export const appName = 'Shuk · שוק';
export const appVersion = '0.9.3';
export const versionCode = 7;
export const packageName = 'com.example.shuk';
export const builderVersion = '2.79.1';
export const projectId = '6032718';
export const flurryAndroidApiKey = 'H2MX8TQ4VN6KD3RW9BPC';
export const flurryIosApiKey = 'W6CT3NJ9QX2HM7VD4KRB';
export const interstitialDelay = 120000;
/**
 * The same string as DASHBOARD_KEY below, but a separate literal, so a change to one does not
 * reach the other. This one is the dashboard's own route; the other is the key of the cards shown
 * on it.
 */
export const homeRoute = '/dashboard_1700000201_6a5b4c3d2e';
export const gdprTestDeviceId = '9B3D7F1A5C2E48B6A0D4F8C1E7B3A592';
// Google's published sample AdMob application id: a test value, replaced by the app's own before release.
export const admobAppId = 'ca-app-pub-3940256099942544~3347511713';

/**
 * late takes a builder, and the export is then read with a call, as in globalColorScheme(). A
 * builder may therefore name items declared further down in the module, as long as nothing reads
 * it before the module has loaded and no item needs itself to be built.
 */
export const sentryConfig = late(
  () =>
    new SentryConfig(
      '702918',
      'https://c4a8e2f6b0d94e1a7c3f5b9d2e6a8c01@o4507113.ingest.crashes.example.com/4527731',
    ),
);
export const consentFormConfig = late(
  () => new ConsentFormConfig('pub-6184027395018264', 'https://www.example.com/shuk/privacy'),
);
/**
 * The package name comes from the constant above, so a change there reaches this configuration
 * too.
 */
export const rateAppConfig = late(() => new RateAppConfig(false, false, 0, 0, packageName, ''));
// No first-run agreement in this app.
export const licenseAgreementModel: LicenseAgreementModel | undefined = undefined;

/** The reporting server's signing key is a build setting; this is its generated value. */
const reporterSigningKey: string = import.meta.env.VITE_REPORTER_SIGNING_KEY ?? '5d0b8e32';

export const adReporterModel = late(
  () =>
    new AdReporterModel(
      'https://reports.example.com',
      'e7a2c4f8-1b9d-4a6e-8c3f-5d0b7e2a9c14',
      reporterSigningKey,
      true,
    ),
);

// ---------------------------------------------------------------------------
// E-commerce: the shop backend's configuration; its app bars show the
// language and currency selector in place of the title.

export const ecommerceApiConfig = late(
  () => new EcommerceApiConfig({ showLanguageSelector: true }),
);

// ---------------------------------------------------------------------------
// Themes: deep indigo with mint, in Open Sans

export const globalColorScheme = late<ColorScheme>(() => ({
  brightness: 'dark',
  primary: 0xff5fd0a8,
  onPrimary: 0xff0c1233,
  secondary: 0xff8fa0ff,
  onSecondary: 0xff0c1233,
  error: 0xffcf6679,
  onError: 0xff000000,
  surface: 0xff17204d,
  onSurface: 0xffe8fff6,
  primaryContainer: 0xff2f3f9e,
  secondaryContainer: 0xff233070,
  background: 0xff0c1233,
  onBackground: 0xffe8fff6,
}));

/** The 13 text styles of the generated themes. */
const textStyles: TextTheme = {
  displayLarge: { fontFamily: 'Open Sans', fontSize: 92, fontWeight: 300 },
  displayMedium: { fontFamily: 'Open Sans', fontSize: 58, fontWeight: 300 },
  displaySmall: { fontFamily: 'Open Sans', fontSize: 46, fontWeight: 400 },
  headlineMedium: { fontFamily: 'Open Sans', fontSize: 33, fontWeight: 400 },
  headlineSmall: { fontFamily: 'Open Sans', fontSize: 24, fontWeight: 600 },
  titleLarge: { fontFamily: 'Open Sans', fontSize: 20, fontWeight: 600 },
  titleMedium: { fontFamily: 'Open Sans', fontSize: 16, fontWeight: 400 },
  titleSmall: { fontFamily: 'Open Sans', fontSize: 14, fontWeight: 600 },
  bodyLarge: { fontFamily: 'Open Sans', fontSize: 16, fontWeight: 400 },
  bodyMedium: { fontFamily: 'Open Sans', fontSize: 14, fontWeight: 400 },
  bodySmall: { fontFamily: 'Open Sans', fontSize: 12, fontWeight: 400 },
  labelLarge: { fontFamily: 'Open Sans', fontSize: 14, fontWeight: 600 },
  labelSmall: { fontFamily: 'Open Sans', fontSize: 10, fontWeight: 400 },
};

/**
 * The entries of textStyles carry no colour. applyTextTheme is run over them twice to give one
 * text theme in onBackground, for text on the page, and one in onPrimary, for text on the primary
 * colour: 0xffe8fff6 and 0xff0c1233 with the scheme above.
 */
export const globalTheme = late(() => {
  const scheme = globalColorScheme();
  // The app bar's colours are literals, not reads of the scheme: 0xff2f3f9e repeats
  // primaryContainer and 0xffe8fff6 repeats onSurface. A change to those scheme colours has to be
  // made here as well if they are to stay equal.
  return themeOf({
    colorScheme: scheme,
    textTheme: applyTextTheme(textStyles, {
      bodyColor: scheme.onBackground,
      displayColor: scheme.onBackground,
    }),
    primaryTextTheme: applyTextTheme(textStyles, {
      bodyColor: scheme.onPrimary,
      displayColor: scheme.onPrimary,
    }),
    iconTheme: { size: 24, color: scheme.onBackground },
    primaryIconTheme: { size: 24 },
    cardCornerRadius: 20,
    appBarTheme: {
      backgroundColor: 0xff2f3f9e,
      iconTheme: { size: 28, color: 0xffe8fff6 },
      actionsIconTheme: { size: 28, color: 0xffe8fff6 },
      titleTextStyle: { fontFamily: 'Open Sans', fontSize: 19, fontWeight: 700, color: 0xffe8fff6 },
      lightStatusBarContent: true,
    },
  });
});

/** An activity's theme: the global one with the scheme's colours set again and its own app bar. */
function activityTheme(appBarColor: number): AppTheme {
  const global = globalTheme();
  const scheme = globalColorScheme();
  // Fonts and sizes come from the global theme, and the colours are taken from the scheme.
  // iconTheme is spread first so that its size of 24 survives the new colour. The app bar is given
  // in full: its title is 20 at weight 600, where the global theme has 19 at 700. Its background
  // is the one value that differs between the themes made here.
  return copyTheme(global, {
    colorScheme: scheme,
    primaryColor: scheme.primary,
    canvasColor: scheme.background,
    scaffoldBackgroundColor: scheme.background,
    cardColor: scheme.surface,
    dividerColor: withOpacity(scheme.onSurface, 0.12),
    dialogBackgroundColor: scheme.background,
    indicatorColor: scheme.onPrimary,
    textTheme: applyTextTheme(global.textTheme, {
      bodyColor: scheme.onBackground,
      displayColor: scheme.onBackground,
    }),
    primaryTextTheme: applyTextTheme(global.primaryTextTheme, {
      bodyColor: scheme.onPrimary,
      displayColor: scheme.onPrimary,
    }),
    iconTheme: { ...global.iconTheme, color: scheme.onBackground },
    bottomAppBarColor: scheme.surface,
    appBarTheme: {
      backgroundColor: appBarColor,
      iconTheme: { size: 28, color: 0xffe8fff6 },
      actionsIconTheme: { size: 28, color: 0xffe8fff6 },
      titleTextStyle: { fontFamily: 'Open Sans', fontSize: 20, fontWeight: 600, color: 0xffe8fff6 },
      lightStatusBarContent: true,
    },
  });
}

/**
 * The bar colours repeat the scheme's primaryContainer here and its secondaryContainer on the next
 * line, again as literals. The gallery and about models are given no theme of their own.
 */
export const dashboardActivity1727500000200100Theme = late(() => activityTheme(0xff2f3f9e));
export const audioPlayerActivity1727500000200200Theme = late(() => activityTheme(0xff233070));

// ---------------------------------------------------------------------------
// Shared pieces of activity models

const adSettings = {
  showBannerAds: true,
  bannerAdNames: ['adMobBanner'],
  interstitialAdNames: [],
  showInterstitialAds: false,
  rewardedAdNames: [],
} as const;

/**
 * This and the route constants have to stay above TRACKS, which calls asset while the module
 * loads; a const read before its declaration throws. The late builders run afterwards and do not
 * depend on that order.
 */
const asset = (folder: string, file: string) => `downloaded_assets/${folder}/${file}`;
/**
 * Takes a whole path and does not call asset itself, because the dashboard's header image lies
 * directly in downloaded_assets, with no folder of its own.
 */
const cover = (key: string) => new DecorationImage(key, 'cover', 'center');

/**
 * Without its slash the route is also the folder of the activity's files, hence slice(1) wherever
 * a path is built: with 'file_1700000220001.jpg' it gives
 * downloaded_assets/audioplayer_1700000220_d1e2f3a4b5/file_1700000220001.jpg. Changing a route
 * therefore changes those paths, and the folder has to be renamed with it.
 */
const PLAYER_ROUTE = '/audioplayer_1700000220_d1e2f3a4b5';
const GALLERY_ROUTE = '/photogallery_1700000240_e6f7a8b9c0';
/**
 * The player and the gallery file their cards under this key, and the dashboard's layout asks for
 * them by the same key, together with each one's route.
 */
const DASHBOARD_KEY = '/dashboard_1700000201_6a5b4c3d2e';

function card(
  model: AudioPlayerModel | GalleryModel,
  image: string,
  mainAxisCells: number,
): ActivityCard {
  // The title and the picture's folder come from the model, so a card cannot drift from the
  // activity it stands for; the caller picks only the picture and the height. Five cells across
  // equals the dashboard's columnCount of 5, so a card fills the width. If columnCount changes,
  // this number has to follow.
  return new ActivityCard({
    crossAxisCells: 5,
    mainAxisCells,
    margin: [8, 8, 8, 8],
    shape: { radius: 20, borderColor: 0xff5fd0a8, borderWidth: 1 },
    color: 0xff17204d,
    image: asset(model.route.slice(1), image),
    title: model.title,
    titleStyle: { fontFamily: 'Open Sans', fontSize: 20, fontWeight: 700, color: 0xffe8fff6 },
    secondaryTextStyle: { fontFamily: 'Open Sans', fontSize: 14, color: 0xffe8fff6 },
    titleBackgroundColor: 0xb30c1233,
    iconTheme: { size: 22, color: 0xffe8fff6 },
    activityModel: model,
  });
}

// ---------------------------------------------------------------------------
// Audio player: its first track is remote and out of reach offline

// The first track is the shop's own, streamed from its server: when it cannot
// be reached the player goes on with the bundled ones.
const TRACKS = [
  [AudioSourceType.url, 'https://media.example.com/shuk/opening.mp3', 'שיר הפתיחה'],
  [
    AudioSourceType.assets,
    asset(PLAYER_ROUTE.slice(1), 'file_1700000220102.mp3'),
    'Market Morning',
  ],
  [
    AudioSourceType.assets,
    asset(PLAYER_ROUTE.slice(1), 'file_1700000220103.mp3'),
    'Lantern Street',
  ],
] as const;

/**
 * searchTags ends up with nine entries: three fixed ones, then each track's title followed by
 * 'mp3', which therefore occurs three times. The content source keeps the order of TRACKS, so the
 * remote track comes first. The spread of adSettings fills in the five ad fields; a field of the
 * same name written after it would win.
 */
export const audioPlayerModel1727500000200200 = late(
  () =>
    new AudioPlayerModel({
      route: PLAYER_ROUTE,
      icon: new IconGlyph(0xf001),
      title: 'מוזיקה · Music',
      searchType: 'activityTags',
      searchTags: ['audio', 'music', 'מוזיקה', ...TRACKS.flatMap(([, , title]) => [title, 'mp3'])],
      navigationType: 'backButton',
      appBarActions: [],
      theme: audioPlayerActivity1727500000200200Theme(),
      backgroundImage: cover(asset(PLAYER_ROUTE.slice(1), 'file_1700000220002.jpg')),
      ...adSettings,
      contentSource: new AudiosListContentSource(
        TRACKS.map(
          ([sourceType, path, title]) =>
            new AudioModel(sourceType, path, new AudioMetaModel(title, 'mp3')),
        ),
      ),
      setAsNotificationEnabled: true,
      setAsAlarmEnabled: false,
    }),
);

/**
 * Both reads give the one kept model, so the activity and its card share it. This card is 3 cells
 * high, the gallery's is 2.
 */
export const audioPlayerActivity1727500000200200 = late(
  () =>
    new AudioPlayerActivity(audioPlayerModel1727500000200200(), {
      [DASHBOARD_KEY]: card(audioPlayerModel1727500000200200(), 'file_1700000220001.jpg', 3),
    }),
);

// ---------------------------------------------------------------------------
// Gallery: configured without photos

export const galleryModel1727500000200300 = late(
  () =>
    new GalleryModel({
      route: GALLERY_ROUTE,
      icon: new IconGlyph(0xf03e),
      title: 'תמונות · Pictures',
      searchType: 'none',
      searchTags: ['photo', 'gallery', 'תמונות'],
      navigationType: 'null',
      appBarActions: [],
      backgroundImage: cover(asset(GALLERY_ROUTE.slice(1), 'file_1700000240002.jpg')),
      ...adSettings,
      contentSource: new PhotosListContentSource([]),
      columns: 2,
      tileStyle: 'imageOnly',
      pagerOptions: [true, true],
      rewardedConfig: new GalleryRewardedConfig(false),
    }),
);

export const galleryActivity1727500000200300 = late(() => {
  // The activity, its card and the photo count all use this model. The count is taken from the
  // model's content source, so it follows the photos listed there and needs no edit of its own; a
  // length of zero becomes the text '0', not a missing label.
  const model = galleryModel1727500000200300();
  return new GalleryActivity(model, {
    [DASHBOARD_KEY]: new GalleryCard({
      activityCard: card(model, 'file_1700000240001.jpg', 2),
      photoCountLabel: String(model.contentSource.photos.length),
      insets: { left: 10, top: 10, right: 10, bottom: 10 },
    }),
  });
});

// ---------------------------------------------------------------------------
// Dashboard

const TITLE_ID = 'titlelistgroup_1700000202_7b6c5d4e3f';

/**
 * Each layout entry pairs a route with a key: the activity that holds the widget, and the widget's
 * place in that activity's map. PLAYER_ROUTE with DASHBOARD_KEY is thus the card made in
 * audioPlayerActivity1727500000200200. The entries are given only strings, so making this layout
 * reads no activity, and a key that matches no map entry goes unnoticed at this point. The order
 * listed is title, player, gallery.
 */
export const dashboardModel1727500000200100 = late(
  () =>
    new DashboardModel({
      route: homeRoute,
      icon: new IconGlyph(0xf54e),
      title: 'שוק · Shuk',
      searchType: 'none',
      searchTags: [],
      navigationType: 'none',
      appBarActions: [],
      headerImage: cover('downloaded_assets/file_1700000200002.jpg'),
      theme: dashboardActivity1727500000200100Theme(),
      ...adSettings,
      layout: [
        new DashboardWidgetFactory(homeRoute, TITLE_ID),
        new DashboardWidgetFactory(PLAYER_ROUTE, DASHBOARD_KEY),
        new DashboardWidgetFactory(GALLERY_ROUTE, DASHBOARD_KEY),
      ],
      columnCount: 5,
      headerHeight: 56,
    }),
);

/**
 * The map has to use the same TITLE_ID as the layout above, or that entry would name a widget that
 * is not here. In the padding, the first and third values are the equal sides, 16 each; 24 and 12
 * are the other two.
 */
export const dashboardActivity1727500000200100 = late(
  () =>
    new DashboardActivity(dashboardModel1727500000200100(), {
      [TITLE_ID]: new SectionTitleDashboardWidget({
        title: 'ברוכים הבאים · Welcome',
        textStyle: { fontFamily: 'Open Sans', fontSize: 30, fontWeight: 700, color: 0xff5fd0a8 },
        padding: [16, 24, 16, 12],
      }),
    }),
);

// ---------------------------------------------------------------------------
// About

export const aboutModel1727500000200400 = late(
  () =>
    new AboutModel({
      route: '/about',
      icon: new IconGlyph(61737),
      title: 'אודות · About',
      searchType: 'none',
      searchTags: [],
      navigationType: 'null',
      appBarActions: [],
      showBannerAds: false,
      bannerAdNames: [],
      interstitialAdNames: [],
      showInterstitialAds: false,
      rewardedAdNames: [],
      developerName: 'Lantern Street Traders',
      developerPageUrl: 'https://www.example.com/developers/lantern-street',
      aboutAppBarActions: [],
      description: 'A small market of music and pictures, in Hebrew and English.',
    }),
);
/**
 * No widget map is passed, in keeping with the dashboard's layout, which has no entry for this
 * screen. It is in activityList below but not among the drawer's tiles.
 */
export const aboutActivity1727500000200400 = late(
  () => new AboutActivity(aboutModel1727500000200400()),
);

// ---------------------------------------------------------------------------
// Lists

export const activityList = late<readonly BaseActivity[]>(() => [
  dashboardActivity1727500000200100(),
  audioPlayerActivity1727500000200200(),
  galleryActivity1727500000200300(),
  aboutActivity1727500000200400(),
]);

// Configured, though no screen of this app uses the drawer.
export const appDrawer = late(
  () =>
    new AppDrawer(
      [
        new DrawerTile(dashboardModel1727500000200100()),
        new DrawerTile(audioPlayerModel1727500000200200()),
        new DrawerTile(galleryModel1727500000200300()),
      ],
      'Shuk',
      '',
    ),
);

/**
 * The one ad list with an entry. adSettings turns banners on for the dashboard, the player and the
 * gallery, while the about model turns them off for itself.
 */
export const bannerAds = late<readonly BannerController[]>(() => [
  new AdmobBanner('ca-app-pub-6184027395018264/3917250486'),
]);
/**
 * Empty in step with the models, which set showInterstitialAds to false and name no interstitials.
 */
export const interstitialAds = late<readonly InsterstitialController[]>(() => []);
export const nativeAds = late<readonly NativeAdController[]>(() => []);
/**
 * Empty as well: the models name no rewarded ads, and the gallery's GalleryRewardedConfig is built
 * with false.
 */
export const rewardAds = late<readonly RewardedController[]>(() => []);

/**
 * The two display times are equal, which leaves no span between the shortest and the longest wait.
 * progressX is half of imageWidth, 378 of 756, and progressY is 910 of 1344, about two thirds of
 * the way down. These positions fit an image of exactly this size, so a picture with other
 * dimensions needs new ones.
 */
export const splashScreenActivityModel = late(
  () =>
    new SplashScreenActivityModel({
      minDisplayMs: 2000,
      maxDisplayMs: 2000,
      backgroundImage: 'downloaded_assets/splash_1700000200000.png',
      logoImage: 'downloaded_assets/file_1700000200001.png',
      progressColor: 0xff5fd0a8,
      progressSize: 44,
      progressX: 378,
      progressY: 910,
      imageWidth: 756,
      imageHeight: 1344,
    }),
);
