import type { AudioEngineFactory, MediaElementLike, TimeRangesLike } from './definitions';
import { resolveAudioUri, WebAudioEngine } from './web';

/** How the stand-in element treats one URL. */
export interface FakeTrack {
  durationMs: number;
  failsToLoad: boolean;
  /** How long the source takes to answer, in ms (a microtask when absent); `Infinity` never answers. */
  loadDelayMs?: number;
}

const EMPTY_RANGES: TimeRangesLike = {
  length: 0,
  start: () => {
    throw new RangeError('No buffered range');
  },
  end: () => {
    throw new RangeError('No buffered range');
  },
};

/**
 * An audio element that "plays" in timer time: while playing, a step timer
 * moves `currentTime` on by `stepMs` (times the playback rate) and fires
 * `timeupdate`; at the end it loops or fires `pause` and `ended`. A load
 * completes on a microtask. Events caused by a method call are dispatched on
 * a microtask, as a browser queues them; events of the step timer are
 * dispatched from the timer itself. With fake timers, advance time with
 * `vi.advanceTimersByTimeAsync` so that the loads of following tracks run
 * in between.
 */
export class FakeAudioElement implements MediaElementLike {
  preload = '';
  loop = false;
  defaultPlaybackRate = 1;
  volume = 1;
  /** When set, the next `play()` is refused with a DOMException of this name (for example 'NotAllowedError'). */
  refuseNextPlay: string | undefined;

  private source = '';
  // Kept in ms so that steps add up without rounding drift.
  private timeMs = 0;
  private lengthMs = NaN;
  private rate = 1;
  private isPaused = true;
  private hasEnded = false;
  private ready = 0;
  private mediaError: { code: number; message: string } | null = null;
  private loadGeneration = 0;
  private answerTimer: ReturnType<typeof setTimeout> | undefined;
  private stepTimer: ReturnType<typeof setInterval> | undefined;
  private readonly listeners = new Map<string, Set<() => void>>();

  constructor(
    private readonly describe: (src: string) => FakeTrack,
    private readonly stepMs = 100,
  ) {}

  get src(): string {
    return this.source;
  }

  set src(value: string) {
    this.source = value;
    this.load();
  }

  get currentTime(): number {
    return this.timeMs / 1000;
  }

  set currentTime(value: number) {
    const end = Number.isFinite(this.lengthMs) ? this.lengthMs : Infinity;
    this.timeMs = Math.min(Math.max(0, value * 1000), end);
    this.hasEnded = false;
    this.queue('seeking', 'timeupdate', 'seeked');
  }

  get playbackRate(): number {
    return this.rate;
  }

  set playbackRate(value: number) {
    this.rate = value;
    this.queue('ratechange');
  }

  get duration(): number {
    return this.lengthMs / 1000;
  }

  get paused(): boolean {
    return this.isPaused;
  }

  get ended(): boolean {
    return this.hasEnded;
  }

  get readyState(): number {
    return this.ready;
  }

  get error(): { code: number; message: string } | null {
    return this.mediaError;
  }

  get buffered(): TimeRangesLike {
    if (this.ready < 1) return EMPTY_RANGES;
    const end = this.lengthMs / 1000;
    return { length: 1, start: () => 0, end: () => end };
  }

  /** Whether the step timer runs (the element is playing). */
  get isAdvancing(): boolean {
    return this.stepTimer !== undefined;
  }

  get listenerCount(): number {
    let count = 0;
    for (const set of this.listeners.values()) count += set.size;
    return count;
  }

  play(): Promise<void> {
    if (this.refuseNextPlay !== undefined) {
      const name = this.refuseNextPlay;
      this.refuseNextPlay = undefined;
      return Promise.reject(new DOMException('play() was refused', name));
    }
    if (this.mediaError || !this.source) {
      return Promise.reject(
        new DOMException('The element has no supported sources.', 'NotSupportedError'),
      );
    }
    if (this.hasEnded) {
      this.timeMs = 0;
      this.hasEnded = false;
    }
    if (this.isPaused) {
      this.isPaused = false;
      if (this.ready >= 3) {
        this.startStepping();
        this.queue('play', 'playing');
      } else {
        this.queue('play');
      }
    }
    return Promise.resolve();
  }

  pause(): void {
    this.stopStepping();
    if (this.isPaused) return;
    this.isPaused = true;
    this.queue('timeupdate', 'pause');
  }

  load(): void {
    const generation = ++this.loadGeneration;
    this.stopStepping();
    clearTimeout(this.answerTimer);
    this.answerTimer = undefined;
    this.isPaused = true;
    this.hasEnded = false;
    this.timeMs = 0;
    this.lengthMs = NaN;
    this.ready = 0;
    this.mediaError = null;
    this.rate = this.defaultPlaybackRate;
    if (!this.source) {
      this.queue('emptied');
      return;
    }
    const track = this.describe(this.source);
    this.queue('loadstart');
    const answer = () => this.answer(track, generation);
    const delay = track.loadDelayMs;
    if (delay === undefined) void Promise.resolve().then(answer);
    else if (Number.isFinite(delay)) this.answerTimer = setTimeout(answer, delay);
  }

  /** The source's answer to a load: an error, or metadata then enough data to play. */
  private answer(track: FakeTrack, generation: number): void {
    this.answerTimer = undefined;
    if (generation !== this.loadGeneration) return;
    if (track.failsToLoad) {
      this.mediaError = { code: 4, message: 'MEDIA_ELEMENT_ERROR: Format error' };
      this.fire('error');
      return;
    }
    this.lengthMs = track.durationMs;
    this.ready = 1;
    this.fire('durationchange');
    this.fire('loadedmetadata');
    if (generation !== this.loadGeneration) return;
    this.ready = 4;
    this.fire('loadeddata');
    this.fire('canplay');
    this.fire('canplaythrough');
    if (generation === this.loadGeneration && !this.isPaused) {
      this.startStepping();
      this.fire('playing');
    }
  }

  removeAttribute(name: string): void {
    if (name === 'src') this.source = '';
  }

  addEventListener(type: string, listener: () => void): void {
    let set = this.listeners.get(type);
    if (!set) this.listeners.set(type, (set = new Set()));
    set.add(listener);
  }

  removeEventListener(type: string, listener: () => void): void {
    this.listeners.get(type)?.delete(listener);
  }

  /** Fails the loaded track as a decode or network error would, mid-play. */
  failPlayback(code = 3): void {
    this.stopStepping();
    this.isPaused = true;
    this.mediaError = { code, message: 'PIPELINE_ERROR_DECODE' };
    this.queue('error');
  }

  /** Fires an event as the browser would, for example 'waiting' or 'stalled'. */
  dispatch(type: string, readyState?: number): void {
    if (readyState !== undefined) this.ready = readyState;
    this.fire(type);
  }

  private startStepping(): void {
    if (this.stepTimer !== undefined) return;
    this.stepTimer = setInterval(() => this.step(), this.stepMs);
  }

  private stopStepping(): void {
    if (this.stepTimer === undefined) return;
    clearInterval(this.stepTimer);
    this.stepTimer = undefined;
  }

  private step(): void {
    this.timeMs = Math.min(this.timeMs + this.stepMs * this.rate, this.lengthMs);
    this.fire('timeupdate');
    if (this.timeMs < this.lengthMs) return;
    if (this.loop) {
      this.timeMs = 0;
      this.fire('seeked');
      return;
    }
    this.stopStepping();
    this.isPaused = true;
    this.hasEnded = true;
    this.fire('pause');
    this.fire('ended');
  }

  private queue(...types: string[]): void {
    void Promise.resolve().then(() => {
      for (const type of types) this.fire(type);
    });
  }

  private fire(type: string): void {
    for (const listener of [...(this.listeners.get(type) ?? [])]) listener();
  }
}

const FAKE_BASE = 'https://app.test/';

export interface FakeAudioEngineOptions {
  /** Track lengths in ms by source URI. */
  durations?: Record<string, number>;
  /** Length of a track whose URI has no configured duration. */
  defaultDurationMs?: number;
  /** URIs whose loads fail from the start. */
  failingUris?: readonly string[];
  /** How long the source at each URI takes to answer a load, in ms (`Infinity`: never). */
  loadDelays?: Record<string, number>;
  /** Time step of the simulated playback. */
  stepMs?: number;
}

/**
 * The real engine over simulated elements, so that handlers and state
 * holders can be tested with fake timers: position advances while playing,
 * tracks end and advance, loop modes and completion behave as they do in
 * the browser. Tests configure durations per URI, make tracks fail to load
 * and cause playback errors or refusals.
 */
export class FakeAudioEngine<T = unknown> extends WebAudioEngine<T> {
  /** Both simulated elements: the engine plays through one and opens the next track in the other. */
  readonly mediaElements: readonly FakeAudioElement[];
  private readonly durations: Map<string, number>;
  private readonly failing = new Set<string>();
  private readonly loadDelays: Map<string, number>;
  private readonly defaultDurationMs: number;

  constructor(options: FakeAudioEngineOptions = {}) {
    // The element sees resolved URLs; it asks the engine, once built, about the URI behind one.
    let describe = (_src: string): FakeTrack => ({ durationMs: 0, failsToLoad: true });
    const created: FakeAudioElement[] = [];
    super({
      createElement: () => {
        const element = new FakeAudioElement((src) => describe(src), options.stepMs);
        created.push(element);
        return element;
      },
      baseUri: FAKE_BASE,
    });
    this.mediaElements = created;
    this.durations = new Map(Object.entries(options.durations ?? {}));
    this.defaultDurationMs = options.defaultDurationMs ?? 60_000;
    for (const uri of options.failingUris ?? []) this.failing.add(uri);
    this.loadDelays = new Map(Object.entries(options.loadDelays ?? {}));
    describe = (src) => this.trackFor(src);
  }

  /** The simulated element of the current track, for tests that script events on it. */
  get media(): FakeAudioElement {
    return this.element as FakeAudioElement;
  }

  /** Sets the length the track at `uri` reports. */
  setDuration(uri: string, durationMs: number): void {
    this.durations.set(uri, durationMs);
  }

  /** Makes every later load of `uri` fail (or succeed again with `fails` false). */
  failLoadOf(uri: string, fails = true): void {
    if (fails) this.failing.add(uri);
    else this.failing.delete(uri);
  }

  /** Makes every later load of the track now at playlist `index` fail. */
  failLoadAt(index: number): void {
    this.failLoadOf(this.sequenceState.sequence[index].uri);
  }

  /** Makes every later load of `uri` take `delayMs` before the source answers; `Infinity` never answers. */
  delayLoadOf(uri: string, delayMs: number): void {
    this.loadDelays.set(uri, delayMs);
  }

  /** The system pauses the element behind the engine's back (audio focus lost, headset unplugged). */
  systemPause(): void {
    this.media.pause();
  }

  /** The system resumes the element by itself (audio focus regained). */
  systemResume(): void {
    void this.media.play().catch(() => {});
  }

  /** The current track fails while playing. */
  failPlayback(): void {
    this.media.failPlayback();
  }

  /** The browser refuses the next start of playback, as without a user gesture. */
  refuseNextPlay(): void {
    this.media.refuseNextPlay = 'NotAllowedError';
  }

  private trackFor(src: string): FakeTrack {
    for (const source of this.sequenceState.sequence) {
      if (resolveAudioUri(source.uri, FAKE_BASE) !== src) continue;
      return {
        durationMs: this.durations.get(source.uri) ?? this.defaultDurationMs,
        failsToLoad: this.failing.has(source.uri),
        loadDelayMs: this.loadDelays.get(source.uri),
      };
    }
    return { durationMs: 0, failsToLoad: true };
  }
}

/**
 * Hands out fake engines that share one configuration, for code that creates
 * its own engine: `audioEngineFactory.override(fakes.create)`.
 */
export class FakeAudioEngineFactory {
  readonly engines: FakeAudioEngine[] = [];

  constructor(private readonly options: FakeAudioEngineOptions = {}) {}

  readonly create: AudioEngineFactory = <T>() => {
    const engine = new FakeAudioEngine<T>(this.options);
    this.engines.push(engine as FakeAudioEngine);
    return engine;
  };

  /** The engine created last. */
  get last(): FakeAudioEngine | undefined {
    return this.engines.at(-1);
  }

  /** The engines not yet disposed; each holds one media element. */
  get live(): FakeAudioEngine[] {
    return this.engines.filter((engine) => !engine.isDisposed);
  }
}
