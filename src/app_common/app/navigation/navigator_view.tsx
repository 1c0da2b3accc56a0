import type { NavigatorKey, NavigatorState } from '@common/navigator/navigator_state';
import { DialogRoute, type Route } from '@common/navigator/route';
import {
  type CSSProperties,
  type MouseEvent,
  memo,
  useContext,
  useEffect,
  useMemo,
  useSyncExternalStore,
} from 'react';
import { attachOverlayContext } from './app_overlay_context';
import { ScreenErrorBoundary } from './screen_error_boundary';
import {
  LocalizationsContext,
  NavigatorContext,
  OverlayHostContext,
  RouteContext,
  type ViewContext,
} from './view_context';

const root: CSSProperties = { position: 'relative', width: '100%', height: '100%', overflow: 'hidden' };
const page: CSSProperties = { position: 'absolute', inset: 0, overflowY: 'auto', background: '#ffffff' };
const dialogLayer: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

/** Leaves a route whose screen failed: popped when on top, else taken out; the first route stays. */
function leave(route: Route): void {
  const navigator = route.navigator;
  if (!navigator || route.isFirst) return;
  if (route.isCurrent) navigator.pop();
  else navigator.removeRoute(route);
}

const RouteSlot = memo(function RouteSlot({ route, covered }: { route: Route; covered: boolean }) {
  const content = useMemo(
    () => (
      <ScreenErrorBoundary onBack={route.isFirst ? undefined : () => leave(route)}>
        {route.build()}
      </ScreenErrorBoundary>
    ),
    [route],
  );
  const hiddenStyle: CSSProperties = covered ? { visibility: 'hidden', pointerEvents: 'none' } : {};
  const name = route.settings.name;
  if (route instanceof DialogRoute) {
    const onBarrier = (event: MouseEvent) => {
      if (event.target !== event.currentTarget || !route.barrierDismissible || !route.isCurrent) return;
      route.navigator?.pop();
    };
    return (
      <RouteContext.Provider value={route}>
        <div
          role="dialog"
          aria-label={route.barrierLabel}
          aria-hidden={covered || undefined}
          data-route={name}
          style={{ ...dialogLayer, background: route.barrierColor, ...hiddenStyle }}
          onClick={onBarrier}
          onKeyDown={undefined}
        >
          {content}
        </div>
      </RouteContext.Provider>
    );
  }
  return (
    <RouteContext.Provider value={route}>
      <div
        data-route={name}
        aria-hidden={covered || undefined}
        inert={covered}
        style={{ ...page, ...hiddenStyle }}
      >
        {content}
      </div>
    </RouteContext.Provider>
  );
});

/**
 * Draws a navigator's stack: every route stays mounted; routes below an opaque route are hidden,
 * a dialog leaves the page below it visible.
 */
export function NavigatorView({
  navigator,
  navigatorKey,
}: {
  navigator: NavigatorState;
  /** The key through which code without a view finds this navigator (the app navigator's). */
  navigatorKey?: NavigatorKey;
}) {
  const routes = useSyncExternalStore(
    (listener) => navigator.subscribe(listener),
    () => navigator.routes,
  );
  const overlay = useContext(OverlayHostContext);
  const localizations = useContext(LocalizationsContext);

  useEffect(() => {
    navigator.start();
  }, [navigator]);

  useEffect(() => {
    if (!navigatorKey) return;
    navigatorKey.currentState = navigator;
    return () => {
      if (navigatorKey.currentState === navigator) navigatorKey.currentState = undefined;
    };
  }, [navigator, navigatorKey]);

  useEffect(() => {
    const context: ViewContext = { navigator, route: undefined, overlay, localizations };
    return attachOverlayContext(navigator, context);
  }, [navigator, overlay, localizations]);

  const opaqueAbove: boolean[] = [];
  let seenOpaque = false;
  for (let i = routes.length - 1; i >= 0; i--) {
    opaqueAbove[i] = seenOpaque;
    if (routes[i]!.opaque) seenOpaque = true;
  }

  return (
    <NavigatorContext.Provider value={navigator}>
      <div style={root} data-navigator="">
        {routes.map((route, i) => (
          <RouteSlot key={route.id} route={route} covered={opaqueAbove[i] ?? false} />
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}
