/*
 * Creates the typed scopes that hand cubits down the widget tree; the imports are type-only, so no
 * cubit code is loaded from here.
 */
import { createHolderScope } from '../../builder_base/state/react';
import type { CropCubit } from '../cubit/crop_cubit';
import type { GalleryCubit } from '../cubit/gallery_cubit';
import type { SetWallpaperCubit } from '../cubit/set_wallpaper_cubit';

export const GalleryCubitScope = createHolderScope<GalleryCubit>('GalleryCubit');
export const CropCubitScope = createHolderScope<CropCubit>('CropCubit');
export const SetWallpaperCubitScope = createHolderScope<SetWallpaperCubit>('SetWallpaperCubit');
