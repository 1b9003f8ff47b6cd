/*
 * Exercises the dashboard at several depths: the model's cached layout, the whole screen behind a
 * navigator, and the content and the grid on their own. `dashboardApp` builds the data and
 * `renderDashboardStack` puts its home route on screen; the grid tests use the app model only as
 * context for tiles of their own. jsdom lays nothing out, so sizes and visibility come from fake
 * observers, and positions are read from inline styles and data attributes. The services are
 * shared state, reset after each test once the tree is unmounted.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeFontLoader } from '../../platform/font_loader/fake';
import { fontLoader } from '../../platform/font_loader';
import { AppModelProvider } from '../../builder_base/models/app_model_scope';
import { DecorationImage } from '../../builder_base/models/decoration_image';
import { RateAppConfig } from '../../builder_base/models/rate_app_config';
import { AppNavigator } from '../../builder_base/navigation/navigator';
import { NavigatorProvider, NavigatorView } from '../../builder_base/navigation/navigator_view';
import { PageStorage } from '../../builder_base/navigation/page_storage';
import { navigationController } from '../../builder_base/services/navigation_controller';
import { rateApp } from '../../builder_base/services/rate_app';
import { ActivityCard } from '../../builder_base/widgets/dashboard_elements/cards/activity_card';
import { LinkCard } from '../../builder_base/widgets/dashboard_elements/cards/link_card';
import { fitTile, type DashboardWidget } from '../../builder_base/models/dashboard_widget';
import { DashboardWidgetFactory } from '../../builder_base/widgets/dashboard_elements/services/dashboard_widget_factory';
import { CarouselDashboardWidget } from '../../builder_base/widgets/dashboard_elements/widgets/carousel_dashboard_widget';
import { SectionTitleDashboardWidget } from '../../builder_base/widgets/dashboard_elements/widgets/section_title_dashboard_widget';
import {
  testAppModel,
  TestActivity,
  TestActivityModel,
} from '../../test_support/app_model_fixture';
import { FakeResizeObserver } from '../../test_support/fake_resize_observer';
import { baseFields } from '../../test_support/test_models';
import { DashboardActivity } from '../dashboard_activity';
import { DashboardModel } from '../models/dashboard_model';
import { DashboardContent } from './dashboard_content';
import { SliverDashboardStaggeredGrid } from './sliver_dashboard_staggered_grid';

const DASHBOARD_ROUTE = '/dashboard_1622707689_3b016e207d';
/**
 * Keys under which an activity holds its dashboard elements. A player's card sits under the
 * carousel's key and the gallery's under the dashboard route, so an activity can offer a card in
 * one place and none in another.
 */
const CAROUSEL_KEY = '/carouselgroup_1622707690_0a1b2c3d4e';
const GRID_KEY = DASHBOARD_ROUTE;

function activityModel(route: string, title: string) {
  return new TestActivityModel(baseFields({ route, title }));
}

/**
 * `cells` is columns across, then cells along: [5, 2] spans the whole five-column grid and is two
 * cells long.
 */
function card(model: TestActivityModel, cells: [number, number]) {
  return new ActivityCard({
    crossAxisCells: cells[0],
    mainAxisCells: cells[1],
    title: model.title,
    activityModel: model,
  });
}

/** A dashboard of: title, carousel of two players, title, a gallery card, a missing element, a link card. */
function dashboardApp({ headerHeight = 56 }: { headerHeight?: number } = {}) {
  const player1 = activityModel('/audioplayer_1622707702_8c41f2a9d0', 'Audio player 1');
  const player2 = activityModel('/audioplayer_1622707745_51e0b7c3a4', 'Audio player 2');
  const gallery = activityModel('/photogallery_1622707801_a7d3e9f120', 'Mountains');
  // A reference is the route of the activity that holds the element, then the element's key there.
  // `player1` has a card only under `CAROUSEL_KEY`, so its grid reference, the fifth, builds
  // nothing.
  const layout = [
    new DashboardWidgetFactory(DASHBOARD_ROUTE, 'titlecarouselgroup_1622707690_1a2b3c4d5e'),
    new DashboardWidgetFactory(DASHBOARD_ROUTE, 'carouselgroup_1622707690_0a1b2c3d4e'),
    new DashboardWidgetFactory(DASHBOARD_ROUTE, 'titlelistgroup_1622707691_2b3c4d5e6f'),
    new DashboardWidgetFactory(gallery.route, GRID_KEY),
    new DashboardWidgetFactory(player1.route, GRID_KEY),
    new DashboardWidgetFactory(DASHBOARD_ROUTE, 'linkcard_1622707693_3d4e5f6071'),
  ];
  const dashboard = new DashboardModel({
    ...baseFields({
      route: DASHBOARD_ROUTE,
      title: 'Sounds Gallery',
      searchType: 'activityTags',
      navigationType: 'none',
      headerImage: new DecorationImage('downloaded_assets/file_1622707680002.jpg'),
    }),
    layout,
    columnCount: 5,
    headerHeight,
  });
  // Elements the dashboard holds itself. Each property name has to equal the second argument of a
  // reference in `layout`, or that reference drops out of the page.
  const elements: Record<string, DashboardWidget> = {
    titlecarouselgroup_1622707690_1a2b3c4d5e: new SectionTitleDashboardWidget({
      title: 'ALBUM OFFLINE',
      textStyle: { fontFamily: 'Open Sans', fontSize: 35, fontWeight: 300, fontStyle: 'italic' },
      padding: [10, 30, 10, 10],
    }),
    carouselgroup_1622707690_0a1b2c3d4e: new CarouselDashboardWidget({
      items: [
        new DashboardWidgetFactory(player1.route, CAROUSEL_KEY),
        new DashboardWidgetFactory(player2.route, CAROUSEL_KEY),
      ],
    }),
    titlelistgroup_1622707691_2b3c4d5e6f: new SectionTitleDashboardWidget({
      title: 'Nature',
      textStyle: { fontFamily: 'Open Sans', fontSize: 28 },
      padding: [10, 20, 10, 20],
    }),
    linkcard_1622707693_3d4e5f6071: new LinkCard({
      title: 'More wallpapers online',
      titleStyle: { fontFamily: 'Lato', fontSize: 20, fontWeight: 700 },
      url: 'https://www.example.com/wallpapers',
    }),
  };
  const appModel = testAppModel({
    activityList: [
      new TestActivity(player1, { [CAROUSEL_KEY]: card(player1, [1, 1]) }),
      new TestActivity(player2, { [CAROUSEL_KEY]: card(player2, [1, 1]) }),
      new TestActivity(gallery, { [GRID_KEY]: card(gallery, [5, 2]) }),
      new DashboardActivity(dashboard, elements),
    ],
    homeRoute: DASHBOARD_ROUTE,
  });
  return { appModel, dashboard, player1, gallery };
}

/**
 * Gives each activity a named route and opens the home one, with a stub for the About page. The
 * navigator is returned so that a test can look at its top route or pop it.
 */
function renderDashboardStack(appModel = dashboardApp().appModel) {
  const routes: Record<string, () => React.ReactNode> = {};
  for (const activity of appModel.activityList)
    routes[activity.model.route] = () => activity.getActivity();
  routes['/about'] = () => <div role="region" aria-label="About page" />;
  const navigator = new AppNavigator(routes);
  void navigator.pushNamed(appModel.homeRoute);
  const view = render(
    <AppModelProvider value={appModel}>
      <NavigatorView navigator={navigator} />
    </AppModelProvider>,
  );
  return { navigator, view };
}

// The screen is loaded on demand; its first import can take a while.
function findDashboard() {
  return screen.findByRole('region', { name: 'Dashboard page' }, { timeout: 5000 });
}

// The screen's body is a lazy chunk; loading it once up front keeps a busy
// machine's first import out of the first test's wait for the page.
beforeAll(() => import('./dashboard_activity_widget'), 60000);

beforeEach(() => {
  rateApp.get().setConfig(new RateAppConfig(false, false, 0, 0, 'com.example.testapp', ''));
  fontLoader.override(new FakeFontLoader());
  // jsdom has no `ResizeObserver`; with this fake the tests say what size a box has.
  vi.stubGlobal('ResizeObserver', FakeResizeObserver);
});

afterEach(() => {
  // Unmounted first: a lazy part that arrives now must not run the screen's effects unconfigured.
  cleanup();
  rateApp.reset();
  navigationController.reset();
  PageStorage.clearOutsideRoutes();
  fontLoader.reset();
  vi.unstubAllGlobals();
});

describe('DashboardModel.elements', () => {
  it('resolves the layout once, in layout order, leaving out references that resolve to nothing', () => {
    const { appModel, dashboard } = dashboardApp();
    const build = vi.spyOn(DashboardWidgetFactory.prototype, 'build');

    const first = dashboard.elements(appModel);
    // An app model with no activities shows that the second call does not depend on its argument:
    // the same array has to come back.
    const second = dashboard.elements(testAppModel({ activityList: [] }));

    expect(second).toBe(first);
    // Six calls, one for each reference, the unresolved one included; a second pass would make it
    // twelve.
    expect(build).toHaveBeenCalledTimes(dashboard.layout.length);
    // The player has no element under the grid key, so five of the six references remain.
    expect(first.map((element) => element.constructor.name)).toEqual([
      'SectionTitleDashboardWidget',
      'CarouselDashboardWidget',
      'SectionTitleDashboardWidget',
      'ActivityCard',
      'LinkCard',
    ]);
  });
});

describe('DashboardActivityWidget', () => {
  it('shows the elements in layout order in the five-column grid, in a "Dashboard page" region', async () => {
    renderDashboardStack();
    const page = await findDashboard();
    act(() => FakeResizeObserver.resizeAll(400));

    // The gallery card takes all five columns for 2 cells, so the link card starts at offset 2.
    const entries = within(page).getAllByTestId('dashboard-grid-entry');
    // Titles and the carousel stand in the flow; the two 5 × 2 cards form one band.
    expect(entries.map((entry) => [entry.dataset.gridColumn, entry.dataset.gridOffset])).toEqual([
      ['0', undefined],
      ['0', undefined],
      ['0', undefined],
      ['0', '0'],
      ['0', '2'],
    ]);
    // Nodes come in document order, whatever their place on screen. Cards go by their
    // `aria-label`, headings by their text.
    const grid = within(page).getByTestId('dashboard-grid');
    const names = [...grid.querySelectorAll('h2, button')].map(
      (node) => node.getAttribute('aria-label') ?? node.textContent,
    );
    expect(names).toEqual([
      'ALBUM OFFLINE',
      'Audio player 1',
      'Audio player 2',
      'Nature',
      'Mountains',
      'More wallpapers online',
    ]);
    // The fonts are asked for in the drawn screen's effects, which may run a moment after its paint.
    await waitFor(() =>
      expect((fontLoader.get() as FakeFontLoader).loaded).toEqual(
        expect.arrayContaining(['Open Sans', 'Lato']),
      ),
    );
  });

  it('offers Search and About, and no back control at the root', async () => {
    renderDashboardStack();
    const page = await findDashboard();
    expect(within(page).getByRole('button', { name: 'Search' })).toBeTruthy();
    expect(within(page).getByRole('button', { name: 'About' })).toBeTruthy();
    expect(within(page).queryByRole('button', { name: 'Back' })).toBeNull();
  });

  it("opens a card's activity through the navigation controller and stays mounted, scroll position and all, underneath", async () => {
    const { appModel, player1 } = dashboardApp();
    const offered: string[] = [];
    navigationController.get().addListener({
      onNavigate: async (target) => {
        offered.push(target.route);
        // False lets the navigation go on, so the listener records the target and the player still
        // opens.
        return false;
      },
      onNavigated: () => {},
    });
    const { navigator } = renderDashboardStack(appModel);
    await findDashboard();
    const scroller = screen.getByTestId('dashboard-scroll-view');
    scroller.scrollTop = 300;
    // Assigning `scrollTop` in jsdom raises no event; this one lets the screen's scroll handling
    // see the 300.
    fireEvent.scroll(scroller);

    await userEvent.click(screen.getAllByRole('button', { name: 'Audio player 1' })[0]);
    await waitFor(() => expect(navigator.top?.name).toBe(player1.route));
    expect(offered).toEqual([player1.route]);

    // `void` keeps the promise from `act`, which would otherwise turn asynchronous and need an
    // await.
    act(() => void navigator.maybePop());
    // Identity matters here: a remount would create a new scroller element.
    expect(screen.getByTestId('dashboard-scroll-view')).toBe(scroller);
    expect(scroller.scrollTop).toBe(300);
  });

  it('collapses the header to the toolbar while the search field is open, over 400 ms', async () => {
    // 120 px leaves the header something to collapse; with the default of 56 it would have the
    // toolbar's height from the start.
    renderDashboardStack(dashboardApp({ headerHeight: 120 }).appModel);
    await findDashboard();
    const header = () => document.querySelector('header') as HTMLElement;
    const height = () => getComputedStyle(header()).height;
    expect(height()).toMatch(/^calc\(120px/);

    await userEvent.click(screen.getByRole('button', { name: 'Search' }));
    // Not yet at the toolbar's height just after the click: a jump without animation would fail
    // here. The wait then leaves 2000 ms for the 400 ms run.
    expect(height()).not.toMatch(/^calc\(56px/);
    await waitFor(() => expect(height()).toMatch(/^calc\(56px/), { timeout: 2000 });
  });
});

describe('DashboardContent', () => {
  it('comes back to the stored scroll offset when it is mounted again', () => {
    const { appModel, dashboard } = dashboardApp();
    const elements = dashboard.elements(appModel);
    const ui = (
      <AppModelProvider value={appModel}>
        <NavigatorProvider navigator={new AppNavigator()}>
          <DashboardContent elements={elements} columnCount={5} />
        </NavigatorProvider>
      </AppModelProvider>
    );
    const first = render(ui);
    const scroller = screen.getByTestId('dashboard-scroll-view');
    scroller.scrollTop = 420;
    fireEvent.scroll(scroller);
    // Unmounting throws away the component state and the DOM, so the second render can have 420
    // only from the stored offset.
    first.unmount();

    render(ui);
    expect(screen.getByTestId('dashboard-scroll-view').scrollTop).toBe(420);
  });
});

/** Stands in for IntersectionObserver (jsdom has none): tests say which boxes came near. */
class FakeIntersectionObserver {
  /**
   * The grid creates its observer itself; the constructor leaves it here so that a test can reach
   * the most recent one.
   */
  static latest: FakeIntersectionObserver | undefined;
  readonly targets = new Set<Element>();
  constructor(
    private readonly callback: IntersectionObserverCallback,
    readonly options: IntersectionObserverInit = {},
  ) {
    FakeIntersectionObserver.latest = this;
  }
  observe(target: Element) {
    this.targets.add(target);
  }
  unobserve(target: Element) {
    this.targets.delete(target);
  }
  disconnect() {
    this.targets.clear();
  }
  /**
   * Calls the grid's callback at once, so it belongs inside `act`. The entries carry just `target`
   * and `isIntersecting`, and the targets stay in the set until the grid itself unobserves them.
   */
  comeNear(targets: Element[]) {
    const entries = targets.map((target) => ({ target, isIntersecting: true }));
    this.callback(entries as unknown as IntersectionObserverEntry[], this as never);
  }
}

describe('SliverDashboardStaggeredGrid', () => {
  const tileCard = (title: string, cells: [number, number]) =>
    card(activityModel(`/${title.toLowerCase()}`, title), cells);
  const renderGrid = (elements: DashboardWidget[]) => {
    const { appModel } = dashboardApp();
    return render(
      <AppModelProvider value={appModel}>
        <NavigatorProvider navigator={new AppNavigator()}>
          <SliverDashboardStaggeredGrid elements={elements} columnCount={5} />
        </NavigatorProvider>
      </AppModelProvider>,
    );
  };
  // Positions as the grid wrote them in inline styles, in the order of the entries. `start` is the
  // logical inset, so it holds in right-to-left layouts too.
  const boxes = () =>
    screen.getAllByTestId('dashboard-grid-entry').map((entry) => ({
      start: entry.style.insetInlineStart,
      top: entry.style.top,
      width: entry.style.width,
      height: entry.style.height,
    }));

  it('puts a tile beside a 2 × 1.5 tile and two 3 × 1 tiles right under the tall one', () => {
    // Tall takes columns 0 and 1 down to 1.5. First and Second stack in columns 2 to 4 and end at
    // 2. Next goes under Tall, from 1.5 to 2.5, and so sets the band's length; its top is 1.5 /
    // 2.5 = 60%.
    renderGrid([
      tileCard('Tall', [2, 1.5]),
      tileCard('First', [3, 1]),
      tileCard('Second', [3, 1]),
      tileCard('Next', [2, 1]),
    ]);
    // The band is 2.5 cells long; lengths along are shares of it, across shares of 5 columns.
    expect(screen.getByTestId('dashboard-grid').firstElementChild!.getAttribute('style')).toContain(
      'aspect-ratio: 5 / 2.5',
    );
    expect(boxes()).toEqual([
      { start: '0%', top: '0%', width: '40%', height: '60%' },
      { start: '40%', top: '0%', width: '60%', height: '40%' },
      { start: '40%', top: '40%', width: '60%', height: '40%' },
      { start: '0%', top: '60%', width: '40%', height: '40%' },
    ]);
  });

  it('measures a fit entry that shares its row and lays what follows under it', () => {
    // The title is four columns wide and as long as its content. The square takes the fifth
    // column, and `Under`, four wide, has to wait for the title to end.
    renderGrid([
      new SectionTitleDashboardWidget({
        title: 'Beside',
        textStyle: { fontSize: 20 },
        padding: [0, 0, 0, 0],
        tile: fitTile(4),
      }),
      tileCard('Square', [1, 1]),
      tileCard('Under', [4, 1]),
    ]);
    const band = screen.getByTestId('dashboard-grid').firstElementChild!;
    const fitContent = screen.getAllByTestId('dashboard-grid-entry')[0].firstElementChild!;
    act(() => {
      // The title's length in cells needs both sizes: the band's 500 px over 5 columns give the
      // cell, and the content's 50 px are half of one.
      FakeResizeObserver.resize(band, 500, 0);
      FakeResizeObserver.resize(fitContent, 400, 50);
    });
    // One cell is 100 px: the title is half a cell long, the band 1.5 cells.
    expect(boxes()[2]).toEqual({
      start: '0%',
      top: `${100 / 3}%`,
      width: '80%',
      height: `${200 / 3}%`,
    });
    expect(boxes()[1]).toEqual({ start: '80%', top: '0%', width: '20%', height: `${200 / 3}%` });
  });

  describe('far from the visible part', () => {
    beforeEach(() => {
      // The grid watches through the fake here, in a 400 × 800 window: a cell counts 80 px and two
      // screens are 1600 px.
      vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
      vi.stubGlobal('innerWidth', 400);
      vi.stubGlobal('innerHeight', 800);
    });

    it('stands one estimated block for the entries after the first screens until they are laid out', async () => {
      const title = (i: number) =>
        new SectionTitleDashboardWidget({
          title: `Title${i}`,
          textStyle: { fontSize: 20 },
          padding: [0, 10, 0, 10],
        });
      // Each group: a 50 px title and a 160 px card; four groups fill the first two screens.
      renderGrid(
        Array.from({ length: 50 }, (_, i) => [title(i), tileCard(`Card${i}`, [5, 2])]).flat(),
      );
      // Seven groups of 210 px reach 1470 px, short of 1600. The eighth passes it, so 16 entries
      // are laid out and 42 of the 50 groups stand in the pending block.
      expect(screen.getAllByTestId('dashboard-grid-entry')).toHaveLength(16);
      expect(screen.getByTestId('dashboard-grid-pending').style.height).toBe(`${42 * 210}px`);
      // No event is sent: the remaining entries are laid out by themselves, and the block goes
      // when none are left.
      await waitFor(() => expect(screen.getAllByTestId('dashboard-grid-entry')).toHaveLength(100));
      expect(screen.queryByTestId('dashboard-grid-pending')).toBeNull();
    });

    it('draws entries only as the room they take until they come within a screen', async () => {
      // 400 px wide: each 5 × 2 card is 160 px long, so the first two screens hold ten of them.
      const cards = Array.from({ length: 100 }, (_, i) => tileCard(`Card${i}`, [5, 2]));
      renderGrid(cards);
      // The rest is laid out after the first paint, a chunk at a time, as empty boxes.
      expect(screen.getAllByTestId('dashboard-grid-entry')).toHaveLength(10);
      // Their band already takes its whole length: 100 cards of 2 cells.
      expect(
        screen.getByTestId('dashboard-grid').firstElementChild!.getAttribute('style'),
      ).toContain('aspect-ratio: 5 / 200');
      // Layout and drawing are separate steps: all 100 boxes exist, but only the first ten hold a
      // card, and the other 90 are watched.
      await waitFor(() => expect(screen.getAllByTestId('dashboard-grid-entry')).toHaveLength(100));
      expect(screen.getAllByRole('button')).toHaveLength(10);
      const watcher = FakeIntersectionObserver.latest!;
      // Widens the observed area by its own height above and below, so an entry counts as near
      // within one screen.
      expect(watcher.options.rootMargin).toBe('100% 0px');
      expect(watcher.targets.size).toBe(90);

      const later = screen.getAllByTestId('dashboard-grid-entry').slice(10, 13);
      act(() => watcher.comeNear(later));
      expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(
        Array.from({ length: 13 }, (_, i) => `Card${i}`),
      );
      // Once drawn, the three are no longer watched: 90 - 3 = 87.
      expect(watcher.targets.size).toBe(87);
    });
  });
});
