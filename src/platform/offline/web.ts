import { Capacitor } from '@capacitor/core';
import { toDisposable, type Disposable } from '../disposable';
import { preferences, type Preferences } from '../preferences';
import {
  OFFLINE_READINESS_REQUEST,
  type OfflineReadinessAnswer,
  type OfflineSupport,
} from './definitions';

/** Set once the user has been told that the app works offline. */
export const OFFLINE_READY_ANNOUNCED_KEY = 'offlineReadyAnnounced';

/**
 * The app's service worker. Readiness is confirmed by asking the active
 * worker whether every precached file is stored (it stores what is missing
 * first); a worker that is merely active may not hold everything yet.
 */
export class WebOfflineSupport implements OfflineSupport {
  private readonly listeners = new Set<() => void>();
  private becameReady = false;
  private asking = false;

  constructor(
    private readonly container: ServiceWorkerContainer | undefined = navigator.serviceWorker,
    private readonly store: Preferences = preferences.get(),
    private readonly events: Pick<Window, 'addEventListener'> = window,
  ) {}

  async install(scriptUrl: string): Promise<void> {
    const container = this.container;
    if (Capacitor.isNativePlatform() || !container) return;
    await container.register(scriptUrl, { scope: './' });
    if (await this.store.getBool(OFFLINE_READY_ANNOUNCED_KEY)) return;
    // Ask again when a newer worker takes over or the network returns.
    container.addEventListener('controllerchange', () => void this.confirm());
    this.events.addEventListener('online', () => void this.confirm());
    void this.confirm();
  }

  onDidBecomeReady(listener: () => void): Disposable {
    if (this.becameReady) {
      listener();
      return toDisposable(() => undefined);
    }
    this.listeners.add(listener);
    return toDisposable(() => this.listeners.delete(listener));
  }

  private async confirm(): Promise<void> {
    if (this.becameReady || this.asking || !this.container) return;
    this.asking = true;
    try {
      const { active } = await this.container.ready;
      if (!active || !(await askWorker(active)).ready || this.becameReady) return;
      this.becameReady = true;
      await this.store.setBool(OFFLINE_READY_ANNOUNCED_KEY, true);
      for (const listener of [...this.listeners]) listener();
      this.listeners.clear();
    } catch {
      // Asked again on the next occasion; until then the app simply is not announced ready.
    } finally {
      this.asking = false;
    }
  }
}

function askWorker(worker: ServiceWorker): Promise<OfflineReadinessAnswer> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = (event: MessageEvent<OfflineReadinessAnswer>) => {
      channel.port1.close();
      resolve(event.data);
    };
    worker.postMessage({ type: OFFLINE_READINESS_REQUEST }, [channel.port2]);
  });
}
