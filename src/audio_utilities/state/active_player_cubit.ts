import {
  combineLatest,
  concatMap,
  distinctUntilChanged,
  filter,
  firstValueFrom,
  map,
  race,
  timer,
  type Subscription,
} from 'rxjs';
import { debugPrint, developerLog } from '../../builder_base/logging/log';
import type { GlobalAudioPlayerCubit } from '../../builder_base/services/global_audio_player_cubit/global_audio_player_cubit';
import { Cubit } from '../../builder_base/state/cubit';
import type { AudiosListContentSource } from '../../content_source/audios_list_content_source';
import { assetBundle, type AssetBundle } from '../../platform/asset_bundle';
import { AudioEngineError } from '../../platform/audio_engine';
import { isNetworkFailure, NetworkTimeoutError } from '../../platform/connectivity';
import { MutableDisposable, toDisposable, type Disposable } from '../../platform/disposable';
import {
  MediaItem,
  mediaSessionService,
  type MediaSessionService,
} from '../../platform/media_session';
import { temporaryStore, type TemporaryStore } from '../../platform/temp_store';
import { AudioHandlerSingleton, audioHandlerSingleton } from '../handlers/audio_handler_singleton';
import { audioServiceConfig } from '../handlers/media_session_config';
import { RegularAudioHandler } from '../handlers/regular_audio_handler';
import { AudioPlayerAudiosListRepository } from '../repositories/audio_player_repository';
import {
  coverFileName,
  DEFAULT_ART_ASSET,
  DEFAULT_ART_FILE_NAME,
  fileIn,
  fileUri,
} from '../repositories/artwork_files';
import { CoverImageRepository } from '../repositories/cover_image_repository';
import { PlaybackResumeRecorder } from './playback_resume_recorder';
import { PlayerResumeStore, resumeSelectionIn } from './player_resume_store';
import {
  ActivePlayerState,
  ErrorState,
  type ActivePlayerFields,
  type AudioPlayerType,
} from './active_player_state';

const NO_TRACKS = new ErrorState(
  'No audio tracks found',
  'No audio tracks have been added yet. Please, contact the developer.',
);
const TIMEOUT = new ErrorState(
  'Network error',
  'Failed to get audio tracks. Is the device online?.',
);
const SOCKET = new ErrorState('Network error', 'Failed to get audio track. Is the device online?.');
const LOAD_ERROR = new ErrorState('Error', 'There was an error while trying to open audio tracks.');
const HANDLER_ERROR = new ErrorState(
  'Error',
  'An error has occurred while initializing audio handler.',
);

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
  createHandler?: (
    global: GlobalAudioPlayerCubit,
    startIndex: number,
    tracks: readonly MediaItem[],
    startPositionMs: number,
  ) => RegularAudioHandler;
}

/** Resolves once the handler's track has loaded or failed, and after `limitMs` at the latest. */
function whenLoaded(handler: RegularAudioHandler, limitMs = 2000): Promise<unknown> {
  return firstValueFrom(
    race(
      handler.player.processingState$.pipe(
        filter((state) => state === 'ready' || state === 'completed'),
      ),
      handler.player.errors$,
      timer(limitMs),
    ),
    { defaultValue: undefined },
  );
}

/**
 * How long a press's redraw waits for its track to be ready to sound. The element's start needs
 * the page's main thread for several short steps; a redraw meanwhile would delay them.
 */
const PRESS_REDRAW_WAIT_MS = 250;

/** Resolves once the track can sound (or the wait is over), in a task after that event's own. */
async function whenReadyToShow(handler: RegularAudioHandler): Promise<void> {
  await whenLoaded(handler, PRESS_REDRAW_WAIT_MS);
  await nextTask();
}

/** Resolves in a task of its own: what follows it is no longer part of the event that called it. */
function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(undefined);
  });
}

/** An RxJS subscription as a disposable, to hold in a slot that replaces it as a whole. */
function held(subscription: Subscription): Disposable {
  return toDisposable(() => subscription.unsubscribe());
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

  private readonly mediaSession: MediaSessionService;
  private readonly packageName: string;
  private readonly temporaryStore: TemporaryStore;
  private readonly assets: AssetBundle;
  private readonly createHandler: NonNullable<ActivePlayerDependencies['createHandler']>;
  private readonly afterPress: (handler: RegularAudioHandler) => Promise<void>;
  private readonly resumeStore: PlayerResumeStore;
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

  constructor(
    readonly globalPlayerCubit: GlobalAudioPlayerCubit,
    readonly playerId: string,
    contentSource: AudiosListContentSource,
    deps: ActivePlayerDependencies = {},
  ) {
    super(new ActivePlayerState());
    this.mediaSession = deps.mediaSession ?? mediaSessionService.get();
    this.packageName = deps.packageName ?? '';
    this.coverImageRepository = deps.coverImageRepository ?? new CoverImageRepository();
    this.register(this.coverImageRepository);
    this.temporaryStore = deps.temporaryStore ?? temporaryStore.get();
    this.assets = deps.assets ?? assetBundle.get();
    this.afterPress = deps.afterPress ?? whenReadyToShow;
    this.resumeStore = deps.resumeStore ?? new PlayerResumeStore();
    this.createHandler =
      deps.createHandler ??
      ((global, index, tracks, startPositionMs) =>
        new RegularAudioHandler(global, index, tracks, { startPositionMs }));

    if (globalPlayerCubit.state.activePlayerId === playerId) void this.activate();
    this.globalSubscription.value = held(
      globalPlayerCubit.stream$.subscribe((global) =>
        this.update({ isPlayerActive: global.activePlayerId === playerId }),
      ),
    );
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
    try {
      const [{ data }, stored] = await Promise.all([
        new AudioPlayerAudiosListRepository(contentSource).getAudios(),
        this.resumeStore.read(this.playerId),
      ]);
      // A player that owns the running playback shows that instead of where it was last time.
      const resume = this.ownsPlayback() ? undefined : resumeSelectionIn(stored, data);
      if (resume) {
        this.update({
          tracksStatus: 'tracksLoaded',
          inactiveQueue: data,
          currentInactiveMediaItem: data[resume.index],
          inactivePlayerIndex: resume.index,
          inactivePosition: resume.positionMs,
          inactiveDuration: resume.durationMs,
        });
      } else if (data.length > 0) {
        this.update({
          tracksStatus: 'tracksLoaded',
          inactiveQueue: data,
          currentInactiveMediaItem: data[0],
        });
      } else {
        this.update({ tracksStatus: 'tracksEmpty', errorState: NO_TRACKS });
      }
    } catch (error) {
      if (
        error instanceof NetworkTimeoutError ||
        (error instanceof Error && error.name === 'TimeoutError')
      ) {
        this.update({ tracksStatus: 'tracksError', errorState: TIMEOUT });
      } else if (isNetworkFailure(error)) {
        this.update({ tracksStatus: 'tracksError', errorState: SOCKET });
      } else {
        debugPrint(`Audio Player Cubit error: ${String(error)}`);
        this.update({ tracksStatus: 'tracksError', errorState: LOAD_ERROR });
      }
    }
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
    const overtaken = () => request.signal.aborted;
    const track = tracks[index];
    /** Shows the press: this player active, the pressed track current. */
    const announce = () => {
      this.globalPlayerCubit.setActivePlayer(playerId);
      this.combinedSubscription.clear();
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
    };

    const own = this.handlerSingleton?.audioHandler;
    // With nothing else sounding, the engine is asked to play before anything else happens; the
    // state updates and the redraws they cause wait until the track is ready to sound, so that
    // they do not hold up the element's start. Taking over from a handler keeps the order, so
    // that the two never sound together.
    const playFirst =
      track !== undefined && !own && !audioHandlerSingleton.get().audioHandler?.player.playing;
    if (!playFirst) announce();
    if (!track) return;
    if (own) {
      await own.stop();
      await own.customAction('dispose');
      if (overtaken()) return;
    }

    const playAtOnce = playFirst || !audioHandlerSingleton.get().audioHandler?.player.playing;
    let built: RegularAudioHandler | undefined;
    let handler: RegularAudioHandler;
    try {
      handler = await this.mediaSession.start(audioServiceConfig(this.packageName), () => {
        built = this.createHandler(this.globalPlayerCubit, index, tracks, startPositionMs);
        if (playAtOnce) built.player.play().catch(() => {});
        return built;
      });
    } catch (error) {
      debugPrint(String(error));
      // A handler built for a service that then failed is never used: release its engine.
      if (built) await built.customAction('dispose');
      if (overtaken()) return;
      if (playFirst) announce();
      this.update({ activePlayerStatus: 'error', errorState: HANDLER_ERROR });
      return;
    }
    if (overtaken()) {
      await handler.customAction('dispose');
      return;
    }

    const singleton = (this.handlerSingleton = audioHandlerSingleton.get());
    const older = singleton.audioHandler;
    if (older && older !== handler) {
      await older.stop();
      // Nothing uses a replaced handler again: release its engine too.
      if (older !== own) await older.customAction('dispose');
      if (overtaken()) {
        await handler.customAction('dispose');
        return;
      }
    }
    singleton.audioHandler = handler;

    if (playFirst) {
      await this.afterPress(handler);
      // A press meanwhile found this handler as its own and has taken over from it.
      if (overtaken()) return;
      announce();
    } else {
      this.globalPlayerCubit.setActivePlayer(playerId);
    }
    // Ends by itself once the handler changes hands or is disposed; it outlives this screen.
    new PlaybackResumeRecorder(this.resumeStore, playerId, handler.player, this.globalPlayerCubit);
    if (!singleton.audioHandler) developerLog('audioHandler is null, TRY RUNNING IN RELEASE MODE');
    if (this.isClosed) {
      // The press still plays after its screen has gone; there is only nothing left to show it on.
      if (!playAtOnce) await handler.player.play();
      return;
    }

    this.subscribeCombinedState(handler);
    this.subscribeDurationAndPosition(handler);
    this.errorSubscription.value = held(
      handler.errorFeed.subscribe((error) => {
        void handler.customAction('handleError', { error });
        this.update({ activePlayerStatus: 'error', errorState: error });
      }),
    );
    await this.play();
    if (this.isClosed || overtaken()) return;
    this.subscribePlaying(handler);
    this.coverSubscription.clear();
    // Artwork files and the ID3 read compete with the track's own load; they wait until it can sound.
    await whenLoaded(handler);
    if (this.isClosed || overtaken()) return;
    await this.sendDefaultArt();
    this.subscribeCoverPipeline(handler);
  }

  /** Re-attaches to a handler that already plays for this player. */
  private async activate(): Promise<void> {
    const singleton = (this.handlerSingleton = audioHandlerSingleton.get());
    const handler = singleton.audioHandler;
    if (!handler || this.isClosed) return;
    this.subscribeCombinedState(handler);
    this.subscribePlaying(handler);
    this.coverSubscription.clear();
    await this.sendDefaultArt();
    if (this.isClosed) return;
    this.subscribeCoverPipeline(handler);
    this.subscribeDurationAndPosition(handler);
    this.update({ isPlayerActive: true });
  }

  private subscribeCombinedState(handler: RegularAudioHandler): void {
    this.combinedSubscription.value = held(
      combineLatest([handler.mediaItem$, handler.queue$, handler.playbackState$]).subscribe(
        ([item, queue, playback]) => {
          if (!item) return;
          const index = queue.indexOf(item);
          if (index < 0) return;
          this.update({
            currentMediaItem: item,
            currentInactiveMediaItem: item,
            currentIndex: index,
            inactivePlayerIndex: index,
            queue,
            processingState: playback.processingState,
          });
        },
      ),
    );
  }

  private subscribePlaying(handler: RegularAudioHandler): void {
    this.playingSubscription.value = held(
      handler.playbackState$
        .pipe(
          map((playback) => playback.playing),
          distinctUntilChanged(),
        )
        .subscribe((playing) => {
          if (playing) this.endOfListResetPending = false;
          this.update({ playing });
        }),
    );
  }

  private subscribeDurationAndPosition(handler: RegularAudioHandler): void {
    this.durationSubscription.value = held(
      handler.player.duration$.subscribe((duration) => this.update({ duration: duration ?? 0 })),
    );
    this.positionSubscription.value = held(
      handler.player.position$.subscribe((position) => {
        if (!this.endOfListResetPending) this.checkEndOfList(position);
        this.update({ position });
      }),
    );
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

  /** Copies the default art to "music.png" and shows it on the notification. */
  private async sendDefaultArt(): Promise<void> {
    const handler = this.audioHandler;
    if (!handler) return;
    try {
      const path = fileIn(this.temporaryStore.directoryPath, DEFAULT_ART_FILE_NAME);
      await this.temporaryStore.writeFile(path, await this.assets.load(DEFAULT_ART_ASSET));
      await handler.customAction('loadBackgroundImage', { path: fileUri(path) });
    } catch (error) {
      debugPrint(`Default album art not sent: ${String(error)}`);
    }
  }

  private subscribeCoverPipeline(handler: RegularAudioHandler): void {
    this.coverSubscription.value = held(
      handler.mediaItem$
        .pipe(
          distinctUntilChanged((a, b) => a?.id === b?.id),
          concatMap(() => this.loadCover(handler)),
        )
        .subscribe(),
    );
  }

  private async loadCover(handler: RegularAudioHandler): Promise<void> {
    const item = this.state.currentMediaItem;
    if (!item || this.isClosed) return;
    if (item.id.startsWith('https://') || item.id.startsWith('http://')) {
      this.update({ activePlayerStatus: 'imageError' });
      return;
    }
    await this.sendDefaultArt();
    this.update({ activePlayerStatus: 'imageLoading' });
    const bytes = await this.coverImageRepository.getAlbumCover(item.id);
    // The track changed during the read: this cover is not the current track's, and the next
    // event of the pipeline brings that one.
    if (this.state.currentMediaItem?.id !== item.id) return;
    if (!bytes) {
      this.update({ activePlayerStatus: 'imageError' });
      return;
    }
    try {
      const path = fileIn(this.temporaryStore.directoryPath, coverFileName(item.title));
      await this.temporaryStore.writeFile(path, bytes);
      await handler.customAction('loadBackgroundImage', { path: fileUri(path) });
    } catch (error) {
      debugPrint(`Album art not sent: ${String(error)}`);
    }
    this.update({ coverImage: bytes, activePlayerStatus: 'imageChanged' });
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
