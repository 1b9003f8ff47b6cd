import { toDisposable, type Disposable } from '../disposable';
import type { SystemBackButton } from './definitions';

const GUARD = 'app-back-guard';

/** Which guard a history entry is: 1 for the first above the app's own entry, 0 for any other entry. */
function guardNumber(state: unknown): number {
  const value = (state as { [GUARD]?: unknown } | null)?.[GUARD];
  return typeof value === 'number' && Number.isInteger(value) && value > 0 ? value : 0;
}

/**
 * The browser's back button. Above the page's own entry the history holds one
 * guard entry per back step the app can take; each back press consumes one
 * and is handed to the app. Presses that come faster than the app answers
 * (a busy main thread) still land on guards, so only a press at the root,
 * where there is no guard, leaves the app.
 */
export class HistoryBackButton implements SystemBackButton {
  private handler: (() => boolean) | undefined;
  private steps = 0;
  /** The guard the history is on, as far as this object knows (0: the page's own entry). */
  private position = 0;
  /** Set while a history.go() that drops surplus guards has not landed yet. */
  private dropping = false;
  /** Set while presses are handed over: the app's answers must not move the history in between. */
  private handling = false;

  attach(handler: () => boolean): Disposable {
    this.handler = handler;
    this.position = guardNumber(history.state);
    const onPopState = (event: PopStateEvent) => {
      const landed = guardNumber(event.state);
      // Several presses may arrive in one event; a forward press (landed above) hands nothing over.
      const presses = this.position - landed;
      this.position = landed;
      this.dropping = false;
      this.handling = true;
      try {
        for (let press = 0; press < presses; press++) this.handler?.();
      } finally {
        this.handling = false;
      }
      this.sync();
    };
    window.addEventListener('popstate', onPopState);
    this.sync();
    return toDisposable(() => {
      window.removeEventListener('popstate', onPopState);
      this.handler = undefined;
    });
  }

  setBackSteps(steps: number): void {
    this.steps = Math.max(0, Math.floor(steps));
    this.sync();
  }

  private sync(): void {
    if (!this.handler || this.dropping || this.handling) return;
    if (this.position < this.steps) {
      for (let guard = this.position + 1; guard <= this.steps; guard++)
        history.pushState({ [GUARD]: guard }, '');
      this.position = this.steps;
    } else if (this.position > this.steps) {
      // Its popstate lands exactly where this object expects, so no press is handed over.
      this.dropping = true;
      const delta = this.steps - this.position;
      this.position = this.steps;
      history.go(delta);
    }
  }
}
