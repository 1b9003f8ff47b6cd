/*
 * Runs SearchQueryCubit with three kinds of repository: the real tag search over the example
 * activities, one whose searches the test settles by hand, and one that fails. Where the sequence
 * matters, a test records the emitted states and compares them in order, loading states included.
 * The expected results are built from the same activity list that is searched.
 */
import { describe, expect, it } from 'vitest';
import { ActivityTagsSearchRepository } from './activity_tags_search_repository';
import {
  SearchError,
  SearchQueryCubit,
  SearchQueryEmpty,
  SearchResultsUpdated,
  type SearchQueryState,
} from './search_query_cubit';
import { SearchRepository, SearchResult } from './search_result';
import { exampleActivities } from './search_test_fixtures';

const activities = exampleActivities();
const tags = new ActivityTagsSearchRepository(activities);
/**
 * Filtering keeps list order, which is also the order in which the search returns the three
 * galleries for "gal".
 */
const galleries = activities
  .filter(({ model }) => model.modelTypeName === 'GalleryModel')
  .map(({ model }) => new SearchResult(model));
const players = activities
  .filter(({ model }) => model.modelTypeName === 'AudioPlayerModel')
  .map(({ model }) => new SearchResult(model));

/**
 * Collects the states emitted from now on. The state the cubit already holds is not included, so
 * calling this after a first search records just the later ones.
 */
function recording(cubit: SearchQueryCubit): SearchQueryState[] {
  const states: SearchQueryState[] = [];
  cubit.subscribe((state) => states.push(state));
  return states;
}

/** A repository whose searches finish when the test says so. */
class ControlledRepository extends SearchRepository {
  /**
   * Keyed by query text: a second search for the same text would replace the first one's handlers
   * and leave it unsettled, so overlapping searches need different queries.
   */
  readonly pending = new Map<
    string,
    { resolve: (r: SearchResult[]) => void; reject: (e: Error) => void }
  >();

  search(query: string): Promise<SearchResult[]> {
    // The executor runs at once, and the cubit calls the repository before its first await, so the
    // entry is in the map as soon as cubit.search returns.
    return new Promise((resolve, reject) => this.pending.set(query, { resolve, reject }));
  }
}

class FailingRepository extends SearchRepository {
  /**
   * Being async, the throw reaches the cubit as a rejected promise.
   */
  async search(): Promise<SearchResult[]> {
    throw new Error('index unavailable');
  }
}

describe('SearchQueryCubit', () => {
  it('starts empty and publishes SearchQueryEmpty again for an empty query', async () => {
    const cubit = new SearchQueryCubit();
    expect(cubit.state).toEqual(new SearchQueryEmpty());
    const states = recording(cubit);
    await cubit.search('gal', tags);
    await cubit.search('', tags);
    expect(states.at(-1)).toEqual(new SearchQueryEmpty());
    // Clearing the query changes the published state but not the stored results, so the galleries
    // found by "gal" are still there for the next loading state.
    expect(cubit.previousResults).toEqual(galleries);
  });

  it('searches "gal", ignores "gal " and then searches "gal x" starting from the previous results', async () => {
    const cubit = new SearchQueryCubit();
    const states = recording(cubit);
    await cubit.search('gal', tags);
    expect(states).toEqual([
      new SearchResultsUpdated([], true),
      new SearchResultsUpdated(galleries, false),
    ]);

    await cubit.search('gal ', tags);
    // "gal " has four characters and ends in a space, so the search returns before emitting
    // anything and the count stays at two.
    expect(states).toHaveLength(2);

    // The whole five-character text is searched: too many errors for any tag text.
    await cubit.search('gal x', tags);
    expect(states.slice(2)).toEqual([
      new SearchResultsUpdated(galleries, true),
      new SearchResultsUpdated([], false),
    ]);
    expect(cubit.previousResults).toEqual([]);
  });

  it('searches a one-character query even when it is a space', async () => {
    const cubit = new SearchQueryCubit();
    const states = recording(cubit);
    // The trailing-space rule applies from two characters on; this query has one, so it is
    // searched. Which texts a blank matches is left open, so the second state is checked by class
    // only.
    await cubit.search(' ', tags);
    expect(states[0]).toEqual(new SearchResultsUpdated([], true));
    expect(states[1]).toBeInstanceOf(SearchResultsUpdated);
  });

  it('publishes SearchError when the repository fails, and keeps the previous results', async () => {
    const cubit = new SearchQueryCubit();
    await cubit.search('gallery', tags);
    const states = recording(cubit);
    await cubit.search('galleryx', new FailingRepository());
    expect(states).toHaveLength(2);
    expect(states[0]).toEqual(new SearchResultsUpdated(galleries, true));
    expect(states[1]).toBeInstanceOf(SearchError);
    // Stored results are replaced only after a successful search, so a failure leaves them alone
    // even though SearchError itself carries an empty list.
    expect(cubit.previousResults).toEqual(galleries);
  });

  it('publishes overlapping searches in the order they finish', async () => {
    const cubit = new SearchQueryCubit();
    const repository = new ControlledRepository();
    const states = recording(cubit);
    const first = cubit.search('p', repository);
    const second = cubit.search('pl', repository);
    // The later search is settled first, so the completion order is the reverse of the typing
    // order.
    repository.pending.get('pl')!.resolve(players);
    await second;
    repository.pending.get('p')!.resolve(galleries);
    await first;
    // Both searches start with an empty loading state. The second equals the first and is not
    // published again, which leaves three states instead of four.
    expect(states).toEqual([
      new SearchResultsUpdated([], true),
      new SearchResultsUpdated(players, false),
      new SearchResultsUpdated(galleries, false),
    ]);
    expect(cubit.previousResults).toEqual(galleries);
  });

  it('keeps a search that finishes after the query was cleared from bringing results back', async () => {
    const cubit = new SearchQueryCubit();
    const repository = new ControlledRepository();
    const running = cubit.search('gallery', repository);
    // The empty query raises the epoch from 0 to 1. The running search still holds 0, so its
    // results are dropped when they arrive.
    await cubit.search('', repository);
    repository.pending.get('gallery')!.resolve(galleries);
    await running;
    expect(cubit.state).toEqual(new SearchQueryEmpty());
    // The next query runs normally.
    const next = cubit.search('player', repository);
    repository.pending.get('player')!.resolve(players);
    await next;
    expect(cubit.state).toEqual(new SearchResultsUpdated(players, false));
  });

  it('drops a search that finishes after the screen closed its holder', async () => {
    const cubit = new SearchQueryCubit();
    const repository = new ControlledRepository();
    const running = cubit.search('gallery', repository);
    await cubit.close();
    repository.pending.get('gallery')!.resolve(galleries);
    // A search that outlives its holder must end quietly: the promise resolves without a value
    // instead of rejecting.
    await expect(running).resolves.toBeUndefined();
  });
});
