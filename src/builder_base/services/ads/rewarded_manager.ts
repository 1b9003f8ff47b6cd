import type { NavigationListener } from '../navigation_controller';
import type { RewardedController } from './ad_controllers';

/**
 * Holds the configured rewarded placements. No concrete rewarded placement
 * exists yet, so it never takes a navigation over and shows nothing.
 */
export class RewardedManager implements NavigationListener {
  private static instance: RewardedManager | undefined;

  static get shared(): RewardedManager {
    return (RewardedManager.instance ??= new RewardedManager());
  }

  static resetShared(): void {
    RewardedManager.instance = undefined;
  }

  readonly controllers: RewardedController[] = [];

  register(controller: RewardedController): void {
    this.controllers.push(controller);
  }

  async onNavigate(): Promise<boolean> {
    return false;
  }

  onNavigated(): void {}
}
