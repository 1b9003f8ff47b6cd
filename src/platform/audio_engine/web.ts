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
/** How long before the current track's end the next one is opened in the spare element. */
export const PREPARE_AHEAD_MS = 4000;
/** Within this much of the end, a timer starts the prepared track the moment the current one ends. */
const HANDOFF_WINDOW_MS = 500;
/** How long the element of the previous track may go on after a change before it is let go. */
const RETIRE_LIMIT_MS = 1000;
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
  /**
   * Makes the two elements the engine plays through (called twice); a new,
   * detached `<audio>` element by default.
   */
  createElement?: () => MediaElementLike;
  /** Base URL of bundled assets; `document.baseURI` by default. */
  baseUri?: string;
}

interface PendingLoad {
  resolve(duration: number | undefined): void;
  reject(error: unknown): void;
}

/** Everything the engine knows about playback. It is replaced as a whole, never changed in place. */
interface EngineState<T> {
  readonly sources: readonly AudioSource<T>[];
  /** Index of the current track in `sources`; undefined while the playlist is empty. */
  readonly index: number | undefined;
  readonly processingState: ProcessingState;
  /** Whether playback is wanted (the `playing` feed). */
  readonly playing: boolean;
  readonly loopMode: LoopMode;
  readonly speed: number;
  /** Whether the element holds the current track (from opening it until it is released). */
  readonly trackOpen: boolean;
  /** Whether the open track's metadata has arrived (its state stays `loading` until it can play). */
  readonly metadataLoaded: boolean;
  /** Position to apply once the track is open, and the position while nothing is open. */
  readonly startPositionMs: number;
  readonly duration: number | undefined;
}

const INITIAL_STATE: EngineState<never> = {
  sources: [],
  index: undefined,
  processingState: 'idle',
  playing: false,
  loopMode: 'off',
  speed: 1,
  trackOpen: false,
  metadataLoaded: false,
  startPositionMs: 0,
  duration: undefined,
};

/**
 * The playlist engine over two media elements. One holds the current track:
 * moving to another track sets its `src`; loop mode `one` is the element's
 * own `loop`, so repeating a track needs no reload. The other opens the next
 * track of the list (after loop mode) shortly before the current one ends
 * and starts it the moment that one runs out, so tracks follow without a gap;
 * the elements then swap roles.
 *
 * What the engine knows is one immutable `EngineState`: an operation or an
 * element event first works the element, then replaces the state (`update`)
 * and publishes it (`commit`). The getters read that state, and `commit`
 * derives every feed, the position ticker and the load watchdog from it, so
 * none of them can disagree with another.
 *
 * Element events can arrive late (a task queued before the track changed), so
 * every handler checks the element's own state (`paused`, `ended`, `error`,
 * `readyState`) rather than trusting the event alone.
 */
export class WebAudioEngine<T = unknown> implements AudioEngine<T> {
  private readonly elements: readonly [MediaElementLike, MediaElementLike];
  /** Which of `elements` holds the current track. */
  private activeSlot: 0 | 1 = 0;
  /** The next track as the spare element holds it, opened ahead of the change. */
  private prepared: { readonly index: number; readonly url: string } | undefined;
  /** The previous track's element while its last samples play out after a change. */
  private retiring: MediaElementLike | undefined;
  private handoffTimer: ReturnType<typeof setTimeout> | undefined;
  private retireTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly baseUri: string;
  private readonly listeners = new DisposableStore();

  private current: EngineState<T> = INITIAL_STATE;
  private sequence: SequenceState<T> = sequenceOf(INITIAL_STATE.sources);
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
  private readonly sequenceStateSubject = new BehaviorSubject<SequenceState<T>>(this.sequence);
  private readonly loopModeSubject = new BehaviorSubject<LoopMode>('off');
  private readonly shuffleModeEnabledSubject = new BehaviorSubject(false);
  private readonly shuffleIndicesSubject = new BehaviorSubject<readonly number[]>(
    this.sequence.shuffleIndices,
  );
  private readonly speedSubject = new BehaviorSubject(1);

  readonly playbackEvent$: Observable<PlaybackEvent>;
  readonly errors$ = this.errorSubject.asObservable();
  readonly processingState$ = this.processingStateSubject.asObservable();
  readonly playing$ = this.playingSubject.asObservable();
  readonly duration$ = this.durationSubject.asObservable();
  readonly position$ = this.positionSubject.asObservable();
  readonly bufferedPosition$ = this.bufferedPositionSubject.asObservable();
  readonly currentIndex$ = this.currentIndexSubject.asObservable();
  readonly sequenceState$ = this.sequenceStateSubject.asObservable();
  readonly loopMode$ = this.loopModeSubject.asObservable();
  readonly shuffleModeEnabled$ = this.shuffleModeEnabledSubject.asObservable();
  readonly shuffleIndices$ = this.shuffleIndicesSubject.asObservable();
  readonly speed$ = this.speedSubject.asObservable();

  constructor(options: WebAudioEngineOptions = {}) {
    const create = options.createElement ?? (() => document.createElement('audio'));
    this.elements = [create(), create()];
    this.baseUri = options.baseUri ?? document.baseURI;
    for (const element of this.elements) element.preload = 'auto';
    this.playbackEventSubject = new BehaviorSubject(this.snapshot());
    this.playbackEvent$ = this.playbackEventSubject.asObservable();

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

  /** The element that holds the current track. */
  protected get element(): MediaElementLike {
    return this.elements[this.activeSlot];
  }

  /** The element that holds the next track, or the previous one while it plays out. */
  protected get spare(): MediaElementLike {
    return this.elements[this.activeSlot === 0 ? 1 : 0];
  }

  get playbackEvent(): PlaybackEvent {
    return this.playbackEventSubject.value;
  }

  get processingState(): ProcessingState {
    return this.current.processingState;
  }

  get playing(): boolean {
    return this.current.playing;
  }

  get duration(): number | undefined {
    return this.current.duration;
  }

  get position(): number {
    const { trackOpen, metadataLoaded, startPositionMs } = this.current;
    if (!trackOpen || !metadataLoaded) return startPositionMs;
    return Math.round(this.element.currentTime * 1000);
  }

  get bufferedPosition(): number {
    const { trackOpen, metadataLoaded } = this.current;
    if (!trackOpen || !metadataLoaded) return 0;
    const time = this.element.currentTime;
    const ranges = this.element.buffered;
    for (let i = 0; i < ranges.length; i++) {
      if (ranges.start(i) <= time && time <= ranges.end(i)) return Math.round(ranges.end(i) * 1000);
    }
    return 0;
  }

  get currentIndex(): number | undefined {
    return this.current.index;
  }

  get sequenceState(): SequenceState<T> {
    // Derived once per playlist, so that an unchanged playlist keeps its snapshot.
    if (this.sequence.sequence !== this.current.sources) {
      this.sequence = sequenceOf(this.current.sources);
    }
    return this.sequence;
  }

  get loopMode(): LoopMode {
    return this.current.loopMode;
  }

  get shuffleModeEnabled(): boolean {
    return false;
  }

  get shuffleIndices(): readonly number[] {
    return this.sequenceState.shuffleIndices;
  }

  get speed(): number {
    return this.current.speed;
  }

  get volume(): number {
    return this.element.volume;
  }

  get hasNext(): boolean {
    const { index, sources, loopMode } = this.current;
    if (index === undefined) return false;
    return index + 1 < sources.length || loopMode === 'all';
  }

  get hasPrevious(): boolean {
    const { index, loopMode } = this.current;
    if (index === undefined) return false;
    return index > 0 || loopMode === 'all';
  }

  async setAudioSource(
    sources: readonly AudioSource<T>[],
    initialIndex = 0,
    initialPositionMs = 0,
  ): Promise<number | undefined> {
    this.assertLive();
    if (sources.length === 0) throw new RangeError('The playlist is empty');
    this.checkIndex(initialIndex, sources.length);
    return new Promise((resolve, reject) => {
      this.openTrack(initialIndex, initialPositionMs, { resolve, reject }, [...sources]);
    });
  }

  async play(): Promise<void> {
    this.assertLive();
    const { index, processingState, trackOpen, startPositionMs } = this.current;
    this.update({ playing: true });
    if (index === undefined) {
      // Nothing to play yet: playback starts with the next source.
      this.commit(true);
    } else if (processingState === 'completed') {
      this.openTrack(0, 0);
    } else if (!trackOpen) {
      this.openTrack(index, startPositionMs);
    } else {
      this.startElement();
      this.commit(true);
    }
  }

  async pause(): Promise<void> {
    this.assertLive();
    const { trackOpen } = this.current;
    this.update({ playing: false });
    if (trackOpen) this.element.pause();
    this.commit(true);
  }

  async stop(): Promise<void> {
    this.assertLive();
    this.update({ playing: false });
    this.interruptPendingLoad();
    this.letRetiringGo();
    if (this.current.trackOpen) {
      this.update({ startPositionMs: this.position });
      this.element.pause();
      this.release();
    }
    this.update({ processingState: 'idle', duration: undefined });
    this.commit(true);
  }

  async seek(positionMs: number, index?: number): Promise<void> {
    this.assertLive();
    const state = this.current;
    if (index !== undefined) this.checkIndex(index, state.sources.length);
    const target = index ?? state.index;
    if (target === undefined) return;
    const position = Math.max(0, positionMs);
    if (target !== state.index || (index !== undefined && !state.trackOpen)) {
      this.openTrack(target, position);
      return;
    }
    if (!state.trackOpen || !state.metadataLoaded) {
      // Applied when the track opens.
      this.update({ startPositionMs: position });
    } else {
      this.element.currentTime = Math.min(position, state.duration ?? Infinity) / 1000;
      if (state.processingState === 'completed') {
        this.update({ processingState: this.readyOrBuffering() });
      }
    }
    this.commit(true);
  }

  async seekToNext(): Promise<void> {
    this.assertLive();
    const { index, sources } = this.current;
    if (index === undefined || !this.hasNext) return;
    await this.seek(0, (index + 1) % sources.length);
  }

  async seekToPrevious(): Promise<void> {
    this.assertLive();
    const { index, sources } = this.current;
    if (index === undefined || !this.hasPrevious) return;
    await this.seek(0, (index - 1 + sources.length) % sources.length);
  }

  async setSpeed(factor: number): Promise<void> {
    this.assertLive();
    if (!(factor > 0 && Number.isFinite(factor))) throw new RangeError(`Invalid speed ${factor}`);
    // A new src resets playbackRate to defaultPlaybackRate, so both are set.
    for (const element of this.elements) {
      element.defaultPlaybackRate = factor;
      element.playbackRate = factor;
    }
    this.update({ speed: factor });
    this.commit(true);
  }

  async setVolume(volume: number): Promise<void> {
    this.assertLive();
    if (!(volume >= 0 && volume <= 1)) throw new RangeError(`Invalid volume ${volume}`);
    // Both elements, so the level holds when the spare takes over mid-fade.
    for (const element of this.elements) element.volume = volume;
  }

  async setLoopMode(mode: LoopMode): Promise<void> {
    this.assertLive();
    this.element.loop = mode === 'one';
    this.update({ loopMode: mode });
    this.commit(true);
  }

  async removeAt(index: number): Promise<void> {
    this.assertLive();
    const state = this.current;
    this.checkIndex(index, state.sources.length);
    const sources = state.sources.filter((_, i) => i !== index);
    const current = state.index;
    if (current === undefined) {
      this.update({ sources });
      this.commit();
      return;
    }
    if (sources.length === 0) {
      this.update({ sources, playing: false });
      this.interruptPendingLoad();
      if (state.trackOpen) {
        this.element.pause();
        this.release();
      }
      this.update({
        index: undefined,
        processingState: 'idle',
        duration: undefined,
        startPositionMs: 0,
      });
    } else if (index < current) {
      this.update({ sources, index: current - 1 });
    } else if (index === current) {
      const next = Math.min(index, sources.length - 1);
      if (state.trackOpen) {
        this.openTrack(next, 0, undefined, sources);
        return;
      }
      this.update({ sources, index: next, startPositionMs: 0 });
    } else {
      this.update({ sources });
    }
    this.commit(true);
  }

  dispose(): void {
    if (this.disposed) return;
    this.interruptPendingLoad();
    this.listeners.dispose();
    this.letRetiringGo();
    this.element.pause();
    this.release();
    this.spare.pause();
    releaseElement(this.spare);
    this.prepared = undefined;
    this.stopTicker();
    this.clearLoadWatchdog();
    this.clearHandoffTimer();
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

  private openTrack(
    index: number,
    positionMs: number,
    pending?: PendingLoad,
    sources: readonly AudioSource<T>[] = this.current.sources,
  ): void {
    this.interruptPendingLoad();
    this.pendingLoad = pending;
    this.update({
      sources,
      index,
      startPositionMs: Math.max(0, positionMs),
      duration: undefined,
      metadataLoaded: false,
      processingState: 'loading',
      trackOpen: true,
    });
    this.armLoadWatchdog();
    const { loopMode, speed, playing } = this.current;
    this.element.loop = loopMode === 'one';
    this.element.defaultPlaybackRate = speed;
    // Setting src (even to the same URL) starts a fresh load.
    this.element.src = resolveAudioUri(sources[index].uri, this.baseUri);
    this.element.playbackRate = speed;
    if (playing) this.startElement();
    this.commit(true);
  }

  /** Drops the element's resource (decoder, network) without touching the playlist. */
  private release(): void {
    this.update({ trackOpen: false });
    releaseElement(this.element);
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
  }

  private readyOrBuffering(): ProcessingState {
    return this.element.readyState >= HAVE_FUTURE_DATA ? 'ready' : 'buffering';
  }

  // ---- element events

  private onMetadata(): void {
    const { processingState, metadataLoaded, startPositionMs } = this.current;
    if (
      processingState !== 'loading' ||
      metadataLoaded ||
      this.element.readyState < HAVE_METADATA
    ) {
      return;
    }
    const duration = secondsToMs(this.element.duration);
    if (startPositionMs > 0) {
      this.element.currentTime = Math.min(startPositionMs, duration ?? Infinity) / 1000;
    }
    this.update({
      duration,
      metadataLoaded: true,
      processingState: this.element.readyState >= HAVE_FUTURE_DATA ? 'ready' : processingState,
    });
    const pending = this.pendingLoad;
    this.pendingLoad = undefined;
    this.commit(true);
    pending?.resolve(duration);
  }

  private onDurationChange(): void {
    const { trackOpen, metadataLoaded } = this.current;
    if (!trackOpen || !metadataLoaded || this.element.readyState < HAVE_METADATA) return;
    this.update({ duration: secondsToMs(this.element.duration) });
    this.commit();
  }

  private onCanPlay(): void {
    const { processingState, metadataLoaded } = this.current;
    const waiting =
      processingState === 'buffering' || (processingState === 'loading' && metadataLoaded);
    if (!waiting || this.element.readyState < HAVE_FUTURE_DATA) return;
    this.update({ processingState: 'ready' });
    this.commit();
  }

  /** `waiting` means playback stopped for data; `stalled` only that the download paused, which matters when data is short. */
  private onStarved(waiting: boolean): void {
    if (this.current.processingState !== 'ready') return;
    if (!waiting && this.element.readyState >= HAVE_FUTURE_DATA) return;
    this.update({ processingState: 'buffering' });
    this.commit();
  }

  private onProgress(): void {
    const { trackOpen, metadataLoaded } = this.current;
    if (trackOpen && !metadataLoaded) this.armLoadWatchdog();
    this.commit();
  }

  /**
   * The browser or the OS paused the element (audio focus lost, a headset
   * unplugged), in any state of the track. A pause the engine made itself
   * has already cleared `playing`; one it undid since finds the element playing.
   */
  private onPausedElsewhere(): void {
    const { playing, trackOpen } = this.current;
    if (!playing || !trackOpen) return;
    if (!this.element.paused || this.element.ended) return;
    this.update({ playing: false });
    this.commit(true);
  }

  /**
   * The OS resumed the element by itself (audio focus regained). A late
   * event of a play the engine made and then undid finds the element paused.
   */
  private onPlayedElsewhere(): void {
    const { playing, index, trackOpen, startPositionMs, processingState } = this.current;
    if (playing || this.element.paused || index === undefined) return;
    this.update({ playing: true });
    if (!trackOpen) {
      this.openTrack(index, startPositionMs);
      return;
    }
    if (processingState === 'completed') this.update({ processingState: this.readyOrBuffering() });
    this.commit(true);
  }

  private onEnded(): void {
    const { trackOpen, index, loopMode, sources, playing } = this.current;
    if (!trackOpen || !this.element.ended || index === undefined) return;
    if (loopMode === 'one') {
      // The element loops by itself; this only happens if loop was switched on at the very end.
      this.element.currentTime = 0;
      if (playing) this.startElement();
      return;
    }
    if (this.canHandOff()) {
      this.handOff();
    } else if (index + 1 < sources.length) {
      this.openTrack(index + 1, 0);
    } else if (loopMode === 'all') {
      this.openTrack(0, 0);
    } else {
      this.update({ playing: false, processingState: 'completed' });
      this.commit(true);
    }
  }

  private onElementError(): void {
    const mediaError = this.element.error;
    const { trackOpen, index, processingState, sources } = this.current;
    if (!trackOpen || mediaError === null || index === undefined) return;
    const kind = processingState === 'loading' ? 'load' : 'playback';
    const uri = sources[index].uri;
    const reason =
      mediaError.message || MEDIA_ERROR_TEXT[mediaError.code] || `code ${mediaError.code}`;
    const error = new AudioEngineError(
      kind,
      `Could not ${kind === 'load' ? 'load' : 'play'} ${uri}: ${reason}`,
      index,
      uri,
      mediaError.code,
    );
    if (kind === 'playback') this.update({ startPositionMs: this.position });
    this.fail(error);
  }

  private onPlayRefused(error: unknown, attempt: number): void {
    // AbortError: overtaken by pause() or a new src. Media failures arrive as 'error' events.
    if (this.disposed || attempt !== this.playAttempt || errorName(error) !== 'NotAllowedError')
      return;
    if (!this.current.playing) return;
    this.update({ playing: false });
    this.commit(true);
    const { index, sources } = this.current;
    const uri = index === undefined ? undefined : sources[index]?.uri;
    this.errorSubject.next(
      new AudioEngineError('notAllowed', 'The browser did not allow playback to start', index, uri),
    );
  }

  private onLoadTimeout(): void {
    this.loadWatchdog = undefined;
    const { trackOpen, metadataLoaded, index, sources } = this.current;
    if (!trackOpen || metadataLoaded || index === undefined) return;
    const uri = sources[index].uri;
    const seconds = LOAD_TIMEOUT_MS / 1000;
    this.fail(
      new AudioEngineError(
        'load',
        `Could not load ${uri}: no answer within ${seconds} s`,
        index,
        uri,
      ),
    );
  }

  private fail(error: AudioEngineError): void {
    const pending = this.pendingLoad;
    this.pendingLoad = undefined;
    this.update({ playing: false });
    this.release();
    this.update({ processingState: 'idle' });
    this.commit(true);
    pending?.reject(error);
    this.errorSubject.next(error);
  }

  // ---- the next track, opened ahead

  /** The track that follows the current one when it ends, with the URL the spare element would load. */
  private followingTrack(): { index: number; url: string } | undefined {
    const { index, sources, loopMode, trackOpen, metadataLoaded } = this.current;
    if (index === undefined || !trackOpen || !metadataLoaded || loopMode === 'one')
      return undefined;
    const next = index + 1 < sources.length ? index + 1 : loopMode === 'all' ? 0 : undefined;
    if (next === undefined) return undefined;
    return { index: next, url: resolveAudioUri(sources[next].uri, this.baseUri) };
  }

  /**
   * Opens the following track in the spare element once the current one is
   * near its end (a paused element opened long before may be suspended by the
   * browser), keeps it while it is still the following one, and lets it go
   * when there is none.
   */
  private syncSpare(): void {
    if (this.retiring) return;
    const following = this.followingTrack();
    const prepared = this.prepared;
    if (following && prepared?.url === following.url) {
      if (prepared.index !== following.index) this.prepared = following;
      return;
    }
    const spare = this.spare;
    if (following && this.remainingMs() <= PREPARE_AHEAD_MS) {
      this.prepared = following;
      const { speed } = this.current;
      spare.loop = false;
      spare.defaultPlaybackRate = speed;
      spare.src = following.url;
      spare.playbackRate = speed;
      return;
    }
    this.prepared = undefined;
    if (spare.src) releaseElement(spare);
  }

  /** Time until the current track ends at the current speed, in ms; Infinity while unknown. */
  private remainingMs(): number {
    const { duration, speed } = this.current;
    if (duration === undefined) return Infinity;
    return Math.max(0, (this.element.duration * 1000 || duration) - this.position) / speed;
  }

  /** Whether the prepared track can start now: its element knows the track and has not failed. */
  private canHandOff(): boolean {
    const spare = this.spare;
    return (
      this.prepared !== undefined &&
      this.retiring === undefined &&
      spare.error === null &&
      spare.readyState >= HAVE_METADATA
    );
  }

  /** Near the end of a playing track, arms the timer that starts the prepared one as it runs out. */
  private armHandoff(): void {
    if (this.handoffTimer !== undefined) return;
    const { playing, trackOpen, metadataLoaded } = this.current;
    if (!playing || !trackOpen || !metadataLoaded || this.element.paused) return;
    if (!this.canHandOff()) return;
    const remaining = this.remainingMs();
    if (remaining > HANDOFF_WINDOW_MS) return;
    this.handoffTimer = setTimeout(() => {
      this.handoffTimer = undefined;
      if (this.canHandOff() && this.current.playing) this.handOff();
    }, remaining);
  }

  /**
   * Makes the prepared track current and starts it. The element of the track
   * that ended (or is about to) becomes the spare once its last samples are out.
   */
  private handOff(): void {
    const prepared = this.prepared!;
    const previous = this.element;
    this.prepared = undefined;
    this.activeSlot = this.activeSlot === 0 ? 1 : 0;
    if (!previous.paused && !previous.ended) {
      this.retiring = previous;
      this.retireTimer = setTimeout(() => this.letRetiringGo(), RETIRE_LIMIT_MS);
    }
    const next = this.element;
    const { loopMode, speed, playing } = this.current;
    next.loop = loopMode === 'one';
    next.defaultPlaybackRate = speed;
    next.playbackRate = speed;
    if (next.currentTime !== 0) next.currentTime = 0;
    if (playing) this.startElement();
    this.update({
      index: prepared.index,
      startPositionMs: 0,
      duration: secondsToMs(next.duration),
      metadataLoaded: true,
      processingState: this.readyOrBuffering(),
      trackOpen: true,
    });
    this.commit(true);
  }

  /** Events of the spare element matter only as the end of the previous track's play-out. */
  private onSpareEvent(element: MediaElementLike, type: string): void {
    if (element !== this.retiring) return;
    if (type === 'ended' || type === 'pause' || type === 'error' || type === 'emptied') {
      this.letRetiringGo();
      this.commit();
    }
  }

  private letRetiringGo(): void {
    clearTimeout(this.retireTimer);
    this.retireTimer = undefined;
    const retiring = this.retiring;
    if (!retiring) return;
    this.retiring = undefined;
    retiring.pause();
    releaseElement(retiring);
  }

  private clearHandoffTimer(): void {
    if (this.handoffTimer === undefined) return;
    clearTimeout(this.handoffTimer);
    this.handoffTimer = undefined;
  }

  // ---- state and feeds

  /** Replaces the state; `commit` publishes it. */
  private update(change: Partial<EngineState<T>>): void {
    this.current = { ...this.current, ...change };
  }

  /**
   * Brings the ticker, the watchdog and every feed in line with the state.
   * Each value is read from the state when it is published, so that a
   * subscriber which changes the engine in between is not overwritten with
   * stale values.
   */
  private commit(forceEvent = false): void {
    if (this.disposed) return;
    const { playing, trackOpen, metadataLoaded } = this.current;
    if (playing && trackOpen) this.startTicker();
    else this.stopTicker();
    if (!trackOpen || metadataLoaded) this.clearLoadWatchdog();
    this.syncSpare();
    this.clearHandoffTimer();
    this.armHandoff();

    const sequence = this.sequenceState;
    if (sequence !== this.sequenceStateSubject.value) {
      this.sequenceStateSubject.next(sequence);
      this.shuffleIndicesSubject.next(sequence.shuffleIndices);
    }
    publish(this.currentIndexSubject, this.current.index);
    publish(this.durationSubject, this.current.duration);
    publish(this.loopModeSubject, this.current.loopMode);
    publish(this.speedSubject, this.current.speed);
    publish(this.processingStateSubject, this.current.processingState);
    publish(this.playingSubject, this.current.playing);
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
    this.syncSpare();
    this.armHandoff();
    publish(this.positionSubject, this.position);
  }

  private snapshot(): PlaybackEvent {
    return {
      processingState: this.current.processingState,
      currentIndex: this.current.index,
      updatePosition: this.position,
      updateTime: Date.now(),
      bufferedPosition: this.bufferedPosition,
      duration: this.current.duration,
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

  private interruptPendingLoad(): void {
    const pending = this.pendingLoad;
    this.pendingLoad = undefined;
    pending?.reject(
      new AudioEngineError('interrupted', 'Loading was interrupted', this.current.index),
    );
  }

  /** Listens on both elements; the handlers hear only the element of the current track. */
  private listen(type: string, listener: () => void): void {
    for (const element of this.elements) {
      const handler = () => {
        if (element === this.element) listener();
        else this.onSpareEvent(element, type);
      };
      element.addEventListener(type, handler);
      this.listeners.add(toDisposable(() => element.removeEventListener(type, handler)));
    }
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

function sequenceOf<T>(sources: readonly AudioSource<T>[]): SequenceState<T> {
  return {
    sequence: sources,
    effectiveSequence: sources,
    shuffleModeEnabled: false,
    shuffleIndices: sources.map((_, i) => i),
  };
}

/** Drops an element's resource (decoder, network). */
function releaseElement(element: MediaElementLike): void {
  element.removeAttribute('src');
  element.load();
}

function publish<V>(subject: BehaviorSubject<V>, value: V): void {
  if (!Object.is(subject.value, value)) subject.next(value);
}
