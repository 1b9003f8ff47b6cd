import { MediaSession, type MediaSessionPlugin } from '@capgo/capacitor-media-session';
import { WebMediaSessionService, type MediaMetadataLike, type MediaSessionLike } from './web';

/** The plugin operations the service uses. */
export type MediaSessionPluginApi = Pick<
  MediaSessionPlugin,
  'setMetadata' | 'setPlaybackState' | 'setActionHandler' | 'setPositionState'
>;

export type Fetch = (url: string) => Promise<Response>;

function base64Of(bytes: Uint8Array): string {
  let text = '';
  // In slices: one spread of a large picture would overflow the argument list.
  for (let i = 0; i < bytes.length; i += 0x8000)
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

/**
 * The picture at `url` as a `data:` URL, or undefined when it cannot be read.
 * The plugin drops `blob:` artwork and fetches `http(s)` artwork natively,
 * where the web view's own addresses (the temporary store's files) cannot be
 * reached, so the page reads the picture and hands over its bytes.
 */
export async function artworkAsDataUrl(
  url: string,
  load: Fetch = (address) => fetch(address),
): Promise<string | undefined> {
  if (url.startsWith('data:')) return url;
  try {
    const response = await load(url);
    if (!response.ok) return undefined;
    const blob = await response.blob();
    const type = blob.type.startsWith('image/') ? blob.type : 'image/jpeg';
    return `data:${type};base64,${base64Of(new Uint8Array(await blob.arrayBuffer()))}`;
  } catch {
    return undefined;
  }
}

/**
 * The plugin seen as the page's media session, so the web service's mirror
 * drives the notification unchanged. Its calls go out in order; texts at once
 * and the artwork when it has been read. The plugin keeps any value a call
 * leaves out, so clearing sends empty values.
 */
class PluginMediaSession implements MediaSessionLike {
  private shown: MediaMetadataLike | null = null;
  private state: MediaSessionPlaybackState = 'none';
  private version = 0;
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly plugin: MediaSessionPluginApi,
    private readonly readArtwork: (url: string) => Promise<string | undefined>,
  ) {}

  private send(call: () => Promise<unknown>): void {
    // A refused call (the service not yet bound) leaves the next ones to bring it up to date.
    this.queue = this.queue.then(call).catch(() => {});
  }

  get metadata(): MediaMetadataLike | null {
    return this.shown;
  }

  set metadata(value: MediaMetadataLike | null) {
    this.shown = value;
    const version = ++this.version;
    const texts = {
      title: value?.title ?? '',
      artist: value?.artist ?? '',
      album: value?.album ?? '',
    };
    // An empty source clears the previous track's picture; an empty list would keep it.
    this.send(() => this.plugin.setMetadata({ ...texts, artwork: [{ src: '' }] }));
    const src = value?.artwork[0]?.src;
    if (!src) return;
    void this.readArtwork(src).then((artwork) => {
      if (!artwork || version !== this.version) return;
      this.send(() => this.plugin.setMetadata({ ...texts, artwork: [{ src: artwork }] }));
    });
  }

  get playbackState(): MediaSessionPlaybackState {
    return this.state;
  }

  set playbackState(value: MediaSessionPlaybackState) {
    this.state = value;
    this.send(() => this.plugin.setPlaybackState({ playbackState: value }));
  }

  setActionHandler(action: MediaSessionAction, handler: MediaSessionActionHandler | null): void {
    if (!isPluginAction(action)) throw new TypeError(`The plugin has no '${action}' action`);
    this.send(() =>
      this.plugin.setActionHandler(
        { action },
        // No handler leaves the plugin a dangling one, which it no longer offers.
        handler ? (details) => handler(details as MediaSessionActionDetails) : null,
      ),
    );
  }

  setPositionState(state?: MediaPositionState): void {
    const { duration = 0, position = 0, playbackRate = 1 } = state ?? {};
    this.send(() => this.plugin.setPositionState({ duration, position, playbackRate }));
  }
}

const pluginActions = new Set<string>([
  'play',
  'pause',
  'seekbackward',
  'seekforward',
  'previoustrack',
  'nexttrack',
  'seekto',
  'stop',
]);

function isPluginAction(
  action: string,
): action is Parameters<MediaSessionPluginApi['setActionHandler']>[0]['action'] {
  return pluginActions.has(action);
}

export interface AndroidMediaSessionOptions {
  readonly plugin?: MediaSessionPluginApi;
  /** Reads artwork addresses of the web view; `fetch` by default. */
  readonly fetch?: Fetch;
}

/**
 * The media notification, lock-screen and headset controls of the Android
 * build, through the media-session plugin's foreground service: the web
 * service's contract over the plugin.
 */
export class AndroidMediaSessionService extends WebMediaSessionService {
  constructor(options: AndroidMediaSessionOptions = {}) {
    const load = options.fetch;
    super({
      session: new PluginMediaSession(options.plugin ?? MediaSession, (url) =>
        artworkAsDataUrl(url, load),
      ),
      createMetadata: (init) => ({
        title: init.title ?? '',
        artist: init.artist ?? '',
        album: init.album ?? '',
        artwork: [...(init.artwork ?? [])],
      }),
    });
  }
}
