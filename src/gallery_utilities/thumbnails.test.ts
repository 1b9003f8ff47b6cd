/*
 * Checks the thumbnail naming rule and the choice of size. A photo key is turned into its
 * thumbnail key and parsed back, so the two functions must stay exact inverses for the listed
 * sizes. The size choice is then run over a range of phone widths and pixel ratios.
 */
import { describe, expect, it } from 'vitest';
import { photoKeyOfThumbnail, thumbnailKeyOf, thumbnailSizeFor } from './thumbnails';

describe('thumbnail keys', () => {
  it.each([
    [
      'downloaded_assets/photogallery_1/file_1622707801101.jpg',
      540,
      'downloaded_assets/photogallery_1/thumbs/540/file_1622707801101.jpg',
    ],
    ['file_1.png', 160, 'thumbs/160/file_1.png'],
  ])('%s at %i has its thumbnail at %s, and back', (photo, size, thumbnail) => {
    expect(thumbnailKeyOf(photo, size)).toBe(thumbnail);
    expect(photoKeyOfThumbnail(thumbnail)).toEqual({ photo, size });
  });

  // Each key breaks one part of the pattern: no thumbs folder, no size, a word as size, a size
  // that is not in the list (541), a further folder below the size.
  it.each([
    'downloaded_assets/g/file_1.jpg',
    'downloaded_assets/g/thumbs/file_1.jpg',
    'downloaded_assets/g/thumbs/sub/file_1.jpg',
    'downloaded_assets/g/thumbs/541/file_1.jpg',
    'downloaded_assets/g/thumbs/540/sub/file_1.jpg',
  ])('%s is no thumbnail', (key) => {
    expect(photoKeyOfThumbnail(key)).toBeUndefined();
  });
});

describe('thumbnail size for a tile', () => {
  // Two-column grids with a 4 px gap on phones 320 to 480 wide, at 1x to 3x.
  const phones = [320, 360, 393, 412, 430, 480].flatMap((width) =>
    [1, 1.5, 2, 2.625, 2.75, 3].map((scale) => ({ width, scale })),
  );

  it.each(phones)(
    'a $width px phone at $scale x gets a thumbnail covering its tile, at most 1.5 times it',
    ({ width, scale }) => {
      // For 412 px at 2.75x the tile is (412 - 4) / 2 * 2.75 = 561, which gets 810, under the
      // limit of 841.5.
      const tile = ((width - 4) / 2) * scale;
      const size = thumbnailSizeFor(tile);
      expect(size).toBeGreaterThanOrEqual(tile);
      expect(size).toBeLessThanOrEqual(1.5 * tile);
    },
  );

  it('a tile larger than every thumbnail gets the largest', () => {
    expect(thumbnailSizeFor(2000)).toBe(810);
  });
});
