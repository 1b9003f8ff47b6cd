/*
 * Holds the settings of one gallery page: its photo source, grid layout, pager options and
 * rewarded setting. The constructor hands the whole field object to the base class, then keeps the
 * gallery's own values by reference, without copying or checking them.
 */
import {
  BaseActivityModel,
  type BaseActivityModelFields,
} from '../../builder_base/models/base_activity_model';
import type { PhotosListContentSource } from '../../content_source/photos_list_content_source';

export type GridTileStyle = 'imageOnly';

export class GalleryRewardedConfig {
  constructor(readonly enabled: boolean) {}
}

export interface GalleryModelFields extends BaseActivityModelFields {
  contentSource: PhotosListContentSource;
  columns: number;
  tileStyle: GridTileStyle;
  /** Two options handed unchanged through the grid tile to the pager. */
  pagerOptions: readonly [boolean, boolean];
  rewardedConfig: GalleryRewardedConfig;
}

export class GalleryModel extends BaseActivityModel {
  readonly contentSource: PhotosListContentSource;
  readonly columns: number;
  readonly tileStyle: GridTileStyle;
  readonly pagerOptions: readonly [boolean, boolean];
  readonly rewardedConfig: GalleryRewardedConfig;

  constructor(fields: GalleryModelFields) {
    super(fields);
    this.contentSource = fields.contentSource;
    this.columns = fields.columns;
    this.tileStyle = fields.tileStyle;
    this.pagerOptions = fields.pagerOptions;
    this.rewardedConfig = fields.rewardedConfig;
  }

  get modelTypeName(): string {
    return 'GalleryModel';
  }

  get semanticsLabel(): string {
    return 'Gallery page';
  }

  /**
   * Lists the same values the constructor assigns, in the same order; a field added to the class
   * has to be added here too, or the base class cannot see it through this list.
   */
  protected get kindFields(): readonly unknown[] {
    return [
      this.contentSource,
      this.columns,
      this.tileStyle,
      this.pagerOptions,
      this.rewardedConfig,
    ];
  }
}
