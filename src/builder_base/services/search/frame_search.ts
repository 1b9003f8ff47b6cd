import type { BaseActivityModel } from '../../models/base_activity_model';
import { developerLog } from '../../logging/log';
import type { Activity, AppModel } from '../../models/app_model';
import { ecommerceSearchRepositoryProvider } from './ecommerce_search_repository';
import type { SearchQueryCubit } from './search_query_cubit';
import { SearchRepository, type SearchResult } from './search_result';

// The matcher's code arrives with the first keystroke. One shared promise: searches that wait for
// it go on in the order they were typed, so the last keystroke's results are the ones left shown.
let tagsSearchModule: Promise<typeof import('./activity_tags_search_repository')> | undefined;
export const loadActivityTagsSearch = () =>
  (tagsSearchModule ??= import('./activity_tags_search_repository'));

/** The activity-tags search over `activities`, whose matcher is loaded on first use. */
export class LazyActivityTagsSearchRepository extends SearchRepository {
  constructor(private readonly activities: readonly Pick<Activity, 'model'>[]) {
    super();
  }

  async search(query: string): Promise<SearchResult[]> {
    const { ActivityTagsSearchRepository } = await loadActivityTagsSearch();
    return new ActivityTagsSearchRepository(this.activities).search(query);
  }
}

/** The frame's on-search action: dispatches the query by the screen's search kind. */
export function runFrameSearch(
  model: BaseActivityModel,
  query: string,
  cubit: SearchQueryCubit,
  appModel: AppModel,
): void {
  switch (model.searchType) {
    case 'none':
      return;
    case 'activityTags':
      void cubit.search(query, new LazyActivityTagsSearchRepository(appModel.activityList));
      return;
    case 'ecommerce':
      try {
        void cubit.search(query, ecommerceSearchRepositoryProvider());
      } catch (error) {
        // No catalogue search exists; the panel keeps whatever it showed.
        developerLog(String(error));
      }
      return;
  }
}
