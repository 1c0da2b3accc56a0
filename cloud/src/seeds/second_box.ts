import type { Db } from '../store/db';
import type { DemoIds } from './index';

/** The breakers of the demo's second box: one tier, no master, one in manual mode, one off line. */
const secondBoxBreakers = [
  { name: '走廊照明', icon: 'lighting', on: true, manual: false, online: true },
  { name: '卧室插座', icon: 'socket', on: true, manual: true, online: true },
  { name: '客房空调', icon: 'air_conditioner', on: false, manual: false, online: true },
  { name: '储藏室', icon: 'socket', on: false, manual: false, online: false },
  { name: '露台照明', icon: 'lighting', on: true, manual: false, online: true },
] as const;

/**
 * A second box in the demo house, with a gateway of its own on line: the picker has a choice, and the
 * control tab shows manual and off-line rows and asks for a master breaker. The first box stays current.
 */
export function seedSecondBox(db: Db, ids: DemoIds): void {
  const now = Date.now();
  const boxId = Number(
    db
      .prepare(
        `INSERT INTO terminal_boxes (sn, name, house_id, owner_id, tier_num, device_type, created_at)
         VALUES (?, ?, ?, ?, 1, 'NORMAL', ?)`,
      )
      .run(ids.serial('TB0000000002'), '二楼配电箱', ids.houseId, ids.userId, now).lastInsertRowid,
  );
  const gatewaySn = ids.serial('GW0000000002');
  db.prepare(
    `INSERT INTO gateways (sn, terminal_box_id, mac, device_name, product_key, product_name, hardware_version,
       software_version, online_status, created_at)
     VALUES (?, ?, ?, '网关', 'pk-gateway', '智能空开网关', 'HW1.0', 'V1.2.0', 1, ?)`,
  ).run(gatewaySn, boxId, ids.serial('A1B2C3D4E5F7'), now);
  const insert = db.prepare(
    `INSERT INTO breakers (sn, gateway_sn, name, control_category, image_url, online_status, current_model,
       switch_status, tier_num, device_sort, modbus_address, product_class, created_at)
     VALUES (?, ?, ?, 0, ?, ?, ?, ?, 1, ?, ?, 'MCB_1P', ?)`,
  );
  secondBoxBreakers.forEach((b, i) => {
    insert.run(
      ids.serial(`BK20000000${String(i + 1).padStart(2, '0')}`),
      gatewaySn,
      b.name,
      `/file/breakerIcon/${b.icon}.svg`,
      b.online ? 1 : 0,
      b.manual ? 1 : 2,
      b.on ? 2 : 1,
      i + 1,
      String(i + 1),
      now,
    );
  });
}
