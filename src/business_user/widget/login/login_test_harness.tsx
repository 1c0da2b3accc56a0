/*
 * Mounts a login view for a test inside the surroundings it gets from the app: the localizations
 * context, an overlay layer and a navigator that starts with the view as its one route. The
 * strings of three packages are loaded first, since the context provider takes them as a ready
 * value. Each render builds its own route stack, navigator and overlay state, while the navigator
 * key comes from `SpUtil` and is the same for all renders.
 */
import { AmbrelWidgetStrings } from '@ambrel_widget/l10n/strings/strings';
import { NavigatorView } from '@app_common/app/navigation/navigator_view';
import { OverlayHost } from '@app_common/app/navigation/overlay_host';
import { OverlayHostState } from '@app_common/app/navigation/overlay_host_state';
import { RouteRecorder, RouteStack } from '@app_common/app/navigation/route_stack';
import { LocalizationsContext } from '@app_common/app/navigation/view_context';
import { AppCommonStrings } from '@app_common/l10n/strings/strings';
import { UserStrings } from '@business_user/l10n/strings/strings';
import { Locale } from '@common/lang/locale';
import { type Localizations, loadLocalizations } from '@common/lang/localizations';
import { NavigatorState } from '@common/navigator/navigator_state';
import { PageRoute } from '@common/navigator/route';
import { SpUtil } from '@common/util/sp_util';
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';

export type TestLanguage = 'zh' | 'en';

export function loginLocalizations(language: TestLanguage): Localizations {
  const loaded = loadLocalizations(Locale.parse(language), [
    AmbrelWidgetStrings.delegate,
    AppCommonStrings.delegate,
    UserStrings.delegate,
  ]);
  // The provider in `renderLogin` needs the strings during a synchronous render, so a load that
  // returns a promise stops the test here.
  if (loaded instanceof Promise) throw new Error('the strings delegates load at once');
  return loaded;
}

/**
 * Renders a view as the home page of an app navigator (found through `SpUtil.naviKey`), with the
 * overlay layer and the account package's strings in the language.
 */
export function renderLogin(home: ReactNode, { language = 'zh' }: { language?: TestLanguage } = {}) {
  const stack = new RouteStack();
  const navigator = new NavigatorState({
    observers: [new RouteRecorder(stack)],
    initialRoutes: [new PageRoute(() => home, { name: '/' })],
  });
  const overlay = new OverlayHostState();
  const result = render(
    <LocalizationsContext.Provider value={loginLocalizations(language)}>
      <OverlayHost state={overlay}>
        <NavigatorView navigator={navigator} navigatorKey={SpUtil.naviKey} />
      </OverlayHost>
    </LocalizationsContext.Provider>,
  );
  // Reads the routes anew on each call, so a test can ask again after a push or a pop.
  const routeNames = () => navigator.routes.map((route) => route.settings.name);
  return { ...result, navigator, overlay, routeNames };
}
