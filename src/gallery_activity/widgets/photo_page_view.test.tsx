/*
 * Takes the photo pager through choosing a wallpaper, from the button to the platform call, and
 * through what back does in each mode. The zoomable view, the crop screen and the crop worker are
 * replaced by small fakes, while files, assets and the wallpaper service are overridden with
 * in-memory ones that a test can inspect or make fail. `openPager` puts the pager on top of a
 * plain page, and `cropAndChoose` clicks through to the choice of location. The number of routes
 * left on the stack tells whether back was used up by the pager or left it.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { forwardRef, useEffect, useImperativeHandle } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppModelProvider } from '../../builder_base/models/app_model_scope';
import { silenceDebugPrint, resetDebugPrint } from '../../builder_base/logging/log';
import { AppNavigator, pageRoute } from '../../builder_base/navigation/navigator';
import { NavigatorView } from '../../builder_base/navigation/navigator_view';
import { assetBundle } from '../../platform/asset_bundle';
import { FakeAssetBundle } from '../../platform/asset_bundle/fake';
import { temporaryStore } from '../../platform/temp_store';
import { FakeTemporaryStore } from '../../platform/temp_store/fake';
import { wallpaperService, WallpaperUnavailableError } from '../../platform/wallpaper';
import { FakeWallpaperService } from '../../platform/wallpaper/fake';
import { testAppModel } from '../../test_support/app_model_fixture';
import { testGalleryModel } from '../../test_support/test_models';
import type { CropScreenProps } from './crop_screen';
import PhotoPageView from './photo_page_view';
import type { ZoomablePagerHandle, ZoomablePagerProps } from './zoomable_pager';

// The zoomable view and the cropper need a real browser; the browser tests drive them.
vi.mock('./zoomable_pager', () => ({
  ZoomablePager: forwardRef<ZoomablePagerHandle, ZoomablePagerProps>(function FakePager(
    { initialIndex, onTap },
    ref,
  ) {
    // The fake cannot be swiped, so `currentIndex` stays at the page the pager was opened on, and
    // that photo is the one cropped.
    useImperativeHandle(ref, () => ({
      currentIndex: initialIndex,
      // `fakeZoom` is declared further down, which works because it is read only when the pager
      // calls this. `vi.mock` is hoisted above the imports, so using the array directly in the
      // factory would fail.
      zoomToCover: () => fakeZoom.push('cover'),
      zoomToInitial: () => fakeZoom.push('initial'),
      decodedPhotoCount: () => 1,
    }));
    // A click on this element stands for a tap on the photo.
    return <div data-testid="photo-pager" onClick={onTap} />;
  }),
}));
vi.mock('./crop_screen', () => ({
  default: function FakeCropScreen({ controller, onCrop }: CropScreenProps) {
    // Attaches a fixed frame to the controller, as the crop screen must before anything can be
    // cut, and detaches it when the screen goes away or the controller changes.
    useEffect(() => {
      const attachment = controller.attach({
        frameInPhotoPixels: () => ({ x: 0, y: 0, width: 2, height: 4 }),
      });
      return () => attachment.dispose();
    }, [controller]);
    // The pager draws the app bar; the button comes once the photo's bytes are here.
    return onCrop ? <button onClick={onCrop}>Crop and set as wallpaper</button> : null;
  },
}));

/** The scale changes the screen asked of the fake pager, in order. */
const fakeZoom: string[] = [];

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);

/** Answers every cut with the same PNG bytes, as the crop worker would. */
class FakeCropWorker {
  static created = 0;
  onmessage: ((event: MessageEvent) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  terminated = false;
  constructor() {
    FakeCropWorker.created++;
  }
  /**
   * Answers in a microtask, after `postMessage` has returned, as a worker's reply is never
   * synchronous. The handler is looked up at that moment, so it may also be set just after
   * posting. The request's `id` is sent back so that the reply can be matched to it.
   */
  postMessage(request: { id: number }) {
    queueMicrotask(() =>
      this.onmessage?.({ data: { id: request.id, png: PNG, width: 2, height: 4 } } as MessageEvent),
    );
  }
  terminate() {
    this.terminated = true;
  }
}

describe('photo pager: set as wallpaper', () => {
  // Shared by all the tests; its three photos make 0 to 2 the valid pages for `openPager`.
  const model = testGalleryModel({}, 3);
  const photos = model.contentSource.photos;
  let store: FakeTemporaryStore;
  let service: FakeWallpaperService;

  beforeEach(() => {
    silenceDebugPrint();
    store = new FakeTemporaryStore();
    service = new FakeWallpaperService();
    temporaryStore.override(store);
    wallpaperService.override(service);
    // Gives each photo some bytes, so loading succeeds by default. Tests of a slow or failing load
    // override the bundle again before they open the pager.
    assetBundle.override(
      new FakeAssetBundle(new Map(photos.map((p) => [p.image, new Uint8Array([0xff, 0xd8])]))),
    );
    vi.stubGlobal('Worker', FakeCropWorker);
    // Emptied in place, because the mocked pager writes to this same array.
    fakeZoom.length = 0;
  });
  // The overrides live in shared module-level holders, so they are undone here to keep them from
  // reaching other tests.
  afterEach(() => {
    resetDebugPrint();
    temporaryStore.reset();
    wallpaperService.reset();
    assetBundle.reset();
    vi.unstubAllGlobals();
  });

  function openPager(index: number) {
    const navigator = new AppNavigator();
    act(() => {
      void navigator.push(pageRoute(() => <p>grid</p>));
      void navigator.push(
        pageRoute(() => (
          <PhotoPageView
            initialIndex={index}
            pageController={{ initialPage: index, keepPage: true, viewportFraction: 1.1 }}
            photos={photos}
            model={model}
            pagerOptions={[true, true]}
          />
        )),
      );
    });
    render(
      <AppModelProvider value={testAppModel({ activityList: [] })}>
        <NavigatorView navigator={navigator} />
      </AppModelProvider>,
    );
    return navigator;
  }

  // `location` is the label of a button in the dialog. The wallpaper button is there at once, but
  // the crop button waits for the photo's bytes and the dialog for the cut, hence `findBy` for
  // those. It returns after the last click, so the caller has to wait for the result itself.
  async function cropAndChoose(location: string) {
    await userEvent.click(screen.getByRole('button', { name: 'SET AS WALLPAPER' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Crop and set as wallpaper' }));
    const dialog = await screen.findByRole('dialog', { name: 'Set wallpaper' });
    await userEvent.click(within(dialog).getByRole('button', { name: location }));
  }

  it('crops the current photo, applies it to the chosen location and reports success', async () => {
    openPager(1);
    expect(screen.getByRole('heading', { name: photos[1].title })).toBeTruthy();
    await cropAndChoose('Home screen');

    expect(await screen.findByText('😊 Wallpaper applied successfully.')).toBeTruthy();
    expect(service.calls).toHaveLength(1);
    const { method, args } = service.calls[0];
    // The chosen label decides the method: "Home screen" leads to this one, "Lock screen" to
    // `set_lock_wallpaper_file`.
    expect(method).toBe('set_home_wallpaper_file');
    expect(args.url).toMatch(/^\/tmp\/cropped_image_\d+\.jpg$/);
    expect(args.goToHome).toBe(false);
    // The cropped file was deleted after the call.
    expect(store.files.has(args.url)).toBe(false);
  });

  it('a service that is not there (the web) reports the failure and keeps the file', async () => {
    service.failWith = new WallpaperUnavailableError();
    openPager(0);
    await cropAndChoose('Lock screen');
    expect(await screen.findByText('😢 Wallpaper could not be applied.')).toBeTruthy();
    expect(service.calls[0].method).toBe('set_lock_wallpaper_file');
    // Unlike after a success, the cropped file is still in the store.
    expect(store.files.size).toBe(1);
  });

  it('the same photo cropped twice writes the same file', async () => {
    // Here the service answers `false` instead of throwing, and that is reported as a failure as
    // well.
    service.answer = false;
    openPager(2);
    await cropAndChoose('Both');
    await screen.findByText('😢 Wallpaper could not be applied.');
    await cropAndChoose('Both');
    // Waits for the second call rather than the message, since the text from the first attempt may
    // still be on screen and would match at once.
    await vi.waitFor(() => expect(service.calls).toHaveLength(2));
    expect(service.calls[0].args.url).toBe(service.calls[1].args.url);
  });

  it("draws the crop screen's app bar at once while the photo loads, with no way out before it opens", async () => {
    // Does nothing until `load` is called, which swaps in the promise's own `resolve`. The photo
    // then stays loading until the test releases it.
    let release: (bytes: Uint8Array) => void = () => {};
    const bundle = new FakeAssetBundle(new Map());
    bundle.load = () => new Promise((resolve) => (release = resolve));
    assetBundle.override(bundle);
    openPager(1);
    await userEvent.click(screen.getByRole('button', { name: 'SET AS WALLPAPER' }));
    // `getBy` does not wait, so this also proves that the frame is drawn before any bytes have
    // arrived.
    const frame = screen.getByRole('region', { name: 'Crop and set wallpaper' });
    expect(within(frame).getByRole('heading', { name: photos[1].title })).toBeTruthy();
    expect(
      within(frame).getByRole('progressbar', { name: 'Preparing the wallpaper' }),
    ).toBeTruthy();
    expect(within(frame).getByRole('button', { name: 'Close' })).toBeDisabled();
    // The pager stays mounted under the frame, but inside an `inert` ancestor, so it takes neither
    // clicks nor focus.
    expect(screen.getByTestId('photo-pager').closest('[inert]')).not.toBeNull();

    // Resolving the promise only lets the loading go on; the crop button appears some steps later,
    // so it is awaited.
    act(() => release(new Uint8Array([0xff, 0xd8])));
    await userEvent.click(await screen.findByRole('button', { name: 'Crop and set as wallpaper' }));
    // Saving shows its spinner over the pager, not the crop screen's frame.
    await screen.findByRole('dialog', { name: 'Set wallpaper' });
    expect(screen.queryByRole('region', { name: 'Crop and set wallpaper' })).toBeNull();
  });

  it('a photo that cannot be loaded reports the error and the pager stays', async () => {
    // This bundle is created without any assets, so loading the photo fails.
    assetBundle.override(new FakeAssetBundle());
    openPager(0);
    await userEvent.click(screen.getByRole('button', { name: 'SET AS WALLPAPER' }));
    expect(
      await screen.findByText('An error has occurred while trying to set wallpaper.'),
    ).toBeTruthy();
    expect(screen.getByTestId('photo-pager')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'SET AS WALLPAPER' })).toBeTruthy();
  });

  it('back from the crop screen returns to the pager instead of leaving it', async () => {
    const navigator = openPager(0);
    await userEvent.click(screen.getByRole('button', { name: 'SET AS WALLPAPER' }));
    await screen.findByRole('button', { name: 'Crop and set as wallpaper' });
    act(() => void navigator.maybePop());
    expect(screen.queryByRole('button', { name: 'Crop and set as wallpaper' })).toBeNull();
    // Both routes are still there: back closed the crop screen and was not passed on to the
    // navigator's stack.
    expect(navigator.stack).toHaveLength(2);
  });

  // Each row holds a function, because the table is built before any test has rendered the
  // elements to click.
  it.each([
    ['the zoom button', () => userEvent.click(screen.getByRole('button', { name: 'Zoom' }))],
    ['a tap on the photo', () => userEvent.click(screen.getByTestId('photo-pager'))],
  ])(
    'back from full screen after %s shows the framed photo; the next back leaves',
    async (_, enter) => {
      const navigator = openPager(1);
      await enter();
      // The title is hidden in full screen, so its absence shows that the mode was entered.
      expect(screen.queryByTestId('pager-title')).toBeNull();

      act(() => void navigator.maybePop());
      expect(navigator.stack).toHaveLength(2);
      expect(screen.getByTestId('pager-title')).toBeTruthy();
      // Only the latest request matters, as entering full screen may have recorded one before it.
      expect(fakeZoom.at(-1)).toBe('initial');

      // The pager has nothing left to undo, so this back removes its route and leaves the page
      // below.
      act(() => void navigator.maybePop());
      expect(navigator.stack).toHaveLength(1);
    },
  );
});
