/*
 * Checks how configured tracks become media items: the id built from source type and trimmed path,
 * the order kept, and one unsupported track failing the load. Each test wraps a list of tracks in
 * a content source and awaits the repository's single delivery.
 */
import { describe, expect, it } from 'vitest';
import { AudiosListContentSource } from '../../content_source/audios_list_content_source';
import { EmptyMetaPayload } from '../../content_source/content_source';
import { AudioMetaModel, AudioModel, AudioSourceType } from '../../content_source/audio_model';
import { AudioPlayerAudiosListRepository } from './audio_player_repository';

/**
 * Title and artist are fixed, so the cases differ only in source type and path.
 */
const track = (type: AudioSourceType, path: string) =>
  new AudioModel(type, path, new AudioMetaModel('Title', 'mp3'));

describe('AudioPlayerAudiosListRepository', () => {
  it.each([
    [
      'an asset',
      AudioSourceType.assets,
      '  downloaded_assets/p/file_1.mp3 ',
      'asset:///downloaded_assets/p/file_1.mp3',
    ],
    ['a URL', AudioSourceType.url, ' https://example.test/a.mp3\n', 'https://example.test/a.mp3'],
  ])('builds the media item of %s with a trimmed id', async (_, type, path, id) => {
    const { data, meta } = await new AudioPlayerAudiosListRepository(
      new AudiosListContentSource([track(type, path)]),
    ).getAudios();
    expect(data).toHaveLength(1);
    expect(data[0]).toMatchObject({
      id,
      title: 'Title',
      album: '',
      artist: 'mp3',
      playable: true,
      duration: undefined,
      artUri: undefined,
    });
    // The repository passes only the items to the response, so both a missing meta and the empty
    // payload are accepted.
    expect(meta === undefined || meta instanceof EmptyMetaPayload).toBe(true);
  });

  it('keeps configuration order and answers an empty list with an empty delivery', async () => {
    // "b" comes before "a", so sorting by path would be noticed.
    const source = new AudiosListContentSource([
      track(AudioSourceType.assets, 'b.mp3'),
      track(AudioSourceType.assets, 'a.mp3'),
    ]);
    expect(
      (await new AudioPlayerAudiosListRepository(source).getAudios()).data.map((i) => i.id),
    ).toEqual(['asset:///b.mp3', 'asset:///a.mp3']);
    expect(
      (await new AudioPlayerAudiosListRepository(new AudiosListContentSource([])).getAudios()).data,
    ).toEqual([]);
  });

  it('fails the whole load with "Wrong audio type" on a track of another type', async () => {
    // The cast value matches neither case in mediaItemOf and reaches its default branch. The throw
    // inside `map` rejects getAudios, so the valid first track is not delivered either.
    const source = new AudiosListContentSource([
      track(AudioSourceType.assets, 'a.mp3'),
      track(2 as AudioSourceType, 'b.mp3'),
    ]);
    await expect(new AudioPlayerAudiosListRepository(source).getAudios()).rejects.toThrow(
      'Wrong audio type',
    );
  });
});
