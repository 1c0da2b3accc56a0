import { NavigatorObserver } from '@common/navigator/navigator_observer';
import type { Route } from '@common/navigator/route';

/** The overlay dialog layer's view of the app navigator: which route is on top. */
export class OverlayDialogObserver extends NavigatorObserver {
  currentRoute: Route | undefined;

  override didPush(route: Route): void {
    this.currentRoute = route;
  }

  override didPop(_route: Route, previousRoute: Route | undefined): void {
    this.currentRoute = previousRoute;
  }

  override didRemove(): void {
    this.currentRoute = this.navigator?.currentRoute;
  }

  override didReplace(): void {
    this.currentRoute = this.navigator?.currentRoute;
  }
}

let sharedObserver: OverlayDialogObserver | undefined;

/** The kit's alert card; for now only the dialog layer's navigator observer. */
export class AlertWidget {
  /** The navigator observer of the overlay dialog layer, made on first use. */
  static get observer(): OverlayDialogObserver {
    sharedObserver ??= new OverlayDialogObserver();
    return sharedObserver;
  }
}
