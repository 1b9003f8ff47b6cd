import { Suspense, useEffect, useRef, type ComponentType, type ReactNode } from 'react';
import { useAppModel } from '../models/app_model_scope';
import type { Activity, AppModel } from '../models/app_model';
import { homeScreenDrawn } from './idle_prefetch';
import type { DashboardWidget } from '../models/dashboard_widget';
import type { BaseActivityModel } from '../models/base_activity_model';
import { LoadingScreenFrame } from './base_activity_widget';

export type ActivityScreen<M extends BaseActivityModel> = ComponentType<{ model: M }>;

/**
 * An activity: its model, the dashboard elements it contributes (keyed by
 * where they appear) and its screen. Screens are loaded on demand per kind.
 */
export abstract class BaseActivity<
  M extends BaseActivityModel = BaseActivityModel,
> implements Activity {
  constructor(
    readonly model: M,
    readonly dashboardElements: Readonly<Record<string, DashboardWidget>> = {},
  ) {}

  /** The kind's screen for `model`, typically a `lazyComponent`. */
  protected abstract screenFor(model: M): ReactNode;

  /** Fetches the code of the kind's screen ahead of its first opening. */
  preloadScreen(): Promise<unknown> {
    return Promise.resolve();
  }

  /**
   * Fetches what the screen needs to be drawn at once (its code, fonts and
   * pictures), while another screen is still up. Never fails.
   */
  prefetch(appModel: AppModel): Promise<void> {
    void appModel;
    return this.preloadScreen().then(
      () => undefined,
      () => undefined,
    );
  }

  /** The screen is on the page (its code loaded, not the loading view); what `prefetch` held can go. */
  screenDrawn(): void {}

  /** What stands while the screen's code loads: its frame (title, back control), drawn at once. */
  protected loadingViewFor(model: M): ReactNode {
    return <LoadingScreenFrame model={model} />;
  }

  /** Whether `model` is of this kind's model type. */
  protected abstract acceptsModel(model: BaseActivityModel): model is M;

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

  /** The loading view for `model` (see `loadingViewFor`). */
  buildLoadingView(model: BaseActivityModel): ReactNode {
    return this.acceptsModel(model) ? this.loadingViewFor(model) : null;
  }
}

function ActivityHost({ activity }: { activity: BaseActivity }) {
  const appModel = useAppModel();
  // The configuration's own instance wins, so every screen sees the one shared model.
  const found = appModel.findActivity(activity.model.route) ?? activity;
  const isHome = found.model.route === appModel.homeRoute;
  return (
    <Suspense fallback={activity.buildLoadingView(found.model)}>
      {activity.buildScreen(found.model)}
      <OnScreenDrawn
        run={() => {
          found.screenDrawn();
          if (isHome) homeScreenDrawn(appModel);
        }}
      />
    </Suspense>
  );
}

/** Runs `run` once the screen beside it is on the page (its code loaded, not the loading view). */
function OnScreenDrawn({ run }: { run: () => void }) {
  // Once per mount: `run` is a new closure on every redraw of the host.
  const ran = useRef(false);
  useEffect(() => {
    if (ran.current) return;
    ran.current = true;
    run();
  });
  return null;
}
