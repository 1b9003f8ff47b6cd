/*
 * Pins down the sequence of states GalleryCubit publishes for first loads, refreshes, failures and
 * a returning connection. A fake repository supplies photos or queued errors, and a fake
 * connectivity object supplies network changes and host lookups, so no test touches a real
 * network. Most tests subscribe a recorder at a chosen moment, run the cubit and compare the whole
 * list of states, which also catches extra ones. One separate test covers the repository that
 * serves a fixed list.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setDebugPrint, resetDebugPrint } from '../../builder_base/logging/log';
import { ContentSourceResponse, type MetaPayload } from '../../content_source/content_source';
import { Photo } from '../../content_source/photo';
import { PhotosListContentSource } from '../../content_source/photos_list_content_source';
import { SocketError } from '../../platform/connectivity';
import { FakeConnectivity } from '../../platform/connectivity/fake';
import { GalleryPhotosListRepository, GalleryRepository } from '../repository/gallery_repository';
import { GalleryCubit } from './gallery_cubit';
import {
  GalleryConnectionRestored,
  GalleryFirstPageFailure,
  GalleryFirstPageLoaded,
  GalleryFirstPageLoading,
  GalleryRefreshError,
  GalleryRefreshLoading,
  NETWORK_ERROR_MESSAGE,
  NO_PICTURES_MESSAGE,
  type GalleryState,
} from './gallery_state';

const photo = (n: number) =>
  new Photo(`file_${n}`, '', `downloaded_assets/gallery/file_${n}.jpg`, `file_${n}.jpg`);
const photos = [photo(1), photo(2), photo(3)];
const screen = { width: 360, height: 640 };

/** Answers with its photos, or fails with the queued errors first. */
class FakeRepository extends GalleryRepository {
  /**
   * Taken from the front, one per call. Once the queue is empty, calls succeed again, so a test
   * can let the first load pass and queue an error for the refresh.
   */
  readonly failures: unknown[] = [];
  calls = 0;

  constructor(private readonly photos: readonly Photo[]) {
    super();
  }

  async getFirstPage(): Promise<ContentSourceResponse<Photo, MetaPayload>> {
    // Counted before a queued error is thrown, so failed calls are included.
    this.calls++;
    const failure = this.failures.shift();
    if (failure !== undefined) throw failure;
    return new ContentSourceResponse<Photo, MetaPayload>(this.photos);
  }
}

/**
 * Collects the states published after this call. The state the cubit already has is not in the
 * list, so calling it later leaves out the earlier steps.
 */
function record(cubit: GalleryCubit): GalleryState[] {
  const states: GalleryState[] = [];
  cubit.subscribe((state) => states.push(state));
  return states;
}

/**
 * Waits for one timer task, which lets the promise chain started by a connectivity change finish
 * before the test looks at the result.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('GalleryPhotosListRepository', () => {
  it('answers with the very list the source holds, every time', async () => {
    const source = new PhotosListContentSource(photos);
    const repository = new GalleryPhotosListRepository(source);
    const first = await repository.getFirstPage();
    const second = await repository.getFirstPage();
    // toBe compares identity: a copy with equal photos would fail.
    expect(first.data).toBe(source.photos);
    expect(second.data).toBe(source.photos);
    expect(first.meta).toBeUndefined();
  });
});

describe('GalleryCubit', () => {
  const debugLines: string[] = [];
  beforeEach(() => {
    debugLines.length = 0;
    // Captures the lines that failures log, so that a test can look for them; the hook after each
    // test puts the normal output back.
    setDebugPrint((line) => debugLines.push(line));
  });
  afterEach(() => resetDebugPrint());

  it('loads the first page and computes the page size', async () => {
    const cubit = new GalleryCubit(new FakeRepository(photos));
    const states = record(cubit);
    await cubit.loadFirstPage(screen);
    expect(states).toStrictEqual([
      new GalleryFirstPageLoading(),
      new GalleryFirstPageLoaded(photos),
    ]);
    // Only three photos are loaded, so the nine comes from the screen's size and not from the
    // length of the list.
    expect(cubit.photosPerPage).toBe(9);
    expect(cubit.pageIndex).toBe(0);
  });

  it('two quick first-page loads publish nothing twice', async () => {
    const repository = new FakeRepository(photos);
    const cubit = new GalleryCubit(repository);
    const states = record(cubit);
    // The second load starts before the first has its answer. Both ask the repository, hence two
    // calls, yet each state is expected only once.
    await Promise.all([cubit.loadFirstPage(screen), cubit.loadFirstPage(screen)]);
    expect(repository.calls).toBe(2);
    expect(states).toStrictEqual([
      new GalleryFirstPageLoading(),
      new GalleryFirstPageLoaded(photos),
    ]);
  });

  it('an empty gallery ends in "No pictures found", on first load and on refresh', async () => {
    const cubit = new GalleryCubit(new FakeRepository([]));
    const states = record(cubit);
    await cubit.loadFirstPage(screen);
    // There are no photos from the first load, so the refresh starts with an empty list and ends
    // in the same failure rather than in a refresh error.
    await cubit.refreshPage();
    const noPictures = new GalleryFirstPageFailure('No pictures found', NO_PICTURES_MESSAGE);
    expect(states).toStrictEqual([
      new GalleryFirstPageLoading(),
      noPictures,
      new GalleryRefreshLoading([]),
      noPictures,
    ]);
  });

  it('a refresh publishes the same photos while loading and after', async () => {
    const cubit = new GalleryCubit(new FakeRepository(photos));
    await cubit.loadFirstPage(screen);
    // Recording begins after the first load, so the list holds the refresh alone.
    const states = record(cubit);
    await cubit.refreshPage();
    expect(states).toStrictEqual([
      new GalleryRefreshLoading(photos),
      new GalleryFirstPageLoaded(photos),
    ]);
  });

  // Each row gives a name, the error thrown and the title and message expected. A TypeError
  // belongs with the network errors because fetch rejects with one when a request cannot be made.
  it.each([
    [
      'a socket error',
      new SocketError('Connection refused'),
      'Network error',
      NETWORK_ERROR_MESSAGE,
    ],
    ['a failed fetch', new TypeError('Failed to fetch'), 'Network error', NETWORK_ERROR_MESSAGE],
    [
      'any other error',
      new RangeError('bad data'),
      'Error',
      'There was an error while trying to display pictures.',
    ],
  ])(
    'a first load failing with %s shows its texts and watches nothing',
    async (_, error, title, message) => {
      const repository = new FakeRepository(photos);
      repository.failures.push(error);
      const net = new FakeConnectivity();
      const cubit = new GalleryCubit(repository, { connectivity: net });
      const states = record(cubit);
      await cubit.loadFirstPage(screen);
      expect(states).toStrictEqual([
        new GalleryFirstPageLoading(),
        new GalleryFirstPageFailure(title, message),
      ]);
      // Even a network error starts no watch here; that is left to a failed refresh, as the next
      // test shows.
      expect(cubit.isWatchingConnectivity).toBe(false);
    },
  );

  it('after a network-failed refresh, Wi-Fi with a reachable host restores the connection exactly once', async () => {
    const repository = new FakeRepository(photos);
    const net = new FakeConnectivity();
    const cubit = new GalleryCubit(repository, { connectivity: net, probeHost: 'probe.test' });
    await cubit.loadFirstPage(screen);
    // Queued only after the first load has succeeded, so it is the refresh that meets it and the
    // error state can still carry the photos.
    repository.failures.push(new SocketError('Network is unreachable'));
    const states = record(cubit);
    await cubit.refreshPage();
    expect(states).toStrictEqual([
      new GalleryRefreshLoading(photos),
      new GalleryRefreshError('Network error', NETWORK_ERROR_MESSAGE, photos),
    ]);
    expect(net.listenerCount).toBe(1);

    net.change('none'); // ignored: no lookup
    net.change('wifi'); // host still unreachable: keep waiting
    await flush();
    // One lookup for two changes: the change to "none" asked for nothing. The failed lookup
    // published no state either, so the count below stays at two.
    expect(net.lookups).toEqual(['probe.test']);
    expect(states).toHaveLength(2);

    // From here the host resolves. The change to "mobile" makes the second lookup, restores the
    // connection and ends the watch, so the later "wifi" finds no listener and adds neither a
    // lookup nor a state.
    net.hosts.set('probe.test', [{ address: '93.184.215.14' }]);
    net.change('mobile');
    await flush();
    net.change('wifi');
    await flush();
    expect(states.slice(2)).toStrictEqual([new GalleryConnectionRestored(photos)]);
    expect(net.listenerCount).toBe(0);
    expect(net.lookups).toHaveLength(2);
  });

  it('an address with no text does not count as restored', async () => {
    const repository = new FakeRepository(photos);
    const net = new FakeConnectivity();
    net.hosts.set('example.com', [{ address: '' }]);
    const cubit = new GalleryCubit(repository, { connectivity: net });
    repository.failures.push(new SocketError('reset'));
    // No first load came before, so this also covers a refresh that fails while there are no
    // photos yet.
    await cubit.refreshPage();
    net.change('wifi');
    await flush();
    // An answered lookup is not enough: without an address in it, the error stays and the watch
    // goes on for the next change.
    expect(cubit.state).toBeInstanceOf(GalleryRefreshError);
    expect(cubit.isWatchingConnectivity).toBe(true);
  });

  it('a refresh failing with a non-network error starts no watch', async () => {
    const repository = new FakeRepository(photos);
    const net = new FakeConnectivity();
    const cubit = new GalleryCubit(repository, { connectivity: net });
    await cubit.loadFirstPage(screen);
    repository.failures.push(new Error('corrupt'));
    await cubit.refreshPage();
    expect(cubit.state).toStrictEqual(
      new GalleryRefreshError(
        'Error',
        'There was an error while trying to display pictures.',
        photos,
      ),
    );
    expect(net.listenerCount).toBe(0);
    // The error is logged in its string form, name included.
    expect(debugLines).toContain('Error: corrupt');
  });

  it('loadNextPage publishes nothing and asks for nothing', async () => {
    const repository = new FakeRepository(photos);
    const cubit = new GalleryCubit(repository);
    await cubit.loadFirstPage(screen);
    const states = record(cubit);
    await cubit.loadNextPage();
    await cubit.loadNextPage();
    expect(states).toStrictEqual([]);
    // The single call is the one made by the first load.
    expect(repository.calls).toBe(1);
  });

  it('close cancels the watch, and a load finishing afterwards publishes nothing', async () => {
    const repository = new FakeRepository(photos);
    const net = new FakeConnectivity();
    const cubit = new GalleryCubit(repository, { connectivity: net });
    repository.failures.push(new SocketError('down'));
    await cubit.refreshPage();
    expect(net.listenerCount).toBe(1);
    // Not awaited, so that the cubit closes while the load is still waiting for the repository.
    // The loading state is already out by then.
    const pending = cubit.loadFirstPage(screen);
    await cubit.close();
    // The late answer must be dropped quietly: the promise resolves instead of rejecting, and the
    // state stays at loading.
    await expect(pending).resolves.toBeUndefined();
    expect(net.listenerCount).toBe(0);
    expect(cubit.state).toBeInstanceOf(GalleryFirstPageLoading);
  });
});
