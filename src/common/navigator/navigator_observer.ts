import type { NavigatorState } from './navigator_state';
import type { Route } from './route';

/** Sees every change of a navigator's stack, dialogs included. */
export abstract class NavigatorObserver {
  /** The navigator it is attached to. */
  navigator: NavigatorState | undefined;

  didPush(_route: Route, _previousRoute: Route | undefined): void {}
  didPop(_route: Route, _previousRoute: Route | undefined): void {}
  didRemove(_route: Route, _previousRoute: Route | undefined): void {}
  didReplace(_change: { newRoute: Route | undefined; oldRoute: Route | undefined }): void {}
}
