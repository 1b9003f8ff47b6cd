/*
 * Checks the crop and wallpaper cubits against in-memory fakes of the asset bundle, temporary
 * store and wallpaper service. Most cases record the states a cubit emits and compare the whole
 * sequence, so an extra or missing state fails the test as well as a wrong one. The wallpaper
 * cases share one helper, which also reports whether the temporary file survived the call.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetDebugPrint, silenceDebugPrint } from '../../builder_base/logging/log';
import { FakeAssetBundle } from '../../platform/asset_bundle/fake';
import { SocketError } from '../../platform/connectivity';
import { FakeTemporaryStore } from '../../platform/temp_store/fake';
import { FakeWallpaperService } from '../../platform/wallpaper/fake';
import { WallpaperUnavailableError } from '../../platform/wallpaper';
import {
  CropCubit,
  CropInitial,
  CropLoading,
  CroppingError,
  ImageCropping,
  ImagePicked,
  StoredFile,
  type CropState,
} from './crop_cubit';
import {
  SetWallpaperCubit,
  SetWallpaperLoading,
  WallpaperSet,
  WallpaperSettingError,
  wallpaperLocationCode,
  type SetWallpaperState,
  type WallpaperLocation,
} from './set_wallpaper_cubit';

// The failure cases make the cubits log errors; silencing keeps the test output readable, and the
// reset stops it leaking into other tests.
beforeEach(() => silenceDebugPrint());
afterEach(() => resetDebugPrint());

const IMAGE = 'downloaded_assets/photogallery_1/file_1622707801101.jpg';
const BYTES = new Uint8Array([0xff, 0xd8, 0xff, 0xe0]);

/**
 * Collects what is emitted after subscribing. The initial state is not among it, which is why the
 * expected lists below begin with a loading state.
 */
function record<S>(cubit: { subscribe(listener: (state: S) => void): unknown }): S[] {
  const states: S[] = [];
  cubit.subscribe((state) => states.push(state));
  return states;
}

/** An asset bundle whose loads fail with a given error. */
class FailingAssets extends FakeAssetBundle {
  constructor(private readonly error: Error) {
    super();
  }
  /**
   * Ignores which asset is asked for, so the rejection depends only on the error passed in.
   */
  override async load(): Promise<Uint8Array> {
    throw this.error;
  }
}

describe('CropCubit', () => {
  it('loads the photo for the crop screen, then keeps the cropped file', async () => {
    const store = new FakeTemporaryStore();
    const cubit = new CropCubit({ assets: new FakeAssetBundle(new Map([[IMAGE, BYTES]])), store });
    const states = record<CropState>(cubit);
    await cubit.loadForCrop(IMAGE);
    cubit.showLoading();
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
    await cubit.saveCropped(png, IMAGE);

    // The digits in the file name are not fixed here, so the file is taken from the fourth state
    // and its path is checked by pattern below.
    const file = (states[3] as ImagePicked).file;
    expect(states).toStrictEqual([
      new CropLoading(),
      new ImageCropping(BYTES),
      new CropLoading(),
      new ImagePicked(file),
    ]);
    expect(file.path).toMatch(/^\/tmp\/cropped_image_\d+\.jpg$/);
    // The bytes are written unchanged: PNG data under a .jpg name.
    expect(store.files.get(file.path)).toStrictEqual(png);
  });

  it('writes the same file name for the same photo, and another for another photo', async () => {
    const store = new FakeTemporaryStore();
    const cubit = new CropCubit({ assets: new FakeAssetBundle(), store });
    await cubit.saveCropped(BYTES, IMAGE);
    const first = (cubit.state as ImagePicked).file.path;
    // Leaving the picked state first ensures that the path read next comes from the second save,
    // not from the first one.
    cubit.showInitial();
    await cubit.saveCropped(new Uint8Array([1]), IMAGE);
    expect((cubit.state as ImagePicked).file.path).toBe(first);
    // One entry after two saves: the second write replaced the first instead of adding a file.
    expect(store.files.size).toBe(1);
    // Only the end of the name changes, from 1622707801101 to 1622707801102, so near-identical
    // photos must still get separate files.
    await cubit.saveCropped(BYTES, IMAGE.replace('101', '102'));
    expect((cubit.state as ImagePicked).file.path).not.toBe(first);
  });

  // The kind of error picks the message: a SocketError asks the user to check the connection, any
  // other error gives the general text.
  it.each([
    [
      'a socket error',
      new SocketError('Connection reset'),
      'Could not download the wallpaper. Please, check the internet connection.',
    ],
    [
      'a missing asset',
      new Error('Unable to load asset: x'),
      'An error has occurred while trying to set wallpaper.',
    ],
  ])('loading failing with %s reports its message', async (_, error, message) => {
    const cubit = new CropCubit({
      assets: new FailingAssets(error),
      store: new FakeTemporaryStore(),
    });
    const states = record<CropState>(cubit);
    await cubit.loadForCrop(IMAGE);
    expect(states).toStrictEqual([new CropLoading(), new CroppingError(message)]);
  });

  it('a failed write ends in an error instead of loading for good', async () => {
    const store = new FakeTemporaryStore();
    store.failWrites = new Error('disk full');
    const cubit = new CropCubit({ assets: new FakeAssetBundle(), store });
    // Puts the cubit in the loading state that the crop screen would be showing, so the test
    // proves that the failed write leaves it.
    cubit.showLoading();
    await cubit.saveCropped(BYTES, IMAGE);
    expect(cubit.state).toStrictEqual(
      new CroppingError('An error has occurred while trying to set wallpaper.'),
    );
  });

  it('the close button returns to the pager', async () => {
    const cubit = new CropCubit({
      assets: new FakeAssetBundle(new Map([[IMAGE, BYTES]])),
      store: new FakeTemporaryStore(),
    });
    await cubit.loadForCrop(IMAGE);
    cubit.showInitial();
    expect(cubit.state).toStrictEqual(new CropInitial());
  });
});

describe('SetWallpaperCubit', () => {
  async function apply(
    answer: unknown,
    location: WallpaperLocation = 'lockScreen',
    failWith?: Error,
  ) {
    const store = new FakeTemporaryStore();
    const file = new StoredFile('/tmp/cropped_image_7.jpg');
    // The file must exist before the call; otherwise its absence afterwards would not prove that
    // the cubit deleted it.
    await store.writeFile(file.path, BYTES);
    const service = new FakeWallpaperService();
    service.answer = answer;
    // When an error is set, the fake throws it instead of giving the answer, so the answer
    // argument no longer matters.
    service.failWith = failWith;
    const cubit = new SetWallpaperCubit({ service, store });
    const states = record<SetWallpaperState>(cubit);
    await cubit.applyWallpaper(file, location);
    return { states, service, fileKept: store.files.has(file.path) };
  }

  // Each row ties a location to its service method and its numeric code, so a change to the
  // mapping or to the list order shows up here.
  it.each([
    ['homeScreen', 'set_home_wallpaper_file', 1],
    ['lockScreen', 'set_lock_wallpaper_file', 2],
    ['both', 'set_both_wallpaper_file', 3],
  ] as const)(
    '%s calls %s with the file path and goToHome false',
    async (location, method, code) => {
      const { service } = await apply(true, location);
      expect(service.calls).toStrictEqual([
        { method, args: { url: '/tmp/cropped_image_7.jpg', goToHome: false } },
      ]);
      expect(wallpaperLocationCode(location)).toBe(code);
    },
  );

  // The last column tells whether the file is kept. It is false in each row, because a refusal is
  // still an answer and the deletion follows any answer.
  it.each([
    ['true', true, new WallpaperSet('😊 Wallpaper applied successfully.'), false],
    ['false', false, new WallpaperSettingError('😢 Wallpaper could not be applied.'), false],
    [
      'a non-boolean',
      'yes',
      new WallpaperSettingError('😢 Wallpaper could not be applied.'),
      false,
    ],
  ])(
    'a service answering %s: the file is deleted after the call',
    async (_, answer, final, kept) => {
      const { states, fileKept } = await apply(answer);
      expect(states).toStrictEqual([new SetWallpaperLoading(), final]);
      expect(fileKept).toBe(kept);
    },
  );

  it('a service that throws (the web has none) fails and keeps the file', async () => {
    // The answer is true on purpose: the thrown error alone must decide the result, and it skips
    // the deletion.
    const { states, fileKept } = await apply(true, 'both', new WallpaperUnavailableError());
    expect(states).toStrictEqual([
      new SetWallpaperLoading(),
      new WallpaperSettingError('😢 Wallpaper could not be applied.'),
    ]);
    expect(fileKept).toBe(true);
  });

  it('every application goes through loading again', async () => {
    const store = new FakeTemporaryStore();
    const cubit = new SetWallpaperCubit({ service: new FakeWallpaperService(), store });
    const states = record<SetWallpaperState>(cubit);
    // Neither call has a file written beforehand, so the fake store must accept deleting an
    // unknown path for both runs to end in WallpaperSet.
    await cubit.applyWallpaper(new StoredFile('/tmp/a.jpg'), 'homeScreen');
    await cubit.applyWallpaper(new StoredFile('/tmp/a.jpg'), 'homeScreen');
    // Comparing class names is enough here, since only the order of the states matters and not
    // their messages.
    expect(states.map((s) => s.constructor.name)).toStrictEqual([
      'SetWallpaperLoading',
      'WallpaperSet',
      'SetWallpaperLoading',
      'WallpaperSet',
    ]);
  });
});
