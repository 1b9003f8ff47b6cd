import type { Disposable } from '../disposable';

export type AppLifecycleState = 'resumed' | 'paused';

/** The app's foreground/background state and the ability to close the app. */
export interface AppLifecycle {
  readonly state: AppLifecycleState;
  /** Called with 'paused' when the app goes to the background and 'resumed' when it returns. */
  onDidChangeState(listener: (state: AppLifecycleState) => void): Disposable;
  /**
   * Closes the app. Android ends the activity; a browser tab cannot always
   * close itself, so the web shows a closed state with nothing of the app.
   */
  closeApp(): void;
  readonly isClosed: boolean;
  onDidClose(listener: () => void): Disposable;
}
