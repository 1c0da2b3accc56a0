import { useRouteAware, useViewContext } from '@app_common/app/navigation/hooks';
import { DialogRoute } from '@common/navigator/route';
import { useRef } from 'react';

/**
 * Runs `load` when the page is pushed and each time it is fully visible again: when a page pushed
 * above it is popped. A dialog over the page leaves it visible, so closing one loads nothing.
 */
export function usePageLoads(load: () => void): void {
  const { navigator } = useViewContext();
  const coveredByPage = useRef(false);
  useRouteAware({
    didPush: load,
    didPushNext: () => {
      coveredByPage.current = !(navigator?.routes.at(-1) instanceof DialogRoute);
    },
    didPopNext: () => {
      if (coveredByPage.current) load();
      coveredByPage.current = false;
    },
  });
}
