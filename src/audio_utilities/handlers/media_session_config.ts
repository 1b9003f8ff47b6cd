import type { MediaSessionConfig } from '../../platform/media_session';

/** The app's package identifier, which names the notification channel. */
export const APP_PACKAGE_ID = 'com.appbuilder.offline_music';

export const AUDIO_SERVICE_CONFIG: MediaSessionConfig = {
  resumeOnNotificationClick: true,
  notificationChannelId: APP_PACKAGE_ID,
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
