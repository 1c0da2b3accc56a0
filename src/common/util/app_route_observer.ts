import { RouteObserver } from '@common/navigator/route_observer';

/** Holds the app navigator's route observer, to which pages subscribe to learn when they show again. */
export class AppRouteObserver {
  private static sharedInstance: AppRouteObserver | undefined;
  private observer: RouteObserver | undefined;

  static get shared(): AppRouteObserver {
    AppRouteObserver.sharedInstance ??= new AppRouteObserver();
    return AppRouteObserver.sharedInstance;
  }

  /** The route observer of modal routes (pages and dialogs), made on first use. */
  get routeObserver(): RouteObserver {
    this.observer ??= new RouteObserver();
    return this.observer;
  }
}
