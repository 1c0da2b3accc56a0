import { NavigatorObserver } from '@common/navigator/navigator_observer';
import type { Route } from '@common/navigator/route';

export type RoutePredicate = (route: Route) => boolean;

/**
 * The routes of the app navigator in the order they were pushed. Routes that left the navigator stay
 * recorded until the next `checkDispose`.
 */
export class RouteStack {
  private readonly recorded: Route[] = [];
  private readonly listeners = new Set<() => void>();

  get routes(): readonly Route[] {
    return [...this.recorded];
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  notifyListeners(): void {
    for (const listener of [...this.listeners]) listener();
  }

  add(route: Route): void {
    this.recorded.push(route);
    this.notifyListeners();
  }

  /** Removes the first occurrence of the route, if any. */
  remove(route: Route): void {
    const index = this.recorded.indexOf(route);
    if (index >= 0) this.recorded.splice(index, 1);
    this.notifyListeners();
  }

  /** Drops every route no longer active on its navigator; does not notify. */
  checkDispose(): void {
    for (const route of this.recorded.filter((r) => !r.isActive)) {
      const index = this.recorded.indexOf(route);
      if (index >= 0) this.recorded.splice(index, 1);
    }
  }

  hasActiveRoute(predicate: RoutePredicate): boolean {
    return this.recorded.some((route) => predicate(route) && route.isActive);
  }

  /**
   * Every recorded route that satisfies the predicate is told it was popped with no result and is
   * removed from its navigator at once. The record itself changes at the next push or pop.
   */
  pop(predicate: RoutePredicate): void {
    for (const route of this.recorded.filter(predicate)) {
      route.didPop(undefined);
      route.navigator?.removeRoute(route);
    }
  }
}

/** Keeps a `RouteStack` from the navigator's pushes and pops (removals and replacements are not observed). */
export class RouteRecorder extends NavigatorObserver {
  constructor(readonly stack: RouteStack) {
    super();
  }

  override didPush(route: Route): void {
    this.stack.add(route);
    this.stack.checkDispose();
  }

  override didPop(route: Route): void {
    this.stack.remove(route);
    this.stack.checkDispose();
  }
}

/** The one `RouteStack` of the app. */
export const routeStack = new RouteStack();

/** The one `RouteRecorder`, over `routeStack`. */
export const routeRecorder = new RouteRecorder(routeStack);
