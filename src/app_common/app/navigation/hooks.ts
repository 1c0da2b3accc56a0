import type { LocalizationsType } from '@common/lang/localizations';
import type { NavigatorState } from '@common/navigator/navigator_state';
import type { Route } from '@common/navigator/route';
import type { RouteAware } from '@common/navigator/route_observer';
import { AppRouteObserver } from '@common/util/app_route_observer';
import { useContext, useEffect, useMemo, useRef } from 'react';
import {
  LocalizationsContext,
  NavigatorContext,
  OverlayHostContext,
  RouteContext,
  stringsOf,
  type ViewContext,
} from './view_context';

/** The navigator the component is shown in. */
export function useNavigator(): NavigatorState {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator outside a navigator');
  return navigator;
}

/** The route the component is shown in, if any. */
export function useRoute(): Route | undefined {
  return useContext(RouteContext);
}

/** The component's view context, for the APIs that take one (`Routers.navigateTo`, `X.of`). */
export function useViewContext(): ViewContext {
  const navigator = useContext(NavigatorContext);
  const route = useContext(RouteContext);
  const overlay = useContext(OverlayHostContext);
  const localizations = useContext(LocalizationsContext);
  return useMemo(
    () => ({ navigator, route, overlay, localizations }),
    [navigator, route, overlay, localizations],
  );
}

/** The package strings object of the current locale (`useStrings(AppCommonStrings)`). */
export function useStrings<T>(type: LocalizationsType<T>): T {
  const localizations = useContext(LocalizationsContext);
  return stringsOf({ navigator: undefined, route: undefined, overlay: undefined, localizations }, type);
}

/**
 * Subscribes the component's route to the app's route observer while mounted: `didPopNext` when the
 * route above it (a page or a dialog) is popped, `didPushNext` when one is pushed above it.
 */
export function useRouteAware(aware: RouteAware): void {
  const route = useContext(RouteContext);
  const latest = useRef(aware);
  latest.current = aware;
  useEffect(() => {
    if (!route) return;
    const forwarder: RouteAware = {
      didPush: () => latest.current.didPush?.(),
      didPop: () => latest.current.didPop?.(),
      didPushNext: () => latest.current.didPushNext?.(),
      didPopNext: () => latest.current.didPopNext?.(),
    };
    const observer = AppRouteObserver.shared.routeObserver;
    observer.subscribe(forwarder, route);
    return () => observer.unsubscribe(forwarder);
  }, [route]);
}
