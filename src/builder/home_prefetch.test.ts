/*
 * Checks what the home activity fetches before it is drawn, and that it lets go of it afterwards.
 * Each test builds the real app model, calls `prefetch` and reads what was recorded by a stubbed
 * global `Image` and a fake font loader. Both recordings are module variables renewed before each
 * test, and the stubs have to be in place before `prefetch` runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildAppModel } from './app_model';
import { fontLoader } from '../platform/font_loader';
import { FakeFontLoader } from '../platform/font_loader/fake';

let requested: string[];
let fonts: FakeFontLoader;

beforeEach(() => {
  requested = [];
  fonts = new FakeFontLoader();
  fontLoader.override(fonts);
  vi.stubGlobal(
    'Image',
    class {
      decoding = 'auto';
      /**
       * In a browser, assigning `src` is what starts a download, so each assignment counts as one
       * request, repeats included.
       */
      set src(url: string) {
        requested.push(url);
      }
      decode() {
        return Promise.resolve();
      }
    },
  );
});

afterEach(() => {
  vi.unstubAllGlobals();
  fontLoader.reset();
});

describe("the home activity's prefetch", () => {
  it('fetches the header and every card picture, carousel cards included, and the fonts of its texts', async () => {
    const appModel = buildAppModel();
    const home = appModel.findActivity(appModel.homeRoute)!;
    await home.prefetch(appModel);
    // The sets ignore order and repeats; the length check further down is what catches a picture
    // requested twice.
    expect(new Set(requested)).toEqual(
      new Set(
        [
          'file_1622707680002.jpg',
          'audioplayer_1622707702_8c41f2a9d0/file_1622707702001.jpg',
          'audioplayer_1622707745_51e0b7c3a4/file_1622707745001.jpg',
          'photogallery_1622707801_a7d3e9f120/file_1622707801001.jpg',
          'photogallery_1622707834_c25f8e1b67/file_1622707834001.jpg',
          'photogallery_1622707869_4e9a0d73bc/file_1622707869001.jpg',
          'linkcard_1622707693_3d4e5f6071/file_1622707693001.jpg',
        ].map((key) => `/downloaded_assets/${key}`),
      ),
    );
    // Only what the dashboard draws: not the tracks' or the galleries' own pictures.
    expect(requested).toHaveLength(7);
    expect(fonts.loaded).toEqual(expect.arrayContaining(['Roboto', 'Open Sans']));
  });
});

describe('the pictures the home prefetch holds', () => {
  it('are let go once the home screen is drawn, and a prefetch after that holds none', async () => {
    const appModel = buildAppModel();
    const home = appModel.findActivity(appModel.homeRoute)!;
    await home.prefetch(appModel);
    // The cast reaches a field that the activity's type does not offer.
    const held = (home as unknown as { prefetched?: unknown }).prefetched;
    expect(held).toBeDefined();
    home.screenDrawn();
    expect((home as unknown as { prefetched?: unknown }).prefetched).toBeUndefined();
    // The `src` setter reads this variable at call time, so the new array receives only what the
    // second prefetch requests.
    requested = [];
    await home.prefetch(appModel);
    expect(requested).toEqual([]);
  });
});
