import type { NavigatorState } from '@common/navigator/navigator_state';
import { SpUtil } from '@common/util/sp_util';
import type { OverlayHostState } from './overlay_host_state';
import type { ViewContext } from './view_context';

const overlayContexts = new WeakMap<NavigatorState, ViewContext>();

/** Called by the navigator view while it is mounted with its overlay layer. */
export function attachOverlayContext(navigator: NavigatorState, context: ViewContext): () => void {
  overlayContexts.set(navigator, context);
  return () => {
    if (overlayContexts.get(navigator) === context) overlayContexts.delete(navigator);
  };
}

/** The overlay layer drawn over the navigator's view, while it is mounted. */
export function overlayOf(navigator: NavigatorState): OverlayHostState | undefined {
  return overlayContexts.get(navigator)?.overlay;
}

/** The context of the app navigator's overlay; undefined while the navigator or its overlay is not built. */
export function getAppOverlyContext(): ViewContext | undefined {
  const navigator = SpUtil.naviKey.currentState;
  if (!navigator || navigator.isDisposed) return undefined;
  return overlayContexts.get(navigator);
}

export class NoAppOverlayContextError extends Error {
  constructor() {
    super('The app navigator and its overlay are not built yet');
    this.name = 'NoAppOverlayContextError';
  }
}

export function requiredAppOverlyContext(): ViewContext {
  const context = getAppOverlyContext();
  if (!context) throw new NoAppOverlayContextError();
  return context;
}
