/*
 * Checks the path from a Bluetooth scan to a provisioned gateway, with simulated radio, gateway
 * and permissions in place of hardware. Scans yield device objects, which then connect, find their
 * characteristics, and read the QR text or write the Wi-Fi settings. The scan and link groups run
 * on fake timers, so an operation that waits is started without await, the clock is moved forward,
 * and its promise is awaited afterwards; awaiting first would hang. Time limits are checked from
 * both sides, just before and just after they expire.
 */
import type { PlatformName } from '@config/settings';
import type { BleScanResult } from '@platform/ble/port';
import { SimBleCentral } from '@platform/ble/sim';
import { SimBleGateway, SimGatewayRegisters } from '@platform/ble/sim_gateway';
import { SimPermissions } from '@platform/permissions/sim';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdvertisementDataConvert } from './advertisement_data_convert';
import { GatewayBluetoothDevice } from './gateway_bluetooth_device';
import { GatewayBluetoothManager, gatewayNameFilter } from './gateway_bluetooth_manager';

const ascii = (text: string) => new TextEncoder().encode(text);

/**
 * Unset fields get defaults that tests rely on: a MAC-shaped id, empty names, no manufacturer data
 * and an rssi of -60, which the toString check expects.
 */
function scanResult(partial: {
  id?: string;
  name?: string;
  localName?: string;
  data?: Map<number, Uint8Array>;
}): BleScanResult {
  return {
    device: { id: partial.id ?? '8C:AA:B5:01:02:03', name: partial.name ?? '' },
    advertisement: { localName: partial.localName ?? '', manufacturerData: partial.data ?? new Map() },
    rssi: -60,
  };
}

describe('MAC text', () => {
  const central = new SimBleCentral();
  // The field bytes are the ASCII text 8CAAB5010203: company identifier 38 43 (low byte first), then the rest.
  const advertised = new Map([[0x4338, ascii('AAB5010203')]]);

  // On iOS the identifier is turned back into text: 0x4338 becomes bytes 43 38, reversed to 38 43,
  // which reads "8C" and goes before "AAB5010203". With 0x6338 the same steps give "8c", so the
  // upper-casing shows. Byte 0xff cannot occur in UTF-8, so the fatal decoder throws and the
  // result is empty.
  it.each<[string, PlatformName, BleScanResult, string]>([
    ['Android takes the device id', 'ANDROID', scanResult({ id: '8C:AA:B5:01:02:03' }), '8CAAB5010203'],
    ['iOS reads the manufacturer field', 'IOS', scanResult({ id: 'F1E2', data: advertised }), '8CAAB5010203'],
    [
      'lower case comes out upper case',
      'IOS',
      scanResult({ data: new Map([[0x6338, ascii('aab5010203')]]) }),
      '8CAAB5010203',
    ],
    [
      'invalid UTF-8 gives nothing',
      'IOS',
      scanResult({ data: new Map([[0x4338, Uint8Array.of(0xff, 0xfe)]]) }),
      '',
    ],
    ['no manufacturer data gives nothing', 'IOS', scanResult({}), ''],
  ])('%s', (_name, platform, result, mac) => {
    expect(new GatewayBluetoothDevice(result, central, platform).advDeviceMac).toBe(mac);
  });

  it('takes the last entry with bytes', () => {
    // Map order decides. The second entry overwrites the first, and the empty third is skipped
    // rather than clearing the text. 0x3141 reverses to 41 31, "A1", which Android leaves out
    // because it reads the data alone.
    const data = new Map([
      [0x4338, ascii('AAB5010203')],
      [0x3141, ascii('BBCCDDEEFF')],
      [0x3939, new Uint8Array()],
    ]);
    expect(AdvertisementDataConvert.convertToMac(data, 'IOS')).toBe('A1BBCCDDEEFF');
    expect(AdvertisementDataConvert.convertToMac(data, 'ANDROID')).toBe('BBCCDDEEFF');
  });

  it('puts a zero byte before a one-byte company identifier', () => {
    // 0x41 gives a single byte, widened to 00 41 and reversed to 41 00, so the zero lands between
    // "A" and the data "B".
    expect(AdvertisementDataConvert.convertToMac(new Map([[0x41, ascii('B')]]), 'IOS')).toBe('A\u0000B');
  });
});

describe('scanned devices', () => {
  const central = new SimBleCentral();

  it('are named by the platform when the advertised name is empty', () => {
    const device = new GatewayBluetoothDevice(
      scanResult({ name: 'TALVENOR-GW', localName: '' }),
      central,
      'ANDROID',
    );
    expect(device._getDeviceName()).toBe('TALVENOR-GW');
    const named = new GatewayBluetoothDevice(
      scanResult({ name: 'x', localName: 'TALVENOR-1' }),
      central,
      'ANDROID',
    );
    expect(named._getDeviceName()).toBe('TALVENOR-1');
  });

  it('are equal when they are the same platform device', () => {
    const a = new GatewayBluetoothDevice(scanResult({ localName: 'TALVENOR-1' }), central, 'ANDROID');
    // Name and signal strength differ from the first device on purpose: equality and hashCode
    // depend on the id alone, so repeated sightings of one gateway count as the same device.
    const b = new GatewayBluetoothDevice({ ...scanResult({}), rssi: -80 }, central, 'ANDROID');
    const other = new GatewayBluetoothDevice(scanResult({ id: '8C:AA:B5:01:02:04' }), central, 'ANDROID');
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(other)).toBe(false);
    expect(a.toString()).toBe('device_name:TALVENOR-1;rssi:-60;mac:8CAAB5010203');
  });
});

describe('scanning', () => {
  let central: SimBleCentral;
  let permissions: SimPermissions;
  let manager: GatewayBluetoothManager;
  const gateway = new SimBleGateway({ serial: 'GW0000000101', mac: '8CAAB5010203' });

  beforeEach(() => {
    // The fake clock goes in before the central is built, so that timers the simulation starts are
    // under the test's control.
    vi.useFakeTimers();
    central = new SimBleCentral({ advertiseIntervalMs: 100 });
    // A device whose name the gateway filter must reject; without it, the filter tests would pass
    // even if nothing were filtered.
    central.addPeripheral(new SimBleGateway({ serial: 'X', mac: '112233445566', name: 'Headphones' }));
    central.addPeripheral(gateway);
    permissions = new SimPermissions();
    manager = GatewayBluetoothManager.install({ central, permissions, platform: 'ANDROID' });
  });
  afterEach(() => vi.useRealTimers());

  it('publishes an empty list first, then the gateways that pass the filter', async () => {
    const lists: string[][] = [];
    // Subscribed before the scan starts, so the initial empty list is caught as well.
    manager.scanResults.subscribe((devices) => lists.push(devices.map((d) => d._getDeviceName())));
    const scan = manager.startScan(gatewayNameFilter, { timeoutMs: 15_000 });
    await vi.advanceTimersByTimeAsync(1000);
    expect(lists[0]).toEqual([]);
    expect(lists.at(-1)).toEqual(['TALVENOR-GW-0203']);
    await vi.advanceTimersByTimeAsync(15_000);
    expect(await scan).toBe(true);
  });

  it('with a 15 s time-out finishes with true after 15 s, and at once when stopped earlier', async () => {
    let done: boolean | undefined;
    void manager.startScan(gatewayNameFilter, { timeoutMs: 15_000 }).then((r) => {
      done = r;
    });
    // The limit is bracketed: still pending at 14.9 s, finished at 15.1 s. The second scan is
    // stopped at 2 s, and advancing by 0 ms then lets its promise callbacks run without adding
    // time.
    await vi.advanceTimersByTimeAsync(14_900);
    expect(done).toBeUndefined();
    await vi.advanceTimersByTimeAsync(200);
    expect(done).toBe(true);

    done = undefined;
    void manager.startScan(gatewayNameFilter, { timeoutMs: 15_000 }).then((r) => {
      done = r;
    });
    await vi.advanceTimersByTimeAsync(2000);
    await manager.stopScan();
    await vi.advanceTimersByTimeAsync(0);
    expect(done).toBe(true);
  });

  it('asks for the Bluetooth, scan, connect and location permissions on Android', async () => {
    const scan = manager.startScan(undefined, { timeoutMs: 1000 });
    await vi.advanceTimersByTimeAsync(2000);
    expect(await scan).toBe(true);
    // toEqual compares order too, so this fixes the sequence of the requests as well as their set.
    expect(permissions.requested).toEqual([
      'bluetooth',
      'bluetoothScan',
      'bluetoothConnect',
      'location',
      'locationWhenInUse',
    ]);
  });

  it.each([
    ['Bluetooth', 'bluetoothConnect' as const],
    ['location', 'locationWhenInUse' as const],
  ])('gives false and publishes nothing when a %s permission is refused', async (_name, refused) => {
    permissions.answer(refused, 'denied');
    const lists: unknown[] = [];
    manager.scanResults.subscribe((devices) => lists.push(devices));
    const scan = manager.startScan(gatewayNameFilter, { timeoutMs: 15_000 });
    await vi.advanceTimersByTimeAsync(1000);
    expect(await scan).toBe(false);
    // Not even the initial empty list is published, and the central saw no scan start: the refusal
    // ends the call before either step.
    expect(lists).toEqual([]);
    expect(central.scansStarted).toEqual([]);
  });

  it('asks for no permission when Bluetooth is off', async () => {
    central.setAdapterState('off');
    expect(await manager.requestPermissions()).toBe(false);
    // The adapter state is looked at before any prompt, so a user whose Bluetooth is off is not
    // asked in vain.
    expect(permissions.requested).toEqual([]);
  });

  it('gives false when the platform cannot start the scan', async () => {
    central.failNextScanStart();
    const scan = manager.startScan(gatewayNameFilter, { timeoutMs: 15_000 });
    // Half a second is far below the 15 s limit, so the false comes from the failed start and not
    // from the scan running out.
    await vi.advanceTimersByTimeAsync(500);
    expect(await scan).toBe(false);
  });

  it('a newer scan finishes the earlier one with true and replaces the filter', async () => {
    let first: boolean | undefined;
    void manager.startScan(gatewayNameFilter, { timeoutMs: 15_000 }).then((r) => {
      first = r;
    });
    await vi.advanceTimersByTimeAsync(1000);
    const lists: string[][] = [];
    manager.scanResults.subscribe((devices) => lists.push(devices.map((d) => d._getDeviceName())));
    const second = manager.startScan(undefined, { timeoutMs: 2000 });
    await vi.advanceTimersByTimeAsync(300);
    // Only 1.3 s have passed of the first scan's 15 s, so it was the second start that finished
    // it.
    expect(first).toBe(true);
    await vi.advanceTimersByTimeAsync(3000);
    expect(await second).toBe(true);
    // The second scan has no filter, so the headphones now appear; with the first filter still in
    // force the gateway would be alone.
    expect(lists.at(-1)).toEqual(['Headphones', 'TALVENOR-GW-0203']);
  });
});

describe('the link to a gateway', () => {
  let central: SimBleCentral;
  let gateway: SimBleGateway;

  // Scans with whatever central holds at the time of the call, so a test that needs another
  // simulation must assign it before calling this. The 1.5 s outlast the 1 s scan.
  async function found(platform: PlatformName = 'ANDROID'): Promise<GatewayBluetoothDevice> {
    const manager = GatewayBluetoothManager.install({ central, permissions: new SimPermissions(), platform });
    const devices: GatewayBluetoothDevice[] = [];
    // Each published list replaces the array's contents, so the length check below applies to the
    // latest list and not to a running total.
    manager.scanResults.subscribe((list) => devices.splice(0, devices.length, ...list));
    const scan = manager.startScan(gatewayNameFilter, { timeoutMs: 1000 });
    await vi.advanceTimersByTimeAsync(1500);
    await scan;
    expect(devices).toHaveLength(1);
    return devices[0]!;
  }

  beforeEach(() => {
    vi.useFakeTimers();
    central = new SimBleCentral({ advertiseIntervalMs: 100 });
    gateway = new SimBleGateway({ serial: 'GW0000000101', mac: '8CAAB5010203' });
    central.addPeripheral(gateway);
  });
  afterEach(() => {
    // Disposed while the fake clock is still in place, so that a timer cleared here belongs to the
    // clock that created it.
    gateway.dispose();
    vi.useRealTimers();
  });

  it('connects, and gives false after 5 s when the gateway does not answer', async () => {
    const device = await found();
    gateway.setFaults({ ignoreConnects: true });
    let result: boolean | undefined;
    void device.connect().then((r) => {
      result = r;
    });
    await vi.advanceTimersByTimeAsync(4900);
    expect(result).toBeUndefined();
    await vi.advanceTimersByTimeAsync(200);
    expect(result).toBe(false);
    // The same device object connects after its failed attempt, so a time-out leaves nothing
    // behind that blocks a retry.
    gateway.setFaults({ ignoreConnects: false });
    const connecting = device.connect();
    await vi.advanceTimersByTimeAsync(100);
    expect(await connecting).toBe(true);
    expect(await device.connectState()).toBe('connected');
  });

  it('finds the last readable and the last writable characteristic', async () => {
    const device = await found();
    const connecting = device.connect();
    await vi.advanceTimersByTimeAsync(100);
    await connecting;
    const finding = device.discoverGatewayBluetoothReadAndWriteCharacteristic();
    await vi.advanceTimersByTimeAsync(100);
    const rw = await finding;
    expect(rw?.readCharacteristic.uuid).toMatch(/^0000fff1/);
    expect(rw?.writeCharacteristic.uuid).toMatch(/^0000fff2/);
  });

  it('finds nothing when not connected, or when the MTU answer takes more than 3 s on Android', async () => {
    const device = await found();
    expect(await device.discoverGatewayBluetoothReadAndWriteCharacteristic()).toBeUndefined();
    // An MTU answer due after 10 s outlasts the 3 s wait. Service discovery is then skipped and
    // yields an empty list, so no characteristic is found although the link is up.
    const slow = new SimBleCentral({ advertiseIntervalMs: 100, mtuDelayMs: 10_000 });
    slow.addPeripheral(gateway);
    central = slow;
    const slowDevice = await found();
    const connecting = slowDevice.connect();
    await vi.advanceTimersByTimeAsync(100);
    await connecting;
    let rw: unknown = 'pending';
    void slowDevice.discoverGatewayBluetoothReadAndWriteCharacteristic().then((r) => {
      rw = r;
    });
    await vi.advanceTimersByTimeAsync(2900);
    expect(rw).toBe('pending');
    await vi.advanceTimersByTimeAsync(200);
    expect(rw).toBeUndefined();
  });

  it('asks for no MTU on iOS', async () => {
    const slow = new SimBleCentral({ advertiseIntervalMs: 100, mtuDelayMs: 10_000 });
    slow.addPeripheral(gateway);
    central = slow;
    const device = await found('IOS');
    const connecting = device.connect();
    await vi.advanceTimersByTimeAsync(100);
    await connecting;
    // Awaited without moving the clock: a wait for the MTU, delayed by 10 s here, would leave this
    // promise pending.
    expect(await device.discoverGatewayBluetoothReadAndWriteCharacteristic()).toBeDefined();
  });

  describe('reading the gateway QR text', () => {
    async function connected(): Promise<GatewayBluetoothDevice> {
      const device = await found();
      const connecting = device.connect();
      await vi.advanceTimersByTimeAsync(100);
      await connecting;
      return device;
    }

    // Allows 2.5 s of simulated time, so a read that gets no answer has to give up within it for
    // the text to come back.
    async function qr(device: GatewayBluetoothDevice): Promise<string | undefined> {
      const reading = device.readDeviceQR();
      await vi.advanceTimersByTimeAsync(2500);
      return reading;
    }

    it('builds the CRC prefix, the serial and the MAC, and stays connected', async () => {
      const device = await connected();
      // Made of the prefix 362A, the serial GW0000000101 and the MAC 8CAAB5010203; the prefix is
      // computed over the characters of the other two.
      expect(await qr(device)).toBe('362AGW00000001018CAAB5010203');
      expect(await device.connectState()).toBe('connected');
    });

    it.each([
      ['drops its notifications', { dropNotifications: true }],
      ['answers after 2.5 s', { answerDelayMs: 2500 }],
    ])('is the prefix of the MAC and the MAC when the gateway %s', async (_name, faults) => {
      gateway.setFaults(faults);
      // An unanswered read gives an empty serial, not undefined, so the text is still built. The
      // prefix then covers the MAC alone, which is why it is 925E here and not 362A.
      expect(await qr(await connected())).toBe('925E8CAAB5010203');
    });

    it('cuts a long serial to 20 characters', async () => {
      const long = new SimBleGateway({ serial: 'ABCDEFGHIJKLMNOPQRSTUVWXY', mac: '8CAAB5010203' });
      // A fresh central holding just this gateway, since found() insists on exactly one match.
      central = new SimBleCentral({ advertiseIntervalMs: 100 });
      central.addPeripheral(long);
      const text = await qr(await connected());
      // Of the 25 letters sent, A to T remain. The pattern leaves the prefix open at one to four
      // hexadecimal digits.
      expect(text).toMatch(/^[0-9A-F]{1,4}ABCDEFGHIJKLMNOPQRST8CAAB5010203$/);
    });

    it('is absent without a 12-character MAC', async () => {
      const device = new GatewayBluetoothDevice(scanResult({ id: 'opaque' }), central, 'IOS');
      // With no manufacturer data the MAC is empty, shorter than 12, and the method returns before
      // it touches the link; hence no connection and no clock here.
      expect(await device.readDeviceQR()).toBeUndefined();
    });
  });

  describe('the Wi-Fi write sequence', () => {
    async function write(
      device: GatewayBluetoothDevice,
      ssid = 'home1',
      password = 'secret-pw',
    ): Promise<boolean> {
      const writing = device.writeWiFiSsidAndPassword(ssid, password, 'mqtt-ambrel-local');
      // Longer than the 20.4 s that four failed connection attempts take, so the outcome is
      // settled by the time it is awaited.
      await vi.advanceTimersByTimeAsync(25_000);
      return writing;
    }
    const text = (address: number) => {
      const value = gateway.register(address);
      // Trailing zero bytes are stripped so the stored value compares with plain text; a register
      // that was not written stays undefined.
      return value ? new TextDecoder().decode(value).replace(/\0+$/, '') : undefined;
    };

    it('writes the three values, restarts the gateway and releases the link', async () => {
      const device = await found();
      expect(await write(device)).toBe(true);
      expect(text(SimGatewayRegisters.wifiSsid)).toBe('home1');
      expect(text(SimGatewayRegisters.wifiPassword)).toBe('secret-pw');
      expect(text(SimGatewayRegisters.mqttInstanceId)).toBe('mqtt-ambrel-local');
      expect(gateway.restarts).toBe(1);
      expect(await device.connectState()).toBe('disconnected');
    });

    it('skips the password after a refused name and gives false, still restarting', async () => {
      gateway.setFaults({ refuseWrites: [SimGatewayRegisters.wifiSsid] });
      expect(await write(await found())).toBe(false);
      // The password write depends on the name having succeeded, but the instance id is written
      // regardless, and the restart follows whatever the three results were.
      expect(gateway.register(SimGatewayRegisters.wifiPassword)).toBeUndefined();
      expect(text(SimGatewayRegisters.mqttInstanceId)).toBe('mqtt-ambrel-local');
      expect(gateway.restarts).toBe(1);
    });

    it.each([
      ['the password', SimGatewayRegisters.wifiPassword],
      ['the instance id', SimGatewayRegisters.mqttInstanceId],
    ])('gives false when the gateway refuses %s, still restarting', async (_name, address) => {
      gateway.setFaults({ refuseWrites: [address] });
      expect(await write(await found())).toBe(false);
      expect(gateway.restarts).toBe(1);
    });

    it('gives false for a name longer than a frame holds, without sending it', async () => {
      expect(await write(await found(), 'n'.repeat(255))).toBe(false);
      expect(gateway.register(SimGatewayRegisters.wifiSsid)).toBeUndefined();
    });

    it('gives false after four connection attempts of 5 s when the gateway does not answer', async () => {
      const device = await found();
      gateway.setFaults({ ignoreConnects: true });
      let result: boolean | undefined;
      void device.writeWiFiSsidAndPassword('home1', 'secret-pw', 'mqtt-ambrel-local').then((r) => {
        result = r;
      });
      // Each attempt costs 5 s plus a 100 ms pause, which also follows the last one: 4 × 5,100 =
      // 20,400 ms. The checks fall at 20,200 and 20,600 ms.
      await vi.advanceTimersByTimeAsync(4 * 5100 - 200);
      expect(result).toBeUndefined();
      await vi.advanceTimersByTimeAsync(400);
      expect(result).toBe(false);
      expect(gateway.restarts).toBe(0);
    });

    it('gives false when the gateway drops the link before the instance id is written', async () => {
      const device = await found();
      // The real handlers are bound before the spies replace them; calling gateway.onWrite from
      // inside its own spy would recurse without end.
      const onWrite = gateway.onWrite.bind(gateway);
      let link: { drop(): void } | undefined;
      const onConnect = gateway.onConnect.bind(gateway);
      vi.spyOn(gateway, 'onConnect').mockImplementation((l) => {
        link = l;
        onConnect(l);
      });
      vi.spyOn(gateway, 'onWrite').mockImplementation((uuid, value) => {
        onWrite(uuid, value);
        // Drops the link once the real handler has taken the frame whose third and fourth bytes
        // are 00 43. The state subscription then sees a lost link while the writes are unfinished
        // and settles the outcome as false, without waiting for the remaining steps.
        if (value[2] === 0x00 && value[3] === 0x43) link?.drop();
      });
      expect(await write(device)).toBe(false);
      expect(gateway.register(SimGatewayRegisters.mqttInstanceId)).toBeUndefined();
    });
  });
});
