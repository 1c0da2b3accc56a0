import type { BleAdvertisement, BleCharacteristicProperties } from './port';
import { type SimBleLink, type SimBlePeripheral, SimGattRefusal } from './sim';

/** A Wi-Fi network within the simulated gateway's reach. */
export interface SimWifiNetwork {
  ssid: string;
  password: string;
  /** How the simulated phone sees the network's access point (hardware address, MHz, dBm). */
  bssid?: string;
  frequency?: number;
  level?: number;
  /** The simulated phone is connected to it. */
  connected?: boolean;
}

/** How the simulated gateway reaches the cloud once it is on a network. */
export interface SimGatewayUplink {
  /** Connects the gateway to the broker of the instance; false when the broker turns it away. */
  join(request: SimGatewayJoinRequest): Promise<boolean>;
  /** The gateway restarts and is off the network until it joins again. */
  leave?(request: { serial: string; mac: string }): Promise<void>;
}

export interface SimGatewayJoinRequest {
  serial: string;
  /** 12 upper-case hexadecimal digits. */
  mac: string;
  instanceId: string;
}

/** Faults a test or the demo can set on the simulated gateway. */
export interface SimGatewayFaults {
  /** Not advertising and not reachable. */
  outOfRange: boolean;
  /** Refuses every register write, or the writes to these register addresses. */
  refuseWrites: boolean | readonly number[];
  /** Answers reads after this delay. */
  answerDelayMs: number;
  /** Sends no notifications, so reads get no answer. */
  dropNotifications: boolean;
  /** Advertises but does not answer connection requests. */
  ignoreConnects: boolean;
  /** Joins its network but never reaches the broker. */
  neverOnline: boolean;
}

export type SimGatewayStatus = 'unconfigured' | 'restarting' | 'online' | 'offline';

export type SimGatewayOfflineReason = 'noNetworkSet' | 'unknownNetwork' | 'wrongPassword' | 'brokerRefused';

export interface SimBleGatewayOptions {
  serial: string;
  /** 12 hexadecimal digits, either case. */
  mac: string;
  /** Advertised local name; carries the maker's brand. */
  name?: string;
  /** False: the name is only the device's own, the advertisement carries no local name. */
  advertisesName?: boolean;
  /** Networks the gateway can see. */
  knownNetworks?: readonly SimWifiNetwork[];
  uplink?: SimGatewayUplink;
  rssi?: number;
  /** Time from the restart frame until the link drops. */
  restartDropMs?: number;
  /** Time the gateway takes to boot and join its network after the link dropped. */
  bootMs?: number;
  faults?: Partial<SimGatewayFaults>;
}

/** The gateway's registers, as its firmware numbers them. */
export const SimGatewayRegisters = {
  wifiSsid: 0x00a1,
  wifiPassword: 0x0043,
  mqttInstanceId: 0x0340,
  serialNumber: 0x020f,
  restart: 0x00bb,
} as const;

const writableRegisters = new Set<number>([
  SimGatewayRegisters.wifiSsid,
  SimGatewayRegisters.wifiPassword,
  SimGatewayRegisters.mqttInstanceId,
]);

export const simGatewayServiceUuid = '0000fff0-0000-1000-8000-00805f9b34fb';
/** Takes read requests and notifies the answers. */
export const simGatewayNotifyUuid = '0000fff1-0000-1000-8000-00805f9b34fb';
/** Takes register writes. */
export const simGatewayWriteUuid = '0000fff2-0000-1000-8000-00805f9b34fb';

const props = (p: Partial<BleCharacteristicProperties>): BleCharacteristicProperties => ({
  read: false,
  write: false,
  writeWithoutResponse: false,
  notify: false,
  indicate: false,
  ...p,
});

/** A request frame as the gateway's firmware reads it. */
export type SimGatewayRequest =
  | { kind: 'writeMultiple'; address: number; value: Uint8Array }
  | { kind: 'writeSingle'; address: number; value: number }
  | { kind: 'read'; address: number; count: number };

export type SimGatewayDecoded = { ok: true; request: SimGatewayRequest } | { ok: false; reason: string };

/** The gateway firmware's own CRC-16/MODBUS, bit by bit. */
export function simGatewayCrc(bytes: ArrayLike<number>): number {
  let crc = 0xffff;
  for (let i = 0; i < bytes.length; i++) {
    crc ^= bytes[i]! & 0xff;
    for (let bit = 0; bit < 8; bit++) crc = crc & 1 ? (crc >>> 1) ^ 0xa001 : crc >>> 1;
  }
  return crc;
}

function appendCrc(bytes: number[]): Uint8Array {
  const crc = simGatewayCrc(bytes);
  return Uint8Array.from([...bytes, crc & 0xff, crc >> 8]);
}

/** Reads a Modbus RTU request addressed to the gateway (unit 0), or says why it is refused. */
export function decodeGatewayFrame(frame: ArrayLike<number>): SimGatewayDecoded {
  const f = Array.from(frame);
  if (f.length < 8) return { ok: false, reason: 'frame too short' };
  const crc = simGatewayCrc(f.slice(0, -2));
  if (f[f.length - 2] !== (crc & 0xff) || f[f.length - 1] !== crc >> 8)
    return { ok: false, reason: 'bad CRC' };
  if (f[0] !== 0x00) return { ok: false, reason: 'another unit id' };
  const address = (f[2]! << 8) | f[3]!;
  const word = (f[4]! << 8) | f[5]!;
  switch (f[1]) {
    case 0x03:
      if (f.length !== 8) return { ok: false, reason: 'bad length' };
      return { ok: true, request: { kind: 'read', address, count: word } };
    case 0x06:
      if (f.length !== 8) return { ok: false, reason: 'bad length' };
      return { ok: true, request: { kind: 'writeSingle', address, value: word } };
    case 0x10: {
      const byteCount = f[6]!;
      if (byteCount !== word * 2 || f.length !== 9 + byteCount)
        return { ok: false, reason: 'bad byte count' };
      return {
        ok: true,
        request: { kind: 'writeMultiple', address, value: Uint8Array.from(f.slice(7, 7 + byteCount)) },
      };
    }
    default:
      return { ok: false, reason: 'unknown function' };
  }
}

function macWithColons(mac: string): string {
  return mac.toUpperCase().match(/../g)!.join(':');
}

function textOf(bytes: Uint8Array | undefined): string {
  if (!bytes) return '';
  let end = bytes.length;
  while (end > 0 && bytes[end - 1] === 0) end--;
  return new TextDecoder().decode(bytes.subarray(0, end));
}

/**
 * The Bluetooth side of a gateway that is not yet on the network: it advertises its name and its MAC,
 * keeps its registers, answers reads, and after the restart joins the Wi-Fi it was given and then the
 * broker of the instance it was given.
 */
export class SimBleGateway implements SimBlePeripheral {
  readonly id: string;
  readonly name: string;
  readonly serial: string;
  readonly mac: string;
  readonly maxMtu = 247;
  faults: SimGatewayFaults;
  status: SimGatewayStatus = 'unconfigured';
  offlineReason: SimGatewayOfflineReason | undefined;
  /** Frames refused, with the reason, for tests. */
  readonly refused: string[] = [];
  /** Times the gateway restarted. */
  restarts = 0;
  private readonly registers = new Map<number, Uint8Array>();
  private readonly knownNetworks: readonly SimWifiNetwork[];
  private readonly uplink: SimGatewayUplink | undefined;
  private readonly rssiValue: number;
  private readonly advertisesName: boolean;
  private readonly restartDropMs: number;
  private readonly bootMs: number;
  private link: SimBleLink | undefined;
  private booting = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(options: SimBleGatewayOptions) {
    if (!/^[0-9a-fA-F]{12}$/.test(options.mac)) throw new RangeError('a MAC is 12 hexadecimal digits');
    this.serial = options.serial;
    this.mac = options.mac.toUpperCase();
    this.id = macWithColons(this.mac);
    this.name = options.name ?? `TALVENOR-GW-${this.mac.slice(-4)}`;
    this.knownNetworks = options.knownNetworks ?? [];
    this.uplink = options.uplink;
    this.rssiValue = options.rssi ?? -58;
    this.advertisesName = options.advertisesName ?? true;
    this.restartDropMs = options.restartDropMs ?? 50;
    this.bootMs = options.bootMs ?? 1500;
    this.faults = {
      outOfRange: false,
      refuseWrites: false,
      answerDelayMs: 20,
      dropNotifications: false,
      ignoreConnects: false,
      neverOnline: false,
      ...options.faults,
    };
    const serialBytes = new Uint8Array(40);
    serialBytes.set(new TextEncoder().encode(this.serial).subarray(0, 40));
    this.registers.set(SimGatewayRegisters.serialNumber, serialBytes);
  }

  setFaults(change: Partial<SimGatewayFaults>): void {
    this.faults = { ...this.faults, ...change };
  }

  /** The value held in a register (padding included). */
  register(address: number): Uint8Array | undefined {
    const value = this.registers.get(address);
    return value ? Uint8Array.from(value) : undefined;
  }

  /** The Wi-Fi name it was given. */
  get configuredSsid(): string {
    return textOf(this.registers.get(SimGatewayRegisters.wifiSsid));
  }

  get configuredInstanceId(): string {
    return textOf(this.registers.get(SimGatewayRegisters.mqttInstanceId));
  }

  /** Stops its pending timers (tests end with it). */
  dispose(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  // --- SimBlePeripheral

  isReachable(): boolean {
    return !this.faults.outOfRange && !this.booting;
  }

  acceptsConnections(): boolean {
    return !this.faults.ignoreConnects;
  }

  advertisement(): BleAdvertisement {
    // The MAC text in manufacturer-specific data: its first two characters stand where the company
    // identifier goes (low byte first).
    const bytes = new TextEncoder().encode(this.mac);
    const companyId = bytes[0]! | (bytes[1]! << 8);
    const localName = this.advertisesName ? this.name : '';
    return { localName, manufacturerData: new Map([[companyId, bytes.slice(2)]]) };
  }

  rssi(): number {
    return this.rssiValue;
  }

  gatt() {
    return [
      {
        uuid: simGatewayServiceUuid,
        characteristics: [
          { uuid: simGatewayNotifyUuid, properties: props({ read: true, notify: true, write: true }) },
          { uuid: simGatewayWriteUuid, properties: props({ write: true, writeWithoutResponse: true }) },
        ],
      },
    ];
  }

  onConnect(link: SimBleLink): void {
    this.link = link;
  }

  onDisconnect(): void {
    this.link = undefined;
  }

  onWrite(_characteristicUuid: string, value: Uint8Array): void {
    const decoded = decodeGatewayFrame(value);
    if (!decoded.ok) this.refuse(decoded.reason);
    const request = decoded.request;
    switch (request.kind) {
      case 'read':
        this.answerRead(request.address, request.count);
        return;
      case 'writeSingle':
        if (request.address !== SimGatewayRegisters.restart || request.value !== 1) {
          this.refuse('illegal register');
        }
        this.restart();
        return;
      case 'writeMultiple': {
        if (!writableRegisters.has(request.address)) this.refuse('illegal register');
        const refuse = this.faults.refuseWrites;
        if (refuse === true || (Array.isArray(refuse) && refuse.includes(request.address))) {
          this.refuse('write refused');
        }
        this.registers.set(request.address, request.value);
        return;
      }
    }
  }

  // --- firmware

  private refuse(reason: string): never {
    this.refused.push(reason);
    throw new SimGattRefusal(reason);
  }

  private answerRead(address: number, count: number): void {
    const value = this.registers.get(address);
    if (!value) this.refuse('illegal register');
    const data = new Uint8Array(Math.min(count * 2, 250));
    data.set(value.subarray(0, data.length));
    const answer = appendCrc([0x00, 0x03, data.length, ...data]);
    const link = this.link;
    this.later(this.faults.answerDelayMs, () => {
      if (this.faults.dropNotifications || this.link !== link) return;
      link?.notify(simGatewayNotifyUuid, answer);
    });
  }

  private restart(): void {
    this.restarts++;
    this.later(this.restartDropMs, () => {
      this.status = 'restarting';
      this.offlineReason = undefined;
      this.booting = true;
      this.link?.drop();
      void this.uplink?.leave?.({ serial: this.serial, mac: this.mac }).catch(() => {});
      this.later(this.bootMs, () => {
        this.booting = false;
        void this.joinNetwork();
      });
    });
  }

  private async joinNetwork(): Promise<void> {
    const ssid = this.configuredSsid;
    if (ssid === '') return this.stayOffline('noNetworkSet');
    const network = this.knownNetworks.find((n) => n.ssid === ssid);
    if (!network) return this.stayOffline('unknownNetwork');
    if (textOf(this.registers.get(SimGatewayRegisters.wifiPassword)) !== network.password) {
      return this.stayOffline('wrongPassword');
    }
    if (this.faults.neverOnline) return this.stayOffline('brokerRefused');
    let joined = false;
    try {
      joined =
        (await this.uplink?.join({
          serial: this.serial,
          mac: this.mac,
          instanceId: this.configuredInstanceId,
        })) ?? false;
    } catch {
      joined = false;
    }
    if (!joined) return this.stayOffline('brokerRefused');
    this.status = 'online';
  }

  private stayOffline(reason: SimGatewayOfflineReason): void {
    this.status = 'offline';
    this.offlineReason = reason;
  }

  private later(ms: number, fn: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      fn();
    }, ms);
    this.timers.add(timer);
  }
}
