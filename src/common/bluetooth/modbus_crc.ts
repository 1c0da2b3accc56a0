/** CRC-16/MODBUS: reflected polynomial 0xA001, initial value 0xFFFF, no final XOR. */
export class ModbusCRC {
  private static readonly _crcTable: Uint16Array = (() => {
    const table = new Uint16Array(256);
    for (let i = 0; i < 256; i++) {
      let crc = i;
      for (let bit = 0; bit < 8; bit++) crc = crc & 1 ? (crc >>> 1) ^ 0xa001 : crc >>> 1;
      table[i] = crc;
    }
    return table;
  })();

  /** The CRC of the bytes; an empty input gives 0. */
  static caculateCRC(bytes: ArrayLike<number>): number {
    if (bytes.length === 0) return 0;
    let crc = 0xffff;
    for (let i = 0; i < bytes.length; i++) {
      crc = (crc >>> 8) ^ ModbusCRC._crcTable[(crc ^ (bytes[i]! & 0xff)) & 0xff]!;
    }
    return crc;
  }
}
