/*
 * Checks the order of work in `shareBytesAsFile`: the name is validated, then the file is written,
 * then the sheet opens. Fakes replace the store and the sheet, so each test can see how far a call
 * got before it stopped.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { shareSheet } from '../../platform/share';
import { FakeShareSheet } from '../../platform/share/fake';
import { temporaryStore } from '../../platform/temp_store';
import { FakeTemporaryStore } from '../../platform/temp_store/fake';
import { ShareHelper } from './share_helper';

describe('ShareHelper.shareBytesAsFile', () => {
  let store: FakeTemporaryStore;
  let sheet: FakeShareSheet;
  beforeEach(() => {
    store = new FakeTemporaryStore();
    sheet = new FakeShareSheet();
    temporaryStore.override(store);
    shareSheet.override(sheet);
  });
  afterEach(() => {
    temporaryStore.reset();
    shareSheet.reset();
  });

  it('writes the bytes under the name, replacing an older file, and shares that one file', async () => {
    // An older file with other content, so the check below proves replacement rather than mere
    // creation.
    await store.writeFile('/tmp/file_1.jpg', new Uint8Array([9]));
    await ShareHelper.shareBytesAsFile(new Uint8Array([1, 2, 3]), 'file_1.jpg');
    expect(store.files.get('/tmp/file_1.jpg')).toStrictEqual(new Uint8Array([1, 2, 3]));
    // The outer list holds one entry per share call, the inner one the paths of that call: one
    // call, one file.
    expect(sheet.shared).toStrictEqual([['/tmp/file_1.jpg']]);
  });

  // An empty name, the parent directory and two names containing a separator: none is a single
  // path segment.
  it.each(['', '..', '../outside.jpg', 'a/b.jpg'])(
    'refuses %j as a file name and writes nothing',
    async (name) => {
      await expect(ShareHelper.shareBytesAsFile(new Uint8Array([1]), name)).rejects.toThrow(
        TypeError,
      );
      expect(store.files.size).toBe(0);
      expect(sheet.shared).toHaveLength(0);
    },
  );

  // The write is awaited before the sheet is fetched, so its error leaves the method first.
  it('a failed write shares nothing', async () => {
    store.failWrites = new Error('Cannot open file');
    await expect(ShareHelper.shareBytesAsFile(new Uint8Array([1]), 'x.jpg')).rejects.toThrow(
      'Cannot open file',
    );
    expect(sheet.shared).toHaveLength(0);
  });
});
