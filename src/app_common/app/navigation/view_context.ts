import type { Locale } from '@common/lang/locale';
import type { Localizations, LocalizationsType } from '@common/lang/localizations';
import type { NavigatorState } from '@common/navigator/navigator_state';
import type { Route } from '@common/navigator/route';
import { createContext } from 'react';
import type { OverlayHostState } from './overlay_host_state';

/**
 * What a view knows of its place in the app: its navigator and route, the overlay layer and the loaded
 * strings. Components get theirs with `useViewContext()`; code without a view uses
 * `getAppOverlyContext()`.
 */
export interface ViewContext {
  readonly navigator: NavigatorState | undefined;
  readonly route: Route | undefined;
  readonly overlay: OverlayHostState | undefined;
  readonly localizations: Localizations | undefined;
}

export const NavigatorContext = createContext<NavigatorState | undefined>(undefined);
export const RouteContext = createContext<Route | undefined>(undefined);
export const OverlayHostContext = createContext<OverlayHostState | undefined>(undefined);
export const LocalizationsContext = createContext<Localizations | undefined>(undefined);

/** The strings object of a class in the context; a class without a registered delegate is a programming error. */
export function stringsOf<T>(context: ViewContext | undefined, type: LocalizationsType<T>): T {
  const localizations = context?.localizations;
  if (!localizations) throw new Error(`No localizations in this context for ${type.name}`);
  return localizations.required(type);
}

export function localeOf(context: ViewContext | undefined): Locale | undefined {
  return context?.localizations?.locale;
}
