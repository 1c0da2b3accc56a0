import { useModalFocus } from '@ambrel_widget/util/use_modal_focus';
import type { NavigatorKey, NavigatorState } from '@common/navigator/navigator_state';
import { DialogRoute, type Route } from '@common/navigator/route';
import {
  type CSSProperties,
  type MouseEvent,
  memo,
  type ReactNode,
  useContext,
  useEffect,
  useMemo,
  useRef,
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

/** A dialog's layer: a named modal dialog that takes the focus while it is the top route. */
function DialogSlot({
  route,
  covered,
  behindDialog,
  content,
}: {
  route: DialogRoute;
  covered: boolean;
  behindDialog: boolean;
  content: ReactNode;
}) {
  const layer = useRef<HTMLDivElement>(null);
  useModalFocus(layer, !covered && !behindDialog);
  const onBarrier = (event: MouseEvent) => {
    if (event.target !== event.currentTarget || !route.barrierDismissible || !route.isCurrent) return;
    route.navigator?.pop();
  };
  return (
    // biome-ignore lint/a11y/useAriaPropsSupportedByRole: the role is the route's, dialog or alertdialog
    <div
      ref={layer}
      role={route.role}
      aria-modal="true"
      aria-label={route.label || route.barrierLabel || undefined}
      aria-hidden={covered || undefined}
      inert={covered || behindDialog}
      data-route={route.settings.name}
      style={{ ...dialogLayer, background: route.barrierColor, ...(covered ? hidden : {}) }}
      onClick={onBarrier}
      onKeyDown={undefined}
    >
      {content}
    </div>
  );
}

const hidden: CSSProperties = { visibility: 'hidden', pointerEvents: 'none' };

/**
 * One route of the stack. `covered`: an opaque route lies above, so it is hidden; `behindDialog`: a
 * dialog lies above, so it shows but takes neither taps, focus nor the screen reader.
 */
const RouteSlot = memo(function RouteSlot({
  route,
  covered,
  behindDialog,
}: {
  route: Route;
  covered: boolean;
  behindDialog: boolean;
}) {
  const content = useMemo(
    () => (
      <ScreenErrorBoundary onBack={route.isFirst ? undefined : () => leave(route)}>
        {route.build()}
      </ScreenErrorBoundary>
    ),
    [route],
  );
  if (route instanceof DialogRoute) {
    return (
      <RouteContext.Provider value={route}>
        <DialogSlot route={route} covered={covered} behindDialog={behindDialog} content={content} />
      </RouteContext.Provider>
    );
  }
  return (
    <RouteContext.Provider value={route}>
      <div
        data-route={route.settings.name}
        aria-hidden={covered || undefined}
        inert={covered || behindDialog}
        style={{ ...page, ...(covered ? hidden : {}) }}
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
  const dialogAbove: boolean[] = [];
  let seenOpaque = false;
  let seenDialog = false;
  for (let i = routes.length - 1; i >= 0; i--) {
    opaqueAbove[i] = seenOpaque;
    dialogAbove[i] = seenDialog;
    if (routes[i]!.opaque) seenOpaque = true;
    if (routes[i] instanceof DialogRoute) seenDialog = true;
  }

  return (
    <NavigatorContext.Provider value={navigator}>
      <div style={root} data-navigator="">
        {routes.map((route, i) => (
          <RouteSlot
            key={route.id}
            route={route}
            covered={opaqueAbove[i] ?? false}
            behindDialog={dialogAbove[i] ?? false}
          />
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}
