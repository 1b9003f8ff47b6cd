import { vi } from 'vitest';
import { GlobalAudioPlayerCubit } from '../builder_base/services/global_audio_player_cubit/global_audio_player_cubit';
import { AudiosListContentSource } from '../content_source/audios_list_content_source';
import { FakeAssetBundle } from '../platform/asset_bundle/fake';
import { FakeAudioEngine } from '../platform/audio_engine/fake';
import type { MediaItem } from '../platform/media_session';
import { FakeMediaSessionService } from '../platform/media_session/fake';
import { FakePreferences } from '../platform/preferences/fake';
import { FakeTemporaryStore } from '../platform/temp_store/fake';
import { audioHandlerSingleton } from '../audio_utilities/handlers/audio_handler_singleton';
import { RegularAudioHandler } from '../audio_utilities/handlers/regular_audio_handler';
import { AudioMetaModel, AudioModel, AudioSourceType } from '../content_source/audio_model';
import { CoverImageRepository } from '../audio_utilities/repositories/cover_image_repository';
import {
  AudioPlayerCubit,
  type ActivePlayerCubit,
} from '../audio_utilities/state/active_player_cubit';
import { PlayerResumeStore } from '../audio_utilities/state/player_resume_store';

/** Test-only: player state holders over the fake engine, media session, files and a picture-less cover reader. */
export class PlayerFixture {
  readonly global = new GlobalAudioPlayerCubit();
  readonly service = new FakeMediaSessionService();
  readonly temp = new FakeTemporaryStore();
  readonly assets = new FakeAssetBundle(
    new Map([['packages/audio_utilities/assets/music-icon.png', Uint8Array.from([1])]]),
  );
  readonly engines: FakeAudioEngine<MediaItem>[] = [];
  readonly handlers: RegularAudioHandler[] = [];
  /** Where the players keep their resume points; hand one in to carry them over a "restart". */
  readonly prefs: FakePreferences;
  /** Runs on each handler as it is built, before the media session binds it. */
  onHandlerBuilt: ((handler: RegularAudioHandler) => void) | undefined;
  /** How long each URI takes to answer a load, in ms, for engines built from now on. */
  loadDelays: Record<string, number> = {};
  /** What a press waits for once its engine was asked to play, before it shows itself. */
  afterPress: ((handler: RegularAudioHandler) => Promise<void>) | undefined;
  private readonly cubits: ActivePlayerCubit[] = [];

  constructor(
    readonly trackMs = 60_000,
    prefs = new FakePreferences(),
  ) {
    this.prefs = prefs;
    audioHandlerSingleton.reset();
  }

  static source(titles: readonly string[], folder = 'p'): AudiosListContentSource {
    return new AudiosListContentSource(
      titles.map(
        (title, i) =>
          new AudioModel(
            AudioSourceType.assets,
            `downloaded_assets/${folder}/file_${i + 1}.mp3`,
            new AudioMetaModel(title, 'mp3'),
          ),
      ),
    );
  }

  createCubit(playerId: string, source: AudiosListContentSource): ActivePlayerCubit {
    const cubit = new AudioPlayerCubit(this.global, playerId, source, {
      mediaSession: this.service,
      temporaryStore: this.temp,
      assets: this.assets,
      afterPress: this.afterPress,
      resumeStore: new PlayerResumeStore(this.prefs),
      coverImageRepository: new CoverImageRepository({
        assets: this.assets,
        extract: async () => undefined,
      }),
      createHandler: (global, index, tracks, startPositionMs) => {
        const handler = new RegularAudioHandler(global, index, tracks, {
          startPositionMs,
          createEngine: () => {
            const engine = new FakeAudioEngine<MediaItem>({
              defaultDurationMs: this.trackMs,
              loadDelays: this.loadDelays,
            });
            this.engines.push(engine);
            return engine;
          },
          resolveArt: async (uri) => uri,
        });
        this.handlers.push(handler);
        this.onHandlerBuilt?.(handler);
        return handler;
      },
    });
    this.cubits.push(cubit);
    return cubit;
  }

  /** Presses play on an inactive player and lets the start run. */
  async startPlaying(cubit: ActivePlayerCubit, playerId: string): Promise<void> {
    await vi.advanceTimersByTimeAsync(0);
    await cubit.onPlayPressed(playerId, cubit.state.inactiveQueue);
    await vi.advanceTimersByTimeAsync(0);
  }

  async dispose(): Promise<void> {
    for (const cubit of this.cubits.splice(0)) await cubit.close();
    for (const engine of this.engines) engine.dispose();
    this.service.dispose();
    audioHandlerSingleton.reset();
  }
}
