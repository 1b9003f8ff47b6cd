/*
 * Builds small gallery and about models for tests on top of one shared set of base fields. The
 * defaults turn ads off and leave the lists empty. Both model builders spread the result of
 * baseFields into a constructor and then add the fields of their own model type.
 */
import { GalleryModel, GalleryRewardedConfig } from '../gallery_activity/models/gallery_model';
import { AboutModel } from '../about_activity/models/about_model';
import { IconGlyph } from '../builder_base/models/icon_glyph';
import { PhotosListContentSource } from '../content_source/photos_list_content_source';
import { Photo } from '../content_source/photo';
import type { BaseActivityModelFields } from '../builder_base/models/base_activity_model';

/** Base fields of a plain test activity; override what a test cares about. */
export function baseFields(
  overrides: Partial<BaseActivityModelFields> = {},
): BaseActivityModelFields {
  // Overrides are spread last and replace whole values: a given searchTags list is not merged with
  // the default, and a key passed as undefined also wins.
  return {
    route: '/photogallery_1600000000_0123456789',
    icon: new IconGlyph(0xf302),
    title: 'Test gallery',
    searchType: 'none',
    searchTags: [],
    navigationType: 'backButton',
    appBarActions: [],
    showBannerAds: false,
    bannerAdNames: [],
    interstitialAdNames: [],
    showInterstitialAds: false,
    rewardedAdNames: [],
    ...overrides,
  };
}

export function testGalleryModel(
  overrides: Partial<BaseActivityModelFields> = {},
  photoCount = 2,
): GalleryModel {
  // Names count up from a fixed number, so two photos are file_1600000000101 and
  // file_1600000000102 on every call; a count of 0 gives an empty list.
  const photos = Array.from(
    { length: photoCount },
    (_, i) =>
      new Photo(
        `file_${1600000000101 + i}`,
        '',
        `downloaded_assets/g/file_${1600000000101 + i}.jpg`,
        `file_${1600000000101 + i}.jpg`,
      ),
  );
  return new GalleryModel({
    ...baseFields(overrides),
    contentSource: new PhotosListContentSource(photos),
    columns: 2,
    tileStyle: 'imageOnly',
    pagerOptions: [true, true],
    rewardedConfig: new GalleryRewardedConfig(false),
  });
}

export function testAboutModel(): AboutModel {
  // The navigation type here is the string 'null', not the null value.
  return new AboutModel({
    ...baseFields({ route: '/about', title: 'About', navigationType: 'null' }),
    developerName: 'Dev',
    developerPageUrl: 'https://example.com/dev',
    aboutAppBarActions: [],
  });
}
