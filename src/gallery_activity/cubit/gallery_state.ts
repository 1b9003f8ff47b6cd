import type { Photo } from '../../content_source/photo';

export class GalleryFirstPageInitial {
  equals(other: unknown): boolean {
    return other instanceof GalleryFirstPageInitial;
  }
}

export class GalleryFirstPageLoading {
  equals(other: unknown): boolean {
    return other instanceof GalleryFirstPageLoading;
  }
}

export class GalleryFirstPageLoaded {
  constructor(readonly photos: readonly Photo[]) {}
}

export class GalleryFirstPageFailure {
  constructor(
    readonly title: string,
    readonly message: string,
  ) {}
}

/** A refresh under way; the photos shown before stay visible. */
export class GalleryRefreshLoading {
  constructor(readonly photos: readonly Photo[]) {}
}

/** A refresh failed; the photos shown before stay visible. */
export class GalleryRefreshError {
  constructor(
    readonly title: string,
    readonly message: string,
    readonly photos: readonly Photo[],
  ) {}
}

/** The network is back after a refresh failed for the lack of it. */
export class GalleryConnectionRestored {
  constructor(readonly photos: readonly Photo[]) {}
}

export type GalleryState =
  | GalleryFirstPageInitial
  | GalleryFirstPageLoading
  | GalleryFirstPageLoaded
  | GalleryFirstPageFailure
  | GalleryRefreshLoading
  | GalleryRefreshError
  | GalleryConnectionRestored;

/** The photos a state shows in the grid; none for the loading, initial and failure states. */
export function photosOf(state: GalleryState): readonly Photo[] {
  if (
    state instanceof GalleryFirstPageLoaded ||
    state instanceof GalleryRefreshLoading ||
    state instanceof GalleryRefreshError ||
    state instanceof GalleryConnectionRestored
  ) {
    return state.photos;
  }
  return [];
}

export const NO_PICTURES_TITLE = 'No pictures found';
export const NO_PICTURES_MESSAGE =
  'No pictures have been added yet. Please, contact the developer.';
export const NETWORK_ERROR_TITLE = 'Network error';
export const NETWORK_ERROR_MESSAGE =
  'Failed to download pictures. Is the device online?\nOnce downloaded, the pictures will be available offline.';
export const ERROR_TITLE = 'Error';
export const ERROR_MESSAGE = 'There was an error while trying to display pictures.';
