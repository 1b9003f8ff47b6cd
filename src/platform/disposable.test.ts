import { describe, expect, it } from 'vitest';
import { DisposableStore, toDisposable } from './disposable';

describe('DisposableStore', () => {
  it('releases every item, newest first, even when some throw, then reports all failures', () => {
    const store = new DisposableStore();
    const released: string[] = [];
    const failure = (name: string) =>
      toDisposable(() => {
        released.push(name);
        throw new Error(`${name} failed`);
      });
    store.add(toDisposable(() => released.push('first')));
    store.add(failure('second'));
    store.add(toDisposable(() => released.push('third')));
    store.add(failure('fourth'));

    let thrown: unknown;
    try {
      store.dispose();
    } catch (error) {
      thrown = error;
    }

    expect(released).toEqual(['fourth', 'third', 'second', 'first']);
    expect(thrown).toBeInstanceOf(AggregateError);
    expect((thrown as AggregateError).errors.map((e: Error) => e.message)).toEqual([
      'fourth failed',
      'second failed',
    ]);
    expect(store.isDisposed).toBe(true);
    // A second dispose has nothing left to release and does not throw again.
    expect(() => store.dispose()).not.toThrow();
  });

  it('releases an item added after it was disposed at once', () => {
    const store = new DisposableStore();
    store.dispose();
    let released = false;
    store.add(toDisposable(() => (released = true)));
    expect(released).toBe(true);
  });
});
