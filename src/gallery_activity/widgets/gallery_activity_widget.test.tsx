/*
 * Drives the gallery screen inside a real navigator and checks what it shows and which cubit calls
 * it makes. `renderScreen` pushes the content as a route and renders the app around it. Most tests
 * pass a `createCubit` that builds a `GalleryCubit` over `FakeRepository`; where a test has to act
 * on the cubit, it keeps the reference to refresh it, spy on it or see it closed. Load errors come
 * from the repository's queue and network changes from `FakeConnectivity`, so a test decides the
 * moment of each.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { onDeveloperLog } from '../../builder_base/logging/log';
import { AppNavigator, pageRoute } from '../../builder_base/navigation/navigator';
import { navigationController } from '../../builder_base/services/navigation_controller';
import { rateApp } from '../../builder_base/services/rate_app';
import { ContentSourceResponse, type MetaPayload } from '../../content_source/content_source';
import type { Photo } from '../../content_source/photo';
import { SocketError } from '../../platform/connectivity';
import { FakeConnectivity } from '../../platform/connectivity/fake';
import { testAppModel, renderScreens } from '../../test_support/app_model_fixture';
import { testGalleryModel } from '../../test_support/test_models';
import { GalleryCubit } from '../cubit/gallery_cubit';
import { GalleryActivity } from '../gallery_activity';
import type { GalleryModel } from '../models/gallery_model';
import { GalleryRepository } from '../repository/gallery_repository';
import { GalleryScreen } from './gallery_activity_widget';

/** Answers with its photos, failing with the queued errors first. */
class FakeRepository extends GalleryRepository {
  /**
   * Each call to `getFirstPage` takes one entry from the front. An error pushed after the first
   * load therefore fails just the next refresh, and the load after that succeeds again.
   */
  readonly failures: unknown[] = [];
  constructor(private readonly photos: readonly Photo[]) {
    super();
  }
  async getFirstPage(): Promise<ContentSourceResponse<Photo, MetaPayload>> {
    // `shift` on an empty queue gives `undefined`, which stands for success here, so `undefined`
    // itself cannot be queued as a failure.
    const failure = this.failures.shift();
    if (failure !== undefined) throw failure;
    return new ContentSourceResponse<Photo, MetaPayload>(this.photos);
  }
}

/**
 * The route is pushed before anything is rendered, so the screen is part of the first render. The
 * navigator is returned for tests that push or remove routes later.
 */
function renderScreen(model: GalleryModel, content: () => React.ReactNode) {
  const activity = new GalleryActivity(model);
  const appModel = testAppModel({ activityList: [activity] });
  const navigator = new AppNavigator();
  // `void` makes the callback return nothing, which keeps `act` synchronous; a returned promise
  // would have to be awaited.
  act(() => void navigator.push(pageRoute(content, { name: model.route })));
  renderScreens(appModel, navigator);
  return navigator;
}

describe('gallery screen', () => {
  beforeEach(() => {
    // `rateApp` and `navigationController` are shared by the tests of this module, so both start
    // over here, and the config is set after the reset.
    rateApp.reset();
    rateApp.get().setConfig(testAppModel({ activityList: [] }).rateAppConfig);
    navigationController.reset();
    // Thumbnails: a tiny body of known size, so tiles show their progress and then an image.
    vi.spyOn(globalThis, 'fetch').mockImplementation(
      async () =>
        new Response(new Uint8Array([0xff, 0xd8, 0xff]), {
          headers: { 'Content-Length': '3', 'Content-Type': 'image/jpeg' },
        }),
    );
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:thumbnail');
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
  });
  // Two tests switch to fake timers. Restoring them here also covers a test that fails halfway.
  afterEach(() => vi.useRealTimers());

  it('shows one tile per photo, each a button named after its photo', async () => {
    const model = testGalleryModel({}, 3);
    renderScreen(model, () => new GalleryActivity(model).getActivity());
    // `busy: false` waits for the region to leave its loading state before the tiles are read.
    const region = await screen.findByRole('region', { name: 'Gallery page', busy: false });
    const tiles = await within(region).findAllByRole('button', { name: /^file_/ });
    expect(tiles.map((tile) => tile.getAttribute('aria-label'))).toStrictEqual(
      model.contentSource.photos.map((p) => p.title),
    );
    // The thumbnails arrive through the faked `fetch`, later than the tiles, so the three images
    // are waited for.
    await vi.waitFor(() => expect(region.querySelectorAll('img')).toHaveLength(3));
  });

  it('an empty gallery shows the failure view, whose retry loads again', async () => {
    const model = testGalleryModel({}, 0);
    const repository = new FakeRepository([]);
    const getFirstPage = vi.spyOn(repository, 'getFirstPage');
    renderScreen(model, () => (
      <GalleryScreen model={model} createCubit={() => new GalleryCubit(repository)} />
    ));
    const failure = await screen.findByRole('alertdialog', { name: 'No pictures found' });
    expect(failure.textContent).toContain(
      'No pictures have been added yet. Please, contact the developer.',
    );
    await userEvent.click(within(failure).getByRole('button', { name: 'Try again' }));
    // One call from the first display and one from the retry button.
    expect(getFirstPage).toHaveBeenCalledTimes(2);
  });

  it('after a network-failed refresh, offers REFRESH for 20 seconds when the network is back; REFRESH jumps to the top', async () => {
    // `shouldAdvanceTime` lets the fake clock move along with real time; without it the polling of
    // the `findBy` queries could stall.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const model = testGalleryModel({}, 4);
    const repository = new FakeRepository(model.contentSource.photos);
    const net = new FakeConnectivity();
    net.hosts.set('example.com', [{ address: '93.184.215.14' }]);
    // Assigned while the screen renders, so it may be read only after `renderScreen`.
    let cubit!: GalleryCubit;
    renderScreen(model, () => (
      <GalleryScreen
        model={model}
        createCubit={() => (cubit = new GalleryCubit(repository, { connectivity: net }))}
      />
    ));
    await screen.findAllByRole('button', { name: /^file_/ });

    // Queued after the first page has loaded, so it is the refresh that fails.
    repository.failures.push(new SocketError('Network is unreachable'));
    await act(() => cubit.refreshPage());
    // The failed refresh alone shows no message; that takes the network change below.
    expect(screen.queryByText('Network connection restored')).toBeNull();
    // Advancing by 0 ms runs what is already due and lets pending promises settle, without using
    // up any of the message's 20 seconds.
    await act(async () => {
      net.change('wifi');
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(screen.getByText('Network connection restored')).toBeTruthy();

    // 19,000 ms is inside the 20,000 ms limit, and the second left over absorbs the real time that
    // the fake clock adds.
    await act(() => vi.advanceTimersByTimeAsync(19_000));
    const refresh = screen.getByRole('button', { name: 'REFRESH' });
    const grid = screen.getByTestId('gallery-grid-scroll');
    grid.scrollTop = 300;
    // Installed after the manual refresh above, so the single call counted below is the button's.
    // The spy still runs the real method, which the jump to the top depends on.
    const refreshPage = vi.spyOn(cubit, 'refreshPage');
    // user-event waits on timers between its steps, so it has to be given the fake clock to
    // advance.
    await userEvent.setup({ advanceTimers: vi.advanceTimersByTime }).click(refresh);
    expect(refreshPage).toHaveBeenCalledTimes(1);
    expect(grid.scrollTop).toBe(0);
  });

  it('the restored-network message goes away by itself after 20 seconds', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const model = testGalleryModel({}, 2);
    const repository = new FakeRepository(model.contentSource.photos);
    const net = new FakeConnectivity();
    net.hosts.set('example.com', [{ address: '93.184.215.14' }]);
    let cubit!: GalleryCubit;
    renderScreen(model, () => (
      <GalleryScreen
        model={model}
        createCubit={() => (cubit = new GalleryCubit(repository, { connectivity: net }))}
      />
    ));
    await screen.findAllByRole('button', { name: /^file_/ });
    repository.failures.push(new SocketError('down'));
    await act(() => cubit.refreshPage());
    await act(async () => {
      net.change('mobile');
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(screen.getByText('Network connection restored')).toBeTruthy();
    // 500 ms past the limit, so the automatic closing has certainly fired.
    await act(() => vi.advanceTimersByTimeAsync(20_500));
    expect(screen.queryByText('Network connection restored')).toBeNull();
  });

  it('closes its holder when the screen goes away', async () => {
    const model = testGalleryModel({}, 2);
    let cubit!: GalleryCubit;
    const navigator = renderScreen(model, () => (
      <GalleryScreen
        model={model}
        createCubit={() =>
          (cubit = new GalleryCubit(new FakeRepository(model.contentSource.photos)))
        }
      />
    ));
    await screen.findAllByRole('button', { name: /^file_/ });
    act(() => void navigator.push(pageRoute(() => <p>next</p>)));
    // The gallery was pushed first, so it sits at the bottom of the stack, under the page just
    // added.
    const first = navigator.stack[0];
    await act(async () => navigator.removeRoute(first));
    expect(cubit.isClosed).toBe(true);
  });

  it('logs the end-of-list trigger and asks for the next page', async () => {
    const model = testGalleryModel({}, 4);
    let cubit!: GalleryCubit;
    renderScreen(model, () => (
      <GalleryScreen
        model={model}
        createCubit={() =>
          (cubit = new GalleryCubit(new FakeRepository(model.contentSource.photos)))
        }
      />
    ));
    await screen.findAllByRole('button', { name: /^file_/ });
    // Listening starts after the first load, so the lines hold only what the scroll causes.
    const lines: string[] = [];
    const listening = onDeveloperLog((line) => lines.push(line));
    const loadNextPage = vi.spyOn(cubit, 'loadNextPage');
    const grid = screen.getByTestId('gallery-grid-scroll');
    // The sizes are set by hand to place the grid exactly at its end: 400 scrolled + 600 visible =
    // 1000 in total.
    Object.defineProperty(grid, 'scrollHeight', { value: 1000, configurable: true });
    Object.defineProperty(grid, 'clientHeight', { value: 600, configurable: true });
    grid.scrollTop = 400;
    // Listeners run synchronously during `dispatchEvent`, so the log line is already collected
    // when the next statement stops listening.
    grid.dispatchEvent(new Event('scroll'));
    listening.dispose();
    expect(lines).toContain('onPaginationTriggered');
    expect(loadNextPage).toHaveBeenCalledTimes(1);
  });
});
