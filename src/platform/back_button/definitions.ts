import type { Disposable } from '../disposable';

/** The system back action: the browser's back, or Android's back button. */
export interface SystemBackButton {
  /**
   * Routes back presses to `handler`, which answers whether the app handled
   * it. When it did not (the app is at its root), the app is left.
   */
  attach(handler: () => boolean): Disposable;
  /** Tells the platform whether a back press would be handled inside the app now. */
  setHandlesBack(handles: boolean): void;
}
