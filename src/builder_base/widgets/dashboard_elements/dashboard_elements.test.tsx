/*
 * Tests the dashboard's layout arithmetic, its carousel and its tappable cards. The placement
 * tests are pure: lists of tiles go in, and columns and offsets measured in cells come out. The
 * carousel and card tests render inside an app model and a navigator, where carousel items are
 * references that must be resolved against the model's activities. Navigation, link opening and
 * font loading go through shared services, which tests override with fakes or listen to and which
 * are reset after each card test.
 */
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
import type { BaseActivityModel } from '../../models/base_activity_model';
import { AppModelProvider } from '../../models/app_model_scope';
import type { AppModel } from '../../models/app_model';
import { AppNavigator } from '../../navigation/navigator';
import { NavigatorProvider } from '../../navigation/navigator_view';
import {
  navigationController,
  type NavigationListener,
} from '../../services/navigation_controller';
import { ActivityCard } from './cards/activity_card';
import { LinkCard } from './cards/link_card';
import { countTile, fitTile, type StaggeredTile } from '../../models/dashboard_widget';
import { DashboardWidgetFactory } from './services/dashboard_widget_factory';
import { placeStaggeredTiles, staggeredExtent, staggeredRuns } from './staggered_placement';
import { CarouselDashboardWidget } from './widgets/carousel_dashboard_widget';
import { SectionTitleDashboardWidget } from './widgets/section_title_dashboard_widget';

/**
 * Both players file their card under this key, and the carousel's references look it up by route
 * and key together.
 */
const CAROUSEL_KEY = '/carouselgroup_1622707690_0a1b2c3d4e';

function playerModel(route: string, title: string): TestActivityModel {
  return new TestActivityModel(baseFields({ route, title }));
}

/**
 * The title colour has alpha 00, so the title is drawn fully transparent, yet the button keeps its
 * accessible name because that comes from the activity model. The image folder is the route
 * without its leading slash.
 */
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
  // The models are returned too, so that tests can refer to activities by route without repeating
  // the strings.
  return { appModel, first, second, plain };
}

/**
 * Pass a navigator of your own to look at what was pushed; the default one has no routes.
 */
function renderInApp(ui: ReactNode, appModel: AppModel, navigator = new AppNavigator()) {
  return render(
    <AppModelProvider value={appModel}>
      <NavigatorProvider navigator={navigator}>{ui}</NavigatorProvider>
    </AppModelProvider>,
  );
}

describe('placeStaggeredTiles', () => {
  const fit5 = fitTile(5);
  /** Fit entries' natural extents, in cells, by position in the list. */
  type FitExtents = Record<number, number>;
  // Sums such as 1.25 + 2.82 are not exact in binary floating point, so offsets are rounded to
  // nine decimals before an exact comparison.
  const round = (value: number) => Math.round(value * 1e9) / 1e9;
  // A fit tile with no entry in fits counts as 0 cells high, so give an extent for each fit tile
  // in a case.
  const place = (tiles: StaggeredTile[], fits: FitExtents = {}) =>
    placeStaggeredTiles(tiles, 5, (index) => fits[index] ?? 0).map((p) => [
      p.crossStart,
      round(p.mainStart),
    ]);

  // Positions are [first column from the start edge, offset in cells], worked out by hand.
  it.each<[string, StaggeredTile[], FitExtents, [column: number, offset: number][]]>([
    [
      'a 2 × 1.5 tile beside two 3 × 1 tiles: the next 2-wide tile fits under the tall one',
      [countTile(2, 1.5), countTile(3, 1), countTile(3, 1), countTile(2, 1)],
      {},
      [
        [0, 0],
        [2, 0],
        [2, 1],
        [0, 1.5],
      ],
    ],
    [
      'a fit entry beside a 1-cell card: what follows starts under the fit entry',
      [fitTile(4), countTile(1, 1), countTile(4, 1)],
      { 0: 0.5 },
      [
        [0, 0],
        [4, 0],
        [0, 0.5],
      ],
    ],
    [
      'a full-width entry after uneven columns starts under the longest one',
      [countTile(2, 1.5), countTile(3, 1), countTile(5, 1), countTile(1, 1)],
      {},
      [
        [0, 0],
        [2, 0],
        [0, 1.5],
        [0, 2.5],
      ],
    ],
    [
      'on a tie the first columns from the start edge win',
      [countTile(2, 0.5), countTile(3, 1), countTile(2, 0.5), countTile(1, 1)],
      {},
      [
        [0, 0],
        [2, 0],
        [0, 0.5],
        [0, 1],
      ],
    ],
    [
      'a tile takes the lowest columns, not the first free ones',
      [countTile(1, 2.5), countTile(1, 1), countTile(3, 0.5), countTile(2, 1), countTile(2, 1)],
      {},
      [
        [0, 0],
        [1, 0],
        [2, 0],
        [2, 0.5],
        [1, 1.5],
      ],
    ],
    [
      'the example dashboard: titles and the carousel at their natural extents, then 5 × 2 cards',
      [fit5, fit5, fit5, countTile(5, 2), countTile(5, 2), countTile(5, 2), countTile(5, 2)],
      { 0: 1.25, 1: 2.82, 2: 1 },
      [
        [0, 0],
        [0, 1.25],
        [0, 4.07],
        [0, 5.07],
        [0, 7.07],
        [0, 9.07],
        [0, 11.07],
      ],
    ],
  ])('%s', (_name, tiles, fits, expected) => {
    // Take the lowest-columns case: after three tiles the columns end at 2.5, 1, 0.5, 0.5, 0.5.
    // The first 2-wide tile goes to column 2 at 0.5, leaving 2.5, 1, 1.5, 1.5, 0.5. For the next
    // one, starting at column 1, 2 or 3 gives 1.5 each time, and the tie goes to column 1, hence
    // [1, 1.5].
    expect(place(tiles, fits)).toEqual(expected);
  });

  it('clamps spans to the grid and gives each tile its extent in cells', () => {
    // The span of 7 exceeds the 5 columns and is cut to 5. Count tiles keep their own extent,
    // while the fit tile takes the 0.75 returned by the callback.
    const placed = placeStaggeredTiles(
      [countTile(7, 1), countTile(1, 1.5), fitTile(2)],
      5,
      () => 0.75,
    );
    expect(placed.map((p) => [p.crossSpan, p.mainExtent])).toEqual([
      [5, 1],
      [1, 1.5],
      [2, 0.75],
    ]);
  });

  it('lays bands between full-width fit entries exactly as the whole list is laid', () => {
    const tiles = [
      countTile(2, 1.5),
      countTile(3, 1),
      fit5,
      countTile(1, 1),
      fitTile(3),
      countTile(2, 2),
      countTile(5, 0.5),
      fit5,
      fit5,
      countTile(3, 1),
    ];
    // Keys are positions in the whole list, here those of the four fit tiles. The one at 4 spans
    // only 3 columns and so stays inside a band.
    const fits: FitExtents = { 2: 0.8, 4: 0.6, 7: 1.1, 8: 0.4 };
    const whole = placeStaggeredTiles(tiles, 5, (index) => fits[index] ?? 0);
    // A full-width entry leaves all columns level, so nothing above it can influence what is
    // placed below. That is why one running offset is enough to join the separately laid parts.
    // Here the first band ends at 1.5, the entry after it adds 0.8, and the second band therefore
    // starts at 2.3.
    let offset = 0;
    const byRuns: [number, number][] = [];
    for (const run of staggeredRuns(tiles, 5)) {
      if (run.kind === 'fullWidth') {
        byRuns[run.index] = [0, round(offset)];
        offset += fits[run.index];
        continue;
      }
      // Within a band, tiles are numbered from 0 again; run.indices leads back to the position in
      // the whole list, both for looking up extents and for storing results.
      const band = placeStaggeredTiles(
        run.indices.map((index) => tiles[index]),
        5,
        (position) => fits[run.indices[position]] ?? 0,
      );
      band.forEach((p, position) => {
        byRuns[run.indices[position]] = [p.crossStart, round(offset + p.mainStart)];
      });
      offset += staggeredExtent(band);
    }
    // Results were stored by original index, so a tile missed by the runs would leave a hole and
    // fail here.
    expect(byRuns).toEqual(whole.map((p) => [p.crossStart, round(p.mainStart)]));
    // The 5 × 0.5 card is as wide as the grid but belongs to a band: only fit entries of full
    // width split the list, and two in a row give two separate runs.
    expect(staggeredRuns(tiles, 5).map((run) => run.kind)).toEqual([
      'band',
      'fullWidth',
      'band',
      'fullWidth',
      'fullWidth',
      'band',
    ]);
  });
});

describe('CarouselDashboardWidget', () => {
  beforeEach(() => {
    // The fake reports a size only when a test tells it to, which makes the measured width
    // predictable.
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

  // The sizes themselves are checked in the browser: they are CSS lengths in the carousel's height.
  it('is 0.564 of its width high, with square one-by-one cards', () => {
    const { appModel, first, second } = playerApp();
    const carousel = carouselOf([
      new DashboardWidgetFactory(first.route, CAROUSEL_KEY),
      new DashboardWidgetFactory(second.route, CAROUSEL_KEY),
    ]);
    // Three cells of one fifth of the width, scaled by 0.94, make 3 × 0.94 / 5 = 0.564, and 400 ×
    // 0.564 = 225.6. The aspect ratio below is the same relation turned over, width to height.
    expect(carousel.heightFor(400)).toBeCloseTo(225.6, 10);
    expect(carousel.tile).toEqual(fitTile(5));
    expect(carousel.reservedExtent).toEqual({ aspectRatio: 5 / (3 * 0.94) });

    renderInApp(carousel.render(), appModel);
    const root = screen.getByTestId('dashboard-carousel');
    // The expected text is computed and not written as 2.82, because the floating-point product
    // need not print as exactly that.
    expect(root.style.aspectRatio).toBe(`5 / ${3 * 0.94}`);
    const items = screen.getAllByTestId('carousel-item');
    // 100cqh is the container's full height, so an item that wide and 100% high is square. The
    // second item starts one such width along, counted from the inline start so that it follows
    // the text direction.
    expect(
      items.map((item) => [item.style.insetInlineStart, item.style.width, item.style.height]),
    ).toEqual([
      ['calc(0cqh)', 'calc(100cqh)', '100%'],
      ['calc(100cqh)', 'calc(100cqh)', '100%'],
    ]);
  });

  it('shows its items in order, skips references that resolve to nothing, and resolves once per view', async () => {
    const { appModel, first, second, plain } = playerApp();
    // Spying on the prototype counts the calls of all factory instances together, and the real
    // method still runs.
    const build = vi.spyOn(DashboardWidgetFactory.prototype, 'build');
    const carousel = carouselOf([
      new DashboardWidgetFactory(second.route, CAROUSEL_KEY),
      new DashboardWidgetFactory(plain.route, CAROUSEL_KEY),
      new DashboardWidgetFactory('/no_such_route', CAROUSEL_KEY),
      new DashboardWidgetFactory(first.route, CAROUSEL_KEY),
    ]);
    const view = renderInApp(carousel.render(), appModel);
    // Wrapped in act so that updates caused by the reported width are applied before the calls are
    // counted.
    act(() => FakeResizeObserver.resizeAll(400));
    // Development rendering may resolve a view twice on mount; redraws must not resolve again.
    const resolvedOnMount = build.mock.calls.length;
    // contexts holds the factory each call was made on. Four distinct ones show that each
    // reference was tried, including the two that give no card, however often mounting repeated
    // the calls.
    expect(new Set(build.mock.contexts).size).toBe(4);
    // A fresh navigator and a fresh element from render() force a real redraw, against which the
    // call count is compared below.
    view.rerender(
      <AppModelProvider value={appModel}>
        <NavigatorProvider navigator={new AppNavigator()}>{carousel.render()}</NavigatorProvider>
      </AppModelProvider>,
    );

    const cards = screen.getAllByRole('button').map((button) => button.getAttribute('aria-label'));
    // The order is that of the carousel's items, not of the activity list. The activity without a
    // card and the unknown route leave no button behind.
    expect(cards).toEqual(['Audio player 2', 'Audio player 1']);
    expect(build).toHaveBeenCalledTimes(resolvedOnMount);
  });
});

describe('cards', () => {
  // These services are shared by the whole module, so a listener or fake left in place would reach
  // the next test.
  afterEach(() => {
    navigationController.reset();
    linkOpener.reset();
    fontLoader.reset();
  });

  it('an activity card opens its activity through the navigation controller', async () => {
    const { appModel, first } = playerApp();
    const seen: string[] = [];
    // The controller offers the target first and reports it once navigated; answering false to the
    // offer lets it carry on and push the activity itself.
    const listener: NavigationListener = {
      onNavigate: async (target) => {
        seen.push(`offered ${target.title}`);
        return false;
      },
      onNavigated: (target) => seen.push(`navigated ${target.title}`),
    };
    navigationController.get().addListener(listener);
    // The route needs a builder here, since the tap really pushes it on this navigator.
    const navigator = new AppNavigator({ [first.route]: () => <div /> });
    renderInApp(playerCard(first).render(), appModel, navigator);

    await userEvent.click(screen.getByRole('button', { name: 'Audio player 1' }));

    // The listener's answer is a promise, so the push happens some time after the click and has to
    // be waited for.
    await waitFor(() => expect(navigator.top?.name).toBe(first.route));
    expect(seen).toEqual(['offered Audio player 1', 'navigated Audio player 1']);
  });

  it('a link card spans 5 by 2 and opens its address outside the app', async () => {
    const opener = new FakeLinkOpener();
    linkOpener.override(opener);
    // No cell counts are given: the link card sets its own 5 by 2.
    const card = new LinkCard({
      margin: [5, 20, 5, 10],
      shape: { radius: 15 },
      title: 'More wallpapers online',
      titleStyle: { fontFamily: 'Lato', fontSize: 20, fontWeight: 700, color: 0xff000000 },
      titleBackgroundColor: 0x9cf1f7f5,
      url: 'https://www.example.com/wallpapers',
    });
    expect(card.tile).toEqual(countTile(5, 2));
    // Margins are listed as left, top, right, bottom; the differing 20 and 10 would reveal top and
    // bottom being swapped.
    expect(card.insets).toEqual({ left: 5, top: 20, right: 5, bottom: 10 });

    renderInApp(card.render(), testAppModel({ activityList: [] }));
    await userEvent.click(screen.getByRole('button', { name: 'More wallpapers online' }));

    expect(opener.launched).toEqual(['https://www.example.com/wallpapers']);
  });

  it('a link card with an address nothing can open fails with "Could not launch"', async () => {
    const opener = new FakeLinkOpener();
    linkOpener.override(opener);
    const card = new LinkCard({ url: 'javascript:alert(1)', title: 'Bad' });
    // Calls tap directly to get hold of its promise; a click would hand the failure to the view's
    // reporting wrapper and not to the test.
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
    // The section title and the card both name Open Sans, in different styles, yet the family
    // appears once in the list of loaded fonts.
    expect(fonts.loaded).toEqual(['Open Sans']);
  });
});
