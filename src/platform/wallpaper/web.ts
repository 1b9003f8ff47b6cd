/*
 * Rejects wallpaper calls with `WallpaperUnavailableError`; `invoke` is async, so callers get a
 * rejected promise, not a synchronous throw.
 */
import {
  WallpaperUnavailableError,
  type WallpaperArguments,
  type WallpaperMethod,
  type WallpaperService,
} from './definitions';

/** Browsers cannot change the device wallpaper. */
export class WebWallpaperService implements WallpaperService {
  async invoke(_method: WallpaperMethod, _args: WallpaperArguments): Promise<unknown> {
    throw new WallpaperUnavailableError();
  }
}
