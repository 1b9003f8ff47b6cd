import type { BaseActivityModel } from '../activities/base_activity_model';
import { crashReporter } from '../../platform/crash_reporter';
import { linkOpener } from '../../platform/link_opener';
import type { AppNavigator, AppRoute } from '../navigation/navigator';
import { recordEvent } from './analytics_events';

/** Sees every navigation the app starts; may hold it and complete it later. */
export interface NavigationListener {
  /**
   * Offered a navigation to `target`. Answers true when it takes the
   * navigation over and will run `proceed` itself (or never).
   */
  onNavigate(target: BaseActivityModel, proceed: () => void): Promise<boolean>;
  /** Told after a navigation has been carried out. */
  onNavigated(target: BaseActivityModel): void;
}

/** The one path of every navigation the app starts between activities. */
export class NavigationController {
  private static instance: NavigationController | undefined;

  static get shared(): NavigationController {
    return (NavigationController.instance ??= new NavigationController());
  }

  /** For tests: forget the shared instance. */
  static resetShared(): void {
    NavigationController.instance = undefined;
  }

  private readonly _listeners: NavigationListener[] = [];
  private tapNavigationUnderWay = false;

  get listeners(): readonly NavigationListener[] {
    return this._listeners;
  }

  addListener(listener: NavigationListener): void {
    this._listeners.push(listener);
  }

  async navigate(target: BaseActivityModel, proceed: () => void): Promise<void> {
    // A listener that failed lets the navigation go on at once; a holder that
    // completes it later must not push the route a second time.
    let completed = false;
    const complete = () => {
      if (completed) return;
      completed = true;
      recordEvent('v3-navigation', { to: target.modelTypeName });
      for (const listener of this._listeners) listener.onNavigated(target);
      proceed();
    };
    try {
      let takenOver = false;
      for (const listener of [...this._listeners]) {
        if (await listener.onNavigate(target, complete)) takenOver = true;
      }
      if (!takenOver) complete();
    } catch (error) {
      // A failing listener never blocks navigation.
      await crashReporter
        .get()
        .captureException(error, {
          extra: { exception: `Error when navigating to ${String(target)}` },
        })
        .catch(() => undefined);
      complete();
    }
  }

  /** Opens `target`'s route on `navigator`; ignored while another tap's navigation is under way. */
  pushActivity(target: BaseActivityModel, navigator: AppNavigator): Promise<void> {
    return this.oneTapAtATime(() =>
      this.navigate(target, () => void navigator.pushNamed(target.route)),
    );
  }

  /**
   * Pushes a page route that belongs to `target` (the photo pager of a
   * gallery); ignored while another tap's navigation is under way.
   */
  pushPage(target: BaseActivityModel, navigator: AppNavigator, route: AppRoute): Promise<void> {
    return this.oneTapAtATime(() => this.navigate(target, () => void navigator.push(route)));
  }

  /**
   * Taps that land while a navigation is being decided, or before its route
   * is on screen, would each push another copy of it. The guard holds until
   * the frame after the navigation has been decided.
   */
  private async oneTapAtATime(navigation: () => Promise<void>): Promise<void> {
    if (this.tapNavigationUnderWay) return;
    this.tapNavigationUnderWay = true;
    try {
      await navigation();
    } finally {
      afterNextFrame(() => (this.tapNavigationUnderWay = false));
    }
  }

  /** Opens `target`'s route and removes every route below it. */
  replaceAllWithActivity(target: BaseActivityModel, navigator: AppNavigator): Promise<void> {
    return this.navigate(
      target,
      () => void navigator.pushNamedAndRemoveUntil(target.route, () => false),
    );
  }
}

function afterNextFrame(run: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => run());
  else setTimeout(run, 0);
}

/** Opens an address outside the app; fails with "Could not launch <address>" when nothing can open it. */
export async function launchExternalUrl(address: string): Promise<void> {
  const opener = linkOpener.get();
  if (!(await opener.canLaunch(address))) throw new Error(`Could not launch ${address}`);
  await opener.launch(address);
}
