/*
 * Passes wallpaper calls to the native plugin and unwraps the `value` field of its answer. The
 * registration also carries a web implementation that gives `WebWallpaperService` the same object
 * shape, so `invoke` can treat both alike.
 */
import { registerPlugin } from '@capacitor/core';
import type { WallpaperArguments, WallpaperMethod, WallpaperService } from './definitions';
import { WebWallpaperService } from './web';

/**
 * The wrapper's native plugin "WallpaperService". A plugin call resolves with
 * an object, so the native side answers `{ "value": <boolean> }`.
 */
type WallpaperPlugin = Record<
  WallpaperMethod,
  (args: WallpaperArguments) => Promise<{ value?: unknown } | undefined>
>;

const plugin = registerPlugin<WallpaperPlugin>('WallpaperService', {
  web: () => {
    const web = new WebWallpaperService();
    // A rejection skips the `then`, so the web service's error reaches the caller unwrapped.
    const call = (method: WallpaperMethod) => (args: WallpaperArguments) =>
      web.invoke(method, args).then((value) => ({ value }));
    return {
      set_home_wallpaper_file: call('set_home_wallpaper_file'),
      set_lock_wallpaper_file: call('set_lock_wallpaper_file'),
      set_both_wallpaper_file: call('set_both_wallpaper_file'),
    };
  },
});

export class CapacitorWallpaperService implements WallpaperService {
  async invoke(method: WallpaperMethod, args: WallpaperArguments): Promise<unknown> {
    const answer = await plugin[method]({ url: args.url, goToHome: args.goToHome });
    // A call that resolves with nothing yields undefined, which callers count as not applied.
    return answer?.value;
  }
}
