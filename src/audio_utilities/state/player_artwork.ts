import { concatMap, distinctUntilChanged } from 'rxjs';
import { debugPrint } from '../../builder_base/logging/log';
import type { AssetBundle } from '../../platform/asset_bundle';
import { toDisposable, type Disposable } from '../../platform/disposable';
import type { TemporaryStore } from '../../platform/temp_store';
import type { RegularAudioHandler } from '../handlers/regular_audio_handler';
import {
  coverFileName,
  DEFAULT_ART_ASSET,
  DEFAULT_ART_FILE_NAME,
  fileIn,
  fileUri,
} from '../repositories/artwork_files';
import type { CoverImageRepository } from '../repositories/cover_image_repository';
import type { ActivePlayerState } from './active_player_state';
import type { ShowFields } from './handler_feeds';

/** The player screen a cover is shown on. */
export interface CoverScreen {
  readonly isClosed: boolean;
  readonly state: ActivePlayerState;
  /** The background handler the screen drives now. */
  readonly audioHandler: RegularAudioHandler | undefined;
}

/**
 * The pictures of a player: the default art and each track's cover, written
 * to the temporary folder for the notification and shown on the screen.
 */
export class PlayerArtwork {
  constructor(
    private readonly covers: CoverImageRepository,
    private readonly temporaryStore: TemporaryStore,
    private readonly assets: AssetBundle,
  ) {}

  /** Copies the default art to "music.png" and shows it on the notification. */
  async sendDefaultArt(handler: RegularAudioHandler | undefined): Promise<void> {
    if (!handler) return;
    try {
      const path = fileIn(this.temporaryStore.directoryPath, DEFAULT_ART_FILE_NAME);
      await this.temporaryStore.writeFile(path, await this.assets.load(DEFAULT_ART_ASSET));
      await handler.customAction('loadBackgroundImage', { path: fileUri(path) });
    } catch (error) {
      debugPrint(`Default album art not sent: ${String(error)}`);
    }
  }

  /** Loads the cover of each new track of the handler, one after the other, for `screen`. */
  followCovers(handler: RegularAudioHandler, screen: CoverScreen, show: ShowFields): Disposable {
    const subscription = handler.mediaItem$
      .pipe(
        distinctUntilChanged((a, b) => a?.id === b?.id),
        concatMap(() => this.loadCover(handler, screen, show)),
      )
      .subscribe();
    return toDisposable(() => subscription.unsubscribe());
  }

  private async loadCover(
    handler: RegularAudioHandler,
    screen: CoverScreen,
    show: ShowFields,
  ): Promise<void> {
    const item = screen.state.currentMediaItem;
    if (!item || screen.isClosed) return;
    if (item.id.startsWith('https://') || item.id.startsWith('http://')) {
      show({ activePlayerStatus: 'imageError' });
      return;
    }
    await this.sendDefaultArt(screen.audioHandler);
    show({ activePlayerStatus: 'imageLoading' });
    const bytes = await this.covers.getAlbumCover(item.id);
    // The track changed during the read: this cover is not the current track's, and the next
    // event of the pipeline brings that one.
    if (screen.state.currentMediaItem?.id !== item.id) return;
    if (!bytes) {
      show({ activePlayerStatus: 'imageError' });
      return;
    }
    try {
      const path = fileIn(this.temporaryStore.directoryPath, coverFileName(item.title));
      await this.temporaryStore.writeFile(path, bytes);
      await handler.customAction('loadBackgroundImage', { path: fileUri(path) });
    } catch (error) {
      debugPrint(`Album art not sent: ${String(error)}`);
    }
    show({ coverImage: bytes, activePlayerStatus: 'imageChanged' });
  }
}
