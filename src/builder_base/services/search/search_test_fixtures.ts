/*
 * Builds the small set of activities that the search tests run against. TaggedModel fills in a
 * complete base model from a few fields, two helpers produce tag lists in the style of galleries
 * and players, and exampleActivities combines them into new models on each call.
 */
import type { Activity } from '../../models/app_model';
import { BaseActivityModel, type SearchType } from '../../models/base_activity_model';
import { IconGlyph } from '../../models/icon_glyph';

/** A stand-in activity kind for search tests: the search reads nothing but the base fields. */
export class TaggedModel extends BaseActivityModel {
  constructor(
    readonly kind: string,
    fields: {
      route: string;
      title: string;
      searchTags: readonly string[];
      searchType?: SearchType;
    },
  ) {
    // Search is off unless a caller names a kind; the other values are fixed because the search
    // tests do not depend on them.
    super({
      route: fields.route,
      icon: new IconGlyph(0xf03e),
      title: fields.title,
      searchType: fields.searchType ?? 'none',
      searchTags: fields.searchTags,
      navigationType: 'backButton',
      appBarActions: [],
      showBannerAds: false,
      bannerAdNames: [],
      interstitialAdNames: [],
      showInterstitialAds: false,
      rewardedAdNames: [],
    });
  }

  /**
   * Tests filter on this value to pick out the galleries or the players.
   */
  get modelTypeName(): string {
    return this.kind;
  }

  get semanticsLabel(): string {
    return `${this.kind} page`;
  }

  protected get kindFields(): readonly unknown[] {
    return [this.kind];
  }
}

/**
 * Each name appears twice, so the tag lists contain duplicates: two names give 2 + 2 × 2 = 6 tags.
 */
function galleryTags(names: readonly string[]): string[] {
  return ['photo', 'gallery', ...names.flatMap((name) => [name, name])];
}

/**
 * Each title adds a file name, the title itself and "mp3". "Morning Breeze" gives
 * "morning_breeze.mp3", "Morning Breeze" and "mp3", so two titles make eight tags with "mp3" among
 * them twice.
 */
function playerTags(titles: readonly string[]): string[] {
  return [
    'audio',
    'player',
    ...titles.flatMap((t) => [`${t.toLowerCase().replace(/ /g, '_')}.mp3`, t, 'mp3']),
  ];
}

/** The example app's shape: dashboard, two players, three galleries, About. */
export function exampleActivities(): Pick<Activity, 'model'>[] {
  // The order counts: tests expect /player_1 before /player_2. The dashboard and About have no
  // tags to match.
  const models = [
    new TaggedModel('DashboardModel', {
      route: '/dashboard',
      title: 'Dashboard',
      searchTags: [],
      searchType: 'activityTags',
    }),
    new TaggedModel('AudioPlayerModel', {
      route: '/player_1',
      title: 'Audio player 1',
      searchTags: playerTags(['Morning Breeze', 'Golden Hour']),
    }),
    new TaggedModel('AudioPlayerModel', {
      route: '/player_2',
      title: 'Audio player 2',
      searchTags: playerTags(['Gentle Tide', 'Starfield']),
    }),
    new TaggedModel('GalleryModel', {
      route: '/gallery_1',
      title: 'Gallery 1',
      searchTags: galleryTags(['Alpine Lake', 'Misty Forest']),
    }),
    new TaggedModel('GalleryModel', {
      route: '/gallery_2',
      title: 'Gallery 2',
      searchTags: galleryTags(['Desert Dunes', 'Coral Reef']),
    }),
    new TaggedModel('GalleryModel', {
      route: '/gallery_3',
      title: 'Gallery 3',
      searchTags: galleryTags(['City Night', 'Autumn Road']),
    }),
    new TaggedModel('AboutModel', { route: '/about', title: 'About', searchTags: [] }),
  ];
  return models.map((model) => ({ model }));
}
