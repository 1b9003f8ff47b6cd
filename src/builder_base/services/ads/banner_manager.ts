import type { BaseActivityModel } from '../../activities/base_activity_model';
import type { NavigationListener } from '../navigation_controller';
import type { BannerController } from './ad_controllers';

/** Holds the configured banner placements; never takes a navigation over. */
export class BannerManager implements NavigationListener {
  private static instance: BannerManager | undefined;

  static get shared(): BannerManager {
    return (BannerManager.instance ??= new BannerManager());
  }

  static resetShared(): void {
    BannerManager.instance = undefined;
  }

  readonly controllers: BannerController[] = [];

  /** The placements allowed on an activity: those whose network is in its banner names. */
  candidatesFor(model: BaseActivityModel): BannerController[] {
    return this.controllers.filter((c) => model.bannerAdNames.includes(c.networkName));
  }

  async onNavigate(): Promise<boolean> {
    return false;
  }

  onNavigated(): void {}
}
