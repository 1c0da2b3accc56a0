/*
 * Plugs the statistics tab into the app: its texts are added while the application is being
 * prepared, its route when the module starts. The screen itself sits behind a dynamic import, so
 * registering the route does not load its code.
 */
import type { AppBuildConfiguration } from '@app_common/app_build_configuration';
import { Module } from '@app_common/module';
import { lazyScreens } from '@routers/lazy_screens';
import { Routers, routeHandler } from '@routers/routers';
import { lazy, Suspense } from 'react';
import { StatisticsStrings } from './l10n/strings/strings';
import { STATISTICS_ROUTE } from './statistics_routes';

export { STATISTICS_ROUTE };

const screen = lazyScreens(() => import('./statistics_screens'));
const Screens = {
  StatisticsScreen: screen('StatisticsScreen'),
};

/** A page of the cards that only the browser tests' build has, opened by the test driver. */
export const CARDS_PREVIEW_ROUTE = '/statistics/cards_preview';

/** The module "statistics": the energy statistics tab. */
export class StatisticsModule extends Module {
  private static sharedInstance: StatisticsModule | undefined;

  /**
   * The instance is made on first read and reused by later reads; calling the constructor directly
   * would give a separate module.
   */
  static get shared(): StatisticsModule {
    StatisticsModule.sharedInstance ??= new StatisticsModule();
    return StatisticsModule.sharedInstance;
  }

  static readonly routes = {
    [STATISTICS_ROUTE]: routeHandler(() => <Screens.StatisticsScreen key="statistics" />),
  };

  getName(): string {
    return 'statistics';
  }

  override onPreBuildApplication(configuration: AppBuildConfiguration): void {
    configuration.addLocalizationsDelegate(StatisticsStrings.delegate);
  }

  onInit(): void {
    Routers.configureRouters(StatisticsModule.routes);
    // The optional access makes a runtime without `import.meta.env` count as not `e2e` instead of
    // throwing. A route parameter is a list, so the page gets the first `breakerName`, or "" when
    // there is none, for which it looks up no breaker.
    if (import.meta.env?.MODE === 'e2e') {
      const CardsPreviewPage = lazy(() => import('./testing/cards_preview_page'));
      Routers.configureRouters({
        [CARDS_PREVIEW_ROUTE]: routeHandler((_context, params) => (
          <Suspense>
            <CardsPreviewPage breakerName={params.breakerName?.[0] ?? ''} />
          </Suspense>
        )),
      });
    }
  }
}
