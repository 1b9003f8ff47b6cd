/*
 * Draws a framed screen in a test app to check when the language and currency selector takes the
 * title's place, and how its panel loads, fails, retries, stores a choice and closes. Tests that
 * need a held, failing or prefilled repository arrange it before calling renderFrame, then find
 * everything by role and accessible name. The fake repository sits in one shared variable,
 * replaced before each test and withdrawn afterwards, so holds, failures and counts do not carry
 * over.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appLanguageRepository } from '../../platform/app_language';
import { FakeAppLanguageRepository } from '../../platform/app_language/fake';
import {
  TestActivity,
  TestActivityModel,
  testAppModel,
  renderScreens,
} from '../../test_support/app_model_fixture';
import { baseFields } from '../../test_support/test_models';
import { BaseActivityWidget } from './base_activity_widget';
import { AppNavigator } from '../navigation/navigator';
import { AppLanguageProviders } from '../services/app_language/app_language';
import { EcommerceApiConfig } from '../models/app_language_config';
import { rateApp } from '../services/rate_app';

const english = { code: 'en', name: 'English' };
const hebrew = { code: 'he', name: 'עברית' };
/**
 * The configuration that turns the selector on; a plain `new EcommerceApiConfig()` leaves the
 * title in place, as the second title case shows.
 */
const shop = new EcommerceApiConfig({ showLanguageSelector: true });

/**
 * Puts a plain paragraph inside the real frame, so the app bar under test is the one
 * BaseActivityWidget builds.
 */
class FramedActivity extends TestActivity {
  protected override screenFor(model: TestActivityModel) {
    return (
      <BaseActivityWidget model={model}>
        <p>content</p>
      </BaseActivityWidget>
    );
  }
}

/**
 * Pushes the route before rendering, so the first draw already has a screen on the stack. The
 * navigator is returned for going back, and the providers, taken from the same app model as the
 * drawn screen, for reading the published language.
 */
function renderFrame(ecommerceApiConfig: EcommerceApiConfig | undefined) {
  const model = new TestActivityModel(
    baseFields({ route: '/shop', title: 'Spring collection', navigationType: 'none' }),
  );
  const appModel = testAppModel({ activityList: [new FramedActivity(model)], ecommerceApiConfig });
  const navigator = new AppNavigator({ '/shop': () => appModel.activityList[0].getActivity() });
  act(() => void navigator.pushNamed('/shop'));
  renderScreens(appModel, navigator);
  return { navigator, providers: AppLanguageProviders.of(appModel) };
}

/**
 * Waits up to ten seconds instead of the library's default of one, so a slow first appearance does
 * not fail a test.
 */
const selector = () =>
  screen.findByRole('button', { name: 'Language and currency' }, { timeout: 10_000 });

/**
 * The button and the dialog share one accessible name, so only the role tells them apart.
 */
async function openPanel() {
  await userEvent.click(await selector());
  return screen.findByRole('dialog', { name: 'Language and currency' });
}

let repository: FakeAppLanguageRepository;

// The frame consults rateApp in an effect after it is drawn, so a freshly reset one gets its
// configuration before any test renders.
beforeEach(() => {
  rateApp.reset();
  rateApp.get().setConfig(testAppModel({ activityList: [] }).rateAppConfig);
  repository = new FakeAppLanguageRepository([english, hebrew]);
  appLanguageRepository.override(repository);
});

afterEach(() => appLanguageRepository.reset());

describe('the frame title', () => {
  // The third column both fills the second %s of the test's name and picks the branch below. A
  // missing configuration and one left at its defaults must give the same result.
  it.each([
    ['no shop configuration', undefined, false],
    ['a shop configuration that does not show it', new EcommerceApiConfig(), false],
    ['a shop configuration that shows it', shop, true],
  ])('with %s, the selector stands in place of the title: %s', async (_, config, shown) => {
    renderFrame(config);
    const heading = screen.getByRole('heading', { level: 1, name: 'Spring collection' });
    if (shown) {
      await selector();
      // The title stays the screen's heading for screen readers, but is not drawn.
      expect(heading).toHaveStyle({ position: 'absolute', width: '1px', overflow: 'hidden' });
    } else {
      expect(heading).toBeVisible();
      expect(screen.queryByRole('button', { name: 'Language and currency' })).toBeNull();
    }
  });
});

describe('LanguageCurrencySelectionAppBarWidget', () => {
  it('shows a small circle while the stored language loads, then the language icon', async () => {
    // Held before the render, so the stored language is still pending when the circle is looked
    // for.
    repository.hold();
    renderFrame(shop);
    const element = await selector();
    expect(within(element).getByRole('progressbar', { name: 'Loading the language' })).toBeTruthy();
    act(() => repository.release());
    await waitFor(() => expect(within(element).queryByRole('progressbar')).toBeNull());
    expect(within(element).getByTestId('LanguageIcon')).toBeTruthy();
  });

  // `arrange` and `shows` are functions because this table is built before beforeEach assigns
  // `repository`; reading it here directly would find it undefined.
  it.each([
    {
      state: 'loading',
      arrange: () => repository.hold(),
      shows: () => screen.findByRole('progressbar', { name: 'Loading languages' }),
    },
    {
      state: 'failed',
      arrange: () => (repository.failListLoads = 1),
      shows: () => screen.findByRole('button', { name: 'Try load again' }),
    },
    {
      state: 'loaded',
      arrange: () => {},
      shows: () => screen.findByRole('combobox', { name: 'Language:' }),
    },
  ])('the panel while the language list is $state', async ({ arrange, shows }) => {
    arrange();
    renderFrame(shop);
    const panel = await openPanel();
    expect(within(panel).getByText('Language:')).toBeTruthy();
    // `shows` searches the whole screen, so this check is what proves that the element lies inside
    // the panel.
    expect(panel).toContainElement(await shows());
    // Lets go of the load held by the 'loading' case, so it is not left pending when the test
    // ends.
    repository.release();
  });

  it('"Try load again" loads the list anew: loading, then the drop-down', async () => {
    // Only the first list load fails, so the retry gets through. The failed load and the retry
    // make up the count of 2 checked at the end.
    repository.failListLoads = 1;
    renderFrame(shop);
    const panel = await openPanel();
    const retry = await within(panel).findByRole('button', { name: 'Try load again' });
    // Held only now, after the first load has failed, so that the second stays pending long enough
    // for its progress circle to be seen.
    repository.hold();
    await userEvent.click(retry);
    expect(within(panel).getByRole('progressbar', { name: 'Loading languages' })).toBeTruthy();
    act(() => repository.release());
    expect(await within(panel).findByRole('combobox', { name: 'Language:' })).toBeTruthy();
    expect(repository.listLoads).toBe(2);
  });

  it('without a shop backend the panel offers "Try load again", which fails again and keeps the focus', async () => {
    // Takes away the fake that beforeEach installed, so the selector works with what the app uses
    // when nothing is overridden. The icon must still appear, although the list cannot be loaded.
    appLanguageRepository.reset();
    renderFrame(shop);
    const element = await selector();
    await waitFor(() => expect(within(element).getByTestId('LanguageIcon')).toBeTruthy());
    const panel = await openPanel();
    await userEvent.click(await within(panel).findByRole('button', { name: 'Try load again' }));
    // The button is replaced while the list loads; the keyboard must not fall out of the panel.
    await waitFor(() =>
      expect(within(panel).getByRole('button', { name: 'Try load again' })).toHaveFocus(),
    );
    await userEvent.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('lists the languages with the stored one shown; a choice is shown, published and stored', async () => {
    // Set before the render, so the drop-down has a stored language to start from.
    repository.stored = english;
    const { providers } = renderFrame(shop);
    const panel = await openPanel();
    const dropDown = await within(panel).findByRole('combobox', { name: 'Language:' });
    await waitFor(() => expect(dropDown).toHaveTextContent('English'));

    await userEvent.click(dropDown);
    // Sought on the whole screen, as an open list of options need not be drawn inside the panel.
    const options = await screen.findAllByRole('option');
    expect(options.map((option) => option.textContent)).toEqual(['English', 'עברית']);
    await userEvent.click(screen.getByRole('option', { name: 'עברית' }));

    // One choice must reach three places: the text of the drop-down, the state of the provider and
    // the repository.
    await waitFor(() => expect(dropDown).toHaveTextContent('עברית'));
    expect(providers.selectedAppLanguageProvider.state).toEqual(hebrew);
    expect(repository.stored).toEqual(hebrew);
  });

  it('is reached by keyboard; its indicators in the panel and the back button close the panel', async () => {
    const { navigator } = renderFrame(shop);
    const element = await selector();
    // Navigation type 'none' leaves the bar without a leading control, so the first Tab lands on
    // the selector.
    await userEvent.tab();
    expect(element).toHaveFocus();
    await userEvent.keyboard('{Enter}');
    const panel = await screen.findByRole('dialog', { name: 'Language and currency' });
    expect(element).toHaveAttribute('aria-expanded', 'true');

    await userEvent.click(
      within(panel).getByRole('button', { name: 'Close language and currency' }),
    );
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(element).toHaveAttribute('aria-expanded', 'false');

    // The second opening is closed through the navigator. The pop must take the panel alone: a
    // stack length of 1 means that the screen beneath it stayed.
    await openPanel();
    await act(() => navigator.maybePop());
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(navigator.stack).toHaveLength(1);
  });
});
