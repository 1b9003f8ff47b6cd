import type { BaseActivityModel } from '../../activities/base_activity_model';
import type { AppModel } from '../../models/app_model';
import type { SearchQueryCubit } from './search_query_cubit';

/** The frame's on-search action: dispatches the query by the screen's search kind. */
export function runFrameSearch(
  _model: BaseActivityModel,
  _query: string,
  _cubit: SearchQueryCubit,
  _appModel: AppModel,
): void {
  // Filled in by the search feature.
}
