/*
 * Stands in for offline support without a service worker: install only records the script URL, and
 * becomeReady tells the waiting listeners once.
 */
import { toDisposable, type Disposable } from '../disposable';
import type { OfflineSupport } from './definitions';

export class FakeOfflineSupport implements OfflineSupport {
  readonly installed: string[] = [];
  private readonly listeners = new Set<() => void>();
  private ready = false;

  async install(scriptUrl: string): Promise<void> {
    this.installed.push(scriptUrl);
  }

  /** The fake's precache is complete for the first time. */
  becomeReady(): void {
    if (this.ready) return;
    this.ready = true;
    // The copy fixes who is told: a listener disposed by an earlier one during this loop is still
    // called.
    for (const listener of [...this.listeners]) listener();
    this.listeners.clear();
  }

  onDidBecomeReady(listener: () => void): Disposable {
    if (this.ready) {
      listener();
      return toDisposable(() => undefined);
    }
    this.listeners.add(listener);
    return toDisposable(() => this.listeners.delete(listener));
  }
}
