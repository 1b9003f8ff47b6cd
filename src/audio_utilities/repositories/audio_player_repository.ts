import { ContentSourceResponse, EmptyMetaPayload } from '../../content_source/content_source';
import type { AudiosListContentSource } from '../../content_source/audios_list_content_source';
import { MediaItem } from '../../platform/media_session';
import { AudioSourceType, type AudioModel } from '../../content_source/audio_model';

/** A track whose source type is neither an asset nor a URL. */
export class AudioFormatError extends Error {
  constructor(message = 'Wrong audio type') {
    super(message);
    this.name = 'FormatException';
  }
}

/** Source of a player's media items. */
export interface AudioPlayerRepository {
  getAudios(): Promise<ContentSourceResponse<MediaItem, EmptyMetaPayload>>;
}

/** The media item of one configured track; its id doubles as the playback URI. */
export function mediaItemOf(audio: AudioModel): MediaItem {
  const path = audio.path.trim();
  let id: string;
  switch (audio.sourceType) {
    case AudioSourceType.assets:
      id = `asset:///${path}`;
      break;
    case AudioSourceType.url:
      id = path;
      break;
    default:
      throw new AudioFormatError();
  }
  return new MediaItem({
    id,
    title: audio.details.title,
    album: '',
    artist: audio.details.artist,
    playable: true,
  });
}

/** The configured tracks of a player, in configuration order, in one delivery. */
export class AudioPlayerAudiosListRepository implements AudioPlayerRepository {
  constructor(private readonly contentSource: AudiosListContentSource) {}

  async getAudios(): Promise<ContentSourceResponse<MediaItem, EmptyMetaPayload>> {
    return new ContentSourceResponse<MediaItem, EmptyMetaPayload>(
      this.contentSource.audios.map(mediaItemOf),
    );
  }
}
