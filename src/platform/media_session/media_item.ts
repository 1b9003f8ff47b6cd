/** The fields of a media item; `id` is the track's source URI. Durations are in ms. */
export interface MediaItemFields {
  readonly id: string;
  readonly title: string;
  readonly album?: string;
  readonly artist?: string;
  readonly duration?: number;
  /** Artwork for the notification and lock screen: any URL the page can load (http(s), blob:, a bundled file). */
  readonly artUri?: string;
  /** Whether the item can be played; true unless given. */
  readonly playable?: boolean;
  /** Shown under the title instead of the artist when set. */
  readonly displaySubtitle?: string;
  readonly extras?: Readonly<Record<string, unknown>>;
}

/**
 * One entry of the queue and the item the notification shows. Immutable;
 * two items are equal when their ids are equal, whatever their other fields.
 */
export class MediaItem {
  readonly id: string;
  readonly title: string;
  readonly album: string | undefined;
  readonly artist: string | undefined;
  readonly duration: number | undefined;
  readonly artUri: string | undefined;
  readonly playable: boolean;
  readonly displaySubtitle: string | undefined;
  readonly extras: Readonly<Record<string, unknown>> | undefined;

  constructor(fields: MediaItemFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.album = fields.album;
    this.artist = fields.artist;
    this.duration = fields.duration;
    this.artUri = fields.artUri;
    this.playable = fields.playable ?? true;
    this.displaySubtitle = fields.displaySubtitle;
    this.extras = fields.extras;
    Object.freeze(this);
  }

  /** A copy with the given fields replaced; an absent (undefined) field keeps its value, and the id always stays. */
  copyWith(changes: Partial<Omit<MediaItemFields, 'id'>>): MediaItem {
    const next = { ...this } as Record<string, unknown>;
    for (const [key, value] of Object.entries(changes)) {
      if (value !== undefined && key !== 'id') next[key] = value;
    }
    return new MediaItem(next as unknown as MediaItemFields);
  }

  equals(other: unknown): boolean {
    return other instanceof MediaItem && other.id === this.id;
  }
}
