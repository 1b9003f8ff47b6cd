import type { ReactNode } from 'react';
import { toDisposable, type Disposable } from '../../platform/disposable';

/** Pages cover the screen; popups (dialogs, menus, sheets, the drawer) sit above the page below. */
export type RouteKind = 'page' | 'popup';

export interface RouteSettings {
  readonly name?: string;
  readonly arguments?: unknown;
}

let nextRouteId = 1;

export class AppRoute<R = unknown> {
  readonly id = nextRouteId++;
  readonly popped: Promise<R | undefined>;
  private resolvePopped!: (result: R | undefined) => void;
  private finished = false;

  constructor(
    readonly kind: RouteKind,
    readonly build: () => ReactNode,
    readonly settings: RouteSettings = {},
    /** Popups only: whether a tap on the barrier (or Escape) pops the route. */
    readonly barrierDismissible = true,
  ) {
    this.popped = new Promise((resolve) => (this.resolvePopped = resolve));
  }

  get name(): string | undefined {
    return this.settings.name;
  }

  /** Called by the navigator when the route leaves the stack. */
  complete(result: R | undefined): void {
    if (this.finished) return;
    this.finished = true;
    this.resolvePopped(result);
  }
}

export function pageRoute<R = unknown>(
  build: () => ReactNode,
  settings?: RouteSettings,
): AppRoute<R> {
  return new AppRoute<R>('page', build, settings);
}

export function popupRoute<R = unknown>(
  build: () => ReactNode,
  options: { settings?: RouteSettings; barrierDismissible?: boolean } = {},
): AppRoute<R> {
  return new AppRoute<R>('popup', build, options.settings, options.barrierDismissible ?? true);
}

export interface NavigatorObserver {
  didPush?(route: AppRoute, previousRoute: AppRoute | undefined): void;
  didPop?(route: AppRoute, previousRoute: AppRoute | undefined): void;
  didRemove?(route: AppRoute, previousRoute: AppRoute | undefined): void;
  didReplace?(newRoute: AppRoute, oldRoute: AppRoute): void;
}

export type NamedRouteBuilder = (settings: RouteSettings) => ReactNode;

/** Asked before the top route is popped by the back button; true means "handled, do not pop". */
export type BackInterceptor = () => boolean;

export class UnknownRouteError extends Error {
  constructor(name: string) {
    super(`Could not find a route named "${name}"`);
    this.name = 'UnknownRouteError';
  }
}

/**
 * The app's navigator: a stack of routes, every one of them kept alive while
 * covered. Observers hear about every change.
 */
export class AppNavigator {
  private routes: AppRoute[] = [];
  private preparedRoute: AppRoute | undefined;
  private readonly listeners = new Set<() => void>();
  private readonly interceptors = new Map<AppRoute, BackInterceptor[]>();
  private readonly observers: NavigatorObserver[];

  constructor(
    private readonly namedRoutes: Readonly<Record<string, NamedRouteBuilder>> = {},
    observers: readonly NavigatorObserver[] = [],
  ) {
    this.observers = [...observers];
  }

  get stack(): readonly AppRoute[] {
    return this.routes;
  }

  /** The route built ahead by `prepareNamed`, until a push of its name takes it. */
  get prepared(): AppRoute | undefined {
    return this.preparedRoute;
  }

  /**
   * Builds the route registered under `name` ahead of its push: the view draws
   * it hidden, without its effects, while the page has time to spare, and the
   * next push of that name (without arguments) shows it as drawn.
   */
  prepareNamed(name: string): void {
    if (this.preparedRoute?.name === name) return;
    this.preparedRoute = this.namedRoute(name);
    this.changed();
  }

  get top(): AppRoute | undefined {
    return this.routes[this.routes.length - 1];
  }

  /** Redraw hook for the view; also fires when back interceptors change. */
  onDidChange(listener: () => void): Disposable {
    this.listeners.add(listener);
    return toDisposable(() => this.listeners.delete(listener));
  }

  /** Tells `observer` of every push, pop and removal, until the registration is disposed. */
  addObserver(observer: NavigatorObserver): Disposable {
    this.observers.push(observer);
    return toDisposable(() => {
      const index = this.observers.indexOf(observer);
      if (index >= 0) this.observers.splice(index, 1);
    });
  }

  hasRoute(name: string): boolean {
    return Object.prototype.hasOwnProperty.call(this.namedRoutes, name);
  }

  /** Builds the route registered under `name` without pushing it. */
  namedRoute<R = unknown>(name: string, args?: unknown): AppRoute<R> {
    const builder = this.namedRoutes[name];
    if (!this.hasRoute(name) || !builder) throw new UnknownRouteError(name);
    const settings: RouteSettings = { name, arguments: args };
    return pageRoute<R>(() => builder(settings), settings);
  }

  push<R>(route: AppRoute<R>): Promise<R | undefined> {
    const previous = this.top;
    this.routes = [...this.routes, route as AppRoute];
    this.changed();
    for (const observer of this.observers) observer.didPush?.(route as AppRoute, previous);
    return route.popped;
  }

  pushNamed<R = unknown>(name: string, args?: unknown): Promise<R | undefined> {
    return this.push(this.takeNamedRoute<R>(name, args));
  }

  /** The prepared route of `name` when there is one, else a new one. */
  private takeNamedRoute<R>(name: string, args: unknown): AppRoute<R> {
    const prepared = this.preparedRoute;
    if (!prepared || prepared.name !== name || args !== undefined)
      return this.namedRoute(name, args);
    this.preparedRoute = undefined;
    return prepared as AppRoute<R>;
  }

  canPop(): boolean {
    return this.routes.length > 1;
  }

  /** Pops the top route with an optional result. The last route is never popped. */
  pop<R>(result?: R): boolean {
    if (!this.canPop()) return false;
    const route = this.routes[this.routes.length - 1];
    this.routes = this.routes.slice(0, -1);
    this.interceptors.delete(route);
    this.changed();
    route.complete(result);
    for (const observer of this.observers) observer.didPop?.(route, this.top);
    return true;
  }

  /** Pops until `predicate` holds for the top route (or only one route is left). */
  popUntil(predicate: (route: AppRoute) => boolean): void {
    while (this.top && !predicate(this.top) && this.pop()) {
      // keep popping
    }
  }

  /** Pops `route` if it is on top; removes it from below otherwise. */
  removeRoute(route: AppRoute): void {
    const index = this.routes.indexOf(route);
    if (index < 0) return;
    if (index === this.routes.length - 1 && this.canPop()) {
      this.pop();
      return;
    }
    const previous = this.routes[index - 1];
    this.routes = this.routes.filter((r) => r !== route);
    this.interceptors.delete(route);
    this.changed();
    route.complete(undefined);
    for (const observer of this.observers) observer.didRemove?.(route, previous);
  }

  /**
   * Pushes `route`, then removes the routes below it, from the nearest down,
   * until `predicate` holds for one of them.
   */
  pushAndRemoveUntil<R>(
    route: AppRoute<R>,
    predicate: (route: AppRoute) => boolean,
  ): Promise<R | undefined> {
    const result = this.push(route);
    const below = this.routes.slice(0, -1);
    const removed: AppRoute[] = [];
    for (let i = below.length - 1; i >= 0; i--) {
      if (predicate(below[i])) break;
      removed.push(below[i]);
    }
    if (removed.length > 0) {
      this.routes = this.routes.filter((r) => !removed.includes(r));
      this.changed();
      for (const old of removed) {
        this.interceptors.delete(old);
        old.complete(undefined);
        const index = below.indexOf(old);
        for (const observer of this.observers) observer.didRemove?.(old, below[index - 1]);
      }
    }
    return result;
  }

  pushNamedAndRemoveUntil<R = unknown>(
    name: string,
    predicate: (route: AppRoute) => boolean,
    args?: unknown,
  ): Promise<R | undefined> {
    return this.pushAndRemoveUntil(this.takeNamedRoute<R>(name, args), predicate);
  }

  /** Puts `next` in the place of `old`. */
  replace(old: AppRoute, next: AppRoute): void {
    const index = this.routes.indexOf(old);
    if (index < 0) return;
    this.routes = this.routes.map((r) => (r === old ? next : r));
    this.interceptors.delete(old);
    this.changed();
    old.complete(undefined);
    for (const observer of this.observers) observer.didReplace?.(next, old);
  }

  /**
   * Registers a back interceptor on `route`. While `route` is on top, the back
   * button asks the newest interceptor first.
   */
  addBackInterceptor(route: AppRoute, interceptor: BackInterceptor): Disposable {
    const list = [...(this.interceptors.get(route) ?? []), interceptor];
    this.interceptors.set(route, list);
    this.changed();
    return toDisposable(() => {
      const current = this.interceptors.get(route);
      if (!current) return;
      const rest = current.filter((i) => i !== interceptor);
      if (rest.length > 0) this.interceptors.set(route, rest);
      else this.interceptors.delete(route);
      this.changed();
    });
  }

  /**
   * How many back presses in a row the app would handle before reaching the
   * root: one per route above the root, and one more for each route with back
   * interceptors (the first press there goes to them).
   */
  backSteps(): number {
    let steps = this.routes.length - 1;
    for (const route of this.routes) if ((this.interceptors.get(route)?.length ?? 0) > 0) steps++;
    return Math.max(0, steps);
  }

  /** The back button: interceptors of the top route first, then a pop. False at the root. */
  maybePop(): boolean {
    const top = this.top;
    if (!top) return false;
    const interceptors = [...(this.interceptors.get(top) ?? [])].reverse();
    for (const interceptor of interceptors) {
      if (interceptor()) return true;
    }
    return this.pop();
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** A key for the root navigator, so that services can show dialogs above every route. */
export class NavigatorKey {
  private navigator: AppNavigator | undefined;
  private readonly attachListeners = new Set<(navigator: AppNavigator) => void>();

  get current(): AppNavigator | undefined {
    return this.navigator;
  }

  attach(navigator: AppNavigator | undefined): void {
    this.navigator = navigator;
    if (navigator) for (const listener of [...this.attachListeners]) listener(navigator);
  }

  /**
   * Runs `listener` once with the navigator: at once when one is attached,
   * otherwise when it is (the root may attach it after its children's effects).
   */
  whenAttached(listener: (navigator: AppNavigator) => void): Disposable {
    if (this.navigator) {
      listener(this.navigator);
      return toDisposable(() => {});
    }
    const once = (navigator: AppNavigator) => {
      this.attachListeners.delete(once);
      listener(navigator);
    };
    this.attachListeners.add(once);
    return toDisposable(() => this.attachListeners.delete(once));
  }
}
