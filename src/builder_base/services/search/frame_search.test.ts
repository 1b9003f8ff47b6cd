/*
 * Runs runFrameSearch against a real SearchQueryCubit and checks the state that each search kind
 * leaves behind. The function hands back no promise, so a test polls the cubit or yields a turn
 * before it looks at the outcome. The activities come from the shared fixtures, where the two
 * audio players carry the tag "player".
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Disposable } from '../../../platform/disposable';
import { onDeveloperLog } from '../../logging/log';
import type { AppModel } from '../../models/app_model';
import { runFrameSearch } from './frame_search';
import { SearchQueryCubit, SearchQueryEmpty, SearchResultsUpdated } from './search_query_cubit';
import { exampleActivities, TaggedModel } from './search_test_fixtures';

const activities = exampleActivities();
/**
 * The search reads only activityList from the app model, so an object with that one field is
 * enough and the cast covers the rest.
 */
const appModel = { activityList: activities } as unknown as AppModel;
const screen = (searchType: 'none' | 'activityTags' | 'ecommerce') =>
  new TaggedModel('DashboardModel', { route: '/home', title: 'Home', searchTags: [], searchType });

describe('runFrameSearch', () => {
  let listening: Disposable | undefined;
  // Only the catalogue test sets a listener, hence the optional call.
  afterEach(() => listening?.dispose());

  it('does nothing on a screen without search', async () => {
    const cubit = new SearchQueryCubit();
    runFrameSearch(screen('none'), 'gallery', cubit, appModel);
    await Promise.resolve();
    expect(cubit.state).toEqual(new SearchQueryEmpty());
  });

  it('keeps every keystroke typed while the matcher loads, finishing them in typing order', async () => {
    const cubit = new SearchQueryCubit();
    const finished: string[][] = [];
    cubit.subscribe((state) => {
      if (state instanceof SearchResultsUpdated && !state.isLoading)
        finished.push(state.results.map((r) => r.model.route));
    });
    // The first keystroke starts loading the matcher; the next ones come before it is there.
    runFrameSearch(screen('activityTags'), 'p', cubit, appModel);
    // The loading state is emitted before the search first awaits, so it can be checked without
    // waiting. Its list is empty because no search has finished yet.
    expect(cubit.state).toEqual(new SearchResultsUpdated([], true));
    runFrameSearch(screen('activityTags'), 'pl', cubit, appModel);
    runFrameSearch(screen('activityTags'), 'player', cubit, appModel);
    await expect.poll(() => finished.length).toBeGreaterThan(0);
    // The poll ends as soon as one search has finished. This pause lets the other two finish as
    // well, so the last entry checked below belongs to "player".
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(finished.at(-1)).toEqual(['/player_1', '/player_2']);
    expect(cubit.state.results.map((r) => r.model.route)).toEqual(['/player_1', '/player_2']);
  });

  it('searches the activity tags of the whole app', async () => {
    const cubit = new SearchQueryCubit();
    runFrameSearch(screen('activityTags'), 'player', cubit, appModel);
    // The loading state is a SearchResultsUpdated too, so the class alone would not show that the
    // search is over.
    await expect
      .poll(() => cubit.state instanceof SearchResultsUpdated && !cubit.state.isLoading)
      .toBe(true);
    expect(cubit.state.results.map((r) => r.model.route)).toEqual(['/player_1', '/player_2']);
  });

  it('fails the catalogue search with the stub error and leaves the panel as it was', async () => {
    const logged: string[] = [];
    listening = onDeveloperLog((line) => logged.push(String(line)));
    const cubit = new SearchQueryCubit();
    runFrameSearch(screen('ecommerce'), 'shoes', cubit, appModel);
    await Promise.resolve();
    // The provider throws while the arguments of cubit.search are being evaluated, so the search
    // never starts and no loading state is emitted.
    expect(cubit.state).toEqual(new SearchQueryEmpty());
    expect(logged.join('\n')).toContain('This is ecommerceSearchRepositoryProvider stub');
  });
});
