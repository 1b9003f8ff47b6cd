import type { MediaSessionConfig } from '../../platform/media_session';

/** The media session's settings; the notification channel is named by the app's package identifier. */
export function audioServiceConfig(packageName: string): MediaSessionConfig {
  return {
    resumeOnNotificationClick: true,
    notificationChannelId: packageName,
    notificationChannelName: 'Audio playback',
    notificationIcon: 'mipmap/ic_launcher',
    showNotificationBadge: false,
    notificationClickStartsActivity: true,
    notificationOngoing: true,
    stopForegroundOnPause: true,
    fastForwardIntervalMs: 10_000,
    rewindIntervalMs: 10_000,
    preloadArtwork: false,
  };
}
