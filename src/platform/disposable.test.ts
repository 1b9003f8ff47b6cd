/*
 * Pins down the release order, error handling and reuse rules of DisposableStore, and the single
 * run of timeout. Releases are logged by name into arrays, so order and repetition show up in the
 * comparisons.
 */
import { describe, expect, it, vi } from 'vitest';
import { DisposableStore, timeout, toDisposable } from './disposable';

describe('DisposableStore', () => {
  it('releases every item, newest first, even when some throw, then reports all failures', () => {
    const store = new DisposableStore();
    const released: string[] = [];
    const failure = (name: string) =>
      toDisposable(() => {
        // The name is logged before the throw, so a failing item still proves it was reached.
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
    // Errors are collected during the newest-first pass, so the fourth item's failure precedes the
    // second's.
    expect((thrown as AggregateError).errors.map((e: Error) => e.message)).toEqual([
      'fourth failed',
      'second failed',
    ]);
    // The disposed flag is set before the items are released, so it holds even though dispose
    // threw.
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

  it('clear releases what it holds and keeps the store open for new items', () => {
    const store = new DisposableStore();
    const released: string[] = [];
    store.add(toDisposable(() => released.push('first')));
    store.clear();
    store.add(toDisposable(() => released.push('second')));
    // Clearing released only the first item; the second was added afterwards and stays held until
    // dispose.
    expect(released).toEqual(['first']);
    expect(store.isDisposed).toBe(false);
    store.dispose();
    expect(released).toEqual(['first', 'second']);
  });
});

describe('timeout', () => {
  it('runs once after its delay unless disposed first', () => {
    // Fake timers make the delay exact, and the finally block restores real ones even if an
    // expectation fails.
    vi.useFakeTimers();
    try {
      const runs: string[] = [];
      timeout(() => runs.push('kept'), 10);
      timeout(() => runs.push('cancelled'), 10).dispose();
      // At 9 ms nothing may have run; the tenth millisecond fires only the timer that was not
      // disposed.
      vi.advanceTimersByTime(9);
      expect(runs).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(runs).toEqual(['kept']);
    } finally {
      vi.useRealTimers();
    }
  });
});
