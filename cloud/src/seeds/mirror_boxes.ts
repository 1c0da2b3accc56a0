/*
 * Adds two more boxes to the demo house, each with an on-line gateway and three breakers, and a
 * separate panel row where the entry describes one. The box goes in first because its row id ties
 * the gateway and panel to it, while breakers refer to the gateway by serial.
 */
import type { Db } from '../store/db';
import type { DemoIds } from './index';

/** Boxes with a display panel in the demo house: a panel speaking English, and a gateway that is its own panel. */
export const demoMirrorBoxes = [
  {
    sn: 'TB0000000201',
    name: '客厅魔镜',
    deviceType: 'MAGIC_MIRROR',
    gatewaySn: 'GW0000000201',
    gatewayMac: 'A1B2C3D40201',
    gatewayType: 'GATEWAY',
    mirror: { sn: 'MR0000000201', mac: '8CAAB5040201', lang: 'en' },
  },
  {
    sn: 'TB0000000202',
    name: '车库魔镜网关',
    deviceType: 'GATEWAY_MIRROR',
    gatewaySn: 'GM0000000202',
    gatewayMac: 'A1B2C3D40202',
    gatewayType: 'GATEWAY_MIRROR',
    mirror: undefined,
  },
] as const;

const breakerNames = ['总开关', '照明', '插座'];

export function seedMirrorBoxes(db: Db, ids: DemoIds): void {
  const now = Date.now();
  const insertBreaker = db.prepare(
    `INSERT INTO breakers (sn, gateway_sn, name, control_category, switch_status, tier_num, device_sort, modbus_address, product_class, current_model, created_at)
     VALUES (?, ?, ?, ?, 2, 1, ?, ?, ?, 2, ?)`,
  );
  for (const seed of demoMirrorBoxes) {
    const sn = ids.serial(seed.sn);
    const gatewaySn = ids.serial(seed.gatewaySn);
    // A copy of the demo keeps just the last six digits of a MAC, so these must differ between
    // seeded devices: in copy 1, A1B2C3D40201 becomes C00001D40201.
    const gatewayMac = ids.serial(seed.gatewayMac);
    // Without a panel of its own, the box records its gateway's MAC as `mirror_mac`, so the second
    // box and its gateway share one value.
    const mirrorMac = seed.mirror ? ids.serial(seed.mirror.mac) : gatewayMac;
    const boxId = Number(
      db
        .prepare(
          `INSERT INTO terminal_boxes (sn, name, house_id, owner_id, tier_num, device_type, mirror_mac, created_at)
           VALUES (?, ?, ?, ?, 1, ?, ?, ?)`,
        )
        .run(sn, seed.name, ids.houseId, ids.userId, seed.deviceType, mirrorMac, now).lastInsertRowid,
    );
    db.prepare(
      `INSERT INTO gateways (sn, terminal_box_id, mac, device_name, device_type, product_name, hardware_version,
         software_version, online_status, created_at)
       VALUES (?, ?, ?, ?, ?, ?, 'HW1.0', 'V1.2.0', 1, ?)`,
    ).run(
      gatewaySn,
      boxId,
      gatewayMac,
      seed.gatewayType === 'GATEWAY_MIRROR' ? '魔镜网关' : '网关',
      seed.gatewayType,
      seed.gatewayType === 'GATEWAY_MIRROR' ? '魔镜网关' : '智能空开网关',
      now,
    );
    if (seed.mirror) {
      db.prepare(
        `INSERT INTO mirrors (sn, mac, hardware_version, online_status, lang, support_mobile_pick, terminal_box_id, created_at)
         VALUES (?, ?, 'MR1.0', 1, ?, 1, ?, ?)`,
      ).run(ids.serial(seed.mirror.sn), mirrorMac, seed.mirror.lang, boxId, now);
    }
    // The position is appended before `serial` adds a copy's tag: TB0000000201 gives BM00000002011
    // for the first breaker, and BM00000002011-C1 in copy 1. Index 0 is the master, with control
    // category 1 and its own product class.
    breakerNames.forEach((name, i) => {
      insertBreaker.run(
        ids.serial(`${seed.sn.replace('TB', 'BM')}${i + 1}`),
        gatewaySn,
        name,
        i === 0 ? 1 : 0,
        i + 1,
        String(i + 1),
        i === 0 ? 'MASTER_2P' : 'MCB_1P',
        now,
      );
    });
  }
}
