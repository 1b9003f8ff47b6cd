/*
 * Sends a stored image file to the platform's wallpaper service and reports the outcome as cubit
 * states. A call to applyWallpaper goes from loading to either success or error, with the chosen
 * location mapped to a service method on the way. The file is consumed: once the service has
 * answered, it is deleted from the temporary store, whatever the answer was.
 */
import { debugPrint } from '../../builder_base/logging/log';
import { Cubit } from '../../builder_base/state/cubit';
import { temporaryStore, type TemporaryStore } from '../../platform/temp_store';
import {
  wallpaperService,
  type WallpaperMethod,
  type WallpaperService,
} from '../../platform/wallpaper';
import type { StoredFile } from './crop_cubit';

export type WallpaperLocation = 'homeScreen' | 'lockScreen' | 'both';

export const WALLPAPER_LOCATIONS: readonly WallpaperLocation[] = [
  'homeScreen',
  'lockScreen',
  'both',
];

const METHOD_OF: Readonly<Record<WallpaperLocation, WallpaperMethod>> = {
  homeScreen: 'set_home_wallpaper_file',
  lockScreen: 'set_lock_wallpaper_file',
  both: 'set_both_wallpaper_file',
};

/** The service's code of a location: 1, 2, 3 in the order of `WALLPAPER_LOCATIONS`. */
export function wallpaperLocationCode(location: WallpaperLocation): number {
  // The code is the list position plus one, so 'lockScreen' at index 1 gives 2; reordering the
  // list changes the codes.
  return WALLPAPER_LOCATIONS.indexOf(location) + 1;
}

export function wallpaperMethodOf(location: WallpaperLocation): WallpaperMethod {
  return METHOD_OF[location];
}

export class SetWallpaperInitial {
  equals(other: unknown): boolean {
    return other instanceof SetWallpaperInitial;
  }
}

export class SetWallpaperLoading {
  equals(other: unknown): boolean {
    return other instanceof SetWallpaperLoading;
  }
}

export class WallpaperSet {
  constructor(readonly message: string) {}
}

export class WallpaperSettingError {
  constructor(readonly message: string) {}
}

export type SetWallpaperState =
  SetWallpaperInitial | SetWallpaperLoading | WallpaperSet | WallpaperSettingError;

export const WALLPAPER_APPLIED_MESSAGE = '😊 Wallpaper applied successfully.';
export const WALLPAPER_NOT_APPLIED_MESSAGE = '😢 Wallpaper could not be applied.';

export interface SetWallpaperCubitDependencies {
  readonly service?: WallpaperService;
  readonly store?: TemporaryStore;
}

/** Hands a cropped file to the wallpaper service. */
export class SetWallpaperCubit extends Cubit<SetWallpaperState> {
  private readonly service: WallpaperService;
  private readonly store: TemporaryStore;

  constructor(dependencies: SetWallpaperCubitDependencies = {}) {
    super(new SetWallpaperInitial());
    this.service = dependencies.service ?? wallpaperService.get();
    this.store = dependencies.store ?? temporaryStore.get();
  }

  async applyWallpaper(file: StoredFile, location: WallpaperLocation): Promise<void> {
    this.publish(new SetWallpaperLoading());
    let applied = false;
    try {
      const answer = await this.service.invoke(wallpaperMethodOf(location), {
        url: file.path,
        goToHome: false,
      });
      // Deletion waits for the answer because the service receives only the path, not the bytes.
      await this.store.deleteFile(file.path);
      // Strict comparison: a truthy answer such as 'yes' still counts as not applied.
      applied = answer === true;
    } catch (error) {
      // The file stays when the call fails.
      debugPrint(String(error));
      applied = false;
    }
    this.publish(
      applied
        ? new WallpaperSet(WALLPAPER_APPLIED_MESSAGE)
        : new WallpaperSettingError(WALLPAPER_NOT_APPLIED_MESSAGE),
    );
  }

  private publish(state: SetWallpaperState): void {
    // A call may outlast the screen; after closing, its outcome is dropped while the file work
    // still runs to its end.
    if (!this.isClosed) this.emit(state);
  }
}
