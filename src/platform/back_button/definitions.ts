import type { Disposable } from '../disposable';

/** The system back action: the browser's back, or Android's back button. */
export interface SystemBackButton {
  /**
   * Routes back presses to `handler`, which answers whether the app handled
   * it. When it did not (the app is at its root), the app is left.
   */
  attach(handler: () => boolean): Disposable;
  /**
   * Tells the platform how many back presses in a row the app would handle
   * now before reaching its root (0 at the root).
   */
  setBackSteps(steps: number): void;
}
