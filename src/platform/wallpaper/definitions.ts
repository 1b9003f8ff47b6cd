/** The methods of the app's wallpaper service, one per wallpaper location. */
export type WallpaperMethod =
  'set_home_wallpaper_file' | 'set_lock_wallpaper_file' | 'set_both_wallpaper_file';

export interface WallpaperArguments {
  /** Absolute path of the image file; the service reads the image by its content. */
  readonly url: string;
  /** False: the service must not leave the app after applying. */
  readonly goToHome: boolean;
}

/** The device's wallpaper service (a plugin of the Android build). */
export interface WallpaperService {
  /**
   * Calls `method` and resolves with the service's answer: true when the
   * wallpaper was applied. The answer is passed on as received; callers treat
   * anything but `true` as not applied.
   */
  invoke(method: WallpaperMethod, args: WallpaperArguments): Promise<unknown>;
}

/** The platform has no wallpaper service (every browser). */
export class WallpaperUnavailableError extends Error {
  readonly code = 'UNAVAILABLE';

  constructor() {
    super('The wallpaper service is not available on this platform.');
    this.name = 'WallpaperUnavailableError';
  }
}
