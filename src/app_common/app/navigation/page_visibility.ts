import type { Route } from '@common/navigator/route';
import { type AppLifecycle, type AppLifecycleState, appLifecycle } from '@platform/lifecycle/index';
import { useTabPageSelected } from '@routers/tab_page_context';
import { useCallback, useSyncExternalStore } from 'react';
import { useRoute } from './hooks';

/** Whether no page covers the route: only dialogs and sheets (which leave it in sight) stand above it. */
export function isRouteUncovered(route: Route | undefined): boolean {
  const routes = route?.navigator?.routes;
  if (!route || !routes) return true;
  const index = routes.indexOf(route);
  return index >= 0 && routes.slice(index + 1).every((above) => !above.opaque);
}

function documentShows(state: AppLifecycleState): boolean {
  return state === 'resumed' || state === 'inactive';
}

/**
 * How much of the calling page shows: 1 while its tab is selected, no page is pushed over its route
 * and the app is in the foreground; 0 otherwise.
 */
export function usePageVisibleFraction({ lifecycle }: { lifecycle?: AppLifecycle } = {}): 0 | 1 {
  const selected = useTabPageSelected();
  const route = useRoute();
  const navigator = route?.navigator;
  const service = lifecycle ?? appLifecycle();

  const subscribeRoutes = useCallback(
    (listener: () => void) => navigator?.subscribe(listener) ?? (() => {}),
    [navigator],
  );
  const onTop = useSyncExternalStore(subscribeRoutes, () => isRouteUncovered(route));

  const subscribeLifecycle = useCallback(
    (listener: () => void) => {
      const observer = { didChangeAppLifecycleState: listener };
      service.addObserver(observer);
      return () => service.removeObserver(observer);
    },
    [service],
  );
  const shows = useSyncExternalStore(subscribeLifecycle, () => documentShows(service.state));

  return selected && onTop && shows ? 1 : 0;
}
