/** Mirrors the engine's processing states one to one. */
export type AudioProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';

export type RepeatMode = 'none' | 'one' | 'all' | 'group';
export type ShuffleMode = 'none' | 'all' | 'group';

/** What a control or a system action asks the handler to do. */
export type MediaAction =
  | 'play'
  | 'pause'
  | 'playPause'
  | 'stop'
  | 'seek'
  | 'seekForward'
  | 'seekBackward'
  | 'fastForward'
  | 'rewind'
  | 'skipToNext'
  | 'skipToPrevious'
  | 'skipToQueueItem'
  | 'setRepeatMode'
  | 'setShuffleMode'
  | 'setSpeed';

/** The hardware or notification button behind a `click`. */
export type MediaButton = 'media' | 'next' | 'previous';

/** A button of the notification: an Android drawable resource name, a label for accessibility, and its action. */
export interface MediaControl {
  readonly androidIcon: string;
  readonly label: string;
  readonly action: MediaAction;
}

/** The service's stock controls. */
export const mediaControls = {
  play: { androidIcon: 'drawable/ic_media_play', label: 'Play', action: 'play' },
  pause: { androidIcon: 'drawable/ic_media_pause', label: 'Pause', action: 'pause' },
  stop: { androidIcon: 'drawable/ic_media_stop', label: 'Stop', action: 'stop' },
  skipToNext: { androidIcon: 'drawable/ic_media_next', label: 'Next', action: 'skipToNext' },
  skipToPrevious: {
    androidIcon: 'drawable/ic_media_previous',
    label: 'Previous',
    action: 'skipToPrevious',
  },
  fastForward: {
    androidIcon: 'drawable/ic_media_ff',
    label: 'Fast Forward',
    action: 'fastForward',
  },
  rewind: { androidIcon: 'drawable/ic_media_rew', label: 'Rewind', action: 'rewind' },
} as const satisfies Record<string, MediaControl>;

export interface PlaybackStateFields {
  readonly processingState: AudioProcessingState;
  readonly playing: boolean;
  /** The notification's buttons, in order. */
  readonly controls: readonly MediaControl[];
  /** Actions offered without a button (for example `seek`, which makes the progress bar draggable). */
  readonly systemActions: ReadonlySet<MediaAction>;
  /** Indices into `controls` of the (at most three) buttons of the compact notification. */
  readonly androidCompactActionIndices: readonly number[] | undefined;
  /** Position in ms at `updateTime`. */
  readonly updatePosition: number;
  /** `Date.now()` when `updatePosition` was taken. */
  readonly updateTime: number;
  readonly bufferedPosition: number;
  readonly speed: number;
  readonly repeatMode: RepeatMode;
  readonly shuffleMode: ShuffleMode;
  readonly queueIndex: number | undefined;
}

/**
 * What the handler publishes about playback. Immutable; `copyWith` keeps
 * every field whose argument is absent, and stamps `updateTime` with the
 * current time when it is given a new `updatePosition` without one.
 */
export class PlaybackState implements PlaybackStateFields {
  readonly processingState: AudioProcessingState;
  readonly playing: boolean;
  readonly controls: readonly MediaControl[];
  readonly systemActions: ReadonlySet<MediaAction>;
  readonly androidCompactActionIndices: readonly number[] | undefined;
  readonly updatePosition: number;
  readonly updateTime: number;
  readonly bufferedPosition: number;
  readonly speed: number;
  readonly repeatMode: RepeatMode;
  readonly shuffleMode: ShuffleMode;
  readonly queueIndex: number | undefined;

  constructor(fields: Partial<PlaybackStateFields> = {}) {
    this.processingState = fields.processingState ?? 'idle';
    this.playing = fields.playing ?? false;
    this.controls = fields.controls ?? [];
    this.systemActions = fields.systemActions ?? new Set();
    this.androidCompactActionIndices = fields.androidCompactActionIndices;
    this.updatePosition = fields.updatePosition ?? 0;
    this.updateTime = fields.updateTime ?? Date.now();
    this.bufferedPosition = fields.bufferedPosition ?? 0;
    this.speed = fields.speed ?? 1;
    this.repeatMode = fields.repeatMode ?? 'none';
    this.shuffleMode = fields.shuffleMode ?? 'none';
    this.queueIndex = fields.queueIndex;
    Object.freeze(this);
  }

  /** The position now: `updatePosition` carried forward at `speed` while playing and ready. */
  get position(): number {
    if (!this.playing || this.processingState !== 'ready') return this.updatePosition;
    return this.updatePosition + Math.max(0, Date.now() - this.updateTime) * this.speed;
  }

  /** Whether a control or system action offers `action`. */
  offers(action: MediaAction): boolean {
    return (
      this.systemActions.has(action) || this.controls.some((control) => control.action === action)
    );
  }

  copyWith(changes: Partial<PlaybackStateFields>): PlaybackState {
    const next = { ...this } as Record<string, unknown>;
    for (const [key, value] of Object.entries(changes)) {
      if (value !== undefined) next[key] = value;
    }
    if (changes.updatePosition !== undefined && changes.updateTime === undefined)
      next.updateTime = Date.now();
    return new PlaybackState(next as Partial<PlaybackStateFields>);
  }
}
