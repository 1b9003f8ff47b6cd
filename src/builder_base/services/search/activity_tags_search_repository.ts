import type { BaseActivity } from '../../activities/base_activity';
import type { BaseActivityModel } from '../../activities/base_activity_model';
import { valueEquals } from '../../state/equality';
import { SearchRepository, SearchResult } from './search_result';
import { matchTagTexts } from './tag_text_matcher';

export interface ScoredModel {
  readonly model: BaseActivityModel;
  readonly score: number;
}

// Models are immutable, so each one's joined tag text is worked out once;
// joining thousands of tags anew was most of a keystroke's time.
const tagTexts = new WeakMap<BaseActivityModel, string>();

function tagTextOf(model: BaseActivityModel): string {
  let text = tagTexts.get(model);
  if (text === undefined) {
    text = model.searchTags.join(' ');
    tagTexts.set(model, text);
  }
  return text;
}

/**
 * Searches the app's activities by their tags. Made for one query: the index
 * is built from the activity list on every call and nothing is kept.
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
    // Distinct tag texts in first-insertion order, each with its activities in configuration order.
    const slots = new Map<string, number>();
    const texts: string[] = [];
    const groups: BaseActivityModel[][] = [];
    for (const { model } of this.activities) {
      if (model.searchTags.length === 0) continue;
      const text = tagTextOf(model);
      const slot = slots.get(text);
      if (slot === undefined) {
        slots.set(text, texts.length);
        texts.push(text);
        groups.push([model]);
      } else {
        groups[slot].push(model);
      }
    }
    // Matches refer to texts by position, so a text with outer spaces still finds its group.
    const ranked: ScoredModel[] = [];
    for (const { index, score } of matchTagTexts(texts, query)) {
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
