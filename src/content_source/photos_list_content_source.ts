import { ContentSource } from './content_source';
import type { Photo } from './photo';

/** A gallery's photos, all held in memory and delivered at once. */
export class PhotosListContentSource extends ContentSource {
  constructor(readonly photos: readonly Photo[]) {
    super();
  }
}
