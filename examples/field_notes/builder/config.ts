// Generated configuration of Field Notes: a drawer app without ads. Every item
// is built the first time it is read and then kept.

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
import type {
  BannerController,
  InsterstitialController,
  NativeAdController,
  RewardedController,
} from '../../../src/builder_base/models/ad_placements';
import { LicenseAgreementModel } from '../builder_base/models/license_agreement_model';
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
import { LinkCard } from '../builder_base/widgets/dashboard_elements/cards/link_card';
import { DashboardWidgetFactory } from '../builder_base/widgets/dashboard_elements/services/dashboard_widget_factory';
import { CarouselDashboardWidget } from '../builder_base/widgets/dashboard_elements/widgets/carousel_dashboard_widget';
import { SectionTitleDashboardWidget } from '../builder_base/widgets/dashboard_elements/widgets/section_title_dashboard_widget';
import { AppDrawer, DrawerDivider, DrawerTile } from '../builder_base/models/app_drawer';
import { AudiosListContentSource } from '../content_source/audios_list_content_source';
import { Photo } from '../content_source/photo';
import { PhotosListContentSource } from '../content_source/photos_list_content_source';
import { DashboardActivity } from '../dashboard_activity/dashboard_activity';
import { DashboardModel } from '../dashboard_activity/models/dashboard_model';
import { GalleryActivity } from '../gallery_activity/gallery_activity';
import { GalleryModel, GalleryRewardedConfig } from '../gallery_activity/models/gallery_model';
import { GalleryCard } from '../gallery_utilities/widgets/gallery_card';

// ---------------------------------------------------------------------------
// App-wide values

export const appName = 'Field Notes';
export const appVersion = '1.2.0';
export const versionCode = 14;
export const packageName = 'org.example.fieldnotes';
export const builderVersion = '2.79.1';
export const projectId = '5190264';
export const flurryAndroidApiKey = 'P4WN7RC2XK9MT3HD6QBZ';
export const flurryIosApiKey = 'D8KQ3VX6NB2RT9WM4CHJ';
export const interstitialDelay = 300000;
/**
 * Holds the same text as `DASHBOARD_KEY`, but in another role: this is the route of the
 * dashboard's model and the first argument of the factories for the dashboard's own widgets, while
 * `DASHBOARD_KEY` labels the cards other activities supply.
 */
export const homeRoute = '/dashboard_1700000101_9f8e7d6c5b';
export const gdprTestDeviceId = 'C4E8A2F60B1D49E7A3C5F08B2D6E1A94';

/**
 * `late` takes a function, so loading this module constructs none of the wrapped objects. Readers
 * must call the export, as in `sentryConfig()`, and get the same object on later calls.
 */
export const sentryConfig = late(
  () =>
    new SentryConfig(
      '610447',
      'https://7a1d3c5e9b2f40d68e4a1c7b3f5d9e20@o4507113.ingest.crashes.example.com/4519087',
    ),
);
export const consentFormConfig = late(
  () =>
    new ConsentFormConfig('pub-5028174639201847', 'https://www.example.org/field-notes/privacy'),
);
/**
 * Takes the package name from the constant above, so the two can't drift apart.
 */
export const rateAppConfig = late(() => new RateAppConfig(false, false, 0, 0, packageName, ''));
export const licenseAgreementModel = late(
  () =>
    new LicenseAgreementModel(
      'Terms of use',
      'PGgzPlRlcm1zIG9mIHVzZTwvaDM+CjxwPkZpZWxkIE5vdGVzIGtlZXBzIGl0cyByZWNvcmRpbmdzIGFuZCBwaG90b2dyYXBocyBvbiB5b3VyIHBob25lLiBJdCBoYXMgbm8gYWNjb3VudCwgc2hvd3Mgbm8gYWRzIGFuZCBzZW5kcyBub3RoaW5nIGFib3V0IHlvdSBhbnl3aGVyZS48L3A+CjxwPlRoZSBwaG90b2dyYXBocyBtYXkgYmUgdXNlZCBhcyB3YWxscGFwZXJzIG9uIHlvdXIgb3duIGRldmljZXMuIFBsZWFzZSBkbyBub3Qgc2VsbCB0aGVtIG9yIHBhc3MgdGhlbSBvZmYgYXMgeW91ciBvd24uPC9wPgo8cD5RdWVzdGlvbnM6IDxhIGhyZWY9Imh0dHBzOi8vd3d3LmV4YW1wbGUub3JnL2ZpZWxkLW5vdGVzL3Rlcm1zIj53d3cuZXhhbXBsZS5vcmcvZmllbGQtbm90ZXMvdGVybXM8L2E+LjwvcD4K',
    ),
);

/** The reporting server's signing key is a build setting; this is its generated value. */
const reporterSigningKey: string = import.meta.env.VITE_REPORTER_SIGNING_KEY ?? '9c2e4a71';

// This app reports nothing to the reporting server.
export const adReporterModel = late(
  () =>
    new AdReporterModel(
      'https://reports.example.com',
      'b3e1f5a9-2c7d-4e8b-9a0f-6d4c2b8e1a73',
      reporterSigningKey,
      false,
    ),
);

// ---------------------------------------------------------------------------
// Themes: a light, warm scheme in Lato

export const globalColorScheme = late<ColorScheme>(() => ({
  brightness: 'light',
  primary: 0xffb5542a,
  onPrimary: 0xffffffff,
  secondary: 0xff7a4a12,
  onSecondary: 0xffffffff,
  error: 0xffb00020,
  onError: 0xffffffff,
  surface: 0xfffff1dc,
  onSurface: 0xff2b1608,
  primaryContainer: 0xff8a3a17,
  secondaryContainer: 0xfff7d9a0,
  background: 0xfffff8ee,
  onBackground: 0xff2b1608,
}));

/** The 13 text styles of the generated themes. */
const textStyles: TextTheme = {
  displayLarge: { fontFamily: 'Lato', fontSize: 88, fontWeight: 400 },
  displayMedium: { fontFamily: 'Lato', fontSize: 56, fontWeight: 400 },
  displaySmall: { fontFamily: 'Lato', fontSize: 44, fontWeight: 400 },
  headlineMedium: { fontFamily: 'Lato', fontSize: 32, fontWeight: 400 },
  headlineSmall: { fontFamily: 'Lato', fontSize: 23, fontWeight: 700 },
  titleLarge: { fontFamily: 'Lato', fontSize: 20, fontWeight: 700 },
  titleMedium: { fontFamily: 'Lato', fontSize: 17, fontWeight: 400 },
  titleSmall: { fontFamily: 'Lato', fontSize: 15, fontWeight: 700 },
  bodyLarge: { fontFamily: 'Lato', fontSize: 17, fontWeight: 400 },
  bodyMedium: { fontFamily: 'Lato', fontSize: 15, fontWeight: 400 },
  bodySmall: { fontFamily: 'Lato', fontSize: 13, fontWeight: 400 },
  labelLarge: { fontFamily: 'Lato', fontSize: 15, fontWeight: 700 },
  labelSmall: { fontFamily: 'Lato', fontSize: 11, fontWeight: 400 },
};

/**
 * Colours the one `textStyles` table twice: with `onBackground` (0xff2b1608) for text on the page
 * and with `onPrimary` (0xffffffff) for text on primary-coloured areas. A change of size or weight
 * in the table therefore reaches both text themes. The app bar set here is replaced in the
 * activity themes by one with its own colour and a title of 20 instead of 21.
 */
export const globalTheme = late(() => {
  const scheme = globalColorScheme();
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
    iconTheme: { size: 22, color: scheme.onBackground },
    primaryIconTheme: { size: 22 },
    cardCornerRadius: 12,
    appBarTheme: {
      backgroundColor: 0xff8a3a17,
      iconTheme: { size: 30, color: scheme.onPrimary },
      actionsIconTheme: { size: 30, color: scheme.onPrimary },
      titleTextStyle: { fontFamily: 'Lato', fontSize: 21, fontWeight: 700, color: 0xffffffff },
      lightStatusBarContent: true,
    },
  });
});

/** An activity's theme: the global one with the scheme's colours set again and its own app bar. */
function activityTheme(appBarColor: number): AppTheme {
  // Both values are kept after their first read, so the activity themes start from the same global
  // theme and scheme whichever is built first. The text themes are recoloured from the global ones
  // rather than from `textStyles`, and the icon theme is spread so that only its colour is set
  // here and its size carries over. A new override belongs in this object if it should apply to
  // the three activities that use it.
  const global = globalTheme();
  const scheme = globalColorScheme();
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
      iconTheme: { size: 30, color: 0xffffffff },
      actionsIconTheme: { size: 30, color: 0xffffffff },
      titleTextStyle: { fontFamily: 'Lato', fontSize: 20, fontWeight: 700, color: 0xffffffff },
      lightStatusBarContent: true,
    },
  });
}

/**
 * The three activity themes differ only in the app bar colour passed in. This one repeats the
 * scheme's `primary` as a literal, so changing the scheme doesn't change the bar.
 */
export const dashboardActivity1727400000100100Theme = late(() => activityTheme(0xffb5542a));
/**
 * The same value as the scheme's `primaryContainer` and the global app bar, again written out as a
 * literal.
 */
export const audioPlayerActivity1727400000100200Theme = late(() => activityTheme(0xff8a3a17));
/**
 * This bar colour doesn't occur in the scheme.
 */
export const galleryActivity1727400000100300Theme = late(() => activityTheme(0xff5c2a12));

// ---------------------------------------------------------------------------
// Shared pieces of activity models

// No ads anywhere in this app.
const adSettings = {
  showBannerAds: false,
  bannerAdNames: [],
  interstitialAdNames: [],
  showInterstitialAds: false,
  rewardedAdNames: [],
} as const;

const asset = (folder: string, file: string) => `downloaded_assets/${folder}/${file}`;
const cover = (key: string) => new DecorationImage(key, 'cover', 'center');

/**
 * A route here does three jobs: it identifies the activity's model, it names the activity in the
 * dashboard's factories and, without its slash, it is the folder of the activity's files. Changing
 * it means renaming that folder under `downloaded_assets` too.
 */
const PLAYER_ROUTE = '/audioplayer_1700000120_b4c5d6e7f8';
const GALLERY_ROUTE = '/photogallery_1700000140_c9d0e1f2a3';
/**
 * Key under which the player and the gallery file the card meant for the dashboard. The
 * dashboard's layout names the same key next to the activity's route, so the two uses have to
 * match.
 */
const DASHBOARD_KEY = '/dashboard_1700000101_9f8e7d6c5b';
/**
 * Without a slash this is the key of the carousel widget in the dashboard's own map; with the
 * slash, as `CAROUSEL_KEY`, it is the key of the cards that other activities supply for the
 * carousel. The two forms are not interchangeable.
 */
const CAROUSEL_ID = 'carouselgroup_1700000103_3c4d5e6f7a';
const CAROUSEL_KEY = `/${CAROUSEL_ID}`;

/**
 * The shape and the two styles below are single objects handed to each card that `card` builds, so
 * changing one in place would change those cards together. The link card doesn't use them and sets
 * its own.
 */
const cardShape = { radius: 12, borderColor: 0xffb5542a, borderWidth: 2 };
const cardTitleStyle = { fontFamily: 'Lato', fontSize: 17, fontWeight: 700, color: 0xff2b1608 };
const cardSecondaryStyle = { fontFamily: 'Lato', fontSize: 13, color: 0xff2b1608 };

/**
 * Builds one activity's card for one place. The title and the image folder come from the model, so
 * `image` is a bare file name inside the folder named after the route. Only the picture and the
 * size in cells vary by call: the player asks for 2 by 2 on the dashboard and 1 by 1 in the
 * carousel.
 */
function card(
  model: AudioPlayerModel | GalleryModel,
  image: string,
  crossAxisCells: number,
  mainAxisCells: number,
): ActivityCard {
  // The title's background is the card's own colour with a lower alpha: 0xcc is 204 of 255, or 80
  // percent, so the picture shows through a little.
  return new ActivityCard({
    crossAxisCells,
    mainAxisCells,
    margin: [6, 6, 6, 6],
    shape: cardShape,
    color: 0xfffff1dc,
    image: asset(model.route.slice(1), image),
    title: model.title,
    titleStyle: cardTitleStyle,
    secondaryTextStyle: cardSecondaryStyle,
    titleBackgroundColor: 0xccfff1dc,
    iconTheme: { size: 18, color: 0xff2b1608 },
    activityModel: model,
  });
}

// ---------------------------------------------------------------------------
// Audio player

const TRACKS = [
  ['file_1700000120101.mp3', 'Reed Song'],
  ['file_1700000120102.mp3', 'Low Tide'],
  ['file_1700000120103.mp3', 'Heron'],
] as const;

/**
 * The tags are two fixed words plus three for each track: `Reed Song` gives `reed_song.mp3`, `Reed
 * Song` and `mp3`. With three tracks that makes 2 + 3 × 3 = 11 tags, `mp3` among them three times.
 * The file name in a tag is derived from the title and is not the stored asset's name, which
 * appears only in the content source. `options` is positional, so its eight flags must keep their
 * order.
 */
export const audioPlayerModel1727400000100200 = late(
  () =>
    new AudioPlayerModel({
      route: PLAYER_ROUTE,
      icon: new IconGlyph(0xf130),
      title: 'Marsh recordings',
      searchType: 'none',
      searchTags: [
        'audio',
        'recordings',
        ...TRACKS.flatMap(([, title]) => [
          `${title.toLowerCase().replace(/ /g, '_')}.mp3`,
          title,
          'mp3',
        ]),
      ],
      navigationType: 'drawer',
      appBarActions: [],
      theme: audioPlayerActivity1727400000100200Theme(),
      backgroundImage: cover(asset(PLAYER_ROUTE.slice(1), 'file_1700000120002.jpg')),
      ...adSettings,
      contentSource: new AudiosListContentSource(
        TRACKS.map(
          ([file, title]) =>
            new AudioModel(
              AudioSourceType.assets,
              asset(PLAYER_ROUTE.slice(1), file),
              new AudioMetaModel(title, 'mp3'),
            ),
        ),
      ),
      options: [true, false, true, false, false, false, false, false],
      setAsNotificationEnabled: false,
      setAsAlarmEnabled: true,
    }),
);

/**
 * The model is read three times but built once, so the activity and both of its cards hold the
 * same object. The cards themselves are separate, one for each place that shows the player.
 */
export const audioPlayerActivity1727400000100200 = late(
  () =>
    new AudioPlayerActivity(audioPlayerModel1727400000100200(), {
      [DASHBOARD_KEY]: card(audioPlayerModel1727400000100200(), 'file_1700000120001.jpg', 2, 2),
      [CAROUSEL_KEY]: card(audioPlayerModel1727400000100200(), 'file_1700000120001.jpg', 1, 1),
    }),
);

// ---------------------------------------------------------------------------
// Gallery

const photos = Array.from({ length: 40 }, (_, i) => {
  // Numbers run from 101 to 140: index 0 gives `file_1700000140101` and index 39 gives
  // `file_1700000140140`. This array is filled while the module loads, not on first read, so
  // `asset` and `GALLERY_ROUTE` must stay declared above it.
  const name = `file_1700000140${101 + i}`;
  return new Photo(name, '', asset(GALLERY_ROUTE.slice(1), `${name}.jpg`), `${name}.jpg`);
});

/**
 * Each photo contributes its title twice, so there are 2 + 40 × 2 = 82 search tags. The background
 * picture ends in 002, outside the 101 to 140 of `photos`, so it lies in the same folder without
 * being one of the gallery's photos; the card picture ending in 001 is the same case.
 */
export const galleryModel1727400000100300 = late(
  () =>
    new GalleryModel({
      route: GALLERY_ROUTE,
      icon: new IconGlyph(0xf030),
      title: 'Field notes from the northern marshes, river valleys and high pine forests',
      searchType: 'activityTags',
      searchTags: ['photo', 'forest', ...photos.flatMap((photo) => [photo.title, photo.title])],
      navigationType: 'drawer',
      appBarActions: [],
      theme: galleryActivity1727400000100300Theme(),
      backgroundImage: cover(asset(GALLERY_ROUTE.slice(1), 'file_1700000140002.jpg')),
      ...adSettings,
      contentSource: new PhotosListContentSource(photos),
      columns: 3,
      tileStyle: 'imageOnly',
      pagerOptions: [true, false],
      rewardedConfig: new GalleryRewardedConfig(false),
    }),
);

/**
 * The count label is taken from the content source, here `40`, so it follows the length of
 * `photos`. Only the dashboard's card is wrapped to show a count; the carousel gets a plain one.
 * The dashboard card is 3 cells across and the player's is 2, which together make the dashboard's
 * `columnCount` of 5.
 */
export const galleryActivity1727400000100300 = late(() => {
  const model = galleryModel1727400000100300();
  return new GalleryActivity(model, {
    [DASHBOARD_KEY]: new GalleryCard({
      activityCard: card(model, 'file_1700000140001.jpg', 3, 2),
      photoCountLabel: String(model.contentSource.photos.length),
      insets: { left: 8, top: 8, right: 8, bottom: 8 },
    }),
    [CAROUSEL_KEY]: card(model, 'file_1700000140001.jpg', 1, 1),
  });
});

// ---------------------------------------------------------------------------
// Dashboard: titles and a carousel that fit, cards of three sizes

const TITLE_WALK_ID = 'titlelistgroup_1700000102_2b3c4d5e6f';
/**
 * Like the other ids of the dashboard's own widgets, this is written in two places: in the model's
 * `layout` and as a key of the widget map. Both go through the constant, so that they can't come
 * to differ.
 */
const TITLE_CAROUSEL_ID = 'titlecarouselgroup_1700000104_4d5e6f7a8b';
/**
 * Also the name of the folder that holds the link card's picture.
 */
const LINK_CARD_ID = 'linkcard_1700000105_5a6b7c8d9e';

/**
 * `layout` lists pairs of a route and a key, not widgets. The dashboard's own pieces are named by
 * `homeRoute` and their id, the player's and the gallery's cards by their route and
 * `DASHBOARD_KEY`. Because these are only strings, building this model doesn't build the other
 * activities. An entry added here needs a matching key in the map of the activity whose route it
 * names.
 */
export const dashboardModel1727400000100100 = late(
  () =>
    new DashboardModel({
      route: homeRoute,
      icon: new IconGlyph(0xf279),
      title: 'Field Notes',
      searchType: 'activityTags',
      searchTags: [],
      navigationType: 'drawer',
      appBarActions: [],
      headerImage: cover('downloaded_assets/file_1700000100002.jpg'),
      theme: dashboardActivity1727400000100100Theme(),
      ...adSettings,
      layout: [
        new DashboardWidgetFactory(homeRoute, TITLE_WALK_ID),
        new DashboardWidgetFactory(PLAYER_ROUTE, DASHBOARD_KEY),
        new DashboardWidgetFactory(GALLERY_ROUTE, DASHBOARD_KEY),
        new DashboardWidgetFactory(homeRoute, TITLE_CAROUSEL_ID),
        new DashboardWidgetFactory(homeRoute, CAROUSEL_ID),
        new DashboardWidgetFactory(homeRoute, LINK_CARD_ID),
      ],
      columnCount: 5,
      headerHeight: 56,
    }),
);

/**
 * The map holds the four widgets that the layout names under `homeRoute`; the two remaining layout
 * entries are found in the maps of the player and the gallery. The carousel refers to its items in
 * the same way, by route and `CAROUSEL_KEY`, with the gallery before the player. The link card has
 * a border of width 0 in a fully transparent colour, and its title background has alpha 0x99, 153
 * of 255 or 60 percent.
 */
export const dashboardActivity1727400000100100 = late(
  () =>
    new DashboardActivity(dashboardModel1727400000100100(), {
      [TITLE_WALK_ID]: new SectionTitleDashboardWidget({
        title: 'Today on the trail',
        textStyle: { fontFamily: 'Lato', fontSize: 26, fontWeight: 700, color: 0xff8a3a17 },
        padding: [12, 16, 12, 8],
      }),
      [TITLE_CAROUSEL_ID]: new SectionTitleDashboardWidget({
        title: 'Quick picks',
        textStyle: { fontFamily: 'Lato', fontSize: 20, fontWeight: 400, color: 0xff2b1608 },
        padding: [12, 20, 12, 4],
      }),
      [CAROUSEL_ID]: new CarouselDashboardWidget({
        items: [
          new DashboardWidgetFactory(GALLERY_ROUTE, CAROUSEL_KEY),
          new DashboardWidgetFactory(PLAYER_ROUTE, CAROUSEL_KEY),
        ],
        columnCount: 5,
        heightCells: 2,
        heightScale: 1,
        rowCount: 1,
      }),
      [LINK_CARD_ID]: new LinkCard({
        margin: [6, 12, 6, 12],
        shape: { radius: 12, borderColor: 0x00000000, borderWidth: 0 },
        color: 0xfffff1dc,
        image: `downloaded_assets/${LINK_CARD_ID}/file_1700000105001.jpg`,
        title: 'Trail maps online',
        titleStyle: { fontFamily: 'Lato', fontSize: 18, fontWeight: 700, color: 0xffffffff },
        secondaryTextStyle: { fontFamily: 'Lato', fontSize: 13, color: 0xffffffff },
        titleBackgroundColor: 0x998a3a17,
        iconTheme: { size: 18, color: 0xffffffff },
        url: 'https://www.example.org/field-notes/maps',
      }),
    }),
);

// ---------------------------------------------------------------------------
// About

export const aboutModel1727400000100400 = late(
  () =>
    new AboutModel({
      route: '/about',
      icon: new IconGlyph(61737),
      title: 'About',
      searchType: 'none',
      searchTags: [],
      navigationType: 'null',
      appBarActions: [],
      ...adSettings,
      developerName: 'Heron Field Press',
      developerPageUrl: 'https://www.example.org/developers/heron-field-press',
      aboutAppBarActions: [],
      description: 'Walks, marsh recordings and forest photographs.',
    }),
);
/**
 * Gets no map of cards, and neither the dashboard's layout nor the drawer names it; `activityList`
 * is what brings it into the app's configuration.
 */
export const aboutActivity1727400000100400 = late(
  () => new AboutActivity(aboutModel1727400000100400()),
);

// ---------------------------------------------------------------------------
// Lists

export const activityList = late<readonly BaseActivity[]>(() => [
  dashboardActivity1727400000100100(),
  galleryActivity1727400000100300(),
  audioPlayerActivity1727400000100200(),
  aboutActivity1727400000100400(),
]);

/**
 * The tiles take models, not activities, and they are the same kept objects the activities hold,
 * so a title changed in a model reaches the drawer too. Reading the drawer first would build those
 * models, and with them their themes, but not the activities.
 */
export const appDrawer = late(
  () =>
    new AppDrawer(
      [
        new DrawerTile(dashboardModel1727400000100100()),
        new DrawerDivider(8, 1, 16),
        new DrawerTile(galleryModel1727400000100300()),
        new DrawerTile(audioPlayerModel1727400000100200()),
      ],
      'Field Notes',
      'Walks, sounds and photographs',
    ),
);

/**
 * The four ad lists are empty but still exported, since `buildAppModel` calls each one
 * unconditionally. The type argument is needed because an empty literal says nothing about its
 * elements.
 */
export const bannerAds = late<readonly BannerController[]>(() => []);
export const interstitialAds = late<readonly InsterstitialController[]>(() => []);
export const nativeAds = late<readonly NativeAdController[]>(() => []);
export const rewardAds = late<readonly RewardedController[]>(() => []);

/**
 * Minimum and maximum are equal, which leaves no range between them: 1500 ms both ways.
 * `progressX` is half of `imageWidth` (756 / 2 = 378) and `progressY` is about 68 percent of
 * `imageHeight` (910 / 1344), so a background of another size calls for new values in all four
 * fields.
 */
export const splashScreenActivityModel = late(
  () =>
    new SplashScreenActivityModel({
      minDisplayMs: 1500,
      maxDisplayMs: 1500,
      backgroundImage: 'downloaded_assets/splash_1700000100000.png',
      logoImage: 'downloaded_assets/file_1700000100001.png',
      progressColor: 0xfff2b441,
      progressSize: 32,
      progressX: 378,
      progressY: 910,
      imageWidth: 756,
      imageHeight: 1344,
    }),
);
