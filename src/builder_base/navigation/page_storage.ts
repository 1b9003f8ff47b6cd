import type { AppRoute } from './navigator';

/**
 * Values a view keeps across its own remounts (scroll offsets), stored per
 * route: a fresh route starts empty, as a freshly pushed screen should.
 */
export class PageStorage {
  private static readonly byRoute = new WeakMap<AppRoute, Map<string, unknown>>();
  private static readonly outsideRoutes = new Map<string, unknown>();

  private static bucket(route: AppRoute | null): Map<string, unknown> {
    if (!route) return PageStorage.outsideRoutes;
    let bucket = PageStorage.byRoute.get(route);
    if (!bucket) PageStorage.byRoute.set(route, (bucket = new Map()));
    return bucket;
  }

  static read<T>(route: AppRoute | null, key: string): T | undefined {
    return PageStorage.bucket(route).get(key) as T | undefined;
  }

  static write(route: AppRoute | null, key: string, value: unknown): void {
    PageStorage.bucket(route).set(key, value);
  }

  /** For tests: forget what was stored outside any route. */
  static clearOutsideRoutes(): void {
    PageStorage.outsideRoutes.clear();
  }
}
