import { take, type Observable, type Subscription } from 'rxjs';
import type { Disposable } from '../../../platform/disposable';
import { developerLog } from '../../logging/log';
import {
  AgreementDisabledState,
  AgreementLicenseState,
  type AgreementState,
} from '../../services/agreement/agreement_cubit';

/** Time and one-shot timers, replaceable in tests. */
export interface SplashClock {
  now(): number;
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export const systemSplashClock: SplashClock = {
  now: () => Date.now(),
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export interface SplashLeaveOptions {
  /** The agreement holder's states, starting with its current one. */
  readonly agreementStates: Observable<AgreementState>;
  /** Display times in milliseconds sent by the reporting server. */
  readonly splashDelays: Observable<number>;
  /**
   * When the splash was first on screen (the clock's milliseconds). Unless a
   * policy was shown first, the display time counts from there, not from
   * when this controller heard that no agreement is pending.
   */
  readonly shownAt?: Observable<number>;
  readonly minDisplayMs: number;
  readonly maxDisplayMs: number;
  /** Runs once, when the display time is over. */
  readonly leave: () => void;
  readonly clock?: SplashClock;
  /** A uniform draw in [0, 1). */
  readonly random?: () => number;
}

/** A whole number drawn uniformly from [min, max], both ends included. */
export function randomWholeMs(
  min: number,
  max: number,
  random: () => number = Math.random,
): number {
  const low = Math.ceil(Math.min(min, max));
  const high = Math.floor(Math.max(min, max));
  if (high <= low) return low;
  return low + Math.min(high - low, Math.floor(random() * (high - low + 1)));
}

/**
 * Decides when the splash screen leaves: nothing happens while an agreement
 * is pending; once none is, the display time runs (from the splash's first
 * paint when no policy was shown), and every delay the reporting server
 * sends re-arms it counted from the previous arming.
 */
export class SplashLeaveController implements Disposable {
  private readonly clock: SplashClock;
  private readonly random: () => number;
  private timer: unknown;
  private hasTimer = false;
  private lastArmedAt: number | undefined;
  private reporterSubscription: Subscription | undefined;
  private shownAtSubscription: Subscription | undefined;
  private readonly agreementSubscription: Subscription;
  private finished = false;
  private policyShown = false;
  private waitingForShownAt = false;

  constructor(private readonly options: SplashLeaveOptions) {
    this.clock = options.clock ?? systemSplashClock;
    this.random = options.random ?? Math.random;
    this.agreementSubscription = options.agreementStates.subscribe((state) => {
      if (state instanceof AgreementLicenseState) this.policyShown = true;
      if (state instanceof AgreementDisabledState) this.onAgreementDisabled();
    });
  }

  /** Whether the timer is armed and has not fired yet. */
  get isCounting(): boolean {
    return this.hasTimer;
  }

  private onAgreementDisabled(): void {
    if (this.finished || this.waitingForShownAt) return;
    const duration = randomWholeMs(
      this.options.minDisplayMs,
      this.options.maxDisplayMs,
      this.random,
    );
    // A returning start: the user has looked at the splash since it was painted, however long the
    // app took to get here. After the policy, the time counts from ACCEPT.
    const shownAt = this.options.shownAt;
    if (!shownAt || this.policyShown || this.lastArmedAt !== undefined) {
      this.start(duration);
      return;
    }
    this.waitingForShownAt = true;
    this.shownAtSubscription = shownAt.pipe(take(1)).subscribe((at) => {
      this.waitingForShownAt = false;
      this.start(duration, at);
    });
  }

  private start(duration: number, from?: number): void {
    this.arm(duration, from);
    // The feed has one listener; a second disabled state keeps the first subscription.
    if (this.reporterSubscription || this.finished) return;
    this.reporterSubscription = this.options.splashDelays.subscribe({
      next: (delay) => this.arm(delay),
      error: (error: unknown) => developerLog(`Splash delays unavailable: ${String(error)}`),
    });
  }

  /** `from`: when the first arming counts from, if earlier than now. */
  private arm(duration: number, from?: number): void {
    if (this.finished) return;
    const now = this.clock.now();
    const since = this.lastArmedAt ?? Math.min(now, from ?? now);
    const delay = Math.max(0, duration - (now - since));
    this.lastArmedAt = this.lastArmedAt === undefined ? since : now;
    this.cancelTimer();
    this.hasTimer = true;
    this.timer = this.clock.setTimeout(() => this.fire(), Math.max(0, delay));
  }

  private fire(): void {
    this.hasTimer = false;
    this.timer = undefined;
    this.finished = true;
    this.cancelReporterSubscription();
    this.options.leave();
  }

  private cancelTimer(): void {
    if (!this.hasTimer) return;
    this.clock.clearTimeout(this.timer);
    this.hasTimer = false;
    this.timer = undefined;
  }

  private cancelReporterSubscription(): void {
    this.reporterSubscription?.unsubscribe();
    this.reporterSubscription = undefined;
  }

  dispose(): void {
    this.finished = true;
    this.agreementSubscription.unsubscribe();
    this.shownAtSubscription?.unsubscribe();
    this.cancelTimer();
    this.cancelReporterSubscription();
  }
}
