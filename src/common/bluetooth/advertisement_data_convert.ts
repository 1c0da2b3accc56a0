import type { PlatformName } from '@config/settings';

const utf8 = new TextDecoder('utf-8', { fatal: true });

/** Turns a gateway's advertisement data into its MAC text. */
export class AdvertisementDataConvert {
  /**
   * The MAC text the gateway advertises in its manufacturer-specific data. On iOS the whole field is
   * read as UTF-8 in the order sent, the company identifier (sent low byte first) included; on Android
   * only the data after it. The last entry with bytes wins; bytes that are not UTF-8 give "".
   */
  static convertToMac(
    manufacturerData: ReadonlyMap<number, ArrayLike<number>>,
    platform: PlatformName,
  ): string {
    let text = '';
    try {
      for (const [id, bytes] of manufacturerData) {
        if (bytes.length === 0) continue;
        const data = utf8.decode(Uint8Array.from(Array.from(bytes)));
        if (platform === 'ANDROID') {
          text = data;
          continue;
        }
        let hex = id.toString(16);
        if (hex.length % 2 === 1) hex = `0${hex}`;
        let idBytes = AdvertisementDataConvert.createUint8ListFromHexString(hex);
        if (idBytes.length === 1) idBytes = Uint8Array.of(0, idBytes[0]!);
        text = utf8.decode(idBytes.slice().reverse()) + data;
      }
    } catch {
      return '';
    }
    return text;
  }

  /** The bytes of a non-negative integer, most significant first, at least one. */
  static convert(value: number): Uint8Array {
    const bytes: number[] = [];
    let rest = Math.max(0, Math.trunc(value));
    do {
      bytes.unshift(rest % 256);
      rest = Math.floor(rest / 256);
    } while (rest > 0);
    return Uint8Array.from(bytes);
  }

  /** Hexadecimal text to bytes, two digits a byte. */
  static createUint8ListFromHexString(hex: string): Uint8Array {
    if (hex.length % 2 !== 0 || !/^[0-9a-fA-F]*$/.test(hex)) {
      throw new RangeError(`not a hexadecimal byte string: "${hex}"`);
    }
    const out = new Uint8Array(hex.length / 2);
    for (let i = 0; i < out.length; i++) out[i] = Number.parseInt(hex.slice(i * 2, i * 2 + 2), 16);
    return out;
  }
}
