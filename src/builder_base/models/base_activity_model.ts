import type { AppBarAction } from './app_bar_action';
import type { DecorationImage } from './decoration_image';
import type { IconGlyph } from './icon_glyph';
import { valueEquals } from '../state/equality';
import type { AppTheme } from '../theme/app_theme';

export type SearchType = 'none' | 'activityTags' | 'ecommerce';

/** Native-ad settings of an activity (no fields in this build). */
export class NativeAdActivitySettings {}

export interface BaseActivityModelFields {
  route: string;
  icon: IconGlyph;
  title: string;
  searchType: SearchType;
  searchTags: readonly string[];
  /** "drawer", "none", or anything else for the standard back control. */
  navigationType: string;
  appBarActions: readonly AppBarAction[];
  headerImage?: DecorationImage;
  theme?: AppTheme;
  backgroundImage?: DecorationImage;
  showBannerAds: boolean;
  bannerAdNames: readonly string[];
  interstitialAdNames: readonly string[];
  showInterstitialAds: boolean;
  rewardedAdNames: readonly string[];
  nativeAdSettings?: NativeAdActivitySettings;
}

/**
 * The settings every activity has. Models are values: equal when their
 * configured fields are equal, kind-specific fields included.
 */
export abstract class BaseActivityModel implements BaseActivityModelFields {
  readonly route: string;
  readonly icon: IconGlyph;
  readonly title: string;
  readonly searchType: SearchType;
  readonly searchTags: readonly string[];
  readonly navigationType: string;
  readonly appBarActions: readonly AppBarAction[];
  readonly headerImage?: DecorationImage;
  readonly theme?: AppTheme;
  readonly backgroundImage?: DecorationImage;
  readonly showBannerAds: boolean;
  readonly bannerAdNames: readonly string[];
  readonly interstitialAdNames: readonly string[];
  readonly showInterstitialAds: boolean;
  readonly rewardedAdNames: readonly string[];
  readonly nativeAdSettings?: NativeAdActivitySettings;

  constructor(fields: BaseActivityModelFields) {
    this.route = fields.route;
    this.icon = fields.icon;
    this.title = fields.title;
    this.searchType = fields.searchType;
    this.searchTags = fields.searchTags;
    this.navigationType = fields.navigationType;
    this.appBarActions = fields.appBarActions;
    this.headerImage = fields.headerImage;
    this.theme = fields.theme;
    this.backgroundImage = fields.backgroundImage;
    this.showBannerAds = fields.showBannerAds;
    this.bannerAdNames = fields.bannerAdNames;
    this.interstitialAdNames = fields.interstitialAdNames;
    this.showInterstitialAds = fields.showInterstitialAds;
    this.rewardedAdNames = fields.rewardedAdNames;
    this.nativeAdSettings = fields.nativeAdSettings;
  }

  /** The model kind's name as reported in navigation events ("GalleryModel", ...). */
  abstract get modelTypeName(): string;

  /** Label of the whole screen for accessibility ("Gallery page", ...). */
  abstract get semanticsLabel(): string;

  /** The activity's own app-bar actions, shown after the search action. */
  get frameAppBarActions(): readonly AppBarAction[] {
    return this.appBarActions;
  }

  /** Kind-specific fields that take part in equality, in order. */
  protected abstract get kindFields(): readonly unknown[];

  private get baseFields(): readonly unknown[] {
    return [
      this.route,
      this.icon,
      this.title,
      this.searchType,
      this.searchTags,
      this.navigationType,
      this.appBarActions,
      this.headerImage,
      this.theme,
      this.backgroundImage,
      this.showBannerAds,
      this.bannerAdNames,
      this.interstitialAdNames,
      this.showInterstitialAds,
      this.rewardedAdNames,
      this.nativeAdSettings,
    ];
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof BaseActivityModel)) return false;
    if (Object.getPrototypeOf(other) !== Object.getPrototypeOf(this)) return false;
    return (
      valueEquals(this.baseFields, other.baseFields) &&
      valueEquals(this.kindFields, other.kindFields)
    );
  }

  toString(): string {
    return `${this.modelTypeName}(route: ${this.route}, title: ${this.title})`;
  }
}
