import type { NavigatorState } from '@common/navigator/navigator_state';
import type { Route } from '@common/navigator/route';
import { type ReactNode, useContext, useEffect, useRef } from 'react';
import { overlayOf } from './app_overlay_context';
import { RouteContext } from './view_context';

/** Answers whether the system back key may take its route off the stack. */
export type BackKeyGuardCallback = () => boolean;

const guards = new WeakMap<Route, Set<BackKeyGuardCallback>>();

/** Registers a guard on the route; the returned function removes it. */
export function addBackKeyGuard(route: Route, guard: BackKeyGuardCallback): () => void {
  let set = guards.get(route);
  if (!set) {
    set = new Set();
    guards.set(route, set);
  }
  set.add(guard);
  return () => {
    guards.get(route)?.delete(guard);
  };
}

/** Whether every guard of the route lets the back key close it (asks each one). */
export function backKeyMayPop(route: Route): boolean {
  let allowed = true;
  for (const guard of [...(guards.get(route) ?? [])]) {
    if (!guard()) allowed = false;
  }
  return allowed;
}

/**
 * The system back key. It goes first to the topmost overlay over the navigator: a sheet or menu that
 * a tap beside it closes is closed, a loading overlay or one that refuses such taps holds the key, and
 * nothing below moves. With no overlay, the top route leaves unless one of its guards refuses; the
 * first route never leaves. True when an overlay took the key or a route was popped.
 */
export function handleSystemBack(navigator: NavigatorState | undefined): boolean {
  if (navigator && overlayOf(navigator)?.takeBack()) return true;
  const route = navigator?.currentRoute;
  if (!navigator || !route || !navigator.canPop()) return false;
  if (!backKeyMayPop(route)) return false;
  return navigator.pop();
}

/** The Escape key stands for the phone's back key on the web. Returns the removal. */
export function installSystemBackKey(navigator: NavigatorState): () => void {
  if (typeof window === 'undefined') return () => {};
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Escape' || event.defaultPrevented) return;
    if (handleSystemBack(navigator)) event.preventDefault();
  };
  window.addEventListener('keydown', onKeyDown);
  return () => window.removeEventListener('keydown', onKeyDown);
}

/**
 * Guards the route the component is shown in while mounted: `canPop` true lets the back key close it,
 * false refuses; a function is asked at each press (it may act on its own and answer false).
 */
export function useBackKeyGuard(canPop: boolean | BackKeyGuardCallback): void {
  const route = useContext(RouteContext);
  const latest = useRef(canPop);
  latest.current = canPop;
  useEffect(() => {
    if (!route) return;
    return addBackKeyGuard(route, () => {
      const value = latest.current;
      return typeof value === 'function' ? value() : value;
    });
  }, [route]);
}

/** `useBackKeyGuard` as a wrapping view. */
export function BackKeyGuard({
  canPop,
  children,
}: {
  canPop: boolean | BackKeyGuardCallback;
  children?: ReactNode;
}) {
  useBackKeyGuard(canPop);
  return <>{children}</>;
}
