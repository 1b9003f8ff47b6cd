import { toDisposable, type Disposable } from '../disposable';
import type { SystemBackButton } from './definitions';

const GUARD = 'app-back-guard';

/**
 * The browser's back button. While the app can go back inside itself, one
 * extra history entry (the guard) sits on top of the page's own entry; a back
 * press consumes it and is handed to the app, which puts the guard back if it
 * still has somewhere to go. At the root there is no guard, so back leaves
 * the app as the browser would.
 */
export class HistoryBackButton implements SystemBackButton {
  private handler: (() => boolean) | undefined;
  private handles = false;
  private ignoreNextPop = false;

  private hasGuard(): boolean {
    return (history.state as { [GUARD]?: boolean } | null)?.[GUARD] === true;
  }

  attach(handler: () => boolean): Disposable {
    this.handler = handler;
    const onPopState = () => {
      if (this.ignoreNextPop) {
        this.ignoreNextPop = false;
        return;
      }
      this.handler?.();
      this.sync();
    };
    window.addEventListener('popstate', onPopState);
    return toDisposable(() => {
      window.removeEventListener('popstate', onPopState);
      this.handler = undefined;
    });
  }

  setHandlesBack(handles: boolean): void {
    this.handles = handles;
    this.sync();
  }

  private sync(): void {
    if (this.handles && !this.hasGuard()) {
      history.pushState({ [GUARD]: true }, '');
    } else if (!this.handles && this.hasGuard()) {
      this.ignoreNextPop = true;
      history.back();
    }
  }
}
