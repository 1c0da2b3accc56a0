import { locationSettings } from '@config/location';
import { type PlatformName, settings } from '@config/settings';
import { type LocationSdk, locationSdk } from '@platform/location/index';

/** The set-up of the map and location SDK, once the user agreed to the privacy policy. */
export class BaiduLocationManager {
  /**
   * Gives the SDK the privacy consent, then on iOS the key authorisation, on Android the SDK start, and
   * the coordinate type. Never fails: a refused step leaves the SDK as it is.
   */
  static async initLocation(
    sdk: LocationSdk = locationSdk(),
    platform: PlatformName = settings.platform,
  ): Promise<void> {
    try {
      sdk.setAgreePrivacy(true);
      if (platform === 'IOS') await sdk.authorizeKey(locationSettings.iosKey);
      else await sdk.initialize();
      await sdk.setCoordType(locationSettings.coordType);
    } catch {
      // the map and location work without the SDK set-up where the platform has none
    }
  }
}
