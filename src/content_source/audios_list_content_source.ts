import type { AudioModel } from './audio_model';
import { ContentSource } from './content_source';

/** A player's tracks, delivered in one response. */
export class AudiosListContentSource extends ContentSource {
  constructor(readonly audios: readonly AudioModel[]) {
    super();
  }
}
