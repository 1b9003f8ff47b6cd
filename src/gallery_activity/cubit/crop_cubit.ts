import { debugPrint } from '../../builder_base/logging/log';
import { Cubit } from '../../builder_base/state/cubit';
import { assetBundle, type AssetBundle } from '../../platform/asset_bundle';
import { isNetworkFailure } from '../../platform/connectivity';
import { temporaryStore, type TemporaryStore } from '../../platform/temp_store';

/** A file in the temporary store. */
export class StoredFile {
  constructor(readonly path: string) {}
}

export class CropInitial {
  equals(other: unknown): boolean {
    return other instanceof CropInitial;
  }
}

export class CropLoading {
  equals(other: unknown): boolean {
    return other instanceof CropLoading;
  }
}

/** The photo's encoded bytes, shown in the crop screen. */
export class ImageCropping {
  constructor(readonly bytes: Uint8Array) {}
}

/** The cropped image, written to the temporary store. */
export class ImagePicked {
  constructor(readonly file: StoredFile) {}
}

export class CroppingError {
  constructor(readonly message: string) {}
}

export type CropState = CropInitial | CropLoading | ImageCropping | ImagePicked | CroppingError;

export const DOWNLOAD_FAILED_MESSAGE =
  'Could not download the wallpaper. Please, check the internet connection.';
export const CROP_FAILED_MESSAGE = 'An error has occurred while trying to set wallpaper.';

/** A 32-bit hash of a text, the same for the same text. */
export function stableHashCode(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash >>> 0;
}

/** Where the crop of `image` is written: the same name for the same photo, so a second crop overwrites it. */
export function croppedFilePath(store: TemporaryStore, image: string): string {
  return `${store.directoryPath}/cropped_image_${stableHashCode(image)}.jpg`;
}

export interface CropCubitDependencies {
  readonly assets?: AssetBundle;
  readonly store?: TemporaryStore;
}

/** Loading a photo for the crop screen and keeping the cropped result. */
export class CropCubit extends Cubit<CropState> {
  private readonly assets: AssetBundle;
  private readonly store: TemporaryStore;
  /** The image source of the photo last loaded for cropping; the cut belongs to it, whatever page is shown since. */
  image: string | undefined;

  constructor(dependencies: CropCubitDependencies = {}) {
    super(new CropInitial());
    this.assets = dependencies.assets ?? assetBundle.get();
    this.store = dependencies.store ?? temporaryStore.get();
  }

  async loadForCrop(image: string): Promise<void> {
    this.image = image;
    this.publish(new CropLoading());
    try {
      // The crop screen first draws the photo the pager holds decoded: a fetch
      // of the same file started before that makes the browser load it anew.
      await new Promise((resolve) => setTimeout(resolve, 0));
      const bytes = await this.assets.load(image);
      this.publish(new ImageCropping(bytes));
    } catch (error) {
      debugPrint(String(error));
      this.publish(
        new CroppingError(isNetworkFailure(error) ? DOWNLOAD_FAILED_MESSAGE : CROP_FAILED_MESSAGE),
      );
    }
  }

  /** Writes the cropped bytes unchanged (PNG data, whatever the name says) and offers the file. */
  async saveCropped(bytes: Uint8Array, image: string): Promise<void> {
    const path = croppedFilePath(this.store, image);
    try {
      await this.store.writeFile(path, bytes, 'image/png');
      this.publish(new ImagePicked(new StoredFile(path)));
    } catch (error) {
      // Without this the pager would keep its progress indicator for good.
      debugPrint(String(error));
      this.publish(new CroppingError(CROP_FAILED_MESSAGE));
    }
  }

  /** The cut itself failed (the image could not be decoded, the worker stopped). */
  reportCropFailure(error: unknown): void {
    debugPrint(String(error));
    this.publish(new CroppingError(CROP_FAILED_MESSAGE));
  }

  /** The crop button: the pager comes back with a progress indicator while the cut runs. */
  showLoading(): void {
    this.publish(new CropLoading());
  }

  /** The close button of the crop screen. */
  showInitial(): void {
    this.publish(new CropInitial());
  }

  private publish(state: CropState): void {
    if (!this.isClosed) this.emit(state);
  }
}
