/** Something that holds a resource and releases it on `dispose`. */
export interface Disposable {
  dispose(): void;
}

/** Handle of a registered listener, as the platform plugins return it. */
export interface ListenerHandle {
  remove(): void | Promise<void>;
}

export function toDisposable(dispose: () => void): Disposable {
  let done = false;
  return {
    dispose() {
      if (done) return;
      done = true;
      dispose();
    },
  };
}

/** Runs `run` once after `ms`, unless disposed first. */
export function timeout(run: () => void, ms = 0): Disposable {
  const timer = setTimeout(run, ms);
  return toDisposable(() => clearTimeout(timer));
}

/**
 * Owns disposables and releases them all, newest first, when disposed. One
 * that throws does not keep the others alive: every item is released, then
 * the failures are thrown together as an `AggregateError`.
 */
export class DisposableStore implements Disposable {
  private readonly items = new Set<Disposable>();
  private disposed = false;

  get isDisposed(): boolean {
    return this.disposed;
  }

  add<T extends Disposable>(item: T): T {
    if (this.disposed) {
      item.dispose();
    } else {
      this.items.add(item);
    }
    return item;
  }

  delete(item: Disposable): void {
    if (this.items.delete(item)) item.dispose();
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.clear();
  }

  /** Releases everything held now, as `dispose` does, and keeps taking new items. */
  clear(): void {
    const items = [...this.items].reverse();
    this.items.clear();
    const errors: unknown[] = [];
    for (const item of items) {
      try {
        item.dispose();
      } catch (error) {
        errors.push(error);
      }
    }
    if (errors.length > 0) throw new AggregateError(errors, 'Some resources failed to release');
  }
}

/**
 * Holds at most one disposable; setting a new value releases the old one.
 * Once disposed, it releases any value set later at once, so that an async
 * step resuming after its owner closed cannot leave something held forever.
 */
export class MutableDisposable<T extends Disposable> implements Disposable {
  private current: T | undefined;
  private disposed = false;

  get value(): T | undefined {
    return this.current;
  }

  set value(next: T | undefined) {
    if (this.disposed) {
      next?.dispose();
      return;
    }
    if (next === this.current) return;
    const previous = this.current;
    this.current = next;
    previous?.dispose();
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  clear(): void {
    this.value = undefined;
  }

  dispose(): void {
    if (this.disposed) return;
    this.clear();
    this.disposed = true;
  }
}
