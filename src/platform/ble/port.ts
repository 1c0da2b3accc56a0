import type { Observable } from 'rxjs';

/** The phone's Bluetooth LE central: what the app needs to find and talk to a gateway. */
export interface BleCentral {
  /** What this implementation can and cannot do. */
  readonly capabilities: BleCapabilities;

  /** The device has Bluetooth LE at all. */
  isSupported(): Promise<boolean>;
  /** The adapter's current state. */
  adapterState(): Promise<BleAdapterState>;
  /** Opens the system's Bluetooth settings page. */
  openBluetoothSettings(): Promise<void>;

  /**
   * The whole result list of the running scan, sent again whenever a result is added or updated.
   * Every scan starts by sending an empty list.
   */
  readonly scanResults: Observable<readonly BleScanResult[]>;
  /** Whether a scan runs; replays the current value to a new subscriber. */
  readonly isScanning: Observable<boolean>;
  /**
   * Starts a scan without a service filter that reports each device once. Resolves once the scan runs;
   * rejects with a `BleError` when it cannot start. The scan ends by `stopScan` or after `timeoutMs`.
   */
  startScan(options?: BleScanOptions): Promise<void>;
  stopScan(): Promise<void>;

  /**
   * Connects without automatic reconnection. Resolves when connected; rejects with a `BleError`
   * ("connectTimeout" when `timeoutMs` runs out, after which the attempt is abandoned).
   */
  connect(deviceId: string, options: BleConnectOptions): Promise<void>;
  disconnect(deviceId: string): Promise<void>;
  /** The device's connection state; the first value is its current state. */
  connectionState(deviceId: string): Observable<BleConnectionState>;

  /** The negotiated MTU; the first value is the current one. Never sends when MTU is not supported. */
  mtu(deviceId: string): Observable<number>;
  /** Asks for an MTU; resolves with the MTU the peripheral agreed to. */
  requestMtu(deviceId: string, mtu: number): Promise<number>;

  /** The GATT services of a connected device, in the order the device gives them. */
  discoverServices(deviceId: string): Promise<readonly BleService[]>;
  setNotifyValue(characteristic: BleCharacteristic, enabled: boolean): Promise<void>;
  /** Values notified on the characteristic while notifications are on. */
  notifications(characteristic: BleCharacteristic): Observable<Uint8Array>;
  /** Writes a value; with response, rejects with `BleError` "writeRefused" when the peripheral refuses. */
  write(characteristic: BleCharacteristic, value: Uint8Array, options?: BleWriteOptions): Promise<void>;
}

export interface BleCapabilities {
  /** A scan publishes every advertising device without the user picking one. */
  readonly passiveScanList: boolean;
  /** The device id is the peripheral's MAC address ("AA:BB:CC:DD:EE:FF"). */
  readonly deviceIdIsMac: boolean;
  /** The MTU can be requested and observed. */
  readonly mtu: boolean;
}

export type BleAdapterState =
  'unknown' | 'unavailable' | 'unauthorized' | 'turningOn' | 'on' | 'turningOff' | 'off';

export type BleConnectionState = 'disconnected' | 'connecting' | 'connected' | 'disconnecting';

export interface BleScanOptions {
  /** Ends the scan after this many milliseconds; without it the scan runs until stopped. */
  timeoutMs?: number;
  /** Android's low-latency scan mode. */
  lowLatency?: boolean;
}

export interface BleConnectOptions {
  timeoutMs: number;
  autoConnect: boolean;
}

export interface BleWriteOptions {
  /** Defaults to true. */
  withResponse?: boolean;
}

export interface BlePeripheral {
  /** Platform id: the MAC address where `deviceIdIsMac`, otherwise an opaque id. */
  readonly id: string;
  /** The platform's name of the device; may be empty. */
  readonly name: string;
}

export interface BleAdvertisement {
  /** Advertised local name; may be empty. */
  readonly localName: string;
  /** Manufacturer-specific data by company identifier, in the order advertised. */
  readonly manufacturerData: ReadonlyMap<number, Uint8Array>;
}

export interface BleScanResult {
  readonly device: BlePeripheral;
  readonly advertisement: BleAdvertisement;
  readonly rssi: number;
}

export interface BleCharacteristicProperties {
  readonly read: boolean;
  readonly write: boolean;
  readonly writeWithoutResponse: boolean;
  readonly notify: boolean;
  readonly indicate: boolean;
}

export interface BleCharacteristic {
  readonly deviceId: string;
  readonly serviceUuid: string;
  readonly uuid: string;
  readonly properties: BleCharacteristicProperties;
}

export interface BleService {
  readonly uuid: string;
  readonly characteristics: readonly BleCharacteristic[];
}

export type BleErrorCode =
  | 'unsupported'
  | 'adapterOff'
  | 'scanFailed'
  | 'connectTimeout'
  | 'connectFailed'
  | 'notConnected'
  | 'writeRefused'
  | 'notAvailable';

/** A failure the platform reports. */
export class BleError extends Error {
  constructor(
    readonly code: BleErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'BleError';
  }

  override toString(): string {
    return `BleError(${this.code}): ${this.message}`;
  }
}

export function isBleError(error: unknown, code?: BleErrorCode): error is BleError {
  return error instanceof BleError && (code === undefined || error.code === code);
}
