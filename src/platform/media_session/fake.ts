import type { MediaSessionPluginApi } from './android';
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

type PluginOptions<K extends keyof MediaSessionPluginApi> = Parameters<MediaSessionPluginApi[K]>[0];
type PluginHandler = Parameters<MediaSessionPluginApi['setActionHandler']>[1];

/**
 * The media-session plugin as its Android side behaves: a value a call
 * leaves out is kept; artwork is taken from the first source, `blob:`
 * sources are dropped, `http(s)` ones are fetched natively (where the web
 * view's own addresses are out of reach) and only `data:` pictures decode;
 * the notification shows while the state is playing or paused. Reading it
 * back gives what the notification shows, in the shape of `FakeMediaSession`.
 */
export class FakeMediaSessionPlugin implements MediaSessionPluginApi {
  private title = '';
  private artist = '';
  private album = '';
  private artwork: string | null = null;
  private state: MediaSessionPlaybackState = 'none';
  private duration = 0;
  private position = 0;
  private rate = 1;
  private readonly handlers = new Map<string, NonNullable<PluginHandler>>();
  /** Artwork sources the plugin could not turn into a picture. */
  readonly unreadableArtwork: string[] = [];

  async setMetadata(options: PluginOptions<'setMetadata'>): Promise<void> {
    this.title = options.title ?? this.title;
    this.artist = options.artist ?? this.artist;
    this.album = options.album ?? this.album;
    const first = options.artwork?.find((image) => image.src !== undefined);
    if (first) {
      const readable = /^data:image\/[a-z+.-]+;base64,/.test(first.src);
      if (!readable && first.src !== '') this.unreadableArtwork.push(first.src);
      this.artwork = readable ? first.src : null;
    }
  }

  async setPlaybackState(options: PluginOptions<'setPlaybackState'>): Promise<void> {
    this.state = options.playbackState;
  }

  async setPositionState(options: PluginOptions<'setPositionState'>): Promise<void> {
    this.duration = options.duration ?? this.duration;
    this.position = options.position ?? this.position;
    this.rate = options.playbackRate ?? this.rate;
  }

  async setActionHandler(
    options: PluginOptions<'setActionHandler'>,
    handler: PluginHandler,
  ): Promise<void> {
    if (handler) this.handlers.set(options.action, handler);
    else this.handlers.delete(options.action);
  }

  private get showing(): boolean {
    return this.state === 'playing' || this.state === 'paused';
  }

  get metadata(): MediaMetadataLike | null {
    if (!this.showing) return null;
    const artwork = this.artwork ? [{ src: this.artwork }] : [];
    return { title: this.title, artist: this.artist, album: this.album, artwork };
  }

  get playbackState(): MediaSessionPlaybackState {
    return this.state;
  }

  get positionState(): MediaPositionState | undefined {
    if (!this.showing || !(this.duration > 0)) return undefined;
    return { duration: this.duration, position: this.position, playbackRate: this.rate };
  }

  get actions(): MediaSessionAction[] {
    return [...this.handlers.keys()] as MediaSessionAction[];
  }

  /** Presses a button of the notification (or a media key); resolves when the handler's callback is done. */
  async press(
    action: MediaSessionAction,
    details: Omit<MediaSessionActionDetails, 'action'> = {},
  ): Promise<void> {
    const handler = this.handlers.get(action);
    if (!handler) throw new Error(`The notification offers no '${action}'`);
    await (handler({ ...details, action } as Parameters<NonNullable<PluginHandler>>[0]) as unknown);
  }
}
