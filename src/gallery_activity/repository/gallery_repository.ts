import { ContentSourceResponse, type MetaPayload } from '../../content_source/content_source';
import type { Photo } from '../../content_source/photo';
import type { PhotosListContentSource } from '../../content_source/photos_list_content_source';

/** Where a gallery's photos come from. */
export abstract class GalleryRepository {
  abstract getFirstPage(): Promise<ContentSourceResponse<Photo, MetaPayload>>;
}

/** A gallery whose photos are all configured: the first page is the whole list. */
export class GalleryPhotosListRepository extends GalleryRepository {
  constructor(private readonly source: PhotosListContentSource) {
    super();
  }

  async getFirstPage(): Promise<ContentSourceResponse<Photo, MetaPayload>> {
    // The source's own list, not a copy: consumers treat it as read-only.
    return new ContentSourceResponse<Photo, MetaPayload>(this.source.photos);
  }
}
