import { CapacitorException } from '@capacitor/core';
import { ReplaySubject, type Observable, type Subscription } from 'rxjs';
import { debugPrint } from '../../builder_base/logging/log';
import {
  STOPPED_PLAYER_ID,
  type GlobalAudioPlayerCubit,
} from '../../builder_base/services/global_audio_player_cubit/global_audio_player_cubit';
import {
  AudioEngineError,
  audioEngineFactory,
  type AudioEngine,
  type AudioSource,
  type LoopMode,
  type PlaybackEvent,
} from '../../platform/audio_engine';
import { SocketError } from '../../platform/connectivity';
import { BaseAudioHandler } from '../../platform/media_session';
import type { MediaItem } from '../../platform/media_session';
import { mediaControls, type MediaAction, type RepeatMode } from '../../platform/media_session';
import { pathFromFileUri, temporaryStore } from '../../platform/temp_store';
import { ErrorState } from '../state/active_player_state';
import { CustomActionHelper, currentQueueIndex } from './custom_action_helper';

export const TRACK_ERROR = new ErrorState(
  'Track Error',
  'An error has occurred while trying to play audio track',
);
export const PLAYER_ERROR = new ErrorState(
  'Player Error',
  'An error has occurred while trying to set Audios Source...',
);

const SKIP_INTERVAL_MS = 10_000;
const MAX_RETRY_INDEX = 5;

/** Turns an art URI into one the media session can load; "file:///" URIs name files of the temporary store. */
export type ArtResolver = (uri: string) => Promise<string>;

const resolveTemporaryFile: ArtResolver = (uri) =>
  uri.startsWith('file://')
    ? temporaryStore.get().urlFor(pathFromFileUri(uri))
    : Promise.resolve(uri);

const repeatOf: Record<LoopMode, RepeatMode> = { off: 'none', one: 'one', all: 'all' };
const loopOf: Record<RepeatMode, LoopMode> = { none: 'off', one: 'one', all: 'all', group: 'all' };

/** An error the handler answers "handleError" for by dropping the failed track. */
function isTrackFailure(value: unknown): boolean {
  if (
    value instanceof CapacitorException ||
    value instanceof AudioEngineError ||
    value instanceof SocketError
  )
    return true;
  return (
    value instanceof Error && (value.name === 'SocketException' || value.name === 'ClientException')
  );
}

/** How one start-up attempt ended: `interrupted` when a newer request (a skip, a stop) took the engine over. */
type Attempt = 'loaded' | 'failed' | 'interrupted';

/** A load or decode failure of a track, as opposed to a refusal to start or an overtaken request. */
function isTrackError(error: AudioEngineError): boolean {
  return error.kind === 'load' || error.kind === 'playback';
}

/** The id as the engine's source URI; throws when it does not parse as a URI. */
function checkedUri(id: string): string {
  new URL(id);
  return id;
}

export interface RegularAudioHandlerOptions {
  createEngine?: () => AudioEngine<MediaItem>;
  resolveArt?: ArtResolver;
  /** Where in the start track to begin, in ms (a resumed point); a point past its end starts it from 0. */
  startPositionMs?: number;
}

/**
 * The background handler of every audio player: one engine, the player's
 * tracks as one playlist, the engine mirrored into the three feeds the
 * media session shows, and an error feed for the player's state holder.
 */
export class RegularAudioHandler extends BaseAudioHandler {
  private readonly errors = new ReplaySubject<ErrorState>(1);
  /** Errors for the state holder; a late subscriber gets the latest one. */
  readonly errorFeed: Observable<ErrorState> = this.errors.asObservable();
  readonly player: AudioEngine<MediaItem>;
  readonly initialQueue: readonly MediaItem[];
  playlist: AudioSource<MediaItem>[] = [];
  reportNextError = true;
  /** Settles when the playlist load (with its retries) is over; the handler itself never waits on it. */
  readonly initialized: Promise<void>;
  private readonly subscriptions: Subscription[] = [];
  private readonly resolveArt: ArtResolver;
  private readonly startPositionMs: number;
  private disposed = false;
  /** Set by stop: no further start-up attempt may load (and so undo the stop). */
  private startCancelled = false;

  constructor(
    readonly globalPlayerCubit: GlobalAudioPlayerCubit,
    readonly startIndex: number,
    initialQueue: readonly MediaItem[],
    options: RegularAudioHandlerOptions = {},
  ) {
    super();
    this.initialQueue = initialQueue;
    this.player = options.createEngine?.() ?? audioEngineFactory.get()<MediaItem>();
    this.resolveArt = options.resolveArt ?? resolveTemporaryFile;
    this.startPositionMs = options.startPositionMs ?? 0;
    this.initialized = this.initialize();
  }

  private async initialize(): Promise<void> {
    this.publishQueue(this.initialQueue);
    await this.loadPlaylist();
    if (this.disposed) return;
    this.subscriptions.push(
      this.player.playbackEvent$.subscribe((event) => this.publishPlaybackEvent(event)),
      this.player.currentIndex$.subscribe(() => {
        const index = currentQueueIndex(this.player);
        const queue = this.queue;
        if (index === undefined || queue.length === 0 || index >= queue.length) return;
        this.publishMediaItem(queue[index]);
      }),
      this.player.sequenceState$.subscribe((sequence) => {
        const effective = sequence.shuffleModeEnabled
          ? sequence.effectiveSequence
          : sequence.sequence;
        if (effective.length === 0) return;
        const tags = effective
          .map((source) => source.tag)
          .filter((tag): tag is MediaItem => tag !== undefined);
        // Entries already published (with their artwork and duration) are kept as they are.
        const queue = this.queue;
        this.publishQueue(tags.map((tag, i) => (queue[i]?.id === tag.id ? queue[i] : tag)));
      }),
      this.player.errors$.subscribe((error) => {
        // A refusal to start without a gesture leaves the player paused; the play button says so.
        if (isTrackError(error)) this.reportError(TRACK_ERROR);
        else debugPrint(`Playback not started: ${error.message}`);
      }),
    );
  }

  private reportError(error: ErrorState): void {
    if (!this.reportNextError) return;
    this.reportNextError = false;
    this.errors.next(error);
  }

  private async loadPlaylist(): Promise<void> {
    try {
      // The id is the track's URI; one that does not parse fails the whole playlist.
      this.playlist = this.queue.map((item) => ({ uri: checkedUri(item.id), tag: item }));
    } catch {
      this.errors.next(PLAYER_ERROR);
      return;
    }
    // A failed load drops the engine's playing flag; a play asked for meanwhile must survive the
    // retries. A pause (the flag dropping while a track is open, not failed) withdraws it.
    let playWanted = false;
    const watch = this.player.playing$.subscribe((playing) => {
      if (playing) playWanted = true;
      else if (this.player.processingState !== 'idle') playWanted = false;
    });
    const resumeWantedPlay = async () => {
      if (this.disposed || this.startCancelled) return;
      if (playWanted && !this.player.playing) await this.player.play();
    };
    try {
      const first = await this.trySource(this.startIndex, this.startPositionMs);
      if (first === 'loaded') return;
      // A newer request (next, a playlist row, a seek to a track) replaced the start: it stands.
      if (first === 'interrupted') return await resumeWantedPlay();
      for (let index = 0; index <= MAX_RETRY_INDEX && index < this.playlist.length; index++) {
        if (this.disposed || this.startCancelled) return;
        const attempt = await this.trySource(index);
        if (attempt !== 'failed') return await resumeWantedPlay();
      }
      // Every attempt failed: say so rather than sit idle without a word.
      if (!this.disposed && !this.startCancelled) this.reportError(TRACK_ERROR);
    } finally {
      watch.unsubscribe();
    }
  }

  private async trySource(index: number, positionMs = 0): Promise<Attempt> {
    if (this.disposed || this.startCancelled) return 'interrupted';
    try {
      const duration = await this.player.setAudioSource(this.playlist, index, positionMs);
      // The track is shorter than the point it was to resume at (its file changed): from its start.
      if (positionMs > 0 && duration !== undefined && positionMs >= duration)
        await this.player.seek(0);
      return 'loaded';
    } catch (error) {
      return error instanceof AudioEngineError &&
        (error.kind === 'interrupted' || error.kind === 'disposed')
        ? 'interrupted'
        : 'failed';
    }
  }

  private publishPlaybackEvent(event: PlaybackEvent): void {
    const player = this.player;
    this.publishPlaybackState(
      this.playbackState.copyWith({
        controls: [
          mediaControls.skipToPrevious,
          player.playing ? mediaControls.pause : mediaControls.play,
          mediaControls.stop,
          mediaControls.skipToNext,
        ],
        systemActions: new Set<MediaAction>(['seek']),
        androidCompactActionIndices: [0, 1, 3],
        processingState: event.processingState,
        playing: player.playing,
        repeatMode: repeatOf[player.loopMode],
        shuffleMode: player.shuffleModeEnabled ? 'all' : 'none',
        updatePosition: player.position,
        bufferedPosition: event.bufferedPosition ?? 0,
        speed: player.speed,
        queueIndex: event.currentIndex,
      }),
    );
  }

  override async play(): Promise<void> {
    await this.player.play();
  }

  override async pause(): Promise<void> {
    await this.player.pause();
  }

  override async stop(): Promise<void> {
    this.startCancelled = true;
    this.globalPlayerCubit.setActivePlayer(STOPPED_PLAYER_ID);
    if (!this.disposed) {
      try {
        if (this.player.playing) await this.player.pause();
        await this.player.seek(0);
        await this.player.stop();
      } catch {
        // A failed engine still ends up stopped below.
      }
    }
    await super.stop();
  }

  override async seek(positionMs: number): Promise<void> {
    await this.player.seek(positionMs);
  }

  override async skipToNext(): Promise<void> {
    await this.player.seekToNext();
  }

  override async skipToPrevious(): Promise<void> {
    await this.player.seekToPrevious();
  }

  override async skipToQueueItem(index: number): Promise<void> {
    if (!Number.isInteger(index) || index < 0 || index >= this.queue.length) return;
    const target = this.player.shuffleModeEnabled ? this.player.shuffleIndices[index] : index;
    await this.player.seek(0, target);
  }

  override async setSpeed(factor: number): Promise<void> {
    await this.player.setSpeed(factor);
  }

  override async setRepeatMode(mode: RepeatMode): Promise<void> {
    await this.player.setLoopMode(loopOf[mode]);
  }

  override async fastForward(): Promise<void> {
    await this.player.seek(this.clampedTarget(SKIP_INTERVAL_MS));
  }

  override async rewind(): Promise<void> {
    await this.player.seek(this.clampedTarget(-SKIP_INTERVAL_MS));
  }

  private clampedTarget(offsetMs: number): number {
    const duration = this.player.duration;
    if (duration === undefined) return 0;
    return Math.min(Math.max(0, this.player.position + offsetMs), duration);
  }

  override async customAction(
    name: string,
    extras: Readonly<Record<string, unknown>> = {},
  ): Promise<unknown> {
    switch (name) {
      case 'dispose':
        this.dispose();
        return undefined;
      case 'loadBackgroundImage':
        await this.loadBackgroundImage(extras['path']);
        return undefined;
      case 'handleError':
        await this.handleError(extras['error']);
        return undefined;
      case 'updateTrackDuration':
        if (!this.disposed) new CustomActionHelper(this.player, this).updateTrackDuration(extras);
        return undefined;
      default:
        return undefined;
    }
  }

  private async loadBackgroundImage(path: unknown): Promise<void> {
    if (typeof path !== 'string' || this.disposed) return;
    const index = currentQueueIndex(this.player);
    if (index === undefined || index >= this.queue.length) return;
    const trackId = this.queue[index].id;
    let artUri: string;
    try {
      artUri = await this.resolveArt(checkedUri(path));
    } catch {
      return;
    }
    // Artwork for a track that is no longer current is dropped: publishing it would show that track
    // as current while another plays. The state holder sends artwork for the new track itself.
    const current = currentQueueIndex(this.player);
    const queue = this.queue;
    if (this.disposed || current === undefined || queue[current]?.id !== trackId) return;
    const copy = queue[current].copyWith({ artUri });
    this.publishQueue(queue.map((item, i) => (i === current ? copy : item)));
    this.publishMediaItem(copy);
  }

  private async handleError(error: unknown): Promise<void> {
    if (!isTrackFailure(error) || this.disposed) return;
    const index = this.player.currentIndex;
    if (index !== undefined) {
      this.playlist = this.playlist.filter((_, i) => i !== index);
      this.publishQueue(this.queue.filter((_, i) => i !== index));
      await this.player.removeAt(index);
    }
    await this.player.pause();
    await this.skipToQueueItem(0);
    this.reportNextError = true;
  }

  private dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.player.dispose();
    for (const subscription of this.subscriptions.splice(0)) subscription.unsubscribe();
    this.errors.complete();
    void super.stop();
  }
}
