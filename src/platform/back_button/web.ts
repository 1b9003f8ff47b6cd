import { toDisposable, type Disposable } from '../disposable';
import type { SystemBackButton } from './definitions';

const GUARD = 'app-back-guard';
const LOAD = 'app-back-load';
const LEFT = 'app-back-left';

/**
 * How long the history must stay still after a press before guards are
 * pushed again: presses already on their way must land on the entries they
 * were aimed at, not on new ones.
 */
export const SETTLE_MS = 150;

/** Tells this page load's entries from those an earlier load of the page left in the history. */
const thisLoad = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;

/** What this object writes into a history entry of its own. */
interface EntryState {
  /** The entry's place above the app's own entry (0: that entry itself). */
  readonly [GUARD]: number;
  /** The page load that wrote it. */
  readonly [LOAD]: string;
  /** How many entries of earlier loads of the page lie right below the app's own entry. */
  readonly [LEFT]: number;
}

function entryState(state: unknown): EntryState | undefined {
  if (typeof state !== 'object' || state === null) return undefined;
  const entry = state as Partial<Record<string, unknown>>;
  const guard = entry[GUARD];
  const load = entry[LOAD];
  const left = entry[LEFT];
  if (typeof guard !== 'number' || !Number.isInteger(guard) || guard < 0) return undefined;
  if (typeof load !== 'string') return undefined;
  return { [GUARD]: guard, [LOAD]: load, [LEFT]: typeof left === 'number' && left > 0 ? left : 0 };
}

/**
 * The browser's back button. Above the page's own entry the history holds one
 * guard entry per back step the app can take; each back press consumes one
 * and is handed to the app. Presses that come faster than the app answers
 * (a busy main thread) still land on guards, so only a press at the root
 * leaves the app.
 *
 * Guards are pushed again only once the history has been still for a while,
 * never while presses may be under way. Entries an earlier load of the page
 * left below this one (after a reload) are never landed on: the app's own
 * entry takes the place where the page loaded, one more guard stays above it,
 * and a press at the root jumps over the old entries out of the app.
 */
export class HistoryBackButton implements SystemBackButton {
  private handler: (() => boolean) | undefined;
  private steps = 0;
  /** The guard the history is on, as far as this object knows (0: the app's own entry). */
  private position = 0;
  /** Entries of earlier page loads right below the app's own entry. */
  private leftBehind = 0;
  /** Set while a history.go() this object started has not landed yet. */
  private moving = false;
  /** Set while presses are handed over: the app's answers must not move the history in between. */
  private handling = false;
  private settleTimer: ReturnType<typeof setTimeout> | undefined;
  private detach: (() => void) | undefined;
  /** Set from a detach that went back to the app's own entry until the history lands there. */
  private returning = false;

  attach(handler: () => boolean): Disposable {
    this.detach?.();
    this.handler = handler;
    if (this.returning) {
      // Attached again before the guards were gone: the history is on its way to the app's entry.
      this.position = 0;
      this.moving = true;
    } else this.adoptCurrentEntry();
    const onPopState = (event: PopStateEvent) => this.onPopState(event.state);
    window.addEventListener('popstate', onPopState);
    const detach = () => {
      if (this.detach !== detach) return;
      this.detach = undefined;
      window.removeEventListener('popstate', onPopState);
      clearTimeout(this.settleTimer);
      this.handler = undefined;
      // The guards are of no use without the app behind them: a press must not land on one.
      if (this.position > 0 && !this.moving) {
        this.returning = true;
        window.addEventListener('popstate', () => (this.returning = false), { once: true });
        history.go(-this.position);
      }
      this.position = 0;
      this.moving = false;
    };
    this.detach = detach;
    this.sync();
    return toDisposable(detach);
  }

  setBackSteps(steps: number): void {
    this.steps = Math.max(0, Math.floor(steps));
    this.sync();
  }

  /** Guards wanted above the app's own entry: one per step, and one at the root when old entries lie below. */
  private get wanted(): number {
    return this.steps + (this.leftBehind > 0 ? 1 : 0);
  }

  /**
   * Makes the entry the page is on the app's own entry. One of this load
   * (the object attached again) keeps its place; one of an earlier load
   * (a reload, or a return to the page) has that load's entries below it.
   */
  private adoptCurrentEntry(): void {
    const entry = entryState(history.state);
    if (entry && entry[LOAD] === thisLoad) {
      this.position = entry[GUARD];
      this.leftBehind = entry[LEFT];
      return;
    }
    this.position = 0;
    this.leftBehind = entry ? entry[GUARD] + entry[LEFT] : 0;
    history.replaceState(this.stateFor(0), '');
  }

  private stateFor(guard: number): EntryState {
    return { [GUARD]: guard, [LOAD]: thisLoad, [LEFT]: this.leftBehind };
  }

  private onPopState(state: unknown): void {
    const entry = entryState(state);
    // An entry of another load can only be one ahead (a forward press onto what a reload left).
    const landed = !entry ? 0 : entry[LOAD] === thisLoad ? entry[GUARD] : this.position + 1;
    // Several presses may arrive in one event; a forward press (landed above) hands nothing over.
    const presses = this.position - landed;
    this.position = landed;
    this.moving = false;
    let leave = false;
    this.handling = true;
    try {
      for (let press = 0; press < presses && !leave; press++) {
        if (!this.handler?.()) leave = landed === 0;
      }
    } finally {
      this.handling = false;
    }
    if (leave && this.leftBehind > 0) {
      // The root press landed on the app's own entry: out of the app, over what earlier loads left.
      this.moving = true;
      history.go(-(this.leftBehind + 1));
      return;
    }
    this.settleThenSync();
  }

  /** Syncs once no press has arrived for a while. */
  private settleThenSync(): void {
    clearTimeout(this.settleTimer);
    this.settleTimer = setTimeout(() => {
      this.settleTimer = undefined;
      this.sync();
    }, SETTLE_MS);
  }

  private sync(): void {
    if (!this.handler || this.moving || this.handling || this.settleTimer !== undefined) return;
    const wanted = this.wanted;
    if (this.position < wanted) {
      for (let guard = this.position + 1; guard <= wanted; guard++)
        history.pushState(this.stateFor(guard), '');
      this.position = wanted;
    } else if (this.position > wanted) {
      // Its popstate lands exactly where this object expects, so no press is handed over.
      this.moving = true;
      const delta = wanted - this.position;
      this.position = wanted;
      history.go(delta);
    }
  }
}
