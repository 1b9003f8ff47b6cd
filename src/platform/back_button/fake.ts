import { toDisposable, type Disposable } from '../disposable';
import type { SystemBackButton } from './definitions';

export class FakeBackButton implements SystemBackButton {
  handles = false;
  leftApp = false;
  private handler: (() => boolean) | undefined;

  attach(handler: () => boolean): Disposable {
    this.handler = handler;
    return toDisposable(() => (this.handler = undefined));
  }

  setHandlesBack(handles: boolean): void {
    this.handles = handles;
  }

  /** Presses back; at the root the app is left. */
  press(): void {
    if (!this.handler?.()) this.leftApp = true;
  }
}
