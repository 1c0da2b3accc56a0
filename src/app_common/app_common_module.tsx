import { Module } from '@app_common/module';
import { tryParseDouble } from '@common/lang/number_parse';
import { lazyScreens } from '@routers/lazy_screens';
import { type RouteParams, Routers, routeHandler } from '@routers/routers';
import { lazy, Suspense } from 'react';
import type { AppBuildConfiguration } from './app_build_configuration';
import { AppCommonStrings } from './l10n/strings/strings';

const MapAddressPickerScreen = lazyScreens(() => import('./widgets/map_address_picker_screen'))(
  'MapAddressPickerScreen',
);

export const MAP_ADDRESS_PICKER_ROUTE = '/app_common/widgets/map_address_picker_screen';
/** In the browser tests' build only: the scan entry of the add menu, opened by the test driver. */
export const SCAN_ENTRY_ROUTE = '/app_common/scan_entry';

/** The first value of a parameter read as a number; absent or not a number gives undefined. */
function doubleParam(params: RouteParams, key: string): number | undefined {
  const text = params[key]?.[0];
  return text === undefined ? undefined : tryParseDouble(text);
}

export function mapAddressPickerArgs(params: RouteParams): { latitude?: number; longitude?: number } {
  return { latitude: doubleParam(params, 'latitude'), longitude: doubleParam(params, 'longitude') };
}

/** The module of the shared app package: its route and its strings. */
export class AppCommonModule extends Module {
  private static sharedInstance: AppCommonModule | undefined;

  static get shared(): AppCommonModule {
    AppCommonModule.sharedInstance ??= new AppCommonModule();
    return AppCommonModule.sharedInstance;
  }

  static readonly routes = {
    [MAP_ADDRESS_PICKER_ROUTE]: routeHandler((_context, params) => {
      const { latitude, longitude } = mapAddressPickerArgs(params);
      return <MapAddressPickerScreen latitude={latitude} longitude={longitude} />;
    }),
  };

  getName(): string {
    return 'app_common';
  }

  onInit(): void {
    Routers.configureRouters(AppCommonModule.routes);
    if (import.meta.env?.MODE === 'e2e') {
      const ScanEntryPage = lazy(() => import('./scan/testing/scan_entry_page'));
      Routers.configureRouters({
        [SCAN_ENTRY_ROUTE]: routeHandler(() => (
          <Suspense>
            <ScanEntryPage />
          </Suspense>
        )),
      });
    }
  }

  override onPreBuildApplication(configuration: AppBuildConfiguration): void {
    configuration.addLocalizationsDelegate(AppCommonStrings.delegate);
  }
}
