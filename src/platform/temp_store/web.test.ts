/*
 * Checks that a file read back holds the bytes as they were at the time of writing, and no more
 * than those.
 */
import { describe, expect, it } from 'vitest';
import { IndexedDbTemporaryStore } from './web';

describe('IndexedDbTemporaryStore', () => {
  it.each([
    ['a whole array', () => new Uint8Array([1, 2, 3])],
    ['a view into a larger buffer', () => new Uint8Array([9, 1, 2, 3, 9]).subarray(1, 4)],
  ])(
    'keeps exactly the bytes written from %s, whatever the caller does with them later',
    async (_, make) => {
      const store = new IndexedDbTemporaryStore();
      const bytes = make();
      await store.writeFile('/temporary/a.png', bytes);
      // Wiping the caller's array would show up in the read if the store still shared its memory.
      bytes.fill(0);
      const read = await store.readFile('/temporary/a.png');
      // The fake database hands back arrays of another realm: compare the values.
      expect([...read]).toStrictEqual([1, 2, 3]);
      // Storing the view's whole buffer would give 5 here.
      expect(read.buffer.byteLength).toBe(3);
    },
  );
});
