/*
 * Pins down the texts shared with the app: the gateway QR code and the panel login code. The CRC
 * is first checked against a known value and the app's Bluetooth implementation, then used to
 * build the expected codes. Login texts are built and parsed back.
 */
import { ModbusCRC } from '@common/bluetooth/modbus_crc';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { gatewayQrCode, isMirrorLoginText, mirrorLoginQrText, modbusCrc16, requestFlagOf } from './qr_codes';

const ascii = (text: string) => Array.from(text, (c) => c.charCodeAt(0));

describe('gateway QR codes', () => {
  const mac = '8CAAB5010203';
  // Left unpadded because the code's prefix is one number in hex, which loses a leading zero; the
  // high byte sits behind it and keeps both digits.
  const lowHex = (crc: number) => (crc & 0xff).toString(16);
  const highHex = (crc: number) => (crc >> 8).toString(16).padStart(2, '0');

  it('computes CRC-16/MODBUS', () => {
    expect(modbusCrc16(ascii('123456789'))).toBe(0x4b37);
  });

  it('agrees with the CRC the app computes over Bluetooth', () => {
    fc.assert(
      fc.property(fc.uint8Array({ minLength: 1, maxLength: 64 }), (bytes) => {
        expect(modbusCrc16(bytes)).toBe(ModbusCRC.caculateCRC(bytes));
      }),
    );
  });

  it('is the CRC low byte, then high byte, then serial and MAC, in upper case', () => {
    const crc = modbusCrc16(ascii(`gw0000000101${mac.toLowerCase()}`));
    expect(gatewayQrCode('gw0000000101', mac.toLowerCase())).toBe(
      `${lowHex(crc)}${highHex(crc)}gw0000000101${mac}`.toUpperCase(),
    );
  });

  it('does not pad the prefix when the low CRC byte is small', () => {
    // Searches for a serial whose low CRC byte is 0x01 to 0x0f, so the prefix has three digits:
    // 0x4b07 gives "74b". Zero is excluded, as it would shorten the prefix further.
    const serial = Array.from({ length: 5000 }, (_, i) => `GW${(i * 7919).toString(36)}${i}`).find(
      (s) => (modbusCrc16(ascii(s + mac)) & 0xf0) === 0 && (modbusCrc16(ascii(s + mac)) & 0x0f) > 0,
    )!;
    const crc = modbusCrc16(ascii(serial + mac));
    const code = gatewayQrCode(serial, mac)!;
    expect(code.length).toBe(3 + serial.length + 12);
    expect(code).toBe(`${lowHex(crc)}${highHex(crc)}${serial}${mac}`.toUpperCase());
  });

  it('needs 12 characters of MAC and ignores the rest', () => {
    expect(gatewayQrCode('GW1', mac.slice(0, 11))).toBeUndefined();
    expect(gatewayQrCode('GW1', `${mac}FFFF`)).toBe(gatewayQrCode('GW1', mac));
  });
});

describe('display panel login codes', () => {
  it('are recognised by the app and give back their flag', () => {
    const text = mirrorLoginQrText('ab12');
    expect(isMirrorLoginText(text)).toBe(true);
    expect(requestFlagOf(text)).toBe('ab12');
  });
});
