import { serviceSlot } from '../../../platform/service_slot';
import type { BaseActivityModel } from '../../models/base_activity_model';
import { adReporter, type InterstitialDelayTarget, type InterstitialGate } from '../ad_reporter';
import type { NavigationListener } from '../navigation_controller';
import type {
  InsterstitialController,
  InterstitialControllerListener,
} from '../../models/ad_placements';

export interface InterstitialManagerOptions {
  /** The reporter whose server may switch interstitials off. */
  reporter?: () => InterstitialGate | undefined;
}

/**
 * Decides at each navigation whether an interstitial is shown: at most one
 * per `interstitialDelay`, only where the target allows it. A shown ad holds
 * the navigation until it leaves the screen.
 */
export class InterstitialManager
  implements NavigationListener, InterstitialControllerListener, InterstitialDelayTarget
{
  private readonly _controllers: InsterstitialController[] = [];
  /** The held navigation, run when the shown ad is closed or fails to show. */
  pendingNavigation: (() => void) | undefined;
  /** When the last interstitial was shown; 0: never. */
  lastShownAt = 0;
  lastShownController: InsterstitialController | undefined;

  get controllers(): readonly InsterstitialController[] {
    return this._controllers;
  }

  private delayMs = 0;
  private delayFromServer = false;
  private readonly reporter: () => InterstitialGate | undefined;

  constructor(options: InterstitialManagerOptions = {}) {
    this.reporter = options.reporter ?? (() => adReporter.get());
  }

  /** Minimum time between two shown interstitials, in milliseconds. */
  get interstitialDelay(): number {
    return this.delayMs;
  }

  applyServerDelay(ms: number): void {
    this.delayMs = ms;
    this.delayFromServer = true;
  }

  /**
   * The configured interval, set at start-up. A server answer that came in
   * first is newer than the configuration and stays.
   */
  applyConfiguredDelay(ms: number): void {
    if (!this.delayFromServer) this.delayMs = ms;
  }

  /** Takes the configured placements, in configuration order. */
  addControllers(controllers: readonly InsterstitialController[]): void {
    this._controllers.push(...controllers);
  }

  /** Every controller reports to this manager and starts loading. */
  start(): void {
    for (const controller of this.controllers) controller._listener = this;
    for (const controller of this.controllers) controller.load();
  }

  async onNavigate(target: BaseActivityModel, proceed: () => void): Promise<boolean> {
    if (
      this.controllers.length === 0 ||
      !target.showInterstitialAds ||
      target.interstitialAdNames.length === 0
    ) {
      return false;
    }
    const candidates = this.controllers.filter((c) =>
      target.interstitialAdNames.includes(c.networkName),
    );
    if (candidates.length === 0) return false;
    const now = Date.now();
    this.pendingNavigation = undefined;
    if (this.lastShownAt !== 0 && now - this.lastShownAt < this.delayMs) return false;

    const serverSaysNo = this.reporter()?.interstitialsSwitchedOff ?? false;
    let fallback: InsterstitialController | undefined;
    for (const candidate of candidates) {
      if (!candidate.isLoaded && !candidate.isLoading) candidate.load();
      if (!candidate.isLoaded) continue;
      if (serverSaysNo) continue;
      if (candidate !== this.lastShownController) {
        this.pendingNavigation = proceed;
        this.lastShownAt = now;
        this.lastShownController = candidate;
        candidate.show();
        return true;
      }
      fallback = candidate;
    }
    if (fallback) {
      this.pendingNavigation = proceed;
      this.lastShownAt = now;
      fallback.show();
      return true;
    }
    return false;
  }

  onNavigated(): void {}

  runPendingNavigation(): void {
    const navigation = this.pendingNavigation;
    this.pendingNavigation = undefined;
    navigation?.();
  }
}

export const interstitialManager = serviceSlot(() => new InterstitialManager(), {
  freshAfterReset: true,
});
