/** CRC-16/MODBUS, bit by bit: reflected polynomial 0xA001, initial value 0xFFFF. */
export function modbusCrc16(bytes: ArrayLike<number>): number {
  let crc = 0xffff;
  for (let i = 0; i < bytes.length; i++) {
    crc ^= (bytes[i] ?? 0) & 0xff;
    for (let bit = 0; bit < 8; bit++) crc = crc & 1 ? (crc >>> 1) ^ 0xa001 : crc >>> 1;
  }
  return crc;
}

/**
 * The text printed as a gateway's QR code, the same text the app builds from the serial read over
 * Bluetooth: the CRC's low byte then high byte in unpadded hex, the serial and the first 12 characters
 * of the MAC, all upper case. Undefined when the MAC is shorter than 12 characters.
 */
export function gatewayQrCode(serial: string, mac: string): string | undefined {
  if (mac.length < 12) return undefined;
  const mac12 = mac.slice(0, 12);
  const codes = Array.from(serial + mac12, (char) => char.charCodeAt(0));
  const crc = modbusCrc16(codes);
  const prefix = (((crc & 0xff) << 8) | (crc >>> 8)).toString(16);
  return (prefix + serial + mac12).toUpperCase();
}

/** The login code a display panel shows for one login request. */
export function mirrorLoginQrText(requestFlag: string): string {
  return `kovra://mirror/login?requestFlag=${requestFlag}`;
}

/** Whether a text has the shape of a panel's login code. */
export function isMirrorLoginText(text: string): boolean {
  return text.includes('kovra') && text.includes('?') && text.includes('requestFlag=');
}

/** The request flag of a login text: between the first "?" and the next, then between the first "=" and the next. */
export function requestFlagOf(text: string): string {
  const query = text.split('?')[1] ?? '';
  return query.split('=')[1] ?? '';
}

/** Share invitations are links that carry a share id. */
export function isShareLink(text: string): boolean {
  return /[?&]shareId=[^&]+/.test(text);
}
