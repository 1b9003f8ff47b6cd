import { BaseActivity } from '../builder_base/activities/base_activity';
import { lazyComponent } from '../builder_base/helpers/lazy_component';
import { ScreenLoadingView } from '../builder_base/activities/screen_loading_view';
import type { BaseActivityModel } from '../builder_base/activities/base_activity_model';
import { DashboardModel } from './models/dashboard_model';

const DashboardActivityWidget = lazyComponent(() =>
  import('./widgets/dashboard_activity_widget').then((m) => m.default),
);

export class DashboardActivity extends BaseActivity<DashboardModel> {
  protected screenFor(model: DashboardModel) {
    return <DashboardActivityWidget.Component model={model} />;
  }

  // The home screen's frame is its own collapsing header; the standard frame would jump.
  protected override loadingViewFor() {
    return <ScreenLoadingView />;
  }

  override preloadScreen() {
    return DashboardActivityWidget.preload();
  }

  protected acceptsModel(model: BaseActivityModel): model is DashboardModel {
    return model instanceof DashboardModel;
  }
}
