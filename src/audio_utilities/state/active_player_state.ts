import { valueEquals } from '../../builder_base/state/equality';
import type { LoopMode, ProcessingState } from '../../platform/audio_engine/definitions';
import type { MediaItem } from '../../platform/media_session';

export type ActivePlayerStatus =
  'initial' | 'error' | 'imageLoading' | 'imageChanged' | 'imageError';
export type TracksStatus =
  'initial' | 'tracksLoading' | 'tracksLoaded' | 'tracksEmpty' | 'tracksError';
export type AudioPlayerType = 'regular';

/** An error to show: fixed English title and message texts. */
export class ErrorState {
  constructor(
    readonly title = '',
    readonly message = '',
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof ErrorState && other.title === this.title && other.message === this.message
    );
  }

  toString(): string {
    return `ErrorState(title: ${this.title}, message: ${this.message})`;
  }
}

export interface ActivePlayerFields {
  readonly loopMode: LoopMode;
  readonly inactiveQueue: readonly MediaItem[];
  readonly queue: readonly MediaItem[];
  readonly currentMediaItem: MediaItem | undefined;
  readonly currentInactiveMediaItem: MediaItem | undefined;
  readonly currentIndex: number;
  readonly inactivePlayerIndex: number;
  /** Where the selected track resumes while inactive (a stored point), in ms; 0 from its start. */
  readonly inactivePosition: number;
  /** The resumed track's stored length in ms; 0 when no point was resumed. */
  readonly inactiveDuration: number;
  /** Milliseconds. */
  readonly position: number;
  readonly activePlayerStatus: ActivePlayerStatus;
  readonly processingState: ProcessingState;
  readonly isPlayerActive: boolean;
  readonly playing: boolean;
  /** Milliseconds. */
  readonly duration: number;
  readonly errorState: ErrorState;
  readonly tracksStatus: TracksStatus;
  readonly coverImage: Uint8Array | undefined;
  readonly speed: number;
}

const initialFields: ActivePlayerFields = {
  loopMode: 'off',
  inactiveQueue: [],
  queue: [],
  currentMediaItem: undefined,
  currentInactiveMediaItem: undefined,
  currentIndex: 0,
  inactivePlayerIndex: 0,
  inactivePosition: 0,
  inactiveDuration: 0,
  position: 0,
  activePlayerStatus: 'initial',
  processingState: 'idle',
  isPlayerActive: false,
  playing: false,
  duration: 0,
  errorState: new ErrorState(),
  tracksStatus: 'initial',
  coverImage: undefined,
  speed: 1.0,
};

const fieldNames = Object.keys(initialFields) as (keyof ActivePlayerFields)[];

/**
 * What a player screen shows. Media items compare by id; the current item's
 * display subtitle counts as well, so a re-published copy of the current
 * track with new artwork or duration is not a new state.
 */
export class ActivePlayerState implements ActivePlayerFields {
  readonly loopMode!: LoopMode;
  readonly inactiveQueue!: readonly MediaItem[];
  readonly queue!: readonly MediaItem[];
  readonly currentMediaItem!: MediaItem | undefined;
  readonly currentInactiveMediaItem!: MediaItem | undefined;
  readonly currentIndex!: number;
  readonly inactivePlayerIndex!: number;
  readonly inactivePosition!: number;
  readonly inactiveDuration!: number;
  readonly position!: number;
  readonly activePlayerStatus!: ActivePlayerStatus;
  readonly processingState!: ProcessingState;
  readonly isPlayerActive!: boolean;
  readonly playing!: boolean;
  readonly duration!: number;
  readonly errorState!: ErrorState;
  readonly tracksStatus!: TracksStatus;
  readonly coverImage!: Uint8Array | undefined;
  readonly speed!: number;

  constructor(fields: Partial<ActivePlayerFields> = {}) {
    Object.assign(this, initialFields, fields);
  }

  /** A copy with the given fields replaced; a field that is not given keeps its value. */
  copyWith(fields: Partial<ActivePlayerFields>): ActivePlayerState {
    const next: Partial<ActivePlayerFields> = {};
    for (const name of fieldNames) {
      const value = name in fields ? fields[name] : undefined;
      (next as Record<string, unknown>)[name] = value === undefined ? this[name] : value;
    }
    return new ActivePlayerState(next);
  }

  equals(other: unknown): boolean {
    if (!(other instanceof ActivePlayerState)) return false;
    if (other.currentMediaItem?.displaySubtitle !== this.currentMediaItem?.displaySubtitle)
      return false;
    return fieldNames.every((name) => valueEquals(this[name], other[name]));
  }
}
