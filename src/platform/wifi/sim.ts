import { isGranted, type Permissions } from '@platform/permissions';
import {
  type CanStartScan,
  unknownWifiConnection,
  type Wifi,
  type WifiAccessPoint,
  type WifiConnection,
} from './port';

export interface SimAccessPoint extends WifiAccessPoint {
  /** The phone is connected to this access point. */
  readonly connected?: boolean;
}

export type SimWifiCall = 'canStartScan' | 'startScan' | 'getScannedResults' | 'currentConnection';

export interface SimWifiOptions {
  accessPoints?: readonly SimAccessPoint[];
  enabled?: boolean;
  supported?: boolean;
  locationServiceOn?: boolean;
  /** The permissions a scan and the connection's BSSID need (location); none given: always granted. */
  permissions?: Permissions;
}

/**
 * A phone's Wi-Fi among given access points. Scans and the connection's BSSID need the location
 * permission, as on a phone; any call can be made to fail.
 */
export class SimWifi implements Wifi {
  accessPoints: readonly SimAccessPoint[];
  enabled: boolean;
  supported: boolean;
  locationServiceOn: boolean;
  /** Scans asked for. */
  scans = 0;
  private readonly permissions: Permissions | undefined;
  private readonly failures = new Map<SimWifiCall, Error>();

  constructor({
    accessPoints = [],
    enabled = true,
    supported = true,
    locationServiceOn = true,
    permissions,
  }: SimWifiOptions = {}) {
    this.accessPoints = accessPoints;
    this.enabled = enabled;
    this.supported = supported;
    this.locationServiceOn = locationServiceOn;
    this.permissions = permissions;
  }

  /** From now on the call throws the error. */
  fail(call: SimWifiCall, error: Error = new Error(`${call} failed`)): this {
    this.failures.set(call, error);
    return this;
  }

  async isEnabled(): Promise<boolean> {
    return this.supported && this.enabled;
  }

  async canStartScan({ askPermissions = false }: { askPermissions?: boolean } = {}): Promise<CanStartScan> {
    this.check('canStartScan');
    if (!this.supported) return 'notSupported';
    if (!(await this.locationAllowed(askPermissions))) return 'permissionRefused';
    if (!this.locationServiceOn) return 'locationServiceOff';
    if (!this.enabled) return 'wifiOff';
    return 'yes';
  }

  async startScan(): Promise<boolean> {
    this.check('startScan');
    if ((await this.canStartScan()) !== 'yes') return false;
    this.scans++;
    return true;
  }

  async getScannedResults(): Promise<WifiAccessPoint[]> {
    this.check('getScannedResults');
    if (!this.enabled || !(await this.locationAllowed(false))) return [];
    return this.accessPoints.map(({ ssid, bssid, level, frequency }) => ({ ssid, bssid, level, frequency }));
  }

  async currentConnection(): Promise<WifiConnection> {
    this.check('currentConnection');
    const connected = this.enabled ? this.accessPoints.find((ap) => ap.connected) : undefined;
    if (!connected) return unknownWifiConnection;
    // Without the location permission a phone hides which access point it is on.
    if (!(await this.locationAllowed(false))) return { ...unknownWifiConnection, ssid: connected.ssid };
    return { bssid: connected.bssid, ssid: connected.ssid, frequency: connected.frequency };
  }

  private check(call: SimWifiCall): void {
    const error = this.failures.get(call);
    if (error) throw error;
  }

  private async locationAllowed(ask: boolean): Promise<boolean> {
    if (!this.permissions) return true;
    const status = ask
      ? await this.permissions.request('location')
      : await this.permissions.status('location');
    return isGranted(status);
  }
}
