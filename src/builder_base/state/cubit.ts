import { BehaviorSubject, type Observable, type Subscription } from 'rxjs';
import { skip } from 'rxjs/operators';
import { crashReporter } from '../../platform/crash_reporter';
import { DisposableStore, toDisposable, type Disposable } from '../../platform/disposable';
import { valueEquals } from './equality';

export class StateHolderClosedError extends Error {
  constructor(name: string) {
    super(`Cannot emit new states after calling close (${name})`);
    this.name = 'StateHolderClosedError';
  }
}

/**
 * A state holder: the current state, a feed of states and `emit`. A state
 * equal to the current one (by class and fields) is not published. Closing
 * releases everything registered with the holder; emitting afterwards throws.
 */
export class Cubit<S> implements Disposable {
  private readonly subject: BehaviorSubject<S>;
  private readonly owned = new DisposableStore();
  private closed = false;

  constructor(initialState: S) {
    this.subject = new BehaviorSubject(initialState);
  }

  get state(): S {
    return this.subject.value;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Every published state, starting with the current one. */
  get stream$(): Observable<S> {
    return this.subject.asObservable();
  }

  /** Only states published from now on. */
  get changes$(): Observable<S> {
    return this.subject.pipe(skip(1));
  }

  /** Subscribes to state changes (not the current state); the callback form used by views. */
  subscribe(listener: (state: S) => void): Disposable {
    const subscription = this.changes$.subscribe(listener);
    return toDisposable(() => subscription.unsubscribe());
  }

  protected emit(next: S): void {
    if (this.closed) throw new StateHolderClosedError(this.constructor.name);
    if (valueEquals(next, this.subject.value)) return;
    this.subject.next(next);
  }

  /** Ties a resource to this holder's life: released on `close`. */
  protected register<T extends Disposable>(item: T): T {
    return this.owned.add(item);
  }

  /** Registers an RxJS subscription; returns it so the caller can end it early. */
  protected registerSubscription(subscription: Subscription): Subscription {
    this.owned.add(toDisposable(() => subscription.unsubscribe()));
    return subscription;
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    try {
      this.owned.dispose();
    } finally {
      // Listeners are let go even when a release failed.
      this.subject.complete();
    }
  }

  /** Closes without waiting: a release that fails is reported, not left as an unhandled rejection. */
  dispose(): void {
    this.close().catch((error: unknown) => {
      void crashReporter.get().captureException(error, {
        extra: { holder: this.constructor.name },
      });
    });
  }
}
