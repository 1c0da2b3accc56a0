import { AmbrelWidgetStrings } from '@ambrel_widget/l10n/strings/strings';
import { NavigatorView } from '@app_common/app/navigation/navigator_view';
import { OverlayHost } from '@app_common/app/navigation/overlay_host';
import { OverlayHostState } from '@app_common/app/navigation/overlay_host_state';
import { RouteRecorder, RouteStack } from '@app_common/app/navigation/route_stack';
import { LocalizationsContext, type ViewContext } from '@app_common/app/navigation/view_context';
import { AppCommonStrings } from '@app_common/l10n/strings/strings';
import { Locale } from '@common/lang/locale';
import { loadLocalizations } from '@common/lang/localizations';
import { NavigatorState } from '@common/navigator/navigator_state';
import { PageRoute } from '@common/navigator/route';
import { SpUtil } from '@common/util/sp_util';
import { Language } from '@language/language';
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { AppStrings } from '../l10n/strings/strings';

/**
 * Renders a view as the first page of an app navigator (reachable through `SpUtil.naviKey`) with the
 * overlay layer and the strings of the shell, the kit and the language package, for component tests.
 */
export async function renderShell(home: ReactNode, { language = 'en' }: { language?: 'zh' | 'en' } = {}) {
  const localizations = await loadLocalizations(Locale.parse(language), [
    AppStrings.delegate,
    AmbrelWidgetStrings.delegate,
    AppCommonStrings.delegate,
    ...Language.appLocalizationsDelegates,
  ]);
  const stack = new RouteStack();
  const navigator = new NavigatorState({
    observers: [new RouteRecorder(stack)],
    initialRoutes: [new PageRoute(() => home, { name: '/' })],
  });
  const overlay = new OverlayHostState();
  const result = render(
    <LocalizationsContext.Provider value={localizations}>
      <OverlayHost state={overlay}>
        <NavigatorView navigator={navigator} navigatorKey={SpUtil.naviKey} />
      </OverlayHost>
    </LocalizationsContext.Provider>,
  );
  const context: ViewContext = { navigator, route: navigator.routes[0], overlay, localizations };
  return { ...result, navigator, overlay, context, stack };
}
