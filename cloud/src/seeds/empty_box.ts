import type { Db } from '../store/db';
import type { DemoIds } from './index';

/**
 * A box in the demo house whose gateway is on line but has found no breakers yet: the home tab offers
 * its no-breaker help, from which the breaker search finds the gateway's breakers.
 */
export function seedEmptyBox(db: Db, ids: DemoIds): void {
  const now = Date.now();
  const boxId = Number(
    db
      .prepare(
        `INSERT INTO terminal_boxes (sn, name, house_id, owner_id, tier_num, device_type, created_at)
         VALUES (?, ?, ?, ?, 1, 'NORMAL', ?)`,
      )
      .run(ids.serial('TB0000000003'), '储藏间配电箱', ids.houseId, ids.userId, now).lastInsertRowid,
  );
  db.prepare(
    `INSERT INTO gateways (sn, terminal_box_id, mac, device_name, product_key, product_name, hardware_version,
       software_version, capabilities, online_status, created_at)
     VALUES (?, ?, ?, '网关', 'pk-gateway', '智能空开网关', 'HW1.0', 'V1.2.0', 'NetConfig,AutoAddBreaker', 1, ?)`,
  ).run(ids.serial('GW0000000003'), boxId, ids.serial('A1B2C3D4E5F8'), now);
}
