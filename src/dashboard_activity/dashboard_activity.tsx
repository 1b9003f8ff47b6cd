import { lazy } from 'react';
import { BaseActivity } from '../builder_base/activities/base_activity';
import type { BaseActivityModel } from '../builder_base/activities/base_activity_model';
import { DashboardModel } from './models/dashboard_model';

const DashboardActivityWidget = lazy(() => import('./widgets/dashboard_activity_widget'));

export class DashboardActivity extends BaseActivity<DashboardModel> {
  protected screenFor(model: DashboardModel) {
    return <DashboardActivityWidget model={model} />;
  }

  protected acceptsModel(model: BaseActivityModel): model is DashboardModel {
    return model instanceof DashboardModel;
  }
}
