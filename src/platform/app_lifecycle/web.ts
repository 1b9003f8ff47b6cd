import { toDisposable, type Disposable } from '../disposable';
import type { AppLifecycle, AppLifecycleState } from './definitions';

/** Page visibility, and a tab that closes itself where the browser lets it. */
export class WebAppLifecycle implements AppLifecycle {
  private closed = false;
  private readonly closeListeners = new Set<() => void>();

  get state(): AppLifecycleState {
    return document.visibilityState === 'hidden' ? 'paused' : 'resumed';
  }

  get isClosed(): boolean {
    return this.closed;
  }

  onDidChangeState(listener: (state: AppLifecycleState) => void): Disposable {
    // The real listener is attached per subscriber and detached with it.
    const onVisibility = () => listener(this.state);
    document.addEventListener('visibilitychange', onVisibility);
    return toDisposable(() => document.removeEventListener('visibilitychange', onVisibility));
  }

  closeApp(): void {
    if (this.closed) return;
    this.closed = true;
    for (const listener of [...this.closeListeners]) listener();
    this.exit();
  }

  /** Ends the app after the close listeners have run. */
  protected exit(): void {
    // Works only for windows opened by script; otherwise the closed state stays.
    window.close();
  }

  onDidClose(listener: () => void): Disposable {
    this.closeListeners.add(listener);
    return toDisposable(() => this.closeListeners.delete(listener));
  }
}
