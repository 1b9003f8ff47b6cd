/*
 * Checks the frame drawn around an activity's content: title, leading control, actions, bottom
 * strip and drawer, along with the hook that keeps a screen upright. `renderApp` turns plain
 * models into framed activities, opens the first one and returns the navigator, whose stack the
 * tests read after clicking. Tests that watch navigation add a listener to the shared navigation
 * controller. That controller and the rating service are shared between tests, so they are reset
 * before the frame tests and the drawer tests.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeSystemChrome } from '../../platform/system_chrome/fake';
import { systemChrome } from '../../platform/system_chrome';
import {
  TestActivity,
  TestActivityModel,
  testAppModel,
  renderScreens,
} from '../../test_support/app_model_fixture';
import { baseFields } from '../../test_support/test_models';
import { usePortraitOnlyOrientation } from '../helpers/portrait_only_orientation_mixin';
import type { AppModel } from '../models/app_model';
import { AppNavigator } from '../navigation/navigator';
import { navigationController } from '../services/navigation_controller';
import { rateApp } from '../services/rate_app';
import { DrawerDivider, DrawerTile, AppDrawer } from '../models/app_drawer';
import { BaseActivityWidget } from './base_activity_widget';
import type { BaseActivityModel } from '../models/base_activity_model';

/**
 * Puts the content inside the real `BaseActivityWidget`, so the frame under test is drawn from the
 * model's own fields.
 */
class FramedActivity extends TestActivity {
  protected override screenFor(model: TestActivityModel) {
    return (
      <BaseActivityWidget model={model}>
        <p>content of {model.title}</p>
      </BaseActivityWidget>
    );
  }
}

function PortraitScreen() {
  usePortraitOnlyOrientation();
  return <p>portrait screen</p>;
}

/**
 * The first model is the screen on show at the start, so `models` must not be empty. `drawer` is a
 * function so that its tiles can point at the same model objects the activities hold.
 */
function renderApp(
  models: BaseActivityModel[],
  drawer?: (models: BaseActivityModel[]) => AppDrawer,
) {
  const activities = models.map((m) => new FramedActivity(m as TestActivityModel));
  const appModel: AppModel = testAppModel({
    activityList: activities,
    ...(drawer ? { appDrawer: drawer(models) } : {}),
  });
  // These two routes have no activity behind them, so they are drawn without the frame.
  const routes: Record<string, () => React.ReactNode> = {
    '/about': () => <p>about screen</p>,
    '/portrait': () => <PortraitScreen />,
  };
  for (const activity of activities) routes[activity.model.route] = () => activity.getActivity();
  const navigator = new AppNavigator(routes);
  act(() => void navigator.pushNamed(models[0].route));
  renderScreens(appModel, navigator);
  return navigator;
}

const model = (overrides: Parameters<typeof baseFields>[0]) =>
  new TestActivityModel(baseFields(overrides));

describe('BaseActivityWidget', () => {
  beforeEach(() => {
    rateApp.reset();
    // The rating configuration is borrowed from an empty app model and set before any screen is
    // rendered.
    rateApp.get().setConfig(testAppModel({ activityList: [] }).rateAppConfig);
    navigationController.reset();
  });

  it('labels the screen, shows the title, and puts About last unless on About', async () => {
    const first = model({
      route: '/first',
      title: 'First',
      navigationType: 'none',
      searchType: 'activityTags',
    });
    renderApp([first]);
    const region = screen.getByRole('region', { name: 'Test page' });
    expect(within(region).getByText('First')).toBeInTheDocument();
    const buttons = within(region).getAllByRole('button');
    // An exact list: it fixes the order, with About last, and fails if an extra button such as
    // Back turns up.
    expect(buttons.map((b) => b.getAttribute('aria-label'))).toEqual(['Search', 'About']);
    expect(within(region).queryByRole('button', { name: 'Back' })).toBeNull();
  });

  // `'null'` is a string here, and it gives a back control just as `'backButton'` does; only
  // `'none'` leaves it out.
  it.each([
    ['backButton', true],
    ['null', true],
    ['none', false],
  ])('navigation type %s shows a back control on a pushed screen: %s', (navigationType, shown) => {
    const home = model({ route: '/home', title: 'Home', navigationType: 'none' });
    const pushed = model({ route: '/pushed', title: 'Pushed', navigationType });
    const navigator = renderApp([home, pushed]);
    act(() => void navigator.pushNamed('/pushed'));
    // The home screen has a region of the same name and may still be in the document, so the last
    // match is taken as the pushed screen.
    const region = screen.getAllByRole('region', { name: 'Test page' }).at(-1)!;
    // `queryByRole` gives null when there is no button; the comparison turns that into the boolean
    // of the table row.
    expect(within(region).queryByRole('button', { name: 'Back' }) !== null).toBe(shown);
  });

  it('an activity without search has no search action; without banners the bottom bar is empty', () => {
    renderApp([model({ route: '/plain', title: 'Plain', showBannerAds: false })]);
    expect(screen.queryByRole('button', { name: 'Search' })).toBeNull();
    expect(screen.queryByTestId('bottom-banner')).toBeNull();
  });

  it('with banners allowed but no placement for them, draws the empty bordered strip', () => {
    // Banners are switched on, but the only name listed is one without a placement, so the strip
    // is drawn with nothing to fill it.
    renderApp([
      model({ route: '/ads', title: 'Ads', showBannerAds: true, bannerAdNames: ['otherNetwork'] }),
    ]);
    expect(screen.getByTestId('bottom-banner')).toBeInTheDocument();
  });

  it('the About action opens "/about" without passing through the navigation controller', async () => {
    const seen: string[] = [];
    navigationController.get().addListener({
      onNavigate: async (target) => {
        seen.push(target.route);
        // Returning false lets the navigation go on, as the drawer test shows: its listener also
        // returns false and `/other` is still pushed.
        return false;
      },
      onNavigated: () => {},
    });
    const navigator = renderApp([model({ route: '/first', title: 'First' })]);
    await userEvent.click(screen.getByRole('button', { name: 'About' }));
    expect(navigator.top?.name).toBe('/about');
    // Had the tap gone through the controller, the listener would have recorded `/about` here.
    expect(seen).toEqual([]);
  });
});

describe('drawer', () => {
  beforeEach(() => {
    rateApp.reset();
    rateApp.get().setConfig(testAppModel({ activityList: [] }).rateAppConfig);
    navigationController.reset();
  });

  it('opens from the leading control; a tile closes it before its activity is pushed; About sits at the bottom', async () => {
    const home = model({ route: '/home', title: 'Home', navigationType: 'drawer' });
    const other = model({ route: '/other', title: 'Other', navigationType: 'drawer' });
    const order: string[] = [];
    const navigator = renderApp(
      [home, other],
      (models) =>
        new AppDrawer(
          [new DrawerTile(models[0]), new DrawerDivider(10, 1, 15), new DrawerTile(models[1])],
          'Header Title',
          '',
        ),
    );
    navigationController.get().addListener({
      onNavigate: async () => {
        // The stack is measured at the moment of navigation. With the drawer already closed only
        // `/home` is on it, which gives 1; a drawer still on the stack would make it 2.
        order.push(`navigate with ${navigator.stack.length} routes`);
        return false;
      },
      onNavigated: () => {},
    });

    await userEvent.click(screen.getByRole('button', { name: 'Open navigation menu' }));
    // The drawer's code comes with its first opening.
    const drawer = await screen.findByRole('navigation', { name: 'Navigation drawer' });
    expect(within(drawer).getByText('Header Title')).toBeInTheDocument();
    // Tiles start with their icon font glyph; compare the visible titles.
    const entries = within(drawer)
      .getAllByRole('button')
      .map((b) => b.textContent?.replace(/[^\x20-\x7E]/g, ''));
    // The divider is not a button, so the three drawer items give two titles, and About follows
    // them.
    expect(entries).toEqual(['Home', 'Other', 'About']);

    // Matched by pattern because the button's text also holds the icon glyph in front of the
    // title.
    await userEvent.click(within(drawer).getByRole('button', { name: /Other/ }));
    expect(order).toEqual(['navigate with 1 routes']);
    // `/other` sits directly on `/home`, with no drawer entry left between them.
    expect(navigator.stack.map((r) => r.name)).toEqual(['/home', '/other']);
    expect(screen.queryByRole('navigation', { name: 'Navigation drawer' })).toBeNull();
  });

  it('its About entry closes the drawer and opens About directly', async () => {
    const home = model({ route: '/home', title: 'Home', navigationType: 'drawer' });
    const navigator = renderApp(
      [home],
      (models) => new AppDrawer([new DrawerTile(models[0])], 'Header Title', ''),
    );
    await userEvent.click(screen.getByRole('button', { name: 'Open navigation menu' }));
    await userEvent.click(
      within(await screen.findByRole('navigation', { name: 'Navigation drawer' })).getByRole(
        'button',
        {
          name: /About/,
        },
      ),
    );
    // A route without a name is listed by its kind, so a drawer left open would show up between
    // the two names.
    expect(navigator.stack.map((r) => r.name ?? r.kind)).toEqual(['/home', '/about']);
  });
});

describe('portrait-only screens', () => {
  // Puts the real service back, so the fake does not outlive this test.
  afterEach(() => systemChrome.reset());

  it('keep the device upright while they exist and free it afterwards', () => {
    const chrome = new FakeSystemChrome();
    // Installed before the portrait screen mounts, so that the hook's first request reaches the
    // fake.
    systemChrome.override(chrome);
    rateApp.reset();
    // This group has no setup step of its own, so the rating service is configured here before the
    // home screen is rendered.
    rateApp.get().setConfig(testAppModel({ activityList: [] }).rateAppConfig);
    const navigator = renderApp([model({ route: '/home', title: 'Home' })]);
    act(() => void navigator.pushNamed('/portrait'));
    expect(chrome.orientations).toEqual(['portraitUp', 'portraitDown']);
    // Popping unmounts the portrait screen, and that is what brings the landscape orientations
    // back into the list.
    act(() => void navigator.pop());
    expect(chrome.orientations).toEqual([
      'portraitUp',
      'portraitDown',
      'landscapeLeft',
      'landscapeRight',
    ]);
  });
});
