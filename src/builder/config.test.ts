/*
 * Checks the generated configuration as the app model hands it out: the order and size of the
 * content, the identity of shared objects, the form of ids and file names, and the presence of the
 * bundled files on disk. One app model is built for the first group and read by its tests without
 * being changed. The second group checks equality of models by copying generated ones with single
 * fields replaced. A configuration for another app needs the literal counts, routes and names here
 * changed with it.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { AboutModel } from '../about_activity/models/about_model';
import { AudioPlayerModel } from '../audio_player_activity/models/audio_player_model';
import { DrawerTile } from '../builder_base/models/app_drawer';
import { ActivityCard } from '../builder_base/widgets/dashboard_elements/cards/activity_card';
import { DashboardModel } from '../dashboard_activity/models/dashboard_model';
import { GalleryModel } from '../gallery_activity/models/gallery_model';
import { GalleryCard } from '../gallery_utilities/widgets/gallery_card';
import { buildAppModel } from './app_model';
import * as config from './config';

/**
 * A kind, ten digits and ten lower-case hex digits, as in /dashboard_1622707689_3b016e207d. The
 * ten digits matter because galleryModel cuts them out of the route to name its photos.
 */
const ROUTE = /^\/(dashboard|audioplayer|photogallery)_\d{10}_[0-9a-f]{10}$/;
/**
 * The folder is optional since the logo and the dashboard's header picture lie directly under
 * downloaded_assets.
 */
const ASSET_FILE =
  /^downloaded_assets\/([a-z]+_\d{10}_[0-9a-f]{10}\/)?(file_\d{13}\.(mp3|jpg|png)|splash_\d{13}\.png)$/;
/**
 * Two levels up from src/builder, where the asset keys start.
 */
const repoRoot = path.resolve(__dirname, '../..');

describe('generated configuration', () => {
  const appModel = buildAppModel();

  it('lists the activities in display order with their routes and content', () => {
    const models = appModel.activityList.map((a) => a.model);
    expect(models.map((m) => m.modelTypeName)).toEqual([
      'AudioPlayerModel',
      'AudioPlayerModel',
      'GalleryModel',
      'GalleryModel',
      'GalleryModel',
      'DashboardModel',
      'AboutModel',
    ]);
    // The slice leaves out the seventh model, About, whose plain route does not fit the pattern.
    for (const model of models.slice(0, 6)) expect(model.route).toMatch(ROUTE);
    expect(models[6].route).toBe('/about');
    expect(
      models.slice(0, 2).map((m) => (m as AudioPlayerModel).contentSource.audios.length),
    ).toEqual([11, 14]);
    expect(models.slice(2, 5).map((m) => (m as GalleryModel).contentSource.photos.length)).toEqual([
      14, 12, 18,
    ]);
    expect(appModel.findActivity(appModel.homeRoute)?.model).toBeInstanceOf(DashboardModel);
    // Package name, version, version code and builder version in one string; a change to one of
    // the four constants shows up here.
    expect(appModel.releaseName).toBe('com.example.soundsgallery+3.5.4+1027@2.79.1');
  });

  it('builds every item once: the same model object in the list, the drawer and the dashboard cards', () => {
    expect(config.activityList()).toBe(config.activityList());
    expect(config.globalTheme()).toBe(config.globalTheme());
    const [player1] = appModel.activityList;
    // If no tile has the player's route, find gives undefined and the cast below hides that from
    // the compiler; reading model then throws and fails the test.
    const tile = appModel.appDrawer.entries.find(
      (e) => e instanceof DrawerTile && e.model.route === player1.model.route,
    );
    // toBe compares identity, so an equal copy of the model would fail.
    expect((tile as DrawerTile).model).toBe(player1.model);
    const card = Object.values(player1.dashboardElements)[0] as ActivityCard;
    expect(card.activityModel).toBe(player1.model);
    const gallery = appModel.activityList[2];
    const galleryCard = Object.values(gallery.dashboardElements)[0] as GalleryCard;
    expect((galleryCard.activityCard as ActivityCard).activityModel).toBe(gallery.model);
    expect(galleryCard.photoCountLabel).toBe('14');
  });

  it('resolves the dashboard layout to its seven elements', () => {
    const dashboard = appModel.findActivity(appModel.homeRoute)!.model as DashboardModel;
    expect(dashboard.layout).toHaveLength(7);
    expect(dashboard.elements(appModel)).toHaveLength(7);
    // Asking twice with the same app model has to return the same array, not a newly resolved one.
    expect(dashboard.elements(appModel)).toBe(dashboard.elements(appModel));
    for (const key of Object.keys(appModel.findActivity(appModel.homeRoute)!.dashboardElements)) {
      expect(key).toMatch(
        /^(titlecarouselgroup|carouselgroup|titlelistgroup|linkcard)_\d{10}_[0-9a-f]{10}$/,
      );
    }
  });

  it('names only bundled files of the stated forms', () => {
    const keys = new Set<string>([
      appModel.splashScreenActivityModel.backgroundImage,
      appModel.splashScreenActivityModel.logoImage,
    ]);
    for (const { model, dashboardElements } of appModel.activityList) {
      if (model.backgroundImage) keys.add(model.backgroundImage.asset);
      if (model.headerImage) keys.add(model.headerImage.asset);
      if (model instanceof AudioPlayerModel)
        for (const audio of model.contentSource.audios) keys.add(audio.path);
      if (model instanceof GalleryModel)
        for (const photo of model.contentSource.photos) keys.add(photo.image);
      for (const element of Object.values(dashboardElements)) {
        // A gallery card keeps its picture on the activity card inside it, so that one is looked
        // at instead.
        const card =
          element instanceof GalleryCard ? (element.activityCard as ActivityCard) : element;
        // Section titles and the carousel are given no image, hence the optional field and the
        // check after it.
        const image = (card as { image?: string }).image;
        if (image) keys.add(image);
      }
    }
    // Guards against loops that collect nothing. The configuration names 83 files: 25 tracks, 44
    // photos, 6 card pictures, 5 backgrounds, the header, the splash picture and the logo.
    expect(keys.size).toBeGreaterThan(60);
    for (const key of keys) {
      expect(key).toMatch(ASSET_FILE);
      // The key is passed as the message so that a failure names the absent file.
      expect(existsSync(path.join(repoRoot, key)), key).toBe(true);
    }
  });

  it('carries a base64 policy with a web link, and ids of the right forms', () => {
    const html = appModel.licenseAgreementModel!.decodedText();
    expect(html.length).toBeGreaterThan(800);
    expect(html).toMatch(/<a href="https:\/\//);
    expect(appModel.interstitialDelay).toBe(120000);
    for (const controller of [...appModel.bannerAds, ...appModel.interstitialAds]) {
      // The controller types do not declare adUnitId, so the cast goes through unknown to read it.
      expect((controller as unknown as { adUnitId: string }).adUnitId).toMatch(
        /^ca-app-pub-\d{16}\/\d{10}$/,
      );
    }
    expect(appModel.flurryAndroidApiKey).toMatch(/^[A-Z0-9]{20}$/);
    expect(appModel.projectId).toMatch(/^\d{7}$/);
    expect(appModel.sentryConfig.buildId).toMatch(/^\d{6}$/);
    expect(appModel.adReporterModel.reportingAppId).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/,
    );
    expect(appModel.adReporterModel.signingKey).toMatch(/^[0-9a-f]{8}$/);
    // The key must stay out of the model's string form, which may end up in messages.
    expect(String(appModel.adReporterModel)).not.toContain(appModel.adReporterModel.signingKey);
    expect(appModel.consentFormConfig.publisherId).toMatch(/^pub-\d{16}$/);
  });
});

describe('activity models are values', () => {
  const about = () =>
    new AboutModel({ ...config.aboutModel1727327628270574(), aboutAppBarActions: [] });

  it('two models built from equal data are equal; a different kind-specific field is not', () => {
    expect(about().equals(about())).toBe(true);
    const other = new AboutModel({
      ...config.aboutModel1727327628270574(),
      developerName: 'Someone else',
    });
    expect(about().equals(other)).toBe(false);
    const gallery = config.galleryModel1727327628269512();
    // The options array is copied too, so the comparison has to look at its contents and not at
    // the reference.
    const copy = new GalleryModel({ ...gallery, pagerOptions: [...gallery.pagerOptions] });
    expect(copy.equals(gallery)).toBe(true);
    // The generated gallery has 2 columns, so 3 is a real difference.
    expect(new GalleryModel({ ...gallery, columns: 3 }).equals(gallery)).toBe(false);
  });

  it('the About model has no theme, so the global theme applies', () => {
    expect(config.aboutModel1727327628270574().theme).toBeUndefined();
  });
});
