import { type PlatformName, settings } from '@config/settings';
import { bleCentral } from '@platform/ble/index';
import type { BleCentral } from '@platform/ble/port';
import { permissions as defaultPermissions } from '@platform/permissions/index';
import { isGranted, type PermissionName, type Permissions } from '@platform/permissions/port';
import { type Observable, Subject, type Subscription } from 'rxjs';
import { bluetoothLog } from './bluetooth_log';
import { GatewayBluetoothDevice } from './gateway_bluetooth_device';

export type GatewayDeviceFilter = (device: GatewayBluetoothDevice) => boolean;

export interface GatewayBluetoothManagerOptions {
  central: BleCentral;
  permissions: Permissions;
  platform: PlatformName;
}

const scanRestartDelayMs = 200;

/** Keeps the devices whose name carries the gateway maker's brand. */
export const gatewayNameFilter: GatewayDeviceFilter = (device) =>
  device._getDeviceName().includes('TALVENOR');

/** Scans for gateways over the phone's Bluetooth LE central. One for the app. */
export class GatewayBluetoothManager {
  private static _instance: GatewayBluetoothManager | undefined;

  static get instance(): GatewayBluetoothManager {
    GatewayBluetoothManager._instance ??= new GatewayBluetoothManager({
      central: bleCentral(),
      permissions: defaultPermissions(),
      platform: settings.platform,
    });
    return GatewayBluetoothManager._instance;
  }

  /** Makes the one manager over the given ports (start-up and tests); the previous one stops listening. */
  static install(options: GatewayBluetoothManagerOptions): GatewayBluetoothManager {
    GatewayBluetoothManager._instance?.centralSubscription.unsubscribe();
    GatewayBluetoothManager._instance = new GatewayBluetoothManager(options);
    return GatewayBluetoothManager._instance;
  }

  readonly central: BleCentral;
  readonly platform: PlatformName;
  /** Filter of the current scan; kept between scans. */
  scanFilter: GatewayDeviceFilter | undefined;
  scanTimeoutTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly permissions: Permissions;
  private readonly results$ = new Subject<GatewayBluetoothDevice[]>();
  private readonly centralSubscription: Subscription;

  private constructor(options: GatewayBluetoothManagerOptions) {
    this.central = options.central;
    this.permissions = options.permissions;
    this.platform = options.platform;
    this.centralSubscription = this.central.scanResults.subscribe((results) => {
      const devices = results.map(
        (result) => new GatewayBluetoothDevice(result, this.central, this.platform),
      );
      const filter = this.scanFilter;
      this.results$.next(filter ? devices.filter(filter) : devices);
    });
    bluetoothLog.i('bluetooth_manager_init');
  }

  /** The filtered devices of the current scan, the whole list on every change; no replay. */
  get scanResults(): Observable<GatewayBluetoothDevice[]> {
    return this.results$.asObservable();
  }

  isAvailable(): Promise<boolean> {
    return this.central.isSupported();
  }

  async isBluetoothOn(): Promise<boolean> {
    return (await this.central.adapterState()) === 'on';
  }

  /** The app cannot switch the adapter on itself. */
  async turnOnBluetooth(): Promise<boolean> {
    return false;
  }

  async openSettings(): Promise<void> {
    try {
      await this.central.openBluetoothSettings();
    } catch (error) {
      bluetoothLog.e('bluetooth_open_settings_failure', error);
    }
  }

  /** False without asking when the adapter is off; else true when every Bluetooth permission is granted. */
  async requestBluetoothPermissions(): Promise<boolean> {
    if (!(await this.isBluetoothOn())) return false;
    const wanted: PermissionName[] =
      this.platform === 'ANDROID' ? ['bluetooth', 'bluetoothScan', 'bluetoothConnect'] : ['bluetooth'];
    return this.requestAll(wanted);
  }

  requestLocationPermissions(): Promise<boolean> {
    return this.requestAll(['location', 'locationWhenInUse']);
  }

  async requestPermissions(): Promise<boolean> {
    if (!(await this.requestBluetoothPermissions())) return false;
    return this.requestLocationPermissions();
  }

  /**
   * Scans with the filter. False at once when a permission is refused, or when the platform cannot start
   * the scan; otherwise true once the scan has ended: by its time-out, by `stopScan`, or by a newer scan.
   */
  async startScan(filter?: GatewayDeviceFilter, options: { timeoutMs?: number } = {}): Promise<boolean> {
    if (!(await this.requestPermissions())) return false;
    clearTimeout(this.scanTimeoutTimer);
    this.scanTimeoutTimer = undefined;
    this.scanFilter = filter;
    const { timeoutMs } = options;

    return new Promise<boolean>((resolve) => {
      let finished = false;
      let ownTimer: ReturnType<typeof setTimeout> | undefined;
      let scanning: Subscription | undefined;
      const finish = (result: boolean) => {
        if (finished) return;
        finished = true;
        clearTimeout(ownTimer);
        if (this.scanTimeoutTimer === ownTimer) this.scanTimeoutTimer = undefined;
        scanning?.unsubscribe();
        resolve(result);
      };
      setTimeout(async () => {
        if (timeoutMs !== undefined) {
          ownTimer = setTimeout(() => {
            this.stopScan().catch(() => {});
            finish(true);
          }, timeoutMs);
          this.scanTimeoutTimer = ownTimer;
        }
        try {
          await this.central.stopScan();
          await delay(scanRestartDelayMs);
          if (finished) return;
          await this.central.startScan({ timeoutMs, lowLatency: true });
        } catch (error) {
          bluetoothLog.e('bluetooth_scan_start_failure', error);
          finish(false);
          return;
        }
        if (finished) return;
        scanning = this.central.isScanning.subscribe((on) => {
          if (!on) finish(true);
        });
        if (finished) scanning.unsubscribe();
      }, 0);
    });
  }

  stopScan(): Promise<void> {
    return this.central.stopScan();
  }

  private async requestAll(wanted: PermissionName[]): Promise<boolean> {
    let all = true;
    for (const permission of wanted) {
      const status = await this.permissions.request(permission);
      if (!isGranted(status)) all = false;
    }
    return all;
  }
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
