import type { ViewContext } from '@app_common/app/navigation/view_context';
import type { MapAddress } from '@app_common/location/map_models';
import { Routers } from '@routers/routers';
import { MAP_ADDRESS_PICKER_ROUTE } from './app_common_module';

/** Opens the shared app package's screens. */
export class AppCommonNavigator {
  private static sharedInstance: AppCommonNavigator | undefined;

  static get shared(): AppCommonNavigator {
    AppCommonNavigator.sharedInstance ??= new AppCommonNavigator();
    return AppCommonNavigator.sharedInstance;
  }

  /** The picked address, or undefined when the user leaves without confirming. */
  toMapAddressPickerScreen(
    context: ViewContext | undefined,
    latitude?: number,
    longitude?: number,
  ): Promise<MapAddress | undefined> {
    // An absent value travels as "null", which the route reads as absent.
    return Routers.navigateTo<MapAddress>(context, MAP_ADDRESS_PICKER_ROUTE, {
      params: { latitude: String(latitude ?? null), longitude: String(longitude ?? null) },
    });
  }
}
