/*
 * Turns Web Bluetooth's promises and DOM events into the promises and observables of the BLE port.
 * The calls build on each other: a scan stores the browser's device objects by id, connect looks
 * them up there, and discoverServices needs the connection and stores the characteristic objects
 * that write, setNotifyValue and notifications use. Each device id has one connection state
 * subject, fed by connect, disconnect and the browser's own disconnect event. Browser errors while
 * scanning, connecting, switching notifications or writing come out as a BleError whose code tells
 * which step failed.
 */
import { BehaviorSubject, EMPTY, fromEvent, map, type Observable, Subject } from 'rxjs';
import {
  type BleAdapterState,
  type BleCapabilities,
  type BleCentral,
  type BleCharacteristic,
  type BleConnectionState,
  type BleConnectOptions,
  BleError,
  type BleScanOptions,
  type BleScanResult,
  type BleService,
  type BleWriteOptions,
} from './port';

// The parts of Web Bluetooth used here; the DOM library has no types for it.
interface WebBluetooth extends EventTarget {
  getAvailability(): Promise<boolean>;
  requestDevice(options: Record<string, unknown>): Promise<WebBluetoothDevice>;
  /**
   * Optional because few browsers have it; its presence decides which kind of scan startScan runs.
   */
  requestLEScan?: (options: Record<string, unknown>) => Promise<{ stop(): void; active: boolean }>;
}
interface WebBluetoothDevice extends EventTarget {
  readonly id: string;
  readonly name?: string;
  readonly gatt?: WebGattServer;
  /**
   * Optional too: without it a picked device is reported once, with no later advertisements.
   */
  watchAdvertisements?: (options?: { signal?: AbortSignal }) => Promise<void>;
}
interface WebGattServer {
  readonly connected: boolean;
  connect(): Promise<WebGattServer>;
  disconnect(): void;
  getPrimaryServices(): Promise<WebGattService[]>;
}
interface WebGattService {
  readonly uuid: string;
  getCharacteristics(): Promise<WebGattCharacteristic[]>;
}
interface WebGattCharacteristic extends EventTarget {
  readonly uuid: string;
  readonly value?: DataView;
  readonly properties: {
    read: boolean;
    write: boolean;
    writeWithoutResponse: boolean;
    notify: boolean;
    indicate: boolean;
  };
  startNotifications(): Promise<WebGattCharacteristic>;
  stopNotifications(): Promise<WebGattCharacteristic>;
  writeValueWithResponse(value: BufferSource): Promise<void>;
  writeValueWithoutResponse(value: BufferSource): Promise<void>;
}
/**
 * The chooser path of startScan casts a plain object to this type, so addResult may use only the
 * four fields below and no member of Event.
 */
interface WebAdvertisementEvent extends Event {
  readonly device: WebBluetoothDevice;
  readonly name?: string;
  readonly rssi?: number;
  readonly manufacturerData?: Map<number, DataView>;
}

export interface WebBleCentralOptions {
  /**
   * Service UUIDs the page may open. Web Bluetooth hides every service not named in advance, and the
   * gateway's UUIDs are not fixed, so without them service discovery finds nothing.
   */
  optionalServices?: string[];
  /** Company identifiers whose manufacturer data the page may read. */
  optionalManufacturerData?: number[];
}

/**
 * The Bluetooth LE central over Web Bluetooth. What a browser cannot do:
 * - no passive scan list: without the experimental `requestLEScan` a scan is the browser's device chooser,
 *   which needs a tap and yields the one device the user picked;
 * - no MAC: device ids are opaque, so a gateway's MAC can only come from its manufacturer data;
 * - no MTU: it can be neither requested nor observed;
 * - no page of Bluetooth settings to open.
 */
export class WebBleCentral implements BleCentral {
  readonly capabilities: BleCapabilities;
  /**
   * A plain Subject: a late subscriber gets nothing until the next list, whereas scanning$ replays
   * its current value at once.
   */
  private readonly results$ = new Subject<readonly BleScanResult[]>();
  private readonly scanning$ = new BehaviorSubject(false);
  /**
   * A new scan does not clear this map, so a device found earlier can still be connected.
   */
  private readonly devices = new Map<string, WebBluetoothDevice>();
  private readonly states = new Map<string, BehaviorSubject<BleConnectionState>>();
  /**
   * Filled by discoverServices and keyed by keyOf.
   */
  private readonly characteristics = new Map<string, WebGattCharacteristic>();
  private results: BleScanResult[] = [];
  /**
   * Set only while a scan runs; calling it releases the timer and listeners of that scan.
   */
  private stopCurrentScan: (() => void) | undefined;

  constructor(private readonly options: WebBleCentralOptions = {}) {
    // Worked out once, so navigator has to be in place before construction.
    this.capabilities = {
      passiveScanList: typeof this.bluetooth?.requestLEScan === 'function',
      deviceIdIsMac: false,
      mtu: false,
    };
  }

  private get bluetooth(): WebBluetooth | undefined {
    // The typeof test keeps this from throwing where no navigator global exists.
    return typeof navigator !== 'undefined'
      ? (navigator as Navigator & { bluetooth?: WebBluetooth }).bluetooth
      : undefined;
  }

  private need(): WebBluetooth {
    const bluetooth = this.bluetooth;
    if (!bluetooth) throw new BleError('unsupported', 'This browser has no Web Bluetooth');
    return bluetooth;
  }

  async isSupported(): Promise<boolean> {
    return this.bluetooth !== undefined;
  }

  async adapterState(): Promise<BleAdapterState> {
    const bluetooth = this.bluetooth;
    if (!bluetooth) return 'unavailable';
    try {
      // 'off' means the API is there but reports no usable adapter; 'unavailable' means there is
      // no API, and 'unknown' that the question itself failed.
      return (await bluetooth.getAvailability()) ? 'on' : 'off';
    } catch {
      return 'unknown';
    }
  }

  async openBluetoothSettings(): Promise<void> {
    throw new BleError('notAvailable', 'A browser cannot open the system Bluetooth settings');
  }

  get scanResults(): Observable<readonly BleScanResult[]> {
    return this.results$.asObservable();
  }

  get isScanning(): Observable<boolean> {
    return this.scanning$.asObservable();
  }

  async startScan(options: BleScanOptions = {}): Promise<void> {
    // Checked before stopScan, so an unsupported browser rejects before any state changes.
    const bluetooth = this.need();
    // Ends the previous scan first, since beginScan overwrites the stop function and the old
    // listeners could then no longer be removed.
    await this.stopScan();
    this.results = [];
    if (typeof bluetooth.requestLEScan === 'function') {
      let scan: { stop(): void };
      try {
        scan = await bluetooth.requestLEScan({ acceptAllAdvertisements: true, keepRepeatedDevices: false });
      } catch (error) {
        throw new BleError('scanFailed', `The browser refused the scan: ${describe(error)}`);
      }
      const onAdvertisement = (event: Event) => this.addResult(event as WebAdvertisementEvent);
      bluetooth.addEventListener('advertisementreceived', onAdvertisement);
      // Only reached once the browser has granted the scan, so a refusal never sets isScanning to
      // true.
      this.beginScan(options, () => {
        bluetooth.removeEventListener('advertisementreceived', onAdvertisement);
        scan.stop();
      });
      return;
    }
    let device: WebBluetoothDevice;
    try {
      device = await bluetooth.requestDevice({
        acceptAllDevices: true,
        optionalServices: this.options.optionalServices ?? [],
        optionalManufacturerData: this.options.optionalManufacturerData ?? [],
      });
    } catch (error) {
      throw new BleError('scanFailed', `No device was picked in the browser's chooser: ${describe(error)}`);
    }
    const abort = new AbortController();
    // Must come before addResult: beginScan emits an empty list, which would otherwise follow the
    // picked device and wipe it from view.
    this.beginScan(options, () => abort.abort());
    // The chooser gives no signal strength or manufacturer data, so the first result carries rssi
    // 0 and an empty map until an advertisement replaces it.
    this.addResult({ device, name: device.name, rssi: 0 } as WebAdvertisementEvent);
    if (typeof device.watchAdvertisements === 'function') {
      const onAdvertisement = (event: Event) => this.addResult(event as WebAdvertisementEvent);
      device.addEventListener('advertisementreceived', onAdvertisement);
      abort.signal.addEventListener('abort', () =>
        device.removeEventListener('advertisementreceived', onAdvertisement),
      );
      // A failed watch is ignored because the picked device is already in the results; the scan
      // then simply lasts until it is stopped.
      device.watchAdvertisements({ signal: abort.signal }).catch(() => {});
    }
  }

  async stopScan(): Promise<void> {
    const stop = this.stopCurrentScan;
    // Cleared before stop runs, so a second stopScan does nothing and emits no extra false.
    this.stopCurrentScan = undefined;
    if (stop) {
      stop();
      this.scanning$.next(false);
    }
  }

  async connect(deviceId: string, options: BleConnectOptions): Promise<void> {
    const device = this.devices.get(deviceId);
    const gatt = device?.gatt;
    if (!device || !gatt)
      throw new BleError('connectFailed', 'The device is unknown to this page; scan for it first');
    const state = this.stateOf(deviceId);
    state.next('connecting');
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      // Whichever settles first wins: with timeoutMs 5000, a connection still pending after five
      // seconds rejects with connectTimeout.
      await Promise.race([
        gatt.connect(),
        new Promise<never>((_, reject) => {
          timer = setTimeout(
            () => reject(new BleError('connectTimeout', 'Connecting timed out')),
            options.timeoutMs,
          );
        }),
      ]);
      state.next('connected');
    } catch (error) {
      // Losing the race does not end gatt.connect() by itself; disconnecting gives up the attempt,
      // so no link opens after the caller was told it failed.
      gatt.disconnect();
      state.next('disconnected');
      // A BleError here is the time-out and keeps its code; anything else came from the browser
      // and becomes connectFailed.
      throw error instanceof BleError ? error : new BleError('connectFailed', describe(error));
    } finally {
      // Runs on success as well, so no timer is left pending after the connection is made.
      clearTimeout(timer);
    }
  }

  async disconnect(deviceId: string): Promise<void> {
    this.devices.get(deviceId)?.gatt?.disconnect();
    // Published without waiting for the browser's event. Subscribers may see 'disconnected' twice,
    // since a BehaviorSubject does not drop repeats.
    this.stateOf(deviceId).next('disconnected');
  }

  connectionState(deviceId: string): Observable<BleConnectionState> {
    return this.stateOf(deviceId).asObservable();
  }

  mtu(_deviceId: string): Observable<number> {
    // Completes at once without a value, so a caller must not wait for a first MTU.
    return EMPTY;
  }

  async requestMtu(_deviceId: string, _mtu: number): Promise<number> {
    throw new BleError('notAvailable', 'Web Bluetooth cannot request an MTU');
  }

  async discoverServices(deviceId: string): Promise<readonly BleService[]> {
    const gatt = this.devices.get(deviceId)?.gatt;
    if (!gatt?.connected) throw new BleError('notConnected', 'The device is not connected');
    let services: WebGattService[];
    try {
      services = await gatt.getPrimaryServices();
    } catch {
      // Only services named in optionalServices are visible; none were found among them.
      return [];
    }
    const out: BleService[] = [];
    for (const service of services) {
      const characteristics = await service.getCharacteristics();
      out.push({
        uuid: service.uuid,
        characteristics: characteristics.map((c) => {
          const characteristic: BleCharacteristic = {
            deviceId,
            serviceUuid: service.uuid,
            uuid: c.uuid,
            properties: {
              read: c.properties.read,
              write: c.properties.write,
              writeWithoutResponse: c.properties.writeWithoutResponse,
              notify: c.properties.notify,
              indicate: c.properties.indicate,
            },
          };
          // Keeps the live browser object behind the plain description that is returned.
          // Discovering again replaces the entry under the same key.
          this.characteristics.set(keyOf(characteristic), c);
          return characteristic;
        }),
      });
    }
    return out;
  }

  async setNotifyValue(characteristic: BleCharacteristic, enabled: boolean): Promise<void> {
    // Outside the try, but with the same outcome: an undiscovered characteristic also rejects with
    // notAvailable.
    const c = this.characteristicOf(characteristic);
    try {
      if (enabled) await c.startNotifications();
      else await c.stopNotifications();
    } catch (error) {
      throw new BleError('notAvailable', describe(error));
    }
  }

  /**
   * Only listens; setNotifyValue must be called to make the device send. For an undiscovered
   * characteristic this throws at once rather than through the observable.
   */
  notifications(characteristic: BleCharacteristic): Observable<Uint8Array> {
    const c = this.characteristicOf(characteristic);
    return fromEvent(c, 'characteristicvaluechanged').pipe(
      map(() => {
        const view = c.value;
        // The view may cover only part of its buffer, so just that window is copied: offset 2 and
        // length 3 give bytes 2 to 4. The copy also stays unchanged if the buffer is reused.
        return view
          ? new Uint8Array(view.buffer.slice(view.byteOffset, view.byteOffset + view.byteLength))
          : new Uint8Array();
      }),
    );
  }

  async write(
    characteristic: BleCharacteristic,
    value: Uint8Array,
    options: BleWriteOptions = {},
  ): Promise<void> {
    const c = this.characteristicOf(characteristic);
    // Copied before the first await, so the caller may reuse its array as soon as write returns
    // its promise.
    const bytes = Uint8Array.from(value);
    try {
      // With response is the default, because only then can the device's refusal be reported.
      if (options.withResponse ?? true) await c.writeValueWithResponse(bytes);
      else await c.writeValueWithoutResponse(bytes);
    } catch (error) {
      const name = error instanceof Error ? error.name : '';
      // NetworkError is the browser's name for a lost or absent connection; every other failure
      // counts as the write being refused.
      if (name === 'NetworkError') throw new BleError('notConnected', describe(error));
      throw new BleError('writeRefused', describe(error));
    }
  }

  private beginScan(options: BleScanOptions, stop: () => void): void {
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The timer is read when this runs, not now, so it may be assigned further down. Clearing it
    // keeps an old time-out from stopping a later scan.
    this.stopCurrentScan = () => {
      clearTimeout(timer);
      stop();
    };
    this.scanning$.next(true);
    this.results$.next([]);
    // Without timeoutMs the scan runs until stopScan is called. The time-out takes that same path,
    // so both ends clean up alike.
    if (options.timeoutMs !== undefined) timer = setTimeout(() => this.stopScan(), options.timeoutMs);
  }

  private addResult(event: WebAdvertisementEvent): void {
    const device = event.device;
    this.devices.set(device.id, device);
    // Tested before stateOf, which creates the entry; the other way round the disconnect listener
    // would never be added. Repeated advertisements find the entry and add no second listener.
    if (!this.states.has(device.id)) {
      device.addEventListener('gattserverdisconnected', () => this.stateOf(device.id).next('disconnected'));
    }
    this.stateOf(device.id);
    const manufacturerData = new Map<number, Uint8Array>();
    for (const [id, view] of event.manufacturerData ?? []) {
      manufacturerData.set(
        id,
        new Uint8Array(view.buffer.slice(view.byteOffset, view.byteOffset + view.byteLength)),
      );
    }
    const result: BleScanResult = {
      device: { id: device.id, name: device.name ?? '' },
      advertisement: { localName: event.name ?? '', manufacturerData },
      rssi: event.rssi ?? 0,
    };
    const index = this.results.findIndex((r) => r.device.id === device.id);
    // Builds a new array each time, so lists already emitted do not change. A known device keeps
    // its place: with A and B listed, a new advertisement from A gives the new A, then B.
    this.results =
      index < 0 ? [...this.results, result] : this.results.map((r, i) => (i === index ? result : r));
    this.results$.next(this.results);
  }

  private stateOf(deviceId: string): BehaviorSubject<BleConnectionState> {
    let state = this.states.get(deviceId);
    if (!state) {
      // Entries are never removed, so a subscription to a device's state lasts across reconnects.
      state = new BehaviorSubject<BleConnectionState>('disconnected');
      this.states.set(deviceId, state);
    }
    return state;
  }

  private characteristicOf(characteristic: BleCharacteristic): WebGattCharacteristic {
    const c = this.characteristics.get(keyOf(characteristic));
    if (!c) throw new BleError('notAvailable', `Characteristic ${characteristic.uuid} was not discovered`);
    return c;
  }
}

/**
 * Identity is by these three strings, so a copied BleCharacteristic works as well as the original.
 * An example is opaque-id|fff0|fff1.
 */
function keyOf(c: BleCharacteristic): string {
  return `${c.deviceId}|${c.serviceUuid}|${c.uuid}`;
}

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}
