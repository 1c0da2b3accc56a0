/*
 * Runs WebBleCentral against a fake browser. Each test stubs the global navigator, mostly through
 * fakeBluetooth, and then builds the central, which reads navigator for its capabilities on
 * construction. The fake answers the same chain of calls the central makes: choose a device,
 * connect, list services, then write or notify. Tests look at what the central emits or rejects
 * with, and at the bytes that reached the fake characteristics.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BleError, type BleScanResult } from './port';
import { WebBleCentral } from './web';

afterEach(() => {
  // Both resets matter to the next test: a stubbed navigator or a frozen clock would otherwise
  // carry over into it.
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/**
 * Extends EventTarget because the central listens for notifications with fromEvent, which needs
 * real listener methods.
 */
class FakeCharacteristic extends EventTarget {
  value: DataView | undefined;
  written: Uint8Array[] = [];
  /**
   * When true, the next writes with response reject; writes without response ignore it.
   */
  refuse = false;
  constructor(
    readonly uuid: string,
    readonly properties: Record<string, boolean>,
  ) {
    super();
  }
  async startNotifications() {
    return this;
  }
  async stopNotifications() {
    return this;
  }
  async writeValueWithResponse(value: Uint8Array) {
    if (this.refuse) throw new DOMException('GATT operation failed', 'NotSupportedError');
    this.written.push(value);
  }
  async writeValueWithoutResponse(value: Uint8Array) {
    this.written.push(value);
  }
  notify(bytes: number[]) {
    // The value is set before the event goes out, since the central reads it from the
    // characteristic while handling the event.
    this.value = new DataView(Uint8Array.from(bytes).buffer);
    this.dispatchEvent(new Event('characteristicvaluechanged'));
  }
}

function fakeBluetooth() {
  const notifyChar = new FakeCharacteristic('fff1', { read: true, notify: true, write: true });
  const writeChar = new FakeCharacteristic('fff2', { write: true });
  // Shared by the gatt methods below, so discoverServices sees a connection only after connect has
  // run.
  let connected = false;
  const gatt = {
    get connected() {
      return connected;
    },
    async connect() {
      connected = true;
      return gatt;
    },
    disconnect() {
      connected = false;
    },
    async getPrimaryServices() {
      return [{ uuid: 'fff0', getCharacteristics: async () => [notifyChar, writeChar] }];
    },
  };
  const device = Object.assign(new EventTarget(), { id: 'opaque-id', name: 'TALVENOR-GW', gatt });
  const bluetooth = Object.assign(new EventTarget(), {
    getAvailability: vi.fn(async () => true),
    requestDevice: vi.fn(async () => device),
  });
  vi.stubGlobal('navigator', { bluetooth });
  return { bluetooth, notifyChar, writeChar };
}

describe('the Web Bluetooth central', () => {
  it('says Bluetooth LE is unavailable in a browser without Web Bluetooth', async () => {
    vi.stubGlobal('navigator', {});
    const central = new WebBleCentral();
    expect(await central.isSupported()).toBe(false);
    expect(await central.adapterState()).toBe('unavailable');
    await expect(central.startScan()).rejects.toMatchObject({ code: 'unsupported' });
  });

  it('has no passive scan list, no MAC, no MTU and no settings page', async () => {
    fakeBluetooth();
    const central = new WebBleCentral();
    expect(central.capabilities).toEqual({ passiveScanList: false, deviceIdIsMac: false, mtu: false });
    await expect(central.requestMtu('opaque-id', 512)).rejects.toBeInstanceOf(BleError);
    await expect(central.requestMtu('opaque-id', 512)).rejects.toMatchObject({ code: 'notAvailable' });
    await expect(central.openBluetoothSettings()).rejects.toMatchObject({ code: 'notAvailable' });
  });

  it('scans through the chooser: the picked device is the one result, until the time-out', async () => {
    vi.useFakeTimers();
    fakeBluetooth();
    const central = new WebBleCentral();
    const lists: (readonly BleScanResult[])[] = [];
    central.scanResults.subscribe((list) => lists.push(list));
    const states: boolean[] = [];
    central.isScanning.subscribe((s) => states.push(s));
    // Fake timers are already on here, so the scan's 15,000 ms time-out is set on the fake clock.
    await central.startScan({ timeoutMs: 15_000 });
    expect(lists.map((l) => l.map((r) => r.device))).toEqual([
      [],
      [{ id: 'opaque-id', name: 'TALVENOR-GW' }],
    ]);
    // Reaching 15,000 ms fires the time-out, which adds the last false; the first false is the
    // value replayed on subscribing.
    await vi.advanceTimersByTimeAsync(15_000);
    expect(states).toEqual([false, true, false]);
  });

  it('reports a dismissed chooser as a scan that could not start', async () => {
    const { bluetooth } = fakeBluetooth();
    bluetooth.requestDevice.mockRejectedValueOnce(new DOMException('User cancelled', 'NotFoundError'));
    await expect(new WebBleCentral().startScan()).rejects.toMatchObject({ code: 'scanFailed' });
  });

  it('writes, notifies, and reports a GATT error answer as a refused write', async () => {
    const { notifyChar, writeChar } = fakeBluetooth();
    const central = new WebBleCentral();
    // The scan has to come first: connect only knows devices that a scan has delivered.
    await central.startScan();
    await central.connect('opaque-id', { timeoutMs: 5000, autoConnect: false });
    const [service] = await central.discoverServices('opaque-id');
    const [readC, writeC] = service!.characteristics;
    const values: number[][] = [];
    await central.setNotifyValue(readC!, true);
    // Subscribed before notify is called, because notifications are not replayed to late
    // subscribers.
    central.notifications(readC!).subscribe((v) => values.push(Array.from(v)));
    notifyChar.notify([0, 3, 1]);
    expect(values).toEqual([[0, 3, 1]]);
    await central.write(writeC!, Uint8Array.of(1, 2));
    expect(writeChar.written.map((v) => Array.from(v))).toEqual([[1, 2]]);
    // The fake's error is named NotSupportedError, not NetworkError, so the central reports
    // writeRefused rather than notConnected.
    writeChar.refuse = true;
    await expect(central.write(writeC!, Uint8Array.of(3))).rejects.toMatchObject({ code: 'writeRefused' });
  });
});
