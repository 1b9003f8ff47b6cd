/*
 * Pins down which activities a query finds, in what order and with which score, lower being
 * better. Queries run through the repository, which matches single tags as well as the joined tag
 * text and keeps the best match for a group of identical tag lists. The expected scores follow a
 * pattern: 0 for a whole text, 0.001 for an error-free match at its start, otherwise the start
 * position divided by 100 plus the share of wrong characters. Queries over 32 characters score 0.5
 * instead.
 */
import Fuse from 'fuse.js';
import { describe, expect, it } from 'vitest';
import { ActivityTagsSearchRepository } from './activity_tags_search_repository';
import { SearchResult } from './search_result';
import { exampleActivities, TaggedModel } from './search_test_fixtures';
import { matcherOptions, matchTagTexts } from './tag_text_matcher';

function ranked(query: string, activities = exampleActivities()) {
  return new ActivityTagsSearchRepository(activities)
    .rank(query)
    .map(({ model, score }) => [model.route, score] as const);
}

const gallery = (route: string, searchTags: readonly string[]) => ({
  model: new TaggedModel('GalleryModel', { route, title: route, searchTags }),
});

describe('the matcher gives the reference scores', () => {
  it.each([
    ['gallery', 'photo gallery alpine lake', 0.06],
    ['photo gallery', 'photo gallery', 0],
    ['photo', 'photo gallery alpine lake', 0.001],
  ])('%j in %j scores %d', (query, text, score) => {
    // In the first row 'gallery' begins at position 6, hence 0.06. The index is the text's place
    // in the list passed in.
    expect(matchTagTexts([text], query)).toEqual([{ index: 0, score }]);
    // The same options handed to the library directly give the same answer.
    expect(new Fuse([text], matcherOptions).search(query)[0].score).toBe(score);
  });
});

describe('ActivityTagsSearchRepository', () => {
  it.each<[string, string, (readonly [string, number])[]]>([
    [
      '"gallery" finds the three galleries in configuration order, each by its tag "gallery"',
      'gallery',
      [
        ['/gallery_1', 0],
        ['/gallery_2', 0],
        ['/gallery_3', 0],
      ],
    ],
    [
      'case is ignored',
      'GALLERY',
      [
        ['/gallery_1', 0],
        ['/gallery_2', 0],
        ['/gallery_3', 0],
      ],
    ],
    [
      '"player" finds both players and no gallery',
      'player',
      [
        ['/player_1', 0],
        ['/player_2', 0],
      ],
    ],
    [
      'an error-free match at the start of a longer tag',
      'aud',
      [
        ['/player_1', 0.001],
        ['/player_2', 0.001],
      ],
    ],
    // "starfield" begins 45 characters into the second player's tag text, at the start of its own tag.
    [
      'a word far into the tag text scores as at the start of its tag',
      'starfield',
      [['/player_2', 0]],
    ],
    [
      'a word inside a tag scores its place in that tag, ahead of near misses',
      'lake',
      [
        ['/gallery_1', 0.07],
        // One error ("lay" of "player") at position 1.
        ['/player_1', 0.26],
        ['/player_2', 0.26],
      ],
    ],
    ['a query of two words within one tag', 'misty forest', [['/gallery_1', 0]]],
    [
      'the literal rule for queries over 32 characters',
      'nothing here matches but the word coral',
      [['/gallery_2', 0.5]],
    ],
  ])('%s', (_, query, expected) => {
    // 'gallery' scores 0.06 inside a joined text such as the one above but 0 against its own tag,
    // and rank keeps the lower. Order is compared too, so ties must keep configuration order.
    expect(ranked(query)).toEqual(expected);
  });

  it('puts an activity whose whole tag text is the query first, with score 0', () => {
    const activities = [
      gallery('/a', ['photo', 'gallery', 'sea']),
      gallery('/b', ['photo', 'gallery']),
    ];
    // The joined text of /b equals the query, while for /a the query is only its start; the better
    // score outweighs configuration order.
    expect(ranked('photo gallery', activities)).toEqual([
      ['/b', 0],
      ['/a', 0.001],
    ]);
  });

  it('finds a word only when it starts within the first 30 characters of its tag', () => {
    // The filler and the space put 'zebra' at exactly this position in its tag, so 30 gives 0.3
    // and is still found. In the joined text it stands 14 characters further on, out of reach.
    const at = (position: number) =>
      gallery(`/at_${position}`, ['photo', 'gallery', `${'x'.repeat(position - 1)} zebra`]);
    expect(ranked('zebra', [at(40)])).toEqual([]);
    expect(ranked('zebra', [at(30)])).toEqual([['/at_30', 0.3]]);
  });

  it('finds every activity containing any word of a 33-character query, each 0.5, in configuration order', () => {
    const query = 'quiet morning by the misty forest';
    expect(query).toHaveLength(33);
    expect(ranked(query)).toEqual([
      ['/player_1', 0.5],
      ['/gallery_1', 0.5],
    ]);
    // Leading spaces give no empty "word" that would match everything.
    expect(ranked(`   ${query}`)).toEqual([
      ['/player_1', 0.5],
      ['/gallery_1', 0.5],
    ]);
  });

  it('never returns activities without tags (dashboard, About)', () => {
    // Activities with an empty tag list are left out of the index, so even one-letter queries and
    // a lone space cannot reach them.
    const routes = ['a', 'p', 'o', 'photo', 'mp3', ' ', 'x'].flatMap((q) =>
      ranked(q).map(([route]) => route),
    );
    expect(routes).not.toContain('/dashboard');
    expect(routes).not.toContain('/about');
  });

  it('returns activities with identical tag texts together, in configuration order, each once', async () => {
    const activities = [
      gallery('/first', ['photo', 'gallery', 'dunes']),
      gallery('/other', ['photo', 'gallery', 'coral']),
      gallery('/second', ['photo', 'gallery', 'dunes']),
      gallery('/first', ['photo', 'gallery', 'dunes']),
    ];
    // The three dunes entries form one group, so /second precedes /other despite its later place,
    // and the repeated /first is dropped as equal by value. With 'coral' for 'dunes', 5 of 19
    // characters are wrong.
    expect(ranked('photo gallery dunes', activities)).toEqual([
      ['/first', 0],
      ['/second', 0],
      ['/other', 5 / 19],
    ]);
    const results = await new ActivityTagsSearchRepository(activities).search('dunes');
    expect(results).toEqual([
      new SearchResult(activities[0].model),
      new SearchResult(activities[2].model),
    ]);
  });

  it('returns nothing for an empty query', async () => {
    expect(await new ActivityTagsSearchRepository(exampleActivities()).search('')).toEqual([]);
  });

  it('matches texts without their outer spaces and still finds their activities', () => {
    const activities = [gallery('/spaced', [' photo', 'gallery '])];
    // Matches name a text by its position, not its content, so the trimmed text still leads back
    // to its group.
    expect(ranked('photo gallery', activities)).toEqual([['/spaced', 0]]);
  });
});
