import { getAppOverlyContext } from '@app_common/app/navigation/app_overlay_context';
import { BaiduLocationManager } from '@app_common/location/baidu_location_manager';
import { record, textOfAny } from '@common/wire/wire_record';
import { locationSettings } from '@config/location';
import { type PlatformName, settings } from '@config/settings';
import { Language } from '@language/language';
import { type LocationFix, type LocationSdk, locationSdk } from '@platform/location/index';
import { type Permissions, permissions } from '@platform/permissions';

/** A located position with its address parts, each the text form of its entry ("null" when missing). */
export class AMapLocationData extends record(
  textOfAny('province'),
  textOfAny('city'),
  textOfAny('district'),
  textOfAny('latitude'),
  textOfAny('longitude'),
) {
  declare static readonly fromJson: (value: unknown) => AMapLocationData;

  static empty(): AMapLocationData {
    return new AMapLocationData('', '', '', '', '');
  }

  /** Province, city and district; the province is left out when it is the city. */
  formatAddress(): string {
    const parts =
      this.province === this.city ? [this.city, this.district] : [this.province, this.city, this.district];
    return parts.join(' ');
  }
}

export type LocationResultCallback = (success: boolean, data: AMapLocationData | undefined) => void;

/** 20 s for one fix. */
export const LOCATION_TIMEOUT_MS = 20_000;

/** A number as a decimal text, with ".0" on whole numbers. */
function decimalText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

export interface UserLocationEnvironment {
  sdk: LocationSdk;
  permissions: Permissions;
  platform: PlatformName;
}

function defaultEnvironment(): UserLocationEnvironment {
  return { sdk: locationSdk(), permissions: permissions(), platform: settings.platform };
}

/** One location fix on request, with a 20 s time-out, through the second location SDK. */
export class UserLocation {
  private static instance: UserLocation | undefined;

  private pending: LocationResultCallback | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  protected readonly environment: UserLocationEnvironment;

  /** The process-wide instance, created on first use. */
  static get _instance(): UserLocation {
    UserLocation.instance ??= new BaiduUserLocation();
    return UserLocation.instance;
  }

  /** Forgets the process-wide instance (tests). */
  static reset(): void {
    UserLocation.instance = undefined;
  }

  constructor(environment: UserLocationEnvironment = defaultEnvironment()) {
    this.environment = environment;
    this._init();
  }

  /** The SDK's privacy statement and consent, then its keys. */
  private _init(): void {
    const { sdk } = this.environment;
    sdk.updatePrivacyShow(true, true);
    sdk.updatePrivacyAgree(true);
    sdk.setApiKey(locationSettings.amapAndroidKey, locationSettings.amapIosKey);
  }

  /** A location event of the second SDK, as a map of its entries. */
  protected _onLocationEvent(event: Readonly<Record<string, unknown>>): void {
    this.cancelTimer();
    if (!this.pending) return;
    if ('errorInfo' in event) this.pending(false, AMapLocationData.empty());
    else this.pending(true, AMapLocationData.fromJson(event));
  }

  async requestLocationAuth(): Promise<boolean> {
    const status = await this.environment.permissions.request('locationWhenInUse');
    if (status === 'granted') return true;
    const context = getAppOverlyContext();
    if (context) {
      void import('@app_common/permission/permission_auth_alert').then(({ AuthAlert, AuthAlertWidget }) =>
        AuthAlertWidget.show(context, AuthAlert.location),
      );
    }
    return false;
  }

  /** Calls the callback once: the fix, (false, empty data) when refused, (false, absent) on time-out. */
  async startLocation(callback: LocationResultCallback): Promise<void> {
    this.cancelTimer();
    if (!(await this.requestLocationAuth())) {
      callback(false, AMapLocationData.empty());
      return;
    }
    const { sdk } = this.environment;
    const options = amapOptions();
    void sdk.prepareLocation({ android: options, ios: options }).catch(() => false);
    sdk.setFixHandler((fix) => this._onLocationEvent(fixEvent(fix)));
    this.pending = callback;
    sdk.startLocation();
    this.timer = setTimeout(() => {
      sdk.stopLocation();
      callback(false, undefined);
    }, LOCATION_TIMEOUT_MS);
  }

  /** The fix, the empty data when refused, undefined on time-out. */
  startLocationFuture(): Promise<AMapLocationData | undefined> {
    return new Promise((resolve) => {
      void this.startLocation((_success, data) => resolve(data));
    });
  }

  protected cancelTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}

/** The second SDK's options, set on every start. */
function amapOptions(): Record<string, string | number | boolean> {
  return {
    onceLocation: true,
    needAddress: true,
    locationInterval: 2000,
    locationMode: 'Battery_Saving',
    geoLanguage: Language.currentIsEnglish() ? 'EN' : 'ZH',
    pausesLocationUpdatesAutomatically: false,
    desiredAccuracy: 'NearestTenMeters',
    distanceFilter: -1,
    desiredLocationAccuracyAuthorizationMode: 'FullAccuracy',
    fullAccuracyPurposeKey: '',
  };
}

/** The second SDK reports a failure as an "errorInfo" entry. */
function fixEvent(fix: LocationFix): Record<string, unknown> {
  if (fix.latitude === undefined || fix.longitude === undefined) return { errorInfo: 'no position' };
  return { ...fix };
}

/** Locates through the map SDK's location manager; the class of the process-wide instance. */
export class BaiduUserLocation extends UserLocation {
  private baiduPending: LocationResultCallback | undefined;
  private baiduTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly manager: BaiduLocationManager;

  constructor(environment: UserLocationEnvironment = defaultEnvironment()) {
    const manager = new BaiduLocationManager(environment.sdk);
    super(environment);
    this.manager = manager;
    manager.locationCallback = (fix) => this.onFix(fix);
  }

  /**
   * A fix without its latitude or longitude is a failed fix with the empty data, as a failure event of
   * the second SDK is: a missing number must not become the point 0,0.
   */
  private onFix(fix: LocationFix): void {
    const callback = this.baiduPending;
    if (!callback) return;
    this.cancelBaiduTimer();
    this.baiduPending = undefined;
    if (fix.latitude === undefined || fix.longitude === undefined) {
      callback(false, AMapLocationData.empty());
      return;
    }
    callback(
      true,
      new AMapLocationData(
        fix.province ?? '',
        fix.city ?? '',
        fix.district ?? '',
        decimalText(fix.latitude),
        decimalText(fix.longitude),
      ),
    );
  }

  override requestLocationAuth(): Promise<boolean> {
    return BaiduLocationManager.requestLocationPermission(this.environment.permissions);
  }

  override async startLocation(callback: LocationResultCallback): Promise<void> {
    this.cancelBaiduTimer();
    this.baiduPending = undefined;
    if (!(await this.requestLocationAuth())) {
      callback(false, AMapLocationData.empty());
      return;
    }
    this.baiduPending = callback;
    await this.manager.startLocation();
    this.baiduTimer = setTimeout(() => {
      this.baiduPending = undefined;
      void this.manager.stopLocation();
      callback(false, undefined);
    }, LOCATION_TIMEOUT_MS);
  }

  private cancelBaiduTimer(): void {
    if (this.baiduTimer !== undefined) clearTimeout(this.baiduTimer);
    this.baiduTimer = undefined;
  }
}
