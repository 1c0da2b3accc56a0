import type { PlatformName } from '@config/settings';
import type {
  BleCentral,
  BleCharacteristic,
  BleConnectionState,
  BleScanResult,
  BleService,
} from '@platform/ble/port';
import { firstValueFrom, type Subscription, skip } from 'rxjs';
import { AdvertisementDataConvert } from './advertisement_data_convert';
import { bluetoothLog } from './bluetooth_log';
import {
  GatewayBluetoothReadAndWriteCharacteristic,
  GatewayRegister,
  registerAddress,
} from './gateway_bluetooth_rw_data';

const connectTimeoutMs = 5000;
const connectAttempts = 4;
const connectRetryDelayMs = 100;
const requestedMtu = 512;
const mtuAnswerTimeoutMs = 3000;

const utf8 = new TextEncoder();

/** One gateway found by a scan: its link and its register operations. */
export class GatewayBluetoothDevice {
  /** Connection-state subscription of the Wi-Fi write sequence; cancelled on release. */
  stateSubscription: Subscription | undefined;
  private characteristics: GatewayBluetoothReadAndWriteCharacteristic | undefined;

  constructor(
    private readonly _scanResult: BleScanResult,
    private readonly central: BleCentral,
    private readonly platform: PlatformName,
  ) {}

  get scanResult(): BleScanResult {
    return this._scanResult;
  }

  /** The platform device id. */
  get id(): string {
    return this._scanResult.device.id;
  }

  get rssi(): number {
    return this._scanResult.rssi;
  }

  /** The gateway's MAC in upper case. */
  get advDeviceMac(): string {
    if (this.platform === 'ANDROID' && this.central.capabilities.deviceIdIsMac) {
      return this._scanResult.device.id.replaceAll(':', '').toUpperCase();
    }
    return AdvertisementDataConvert.convertToMac(
      this._scanResult.advertisement.manufacturerData,
      'IOS',
    ).toUpperCase();
  }

  /** The advertised local name, else the platform's name of the device. */
  _getDeviceName(): string {
    const local = this._scanResult.advertisement.localName;
    return local !== '' ? local : this._scanResult.device.name;
  }

  equals(other: unknown): boolean {
    return other instanceof GatewayBluetoothDevice && other.id === this.id;
  }

  get hashCode(): string {
    return this.id;
  }

  toString(): string {
    return `device_name:${this._getDeviceName()};rssi:${this.rssi};mac:${this.advDeviceMac}`;
  }

  /** Connects without automatic reconnection, 5 s at most; true when the link is up. */
  async connect(): Promise<boolean> {
    try {
      await this.central.connect(this.id, { timeoutMs: connectTimeoutMs, autoConnect: false });
      const state = await firstValueFrom(this.central.connectionState(this.id));
      return state === 'connected';
    } catch (error) {
      bluetoothLog.e(`ble_connect_failure:${this.id}`, error);
      return false;
    }
  }

  async disconnect(): Promise<void> {
    await this.central.disconnect(this.id);
  }

  /** The current connection state, or undefined when it cannot be read. */
  async connectState(): Promise<BleConnectionState | undefined> {
    try {
      return await firstValueFrom(this.central.connectionState(this.id));
    } catch {
      return undefined;
    }
  }

  /**
   * Finds the characteristics that carry the frames: the last one that can be read and the last one
   * that can be written. Undefined when not connected, without services, or when either is missing.
   */
  async discoverGatewayBluetoothReadAndWriteCharacteristic(): Promise<
    GatewayBluetoothReadAndWriteCharacteristic | undefined
  > {
    if ((await this.connectState()) !== 'connected') return undefined;
    let services: readonly BleService[];
    try {
      services = await this.discoverServices();
    } catch (error) {
      bluetoothLog.e(`ble_discover_failure:${this.id}`, error);
      return undefined;
    }
    let readCharacteristic: BleCharacteristic | undefined;
    let writeCharacteristic: BleCharacteristic | undefined;
    for (const service of services) {
      for (const characteristic of service.characteristics) {
        if (characteristic.properties.read) readCharacteristic = characteristic;
        if (characteristic.properties.write) writeCharacteristic = characteristic;
      }
    }
    if (!readCharacteristic || !writeCharacteristic) return undefined;
    this.characteristics?.dispose();
    this.characteristics = new GatewayBluetoothReadAndWriteCharacteristic(
      this.central,
      readCharacteristic,
      writeCharacteristic,
    );
    return this.characteristics;
  }

  /** Cancels the state subscription and asks the platform to disconnect, without waiting. */
  _releaseBluetooth(): void {
    this.stateSubscription?.unsubscribe();
    this.stateSubscription = undefined;
    this.characteristics?.dispose();
    this.characteristics = undefined;
    this.central.disconnect(this.id).catch(() => {});
  }

  /**
   * Connects, writes the Wi-Fi name, the Wi-Fi password and the broker instance id, restarts the
   * gateway and releases the link. True only when all three values were written.
   */
  async writeWiFiSsidAndPassword(ssid: string, password: string, instanceId: string): Promise<boolean> {
    this.stateSubscription?.unsubscribe();
    this.stateSubscription = undefined;

    let connected = false;
    for (let attempt = 0; attempt < connectAttempts && !connected; attempt++) {
      try {
        connected = await this.connect();
      } catch {
        break;
      }
      if (!connected) await delay(connectRetryDelayMs);
    }

    let settled = false;
    let settle!: (value: boolean) => void;
    const outcome = new Promise<boolean>((resolve) => {
      settle = (value) => {
        if (settled) return;
        settled = true;
        resolve(value);
      };
    });
    let written = false;
    this.stateSubscription = this.central.connectionState(this.id).subscribe({
      next: (state) => {
        if (state !== 'connected' && !written) settle(false);
      },
      error: () => {
        if (!written) settle(false);
      },
    });

    const run = async () => {
      if (!connected) {
        this._releaseBluetooth();
        settle(false);
        return;
      }
      const characteristics = await this.discoverGatewayBluetoothReadAndWriteCharacteristic().catch(
        () => undefined,
      );
      if (!characteristics) {
        this._releaseBluetooth();
        settle(false);
        return;
      }
      bluetoothLog.i(`ble_write_wifi:${this.advDeviceMac}`);
      const ssidWritten = await characteristics.write(
        registerAddress(GatewayRegister.wifiSsid),
        utf8.encode(ssid),
      );
      const passwordWritten =
        ssidWritten &&
        (await characteristics.write(registerAddress(GatewayRegister.wifiPassword), utf8.encode(password)));
      const instanceWritten = await characteristics.write(
        registerAddress(GatewayRegister.mqttInstanceId),
        utf8.encode(instanceId),
      );
      bluetoothLog.i(
        `ble_write_wifi_result:ssid=${ssidWritten},password=${passwordWritten},instance=${instanceWritten}`,
      );
      written = true;
      await characteristics.writeRestartData();
      this._releaseBluetooth();
      settle(ssidWritten && passwordWritten && instanceWritten);
    };
    run().catch((error: unknown) => {
      bluetoothLog.e('ble_write_wifi_failure', error);
      this._releaseBluetooth();
      settle(false);
    });
    return outcome;
  }

  /**
   * The text of the QR code printed on the gateway, built from its serial read over the link and its
   * advertised MAC. The device must be connected; it stays connected.
   */
  async readDeviceQR(): Promise<string | undefined> {
    const mac = this.advDeviceMac;
    if (mac.length < 12) return undefined;
    const mac12 = mac.slice(0, 12);
    const serial = await this._readDeviceSN();
    if (serial === undefined) return undefined;
    const text = serial + mac12;
    const codes = Array.from(text, (c) => c.charCodeAt(0));
    const prefix = GatewayBluetoothReadAndWriteCharacteristic.getCRCStr(codes);
    return (prefix + text).toUpperCase();
  }

  /** The serial number read over the link ("" when the gateway does not answer), or undefined. */
  async _readDeviceSN(): Promise<string | undefined> {
    const characteristics = await this.discoverGatewayBluetoothReadAndWriteCharacteristic();
    if (!characteristics) {
      this._releaseBluetooth();
      return undefined;
    }
    const payload = await characteristics.read(registerAddress(GatewayRegister.serialNumber));
    return String.fromCharCode(...payload);
  }

  private async discoverServices(): Promise<readonly BleService[]> {
    if (this.platform !== 'ANDROID' || !this.central.capabilities.mtu) {
      return this.central.discoverServices(this.id);
    }
    let timer: ReturnType<typeof setTimeout> | undefined;
    let subscription: Subscription | undefined;
    const nextMtu = new Promise<boolean>((resolve) => {
      subscription = this.central
        .mtu(this.id)
        .pipe(skip(1))
        .subscribe(() => resolve(true));
      timer = setTimeout(() => resolve(false), mtuAnswerTimeoutMs);
    });
    try {
      const request = this.central.requestMtu(this.id, requestedMtu);
      const arrived = await Promise.race([nextMtu, request.then(() => nextMtu)]);
      if (!arrived) return [];
    } finally {
      clearTimeout(timer);
      subscription?.unsubscribe();
    }
    return this.central.discoverServices(this.id);
  }
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
