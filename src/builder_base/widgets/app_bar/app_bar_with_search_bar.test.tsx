/*
 * Exercises the app bar with its actions, search field and results panel, mounted inside a working
 * navigator. `show` pushes one route holding a `Screen` under a query cubit; typed text reaches
 * that cubit through `onSearch`, and the results switcher then covers or uncovers the content.
 * Tests that hand in their own `onSearch` record the queries instead, and the cubit gets none of
 * them.
 */
import { ListItemText, MenuItem } from '@mui/material';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import type { AppBarAction } from '../../models/app_bar_action';
import { AppNavigator, pageRoute } from '../../navigation/navigator';
import { NavigatorView } from '../../navigation/navigator_view';
import { navigationController } from '../../services/navigation_controller';
import { ActivityTagsSearchRepository } from '../../services/search/activity_tags_search_repository';
import { SearchQueryCubit } from '../../services/search/search_query_cubit';
import { SearchQueryScope } from '../../services/search/search_scope';
import { exampleActivities } from '../../services/search/search_test_fixtures';
import { AppBarWithSearchBar } from './app_bar_with_search_bar';
import { resultTitle } from './search_result_item_widget';
import { SearchButton } from './search_button';
import { preloadSearchField } from './search_bar_widget';
import { SearchResultsSwitcher } from './search_results_switcher';

/**
 * The name serves as React key, icon text and menu text at once, so names within one bar must
 * differ. The menu entry does nothing but close the menu.
 */
function testAction(name: string): AppBarAction {
  return {
    key: name,
    IconView: () => <button type="button">{name}</button>,
    MenuItemView: ({ closeMenu }) => (
      <MenuItem onClick={closeMenu}>
        <ListItemText>{name}</ListItemText>
      </MenuItem>
    ),
  };
}

function Screen({
  actions,
  onSearch,
}: {
  actions: readonly AppBarAction[];
  onSearch?: (q: string) => void;
}) {
  const cubit = SearchQueryScope.use();
  // Called once per query, so each search gets a repository instance of its own.
  const repository = () => new ActivityTagsSearchRepository(exampleActivities());
  return (
    <>
      <AppBarWithSearchBar
        title="Dashboard"
        actions={actions}
        leading="none"
        onLeadingPressed={() => {}}
        onSearch={onSearch ?? ((query) => void cubit.search(query, repository()))}
        background={{}}
        elevation={4}
      />
      <SearchResultsSwitcher>
        <p>Dashboard content</p>
      </SearchResultsSwitcher>
    </>
  );
}

function show(actions: readonly AppBarAction[], onSearch?: (q: string) => void) {
  // Each example activity gets a stub screen under its own route, so a tapped result has somewhere
  // to go.
  const routes = Object.fromEntries(
    exampleActivities().map(({ model }) => [model.route, () => <p>{model.title} screen</p>]),
  );
  const navigator = new AppNavigator(routes);
  // Created here and handed in by value, so a test can read the state of the same cubit the
  // widgets use.
  const cubit = new SearchQueryCubit();
  navigator.push(
    pageRoute(
      () => (
        <SearchQueryScope.ValueProvider value={cubit}>
          <Screen actions={actions} onSearch={onSearch} />
        </SearchQueryScope.ValueProvider>
      ),
      { name: '/dashboard' },
    ),
  );
  render(<NavigatorView navigator={navigator} />);
  return { navigator, cubit, user: userEvent.setup() };
}

/**
 * Role queries skip elements hidden from screen readers, so null means "not open", even when the
 * input is already in the document.
 */
const field = () => screen.queryByRole('textbox', { name: 'Search' });
/**
 * The content stays mounted under the results, so its text is found either way; an aria-hidden
 * ancestor is what tells that it is covered. It throws if the content is gone altogether.
 */
const contentShown = () => !screen.getByText('Dashboard content').closest('[aria-hidden="true"]');

// The controller is one module-level object shared by the tests, so what one leaves in it must not
// reach the next.
afterEach(() => navigationController.reset());

describe('app-bar actions', () => {
  it('shows six actions as two icons and an overflow menu of the other four', async () => {
    const actions = ['One', 'Two', 'Three', 'Four', 'Five', 'Six'].map(testAction);
    const { user } = show(actions);
    const bar = screen.getByRole('banner');
    // The overflow button has an icon and no text, so its empty textContent falls through to the
    // aria-label, "More".
    expect(
      within(bar)
        .getAllByRole('button')
        .map((b) => b.textContent || b.getAttribute('aria-label')),
    ).toEqual(['One', 'Two', 'More']);
    await user.click(within(bar).getByRole('button', { name: 'More' }));
    const menu = await screen.findByRole('menu');
    expect(
      within(menu)
        .getAllByRole('menuitem')
        .map((item) => item.textContent),
    ).toEqual(['Three', 'Four', 'Five', 'Six']);
    await user.click(within(menu).getByRole('menuitem', { name: 'Five' }));
    await waitFor(() => expect(screen.queryByRole('menu')).toBeNull());
  });

  // Three is the largest number still drawn as icons only; the menu starts at four.
  it('shows three actions as three icons and no menu', () => {
    show(['One', 'Two', 'Three'].map(testAction));
    const bar = screen.getByRole('banner');
    expect(
      within(bar)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['One', 'Two', 'Three']);
    expect(within(bar).queryByRole('button', { name: 'More' })).toBeNull();
  });

  it('opens the search field from the overflow menu entry', async () => {
    // Reversed, the order is Four, Three, Two, Search: the first two become icons and Search lands
    // in the menu.
    const { user } = show([SearchButton, ...['Two', 'Three', 'Four'].map(testAction)].reverse());
    await user.click(screen.getByRole('button', { name: 'More' }));
    await user.click(await screen.findByRole('menuitem', { name: 'Search' }));
    // Fails if the closing menu gives focus back to the "More" button, which would take it from
    // the field.
    await waitFor(() => expect(field()).toHaveFocus());
  });
});

describe('search bar', () => {
  it('opens focused, shows results over the content, and the trailing search icon ends the query', async () => {
    const { user, cubit } = show([SearchButton]);
    expect(field()).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Search' }));
    await waitFor(() => expect(field()).toHaveFocus());

    await user.keyboard('gal');
    const results = await screen.findByRole('list', { name: 'Search results' });
    // The list can already be there for a shorter prefix such as "g", so wait until it has
    // narrowed to the matches for "gal".
    await waitFor(() =>
      expect(
        within(results)
          .getAllByRole('button')
          .map((b) => b.textContent),
      ).toEqual(['Gallery 1', 'Gallery 2', 'Gallery 3']),
    );
    expect(contentShown()).toBe(false);

    await user.keyboard(' ');
    expect(within(results).getAllByRole('button')).toHaveLength(3);

    // The bar is aria-hidden while the field covers it, so this name finds the icon inside the
    // field, not the action that opened it.
    await user.click(screen.getByRole('button', { name: 'Search' }));
    await waitFor(() => expect(field()).toBeNull());
    // Compares the class name as text: renaming the state class breaks this with no type error.
    expect(cubit.state.constructor.name).toBe('SearchQueryEmpty');
    expect(contentShown()).toBe(true);
  });

  it('shows "No matches found", hides the keyboard on a tap of the panel, and an emptied field brings the content back', async () => {
    const { user } = show([SearchButton]);
    await user.click(screen.getByRole('button', { name: 'Search' }));
    await waitFor(() => expect(field()).toHaveFocus());
    await user.keyboard('zzzz');
    await user.click(await screen.findByText('No matches found'));
    expect(field()).not.toHaveFocus();

    // Deleting every character ends the query; the field stays open.
    await user.click(field()!);
    // One Backspace for each of the four letters typed.
    await user.keyboard('{Backspace}{Backspace}{Backspace}{Backspace}');
    await waitFor(() => expect(contentShown()).toBe(true));
    expect(screen.queryByText('No matches found')).toBeNull();
    expect(field()).toHaveFocus();
  });

  it('closes on the system back action, clears the field and keeps the screen', async () => {
    const queries: string[] = [];
    const { user, navigator } = show([SearchButton], (q) => queries.push(q));
    await user.click(screen.getByRole('button', { name: 'Search' }));
    await waitFor(() => expect(field()).toHaveFocus());
    await user.keyboard('pl');
    // The pop comes from outside React and user-event, so `act` flushes the updates it causes.
    act(() => void navigator.maybePop());
    await waitFor(() => expect(field()).toBeNull());
    expect(navigator.top?.name).toBe('/dashboard');
    // Each keystroke reports the whole text so far, and closing reports the empty query once.
    expect(queries).toEqual(['p', 'pl', '']);

    // Back with the field closed leaves nothing to intercept.
    await user.click(screen.getByRole('button', { name: 'Search' }));
    await waitFor(() => expect(field()).toHaveValue(''));
  });

  it('the back arrow clears and closes', async () => {
    const queries: string[] = [];
    const { user } = show([SearchButton], (q) => queries.push(q));
    await user.click(screen.getByRole('button', { name: 'Search' }));
    await user.keyboard('x');
    await user.click(screen.getByRole('button', { name: 'Close search' }));
    await waitFor(() => expect(field()).toBeNull());
    expect(queries.at(-1)).toBe('');
    // Pins just the first two reports, "x" and then the clearing; further empty ones are
    // tolerated.
    expect(queries.slice(0, 2)).toEqual(['x', '']);
  });

  it('opens a tapped result through the navigation controller', async () => {
    const { user, navigator } = show([SearchButton]);
    await user.click(screen.getByRole('button', { name: 'Search' }));
    await user.keyboard('player');
    await user.click(await screen.findByRole('button', { name: 'Audio player 2' }));
    await waitFor(() => expect(navigator.top?.name).toBe('/player_2'));
  });

  // Runs last: once fetched ahead, the field's code stays loaded for every bar.
  it('draws its hidden field once the code is fetched ahead, and opens focused in the same step', async () => {
    const { user } = show([SearchButton]);
    // Unlike `field`, a placeholder query also finds an input that is drawn but hidden, which is
    // the state between fetching and opening.
    const hiddenField = () => screen.queryByPlaceholderText('Search');
    expect(hiddenField()).toBeNull();
    await act(() => preloadSearchField());
    expect(hiddenField()).not.toBeNull();
    expect(field()).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Search' }));
    // No `waitFor` here, unlike the tests above: focus must be in place as soon as the click is
    // done.
    expect(field()).toHaveFocus();
  });
});

describe('result titles', () => {
  // Up to 70 characters a title is kept whole. From 71 on it is cut to 69 plus three dots, so a
  // 71-character title is shown as 72.
  it.each([
    ['a'.repeat(70), 'a'.repeat(70)],
    ['b'.repeat(71), `${'b'.repeat(69)}...`],
    ['c'.repeat(75), `${'c'.repeat(69)}...`],
  ])('%#: shows %j as %j', (title, shown) => {
    expect(resultTitle(title)).toBe(shown);
  });
});
