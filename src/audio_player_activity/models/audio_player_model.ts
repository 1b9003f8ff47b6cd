/*
 * Describes one audio player page as read-only settings: the track list to play and the switches
 * that decide which "set as" sounds the app bar offers.
 */
import {
  BaseActivityModel,
  type BaseActivityModelFields,
} from '../../builder_base/models/base_activity_model';
import type { AudiosListContentSource } from '../../content_source/audios_list_content_source';

/** Eight generated switches that no behaviour depends on. */
export type AudioPlayerOptions = readonly [
  boolean,
  boolean,
  boolean,
  boolean,
  boolean,
  boolean,
  boolean,
  boolean,
];

export interface AudioPlayerModelFields extends BaseActivityModelFields {
  contentSource: AudiosListContentSource;
  options?: AudioPlayerOptions;
  setAsNotificationEnabled?: boolean;
  setAsAlarmEnabled?: boolean;
}

export class AudioPlayerModel extends BaseActivityModel {
  /**
   * The screen keys its state holders on this object's identity, so a new source object gets a
   * fresh cubit even if it lists the same tracks.
   */
  readonly contentSource: AudiosListContentSource;
  readonly options: AudioPlayerOptions;
  readonly setAsNotificationEnabled: boolean;
  readonly setAsAlarmEnabled: boolean;

  constructor(fields: AudioPlayerModelFields) {
    super(fields);
    this.contentSource = fields.contentSource;
    this.options = fields.options ?? [true, true, true, true, false, false, false, false];
    // `??` replaces only null or undefined, so an explicit false is kept. With both switches left
    // out, the app bar offers the ringtone alone.
    this.setAsNotificationEnabled = fields.setAsNotificationEnabled ?? false;
    this.setAsAlarmEnabled = fields.setAsAlarmEnabled ?? false;
  }

  get modelTypeName(): string {
    return 'AudioPlayerModel';
  }

  get semanticsLabel(): string {
    return 'Audio player page';
  }

  // The two set-as switches are deliberately left out of equality.
  protected get kindFields(): readonly unknown[] {
    return [this.contentSource, this.options];
  }
}
