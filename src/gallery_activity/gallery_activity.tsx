/*
 * Renders a gallery model with a widget that comes through a dynamic import, keeping the widget's
 * code out of the initial bundle. Preloading goes through the same lazy wrapper, and acceptsModel
 * narrows a base model by its class.
 */
import { BaseActivity } from '../builder_base/activities/base_activity';
import { lazyComponent } from '../builder_base/helpers/lazy_component';
import type { BaseActivityModel } from '../builder_base/models/base_activity_model';
import { GalleryModel } from './models/gallery_model';

const GalleryActivityWidget = lazyComponent(() =>
  import('./widgets/gallery_activity_widget').then((m) => m.default),
);

export class GalleryActivity extends BaseActivity<GalleryModel> {
  protected screenFor(model: GalleryModel) {
    return <GalleryActivityWidget.Component model={model} />;
  }

  override preloadScreen() {
    return GalleryActivityWidget.preload();
  }

  protected acceptsModel(model: BaseActivityModel): model is GalleryModel {
    return model instanceof GalleryModel;
  }
}
