import type { Disposable } from '../disposable';
import type { BaseAudioHandler } from './base_audio_handler';

export { BaseAudioHandler } from './base_audio_handler';
export { MediaItem, type MediaItemFields } from './media_item';
export {
  mediaControls,
  PlaybackState,
  type AudioProcessingState,
  type MediaAction,
  type MediaButton,
  type MediaControl,
  type PlaybackStateFields,
  type RepeatMode,
  type ShuffleMode,
} from './playback_state';

/**
 * How the service presents playback. The notification settings apply to the
 * Android build's foreground service; the web has one media session per page
 * and uses none of them.
 */
export interface MediaSessionConfig {
  /** A tap on the paused notification resumes playback. */
  readonly resumeOnNotificationClick?: boolean;
  readonly notificationChannelId?: string;
  readonly notificationChannelName?: string;
  readonly notificationChannelDescription?: string;
  /** ARGB colour of the notification. */
  readonly notificationColor?: number;
  /** Drawable resource of the small notification icon, for example "mipmap/ic_launcher". */
  readonly notificationIcon?: string;
  readonly showNotificationBadge?: boolean;
  /** A tap on the notification opens the app's activity. */
  readonly notificationClickStartsActivity?: boolean;
  /** The notification cannot be swiped away while playing. */
  readonly notificationOngoing?: boolean;
  /** Leaves the foreground service (so the notification can be dismissed) while paused. */
  readonly stopForegroundOnPause?: boolean;
  /** Artwork is scaled down to this size before it is shown. */
  readonly artworkDownscaleSize?: { readonly width: number; readonly height: number };
  /** The step of fast forward and rewind, in ms. */
  readonly fastForwardIntervalMs?: number;
  readonly rewindIntervalMs?: number;
  /** Loads the artwork of every queue entry ahead of time. */
  readonly preloadArtwork?: boolean;
}

/** The platform has no media session to bind to. */
export class MediaSessionUnavailableError extends Error {
  constructor(message = 'No media session is available on this platform') {
    super(message);
    this.name = 'MediaSessionUnavailableError';
  }
}

/**
 * Runs background playback under the system's media controls (notification,
 * lock screen, headset and hardware media keys) and forwards those controls
 * to one handler.
 *
 * The service mirrors the handler's `playbackState$` and `mediaItem$` to the
 * OS: an `idle` processing state withdraws the session (nothing is shown);
 * otherwise the current item's texts and artwork, playing or paused, and the
 * position when the item has a duration. The buttons offered are `play` and
 * `pause` always, and the other actions while the published state offers
 * them (as a control or a system action): stop, previous, next, seek (a
 * draggable position) and fast forward / rewind.
 *
 * Commands from the OS call the handler's callbacks; a callback that rejects
 * is not caught here (it reaches the page's unhandled-rejection hooks).
 */
export interface MediaSessionService extends Disposable {
  /**
   * Builds the handler and binds it, replacing any handler bound before (its
   * feeds are no longer mirrored and its callbacks no longer called; it is not
   * stopped). Rejects with `MediaSessionUnavailableError` when the platform
   * has no media session, and with the builder's error when building fails;
   * in both cases the previous binding stays.
   */
  start<H extends BaseAudioHandler>(config: MediaSessionConfig, builder: () => H): Promise<H>;
  /** The bound handler, if any. */
  readonly handler: BaseAudioHandler | undefined;
  /** Unbinds the handler and withdraws the session from the OS. */
  dispose(): void;
}
