import type { AppRoute, NavigatorObserver } from './navigator';

/** A screen that wants to know when its route is covered and uncovered. */
export interface RouteAware {
  /** Its route was pushed. */
  didPush?(): void;
  /** The route above was popped: this route is visible again. */
  didPopNext?(): void;
  /** Another route was pushed over this one. */
  didPushNext?(): void;
  /** Its route was popped. */
  didPop?(): void;
}

/** The root navigator's observer: per route, the screens subscribed to it. */
export class RouteObserver<C> implements NavigatorObserver<C> {
  private readonly aware = new Map<AppRoute<C>, Set<RouteAware>>();

  subscribe(screen: RouteAware, route: AppRoute<C>): void {
    let set = this.aware.get(route);
    if (!set) this.aware.set(route, (set = new Set()));
    set.add(screen);
  }

  unsubscribe(screen: RouteAware): void {
    for (const [route, set] of this.aware) {
      set.delete(screen);
      if (set.size === 0) this.aware.delete(route);
    }
  }

  didPush(route: AppRoute<C>, previous: AppRoute<C> | null): void {
    this.each(route, (s) => s.didPush?.());
    if (previous) this.each(previous, (s) => s.didPushNext?.());
  }

  didPop(route: AppRoute<C>, previous: AppRoute<C> | null): void {
    this.each(route, (s) => s.didPop?.());
    if (previous) this.each(previous, (s) => s.didPopNext?.());
  }

  didReplace(newRoute: AppRoute<C>, oldRoute: AppRoute<C> | null): void {
    if (oldRoute) this.each(oldRoute, (s) => s.didPop?.());
    this.each(newRoute, (s) => s.didPush?.());
  }

  didRemove(route: AppRoute<C>): void {
    this.each(route, (s) => s.didPop?.());
  }

  private each(route: AppRoute<C>, call: (s: RouteAware) => void): void {
    for (const s of [...(this.aware.get(route) ?? [])]) call(s);
  }
}
