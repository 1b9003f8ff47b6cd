import { lazy } from 'react';
import { BaseActivity } from '../builder_base/activities/base_activity';
import type { BaseActivityModel } from '../builder_base/activities/base_activity_model';
import { GalleryModel } from './models/gallery_model';

const GalleryActivityWidget = lazy(() => import('./widgets/gallery_activity_widget'));

export class GalleryActivity extends BaseActivity<GalleryModel> {
  protected screenFor(model: GalleryModel) {
    return <GalleryActivityWidget model={model} />;
  }

  protected acceptsModel(model: BaseActivityModel): model is GalleryModel {
    return model instanceof GalleryModel;
  }
}
