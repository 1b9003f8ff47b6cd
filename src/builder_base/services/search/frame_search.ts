import type { BaseActivityModel } from '../../activities/base_activity_model';
import { developerLog } from '../../logging/log';
import type { AppModel } from '../../models/app_model';
import { ActivityTagsSearchRepository } from './activity_tags_search_repository';
import { ecommerceSearchRepositoryProvider } from './ecommerce_search_repository';
import type { SearchQueryCubit } from './search_query_cubit';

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
      void cubit.search(query, new ActivityTagsSearchRepository(appModel.activityList));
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
