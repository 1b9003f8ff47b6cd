import type { Disposable } from '../disposable';

/** The request a page sends the service worker, with a port for the answer. */
export const OFFLINE_READINESS_REQUEST = 'offline-readiness';

/** The service worker's answer: whether every precached file is stored. */
export interface OfflineReadinessAnswer {
  readonly type: typeof OFFLINE_READINESS_REQUEST;
  readonly ready: boolean;
  /** URLs still missing from the precache (empty when ready). */
  readonly missing: readonly string[];
}

/** Keeps the whole app, its media included, available without a network. */
export interface OfflineSupport {
  /**
   * Installs the service worker and then confirms with it that every file
   * the app needs offline is stored. Resolves once the worker is registered.
   * Does nothing in the Android build (everything is in the package) or in
   * a browser without service workers.
   */
  install(scriptUrl: string): Promise<void>;
  /**
   * Called when the app first becomes usable offline on this device: every
   * precached file is stored. Once per install, not at every start; a
   * listener that subscribes after that moment, in the same start, is told
   * at once.
   */
  onDidBecomeReady(listener: () => void): Disposable;
}
