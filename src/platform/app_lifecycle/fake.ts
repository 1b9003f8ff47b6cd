/*
 * Holds the lifecycle state in memory and calls listeners synchronously, so a test drives pausing,
 * resuming and closing by hand.
 */
import { toDisposable, type Disposable } from '../disposable';
import type { AppLifecycle, AppLifecycleState } from './definitions';

export class FakeAppLifecycle implements AppLifecycle {
  state: AppLifecycleState = 'resumed';
  isClosed = false;
  private readonly stateListeners = new Set<(state: AppLifecycleState) => void>();
  private readonly closeListeners = new Set<() => void>();

  /**
   * Back to 0 once every subscription is disposed, which makes leaked ones visible.
   */
  get listenerCount(): number {
    return this.stateListeners.size + this.closeListeners.size;
  }

  /** Moves the fake app to the background or foreground. */
  setState(state: AppLifecycleState): void {
    this.state = state;
    // Iterates over a copy, so listeners may subscribe or dispose during the round without
    // changing who is called.
    for (const listener of [...this.stateListeners]) listener(state);
  }

  onDidChangeState(listener: (state: AppLifecycleState) => void): Disposable {
    this.stateListeners.add(listener);
    return toDisposable(() => this.stateListeners.delete(listener));
  }

  closeApp(): void {
    // Close listeners run once, however often this is called.
    if (this.isClosed) return;
    this.isClosed = true;
    for (const listener of [...this.closeListeners]) listener();
  }

  onDidClose(listener: () => void): Disposable {
    this.closeListeners.add(listener);
    return toDisposable(() => this.closeListeners.delete(listener));
  }
}
