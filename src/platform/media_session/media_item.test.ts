/*
 * Pins down that equality rests on the id alone and that a copy is itself frozen.
 */
import { describe, expect, it } from 'vitest';
import { MediaItem } from './media_item';

describe('MediaItem', () => {
  const item = new MediaItem({ id: 'asset:///a.mp3', title: 'A', artist: 'B', duration: 0 });

  it('is equal to any item with its id, and copies keep the id and the fields not given', () => {
    // The explicit undefined counts as absent, so the title stays 'A'.
    const copy = item.copyWith({ duration: 1234, artUri: 'file:///tmp/a.jpg', title: undefined });
    expect(copy).toMatchObject({
      id: 'asset:///a.mp3',
      title: 'A',
      artist: 'B',
      duration: 1234,
      playable: true,
    });
    expect(copy.equals(item)).toBe(true);
    expect(item.equals(new MediaItem({ id: 'asset:///b.mp3', title: 'A' }))).toBe(false);
    // The id matches, but a plain object is no `MediaItem` instance.
    expect(item.equals({ id: 'asset:///a.mp3' })).toBe(false);
    expect(Object.isFrozen(copy)).toBe(true);
  });
});
