import { combineLatest } from 'rxjs';
import { DisposableStore, MutableDisposable, toDisposable, type Disposable } from '../disposable';
import type { BaseAudioHandler } from './base_audio_handler';
import {
  MediaSessionUnavailableError,
  type MediaSessionConfig,
  type MediaSessionService,
} from './definitions';
import type { MediaItem } from './media_item';
import type { MediaAction, PlaybackState } from './playback_state';

/** What the service reads back of the metadata it set. */
export interface MediaMetadataLike {
  readonly title: string;
  readonly artist: string;
  readonly album: string;
  readonly artwork: readonly { readonly src: string }[];
}

/** The part of `navigator.mediaSession` the service uses. */
export interface MediaSessionLike {
  metadata: MediaMetadataLike | null;
  playbackState: MediaSessionPlaybackState;
  setActionHandler(action: MediaSessionAction, handler: MediaSessionActionHandler | null): void;
  setPositionState?(state?: MediaPositionState): void;
}

export interface WebMediaSessionOptions {
  /** The session to drive; `navigator.mediaSession` by default, looked up on `start`. */
  session?: MediaSessionLike;
  /** Builds the metadata object; `new MediaMetadata(init)` by default. */
  createMetadata?: (init: MediaMetadataInit) => MediaMetadataLike;
}

type SessionAction =
  | 'play'
  | 'pause'
  | 'stop'
  | 'previoustrack'
  | 'nexttrack'
  | 'seekto'
  | 'seekforward'
  | 'seekbackward';

/** Which handler action makes each session action available; play and pause are always offered. */
const OFFERED_BY: Record<SessionAction, readonly MediaAction[] | 'always'> = {
  play: 'always',
  pause: 'always',
  stop: ['stop'],
  previoustrack: ['skipToPrevious'],
  nexttrack: ['skipToNext'],
  seekto: ['seek'],
  // Headset and lock-screen skip-by-interval buttons reach the handler's fast forward and rewind.
  seekforward: 'always',
  seekbackward: 'always',
};

function createBrowserMetadata(init: MediaMetadataInit): MediaMetadataLike {
  return new MediaMetadata(init);
}

/** Runs `call`, ignoring a browser that rejects it (an unsupported action, an out-of-range position). */
function attempt(call: () => void): boolean {
  try {
    call();
    return true;
  } catch {
    return false;
  }
}

/**
 * The media session of the page (`navigator.mediaSession`). Chrome on
 * Android shows it as the media notification and on the lock screen, and
 * routes headset buttons and hardware media keys through the same action
 * handlers, so those arrive as play / pause / next / previous rather than
 * as `click`.
 */
export class WebMediaSessionService implements MediaSessionService {
  private readonly binding = new MutableDisposable<Disposable>();
  private boundHandler: BaseAudioHandler | undefined;

  constructor(private readonly options: WebMediaSessionOptions = {}) {}

  get handler(): BaseAudioHandler | undefined {
    return this.boundHandler;
  }

  async start<H extends BaseAudioHandler>(
    _config: MediaSessionConfig,
    builder: () => H,
  ): Promise<H> {
    const session =
      this.options.session ??
      (typeof navigator === 'undefined' ? undefined : navigator.mediaSession);
    if (!session) throw new MediaSessionUnavailableError();
    const handler = builder();
    // The old binding lets go of the session before the new one takes it.
    this.binding.clear();
    this.binding.value = this.bind(session, handler);
    this.boundHandler = handler;
    return handler;
  }

  dispose(): void {
    this.binding.clear();
    this.boundHandler = undefined;
  }

  private bind(session: MediaSessionLike, handler: BaseAudioHandler): Disposable {
    const store = new DisposableStore();
    const mirror = new SessionMirror(
      session,
      handler,
      this.options.createMetadata ?? createBrowserMetadata,
    );
    const subscription = combineLatest([handler.playbackState$, handler.mediaItem$]).subscribe(
      ([state, item]) => mirror.update(state, item),
    );
    store.add(toDisposable(() => subscription.unsubscribe()));
    store.add(toDisposable(() => mirror.withdraw()));
    return store;
  }
}

/** Keeps one session in step with one handler, touching the session only where something changed. */
class SessionMirror {
  private readonly registered = new Set<SessionAction>();
  private shownItem: MediaItem | undefined;
  private hasPosition = false;

  constructor(
    private readonly session: MediaSessionLike,
    private readonly handler: BaseAudioHandler,
    private readonly createMetadata: (init: MediaMetadataInit) => MediaMetadataLike,
  ) {}

  update(state: PlaybackState, item: MediaItem | undefined): void {
    this.updateActions(state);
    const active = state.processingState !== 'idle';
    this.updateMetadata(active ? item : undefined);
    const playbackState: MediaSessionPlaybackState = !active
      ? 'none'
      : state.playing
        ? 'playing'
        : 'paused';
    if (this.session.playbackState !== playbackState) this.session.playbackState = playbackState;
    this.updatePosition(active ? state : undefined, item);
  }

  withdraw(): void {
    for (const action of this.registered)
      attempt(() => this.session.setActionHandler(action, null));
    this.registered.clear();
    this.updateMetadata(undefined);
    this.session.playbackState = 'none';
    this.updatePosition(undefined, undefined);
  }

  private updateActions(state: PlaybackState): void {
    for (const action of Object.keys(OFFERED_BY) as SessionAction[]) {
      const offeredBy = OFFERED_BY[action];
      const wanted = offeredBy === 'always' || offeredBy.some((a) => state.offers(a));
      if (wanted === this.registered.has(action)) continue;
      if (wanted) {
        if (attempt(() => this.session.setActionHandler(action, this.actionHandler(action)))) {
          this.registered.add(action);
        }
      } else {
        attempt(() => this.session.setActionHandler(action, null));
        this.registered.delete(action);
      }
    }
  }

  private actionHandler(action: SessionAction): MediaSessionActionHandler {
    const handler = this.handler;
    const run: Record<SessionAction, (details: MediaSessionActionDetails) => Promise<unknown>> = {
      play: () => handler.play(),
      pause: () => handler.pause(),
      stop: () => handler.stop(),
      previoustrack: () => handler.skipToPrevious(),
      nexttrack: () => handler.skipToNext(),
      seekto: (details) =>
        details.seekTime === undefined
          ? Promise.resolve()
          : handler.seek(Math.round(details.seekTime * 1000)),
      // The handler steps by its own interval; the browser's suggested offset is not used.
      seekforward: () => handler.fastForward(),
      seekbackward: () => handler.rewind(),
    };
    // The promise is returned so that callers which can wait (tests) may; the browser ignores it.
    return (details) => run[action](details) as unknown as void;
  }

  private updateMetadata(item: MediaItem | undefined): void {
    if (item === this.shownItem) return;
    this.shownItem = item;
    if (!item) {
      this.session.metadata = null;
      return;
    }
    const init: MediaMetadataInit = {
      title: item.title,
      artist: item.displaySubtitle ?? item.artist ?? '',
      album: item.album ?? '',
      artwork: item.artUri ? [{ src: item.artUri }] : [],
    };
    // MediaMetadata throws on an artwork URL it cannot parse; the texts are still worth showing.
    let metadata: MediaMetadataLike | undefined;
    if (!attempt(() => (metadata = this.createMetadata(init)))) {
      attempt(() => (metadata = this.createMetadata({ ...init, artwork: [] })));
    }
    this.session.metadata = metadata ?? null;
  }

  private updatePosition(state: PlaybackState | undefined, item: MediaItem | undefined): void {
    const setPositionState = this.session.setPositionState?.bind(this.session);
    if (!setPositionState) return;
    const duration = item?.duration;
    if (!state || duration === undefined || !(duration > 0)) {
      // An unknown duration clears what an earlier track left.
      if (this.hasPosition) attempt(() => setPositionState());
      this.hasPosition = false;
      return;
    }
    // Chromium throws for a position past the duration or a zero rate.
    const position = Math.min(Math.max(0, state.position), duration);
    this.hasPosition = attempt(() =>
      setPositionState({
        duration: duration / 1000,
        position: position / 1000,
        playbackRate: state.speed > 0 ? state.speed : 1,
      }),
    );
  }
}
