/*
 * Ties the About model to its screen: the widget's module is imported on demand, either when the
 * screen is drawn or earlier through the preload, and an instanceof check decides which models
 * this activity takes.
 */
import { BaseActivity } from '../builder_base/activities/base_activity';
import { lazyComponent } from '../builder_base/helpers/lazy_component';
import type { BaseActivityModel } from '../builder_base/models/base_activity_model';
import { AboutModel } from './models/about_model';

const AboutActivityWidget = lazyComponent(() =>
  import('./widgets/about_activity_widget').then((m) => m.default),
);

export class AboutActivity extends BaseActivity<AboutModel> {
  protected screenFor(model: AboutModel) {
    return <AboutActivityWidget.Component model={model} />;
  }

  override preloadScreen() {
    return AboutActivityWidget.preload();
  }

  protected acceptsModel(model: BaseActivityModel): model is AboutModel {
    return model instanceof AboutModel;
  }
}
