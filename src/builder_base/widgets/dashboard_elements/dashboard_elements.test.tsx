import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeFontLoader } from '../../../platform/font_loader/fake';
import { fontLoader } from '../../../platform/font_loader';
import { FakeLinkOpener } from '../../../platform/link_opener/fake';
import { linkOpener } from '../../../platform/link_opener';
import {
  testAppModel,
  TestActivity,
  TestActivityModel,
} from '../../../test_support/app_model_fixture';
import { FakeResizeObserver } from '../../../test_support/fake_resize_observer';
import { baseFields } from '../../../test_support/test_models';
import type { BaseActivityModel } from '../../activities/base_activity_model';
import { AppModelProvider } from '../../app_model_scope';
import type { AppModel } from '../../models/app_model';
import { AppNavigator } from '../../navigation/navigator';
import { NavigatorProvider } from '../../navigation/navigator_view';
import {
  NavigationController,
  type NavigationListener,
} from '../../services/navigation_controller';
import { ActivityCard } from './cards/activity_card';
import { LinkCard } from './cards/link_card';
import { countTile, fitTile, type StaggeredTile } from './dashboard_widget';
import { DashboardWidgetFactory } from './services/dashboard_widget_factory';
import { placeStaggeredTiles } from './staggered_placement';
import { CarouselDashboardWidget } from './widgets/carousel_dashboard_widget';
import { SectionTitleDashboardWidget } from './widgets/section_title_dashboard_widget';

const CAROUSEL_KEY = '/carouselgroup_1622707690_0a1b2c3d4e';

function playerModel(route: string, title: string): TestActivityModel {
  return new TestActivityModel(baseFields({ route, title }));
}

function playerCard(model: BaseActivityModel): ActivityCard {
  return new ActivityCard({
    crossAxisCells: 1,
    mainAxisCells: 1,
    margin: [5, 5, 5, 5],
    shape: { radius: 5, borderColor: 0xff2fa382, borderWidth: 3 },
    image: `downloaded_assets/${model.route.slice(1)}/file_1622707702001.jpg`,
    title: model.title,
    titleStyle: { fontFamily: 'Open Sans', fontSize: 18, color: 0x00ffffff },
    titleBackgroundColor: 0x00000000,
    activityModel: model,
  });
}

/** Two players that contribute carousel cards, and one activity without any. */
function playerApp() {
  const first = playerModel('/audioplayer_1622707702_8c41f2a9d0', 'Audio player 1');
  const second = playerModel('/audioplayer_1622707745_51e0b7c3a4', 'Audio player 2');
  const plain = playerModel('/photogallery_1622707801_a7d3e9f120', 'Mountains');
  const appModel = testAppModel({
    activityList: [
      new TestActivity(first, { [CAROUSEL_KEY]: playerCard(first) }),
      new TestActivity(second, { [CAROUSEL_KEY]: playerCard(second) }),
      new TestActivity(plain),
    ],
  });
  return { appModel, first, second, plain };
}

function renderInApp(ui: ReactNode, appModel: AppModel, navigator = new AppNavigator()) {
  return render(
    <AppModelProvider value={appModel}>
      <NavigatorProvider navigator={navigator}>{ui}</NavigatorProvider>
    </AppModelProvider>,
  );
}

describe('placeStaggeredTiles', () => {
  const fit5 = fitTile(5);
  it.each<[string, StaggeredTile[], [column: number, row: number][]]>([
    [
      'title, two squares, a wide card',
      [fit5, countTile(1, 1), countTile(1, 1), countTile(5, 2)],
      [
        [0, 0],
        [0, 1],
        [1, 1],
        [0, 2],
      ],
    ],
    [
      'the example dashboard',
      [fit5, fit5, fit5, countTile(5, 2), countTile(5, 2), countTile(5, 2), countTile(5, 2)],
      [
        [0, 0],
        [0, 1],
        [0, 2],
        [0, 3],
        [0, 5],
        [0, 7],
        [0, 9],
      ],
    ],
    [
      'a tall tile leaves its neighbours to fill the next row',
      [countTile(2, 2), countTile(3, 1), countTile(3, 1), countTile(2, 1)],
      [
        [0, 0],
        [2, 0],
        [2, 1],
        [0, 2],
      ],
    ],
    [
      'a tile goes to the first lanes that are free high enough',
      [countTile(1, 2), countTile(1, 1), countTile(3, 1), countTile(2, 1)],
      [
        [0, 0],
        [1, 0],
        [2, 0],
        [1, 1],
      ],
    ],
    [
      'spans wider than the grid are clamped',
      [countTile(7, 1), countTile(1, 1)],
      [
        [0, 0],
        [0, 1],
      ],
    ],
  ])('%s', (_name, tiles, expected) => {
    const placed = placeStaggeredTiles(tiles, 5).map((p) => [p.crossStart, p.mainStart]);
    expect(placed).toEqual(expected);
  });

  it('gives counted tiles their cells (rounded up) and fit tiles one track', () => {
    const [fit, counted, fractional] = placeStaggeredTiles(
      [fitTile(5), countTile(5, 2), countTile(5, 1.5)],
      5,
    );
    expect([fit.mainSpan, counted.mainSpan, fractional.mainSpan]).toEqual([1, 2, 2]);
    expect(counted.crossSpan).toBe(5);
  });
});

describe('CarouselDashboardWidget', () => {
  beforeEach(() => {
    vi.stubGlobal('ResizeObserver', FakeResizeObserver);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  const carouselOf = (items: DashboardWidgetFactory[]) =>
    new CarouselDashboardWidget({
      items,
      columnCount: 5,
      heightCells: 3,
      heightScale: 0.94,
      rowCount: 1,
    });

  it('is 0.564 of its width high, with square one-by-one cards', () => {
    const { appModel, first, second } = playerApp();
    const carousel = carouselOf([
      new DashboardWidgetFactory(first.route, CAROUSEL_KEY),
      new DashboardWidgetFactory(second.route, CAROUSEL_KEY),
    ]);
    expect(carousel.heightFor(400)).toBeCloseTo(225.6, 10);
    expect(carousel.tile).toEqual(fitTile(5));

    renderInApp(carousel.render(), appModel);
    act(() => FakeResizeObserver.resizeAll(400));

    expect(getComputedStyle(screen.getByTestId('dashboard-carousel')).height).toBe('225.6px');
    for (const item of screen.getAllByTestId('carousel-item')) {
      expect(getComputedStyle(item).width).toBe('225.6px');
      expect(getComputedStyle(item).height).toBe('225.6px');
    }

    act(() => FakeResizeObserver.resizeAll(300));
    expect(getComputedStyle(screen.getByTestId('dashboard-carousel')).height).toBe(
      `${(300 * 3 * 0.94) / 5}px`,
    );
  });

  it('shows its items in order, skips references that resolve to nothing, and resolves once per view', async () => {
    const { appModel, first, second, plain } = playerApp();
    const build = vi.spyOn(DashboardWidgetFactory.prototype, 'build');
    const carousel = carouselOf([
      new DashboardWidgetFactory(second.route, CAROUSEL_KEY),
      new DashboardWidgetFactory(plain.route, CAROUSEL_KEY),
      new DashboardWidgetFactory('/no_such_route', CAROUSEL_KEY),
      new DashboardWidgetFactory(first.route, CAROUSEL_KEY),
    ]);
    const view = renderInApp(carousel.render(), appModel);
    act(() => FakeResizeObserver.resizeAll(400));
    // Development rendering may resolve a view twice on mount; redraws must not resolve again.
    const resolvedOnMount = build.mock.calls.length;
    expect(new Set(build.mock.contexts).size).toBe(4);
    view.rerender(
      <AppModelProvider value={appModel}>
        <NavigatorProvider navigator={new AppNavigator()}>{carousel.render()}</NavigatorProvider>
      </AppModelProvider>,
    );

    const cards = screen.getAllByRole('button').map((button) => button.getAttribute('aria-label'));
    expect(cards).toEqual(['Audio player 2', 'Audio player 1']);
    expect(build).toHaveBeenCalledTimes(resolvedOnMount);
  });
});

describe('cards', () => {
  afterEach(() => {
    NavigationController.resetShared();
    linkOpener.reset();
    fontLoader.reset();
  });

  it('an activity card opens its activity through the navigation controller', async () => {
    const { appModel, first } = playerApp();
    const seen: string[] = [];
    const listener: NavigationListener = {
      onNavigate: async (target) => {
        seen.push(`offered ${target.title}`);
        return false;
      },
      onNavigated: (target) => seen.push(`navigated ${target.title}`),
    };
    NavigationController.shared.addListener(listener);
    const navigator = new AppNavigator({ [first.route]: () => <div /> });
    renderInApp(playerCard(first).render(), appModel, navigator);

    await userEvent.click(screen.getByRole('button', { name: 'Audio player 1' }));

    await waitFor(() => expect(navigator.top?.name).toBe(first.route));
    expect(seen).toEqual(['offered Audio player 1', 'navigated Audio player 1']);
  });

  it('a link card spans 5 by 2 and opens its address outside the app', async () => {
    const opener = new FakeLinkOpener();
    linkOpener.override(opener);
    const card = new LinkCard({
      margin: [5, 20, 5, 10],
      shape: { radius: 15 },
      title: 'More wallpapers online',
      titleStyle: { fontFamily: 'Lato', fontSize: 20, fontWeight: 700, color: 0xff000000 },
      titleBackgroundColor: 0x9cf1f7f5,
      url: 'https://www.example.com/wallpapers',
    });
    expect(card.tile).toEqual(countTile(5, 2));
    expect(card.insets).toEqual({ left: 5, top: 20, right: 5, bottom: 10 });

    renderInApp(card.render(), testAppModel({ activityList: [] }));
    await userEvent.click(screen.getByRole('button', { name: 'More wallpapers online' }));

    expect(opener.launched).toEqual(['https://www.example.com/wallpapers']);
  });

  it('a link card with an address nothing can open fails with "Could not launch"', async () => {
    const opener = new FakeLinkOpener();
    linkOpener.override(opener);
    const card = new LinkCard({ url: 'javascript:alert(1)', title: 'Bad' });
    await expect(card.tap()).rejects.toThrow('Could not launch javascript:alert(1)');
    expect(opener.launched).toEqual([]);
  });

  it('draws the title strip and loads the fonts its text styles name', () => {
    const fonts = new FakeFontLoader();
    fontLoader.override(fonts);
    const { appModel, first } = playerApp();
    const overlay = <span>14</span>;
    renderInApp(
      <>
        {new SectionTitleDashboardWidget({
          title: 'ALBUM OFFLINE',
          textStyle: {
            fontFamily: 'Open Sans',
            fontSize: 35,
            fontWeight: 300,
            fontStyle: 'italic',
          },
          padding: [10, 30, 10, 10],
        }).render()}
        {playerCard(first).render(overlay)}
      </>,
      appModel,
    );
    expect(screen.getByRole('heading', { name: 'ALBUM OFFLINE' })).toBeTruthy();
    // The overlay is beside the button: the card's accessible name stays the activity's title.
    expect(screen.getByText('14').closest('button')).toBeNull();
    expect(screen.getByRole('button', { name: 'Audio player 1' })).toBeTruthy();
    expect(fonts.loaded).toEqual(['Open Sans']);
  });
});
