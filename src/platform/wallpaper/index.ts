/*
 * Provides the app's wallpaper service: the native plugin's when Capacitor reports a native
 * platform, otherwise the browser one that rejects calls, with the public types and error
 * re-exported.
 */
import { Capacitor } from '@capacitor/core';
import { serviceSlot } from '../service_slot';
import { CapacitorWallpaperService } from './android';
import type { WallpaperService } from './definitions';
import { WebWallpaperService } from './web';

export type { WallpaperArguments, WallpaperMethod, WallpaperService } from './definitions';
export { WallpaperUnavailableError } from './definitions';
export const wallpaperService = serviceSlot<WallpaperService>(() =>
  Capacitor.isNativePlatform() ? new CapacitorWallpaperService() : new WebWallpaperService(),
);
