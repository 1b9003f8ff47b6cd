import { serviceSlot } from '../../../platform/service_slot';
import type { BaseActivityModel } from '../../models/base_activity_model';
import { recordEvent } from '../analytics_events';
import type { NavigationListener } from '../navigation_controller';
import { AdmobBanner } from './ad_controllers';
import { type BannerController, type BannerListener } from '../../models/ad_placements';

/**
 * Holds the configured banner placements and records their impressions; as a
 * navigation listener it never takes a navigation over.
 */
export class BannerManager implements NavigationListener, BannerListener {
  readonly controllers: BannerController[] = [];

  /**
   * Takes the configured placements, in configuration order, and makes itself
   * their listener (the ads start-up's banner step, beside registering this
   * manager with the navigation controller).
   */
  addControllers(controllers: readonly BannerController[]): void {
    for (const controller of controllers) {
      this.controllers.push(controller);
      if (controller instanceof AdmobBanner) controller._listener = this;
    }
  }

  /** The placements allowed on an activity: those whose network is in its banner names. */
  candidatesFor(model: BaseActivityModel): BannerController[] {
    return this.controllers.filter((c) => model.bannerAdNames.includes(c.networkName));
  }

  onBannerImpression(banner: BannerController): void {
    recordEvent('v3-imp-banner-ad', { name: banner.networkName });
  }

  async onNavigate(): Promise<boolean> {
    return false;
  }

  onNavigated(): void {}
}

export const bannerManager = serviceSlot(() => new BannerManager(), { freshAfterReset: true });
