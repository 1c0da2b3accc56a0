import { AmbrelWidgetStrings } from '@ambrel_widget/l10n/strings/strings';
import { NavigatorView } from '@app_common/app/navigation/navigator_view';
import { OverlayHost } from '@app_common/app/navigation/overlay_host';
import { OverlayHostState } from '@app_common/app/navigation/overlay_host_state';
import { RouteRecorder, RouteStack } from '@app_common/app/navigation/route_stack';
import { LocalizationsContext, type ViewContext } from '@app_common/app/navigation/view_context';
import { AppCommonStrings } from '@app_common/l10n/strings/strings';
import { UserStrings } from '@business_user/l10n/strings/strings';
import { Locale } from '@common/lang/locale';
import {
  type Localizations,
  type LocalizationsDelegate,
  loadLocalizations,
} from '@common/lang/localizations';
import { NavigatorState } from '@common/navigator/navigator_state';
import { PageRoute } from '@common/navigator/route';
import { SpUtil } from '@common/util/sp_util';
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';

export type TestLanguage = 'zh' | 'en';

/** The strings delegates of the kit's packages. */
export const kitDelegates: LocalizationsDelegate[] = [
  AmbrelWidgetStrings.delegate,
  AppCommonStrings.delegate,
  UserStrings.delegate,
];

export function kitLocalizations(language: TestLanguage): Localizations {
  const loaded = loadLocalizations(Locale.parse(language), kitDelegates);
  if (loaded instanceof Promise) throw new Error('the kit delegates load at once');
  return loaded;
}

export interface RenderInAppOptions {
  /** The language of the kit's strings; English unless given. */
  language?: TestLanguage;
  /** Strings loaded by the caller (other packages' delegates, some loading later), in place of the kit's. */
  localizations?: Localizations;
  /** Wraps the whole app, its routes included (providers that sit above the navigator in the app). */
  wrap?: (app: ReactNode) => ReactNode;
}

/**
 * Renders a view as the home page "/" of an app navigator (found through `SpUtil.naviKey`) with the
 * overlay layer and the strings, for component tests. The navigator's pushes and pops are recorded in
 * `stack`; `context` is the home page's view context, for code called without a view.
 */
export function renderInApp(home: ReactNode, options: RenderInAppOptions = {}) {
  const localizations = options.localizations ?? kitLocalizations(options.language ?? 'en');
  const stack = new RouteStack();
  const navigator = new NavigatorState({
    observers: [new RouteRecorder(stack)],
    initialRoutes: [new PageRoute(() => home, { name: '/' })],
  });
  const overlay = new OverlayHostState();
  const app = (
    <LocalizationsContext.Provider value={localizations}>
      <OverlayHost state={overlay}>
        <NavigatorView navigator={navigator} navigatorKey={SpUtil.naviKey} />
      </OverlayHost>
    </LocalizationsContext.Provider>
  );
  const result = render(options.wrap ? options.wrap(app) : app);
  const context: ViewContext = { navigator, route: navigator.routes[0], overlay, localizations };
  const routeNames = () => navigator.routes.map((route) => route.settings.name);
  const routeCount = () => navigator.routes.length;
  return { ...result, navigator, overlay, context, stack, routeNames, routeCount };
}

/** The text of an element without the zero-width breaks that `AppText` adds, trimmed. */
export function plainText(element: Element | null): string {
  return (element?.textContent ?? '').replace(/\u200b/g, '').trim();
}
