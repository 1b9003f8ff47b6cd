import { BaseActivity } from '../builder_base/activities/base_activity';
import { lazyComponent } from '../builder_base/helpers/lazy_component';
import { ScreenLoadingView } from '../builder_base/activities/screen_loading_view';
import type { BaseActivityModel } from '../builder_base/models/base_activity_model';
import { assetsNamedIn, prefetchAssets } from '../builder_base/activities/prefetch_assets';
import type { AppModel } from '../builder_base/models/app_model';
import type { DashboardWidget } from '../builder_base/models/dashboard_widget';
import { CarouselDashboardWidget } from '../builder_base/widgets/dashboard_elements/widgets/carousel_dashboard_widget';
import { DashboardModel } from './models/dashboard_model';
import type { Disposable } from '../platform/disposable';

const DashboardActivityWidget = lazyComponent(() =>
  import('./widgets/dashboard_activity_widget').then((m) => m.default),
);

export class DashboardActivity extends BaseActivity<DashboardModel> {
  // Holds the fetched pictures decoded until the screen draws them.
  private prefetched: Disposable | undefined;
  private drawn = false;

  override screenDrawn() {
    this.drawn = true;
    this.prefetched?.dispose();
    this.prefetched = undefined;
  }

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

  /** The screen's code, then the header and card pictures and the faces of its texts. */
  override async prefetch(appModel: AppModel): Promise<void> {
    const model = appModel.findActivity(this.model.route)?.model ?? this.model;
    if (!(model instanceof DashboardModel)) return;
    await this.preloadScreen().catch(() => {});
    // Drawn already: its pictures are the screen's own now.
    if (this.drawn) return;
    const { images, textStyles } = assetsNamedIn([
      model,
      withCarouselItems(model.elements(appModel), appModel),
      appModel.globalTheme,
    ]);
    this.prefetched ??= prefetchAssets(images, textStyles);
  }
}

/** The elements with the cards of their carousels, which are named by reference. */
function withCarouselItems(
  elements: readonly DashboardWidget[],
  appModel: AppModel,
): DashboardWidget[] {
  return elements.flatMap((element) =>
    element instanceof CarouselDashboardWidget
      ? [element, ...withCarouselItems(element.resolveItems(appModel), appModel)]
      : [element],
  );
}
