/*
 * Renders the panel once for each search state and compares a small summary of the screen with the
 * expected one. Comparing the whole summary also proves what is absent, such as a message beside
 * results.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppNavigator } from '../navigation/navigator';
import { NavigatorProvider } from '../navigation/navigator_view';
import {
  SearchError,
  SearchResultsUpdated,
  type SearchQueryState,
} from '../services/search/search_query_cubit';
import { SearchResult } from '../services/search/search_result';
import { exampleActivities } from '../services/search/search_test_fixtures';
import { SearchResultsPanel } from './search_results_panel';

/**
 * Taken by position: the expected rows "Audio player 1" and "Audio player 2" are the fixtures at
 * indexes 1 and 2.
 */
const two = exampleActivities()
  .slice(1, 3)
  .map(({ model }) => new SearchResult(model));

function shown(state: SearchQueryState) {
  render(
    <NavigatorProvider navigator={new AppNavigator()}>
      <SearchResultsPanel state={state} />
    </NavigatorProvider>,
  );
  // The query forms do not throw on a missing element, so an absent part becomes null or an empty
  // array. Both kinds of progress have the role `progressbar`; the class name tells them apart.
  return {
    message: screen.queryByRole('status')?.textContent ?? null,
    spinner: screen
      .queryAllByRole('progressbar')
      .map((bar) => (bar.className.includes('Linear') ? 'linear' : 'circular')),
    rows: screen.queryAllByRole('button').map((row) => row.textContent),
  };
}

describe('SearchResultsPanel', () => {
  it.each<[string, SearchQueryState, ReturnType<typeof shown>]>([
    [
      'a failed search',
      new SearchError(),
      { message: 'Error retrieving search data', spinner: [], rows: [] },
    ],
    [
      'the first search running',
      new SearchResultsUpdated([], true),
      { message: null, spinner: ['circular'], rows: [] },
    ],
    [
      'a search that found nothing',
      new SearchResultsUpdated([], false),
      { message: 'No matches found', spinner: [], rows: [] },
    ],
    [
      'a search running over earlier results',
      new SearchResultsUpdated(two, true),
      { message: null, spinner: ['linear'], rows: ['Audio player 1', 'Audio player 2'] },
    ],
    [
      'finished results',
      new SearchResultsUpdated(two, false),
      { message: null, spinner: [], rows: ['Audio player 1', 'Audio player 2'] },
    ],
  ])('shows %s', (_, state, expected) => {
    expect(shown(state)).toEqual(expected);
  });
});
