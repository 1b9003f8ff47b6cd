/*
 * Checks the configuration check against the real example app: first that it passes, then that
 * each single fault is reported with one exact message. The example is built once, and small
 * helpers derive broken copies from it by rebuilding only the models on the way to the changed
 * field. A table pairs each such copy with its message, and the check runs against the asset
 * folders on disk. The last tests cover the combined message for several problems and the mapping
 * from asset keys to files.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { AboutActivity } from '../src/about_activity/about_activity.tsx';
import { AboutModel } from '../src/about_activity/models/about_model.ts';
import { AudioPlayerActivity } from '../src/audio_player_activity/audio_player_activity.tsx';
import { AudioPlayerModel } from '../src/audio_player_activity/models/audio_player_model.ts';
import { SplashScreenActivityModel } from '../src/builder_base/models/splash_screen_activity_model.ts';
import { AppModel, type Activity } from '../src/builder_base/models/app_model.ts';
import { LicenseAgreementModel } from '../src/builder_base/models/license_agreement_model.ts';
import { DecorationImage } from '../src/builder_base/models/decoration_image.ts';
import { ActivityCard } from '../src/builder_base/widgets/dashboard_elements/cards/activity_card.tsx';
import { LinkCard } from '../src/builder_base/widgets/dashboard_elements/cards/link_card.tsx';
import { DashboardWidgetFactory } from '../src/builder_base/widgets/dashboard_elements/services/dashboard_widget_factory.ts';
import { CarouselDashboardWidget } from '../src/builder_base/widgets/dashboard_elements/widgets/carousel_dashboard_widget.tsx';
import { AppDrawer, DrawerTile } from '../src/builder_base/models/app_drawer.ts';
import { buildAppModel } from '../src/builder/app_model.ts';
import { AudioModel } from '../src/content_source/audio_model.ts';
import { AudiosListContentSource } from '../src/content_source/audios_list_content_source.ts';
import { Photo } from '../src/content_source/photo.ts';
import { PhotosListContentSource } from '../src/content_source/photos_list_content_source.ts';
import { DashboardActivity } from '../src/dashboard_activity/dashboard_activity.tsx';
import { DashboardModel } from '../src/dashboard_activity/models/dashboard_model.ts';
import { GalleryActivity } from '../src/gallery_activity/gallery_activity.tsx';
import { GalleryModel } from '../src/gallery_activity/models/gallery_model.ts';
import { GalleryCard } from '../src/gallery_utilities/widgets/gallery_card.tsx';
import { assetFile, checkAppModel, configProblemsMessage } from './config_check.ts';

/**
 * The test sits one folder below the project root, so the folders that follow do not depend on
 * where the tests are started.
 */
const root = path.resolve(import.meta.dirname, '..');
/**
 * These are the project's real folders, so an asset case works by naming a file that is not in
 * them.
 */
const folders = {
  assetsDir: path.join(root, 'downloaded_assets'),
  packagesDir: path.join(root, 'framework_assets', 'packages'),
};
/**
 * One instance serves all tests. Helpers must build new models and never change this one, or a
 * fault from one case would show up in the next.
 */
const example = buildAppModel();

/**
 * These routes and keys must match the generated configuration. When it is generated anew with
 * other ids, they have to follow, or the helpers find nothing to change.
 */
const DASHBOARD = '/dashboard_1622707689_3b016e207d';
const PLAYER_1 = '/audioplayer_1622707702_8c41f2a9d0';
const MOUNTAINS = '/photogallery_1622707801_a7d3e9f120';
/**
 * Element keys come in two forms. The dashboard holds its own carousel and link card under keys
 * without a leading slash, while other activities hold their cards under keys with one, such as
 * CAROUSEL_KEY.
 */
const CAROUSEL = 'carouselgroup_1622707691_1b2c3d4e5f';
const LINK_CARD = 'linkcard_1622707693_3d4e5f6071';
const CAROUSEL_KEY = '/carouselgroup_1622707691_1b2c3d4e5f';
/**
 * It must stay a route that no activity in the example has, since the cases for unknown activities
 * rest on that.
 */
const GONE = '/photogallery_1622700000_0000000000';

/**
 * The `!` only quiets the type checker. A route the example lacks shows up later, when a caller
 * reads the result.
 */
function activity(route: string): Activity {
  return example.findActivity(route)!;
}

/**
 * Spreading hands the example's fields to a new AppModel, and the list given here wins because it
 * comes last. The same pattern is used by all the helpers that change one field.
 */
function withActivities(activityList: readonly Activity[], app = example): AppModel {
  return new AppModel({ ...app, activityList });
}

/** The example with the activity at `route` replaced. */
function replacing(route: string, make: (activity: Activity) => Activity): AppModel {
  // Order is kept, and each activity with that route goes through `make`. If none has it, the copy
  // has no fault and the case fails for want of its message.
  return withActivities(example.activityList.map((a) => (a.model.route === route ? make(a) : a)));
}

/**
 * Rebuilds the dashboard with only the named parts changed. `layout` receives the present list and
 * returns the new one, `elements` are laid over the present ones by key, so an existing key is
 * replaced and a new one added, and whatever is left out stays as in the example.
 */
function dashboardWith(change: {
  layout?: (layout: readonly DashboardWidgetFactory[]) => DashboardWidgetFactory[];
  elements?: Record<string, unknown>;
  headerImage?: DecorationImage;
}): AppModel {
  return replacing(DASHBOARD, (a) => {
    // The cast is not checked at run time, so DASHBOARD must really be the dashboard's route.
    const model = a.model as DashboardModel;
    return new DashboardActivity(
      new DashboardModel({
        ...model,
        layout: change.layout ? change.layout(model.layout) : model.layout,
        headerImage: change.headerImage ?? model.headerImage,
      }),
      { ...a.dashboardElements, ...(change.elements as Activity['dashboardElements']) },
    );
  });
}

/**
 * `photos` replaces the whole list, so a case that wants one bad photo has to pass the good ones
 * along too. Without it the present content source is kept.
 */
function mountainsWith(change: { photos?: Photo[]; backgroundImage?: DecorationImage }): AppModel {
  return replacing(MOUNTAINS, (a) => {
    const model = a.model as GalleryModel;
    return new GalleryActivity(
      new GalleryModel({
        ...model,
        contentSource: change.photos
          ? new PhotosListContentSource(change.photos)
          : model.contentSource,
        backgroundImage: change.backgroundImage ?? model.backgroundImage,
      }),
      a.dashboardElements,
    );
  });
}

/**
 * An activity carries the cards that show it elsewhere, keyed by the place that asks for them. The
 * player's card is therefore read from the player, not from the carousel.
 */
function playerCard(): ActivityCard {
  return activity(PLAYER_1).dashboardElements[CAROUSEL_KEY] as ActivityCard;
}

/**
 * Same lookup as for the player, but this card is held under the dashboard's route. It wraps an
 * ActivityCard, which is why the picture case rebuilds two levels.
 */
function galleryCard(): GalleryCard {
  return activity(MOUNTAINS).dashboardElements[DASHBOARD] as GalleryCard;
}

/**
 * Cases spread this into a new carousel, to add an item or to change its key.
 */
function carousel(): CarouselDashboardWidget {
  return activity(DASHBOARD).dashboardElements[CAROUSEL] as CarouselDashboardWidget;
}

/**
 * The splash model is nested in the app model, so both are rebuilt, and fields not named in
 * `change` keep the example's values.
 */
function splashWith(change: Partial<SplashScreenActivityModel>): AppModel {
  return new AppModel({
    ...example,
    splashScreenActivityModel: new SplashScreenActivityModel({
      ...example.splashScreenActivityModel,
      ...change,
    }),
  });
}

/**
 * The text goes in as it is. A policy meant to be readable must pass through `base64` first, and
 * the case for bad encoding leaves that step out on purpose.
 */
function policyWith(text: string): AppModel {
  return new AppModel({
    ...example,
    licenseAgreementModel: new LicenseAgreementModel('privacy policy & GDPR', text),
  });
}

/**
 * UTF-8 matters because the policy case contains letters beyond ASCII. That case has four
 * pictures, and the message counts them all: the data and web addresses are 1 and 2, an existing
 * asset is 3, and the missing one is 4. Its key is reported without the leading "./" and the
 * "?v=2".
 */
const base64 = (html: string) => Buffer.from(html, 'utf8').toString('base64');

/**
 * Builds a well-formed key for a file that must not exist. Folder names have no leading slash, so
 * callers cut it from a route with `slice(1)` and pass LINK_CARD unchanged.
 */
const missingJpg = (folder: string) => `downloaded_assets/${folder}/file_1622700000000.jpg`;

describe('the build-time configuration check', () => {
  // The baseline for the table below: each case there expects exactly one message, which only
  // works if the untouched example gives none. A picture or track deleted from the project fails
  // here first.
  it('finds nothing wrong with the example app', () => {
    expect(checkAppModel(example, folders)).toEqual([]);
  });

  // Each row is a name, a function building the faulty model, and the full message. The function
  // runs inside its own test, so an error while building fails that row and not the whole table.
  // Each model has one fault: the AdMob id, for instance, has the right 16 and 10 digits, and only
  // its separator is "/" instead of "~".
  it.each<[string, () => AppModel, string]>([
    [
      'an AdMob application id of the wrong form',
      () => new AppModel({ ...example, admobAppId: 'ca-app-pub-3940256099942544/3347511713' }),
      'The AdMob application id "ca-app-pub-3940256099942544/3347511713" is not of the form "ca-app-pub-" + 16 digits + "~" + 10 digits',
    ],
    [
      'a home route that names no activity',
      () => new AppModel({ ...example, homeRoute: GONE }),
      `Home route "${GONE}" names no activity`,
    ],
    [
      'a dashboard element naming an unknown activity',
      () =>
        dashboardWith({
          // Messages count from 1, so index 3 is reported as element 4. The element key is kept,
          // which leaves the route as the only thing wrong.
          layout: (layout) =>
            layout.map((ref, i) =>
              i === 3 ? new DashboardWidgetFactory(GONE, ref.elementKey) : ref,
            ),
        }),
      `Dashboard "Sounds Gallery" element 4 names activity "${GONE}" that does not exist`,
    ],
    [
      'a dashboard element naming a key its activity lacks',
      () =>
        dashboardWith({
          // The activity exists here and only the key is unknown. The added element is number 8
          // because the example's layout has seven.
          layout: (layout) => [...layout, new DashboardWidgetFactory(MOUNTAINS, '/elsewhere')],
        }),
      `Dashboard "Sounds Gallery" element 8 names element "/elsewhere" that gallery "Mountains" does not have`,
    ],
    [
      'a carousel item naming an unknown activity',
      () =>
        dashboardWith({
          elements: {
            [CAROUSEL]: new CarouselDashboardWidget({
              ...carousel(),
              items: [...carousel().items, new DashboardWidgetFactory(GONE, CAROUSEL_KEY)],
            }),
          },
        }),
      `Carousel "${CAROUSEL}" of dashboard "Sounds Gallery" item 3 names activity "${GONE}" that does not exist`,
    ],
    [
      'a card opening an activity that is not in the app',
      () =>
        replacing(
          PLAYER_1,
          (a) =>
            new AudioPlayerActivity(a.model as AudioPlayerModel, {
              [CAROUSEL_KEY]: new ActivityCard({
                ...playerCard(),
                activityModel: new AudioPlayerModel({
                  ...(a.model as AudioPlayerModel),
                  route: GONE,
                }),
              }),
            }),
        ),
      `Card element "${CAROUSEL_KEY}" of audio player "Audio player 1" opens activity "${GONE}" that does not exist`,
    ],
    [
      'a drawer tile opening an activity that is not in the app',
      () =>
        new AppModel({
          ...example,
          appDrawer: new AppDrawer(
            [
              ...example.appDrawer.entries,
              new DrawerTile(
                new GalleryModel({ ...(activity(MOUNTAINS).model as GalleryModel), route: GONE }),
              ),
            ],
            example.appDrawer.headerTitle,
            example.appDrawer.headerSubtitle,
          ),
        }),
      `Drawer tile 7 ("Mountains") opens activity "${GONE}" that does not exist`,
    ],
    [
      'two activities with one route',
      () =>
        withActivities([
          ...example.activityList,
          new GalleryActivity(
            new GalleryModel({ ...(activity(MOUNTAINS).model as GalleryModel), title: 'Hills' }),
          ),
        ]),
      `Route "${MOUNTAINS}" is used by two activities: "Mountains" and "Hills"`,
    ],
    [
      'an activity on the splash screen route',
      () =>
        withActivities([
          ...example.activityList,
          new AboutActivity(
            new AboutModel({ ...(activity('/about').model as AboutModel), route: '/splash' }),
          ),
        ]),
      'Route "/splash" of About "About" is the splash screen\'s own route',
    ],
    [
      'no About activity',
      () => withActivities(example.activityList.filter((a) => a.model.route !== '/about')),
      'The About action opens "/about", which no activity has',
    ],
    [
      'two carousels with one key',
      () =>
        dashboardWith({
          elements: {
            [CAROUSEL]: new CarouselDashboardWidget({ ...carousel(), key: 'strip' }),
            carouselgroup_1622707699_9f8e7d6c5b: new CarouselDashboardWidget({
              ...carousel(),
              key: 'strip',
            }),
          },
        }),
      `Carousel key "strip" is used by two carousels: element "${CAROUSEL}" of dashboard "Sounds Gallery" and element "carouselgroup_1622707699_9f8e7d6c5b" of dashboard "Sounds Gallery"`,
    ],
    [
      'a missing gallery photo',
      () =>
        mountainsWith({
          photos: (activity(MOUNTAINS).model as GalleryModel).contentSource.photos.map((p, i) =>
            i === 3 ? new Photo(p.title, p.caption, missingJpg(MOUNTAINS.slice(1)), p.fileName) : p,
          ),
        }),
      `Asset "${missingJpg(MOUNTAINS.slice(1))}" named by gallery "Mountains" photo 4 does not exist`,
    ],
    [
      'a missing gallery background',
      () => mountainsWith({ backgroundImage: new DecorationImage(missingJpg(MOUNTAINS.slice(1))) }),
      `Asset "${missingJpg(MOUNTAINS.slice(1))}" named by gallery "Mountains" background image does not exist`,
    ],
    [
      'a missing track',
      () =>
        replacing(PLAYER_1, (a) => {
          const model = a.model as AudioPlayerModel;
          // Index 2 is reported as track 3. Source type and details are carried over, so nothing
          // but the missing file can be at fault.
          const audios = model.contentSource.audios.map((t, i) =>
            i === 2 ? new AudioModel(t.sourceType, 'downloaded_assets/gone.mp3', t.details) : t,
          );
          // The player's cards are passed on unchanged; without them the dashboard's references to
          // this player would fail as well and add messages of their own.
          return new AudioPlayerActivity(
            new AudioPlayerModel({ ...model, contentSource: new AudiosListContentSource(audios) }),
            a.dashboardElements,
          );
        }),
      'Asset "downloaded_assets/gone.mp3" named by audio player "Audio player 1" track 3 does not exist',
    ],
    [
      'a missing dashboard header image',
      () => dashboardWith({ headerImage: new DecorationImage('downloaded_assets/header.jpg') }),
      'Asset "downloaded_assets/header.jpg" named by dashboard "Sounds Gallery" header image does not exist',
    ],
    [
      'a missing link card picture',
      () =>
        dashboardWith({
          elements: {
            [LINK_CARD]: new LinkCard({
              ...(activity(DASHBOARD).dashboardElements[LINK_CARD] as LinkCard),
              image: missingJpg(LINK_CARD),
            }),
          },
        }),
      `Asset "${missingJpg(LINK_CARD)}" named by card element "${LINK_CARD}" of dashboard "Sounds Gallery" does not exist`,
    ],
    [
      "a missing gallery card's picture",
      () =>
        replacing(
          MOUNTAINS,
          (a) =>
            new GalleryActivity(a.model as GalleryModel, {
              [DASHBOARD]: new GalleryCard({
                ...galleryCard(),
                activityCard: new ActivityCard({
                  ...galleryCard().activityCard,
                  image: missingJpg(MOUNTAINS.slice(1)),
                }),
              }),
            }),
        ),
      `Asset "${missingJpg(MOUNTAINS.slice(1))}" named by card element "${DASHBOARD}" of gallery "Mountains" does not exist`,
    ],
    [
      'a missing splash picture',
      () => splashWith({ backgroundImage: 'downloaded_assets/splash_1622700000000.png' }),
      'Asset "downloaded_assets/splash_1622700000000.png" named by the splash screen\'s background image does not exist',
    ],
    [
      'a missing logo',
      () => splashWith({ logoImage: 'downloaded_assets/logo.png' }),
      'Asset "downloaded_assets/logo.png" named by the splash screen\'s logo does not exist',
    ],
    [
      "a missing picture in the privacy policy (the bundle's and others' are kept apart)",
      () =>
        policyWith(
          base64(
            '<p>Ünïcode</p><img src="data:image/png;base64,iVBORw0KGgo="><img alt="" src="https://example.com/a.png">' +
              '<img src="downloaded_assets/file_1622707680001.png"><img src=\'./downloaded_assets/seal.png?v=2\'>',
          ),
        ),
      'Asset "downloaded_assets/seal.png" named by the privacy policy\'s picture 4 does not exist',
    ],
    [
      'a privacy policy that is not base64',
      () => policyWith('<p>not encoded</p>'),
      'The privacy policy "privacy policy & GDPR" is not valid base64',
    ],
    [
      'an asset key leaving the assets folder',
      () => splashWith({ logoImage: 'downloaded_assets/../package.json' }),
      'Asset "downloaded_assets/../package.json" named by the splash screen\'s logo is not in downloaded_assets/ or packages/',
    ],
  ])('names the item for %s', (_, broken, message) => {
    // Comparing the whole list also catches a fault that is reported twice or sets off a second
    // message.
    expect(checkAppModel(broken(), folders)).toEqual([message]);
  });

  it('reports every problem of a configuration, in one message', () => {
    // The two faults are of different kinds, a route and an asset, to show that the check does not
    // stop at the first. The spread takes the changed splash model along.
    const broken = new AppModel({
      ...splashWith({ logoImage: 'downloaded_assets/logo.png' }),
      homeRoute: GONE,
    });
    const problems = checkAppModel(broken, folders);
    // The folder is only text for the heading. The count and the order are part of what is tested:
    // the home route comes before the asset.
    expect(configProblemsMessage(problems, '/apps/x/builder')).toBe(
      [
        'The generated app in /apps/x/builder has 2 problems:',
        `  - Home route "${GONE}" names no activity`,
        '  - Asset "downloaded_assets/logo.png" named by the splash screen\'s logo does not exist',
      ].join('\n'),
    );
  });

  // A leading slash makes no difference, and each prefix leads to its own folder. A key gives
  // undefined when ".." takes it out of its folder, when it names the folder itself, or when its
  // prefix is neither of the two.
  it.each([
    ['downloaded_assets/a/b.jpg', path.join(folders.assetsDir, 'a', 'b.jpg')],
    ['/downloaded_assets/b.jpg', path.join(folders.assetsDir, 'b.jpg')],
    ['packages/audio_utilities/x.png', path.join(folders.packagesDir, 'audio_utilities', 'x.png')],
    ['downloaded_assets/../../etc/passwd', undefined],
    ['downloaded_assets/', undefined],
    ['elsewhere/b.jpg', undefined],
  ])('finds the file of asset key %s', (key, file) => {
    expect(assetFile(key, folders)).toBe(file);
  });
});
