import type { Activity } from '../../models/app_model';
import type { BaseActivityModel } from '../../models/base_activity_model';
import type { AppRoute, NavigatorObserver } from '../../navigation/navigator';
import type { NavigationController } from '../navigation_controller';

/**
 * Back navigation bypasses the navigation controller; this observer offers
 * the activity being left to its listeners, so the interstitial pacing and
 * the navigation event see it too. Nothing is navigated to afterwards.
 */
export class InterstitialPopNavigatorObserver implements NavigatorObserver {
  private readonly models = new Map<string, BaseActivityModel>();
  lastSeenRouteName: string | undefined;

  constructor(
    activityList: readonly Activity[],
    private readonly navigationController: NavigationController,
  ) {
    for (const activity of activityList) this.models.set(activity.model.route, activity.model);
  }

  didPop(route: AppRoute, previousRoute: AppRoute | undefined): void {
    if (route.name !== undefined) this.lastSeenRouteName = route.name;
    const model =
      this.lastSeenRouteName !== undefined ? this.models.get(this.lastSeenRouteName) : undefined;
    // Dialogs, menus, sheets and the drawer are popups: closing one is no navigation.
    if (previousRoute && model && route.kind === 'page') {
      void this.navigationController.navigate(model, () => {});
    }
  }
}
