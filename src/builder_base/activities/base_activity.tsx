import { Suspense, type ComponentType, type ReactNode } from 'react';
import { useAppModel } from '../app_model_scope';
import type { AppModel } from '../models/app_model';
import type { DashboardWidget } from '../widgets/dashboard_elements/dashboard_widget';
import type { BaseActivityModel } from './base_activity_model';
import { ScreenLoadingView } from './screen_loading_view';

export type ActivityScreen<M extends BaseActivityModel> = ComponentType<{ model: M }>;

/**
 * An activity: its model, the dashboard elements it contributes (keyed by
 * where they appear) and its screen. Screens are loaded on demand per kind.
 */
export abstract class BaseActivity<M extends BaseActivityModel = BaseActivityModel> {
  constructor(
    readonly model: M,
    readonly dashboardElements: Readonly<Record<string, DashboardWidget>> = {},
  ) {}

  /** The kind's screen for `model`, typically a `lazy` component. */
  protected abstract screenFor(model: M): ReactNode;

  /** Whether `model` is of this kind's model type. */
  protected abstract acceptsModel(model: BaseActivityModel): model is M;

  /**
   * Fetches what the screen needs to be drawn at once (its code, fonts and
   * pictures), while another screen is still up. Never fails.
   */
  prefetch(appModel: AppModel): Promise<void> {
    void appModel;
    return Promise.resolve();
  }

  /** Builds the activity's screen; used as the route builder. */
  getActivity(): ReactNode {
    return <ActivityHost activity={this as unknown as BaseActivity} />;
  }

  /** The screen for `model`, which must be of this kind's model type. */
  buildScreen(model: BaseActivityModel): ReactNode {
    if (!this.acceptsModel(model)) {
      throw new TypeError(`${model.modelTypeName} cannot be shown by ${this.constructor.name}`);
    }
    return this.screenFor(model);
  }
}

function ActivityHost({ activity }: { activity: BaseActivity }) {
  const appModel = useAppModel();
  // The configuration's own instance wins, so every screen sees the one shared model.
  const found = appModel.findActivity(activity.model.route) ?? activity;
  return <Suspense fallback={<ScreenLoadingView />}>{activity.buildScreen(found.model)}</Suspense>;
}
