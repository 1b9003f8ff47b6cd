import { describe, expect, it } from 'vitest';
import { photoKeyOfThumbnail, thumbnailKeyOf } from './thumbnails';

describe('thumbnail keys', () => {
  it.each([
    [
      'downloaded_assets/photogallery_1/file_1622707801101.jpg',
      'downloaded_assets/photogallery_1/thumbs/file_1622707801101.jpg',
    ],
    ['file_1.png', 'thumbs/file_1.png'],
  ])('%s has its thumbnail at %s, and back', (photo, thumbnail) => {
    expect(thumbnailKeyOf(photo)).toBe(thumbnail);
    expect(photoKeyOfThumbnail(thumbnail)).toBe(photo);
  });

  it('a key outside a thumbs folder is no thumbnail', () => {
    expect(photoKeyOfThumbnail('downloaded_assets/g/file_1.jpg')).toBeUndefined();
    expect(photoKeyOfThumbnail('downloaded_assets/g/thumbs/sub/file_1.jpg')).toBeUndefined();
  });
});
