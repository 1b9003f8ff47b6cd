import { Observable, type Subscriber } from 'rxjs';

export class FeedAlreadyListenedError extends Error {
  constructor(name: string) {
    super(`${name} already has a listener`);
    this.name = 'FeedAlreadyListenedError';
  }
}

/**
 * A feed with at most one listener at a time. Values added while nobody
 * listens are kept and handed to the next listener in order, so a value that
 * arrives before its consumer has appeared is not lost. At most `capacity`
 * wait; beyond that the oldest go, since only the latest are still current.
 */
export class BufferedSingleListenerFeed<T> {
  private readonly pending: T[] = [];
  private listener: Subscriber<T> | undefined;
  readonly feed$: Observable<T>;

  constructor(
    private readonly name: string,
    readonly capacity = 16,
  ) {
    this.feed$ = new Observable<T>((subscriber) => {
      if (this.listener) {
        subscriber.error(new FeedAlreadyListenedError(this.name));
        return;
      }
      this.listener = subscriber;
      while (this.pending.length > 0 && this.listener === subscriber && !subscriber.closed) {
        subscriber.next(this.pending.shift() as T);
      }
      return () => {
        if (this.listener === subscriber) this.listener = undefined;
      };
    });
  }

  get hasListener(): boolean {
    return this.listener !== undefined;
  }

  /** Values waiting for a listener. */
  get bufferedCount(): number {
    return this.pending.length;
  }

  add(value: T): void {
    if (this.listener) {
      this.listener.next(value);
      return;
    }
    this.pending.push(value);
    if (this.pending.length > this.capacity) this.pending.shift();
  }
}
