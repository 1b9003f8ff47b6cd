import type { GlobalAudioPlayerCubit } from '../../builder_base/services/global_audio_player_cubit/global_audio_player_cubit';
import type { AudioEngine } from '../../platform/audio_engine';
import { DisposableStore, toDisposable, type Disposable } from '../../platform/disposable';
import type { MediaItem } from '../../platform/media_session';
import type { PlayerResumeStore, ResumePoint } from './player_resume_store';

/** While playing, the stored point is written at most this often, and lags by no more. */
export const RESUME_WRITE_INTERVAL_MS = 1000;

/**
 * Stores where a background handler's engine is, for the player that started
 * it: at once on a change of track and whenever it is not playing (a pause, a
 * seek while paused), and once a second while it plays. It follows the engine,
 * not a screen, since playback goes on after the screen closes; it ends by
 * itself, with a last write, when another owner (or a stop) takes the handler
 * over, and when the engine is disposed.
 */
export class PlaybackResumeRecorder implements Disposable {
  private readonly owned = new DisposableStore();
  private last: ResumePoint | undefined;
  private lastWriteAt = -Infinity;
  private nextWrite: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly store: PlayerResumeStore,
    private readonly playerId: string,
    private readonly engine: AudioEngine<MediaItem>,
    globalPlayerCubit: GlobalAudioPlayerCubit,
    private readonly now: () => number = Date.now,
  ) {
    this.owned.add(toDisposable(() => clearTimeout(this.nextWrite)));
    // Every operation, track change and change of state publishes an event; the feed completes
    // when the engine is disposed.
    const events = engine.playbackEvent$.subscribe({
      next: () => this.record(false),
      complete: () => this.dispose(),
    });
    this.owned.add(toDisposable(() => events.unsubscribe()));
    // A stop hands the handler to "stopped" before it rewinds: the point before that is kept.
    const ownership = globalPlayerCubit.stream$.subscribe((state) => {
      if (state.activePlayerId === playerId) return;
      this.record(true);
      this.dispose();
    });
    this.owned.add(toDisposable(() => ownership.unsubscribe()));
  }

  dispose(): void {
    this.owned.dispose();
  }

  private record(final: boolean): void {
    if (this.owned.isDisposed) return;
    const point = this.currentPoint();
    if (!point) return;
    const last = this.last;
    const playing = this.engine.playing;
    if (
      last?.trackId === point.trackId &&
      last.positionMs === point.positionMs &&
      last.durationMs === point.durationMs
    ) {
      this.scheduleNext(playing ? RESUME_WRITE_INTERVAL_MS : undefined);
      return;
    }
    const now = this.now();
    const sinceLast = now - this.lastWriteAt;
    if (
      !final &&
      playing &&
      last?.trackId === point.trackId &&
      sinceLast < RESUME_WRITE_INTERVAL_MS
    ) {
      this.scheduleNext(RESUME_WRITE_INTERVAL_MS - sinceLast);
      return;
    }
    this.last = point;
    this.lastWriteAt = now;
    void this.store.write(this.playerId, point);
    this.scheduleNext(playing && !final ? RESUME_WRITE_INTERVAL_MS : undefined);
  }

  private currentPoint(): ResumePoint | undefined {
    const engine = this.engine;
    const index = engine.currentIndex;
    const track = index === undefined ? undefined : engine.sequenceState.sequence[index]?.tag;
    if (!track) return undefined;
    return {
      trackId: track.id,
      positionMs: Math.round(engine.position),
      durationMs: Math.round(engine.duration ?? 0),
    };
  }

  /** The next write while playing; none (undefined) while paused. */
  private scheduleNext(delayMs: number | undefined): void {
    clearTimeout(this.nextWrite);
    this.nextWrite =
      delayMs === undefined
        ? undefined
        : setTimeout(() => {
            this.nextWrite = undefined;
            this.record(false);
          }, delayMs);
  }
}
