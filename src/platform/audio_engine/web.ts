import { BehaviorSubject, Subject, type Observable } from 'rxjs';
import { DisposableStore, toDisposable } from '../disposable';
import {
  AudioEngineError,
  LOAD_TIMEOUT_MS,
  type AudioEngine,
  type AudioSource,
  type LoopMode,
  type MediaElementLike,
  type PlaybackEvent,
  type ProcessingState,
  type SequenceState,
} from './definitions';

const ASSET_SCHEME = 'asset:///';
const POSITION_TICK_MS = 200;
// HTMLMediaElement.readyState values.
const HAVE_METADATA = 1;
const HAVE_FUTURE_DATA = 3;

function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/**
 * The URL the media element loads for a source URI: `asset:///<key>` is the
 * bundled file `<key>` relative to `baseUri` (each path segment encoded once,
 * whether or not the key came encoded); anything else is used as it is.
 */
export function resolveAudioUri(uri: string, baseUri: string): string {
  if (uri.startsWith(ASSET_SCHEME)) {
    const key = uri
      .slice(ASSET_SCHEME.length)
      .split('/')
      .map((segment) => encodeURIComponent(decodeSegment(segment)))
      .join('/');
    return new URL(key, baseUri).href;
  }
  return uri;
}

function secondsToMs(seconds: number): number | undefined {
  return Number.isFinite(seconds) && seconds >= 0 ? Math.round(seconds * 1000) : undefined;
}

function errorName(error: unknown): unknown {
  return typeof error === 'object' && error !== null
    ? (error as { name?: unknown }).name
    : undefined;
}

const MEDIA_ERROR_TEXT: Record<number, string> = {
  1: 'aborted',
  2: 'network error',
  3: 'decode error',
  4: 'source not supported',
};

export interface WebAudioEngineOptions {
  /** The element to play through; a new, detached `<audio>` element by default. */
  element?: MediaElementLike;
  /** Base URL of bundled assets; `document.baseURI` by default. */
  baseUri?: string;
}

interface PendingLoad {
  resolve(duration: number | undefined): void;
  reject(error: unknown): void;
}

/**
 * The playlist engine over one media element. The element holds one track at
 * a time: moving to another track sets its `src`; loop mode `one` is the
 * element's own `loop`, so repeating a track needs no reload.
 *
 * Element events can arrive late (a task queued before the track changed), so
 * every handler checks the element's own state (`ended`, `error`,
 * `readyState`) rather than trusting the event alone.
 */
export class WebAudioEngine<T = unknown> implements AudioEngine<T> {
  private readonly element: MediaElementLike;
  private readonly baseUri: string;
  private readonly listeners = new DisposableStore();

  private sources: AudioSource<T>[] = [];
  private index: number | undefined;
  private state: ProcessingState = 'idle';
  private wantsPlay = false;
  private loop: LoopMode = 'off';
  private rate = 1;
  /** Whether the element holds the current track (from opening it until it is released). */
  private trackOpen = false;
  /** Position to apply once the track is open, and the position while nothing is open. */
  private startPositionMs = 0;
  private knownDuration: number | undefined;
  /** Whether the open track's metadata has arrived (its state stays `loading` until it can play). */
  private metadataLoaded = false;
  private pendingLoad: PendingLoad | undefined;
  /** Tells a late `play()` rejection from the current attempt. */
  private playAttempt = 0;
  private ticker: ReturnType<typeof setInterval> | undefined;
  private loadWatchdog: ReturnType<typeof setTimeout> | undefined;
  private disposed = false;

  private readonly playbackEventSubject: BehaviorSubject<PlaybackEvent>;
  private readonly errorSubject = new Subject<AudioEngineError>();
  private readonly processingStateSubject = new BehaviorSubject<ProcessingState>('idle');
  private readonly playingSubject = new BehaviorSubject(false);
  private readonly durationSubject = new BehaviorSubject<number | undefined>(undefined);
  private readonly positionSubject = new BehaviorSubject(0);
  private readonly bufferedPositionSubject = new BehaviorSubject(0);
  private readonly currentIndexSubject = new BehaviorSubject<number | undefined>(undefined);
  private readonly sequenceStateSubject: BehaviorSubject<SequenceState<T>>;
  private readonly loopModeSubject = new BehaviorSubject<LoopMode>('off');
  private readonly shuffleModeEnabledSubject = new BehaviorSubject(false);
  private readonly shuffleIndicesSubject = new BehaviorSubject<readonly number[]>([]);
  private readonly speedSubject = new BehaviorSubject(1);

  readonly playbackEvent$: Observable<PlaybackEvent>;
  readonly errors$ = this.errorSubject.asObservable();
  readonly processingState$ = this.processingStateSubject.asObservable();
  readonly playing$ = this.playingSubject.asObservable();
  readonly duration$ = this.durationSubject.asObservable();
  readonly position$ = this.positionSubject.asObservable();
  readonly bufferedPosition$ = this.bufferedPositionSubject.asObservable();
  readonly currentIndex$ = this.currentIndexSubject.asObservable();
  readonly sequenceState$: Observable<SequenceState<T>>;
  readonly loopMode$ = this.loopModeSubject.asObservable();
  readonly shuffleModeEnabled$ = this.shuffleModeEnabledSubject.asObservable();
  readonly shuffleIndices$ = this.shuffleIndicesSubject.asObservable();
  readonly speed$ = this.speedSubject.asObservable();

  constructor(options: WebAudioEngineOptions = {}) {
    this.element = options.element ?? document.createElement('audio');
    this.baseUri = options.baseUri ?? document.baseURI;
    this.element.preload = 'auto';
    this.playbackEventSubject = new BehaviorSubject(this.snapshot());
    this.playbackEvent$ = this.playbackEventSubject.asObservable();
    this.sequenceStateSubject = new BehaviorSubject(this.sequenceSnapshot());
    this.sequenceState$ = this.sequenceStateSubject.asObservable();

    this.listen('loadedmetadata', () => this.onMetadata());
    this.listen('durationchange', () => this.onDurationChange());
    for (const type of ['loadeddata', 'canplay', 'canplaythrough', 'playing', 'seeked']) {
      this.listen(type, () => this.onCanPlay());
    }
    this.listen('waiting', () => this.onStarved(true));
    this.listen('stalled', () => this.onStarved(false));
    this.listen('timeupdate', () => this.publishPosition());
    this.listen('progress', () => this.onProgress());
    this.listen('play', () => this.onPlayedElsewhere());
    this.listen('playing', () => this.onPlayedElsewhere());
    this.listen('pause', () => this.onPausedElsewhere());
    this.listen('ended', () => this.onEnded());
    this.listen('error', () => this.onElementError());
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  get playbackEvent(): PlaybackEvent {
    return this.playbackEventSubject.value;
  }

  get processingState(): ProcessingState {
    return this.state;
  }

  get playing(): boolean {
    return this.wantsPlay;
  }

  get duration(): number | undefined {
    return this.knownDuration;
  }

  get position(): number {
    if (!this.trackOpen || !this.metadataLoaded) return this.startPositionMs;
    return Math.round(this.element.currentTime * 1000);
  }

  get bufferedPosition(): number {
    if (!this.trackOpen || !this.metadataLoaded) return 0;
    const time = this.element.currentTime;
    const ranges = this.element.buffered;
    for (let i = 0; i < ranges.length; i++) {
      if (ranges.start(i) <= time && time <= ranges.end(i)) return Math.round(ranges.end(i) * 1000);
    }
    return 0;
  }

  get currentIndex(): number | undefined {
    return this.index;
  }

  get sequenceState(): SequenceState<T> {
    return this.sequenceStateSubject.value;
  }

  get loopMode(): LoopMode {
    return this.loop;
  }

  get shuffleModeEnabled(): boolean {
    return false;
  }

  get shuffleIndices(): readonly number[] {
    return this.sequenceStateSubject.value.shuffleIndices;
  }

  get speed(): number {
    return this.rate;
  }

  get hasNext(): boolean {
    if (this.index === undefined) return false;
    return this.index + 1 < this.sources.length || this.loop === 'all';
  }

  get hasPrevious(): boolean {
    if (this.index === undefined) return false;
    return this.index > 0 || this.loop === 'all';
  }

  async setAudioSource(
    sources: readonly AudioSource<T>[],
    initialIndex = 0,
    initialPositionMs = 0,
  ): Promise<number | undefined> {
    this.assertLive();
    if (sources.length === 0) throw new RangeError('The playlist is empty');
    this.checkIndex(initialIndex, sources.length);
    this.sources = [...sources];
    this.sequenceStateSubject.next(this.sequenceSnapshot());
    this.shuffleIndicesSubject.next(this.sequenceStateSubject.value.shuffleIndices);
    return new Promise((resolve, reject) => {
      this.openTrack(initialIndex, initialPositionMs, { resolve, reject });
    });
  }

  async play(): Promise<void> {
    this.assertLive();
    this.wantsPlay = true;
    if (this.index === undefined) {
      // Nothing to play yet: playback starts with the next source.
      this.commit(true);
    } else if (this.state === 'completed') {
      this.openTrack(0, 0);
    } else if (!this.trackOpen) {
      this.openTrack(this.index, this.startPositionMs);
    } else {
      this.startElement();
      this.commit(true);
    }
  }

  async pause(): Promise<void> {
    this.assertLive();
    this.wantsPlay = false;
    this.stopTicker();
    if (this.trackOpen) this.element.pause();
    this.commit(true);
  }

  async stop(): Promise<void> {
    this.assertLive();
    this.wantsPlay = false;
    this.stopTicker();
    this.interruptPendingLoad();
    if (this.trackOpen) {
      this.startPositionMs = this.position;
      this.element.pause();
      this.release();
    }
    this.state = 'idle';
    this.knownDuration = undefined;
    this.commit(true);
  }

  async seek(positionMs: number, index?: number): Promise<void> {
    this.assertLive();
    if (index !== undefined) this.checkIndex(index, this.sources.length);
    const target = index ?? this.index;
    if (target === undefined) return;
    const position = Math.max(0, positionMs);
    if (target !== this.index || (index !== undefined && !this.trackOpen)) {
      this.openTrack(target, position);
      return;
    }
    if (!this.trackOpen || !this.metadataLoaded) {
      // Applied when the track opens.
      this.startPositionMs = position;
    } else {
      this.element.currentTime = Math.min(position, this.knownDuration ?? Infinity) / 1000;
      if (this.state === 'completed') this.state = this.readyOrBuffering();
    }
    this.commit(true);
  }

  async seekToNext(): Promise<void> {
    this.assertLive();
    if (this.index === undefined || !this.hasNext) return;
    await this.seek(0, (this.index + 1) % this.sources.length);
  }

  async seekToPrevious(): Promise<void> {
    this.assertLive();
    if (this.index === undefined || !this.hasPrevious) return;
    await this.seek(0, (this.index - 1 + this.sources.length) % this.sources.length);
  }

  async setSpeed(factor: number): Promise<void> {
    this.assertLive();
    if (!(factor > 0 && Number.isFinite(factor))) throw new RangeError(`Invalid speed ${factor}`);
    // A new src resets playbackRate to defaultPlaybackRate, so both are set.
    this.element.defaultPlaybackRate = factor;
    this.element.playbackRate = factor;
    this.rate = factor;
    this.commit(true);
  }

  async setLoopMode(mode: LoopMode): Promise<void> {
    this.assertLive();
    this.loop = mode;
    this.element.loop = mode === 'one';
    this.commit(true);
  }

  async removeAt(index: number): Promise<void> {
    this.assertLive();
    this.checkIndex(index, this.sources.length);
    this.sources.splice(index, 1);
    this.sequenceStateSubject.next(this.sequenceSnapshot());
    this.shuffleIndicesSubject.next(this.sequenceStateSubject.value.shuffleIndices);
    const current = this.index;
    if (current === undefined) return;
    if (this.sources.length === 0) {
      this.wantsPlay = false;
      this.stopTicker();
      this.interruptPendingLoad();
      if (this.trackOpen) {
        this.element.pause();
        this.release();
      }
      this.index = undefined;
      this.state = 'idle';
      this.knownDuration = undefined;
      this.startPositionMs = 0;
    } else if (index < current) {
      this.index = current - 1;
    } else if (index === current) {
      const next = Math.min(index, this.sources.length - 1);
      if (this.trackOpen) {
        this.openTrack(next, 0);
        return;
      }
      this.index = next;
      this.startPositionMs = 0;
    }
    this.commit(true);
  }

  dispose(): void {
    if (this.disposed) return;
    this.stopTicker();
    this.interruptPendingLoad();
    this.listeners.dispose();
    this.element.pause();
    this.release();
    this.disposed = true;
    for (const subject of [
      this.playbackEventSubject,
      this.errorSubject,
      this.processingStateSubject,
      this.playingSubject,
      this.durationSubject,
      this.positionSubject,
      this.bufferedPositionSubject,
      this.currentIndexSubject,
      this.sequenceStateSubject,
      this.loopModeSubject,
      this.shuffleModeEnabledSubject,
      this.shuffleIndicesSubject,
      this.speedSubject,
    ] as Subject<unknown>[]) {
      subject.complete();
    }
  }

  // ---- tracks

  private openTrack(index: number, positionMs: number, pending?: PendingLoad): void {
    this.interruptPendingLoad();
    this.pendingLoad = pending;
    this.index = index;
    this.startPositionMs = Math.max(0, positionMs);
    this.knownDuration = undefined;
    this.metadataLoaded = false;
    this.state = 'loading';
    this.trackOpen = true;
    this.armLoadWatchdog();
    this.element.loop = this.loop === 'one';
    this.element.defaultPlaybackRate = this.rate;
    // Setting src (even to the same URL) starts a fresh load.
    this.element.src = resolveAudioUri(this.sources[index].uri, this.baseUri);
    this.element.playbackRate = this.rate;
    if (this.wantsPlay) this.startElement();
    this.commit(true);
  }

  /** Drops the element's resource (decoder, network) without touching the playlist. */
  private release(): void {
    this.clearLoadWatchdog();
    this.trackOpen = false;
    this.element.removeAttribute('src');
    this.element.load();
  }

  private startElement(): void {
    const attempt = ++this.playAttempt;
    let started: Promise<void> | undefined;
    try {
      started = this.element.play();
    } catch (error) {
      started = Promise.reject(error);
    }
    // Old browsers return nothing from play().
    started?.catch((error: unknown) => this.onPlayRefused(error, attempt));
    this.startTicker();
  }

  private readyOrBuffering(): ProcessingState {
    return this.element.readyState >= HAVE_FUTURE_DATA ? 'ready' : 'buffering';
  }

  // ---- element events

  private onMetadata(): void {
    if (this.state !== 'loading' || this.metadataLoaded || this.element.readyState < HAVE_METADATA)
      return;
    this.knownDuration = secondsToMs(this.element.duration);
    if (this.startPositionMs > 0) {
      this.element.currentTime =
        Math.min(this.startPositionMs, this.knownDuration ?? Infinity) / 1000;
    }
    this.metadataLoaded = true;
    this.clearLoadWatchdog();
    if (this.element.readyState >= HAVE_FUTURE_DATA) this.state = 'ready';
    const pending = this.pendingLoad;
    this.pendingLoad = undefined;
    this.commit(true);
    pending?.resolve(this.knownDuration);
  }

  private onDurationChange(): void {
    if (!this.trackOpen || !this.metadataLoaded || this.element.readyState < HAVE_METADATA) return;
    this.knownDuration = secondsToMs(this.element.duration);
    this.commit();
  }

  private onCanPlay(): void {
    const waiting = this.state === 'buffering' || (this.state === 'loading' && this.metadataLoaded);
    if (!waiting || this.element.readyState < HAVE_FUTURE_DATA) return;
    this.state = 'ready';
    this.commit();
  }

  /** `waiting` means playback stopped for data; `stalled` only that the download paused, which matters when data is short. */
  private onStarved(waiting: boolean): void {
    if (this.state !== 'ready') return;
    if (!waiting && this.element.readyState >= HAVE_FUTURE_DATA) return;
    this.state = 'buffering';
    this.commit();
  }

  private onProgress(): void {
    if (this.trackOpen && !this.metadataLoaded) this.armLoadWatchdog();
    this.commit();
  }

  /**
   * The browser or the OS paused the element (audio focus lost, a headset
   * unplugged), in any state of the track. A pause the engine made itself
   * has already cleared `wantsPlay`; one it undid since finds the element playing.
   */
  private onPausedElsewhere(): void {
    if (!this.wantsPlay || !this.trackOpen) return;
    if (!this.element.paused || this.element.ended) return;
    this.wantsPlay = false;
    this.stopTicker();
    this.commit(true);
  }

  /**
   * The OS resumed the element by itself (audio focus regained). A late
   * event of a play the engine made and then undid finds the element paused.
   */
  private onPlayedElsewhere(): void {
    if (this.wantsPlay || this.element.paused || this.index === undefined) return;
    this.wantsPlay = true;
    if (!this.trackOpen) {
      this.openTrack(this.index, this.startPositionMs);
      return;
    }
    if (this.state === 'completed') this.state = this.readyOrBuffering();
    this.startTicker();
    this.commit(true);
  }

  private onEnded(): void {
    if (!this.trackOpen || !this.element.ended || this.index === undefined) return;
    if (this.loop === 'one') {
      // The element loops by itself; this only happens if loop was switched on at the very end.
      this.element.currentTime = 0;
      if (this.wantsPlay) this.startElement();
      return;
    }
    if (this.index + 1 < this.sources.length) {
      this.openTrack(this.index + 1, 0);
    } else if (this.loop === 'all') {
      this.openTrack(0, 0);
    } else {
      this.wantsPlay = false;
      this.stopTicker();
      this.state = 'completed';
      this.commit(true);
    }
  }

  private onElementError(): void {
    const mediaError = this.element.error;
    if (!this.trackOpen || mediaError === null || this.index === undefined) return;
    const kind = this.state === 'loading' ? 'load' : 'playback';
    const uri = this.sources[this.index].uri;
    const reason =
      mediaError.message || MEDIA_ERROR_TEXT[mediaError.code] || `code ${mediaError.code}`;
    const error = new AudioEngineError(
      kind,
      `Could not ${kind === 'load' ? 'load' : 'play'} ${uri}: ${reason}`,
      this.index,
      uri,
      mediaError.code,
    );
    if (kind === 'playback') this.startPositionMs = this.position;
    this.fail(error);
  }

  private onPlayRefused(error: unknown, attempt: number): void {
    // AbortError: overtaken by pause() or a new src. Media failures arrive as 'error' events.
    if (this.disposed || attempt !== this.playAttempt || errorName(error) !== 'NotAllowedError')
      return;
    if (!this.wantsPlay) return;
    this.wantsPlay = false;
    this.stopTicker();
    this.commit(true);
    const uri = this.index === undefined ? undefined : this.sources[this.index]?.uri;
    this.errorSubject.next(
      new AudioEngineError(
        'notAllowed',
        'The browser did not allow playback to start',
        this.index,
        uri,
      ),
    );
  }

  private fail(error: AudioEngineError): void {
    const pending = this.pendingLoad;
    this.pendingLoad = undefined;
    this.wantsPlay = false;
    this.stopTicker();
    this.release();
    this.state = 'idle';
    this.commit(true);
    pending?.reject(error);
    this.errorSubject.next(error);
  }

  // ---- feeds

  private commit(forceEvent = false): void {
    if (this.disposed) return;
    // Each value is read when it is published, so that a subscriber which
    // changes the engine in between does not get overwritten with stale values.
    publish(this.currentIndexSubject, this.index);
    publish(this.durationSubject, this.knownDuration);
    publish(this.loopModeSubject, this.loop);
    publish(this.speedSubject, this.rate);
    publish(this.processingStateSubject, this.state);
    publish(this.playingSubject, this.wantsPlay);
    publish(this.bufferedPositionSubject, this.bufferedPosition);
    publish(this.positionSubject, this.position);
    const event = this.snapshot();
    const last = this.playbackEventSubject.value;
    if (
      forceEvent ||
      event.processingState !== last.processingState ||
      event.currentIndex !== last.currentIndex ||
      event.duration !== last.duration ||
      event.bufferedPosition !== last.bufferedPosition
    ) {
      this.playbackEventSubject.next(event);
    }
  }

  private publishPosition(): void {
    if (this.disposed) return;
    publish(this.positionSubject, this.position);
  }

  private snapshot(): PlaybackEvent {
    return {
      processingState: this.state,
      currentIndex: this.index,
      updatePosition: this.position,
      updateTime: Date.now(),
      bufferedPosition: this.bufferedPosition,
      duration: this.knownDuration,
    };
  }

  private sequenceSnapshot(): SequenceState<T> {
    const sequence: readonly AudioSource<T>[] = [...this.sources];
    return {
      sequence,
      effectiveSequence: sequence,
      shuffleModeEnabled: false,
      shuffleIndices: sequence.map((_, i) => i),
    };
  }

  // ---- plumbing

  private startTicker(): void {
    if (this.ticker !== undefined) return;
    this.ticker = setInterval(() => this.publishPosition(), POSITION_TICK_MS);
  }

  private stopTicker(): void {
    if (this.ticker === undefined) return;
    clearInterval(this.ticker);
    this.ticker = undefined;
  }

  private armLoadWatchdog(): void {
    this.clearLoadWatchdog();
    this.loadWatchdog = setTimeout(() => this.onLoadTimeout(), LOAD_TIMEOUT_MS);
  }

  private clearLoadWatchdog(): void {
    if (this.loadWatchdog === undefined) return;
    clearTimeout(this.loadWatchdog);
    this.loadWatchdog = undefined;
  }

  private onLoadTimeout(): void {
    this.loadWatchdog = undefined;
    if (!this.trackOpen || this.metadataLoaded || this.index === undefined) return;
    const uri = this.sources[this.index].uri;
    const seconds = LOAD_TIMEOUT_MS / 1000;
    this.fail(
      new AudioEngineError(
        'load',
        `Could not load ${uri}: no answer within ${seconds} s`,
        this.index,
        uri,
      ),
    );
  }

  private interruptPendingLoad(): void {
    const pending = this.pendingLoad;
    this.pendingLoad = undefined;
    pending?.reject(new AudioEngineError('interrupted', 'Loading was interrupted', this.index));
  }

  private listen(type: string, listener: () => void): void {
    this.element.addEventListener(type, listener);
    this.listeners.add(toDisposable(() => this.element.removeEventListener(type, listener)));
  }

  private checkIndex(index: number, length: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= length) {
      throw new RangeError(`Index ${index} is outside the playlist of ${length}`);
    }
  }

  private assertLive(): void {
    if (this.disposed) throw new AudioEngineError('disposed', 'The audio engine has been disposed');
  }
}

function publish<V>(subject: BehaviorSubject<V>, value: V): void {
  if (!Object.is(subject.value, value)) subject.next(value);
}
