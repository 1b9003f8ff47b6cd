import { Capacitor } from '@capacitor/core';
import { serviceSlot } from '../service_slot';
import { AndroidMediaSessionService } from './android';
import type { MediaSessionService } from './definitions';
import { WebMediaSessionService } from './web';

export * from './definitions';

/**
 * The process's media-session service: the page's media session on the web;
 * in the Android build (whose web view has none) the media-session plugin's
 * foreground service with the media notification, under the same contract.
 */
export const mediaSessionService = serviceSlot<MediaSessionService>(() =>
  Capacitor.isNativePlatform() ? new AndroidMediaSessionService() : new WebMediaSessionService(),
);
