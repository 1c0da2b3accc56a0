import { type BleCentral, type BleCharacteristic, isBleError } from '@platform/ble/port';
import type { Subscription } from 'rxjs';
import { ModbusCRC } from './modbus_crc';

/** Register addresses of the gateway. */
export const GatewayRegister = {
  wifiSsid: 0x00a1,
  wifiPassword: 0x0043,
  mqttInstanceId: 0x0340,
  serialNumber: 0x020f,
  restart: 0x00bb,
} as const;

export const ModbusFunction = {
  readHoldingRegisters: 0x03,
  writeSingleRegister: 0x06,
  writeMultipleRegisters: 0x10,
} as const;

export const gatewayUnitId = 0x00;
/** Registers asked for by every read (40 bytes). */
export const readRegisterCount = 20;
/** The byte count of a write is one byte and must be even. */
export const maxWriteDataBytes = 254;
/** A read gives at most this many payload bytes. */
export const maxReadPayloadBytes = 20;

const readTimeoutMs = 2000;
const refusedWriteDelayMs = 100;
const restartSettleMs = 200;

/** An address as two bytes, high byte first. */
export type RegisterAddress = readonly [number, number];

export function registerAddress(address: number): RegisterAddress {
  return [(address >> 8) & 0xff, address & 0xff];
}

/** The frame with its CRC appended, low byte first. */
export function withCrc(frame: ArrayLike<number>): Uint8Array {
  const [lo, hi] = GatewayBluetoothReadAndWriteCharacteristic.getCRC(frame);
  const out = new Uint8Array(frame.length + 2);
  out.set(Array.from(frame));
  out[frame.length] = lo;
  out[frame.length + 1] = hi;
  return out;
}

/** Whether the last two bytes are the CRC of the others. */
export function hasValidCrc(frame: ArrayLike<number>): boolean {
  if (frame.length < 3) return false;
  const crc = ModbusCRC.caculateCRC(Array.from(frame).slice(0, frame.length - 2));
  return frame[frame.length - 2] === (crc & 0xff) && frame[frame.length - 1] === crc >> 8;
}

/** Read holding registers: 00 03 AH AL 00 count CRClo CRChi. */
export function buildReadRequest(address: RegisterAddress, count = readRegisterCount): Uint8Array {
  return withCrc([gatewayUnitId, ModbusFunction.readHoldingRegisters, address[0], address[1], 0x00, count]);
}

/** Write multiple registers; the data is padded with one zero byte to an even length. */
export function buildWriteMultipleFrame(address: RegisterAddress, data: ArrayLike<number>): Uint8Array {
  if (data.length > maxWriteDataBytes) {
    throw new RangeError(`a register value holds at most ${maxWriteDataBytes} bytes, got ${data.length}`);
  }
  const byteCount = data.length + (data.length % 2);
  const frame = new Uint8Array(7 + byteCount);
  frame.set([
    gatewayUnitId,
    ModbusFunction.writeMultipleRegisters,
    address[0],
    address[1],
    0x00,
    byteCount / 2,
    byteCount,
  ]);
  frame.set(Array.from(data), 7);
  return withCrc(frame);
}

/** Write single register 0x00BB with 0x0001. */
export function buildRestartFrame(): Uint8Array {
  const [hi, lo] = registerAddress(GatewayRegister.restart);
  return withCrc([gatewayUnitId, ModbusFunction.writeSingleRegister, hi, lo, 0x00, 0x01]);
}

/**
 * The payload of a read answer (00 03 N data CRC): at most N data bytes, trailing zero bytes removed.
 * Null when the value is no answer to a read: 5 bytes or fewer, another unit or function, or a wrong CRC.
 */
export function parseReadAnswer(value: ArrayLike<number>): Uint8Array | null {
  if (value.length <= 5) return null;
  if (value[0] !== gatewayUnitId || value[1] !== ModbusFunction.readHoldingRegisters) return null;
  if (!hasValidCrc(value)) return null;
  let end = Math.min(3 + value[2]!, value.length - 2);
  while (end > 3 && value[end - 1] === 0) end--;
  return Uint8Array.from(Array.from(value).slice(3, end));
}

/** The two characteristics of a connected gateway that carry its register frames. */
export class GatewayBluetoothReadAndWriteCharacteristic {
  /** Receives the payload of each answer to a read request. */
  onRead: ((payload: Uint8Array) => void) | undefined;
  private notificationSubscription: Subscription | undefined;

  constructor(
    private readonly central: BleCentral,
    readonly readCharacteristic: BleCharacteristic,
    readonly writeCharacteristic: BleCharacteristic,
  ) {}

  /** The two CRC bytes of the frame, low byte first. */
  static getCRC(bytes: ArrayLike<number>): [number, number] {
    const crc = ModbusCRC.caculateCRC(bytes);
    return [crc & 0xff, crc >> 8];
  }

  /** The QR prefix: the CRC with its bytes swapped, in hexadecimal without leading zeros. */
  static getCRCStr(codes: readonly number[]): string {
    let crc = 0xffff;
    for (const code of codes) {
      crc ^= code & 0xff;
      for (let bit = 0; bit < 8; bit++) crc = crc & 1 ? (crc >>> 1) ^ 0xa001 : crc >>> 1;
    }
    return (((crc & 0xff) << 8) | (crc >> 8)).toString(16);
  }

  /** The payload of the answer (at most 20 bytes), or an empty list on failure or after 2 s. */
  read(address: RegisterAddress): Promise<Uint8Array> {
    return new Promise<Uint8Array>((resolve) => {
      let finished = false;
      let timeout: ReturnType<typeof setTimeout> | undefined;
      const finish = (payload: Uint8Array) => {
        if (finished) return;
        finished = true;
        clearTimeout(timeout);
        resolve(payload);
      };
      const setUp = async () => {
        await this.central.setNotifyValue(this.readCharacteristic, true);
        this.notificationSubscription ??= this.central
          .notifications(this.readCharacteristic)
          .subscribe((value) => {
            const payload = parseReadAnswer(value);
            if (payload) this.onRead?.(payload);
          });
        timeout = setTimeout(() => finish(new Uint8Array()), readTimeoutMs);
        this.onRead = (payload) => finish(payload.slice(0, maxReadPayloadBytes));
        setTimeout(() => {
          this.central
            .write(this.readCharacteristic, buildReadRequest(address), { withResponse: true })
            .catch(() => {});
        }, 0);
      };
      setUp().catch(() => finish(new Uint8Array()));
    });
  }

  /**
   * Writes the data to the register. True when the gateway took it; false when it refused the write
   * (after 100 ms) or when the data is longer than a frame can carry.
   */
  async write(address: RegisterAddress, data: ArrayLike<number>): Promise<boolean> {
    if (data.length > maxWriteDataBytes) return false;
    return this.writeFrame(buildWriteMultipleFrame(address, data));
  }

  /** Sends the restart without waiting for its outcome; true 200 ms later. */
  async writeRestartData(): Promise<boolean> {
    this.writeFrame(buildRestartFrame()).catch(() => {});
    await delay(restartSettleMs);
    return true;
  }

  /** Ends the notification listener; the link itself is released by the device. */
  dispose(): void {
    this.notificationSubscription?.unsubscribe();
    this.notificationSubscription = undefined;
    this.onRead = undefined;
  }

  private async writeFrame(frame: Uint8Array): Promise<boolean> {
    try {
      await this.central.write(this.writeCharacteristic, frame, { withResponse: true });
      return true;
    } catch (error) {
      if (!isBleError(error, 'writeRefused')) throw error;
      await delay(refusedWriteDelayMs);
      return false;
    }
  }
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
