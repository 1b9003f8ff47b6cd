/*
 * Checks that a slot owning one disposable value releases it exactly when it is replaced or the
 * slot is disposed. Each item writes its name to a shared list on release, so the list shows both
 * what was released and in which order.
 */
import { describe, expect, it } from 'vitest';
import { MutableDisposable, toDisposable } from './disposable';

function tracked() {
  const released: string[] = [];
  const item = (name: string) => toDisposable(() => released.push(name));
  return { released, item };
}

describe('MutableDisposable', () => {
  it('releases the old value when a new one arrives, and the held one on dispose', () => {
    const { released, item } = tracked();
    const slot = new MutableDisposable();
    slot.value = item('a');
    slot.value = item('b');
    expect(released).toEqual(['a']);
    slot.dispose();
    expect(released).toEqual(['a', 'b']);
    expect(slot.value).toBeUndefined();
  });

  it('releases at once a value set after its own disposal, and holds nothing', () => {
    const { released, item } = tracked();
    const slot = new MutableDisposable();
    slot.dispose();
    // A disposed slot has no later moment to release this value, so it must do so on assignment.
    slot.value = item('late');
    expect(released).toEqual(['late']);
    expect(slot.value).toBeUndefined();
    expect(slot.isDisposed).toBe(true);
  });
});
