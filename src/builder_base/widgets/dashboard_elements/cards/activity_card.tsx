import type { BaseActivityModel } from '../../../models/base_activity_model';
import type { AppNavigator } from '../../../navigation/navigator';
import { navigationController } from '../../../services/navigation_controller';
import { DashboardCard, type DashboardCardOptions } from './dashboard_card';

export interface ActivityCardOptions extends Omit<DashboardCardOptions, 'onTap'> {
  /** The model of the activity the card opens. */
  readonly activityModel: BaseActivityModel;
}

/** A card that opens an activity through the navigation controller (interstitials and events apply). */
export class ActivityCard extends DashboardCard {
  readonly activityModel: BaseActivityModel;

  constructor(options: ActivityCardOptions) {
    super(options);
    this.activityModel = options.activityModel;
  }

  override get semanticsLabel(): string {
    return this.activityModel.title;
  }

  override tap(navigator: AppNavigator): Promise<void> {
    return navigationController.get().pushActivity(this.activityModel, navigator);
  }
}
