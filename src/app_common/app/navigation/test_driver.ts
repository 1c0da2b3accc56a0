import type { NavigatorState } from '@common/navigator/navigator_state';
import { Routers } from '@routers/routers';
import { getAppOverlyContext } from './app_overlay_context';

/**
 * A handle on the app navigator for browser tests and the console: open a route by name with text
 * parameters, pop with a result, read the stack.
 */
export interface AppTestDriver {
  navigateTo(name: string, params?: Record<string, string>): Promise<unknown>;
  pop(result?: unknown): boolean;
  routeNames(): (string | undefined)[];
}

declare global {
  interface Window {
    __ambrelTestDriver?: AppTestDriver;
  }
}

/** Installs the driver for the navigator; returns its removal. */
export function installTestDriver(navigator: NavigatorState): () => void {
  if (typeof window === 'undefined') return () => {};
  const driver: AppTestDriver = {
    navigateTo: (name, params) => Routers.navigateTo(getAppOverlyContext(), name, { params }),
    pop: (result) => navigator.pop(result),
    routeNames: () => navigator.routes.map((route) => route.settings.name),
  };
  window.__ambrelTestDriver = driver;
  return () => {
    if (window.__ambrelTestDriver === driver) window.__ambrelTestDriver = undefined;
  };
}
