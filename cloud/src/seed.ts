import { hashPassword } from './http/auth';
import { type DemoIds, demoSeeders } from './seeds/index';
import { demoFriendAccount, demoMemberAccount } from './seeds/sharing';
import type { Db } from './store/db';

export interface DemoAccount {
  mobile: string;
  password: string;
}

/** The demo login; both are settings so that a shared demo can change them. */
export function demoAccount(env: NodeJS.ProcessEnv = process.env): DemoAccount {
  return {
    mobile: env.CLOUD_DEMO_MOBILE ?? '13800000000',
    password: env.CLOUD_DEMO_PASSWORD ?? 'demo1234',
  };
}

const breakerNames = [
  '总开关',
  '客厅照明',
  '厨房插座',
  '主卧空调',
  '次卧空调',
  '卫生间',
  '热水器',
  '餐厅照明',
  '书房插座',
  '阳台',
  '冰箱',
  '洗衣机',
];

/** The master and the first eight circuits are on (2), the last three off (1): the home shows real counts. */
function switchStatusOf(index: number): number {
  return index < 9 ? 2 : 1;
}

/** The serials of the demo seed as they are; a copy's carry a tag of their own. */
export const demoSerial = (base: string): string => base;

/** Seeds a demo account with a house, a terminal box, a gateway and a dozen breakers, once. */
export function seedDemo(db: Db, account: DemoAccount = demoAccount()): { userId: number; created: boolean } {
  const existing = db.prepare('SELECT id FROM users WHERE mobile = ?').get(account.mobile) as
    | { id: number }
    | undefined;
  if (existing) return { userId: existing.id, created: false };
  const ids = db.transaction(() =>
    seedAccount(
      db,
      account,
      { member: demoMemberAccount().mobile, friend: demoFriendAccount().mobile },
      demoSerial,
    ),
  )();
  return { userId: ids.userId, created: true };
}

/** A copy of the demo account: its login, and the serials of the devices it was given. */
export interface DemoCopy {
  mobile: string;
  password: string;
  memberMobile: string;
  friendMobile: string;
  houseId: number;
  terminalBoxId: number;
  terminalBoxSn: string;
  gatewaySn: string;
  gatewayMac: string;
  breakerSns: string[];
  /** Every serial (or MAC) the seeders gave the copy, by the demo's own. */
  serials: Record<string, string>;
}

/**
 * A fresh copy of everything the demo seed gives its user, with a login and serials of its own, so that
 * a test that changes devices does not disturb another. The copy's password is the demo password.
 */
export function seedDemoCopy(db: Db, password: string = demoAccount().password): DemoCopy {
  return db.transaction(() => {
    let n = 1;
    const taken = db.prepare('SELECT 1 FROM users WHERE mobile IN (?, ?, ?)');
    const mobileOf = (prefix: string) => `${prefix}${String(n).padStart(8, '0')}`;
    while (taken.get(mobileOf('171'), mobileOf('172'), mobileOf('173'))) n++;
    const serials: Record<string, string> = {};
    // A MAC stays 12 hex digits (its last six kept); any other serial gets the copy's tag.
    const serial = (base: string) => {
      serials[base] = /^[0-9A-F]{12}$/.test(base)
        ? `C${n.toString(16).toUpperCase().padStart(5, '0')}${base.slice(6)}`
        : `${base}-C${n}`;
      return serials[base];
    };
    const mobile = mobileOf('171');
    const ids = seedAccount(
      db,
      { mobile, password },
      { member: mobileOf('172'), friend: mobileOf('173') },
      serial,
    );
    return {
      mobile,
      password,
      memberMobile: ids.memberMobile,
      friendMobile: ids.friendMobile,
      houseId: ids.houseId,
      terminalBoxId: ids.terminalBoxId,
      terminalBoxSn: ids.terminalBoxSn,
      gatewaySn: ids.gatewaySn,
      gatewayMac: ids.gatewayMac,
      breakerSns: ids.breakerSns,
      serials,
    };
  })();
}

function seedAccount(
  db: Db,
  account: DemoAccount,
  others: { member: string; friend: string },
  serial: (base: string) => string,
): DemoIds {
  const now = Date.now();
  const userId = Number(
    db
      .prepare('INSERT INTO users (mobile, password_hash, nick_name, created_at) VALUES (?, ?, ?, ?)')
      .run(account.mobile, hashPassword(account.password), 'Demo', now).lastInsertRowid,
  );
  const houseId = Number(
    db
      .prepare(
        `INSERT INTO houses (name, owner_id, format_address, detail_address, latitude, longitude, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      .run('我的家', userId, '上海市浦东新区世纪大道100号', '1号楼1001室', 31.2304, 121.4737, now)
      .lastInsertRowid,
  );
  db.prepare('INSERT INTO house_members (house_id, user_id, is_default, joined_at) VALUES (?, ?, 1, ?)').run(
    houseId,
    userId,
    now,
  );
  const terminalBoxSn = serial('TB0000000001');
  const boxId = Number(
    db
      .prepare(
        `INSERT INTO terminal_boxes (sn, name, house_id, owner_id, tier_num, created_at)
         VALUES (?, ?, ?, ?, ?, ?)`,
      )
      .run(terminalBoxSn, '配电箱', houseId, userId, 2, now).lastInsertRowid,
  );
  db.prepare('UPDATE users SET current_terminal_box_id = ? WHERE id = ?').run(boxId, userId);
  const gatewaySn = serial('GW0000000001');
  const gatewayMac = serial('A1B2C3D4E5F6');
  db.prepare(
    `INSERT INTO gateways (sn, terminal_box_id, mac, device_name, online_status, created_at)
     VALUES (?, ?, ?, ?, 1, ?)`,
  ).run(gatewaySn, boxId, gatewayMac, '网关', now);
  const insertBreaker = db.prepare(
    `INSERT INTO breakers (sn, gateway_sn, name, control_category, switch_status, tier_num, device_sort, modbus_address, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const breakerSns = breakerNames.map((name, i) => {
    const sn = serial(`BK${String(i + 1).padStart(10, '0')}`);
    insertBreaker.run(
      sn,
      gatewaySn,
      name,
      i === 0 ? 1 : 0,
      switchStatusOf(i),
      i < 6 ? 1 : 2,
      i,
      String(i + 1),
      now,
    );
    return sn;
  });
  const ids: DemoIds = {
    userId,
    houseId,
    terminalBoxId: boxId,
    terminalBoxSn,
    gatewaySn,
    gatewayMac,
    breakerSns,
    memberMobile: others.member,
    friendMobile: others.friend,
    serial,
  };
  for (const seeder of demoSeeders) seeder(db, ids);
  return ids;
}
