import type { NavigatorObserver } from './navigator_observer';
import type { Route } from './route';

export class NavigatorError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'NavigatorError';
  }
}

/**
 * A stack of routes. Every change is told to the observers (push, pop, remove, replace) and to the
 * listeners (the view); the routes array is replaced on every change, so it serves as a snapshot.
 */
export class NavigatorState {
  private stack: readonly Route[] = [];
  private readonly listeners = new Set<() => void>();
  private disposed = false;
  private started = false;
  readonly observers: readonly NavigatorObserver[];
  private readonly initialRoutes: readonly Route[];

  /** Nothing happens until `start` (the view calls it when it is mounted). */
  constructor({
    observers = [],
    initialRoutes = [],
  }: { observers?: readonly NavigatorObserver[]; initialRoutes?: readonly Route[] } = {}) {
    this.observers = observers;
    this.initialRoutes = initialRoutes;
  }

  /** Attaches the observers and pushes the initial routes, which the observers see; once only. */
  start(): this {
    if (this.started || this.disposed) return this;
    this.started = true;
    for (const observer of this.observers) observer.navigator = this;
    for (const route of this.initialRoutes) void this.push(route);
    return this;
  }

  get routes(): readonly Route[] {
    return this.stack;
  }

  get currentRoute(): Route | undefined {
    return this.stack[this.stack.length - 1];
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  /** Pushes the route; the promise completes with the result the route is popped with. */
  push<T>(route: Route<T>): Promise<T | undefined> {
    this.ensureUsable(route);
    const previous = this.currentRoute;
    route.navigator = this;
    this.change([...this.stack, route]);
    for (const observer of this.observers) observer.didPush(route, previous);
    return route.popped;
  }

  /** Pops the top route with the result; the first route is never popped. */
  pop<T>(result?: T): boolean {
    const route = this.currentRoute;
    if (!route || !this.canPop()) return false;
    route.didPop(result as never);
    this.change(this.stack.slice(0, -1));
    route.navigator = undefined;
    const next = this.currentRoute;
    for (const observer of this.observers) observer.didPop(route, next);
    return true;
  }

  maybePop<T>(result?: T): boolean {
    return this.pop(result);
  }

  /** Pops until the top route satisfies the predicate (or only the first route is left). */
  popUntil(predicate: (route: Route) => boolean): void {
    while (this.currentRoute && !predicate(this.currentRoute) && this.pop()) {
      // pop one more
    }
  }

  /** Replaces the top route; the old one completes with `result`. */
  pushReplacement<T, R = unknown>(route: Route<T>, result?: R): Promise<T | undefined> {
    const old = this.currentRoute;
    if (!old) return this.push(route);
    this.replace({ oldRoute: old, newRoute: route, result });
    return route.popped;
  }

  /** Puts `newRoute` in the place of `oldRoute`; observers hear a replacement, not a push. */
  replace<R = unknown>({
    oldRoute,
    newRoute,
    result,
  }: {
    oldRoute: Route;
    newRoute: Route;
    result?: R;
  }): void {
    this.ensureUsable(newRoute);
    const index = this.stack.indexOf(oldRoute);
    if (index < 0) throw new NavigatorError(`${oldRoute.toString()} is not on this navigator`);
    const next = [...this.stack];
    next[index] = newRoute;
    newRoute.navigator = this;
    this.change(next);
    oldRoute.navigator = undefined;
    oldRoute.didComplete(result as never);
    for (const observer of this.observers) observer.didReplace({ newRoute, oldRoute });
  }

  /** Removes the route at once, wherever it is; its promise completes with nothing. */
  removeRoute(route: Route): void {
    const index = this.stack.indexOf(route);
    if (index < 0) return;
    this.change(this.stack.filter((r) => r !== route));
    route.navigator = undefined;
    route.didComplete(undefined);
    const previous = this.stack[index - 1];
    for (const observer of this.observers) observer.didRemove(route, previous);
  }

  /** Pushes the route, then removes the routes below it until one satisfies the predicate. */
  pushAndRemoveUntil<T>(route: Route<T>, predicate: (route: Route) => boolean): Promise<T | undefined> {
    const below = [...this.stack];
    const popped = this.push(route);
    for (let i = below.length - 1; i >= 0; i--) {
      const candidate = below[i]!;
      if (predicate(candidate)) break;
      this.removeRoute(candidate);
    }
    return popped;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The navigator leaves: its routes are no longer active, their promises complete with nothing. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    const routes = this.stack;
    this.stack = [];
    for (const route of routes) {
      route.navigator = undefined;
      route.didComplete(undefined);
    }
    for (const observer of this.observers) if (observer.navigator === this) observer.navigator = undefined;
    this.listeners.clear();
  }

  private ensureUsable(route: Route): void {
    if (this.disposed) throw new NavigatorError('the navigator is disposed');
    if (!this.started) this.start();
    if (route.navigator || route.isCompleted)
      throw new NavigatorError(`${route.toString()} was pushed already`);
  }

  private change(next: readonly Route[]): void {
    this.stack = next;
    for (const listener of [...this.listeners]) listener();
  }
}

/** Holds the navigator of the app while it is built; code without a view reaches it here. */
export class NavigatorKey {
  currentState: NavigatorState | undefined;
}
