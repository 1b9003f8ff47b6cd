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
    const groups = new Map<string, BaseActivityModel[]>();
    for (const { model } of this.activities) {
      if (model.searchTags.length === 0) continue;
      const text = tagTextOf(model);
      const group = groups.get(text);
      if (group) group.push(model);
      else groups.set(text, [model]);
    }
    // Matches refer to texts by position, so a text with outer spaces still finds its group.
    const grouped = [...groups.values()];
    const ranked: ScoredModel[] = [];
    for (const { index, score } of matchTagTexts([...groups.keys()], query)) {
      // A model sits in exactly one group, so only its group can hold an equal one.
      const added: BaseActivityModel[] = [];
      for (const model of grouped[index]) {
        if (added.some((other) => valueEquals(other, model))) continue;
        added.push(model);
        ranked.push({ model, score });
      }
    }
    return ranked;
  }
}
