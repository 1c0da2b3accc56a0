/*
 * Builds a small app around a view so that widgets needing a navigator, an overlay and translated
 * strings can be rendered in a test. The localizations are loaded first, then shared between the
 * React provider and the hand-made view context, so both see the same strings. The navigator and
 * overlay states are created afresh on each call and returned, letting a test drive or inspect
 * them directly.
 */
import { NavigatorView } from '@app_common/app/navigation/navigator_view';
import { OverlayHost } from '@app_common/app/navigation/overlay_host';
import { OverlayHostState } from '@app_common/app/navigation/overlay_host_state';
import { LocalizationsContext, type ViewContext } from '@app_common/app/navigation/view_context';
import { AppCommonStrings } from '@app_common/l10n/strings/strings';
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
import { AmbrelWidgetStrings } from '../l10n/strings/strings';

export type KitLanguage = 'zh' | 'en';

const delegates: LocalizationsDelegate[] = [AmbrelWidgetStrings.delegate, AppCommonStrings.delegate];

export function kitTestLocalizations(language: KitLanguage): Localizations {
  const loaded = loadLocalizations(Locale.parse(language), delegates);
  // Loading may answer with a promise, but the render helper is synchronous and needs the strings
  // for its first render, so a delegate that loads later fails here at once.
  if (loaded instanceof Promise) throw new Error('the kit strings load at once');
  return loaded;
}

/**
 * Renders a view as the first page of an app navigator (reachable through `SpUtil.naviKey`, with the
 * app overlay context) with the overlay layer and the kit's strings in the language.
 */
export function renderKitApp(home: ReactNode, { language = 'en' }: { language?: KitLanguage } = {}) {
  const navigator = new NavigatorState({ initialRoutes: [new PageRoute(() => home, { name: '/' })] });
  const overlay = new OverlayHostState();
  const localizations = kitTestLocalizations(language);
  // The localizations provider wraps the overlay host, so overlay content gets the strings as well
  // as the pages.
  const result = render(
    <LocalizationsContext.Provider value={localizations}>
      <OverlayHost state={overlay}>
        <NavigatorView navigator={navigator} navigatorKey={SpUtil.naviKey} />
      </OverlayHost>
    </LocalizationsContext.Provider>,
  );
  // For calls that take a view context outside any component; its route is the home page, captured
  // when the app is rendered.
  const context: ViewContext = { navigator, route: navigator.routes[0], overlay, localizations };
  // A function rather than a number, so that it counts the routes at the time of asking, after
  // pushes and pops.
  const routeCount = () => navigator.routes.length;
  return { ...result, navigator, overlay, context, routeCount };
}
