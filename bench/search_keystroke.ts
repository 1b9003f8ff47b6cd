// Time per keystroke of the tag search on a large generated configuration,
// next to the plain matcher library over the same index: every distinct tag,
// and each activity's whole tag text.
import Fuse from 'fuse.js';
import { ActivityTagsSearchRepository } from '../src/builder_base/services/search/activity_tags_search_repository';
import { TaggedModel } from '../src/builder_base/services/search/search_test_fixtures';
import { matcherOptions } from '../src/builder_base/services/search/tag_text_matcher';

const ACTIVITIES = 1000;
const TAGS_PER_ACTIVITY = 60;

// A fixed-seed generator so every run searches the same configuration.
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const next = random(20261220);
const syllables = [
  'ka',
  'lo',
  'mi',
  'ra',
  'te',
  'su',
  'no',
  'vi',
  'el',
  'an',
  'or',
  'us',
  'be',
  'da',
  'fi',
  'go',
];
const word = () =>
  Array.from(
    { length: 2 + Math.floor(next() * 3) },
    () => syllables[Math.floor(next() * syllables.length)],
  ).join('');

const activities = Array.from({ length: ACTIVITIES }, (_, i) => {
  const gallery = i % 2 === 0;
  const kindWords = gallery ? ['photo', 'gallery'] : ['audio', 'player'];
  const searchTags = [...kindWords, ...Array.from({ length: TAGS_PER_ACTIVITY - 2 }, word)];
  return {
    model: new TaggedModel(gallery ? 'GalleryModel' : 'AudioPlayerModel', {
      route: `/activity_${i}`,
      title: `Activity ${i}`,
      searchTags,
    }),
  };
});
const texts = [
  ...new Set(activities.flatMap(({ model }) => [...model.searchTags, model.searchTags.join(' ')])),
].map((text) => text.trim());
const prebuilt = new Fuse(texts, matcherOptions);

// What a person types: each prefix of a few queries is one keystroke.
const keystrokes = ['gallery', 'kalomi', 'player ra', 'tesuno'].flatMap((q) =>
  Array.from(q, (_, i) => q.slice(0, i + 1)),
);

/** Mean milliseconds per keystroke of `search` over the keystrokes, repeated for about `ms`. */
async function perKeystroke(search: (query: string) => unknown, ms: number): Promise<number> {
  let count = 0;
  const start = performance.now();
  while (performance.now() - start < ms) {
    for (const query of keystrokes) await search(query);
    count += keystrokes.length;
  }
  return (performance.now() - start) / count;
}

/**
 * Per keystroke, each run: the app's repository as a search box uses it (built
 * for the keystroke), and plain Fuse.js over the same texts with its index
 * built once. Both are warmed first.
 */
export async function measureSearch(runs: number, ms = 1500) {
  const app = (query: string) => new ActivityTagsSearchRepository(activities).rank(query);
  const plain = (query: string) => prebuilt.search(query);
  await perKeystroke(app, 300);
  await perKeystroke(plain, 300);
  const result = {
    activities: ACTIVITIES,
    tags: TAGS_PER_ACTIVITY,
    app: [] as number[],
    plain: [] as number[],
  };
  for (let i = 0; i < runs; i++) {
    result.app.push(await perKeystroke(app, ms));
    result.plain.push(await perKeystroke(plain, ms));
  }
  return result;
}
