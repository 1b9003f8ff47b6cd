import type { BaseAudioHandler } from './base_audio_handler';
import type { MediaSessionConfig } from './definitions';
import { WebMediaSessionService, type MediaMetadataLike, type MediaSessionLike } from './web';

/**
 * A media session that records what is mirrored to it and lets a test press
 * its buttons. It checks position states as Chromium does.
 */
export class FakeMediaSession implements MediaSessionLike {
  metadata: MediaMetadataLike | null = null;
  playbackState: MediaSessionPlaybackState = 'none';
  positionState: MediaPositionState | undefined;
  /** Every position state set, in order (undefined for a clear). */
  readonly positionStates: (MediaPositionState | undefined)[] = [];
  private readonly handlers = new Map<MediaSessionAction, MediaSessionActionHandler>();

  /** The actions that have a handler now. */
  get actions(): MediaSessionAction[] {
    return [...this.handlers.keys()];
  }

  setActionHandler(action: MediaSessionAction, handler: MediaSessionActionHandler | null): void {
    if (handler) this.handlers.set(action, handler);
    else this.handlers.delete(action);
  }

  setPositionState(state?: MediaPositionState): void {
    if (state) {
      const { duration = NaN, position = 0, playbackRate = 1 } = state;
      if (!(duration >= 0) || position < 0 || position > duration || playbackRate === 0) {
        throw new TypeError('Invalid position state');
      }
    }
    this.positionState = state;
    this.positionStates.push(state);
  }

  /** Presses a button of the notification (or a media key); resolves when the handler's callback is done. */
  async press(
    action: MediaSessionAction,
    details: Omit<MediaSessionActionDetails, 'action'> = {},
  ): Promise<void> {
    const handler = this.handlers.get(action);
    if (!handler) throw new Error(`The session offers no '${action}'`);
    await (handler({ action, ...details }) as unknown);
  }
}

/** The web service over a `FakeMediaSession`; `failStart` makes the next starts fail. */
export class FakeMediaSessionService extends WebMediaSessionService {
  readonly session: FakeMediaSession;
  /** When set, `start` rejects with this error. */
  failStart: Error | undefined;
  /** The configuration of the last start. */
  config: MediaSessionConfig | undefined;

  constructor(session = new FakeMediaSession()) {
    super({
      session,
      createMetadata: (init) => ({ title: '', artist: '', album: '', artwork: [], ...init }),
    });
    this.session = session;
  }

  override async start<H extends BaseAudioHandler>(
    config: MediaSessionConfig,
    builder: () => H,
  ): Promise<H> {
    if (this.failStart) throw this.failStart;
    this.config = config;
    return super.start(config, builder);
  }
}
