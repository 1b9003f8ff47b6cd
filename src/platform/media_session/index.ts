import { serviceSlot } from '../service_slot';
import type { MediaSessionService } from './definitions';
import { WebMediaSessionService } from './web';

export * from './definitions';

/**
 * The process's media-session service. In the Android build a Capacitor
 * media-session plugin with the same contract takes this place: it runs a
 * foreground service with the media notification (using the configuration's
 * notification settings, the controls and compact indices of the playback
 * state, and the queue) and calls the same handler callbacks.
 */
export const mediaSessionService = serviceSlot<MediaSessionService>(
  () => new WebMediaSessionService(),
);
