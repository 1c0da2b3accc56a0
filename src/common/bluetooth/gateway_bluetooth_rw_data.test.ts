/*
 * Pins the register frames down to single bytes, from the checksum through the frame builders to
 * the parser of read answers. Known frames and hand-built answers come first; then random
 * registers and values go through the builders into the simulated gateway's decoder, which has to
 * give back what went in. Only pure and static functions are called, so no Bluetooth central is
 * needed.
 */
import { decodeGatewayFrame } from '@platform/ble/sim_gateway';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  buildReadRequest,
  buildRestartFrame,
  buildWriteMultipleFrame,
  GatewayRegister,
  maxWriteDataBytes,
  parseReadAnswer,
  GatewayBluetoothReadAndWriteCharacteristic as Rw,
  registerAddress,
  withCrc,
} from './gateway_bluetooth_rw_data';
import { ModbusCRC } from './modbus_crc';

const hex = (bytes: ArrayLike<number>) =>
  Array.from(bytes, (b) => b.toString(16).padStart(2, '0').toUpperCase()).join(' ');
const ascii = (text: string) => Array.from(text, (c) => c.charCodeAt(0));

describe('CRC-16/MODBUS', () => {
  it.each([
    ['123456789', 0x4b37],
    ['', 0],
  ])('of "%s" is %i', (text, crc) => {
    // 0x4B37 is the standard check value of CRC-16/MODBUS for these nine digits. The empty row
    // covers the early return: the loop alone would leave the initial 0xFFFF.
    expect(ModbusCRC.caculateCRC(ascii(text))).toBe(crc);
  });

  it('puts the low byte first', () => {
    expect(Rw.getCRC(ascii('123456789'))).toEqual([0x37, 0x4b]);
  });
});

describe('frames', () => {
  // In the read request, 02 0F is the register, 00 14 asks for 20 registers and 75 AF is the CRC.
  // The restart writes the value 00 01 to register 00 BB.
  it.each([
    [
      'the serial read request',
      buildReadRequest(registerAddress(GatewayRegister.serialNumber)),
      '00 03 02 0F 00 14 75 AF',
    ],
    ['the restart', buildRestartFrame(), '00 06 00 BB 00 01 39 FE'],
  ])('%s is the known frame', (_name, frame, expected) => {
    expect(hex(frame)).toBe(expected);
  });

  it.each([
    // value, register count, byte count, frame length
    ['home1', 3, 6, 15],
    ['pass1234', 4, 8, 17],
  ])(
    'a write of "%s" has register count %i, byte count %i and %i bytes',
    (value, registers, byteCount, length) => {
      // "home1" has 5 bytes, padded to 6, which makes 3 registers; 7 header bytes, 6 data bytes
      // and 2 CRC bytes give 15.
      const frame = buildWriteMultipleFrame(
        registerAddress(GatewayRegister.wifiSsid),
        new TextEncoder().encode(value),
      );
      expect(frame.length).toBe(length);
      expect(Array.from(frame.subarray(0, 7))).toEqual([0x00, 0x10, 0x00, 0xa1, 0x00, registers, byteCount]);
      expect(new TextDecoder().decode(frame.subarray(7, 7 + value.length))).toBe(value);
      if (value.length % 2 === 1) expect(frame[7 + value.length]).toBe(0x00);
      // The CRC covers everything before its own two bytes; the low byte comes first, so the last
      // byte is shifted up.
      expect(ModbusCRC.caculateCRC(frame.subarray(0, -2))).toBe(
        frame[length - 2]! | (frame[length - 1]! << 8),
      );
    },
  );

  it('refuses a value longer than 254 bytes before building a frame', () => {
    const address = registerAddress(GatewayRegister.wifiPassword);
    // 254 is the last length that fits: 255 bytes would be padded to 256, which the one-byte count
    // cannot hold. The 9 is the header of 7 plus the CRC of 2.
    expect(buildWriteMultipleFrame(address, new Uint8Array(maxWriteDataBytes))).toHaveLength(9 + 254);
    expect(() => buildWriteMultipleFrame(address, new Uint8Array(maxWriteDataBytes + 1))).toThrow(RangeError);
  });
});

describe('read answers', () => {
  // Each answer gets a valid CRC, so the rows with another unit or function can be refused only
  // for their header.
  const answer = (data: number[], unit = 0x00, fn = 0x03) => withCrc([unit, fn, data.length, ...data]);

  // The exception answer is 3 bytes plus the CRC, so the length check already drops it, before its
  // function code is looked at.
  it.each([
    ['a value of 5 bytes', Uint8Array.of(0x00, 0x03, 0x00, 0x81, 0x31)],
    ['an empty value', new Uint8Array()],
    ['another unit id', answer(ascii('GW01'), 0x01)],
    ['another function', answer(ascii('GW01'), 0x04)],
    ['an exception answer', withCrc([0x00, 0x83, 0x02])],
  ])('ignores %s', (_name, value) => {
    expect(parseReadAnswer(value)).toBeNull();
  });

  it('ignores an answer whose CRC does not match', () => {
    const value = answer(ascii('GW01'));
    // One flipped bit in the CRC leaves the length and header right, so only the CRC check can
    // refuse the answer.
    value[value.length - 1]! ^= 0x01;
    expect(parseReadAnswer(value)).toBeNull();
  });

  it('strips trailing zero bytes of the data', () => {
    expect(Array.from(parseReadAnswer(answer([...ascii('GW01'), 0, 0, 0, 0]))!)).toEqual(ascii('GW01'));
  });

  it('takes no more data than the byte count says', () => {
    // The byte count says 2 while four data bytes follow, and the CRC covers them all. The parser
    // ends at min(3 + 2, 9 - 2) = 5 and so keeps bytes 3 and 4.
    const value = withCrc([0x00, 0x03, 0x02, ...ascii('GW01')]);
    expect(Array.from(parseReadAnswer(value)!)).toEqual(ascii('GW'));
  });
});

describe('QR prefix', () => {
  it.each([
    ['123456789', '374b'],
    // CRC 0x030A: the low byte 0x0A leads and the prefix has three digits
    ['GW00000203098CAAB5010203', 'a03'],
    // CRC 0xAB00: a zero low byte leaves two digits
    ['GW00000221898CAAB5010203', 'ab'],
  ])('of "%s" is "%s"', (text, prefix) => {
    // For the first row the CRC 0x4B37 is swapped to 0x374B before it is printed.
    expect(Rw.getCRCStr(ascii(text))).toBe(prefix);
  });
});

describe('the simulated gateway reads every frame the app builds', () => {
  const address = fc.constantFrom(
    GatewayRegister.wifiSsid,
    GatewayRegister.wifiPassword,
    GatewayRegister.mqttInstanceId,
    GatewayRegister.serialNumber,
  );
  const value = fc.uint8Array({ maxLength: maxWriteDataBytes });
  // A frame carries the padded byte count only, so the decoder cannot tell the padding from data:
  // 5 bytes come back as 6.
  const padded = (data: Uint8Array) => (data.length % 2 === 0 ? data : Uint8Array.from([...data, 0]));

  it('as the same register and value', () => {
    fc.assert(
      fc.property(address, value, (addr, data) => {
        const decoded = decodeGatewayFrame(buildWriteMultipleFrame(registerAddress(addr), data));
        expect(decoded).toEqual({
          ok: true,
          request: { kind: 'writeMultiple', address: addr, value: padded(data) },
        });
      }),
    );
    fc.assert(
      fc.property(address, (addr) => {
        // The count of 20 is the builder's default, since no count is passed.
        expect(decodeGatewayFrame(buildReadRequest(registerAddress(addr)))).toEqual({
          ok: true,
          request: { kind: 'read', address: addr, count: 20 },
        });
      }),
    );
    expect(decodeGatewayFrame(buildRestartFrame())).toEqual({
      ok: true,
      request: { kind: 'writeSingle', address: GatewayRegister.restart, value: 1 },
    });
  });

  it('and refuses it with any single byte corrupted', () => {
    const frame = fc.oneof(
      fc.tuple(address, value).map(([addr, data]) => buildWriteMultipleFrame(registerAddress(addr), data)),
      address.map((addr) => buildReadRequest(registerAddress(addr))),
      fc.constant(buildRestartFrame()),
    );
    // The flip starts at 1 because XOR with 0 would leave the frame intact. The position is any
    // natural number, brought into range by the modulo below, as frame lengths differ.
    const corruption = fc.record({ at: fc.nat(), flip: fc.integer({ min: 1, max: 255 }) });
    fc.assert(
      fc.property(frame, corruption, (original, { at, flip }) => {
        // Works on a copy: the restart frame is one shared constant, and changing it in place
        // would spoil later runs.
        const corrupted = Uint8Array.from(original);
        corrupted[at % corrupted.length]! ^= flip;
        // A 16-bit CRC detects every error confined to one byte, so this can be asked of all
        // frames without exceptions.
        expect(decodeGatewayFrame(corrupted).ok).toBe(false);
      }),
    );
  });
});
