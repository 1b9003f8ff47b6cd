/*
 * In-memory back button for tests: it keeps the latest step count and handler, and a press sets
 * `leftApp` when no handler is attached or the handler answers false.
 */
import { toDisposable, type Disposable } from '../disposable';
import type { SystemBackButton } from './definitions';

export class FakeBackButton implements SystemBackButton {
  steps = 0;
  leftApp = false;
  private handler: (() => boolean) | undefined;

  attach(handler: () => boolean): Disposable {
    this.handler = handler;
    return toDisposable(() => (this.handler = undefined));
  }

  setBackSteps(steps: number): void {
    this.steps = steps;
  }

  /** Presses back; at the root the app is left. */
  press(): void {
    if (!this.handler?.()) this.leftApp = true;
  }
}
