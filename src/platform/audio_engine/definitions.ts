import type { Observable } from 'rxjs';
import type { Disposable } from '../disposable';

/**
 * Where the engine is in loading and playing the current track:
 * - `idle`: nothing loaded (before the first source, after `stop`, after an error);
 * - `loading`: the current track is being opened;
 * - `buffering`: loaded, but waiting for data before it can play on;
 * - `ready`: able to play (whether it plays is the separate `playing` flag);
 * - `completed`: the end of the playlist was reached with loop mode `off`.
 */
export type ProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';

/** A track whose source sends nothing for this long, in ms, before its metadata has arrived fails as a `load` error. */
export const LOAD_TIMEOUT_MS = 15_000;

/** `off`: stop after the last track; `one`: repeat the current track; `all`: wrap to the first track. */
export type LoopMode = 'off' | 'one' | 'all';

/**
 * One playlist entry. `uri` is `asset:///<key>` for a file bundled with the
 * app (served at `<key>` relative to the document base) or an `http(s)` URL;
 * any other URL (`blob:`, `data:`) is handed to the media element as it is.
 * `tag` is the caller's record for the track and travels with it unchanged.
 */
export interface AudioSource<T> {
  readonly uri: string;
  readonly tag: T;
}

/** A snapshot of playback, published on every change of state, track, play/pause, seek, speed or buffering. */
export interface PlaybackEvent {
  readonly processingState: ProcessingState;
  readonly currentIndex: number | undefined;
  /** Position in ms at `updateTime`; while playing, the live position is `updatePosition + (now - updateTime) * speed`. */
  readonly updatePosition: number;
  /** `Date.now()` when `updatePosition` was taken. */
  readonly updateTime: number;
  /** End in ms of the buffered range that holds the position; 0 when nothing is buffered. */
  readonly bufferedPosition: number;
  /** Length of the current track in ms; undefined until known (and for endless streams). */
  readonly duration: number | undefined;
}

/**
 * The playlist as the engine holds it; published when the playlist changes
 * (not on track changes, which `currentIndex$` reports).
 */
export interface SequenceState<T> {
  /** The sources in playlist order. */
  readonly sequence: readonly AudioSource<T>[];
  /** The order of play: `sequence` reordered by `shuffleIndices` when shuffle is on, otherwise `sequence`. */
  readonly effectiveSequence: readonly AudioSource<T>[];
  readonly shuffleModeEnabled: boolean;
  readonly shuffleIndices: readonly number[];
}

/**
 * - `load`: a track could not be opened (missing file, unsupported format, network);
 * - `playback`: a loaded track failed while playing (decode or network error);
 * - `notAllowed`: the browser refused to start playback (no user gesture yet);
 * - `interrupted`: a pending `setAudioSource` was overtaken by another load or by `dispose`;
 * - `disposed`: an operation was called after `dispose`.
 */
export type AudioEngineErrorKind = 'load' | 'playback' | 'notAllowed' | 'interrupted' | 'disposed';

/** Every failure the engine reports or throws. */
export class AudioEngineError extends Error {
  constructor(
    readonly kind: AudioEngineErrorKind,
    message: string,
    /** Playlist index of the track concerned, when there is one. */
    readonly index?: number,
    /** The track's source URI, when there is one. */
    readonly uri?: string,
    /** The media element's error code (`MediaError.code`), when it gave one. */
    readonly code?: number,
  ) {
    super(message);
    this.name = 'AudioEngineError';
  }
}

/**
 * A playlist player. One instance serves one background handler and is
 * disposed with it.
 *
 * Feeds: every `…$` member is a latest-value feed; a new subscriber gets the
 * current value at once, and a value equal to the previous one is not
 * repeated (`playbackEvent$` excepted: every operation, track change and
 * state change publishes a fresh event). Within one change the simple feeds
 * are updated before `playbackEvent$`, and the getters are up to date before
 * any feed publishes, so a subscriber of `playbackEvent$` may read `playing`
 * or `position` from the engine.
 *
 * Errors: no feed ever errors or completes while the engine lives, so a
 * consumer can listen across any number of failures. Load and playback
 * failures are published on `errors$`, a hot feed without replay: each error
 * reaches the subscribers present when it happens, once, after the other
 * feeds show the state it left. After a `load` or `playback` error the engine
 * is `idle` with `playing` false, the failed track stays current, and every
 * operation still works (`play` reopens the current track, `seek` with an
 * index or `seekToNext` opens another). After `notAllowed` the track stays
 * loaded and only `playing` turns false. A failed `setAudioSource` rejects
 * its promise with the same error it publishes. All feeds complete on
 * `dispose`.
 */
export interface AudioEngine<T = unknown> extends Disposable {
  readonly playbackEvent$: Observable<PlaybackEvent>;
  /** Load and playback errors, as described above. `interrupted` and `disposed` never appear here. */
  readonly errors$: Observable<AudioEngineError>;
  readonly processingState$: Observable<ProcessingState>;
  /**
   * Whether playback is wanted: true from `play` until `pause`, `stop`, an
   * error or the end of the list. It also follows the media element when the
   * system pauses or resumes it (audio focus, headset), in any state of the track.
   */
  readonly playing$: Observable<boolean>;
  /** Length of the current track in ms; undefined until its metadata has loaded. */
  readonly duration$: Observable<number | undefined>;
  /** Position in the current track in ms: periodic ticks while playing, and on every seek and track change. */
  readonly position$: Observable<number>;
  readonly bufferedPosition$: Observable<number>;
  /** Index of the current track in `sequence`; undefined while the playlist is empty. */
  readonly currentIndex$: Observable<number | undefined>;
  readonly sequenceState$: Observable<SequenceState<T>>;
  readonly loopMode$: Observable<LoopMode>;
  /** Shuffle is never switched on by this engine; the feeds exist so that consumers can honour it. */
  readonly shuffleModeEnabled$: Observable<boolean>;
  /** The order of play as indices into `sequence` (identity while shuffle is off). */
  readonly shuffleIndices$: Observable<readonly number[]>;
  readonly speed$: Observable<number>;

  readonly playbackEvent: PlaybackEvent;
  readonly processingState: ProcessingState;
  readonly playing: boolean;
  readonly duration: number | undefined;
  /** The live position in ms. */
  readonly position: number;
  readonly bufferedPosition: number;
  readonly currentIndex: number | undefined;
  readonly sequenceState: SequenceState<T>;
  readonly loopMode: LoopMode;
  readonly shuffleModeEnabled: boolean;
  readonly shuffleIndices: readonly number[];
  readonly speed: number;
  /** Output volume, 0 (silent) to 1 (full, the initial value). */
  readonly volume: number;
  /** Whether `seekToNext` would move (true on the last track when loop mode is `all`). */
  readonly hasNext: boolean;
  /** Whether `seekToPrevious` would move (true on the first track when loop mode is `all`). */
  readonly hasPrevious: boolean;

  /**
   * Replaces the playlist and opens the track at `initialIndex` (at
   * `initialPositionMs`). Resolves with that track's duration in ms once its
   * metadata has loaded (undefined for an endless stream). Rejects with a
   * `load` error when the track cannot be opened or its source sends nothing
   * for `LOAD_TIMEOUT_MS` (15 s) before its metadata (the engine is then idle
   * on that index and can be given a source again), with `interrupted` when
   * another load or `dispose` overtakes it, and with a `RangeError` for an
   * empty playlist or an index outside it. The playing flag is kept: a
   * playing engine starts the new track as soon as it can.
   */
  setAudioSource(
    sources: readonly AudioSource<T>[],
    initialIndex?: number,
    initialPositionMs?: number,
  ): Promise<number | undefined>;
  /**
   * Sets `playing` and starts playback; resolves once that is requested, not
   * when sound starts. From `idle` it reopens the current track at the last
   * position; from `completed` it starts again at the first track. A refusal
   * by the browser arrives on `errors$` as `notAllowed`.
   */
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Pauses and releases the loaded track (processing state `idle`); the playlist, index and position stay. */
  stop(): Promise<void>;
  /**
   * Moves to `positionMs` in the current track, or opens the track at `index`
   * at that position. The position is clamped to the track. Playback goes on
   * if it was playing.
   */
  seek(positionMs: number, index?: number): Promise<void>;
  /** Opens the next track at its start; wraps only in loop mode `all`; otherwise does nothing at the end. */
  seekToNext(): Promise<void>;
  /** Opens the previous track at its start; wraps only in loop mode `all`; otherwise does nothing at the start. */
  seekToPrevious(): Promise<void>;
  /** Playback rate, a positive factor (1 is normal speed); published on `speed$`. Throws a `RangeError` otherwise. */
  setSpeed(factor: number): Promise<void>;
  /**
   * Output volume from 0 (silent) to 1 (full). It applies at once and to every
   * later track until it is changed again. Throws a `RangeError` outside 0 to 1.
   */
  setVolume(volume: number): Promise<void>;
  /** How the playlist advances when a track ends. */
  setLoopMode(mode: LoopMode): Promise<void>;
  /**
   * Takes the track at `index` out of the playlist. Removing the current
   * track makes the one after it (or the new last one) current, opened at its
   * start unless the engine is idle; removing the last remaining track leaves
   * the engine idle with no current index.
   */
  removeAt(index: number): Promise<void>;
  /** Releases the media elements, their listeners and timers, and completes every feed. Later calls throw `disposed`. */
  dispose(): void;
}

/** Creates one engine; the handler that owns it disposes it. */
export type AudioEngineFactory = <T>() => AudioEngine<T>;

/** What the engine needs of the buffered ranges of a media element. */
export interface TimeRangesLike {
  readonly length: number;
  start(index: number): number;
  end(index: number): number;
}

/**
 * The part of `HTMLAudioElement` the engine uses, so that tests can hand it a
 * scripted stand-in. Times are in seconds, as on the element.
 */
export interface MediaElementLike {
  src: string;
  preload: string;
  loop: boolean;
  currentTime: number;
  playbackRate: number;
  defaultPlaybackRate: number;
  /** 0 to 1; a new `src` keeps it. */
  volume: number;
  readonly duration: number;
  readonly paused: boolean;
  readonly ended: boolean;
  readonly readyState: number;
  readonly buffered: TimeRangesLike;
  readonly error: { readonly code: number; readonly message: string } | null;
  play(): Promise<void>;
  pause(): void;
  load(): void;
  removeAttribute(name: string): void;
  addEventListener(type: string, listener: () => void): void;
  removeEventListener(type: string, listener: () => void): void;
}
