import { locationSettings } from '@config/location';
import { type PlatformName, settings } from '@config/settings';
import {
  type LocationFix,
  type LocationOptions,
  type LocationSdk,
  locationSdk,
} from '@platform/location/index';
import { type Permissions, permissions } from '@platform/permissions';

/** The option sets of one fix: one fix with its address, as precise as the phone can. */
export const LOCATION_OPTIONS: LocationOptions = {
  android: {
    coordType: 'bd09ll',
    isNeedAddress: true,
    isNeedAltitude: true,
    isNeedLocationPoiList: true,
    isNeedNewVersionRgc: true,
    isNeedLocationDescribe: true,
    openGps: true,
    scanspan: 0,
    locationMode: 'hightAccuracy',
    locationPurpose: 'sport',
  },
  ios: {
    BMKLocationCoordinateType: 'BMKLocationCoordinateTypeBMK09LL',
    activityType: 'CLActivityTypeAutomotiveNavigation',
    desiredAccuracy: 'kCLLocationAccuracyBest',
    allowsBackgroundLocationUpdates: false,
  },
};

/** The set-up of the map and location SDK, and single location fixes through it. */
export class BaiduLocationManager {
  /** Receives each fix. */
  locationCallback: ((fix: LocationFix) => void) | undefined;

  constructor(private readonly sdk: LocationSdk = locationSdk()) {
    this.sdk.setFixHandler((fix) => this._singleLocationCallback(fix));
  }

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

  /** Whether the device's location service is on. */
  static serviceEnabled(sdk: LocationSdk = locationSdk()): Promise<boolean> {
    return sdk.serviceEnabled();
  }

  /** Whether the location permission is granted, asked for once when it is not; no alert. */
  static async requestLocationPermission(port: Permissions = permissions()): Promise<boolean> {
    if ((await port.status('location')) === 'granted') return true;
    return (await port.request('location')) === 'granted';
  }

  /** Asks for one fix, stopping a running one first; the fix arrives through `locationCallback`. */
  async startLocation(): Promise<void> {
    void this.sdk.prepareLocation(LOCATION_OPTIONS).catch(() => false);
    this.sdk.stopLocation();
    this.sdk.startLocation();
  }

  async stopLocation(): Promise<void> {
    this.sdk.stopLocation();
  }

  /** Every start yields at most one fix: the first one stops locating. */
  private _singleLocationCallback(fix: LocationFix): void {
    this.sdk.stopLocation();
    this.locationCallback?.(fix);
  }
}
