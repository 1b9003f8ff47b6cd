/*
 * Checks that CapacitorPreferencesStore keeps its calls in order over a plugin whose current group
 * is shared by every caller. The fake plugin answers each call after a timer, so calls that did
 * not queue would interleave and land in the wrong group.
 */
import { describe, expect, it } from 'vitest';
import { FakePreferencesPlugin } from './fake';
import { CapacitorPreferencesStore } from './web';

describe('CapacitorPreferencesStore', () => {
  it('keeps flags and texts apart from other groups while another group is being changed', async () => {
    const plugin = new FakePreferencesPlugin();
    plugin.groups.set(
      'other',
      new Map([
        ['gone', 'x'],
        ['kept', 'y'],
      ]),
    );
    const store = new CapacitorPreferencesStore(plugin);
    // A second store over the same plugin shares its one queue.
    const second = new CapacitorPreferencesStore(plugin);
    // All six calls start before any has finished. Without the queue, the switch to 'other' could
    // still be in force when the flag is written.
    const results = await Promise.all([
      store.setString('name', 'first'),
      second.removeFromGroup('other', 'gone'),
      store.setBool('flag', true),
      second.getString('name'),
      store.getBool('flag'),
      store.remove('missing'),
    ]);
    // Positions 3 and 4 are the two reads; they see the writes queued ahead of them.
    expect(results.slice(3, 5)).toEqual(['first', true]);
    expect([...plugin.groups.get('CapacitorStorage')!]).toEqual([
      ['name', 'first'],
      ['flag', 'true'],
    ]);
    expect([...plugin.groups.get('other')!]).toEqual([['kept', 'y']]);
    expect(plugin.group).toBe('CapacitorStorage');
  });

  it('switches back to its own group when a removal elsewhere fails, and goes on', async () => {
    const plugin = new FakePreferencesPlugin();
    // Bound before the method is replaced, so the replacement can still reach the real removal.
    const remove = plugin.remove.bind(plugin);
    plugin.remove = async (options) => {
      if (plugin.group === 'other') throw new Error('disk full');
      return remove(options);
    };
    const store = new CapacitorPreferencesStore(plugin);
    // The write is queued before the failure is awaited, so it shows that a rejected call neither
    // blocks the queue nor leaves the group switched.
    const failed = store.removeFromGroup('other', 'key');
    const after = store.setString('name', 'kept');
    await expect(failed).rejects.toThrow('disk full');
    await after;
    expect(plugin.group).toBe('CapacitorStorage');
    expect(plugin.groups.get('CapacitorStorage')?.get('name')).toBe('kept');
  });
});
