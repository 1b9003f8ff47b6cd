import { MutableDisposable, timeout, toDisposable, type Disposable } from '../platform/disposable';

/** What the sleep timer acts on: the screen's player state holder. */
export interface SleepTimerTarget {
  pausePlayer(): Promise<void>;
  /** 0 (silent) to 1 (full). */
  setVolume(volume: number): Promise<void>;
}

const TICK_MS = 1000;
/** The sound fades out over this much of the time before the pause (all of it, if shorter). */
export const SLEEP_FADE_MS = 10_000;
const FADE_STEP_MS = 100;

/**
 * The sleep timer's countdown: every second `remaining` loses a second; the tick
 * that finds it at zero pauses playback. Over the last ten seconds before that
 * pause the volume falls to silence, and it is back at full once the pause is
 * made, or at once when the timer is cancelled.
 */
export class SleepTimer implements Disposable {
  /** Time left on the countdown, in ms. */
  remaining = 0;
  private ticker: ReturnType<typeof setInterval> | undefined;
  private readonly fadeTimer = new MutableDisposable<Disposable>();
  /** Whether the volume has been lowered and must be restored. */
  private faded = false;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly target: SleepTimerTarget,
    private readonly now: () => number = Date.now,
  ) {}

  get running(): boolean {
    return this.ticker !== undefined;
  }

  /** Called after every change of `running` or `remaining`. */
  onDidChange(listener: () => void): Disposable {
    this.listeners.add(listener);
    return toDisposable(() => this.listeners.delete(listener));
  }

  /** Starts counting down `remaining`; a running countdown starts afresh. */
  start(): void {
    this.stopTimers();
    this.restoreVolume();
    const startedAt = this.now();
    // The pause comes on the tick after the one that reaches zero.
    const pauseAt = startedAt + (Math.ceil(this.remaining / TICK_MS) + 1) * TICK_MS;
    const fadeMs = Math.min(SLEEP_FADE_MS, pauseAt - startedAt);
    this.ticker = setInterval(() => this.tick(), TICK_MS);
    this.scheduleFade(pauseAt, fadeMs, pauseAt - fadeMs - startedAt);
    this.changed();
  }

  /** Stops the countdown; a faded volume is restored at once. */
  cancel(): void {
    if (!this.running) return;
    this.stopTimers();
    this.restoreVolume();
    this.changed();
  }

  dispose(): void {
    this.cancel();
    this.listeners.clear();
  }

  private tick(): void {
    if (this.remaining !== 0) {
      this.remaining = Math.max(0, this.remaining - TICK_MS);
    } else {
      this.stopTimers();
      void this.pauseThenRestore();
    }
    this.changed();
  }

  private async pauseThenRestore(): Promise<void> {
    try {
      await this.target.pausePlayer();
    } catch {
      // The volume comes back even when the pause failed.
    }
    this.restoreVolume();
  }

  /** Lowers the volume in small steps, along the square of the time left, so that loudness falls evenly. */
  private scheduleFade(pauseAt: number, fadeMs: number, delayMs: number): void {
    const step = () => {
      const left = Math.max(0, pauseAt - this.now());
      this.setVolume((left / fadeMs) ** 2);
      this.fadeTimer.value = left > 0 ? timeout(step, Math.min(FADE_STEP_MS, left)) : undefined;
    };
    this.fadeTimer.value = timeout(() => {
      this.faded = true;
      step();
    }, delayMs);
  }

  private restoreVolume(): void {
    if (!this.faded) return;
    this.faded = false;
    this.setVolume(1);
  }

  private setVolume(volume: number): void {
    this.target.setVolume(volume).catch(() => {});
  }

  private stopTimers(): void {
    clearInterval(this.ticker);
    this.fadeTimer.clear();
    this.ticker = undefined;
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
