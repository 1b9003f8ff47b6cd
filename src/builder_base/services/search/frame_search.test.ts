import { afterEach, describe, expect, it } from 'vitest';
import { onDeveloperLog } from '../../logging/log';
import type { AppModel } from '../../models/app_model';
import { runFrameSearch } from './frame_search';
import { SearchQueryCubit, SearchQueryEmpty, SearchResultsUpdated } from './search_query_cubit';
import { exampleActivities, TaggedModel } from './search_test_fixtures';

const activities = exampleActivities();
const appModel = { activityList: activities } as unknown as AppModel;
const screen = (searchType: 'none' | 'activityTags' | 'ecommerce') =>
  new TaggedModel('DashboardModel', { route: '/home', title: 'Home', searchTags: [], searchType });

describe('runFrameSearch', () => {
  let stopListening = () => {};
  afterEach(() => stopListening());

  it('does nothing on a screen without search', async () => {
    const cubit = new SearchQueryCubit();
    runFrameSearch(screen('none'), 'gallery', cubit, appModel);
    await Promise.resolve();
    expect(cubit.state).toEqual(new SearchQueryEmpty());
  });

  it('searches the activity tags of the whole app', async () => {
    const cubit = new SearchQueryCubit();
    runFrameSearch(screen('activityTags'), 'player', cubit, appModel);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(cubit.state).toBeInstanceOf(SearchResultsUpdated);
    expect(cubit.state.results.map((r) => r.model.route)).toEqual(['/player_1', '/player_2']);
  });

  it('fails the catalogue search with the stub error and leaves the panel as it was', async () => {
    const logged: string[] = [];
    stopListening = onDeveloperLog((line) => logged.push(String(line)));
    const cubit = new SearchQueryCubit();
    runFrameSearch(screen('ecommerce'), 'shoes', cubit, appModel);
    await Promise.resolve();
    expect(cubit.state).toEqual(new SearchQueryEmpty());
    expect(logged.join('\n')).toContain('This is ecommerceSearchRepositoryProvider stub');
  });
});
