import type { BaseActivityModel } from '../../models/base_activity_model';
import type { AppBarAction } from '../../models/app_bar_action';
import { AboutButton } from './about_button';
import { SearchButton } from './search_button';

/** Search (when the activity searches), the activity's own actions, then About (except on About). */
export function frameActions(
  model: BaseActivityModel,
  options: { alwaysAbout?: boolean } = {},
): AppBarAction[] {
  const actions: AppBarAction[] = [];
  if (model.searchType !== 'none') actions.push(SearchButton);
  actions.push(...model.frameAppBarActions);
  if (options.alwaysAbout || model.route !== '/about') actions.push(AboutButton);
  return actions;
}
