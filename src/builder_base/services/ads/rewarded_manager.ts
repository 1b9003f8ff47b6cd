import { serviceSlot } from '../../../platform/service_slot';
import type { NavigationListener } from '../navigation_controller';
import type { RewardedController } from '../../models/ad_placements';

/**
 * Holds the configured rewarded placements. No concrete rewarded placement
 * exists yet, so it never takes a navigation over and shows nothing.
 */
export class RewardedManager implements NavigationListener {
  readonly controllers: RewardedController[] = [];

  register(controller: RewardedController): void {
    this.controllers.push(controller);
  }

  async onNavigate(): Promise<boolean> {
    return false;
  }

  onNavigated(): void {}
}

export const rewardedManager = serviceSlot(() => new RewardedManager(), { freshAfterReset: true });
