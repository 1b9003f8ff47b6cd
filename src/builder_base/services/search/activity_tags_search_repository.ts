import type { BaseActivity } from '../../activities/base_activity';
import type { BaseActivityModel } from '../../activities/base_activity_model';
import { valueEquals } from '../../state/equality';
import { SearchRepository, SearchResult } from './search_result';
import { TagTextIndex } from './tag_text_matcher';

export interface ScoredModel {
  readonly model: BaseActivityModel;
  readonly score: number;
}

interface ActivityIndex {
  /** Activities grouped by identical tag text, in first-insertion order, aligned with the matcher's texts. */
  readonly groups: readonly (readonly BaseActivityModel[])[];
  readonly matcher: TagTextIndex;
}

// The configuration and its models never change, so the index of one
// activity list is the same on every keystroke; it is built once per list.
const indexes = new WeakMap<readonly object[], ActivityIndex>();

function indexOf(activities: readonly Pick<BaseActivity, 'model'>[]): ActivityIndex {
  const cached = indexes.get(activities);
  if (cached) return cached;
  // Distinct tag texts in first-insertion order, each with its activities in configuration order.
  const slots = new Map<string, number>();
  const texts: string[] = [];
  const groups: BaseActivityModel[][] = [];
  for (const { model } of activities) {
    if (model.searchTags.length === 0) continue;
    const text = model.searchTags.join(' ');
    const slot = slots.get(text);
    if (slot === undefined) {
      slots.set(text, texts.length);
      texts.push(text);
      groups.push([model]);
    } else {
      groups[slot].push(model);
    }
  }
  const index = { groups, matcher: new TagTextIndex(texts) };
  indexes.set(activities, index);
  return index;
}

/**
 * Searches the app's activities by their tags. A repository is made for one
 * query; the index of its activity list is shared by every query over it.
 */
export class ActivityTagsSearchRepository extends SearchRepository {
  constructor(private readonly activities: readonly Pick<BaseActivity, 'model'>[]) {
    super();
  }

  async search(query: string): Promise<SearchResult[]> {
    return this.rank(query).map(({ model }) => new SearchResult(model));
  }

  /** The matched models with their scores, best first, each model once. */
  rank(query: string): ScoredModel[] {
    if (query.length === 0) return [];
    const { groups, matcher } = indexOf(this.activities);
    // Matches refer to texts by position, so a text with outer spaces still finds its group.
    const ranked: ScoredModel[] = [];
    for (const { index, score } of matcher.match(query)) {
      const group = groups[index];
      for (let i = 0; i < group.length; i++) {
        // A model sits in exactly one group, so only its group can hold an equal one.
        if (i > 0 && group.slice(0, i).some((other) => valueEquals(other, group[i]))) continue;
        ranked.push({ model: group[i], score });
      }
    }
    return ranked;
  }
}
