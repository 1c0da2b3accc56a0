import { AmbrelWidgetStrings } from '@ambrel_widget/l10n/strings/strings';
import { NavigatorView } from '@app_common/app/navigation/navigator_view';
import { OverlayHost } from '@app_common/app/navigation/overlay_host';
import { OverlayHostState } from '@app_common/app/navigation/overlay_host_state';
import { RouteRecorder, RouteStack } from '@app_common/app/navigation/route_stack';
import { LocalizationsContext } from '@app_common/app/navigation/view_context';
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

/** The strings delegates of the kit's packages. */
export const kitDelegates: LocalizationsDelegate[] = [
  AmbrelWidgetStrings.delegate,
  AppCommonStrings.delegate,
  UserStrings.delegate,
];

export function kitLocalizations(language: 'zh' | 'en'): Localizations {
  const loaded = loadLocalizations(Locale.parse(language), kitDelegates);
  if (loaded instanceof Promise) throw new Error('the kit delegates load at once');
  return loaded;
}

/**
 * Renders a view as the home page of an app navigator (found through `SpUtil.naviKey`) with the
 * overlay layer and the strings of the language, for component tests of the kit.
 */
export function renderInApp(home: ReactNode, { language = 'en' }: { language?: 'zh' | 'en' } = {}) {
  const stack = new RouteStack();
  const navigator = new NavigatorState({
    observers: [new RouteRecorder(stack)],
    initialRoutes: [new PageRoute(() => home, { name: '/' })],
  });
  const overlay = new OverlayHostState();
  const result = render(
    <LocalizationsContext.Provider value={kitLocalizations(language)}>
      <OverlayHost state={overlay}>
        <NavigatorView navigator={navigator} navigatorKey={SpUtil.naviKey} />
      </OverlayHost>
    </LocalizationsContext.Provider>,
  );
  const routeNames = () => navigator.routes.map((route) => route.settings.name);
  return { ...result, navigator, overlay, stack, routeNames };
}

/** The text of an element without the zero-width breaks that `AppText` adds, trimmed. */
export function plainText(element: Element | null): string {
  return (element?.textContent ?? '').replace(/\u200b/g, '').trim();
}
