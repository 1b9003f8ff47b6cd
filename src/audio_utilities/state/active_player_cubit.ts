import type { GlobalAudioPlayerCubit } from '../../builder_base/services/global_audio_player_cubit/global_audio_player_cubit';
import { Cubit } from '../../builder_base/state/cubit';
import type { AudiosListContentSource } from '../../content_source/audios_list_content_source';
import { assetBundle, type AssetBundle } from '../../platform/asset_bundle';
import { AudioEngineError } from '../../platform/audio_engine';
import { MutableDisposable, toDisposable, type Disposable } from '../../platform/disposable';
import {
  MediaItem,
  mediaSessionService,
  type MediaSessionService,
} from '../../platform/media_session';
import { temporaryStore, type TemporaryStore } from '../../platform/temp_store';
import { AudioHandlerSingleton, audioHandlerSingleton } from '../handlers/audio_handler_singleton';
import type { RegularAudioHandler } from '../handlers/regular_audio_handler';
import { CoverImageRepository } from '../repositories/cover_image_repository';
import {
  ActivePlayerState,
  type ActivePlayerFields,
  type AudioPlayerType,
} from './active_player_state';
import {
  followDuration,
  followErrors,
  followPlaying,
  followPosition,
  followQueue,
  whenLoaded,
} from './handler_feeds';
import { PlayerArtwork } from './player_artwork';
import { PlayerResumeStore } from './player_resume_store';
import {
  createRegularHandler,
  startPlayback,
  whenReadyToShow,
  type CreateHandler,
  type PlayerStartDependencies,
} from './player_start';
import { loadPlayerTracks } from './player_tracks';

export interface ActivePlayerDependencies {
  mediaSession?: MediaSessionService;
  /** The app's package identifier, for the notification channel. */
  packageName?: string;
  coverImageRepository?: CoverImageRepository;
  temporaryStore?: TemporaryStore;
  assets?: AssetBundle;
  /**
   * What a press waits for, once its engine has been asked to play, before it shows itself: the
   * track ready to sound (or a quarter of a second), then a task of its own.
   */
  afterPress?: (handler: RegularAudioHandler) => Promise<void>;
  /** Where each player's track and position are kept across restarts. */
  resumeStore?: PlayerResumeStore;
  /** Builds the background handler; tests hand in one over a fake engine. */
  createHandler?: CreateHandler;
}

/**
 * The state of one player screen: its own tracks while inactive, the running
 * playback while it owns the background handler. Closing it leaves the
 * handler, and so the playback, untouched.
 */
export class ActivePlayerCubit extends Cubit<ActivePlayerState> {
  readonly playerType: AudioPlayerType = 'regular';
  readonly coverImageRepository: CoverImageRepository;
  handlerSingleton: AudioHandlerSingleton | undefined;
  endOfListResetPending = false;

  private readonly resumeStore: PlayerResumeStore;
  private readonly startDependencies: PlayerStartDependencies;
  private readonly artwork: PlayerArtwork;
  private readonly globalSubscription = this.register(new MutableDisposable<Disposable>());
  private readonly combinedSubscription = this.register(new MutableDisposable<Disposable>());
  private readonly playingSubscription = this.register(new MutableDisposable<Disposable>());
  private readonly durationSubscription = this.register(new MutableDisposable<Disposable>());
  private readonly positionSubscription = this.register(new MutableDisposable<Disposable>());
  private readonly errorSubscription = this.register(new MutableDisposable<Disposable>());
  private readonly coverSubscription = this.register(new MutableDisposable<Disposable>());
  /**
   * Aborts the start under way when a newer one replaces it. Not released with the screen: a
   * start still finishes (and plays) after its screen has closed.
   */
  private readonly startRequest = new MutableDisposable<Disposable>();
  /** `update` as the handler feeds and the artwork take it. */
  private readonly show = (fields: Partial<ActivePlayerFields>): void => this.update(fields);

  constructor(
    readonly globalPlayerCubit: GlobalAudioPlayerCubit,
    readonly playerId: string,
    contentSource: AudiosListContentSource,
    deps: ActivePlayerDependencies = {},
  ) {
    super(new ActivePlayerState());
    this.coverImageRepository = deps.coverImageRepository ?? new CoverImageRepository();
    this.register(this.coverImageRepository);
    this.resumeStore = deps.resumeStore ?? new PlayerResumeStore();
    this.startDependencies = {
      globalPlayerCubit,
      mediaSession: deps.mediaSession ?? mediaSessionService.get(),
      packageName: deps.packageName ?? '',
      createHandler: deps.createHandler ?? createRegularHandler,
      afterPress: deps.afterPress ?? whenReadyToShow,
      resumeStore: this.resumeStore,
    };
    this.artwork = new PlayerArtwork(
      this.coverImageRepository,
      deps.temporaryStore ?? temporaryStore.get(),
      deps.assets ?? assetBundle.get(),
    );

    if (globalPlayerCubit.state.activePlayerId === playerId) void this.activate();
    const activePlayer = globalPlayerCubit.stream$.subscribe((global) =>
      this.update({ isPlayerActive: global.activePlayerId === playerId }),
    );
    this.globalSubscription.value = toDisposable(() => activePlayer.unsubscribe());
    void this.loadTracks(contentSource);
  }

  /** The background handler, while there is one. */
  get audioHandler(): RegularAudioHandler | undefined {
    return this.handlerSingleton?.audioHandler;
  }

  /** Emits a copy of the state; does nothing once the holder is closed (late async steps). */
  private update(fields: Partial<ActivePlayerFields>): void {
    if (this.isClosed) return;
    this.emit(this.state.copyWith(fields));
  }

  async loadTracks(contentSource: AudiosListContentSource): Promise<void> {
    this.update({ tracksStatus: 'tracksLoading' });
    this.update(
      await loadPlayerTracks(contentSource, this.resumeStore, this.playerId, () =>
        this.ownsPlayback(),
      ),
    );
  }

  private ownsPlayback(): boolean {
    return this.globalPlayerCubit.state.activePlayerId === this.playerId;
  }

  /** The play button's action when it does not offer pause. */
  async onPlayPressed(playerId: string, inactiveQueue: readonly MediaItem[]): Promise<void> {
    const state = this.state;
    if (!state.isPlayerActive)
      return this.startPlayer(
        playerId,
        state.inactivePlayerIndex,
        inactiveQueue,
        state.inactivePosition,
      );
    if (state.processingState === 'idle')
      return this.startPlayer(playerId, state.currentIndex, inactiveQueue);
    return this.play();
  }

  /** Takes the background handler over and plays `tracks` from `index`, at `startPositionMs` in it. */
  async startPlayer(
    playerId: string,
    index: number,
    tracks: readonly MediaItem[],
    startPositionMs = 0,
  ): Promise<void> {
    if (this.isClosed) return;
    // A second press overtakes a start still under way; the older one then gives up at its next step.
    const request = new AbortController();
    this.startRequest.value = toDisposable(() => request.abort());
    const { signal } = request;
    const started = await startPlayback(
      this.startDependencies,
      { playerId, index, tracks, startPositionMs, own: this.audioHandler, signal },
      {
        announce: () => this.showPress(playerId, tracks, index),
        adopt: (singleton) => (this.handlerSingleton = singleton),
        showError: (errorState) => this.update({ activePlayerStatus: 'error', errorState }),
      },
    );
    if (!started) return;
    const { handler, playAtOnce } = started;
    if (this.isClosed) {
      // The press still plays after its screen has gone; there is only nothing left to show it on.
      if (!playAtOnce) await handler.player.play();
      return;
    }

    this.combinedSubscription.value = followQueue(handler, this.show);
    this.followDurationAndPosition(handler);
    this.errorSubscription.value = followErrors(handler, this.show);
    await this.play();
    if (this.isClosed || signal.aborted) return;
    this.followPlaying(handler);
    this.coverSubscription.clear();
    // Artwork files and the ID3 read compete with the track's own load; they wait until it can sound.
    await whenLoaded(handler);
    if (this.isClosed || signal.aborted) return;
    await this.artwork.sendDefaultArt(this.audioHandler);
    this.coverSubscription.value = this.artwork.followCovers(handler, this, this.show);
  }

  /** Shows a press: this player active, the pressed track current. */
  private showPress(playerId: string, tracks: readonly MediaItem[], index: number): void {
    this.globalPlayerCubit.setActivePlayer(playerId);
    this.combinedSubscription.clear();
    const track = tracks[index];
    if (!track) return;
    this.update({
      currentIndex: index,
      speed: 1.0,
      queue: tracks,
      inactivePosition: 0,
      inactiveDuration: 0,
      currentMediaItem: new MediaItem({
        id: track.id,
        title: track.title,
        album: track.album,
        artist: track.artist,
        duration: 0,
        playable: true,
      }),
    });
  }

  /** Re-attaches to a handler that already plays for this player. */
  private async activate(): Promise<void> {
    const singleton = (this.handlerSingleton = audioHandlerSingleton.get());
    const handler = singleton.audioHandler;
    if (!handler || this.isClosed) return;
    this.combinedSubscription.value = followQueue(handler, this.show);
    this.followPlaying(handler);
    this.coverSubscription.clear();
    await this.artwork.sendDefaultArt(this.audioHandler);
    if (this.isClosed) return;
    this.coverSubscription.value = this.artwork.followCovers(handler, this, this.show);
    this.followDurationAndPosition(handler);
    this.update({ isPlayerActive: true });
  }

  private followPlaying(handler: RegularAudioHandler): void {
    this.playingSubscription.value = followPlaying(handler, (playing) => {
      if (playing) this.endOfListResetPending = false;
      this.update({ playing });
    });
  }

  private followDurationAndPosition(handler: RegularAudioHandler): void {
    this.durationSubscription.value = followDuration(handler, this.show);
    this.positionSubscription.value = followPosition(handler, (position) => {
      if (!this.endOfListResetPending) this.checkEndOfList(position);
      this.update({ position });
    });
  }

  /** Stops on the first track, paused, instead of running off the end of the list. */
  private checkEndOfList(position: number): void {
    const state = this.state;
    const positionMs = Math.trunc(position);
    const durationMs = Math.trunc(state.duration);
    if (state.loopMode !== 'off' || positionMs === 0 || durationMs === 0) return;
    if (positionMs < durationMs - 200 || state.currentIndex !== state.queue.length - 1) return;
    this.endOfListResetPending = true;
    this.combinedSubscription.clear();
    void this.resetToFirstTrack();
  }

  private async resetToFirstTrack(): Promise<void> {
    await this.pausePlayer();
    await this.skipToQueueItem(0);
    await this.setSpeed(1.0);
    await this.activate();
    await this.seek(0);
  }

  async play(): Promise<void> {
    const handler = this.audioHandler;
    if (!handler) return;
    await handler.player.play();
    await this.sendTrackDuration();
    // The browser may have refused the start meanwhile (no gesture); the engine's flag says so.
    this.update({ playing: handler.player.playing });
  }

  async pausePlayer(): Promise<void> {
    const handler = this.audioHandler;
    if (!handler) return;
    await handler.player.pause();
    this.update({ playing: false });
  }

  /** Output volume, 0 to 1 (the sleep timer's fade); a handler already let go is left alone. */
  async setVolume(volume: number): Promise<void> {
    try {
      await this.audioHandler?.player.setVolume(volume);
    } catch (error) {
      if (!(error instanceof AudioEngineError && error.kind === 'disposed')) throw error;
    }
  }

  async setSpeed(factor: number): Promise<void> {
    const handler = this.audioHandler;
    if (!handler) return;
    await handler.setSpeed(factor);
    this.update({ speed: factor });
  }

  async toggleLoopMode(): Promise<void> {
    const handler = this.audioHandler;
    if (!handler) return;
    if (this.state.loopMode === 'off') {
      await handler.setRepeatMode('one');
      this.update({ loopMode: 'one' });
    } else {
      await handler.setRepeatMode('none');
      this.update({ loopMode: 'off' });
    }
  }

  /** Moves within the track at `currentIndex`. */
  async seek(positionMs: number): Promise<void> {
    const player = this.audioHandler?.player;
    if (!player) return;
    const index = this.state.currentIndex;
    await (player.currentIndex === index
      ? player.seek(positionMs)
      : player.seek(positionMs, index));
  }

  async skipToQueueItem(index: number): Promise<void> {
    await this.audioHandler?.skipToQueueItem(index);
  }

  selectInactiveTrack(index: number): void {
    const item = this.state.inactiveQueue[index];
    if (!item) return;
    // Another track starts from its beginning; the resumed one keeps its point.
    const resumed = index === this.state.inactivePlayerIndex;
    this.update({
      currentInactiveMediaItem: item,
      inactivePlayerIndex: index,
      ...(resumed ? {} : { inactivePosition: 0, inactiveDuration: 0 }),
    });
  }

  async sendTrackDuration(): Promise<void> {
    const handler = this.audioHandler;
    const duration = this.state.duration;
    if (!handler || duration === 0) return;
    await handler.customAction('updateTrackDuration', { duration: Math.trunc(duration) });
  }
}

/** The player state holder of the regular audio player screens. */
export class AudioPlayerCubit extends ActivePlayerCubit {}
