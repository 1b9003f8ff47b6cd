import type { Activity } from '../../models/app_model';
import type { BaseActivityModel } from '../../models/base_activity_model';
import { valueEquals } from '../../state/equality';
import { SearchRepository, SearchResult } from './search_result';
import { TagTextIndex } from './tag_text_matcher';

export interface ScoredModel {
  readonly model: BaseActivityModel;
  readonly score: number;
}

interface ActivityIndex {
  /** Activities grouped by identical tag lists, in first-insertion order. */
  readonly groups: readonly (readonly BaseActivityModel[])[];
  /** For each text the matcher holds, the groups (ascending) that have it. */
  readonly owners: readonly (readonly number[])[];
  readonly matcher: TagTextIndex;
}

// The configuration and its models never change, so the index of one
// activity list is the same on every keystroke; it is built once per list.
const indexes = new WeakMap<readonly object[], ActivityIndex>();

function indexOf(activities: readonly Pick<Activity, 'model'>[]): ActivityIndex {
  const cached = indexes.get(activities);
  if (cached) return cached;
  const groupOf = new Map<string, number>();
  const groups: BaseActivityModel[][] = [];
  const slots = new Map<string, number>();
  const texts: string[] = [];
  const owners: number[][] = [];
  const own = (text: string, group: number) => {
    let slot = slots.get(text);
    if (slot === undefined) {
      slot = texts.length;
      slots.set(text, slot);
      texts.push(text);
      owners.push([]);
    }
    const list = owners[slot];
    if (list[list.length - 1] !== group) list.push(group);
  };
  for (const { model } of activities) {
    const tags = model.searchTags;
    if (tags.length === 0) continue;
    // Joined with a character no tag holds, so ["a b"] and ["a", "b"] stay apart.
    const key = tags.join('\u0000');
    const known = groupOf.get(key);
    if (known !== undefined) {
      groups[known].push(model);
      continue;
    }
    const group = groups.length;
    groupOf.set(key, group);
    groups.push([model]);
    // Each tag is matched on its own, so a word far into the list is found as
    // readily as the first; the whole text still finds queries that span tags.
    for (const tag of tags) own(tag, group);
    own(tags.join(' '), group);
  }
  const index = { groups, owners, matcher: new TagTextIndex(texts) };
  indexes.set(activities, index);
  return index;
}

/**
 * Searches the app's activities by their tags. A repository is made for one
 * query; the index of its activity list is shared by every query over it.
 */
export class ActivityTagsSearchRepository extends SearchRepository {
  constructor(private readonly activities: readonly Pick<Activity, 'model'>[]) {
    super();
  }

  async search(query: string): Promise<SearchResult[]> {
    return this.rank(query).map(({ model }) => new SearchResult(model));
  }

  /** The matched models with their scores, best first, each model once. */
  rank(query: string): ScoredModel[] {
    if (query.length === 0) return [];
    const { groups, owners, matcher } = indexOf(this.activities);
    // Matches come best first, so a group's first match is its best one; ties keep group order.
    // Matches refer to texts by position, so a text with outer spaces still finds its groups.
    const best = new Map<number, number>();
    for (const { index, score } of matcher.match(query))
      for (const group of owners[index]) if (!best.has(group)) best.set(group, score);
    const order = [...best].sort(([a, x], [b, y]) => x - y || a - b);
    const ranked: ScoredModel[] = [];
    for (const [slot, score] of order) {
      const group = groups[slot];
      for (let i = 0; i < group.length; i++) {
        // A model sits in exactly one group, so only its group can hold an equal one.
        if (i > 0 && group.slice(0, i).some((other) => valueEquals(other, group[i]))) continue;
        ranked.push({ model: group[i], score });
      }
    }
    return ranked;
  }
}
