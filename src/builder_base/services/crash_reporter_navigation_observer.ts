/*
 * Passes route changes to the crash reporter as a from name, a to name and the callback that saw
 * them. A popped or removed route goes first because it is the one being left; a push starts from
 * the previous route, which may be undefined.
 */
import { crashReporter } from '../../platform/crash_reporter';
import type { AppRoute, NavigatorObserver } from '../navigation/navigator';

/** Leaves a breadcrumb in crash reports for every route change. */
export class CrashReporterNavigationObserver implements NavigatorObserver {
  didPush(route: AppRoute, previousRoute: AppRoute | undefined): void {
    crashReporter.get().addNavigationBreadcrumb(previousRoute?.name, route.name, 'didPush');
  }

  didPop(route: AppRoute, previousRoute: AppRoute | undefined): void {
    crashReporter.get().addNavigationBreadcrumb(route.name, previousRoute?.name, 'didPop');
  }

  didRemove(route: AppRoute, previousRoute: AppRoute | undefined): void {
    crashReporter.get().addNavigationBreadcrumb(route.name, previousRoute?.name, 'didRemove');
  }

  didReplace(newRoute: AppRoute, oldRoute: AppRoute): void {
    crashReporter.get().addNavigationBreadcrumb(oldRoute.name, newRoute.name, 'didReplace');
  }
}
