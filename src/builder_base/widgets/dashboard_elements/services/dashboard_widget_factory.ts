import type { AppModel } from '../../../models/app_model';
import type { DashboardWidget } from '../../../models/dashboard_widget';

/** A reference to one element: the owning activity's route and the element's key in its map. */
export class DashboardWidgetFactory {
  constructor(
    readonly activityRoute: string,
    readonly elementKey: string,
  ) {}

  /** The element, or undefined when no activity has the route or its map lacks the key. */
  build(appModel: AppModel): DashboardWidget | undefined {
    const activity = appModel.findActivity(this.activityRoute);
    if (!activity) return undefined;
    return Object.prototype.hasOwnProperty.call(activity.dashboardElements, this.elementKey)
      ? activity.dashboardElements[this.elementKey]
      : undefined;
  }
}
