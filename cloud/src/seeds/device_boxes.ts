import type { Db } from '../store/db';
import type { DemoIds } from './index';

interface StockGateway {
  readonly sn: string;
  readonly mac: string;
  readonly deviceType: 'GATEWAY' | 'GATEWAY_MIRROR';
  /** The model's capabilities when they differ from its kind's usual ones. */
  readonly capabilities?: string;
}

/** Gateways on the shelf, not bound to any house; the first is the app's simulated Bluetooth gateway. */
export const stockGateways = [
  { sn: 'GW0000000101', mac: '8CAAB5010203', deviceType: 'GATEWAY' },
  { sn: 'GW0000000102', mac: '8CAAB5010204', deviceType: 'GATEWAY' },
  { sn: 'GW0000000103', mac: '8CAAB5010205', deviceType: 'GATEWAY' },
  { sn: 'GM0000000101', mac: '8CAAB5020201', deviceType: 'GATEWAY_MIRROR' },
  // A model wired to the network by cable: nothing to set up over Wi-Fi.
  { sn: 'GW0000000104', mac: '8CAAB5010206', deviceType: 'GATEWAY', capabilities: 'AutoAddBreaker' },
] as const satisfies readonly StockGateway[];

function capabilitiesOf(gateway: StockGateway): string {
  return (
    gateway.capabilities ??
    (gateway.deviceType === 'GATEWAY_MIRROR' ? 'NetConfig' : 'NetConfig,AutoAddBreaker')
  );
}

/** Display panels not yet showing any box; the second one picks its box itself. */
export const stockMirrors = [
  { sn: 'MR0000000101', mac: '8CAAB5030301', supportMobilePick: 1 },
  { sn: 'MR0000000102', mac: '8CAAB5030302', supportMobilePick: 0 },
] as const;

/** The demo box becomes an ordinary box with a described gateway; stock gateways and panels are added. */
export function seedDeviceBoxes(db: Db, ids: DemoIds): void {
  const now = Date.now();
  db.prepare("UPDATE terminal_boxes SET device_type = 'NORMAL' WHERE id = ? AND device_type = ''").run(
    ids.terminalBoxId,
  );
  const describe = db.prepare(
    `UPDATE gateways SET product_key = ?, product_name = ?, hardware_version = ?, software_version = ?,
       capabilities = ?
     WHERE sn = ?`,
  );
  describe.run('pk-gateway', '智能空开网关', 'HW1.0', 'V1.2.0', 'NetConfig,AutoAddBreaker', ids.gatewaySn);
  const insertGateway = db.prepare(
    `INSERT OR IGNORE INTO gateways (sn, mac, device_name, device_type, online_status, created_at)
     VALUES (?, ?, ?, ?, 0, ?)`,
  );
  for (const stock of stockGateways) {
    const g = { ...stock, sn: ids.serial(stock.sn), mac: ids.serial(stock.mac) };
    insertGateway.run(
      g.sn,
      g.mac,
      g.deviceType === 'GATEWAY_MIRROR' ? '魔镜网关' : '网关',
      g.deviceType,
      now,
    );
    describe.run(
      g.deviceType === 'GATEWAY_MIRROR' ? 'pk-gateway-mirror' : 'pk-gateway',
      g.deviceType === 'GATEWAY_MIRROR' ? '魔镜网关' : '智能空开网关',
      'HW1.0',
      'V1.2.0',
      capabilitiesOf(g),
      g.sn,
    );
  }
  const insertMirror = db.prepare(
    `INSERT OR IGNORE INTO mirrors (sn, mac, hardware_version, support_mobile_pick, created_at)
     VALUES (?, ?, 'MR1.0', ?, ?)`,
  );
  for (const m of stockMirrors)
    insertMirror.run(ids.serial(m.sn), ids.serial(m.mac), m.supportMobilePick, now);
}
