import type { NavigatorState } from '@common/navigator/navigator_state';
import { handleSystemBack } from './back_key';

const DEPTH_KEY = 'ambrelDepth';

function depthOf(state: unknown): number {
  const value = (state as Record<string, unknown> | null)?.[DEPTH_KEY];
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : 0;
}

/**
 * Binds the navigator to the browser history, so the phone's back button is the system back key.
 * The document's own entry is depth 0 and stays below the app; each route on the stack has one entry
 * above it (the first route depth 1). The browser's back runs `handleSystemBack`; when an overlay or a
 * guard holds, or only the first route is left, the entry is put back. A reload on a deep entry
 * starts at the first route, and the history steps back to its entry. Returns the removal.
 */
export function bindBrowserHistory(navigator: NavigatorState, history: History = window.history): () => void {
  let depth = depthOf(history.state);
  // A step of the binding's own is on its way: its popstate, however late, is no back press.
  let stepping = false;
  let disposed = false;

  const entryState = (level: number) => ({ ...(history.state as object | null), [DEPTH_KEY]: level });

  const settle = () => {
    if (disposed || stepping) return;
    const wanted = Math.max(navigator.routes.length, 1);
    if (depth === wanted) return;
    if (depth < wanted) {
      if (depth === 0 && history.state?.[DEPTH_KEY] === undefined) history.replaceState(entryState(0), '');
      while (depth < wanted) {
        depth += 1;
        history.pushState({ [DEPTH_KEY]: depth }, '');
      }
      return;
    }
    stepping = true;
    history.go(wanted - depth);
  };

  const onPopState = (event: PopStateEvent) => {
    const reached = depthOf(event.state);
    if (stepping) {
      stepping = false;
      depth = reached;
      settle();
      return;
    }
    const back = reached < depth;
    depth = reached;
    if (back) handleSystemBack(navigator);
    settle();
  };

  window.addEventListener('popstate', onPopState);
  const unsubscribe = navigator.subscribe(settle);
  settle();
  return () => {
    disposed = true;
    unsubscribe();
    window.removeEventListener('popstate', onPopState);
  };
}
