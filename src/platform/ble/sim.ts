/*
 * Runs a Bluetooth LE central in memory, with `setTimeout` standing in for radio delays. A scan
 * emits a growing list of the devices heard so far, and `connect` brings up a link record and
 * hands the peripheral callbacks to notify or drop it. Writes go to the peripheral's `onWrite`;
 * what it notifies returns through one shared stream, limited to characteristics enabled with
 * `setNotifyValue` on the current connection. MTU requests, service discovery, notify changes and
 * writes need a completed `connect` and otherwise fail with `notConnected`.
 */
import { BehaviorSubject, distinctUntilChanged, filter, map, type Observable, Subject } from 'rxjs';
import {
  type BleAdapterState,
  type BleAdvertisement,
  type BleCapabilities,
  type BleCentral,
  type BleCharacteristic,
  type BleCharacteristicProperties,
  type BleConnectionState,
  type BleConnectOptions,
  BleError,
  type BleScanOptions,
  type BleScanResult,
  type BleService,
  type BleWriteOptions,
} from './port';

/** A simulated peripheral that a `SimBleCentral` can see and talk to. */
export interface SimBlePeripheral {
  /** Platform id; the MAC address in "AA:BB:CC:DD:EE:FF" form. */
  readonly id: string;
  readonly name: string;
  /** Whether it is advertising and within reach now. */
  isReachable(): boolean;
  /** Whether it answers connection requests (a reachable device that does not answer makes connect time out). */
  acceptsConnections(): boolean;
  /**
   * Read once per scan, when the device is first heard, so later changes show only in a new scan.
   */
  advertisement(): BleAdvertisement;
  rssi(): number;
  /** The largest MTU it agrees to. */
  readonly maxMtu: number;
  /** Its GATT layout, in order. */
  gatt(): readonly SimGattService[];
  onConnect(link: SimBleLink): void;
  /**
   * Follows an `onConnect`; a connection attempt that never came up does not cause this call.
   */
  onDisconnect(): void;
  /** A write from the central; throw `SimGattRefusal` to refuse it. */
  onWrite(characteristicUuid: string, value: Uint8Array, withResponse: boolean): void | Promise<void>;
}

export interface SimGattService {
  readonly uuid: string;
  readonly characteristics: readonly { uuid: string; properties: BleCharacteristicProperties }[];
}

/** What a connected peripheral can do to its link. */
export interface SimBleLink {
  /**
   * The value is silently discarded unless the link is up and the central has enabled this
   * characteristic.
   */
  notify(characteristicUuid: string, value: Uint8Array): void;
  /** The peripheral drops the link (a restart, for instance). */
  drop(): void;
}

/** Thrown by a peripheral to refuse a write, as a GATT error answer would. */
export class SimGattRefusal extends Error {}

/** The simulated radio's delays. */
export interface SimBleTiming {
  /** Delay between the start of a scan and each device's first advertisement. */
  advertiseIntervalMs: number;
  /** Time a connection takes to come up. */
  connectDelayMs: number;
  /** Time the peripheral takes to agree to an MTU. */
  mtuDelayMs: number;
}

export interface SimBleCentralOptions extends Partial<SimBleTiming> {
  adapterState?: BleAdapterState;
  supported?: boolean;
}

/**
 * The central's record of one device, kept across disconnects so that observers of `state` and
 * `mtu` also follow the next connection.
 */
interface Link {
  peripheral: SimBlePeripheral;
  state: BehaviorSubject<BleConnectionState>;
  mtu: BehaviorSubject<number>;
  /**
   * Characteristic UUIDs enabled for notification; emptied on connect and on drop, so a client
   * must enable them again after reconnecting.
   */
  notifying: Set<string>;
  /**
   * Timer of the next connection attempt, unset when none is waiting.
   */
  pendingConnect?: ReturnType<typeof setTimeout>;
}

/**
 * The ATT MTU that Bluetooth LE uses until a larger one is agreed; each new connection starts from
 * it again.
 */
const defaultMtu = 23;

/** A Bluetooth LE central over simulated peripherals, with the platform's failures. */
export class SimBleCentral implements BleCentral {
  readonly capabilities: BleCapabilities = { passiveScanList: true, deviceIdIsMac: true, mtu: true };

  private adapter: BleAdapterState;
  private supported: boolean;
  private readonly peripherals: SimBlePeripheral[] = [];
  private readonly links = new Map<string, Link>();
  /**
   * A plain Subject replays nothing: a subscriber that arrives during a scan sees no list until
   * the next device is heard.
   */
  private readonly results$ = new Subject<readonly BleScanResult[]>();
  private readonly scanning$ = new BehaviorSubject(false);
  private readonly notified$ = new Subject<{ deviceId: string; uuid: string; value: Uint8Array }>();
  private scanTimers: ReturnType<typeof setTimeout>[] = [];
  private listenTimer: ReturnType<typeof setTimeout> | undefined;
  private scanResultsNow: BleScanResult[] = [];
  private failScanStart: string | null = null;
  private options: SimBleTiming;

  /** Times the Bluetooth settings page was opened. */
  settingsOpened = 0;
  /** Every scan started, with its options. */
  readonly scansStarted: BleScanOptions[] = [];

  constructor(options: SimBleCentralOptions = {}) {
    this.adapter = options.adapterState ?? 'on';
    this.supported = options.supported ?? true;
    this.options = {
      advertiseIntervalMs: options.advertiseIntervalMs ?? 300,
      connectDelayMs: options.connectDelayMs ?? 50,
      mtuDelayMs: options.mtuDelayMs ?? 30,
    };
  }

  // --- simulation controls

  addPeripheral(peripheral: SimBlePeripheral): void {
    if (!this.peripherals.includes(peripheral)) this.peripherals.push(peripheral);
  }

  /** The peripherals the central can see, in the order they were added. */
  get peripheralsNear(): readonly SimBlePeripheral[] {
    return [...this.peripherals];
  }

  /**
   * Hides the device from later scans and `connect` calls; a link record that already exists is
   * left as it is.
   */
  removePeripheral(peripheral: SimBlePeripheral): void {
    const i = this.peripherals.indexOf(peripheral);
    if (i >= 0) this.peripherals.splice(i, 1);
  }

  setAdapterState(state: BleAdapterState): void {
    this.adapter = state;
    if (state !== 'on') {
      this.endScan();
      // Attempts still in progress are cancelled here too, since their records are in the same
      // map.
      for (const id of [...this.links.keys()]) this.dropLink(id);
    }
  }

  /** Changes the radio's delays from the next advertisement, connection attempt or MTU request on. */
  setTiming(timing: Partial<SimBleTiming>): void {
    // Everything is checked before anything is assigned, so a bad value leaves all delays
    // unchanged: `{ advertiseIntervalMs: 0, connectDelayMs: -1 }` throws and the interval stays at
    // 300.
    for (const [name, ms] of Object.entries(timing)) {
      if (ms !== undefined && !(Number.isFinite(ms) && ms >= 0)) {
        throw new RangeError(`${name} must be a number of milliseconds, 0 or more`);
      }
    }
    this.options = { ...this.options, ...timing };
  }

  setSupported(supported: boolean): void {
    this.supported = supported;
  }

  /** Makes the next `startScan` fail with this message. */
  failNextScanStart(message = 'scan could not start'): void {
    this.failScanStart = message;
  }

  // --- BleCentral

  async isSupported(): Promise<boolean> {
    return this.supported;
  }

  async adapterState(): Promise<BleAdapterState> {
    // Lack of support hides the stored adapter state, which shows again once support is switched
    // back on.
    return this.supported ? this.adapter : 'unavailable';
  }

  async openBluetoothSettings(): Promise<void> {
    this.settingsOpened++;
  }

  get scanResults(): Observable<readonly BleScanResult[]> {
    return this.results$.asObservable();
  }

  get isScanning(): Observable<boolean> {
    return this.scanning$.pipe(distinctUntilChanged());
  }

  async startScan(options: BleScanOptions = {}): Promise<void> {
    if (!this.supported) throw new BleError('unsupported', 'Bluetooth LE is not supported');
    if (this.adapter !== 'on') throw new BleError('adapterOff', 'Bluetooth is off');
    // Tested after support and adapter state, so a start that fails for either of those does not
    // use up the planned failure. It is cleared before the throw and therefore hits one start
    // only.
    if (this.failScanStart !== null) {
      const message = this.failScanStart;
      this.failScanStart = null;
      throw new BleError('scanFailed', message);
    }
    // Restarting ends the running scan first, which cancels its timers; otherwise the old timeout
    // could cut the new scan short. Observers see `false` and then `true`.
    if (this.scanning$.value) this.endScan();
    this.scansStarted.push({ ...options });
    this.scanResultsNow = [];
    this.scanning$.next(true);
    this.results$.next([]);
    // Each advertising interval the next reachable device not yet seen is heard.
    const listen = () => {
      if (!this.scanning$.value) return;
      const heard = this.peripherals.find(
        (p) => p.isReachable() && !this.scanResultsNow.some((r) => r.device.id === p.id),
      );
      if (heard) {
        // Builds a new array instead of pushing, so lists already emitted to subscribers do not
        // change under them.
        this.scanResultsNow = [
          ...this.scanResultsNow,
          {
            device: { id: heard.id, name: heard.name },
            advertisement: heard.advertisement(),
            rssi: heard.rssi(),
          },
        ];
        this.results$.next(this.scanResultsNow);
      }
      // Rearmed even when nothing new was heard, so a device that is added or comes into reach
      // later is still found. With three devices and 300 ms, they are heard at 300, 600 and 900
      // ms.
      this.listenTimer = setTimeout(listen, this.options.advertiseIntervalMs);
    };
    this.listenTimer = setTimeout(listen, this.options.advertiseIntervalMs);
    if (options.timeoutMs !== undefined) {
      this.scanTimers.push(setTimeout(() => this.endScan(), options.timeoutMs));
    }
  }

  async stopScan(): Promise<void> {
    this.endScan();
  }

  /**
   * Tries after each `connectDelayMs` until the device answers or `timeoutMs` runs out. With a 50
   * ms delay and a 120 ms timeout, a silent device is tried at 50 and 100 ms and the call rejects
   * at 120 ms. An existing connection returns at once, keeping its MTU and enabled notifications.
   */
  async connect(deviceId: string, options: BleConnectOptions): Promise<void> {
    const peripheral = this.peripherals.find((p) => p.id === deviceId);
    if (!peripheral) throw new BleError('connectFailed', `unknown device ${deviceId}`);
    if (this.adapter !== 'on') throw new BleError('adapterOff', 'Bluetooth is off');
    const link = this.linkOf(peripheral);
    if (link.state.value === 'connected') return;
    link.state.next('connecting');
    await new Promise<void>((resolve, reject) => {
      const timeout = setTimeout(() => {
        clearTimeout(link.pendingConnect);
        link.pendingConnect = undefined;
        link.state.next('disconnected');
        reject(new BleError('connectTimeout', `connect to ${deviceId} timed out`));
      }, options.timeoutMs);
      const attempt = () => {
        if (!peripheral.isReachable() || !peripheral.acceptsConnections()) {
          link.pendingConnect = setTimeout(attempt, this.options.connectDelayMs);
          return;
        }
        clearTimeout(timeout);
        link.pendingConnect = undefined;
        // The MTU and the notification set are reset before `connected` is emitted, so an observer
        // reacting to that state never meets values from the previous connection.
        link.mtu.next(defaultMtu);
        link.notifying.clear();
        link.state.next('connected');
        // Called after the state change because `notify` discards values while the link is not
        // `connected`; the peripheral may thus use its link at once, though nothing is enabled
        // yet.
        peripheral.onConnect({
          notify: (uuid, value) => {
            if (link.state.value !== 'connected' || !link.notifying.has(uuid)) return;
            // Copied so that the peripheral can reuse its buffer without altering what subscribers
            // received.
            this.notified$.next({ deviceId, uuid, value: Uint8Array.from(value) });
          },
          drop: () => this.dropLink(deviceId),
        });
        resolve();
      };
      link.pendingConnect = setTimeout(attempt, this.options.connectDelayMs);
    });
  }

  async disconnect(deviceId: string): Promise<void> {
    this.dropLink(deviceId);
  }

  connectionState(deviceId: string): Observable<BleConnectionState> {
    const link = this.links.get(deviceId);
    if (link) return link.state.asObservable();
    const peripheral = this.peripherals.find((p) => p.id === deviceId);
    // Creates the record for a known device before its first connection, so a subscriber that
    // comes early still sees `connecting` and `connected`. An unknown id gets a lone
    // `disconnected` instead.
    if (peripheral) return this.linkOf(peripheral).state.asObservable();
    return new BehaviorSubject<BleConnectionState>('disconnected').asObservable();
  }

  mtu(deviceId: string): Observable<number> {
    const link = this.links.get(deviceId);
    return link ? link.mtu.asObservable() : new BehaviorSubject(defaultMtu).asObservable();
  }

  async requestMtu(deviceId: string, mtu: number): Promise<number> {
    const link = this.connected(deviceId);
    await delay(this.options.mtuDelayMs);
    // The link may have dropped during the wait, so the check made before it no longer suffices.
    if (link.state.value !== 'connected') throw new BleError('notConnected', 'link dropped');
    // The smaller side wins: asking for 512 from a peripheral whose `maxMtu` is 247 gives 247.
    const agreed = Math.min(mtu, link.peripheral.maxMtu);
    link.mtu.next(agreed);
    return agreed;
  }

  async discoverServices(deviceId: string): Promise<readonly BleService[]> {
    const link = this.connected(deviceId);
    return link.peripheral.gatt().map((service) => ({
      uuid: service.uuid,
      characteristics: service.characteristics.map((c) => ({
        deviceId,
        serviceUuid: service.uuid,
        uuid: c.uuid,
        properties: { ...c.properties },
      })),
    }));
  }

  async setNotifyValue(characteristic: BleCharacteristic, enabled: boolean): Promise<void> {
    const link = this.connected(characteristic.deviceId);
    const props = this.propertiesOf(link, characteristic);
    if (!props.notify && !props.indicate) {
      throw new BleError('notAvailable', `characteristic ${characteristic.uuid} does not notify`);
    }
    if (enabled) link.notifying.add(characteristic.uuid);
    else link.notifying.delete(characteristic.uuid);
  }

  /**
   * Only listens: values arrive once `setNotifyValue` has enabled the characteristic. It needs no
   * connection, so it can be subscribed beforehand and stays valid across reconnects.
   */
  notifications(characteristic: BleCharacteristic): Observable<Uint8Array> {
    return this.notified$.pipe(
      filter((n) => n.deviceId === characteristic.deviceId && n.uuid === characteristic.uuid),
      map((n) => n.value),
    );
  }

  async write(
    characteristic: BleCharacteristic,
    value: Uint8Array,
    options: BleWriteOptions = {},
  ): Promise<void> {
    const link = this.connected(characteristic.deviceId);
    const props = this.propertiesOf(link, characteristic);
    const withResponse = options.withResponse ?? true;
    // The two write kinds are separate properties, so a characteristic with only `write` rejects a
    // write without response before the peripheral sees it.
    if (withResponse ? !props.write : !props.writeWithoutResponse) {
      throw new BleError('notAvailable', `characteristic ${characteristic.uuid} does not take this write`);
    }
    try {
      await link.peripheral.onWrite(characteristic.uuid, Uint8Array.from(value), withResponse);
    } catch (error) {
      // A refusal reaches the caller only for a write with response; without one there is no
      // answer to carry it, so the write resolves normally. Other errors are passed on unchanged
      // in both cases.
      if (error instanceof SimGattRefusal && withResponse) {
        throw new BleError('writeRefused', error.message || 'write refused');
      }
      if (!(error instanceof SimGattRefusal)) throw error;
    }
  }

  // --- internals

  private linkOf(peripheral: SimBlePeripheral): Link {
    let link = this.links.get(peripheral.id);
    if (!link) {
      link = {
        peripheral,
        state: new BehaviorSubject<BleConnectionState>('disconnected'),
        mtu: new BehaviorSubject(defaultMtu),
        notifying: new Set(),
      };
      this.links.set(peripheral.id, link);
    }
    return link;
  }

  private connected(deviceId: string): Link {
    const link = this.links.get(deviceId);
    if (link?.state.value !== 'connected') {
      throw new BleError('notConnected', `device ${deviceId} is not connected`);
    }
    return link;
  }

  /**
   * Looks in the peripheral's current layout rather than trusting the properties the caller passed
   * in, and needs both service and characteristic UUID to match.
   */
  private propertiesOf(link: Link, characteristic: BleCharacteristic): BleCharacteristicProperties {
    for (const service of link.peripheral.gatt()) {
      if (service.uuid !== characteristic.serviceUuid) continue;
      const found = service.characteristics.find((c) => c.uuid === characteristic.uuid);
      if (found) return found.properties;
    }
    throw new BleError('notAvailable', `no characteristic ${characteristic.uuid}`);
  }

  /**
   * Common end for `disconnect`, a drop by the peripheral and the adapter going off. Repeated
   * calls are harmless: an unknown or already disconnected device returns early.
   */
  private dropLink(deviceId: string): void {
    const link = this.links.get(deviceId);
    if (!link) return;
    clearTimeout(link.pendingConnect);
    link.pendingConnect = undefined;
    if (link.state.value === 'disconnected') return;
    // Read before the state is overwritten, because a link that was still `connecting` never had
    // `onConnect` and must not get `onDisconnect`.
    const wasConnected = link.state.value === 'connected';
    link.notifying.clear();
    link.state.next('disconnected');
    if (wasConnected) link.peripheral.onDisconnect();
  }

  /**
   * Also clears the scan's own timeout. Calling it while idle emits nothing.
   */
  private endScan(): void {
    for (const timer of this.scanTimers) clearTimeout(timer);
    this.scanTimers = [];
    clearTimeout(this.listenTimer);
    this.listenTimer = undefined;
    if (this.scanning$.value) this.scanning$.next(false);
  }
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
