import { toDisposable, type Disposable } from '../../platform/disposable';
import type { AppRoute, NavigatorObserver } from '../navigation/navigator';

export interface RouteAwareSubscriber {
  /** A route was pushed above the subscriber's route. */
  didPushNext?(): void;
  /** The route above was popped and the subscriber's route is on top again. */
  didPopNext?(): void;
}

/** Tells subscribers, per page route, when their route is covered or uncovered. */
export class Html5GameNavigationObserver implements NavigatorObserver, Disposable {
  private readonly subscribers = new Map<AppRoute, Set<RouteAwareSubscriber>>();

  subscribe(route: AppRoute, subscriber: RouteAwareSubscriber): Disposable {
    let set = this.subscribers.get(route);
    if (!set) this.subscribers.set(route, (set = new Set()));
    set.add(subscriber);
    return toDisposable(() => {
      set.delete(subscriber);
      if (set.size === 0) this.subscribers.delete(route);
    });
  }

  /** Lets every subscriber go. */
  dispose(): void {
    this.subscribers.clear();
  }

  didPush(_route: AppRoute, previousRoute: AppRoute | undefined): void {
    if (!previousRoute) return;
    for (const subscriber of this.subscribers.get(previousRoute) ?? []) subscriber.didPushNext?.();
  }

  didPop(route: AppRoute, previousRoute: AppRoute | undefined): void {
    this.subscribers.delete(route);
    if (!previousRoute) return;
    for (const subscriber of this.subscribers.get(previousRoute) ?? []) subscriber.didPopNext?.();
  }

  didRemove(route: AppRoute): void {
    this.subscribers.delete(route);
  }
}
