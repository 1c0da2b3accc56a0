/*
 * Shows a more-options button that opens a popup menu as a dialog route on the surrounding
 * navigator. A tap measures the button, builds the entries and pushes the route; the menu then
 * measures itself and its layer to settle its position. The navigator taken from context is handed
 * to the menu, so an entry tap pops the same navigator that the menu was pushed on.
 */
import { useStrings } from '@app_common/app/navigation/hooks';
import { NavigatorContext } from '@app_common/app/navigation/view_context';
import { AppCommonStrings } from '@app_common/l10n/strings/strings';
import type { NavigatorState } from '@common/navigator/navigator_state';
import { DialogRoute } from '@common/navigator/route';
import { type ReactNode, useContext, useLayoutEffect, useRef, useState } from 'react';
import '@ambrel_widget/theme/tokens.css';
import './app_bottom_sheet.css';

/** One entry of a popup menu: a tap closes the menu, then runs `onTap`. */
export interface AppPopupMenuEntry<T = unknown> {
  child: ReactNode;
  value?: T;
  onTap?: () => void;
  /** Default 48. */
  height?: number;
  /**
   * An entry is disabled only by an explicit false; leaving this out keeps it tappable.
   */
  enabled?: boolean;
}

export const POPUP_MENU_SCREEN_PADDING = 8;

/**
 * The button's edges in viewport coordinates, as measured at the tap. The menu subtracts its
 * layer's origin before using them.
 */
interface Anchor {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

function PopupMenu<T>({
  anchor,
  entries,
  navigator,
}: {
  anchor: Anchor;
  entries: readonly AppPopupMenuEntry<T>[];
  navigator: NavigatorState;
}) {
  const layer = useRef<HTMLDivElement>(null);
  const menu = useRef<HTMLDivElement>(null);
  // The menu must render once before its size is known, so it starts at the corner; the layout
  // effect moves it before the browser paints.
  const [position, setPosition] = useState<{ left: number; top: number }>({ left: 0, top: 0 });

  // Under the button, kept inside the screen.
  useLayoutEffect(() => {
    const box = layer.current?.getBoundingClientRect();
    const size = menu.current?.getBoundingClientRect();
    if (!box || !size) return;
    const pad = POPUP_MENU_SCREEN_PADDING;
    // The inner `min` keeps the right edge inside and the outer `max` wins when both cannot hold,
    // so a menu too wide for the layer starts at the padding. With the button at 340, a 390 wide
    // layer and a 150 wide menu: min(340, 232) = 232.
    const left = Math.max(pad, Math.min(anchor.left - box.left, box.width - size.width - pad));
    const top = Math.max(pad, Math.min(anchor.bottom - box.top, box.height - size.height - pad));
    setPosition({ left, top });
  }, [anchor]);

  return (
    <div ref={layer} className="app-popup-menu-layer">
      <div ref={menu} className="app-popup-menu" role="menu" style={position}>
        {entries.map((entry, index) => (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: the entries are made once per opening
            key={index}
            type="button"
            role="menuitem"
            className="app-popup-menu__item kit-ink"
            disabled={entry.enabled === false}
            style={{ height: entry.height ?? 48 }}
            onClick={() => {
              // The pop comes first, so that if `onTap` pushes a route of its own, that route is
              // not the one closed here.
              navigator.pop(entry.value);
              entry.onTap?.();
            }}
          >
            {entry.child}
          </button>
        ))}
      </div>
    </div>
  );
}

function MoreVertIcon() {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <circle cx="12" cy="5" r="2" fill="currentColor" />
      <circle cx="12" cy="12" r="2" fill="currentColor" />
      <circle cx="12" cy="19" r="2" fill="currentColor" />
    </svg>
  );
}

/**
 * The dark more-options button of screen headers: three black dots in a 40 wide box; its menu (near
 * black, rounded 10) opens under it with the entries `itemBuilder` makes at each tap.
 */
export function AppPopupMenuButton<T = unknown>({
  itemBuilder,
  label,
}: {
  itemBuilder: () => readonly AppPopupMenuEntry<T>[];
  /** The button's accessible name; default zh "更多" / en "More". */
  label?: string;
}) {
  const navigator = useContext(NavigatorContext);
  const strings = useStrings(AppCommonStrings);
  const button = useRef<HTMLButtonElement>(null);
  const open = () => {
    const rect = button.current?.getBoundingClientRect();
    // Without a navigator above it the button still renders, but a tap does nothing.
    if (!navigator || !rect) return;
    // Built once per tap and captured by the route, so an open menu keeps the same entries even if
    // this button renders again.
    const entries = itemBuilder();
    // An empty list opens nothing, which avoids an invisible layer that would swallow the next
    // tap.
    if (entries.length === 0) return;
    // Made outside the route's builder so the object keeps its identity while the menu is open;
    // the menu's layout effect depends on it and would run again for a new one.
    const anchor: Anchor = { left: rect.left, top: rect.top, right: rect.right, bottom: rect.bottom };
    void navigator.push(
      new DialogRoute<T>(() => <PopupMenu anchor={anchor} entries={entries} navigator={navigator} />, {
        barrierDismissible: true,
        barrierColor: 'transparent',
      }),
    );
  };
  return (
    <button
      ref={button}
      type="button"
      className="app-popup-menu-button"
      aria-label={label ?? strings.more}
      aria-haspopup="menu"
      onClick={open}
    >
      <MoreVertIcon />
    </button>
  );
}
