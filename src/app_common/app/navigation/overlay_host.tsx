/*
 * Draws the wrapped app with one full-size layer per overlay entry above it, redrawn when the
 * state publishes a new list.
 */
import { type CSSProperties, type ReactNode, useSyncExternalStore } from 'react';
import type { OverlayHostState } from './overlay_host_state';
import { OverlayHostContext } from './view_context';

/**
 * No box of its own, so the wrapper can carry `inert` without changing the app's layout.
 */
const behind: CSSProperties = { display: 'contents' };
const layer: CSSProperties = { position: 'absolute', inset: 0, pointerEvents: 'none', zIndex: 1000 };

/** The app's one overlay layer, above everything it wraps; entries take taps only where they ask to. */
export function OverlayHost({ state, children }: { state: OverlayHostState; children?: ReactNode }) {
  // Snapshots compare by reference; the state replaces its array on each change.
  const entries = useSyncExternalStore(
    (listener) => state.subscribe(listener),
    () => state.entries,
  );
  return (
    <OverlayHostContext.Provider value={state}>
      <div style={behind} inert={entries.some((e) => e.modal)}>
        {children}
      </div>
      {entries.map((entry) => (
        <div key={entry.id} style={layer} data-overlay-tag={entry.tag}>
          {entry.node}
        </div>
      ))}
    </OverlayHostContext.Provider>
  );
}
