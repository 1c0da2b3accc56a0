import { hashPassword } from '../http/auth';
import type { Db } from '../store/db';
import type { DemoIds } from './index';

/** The second demo login: a family member the demo house is shared with. Both are settings. */
export function demoMemberAccount(env: NodeJS.ProcessEnv = process.env): {
  mobile: string;
  password: string;
} {
  return {
    mobile: env.CLOUD_DEMO_MEMBER_MOBILE ?? '13800000001',
    password: env.CLOUD_DEMO_MEMBER_PASSWORD ?? env.CLOUD_DEMO_PASSWORD ?? 'demo1234',
  };
}

/** The third demo login: a friend who owns no house, to be invited. Both are settings. */
export function demoFriendAccount(env: NodeJS.ProcessEnv = process.env): {
  mobile: string;
  password: string;
} {
  return {
    mobile: env.CLOUD_DEMO_FRIEND_MOBILE ?? '13800000002',
    password: env.CLOUD_DEMO_FRIEND_PASSWORD ?? env.CLOUD_DEMO_PASSWORD ?? 'demo1234',
  };
}

/** The demo owner's second house: a map address and no box. */
export function seedOffice(db: Db, ids: DemoIds): void {
  const now = Date.now();
  const houseId = Number(
    db
      .prepare(
        `INSERT INTO houses (name, owner_id, format_address, detail_address, latitude, longitude, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      .run('办公室', ids.userId, '上海市黄浦区', '人民大道200号', 31.2317, 121.4726, now).lastInsertRowid,
  );
  db.prepare('INSERT INTO house_members (house_id, user_id, is_default, joined_at) VALUES (?, ?, 0, ?)').run(
    houseId,
    ids.userId,
    now,
  );
}

/**
 * A second user, a member of the demo house, who also owns a house of their own without devices and
 * shares it with the demo owner; and a third user, the friend, with no house,
 * who has the demo box "配电箱" shared with them as "小王".
 */
export function seedSharing(db: Db, ids: DemoIds): void {
  const account = { ...demoMemberAccount(), mobile: ids.memberMobile };
  if (db.prepare('SELECT 1 FROM users WHERE mobile = ?').get(account.mobile)) return;
  const now = Date.now();
  const memberId = Number(
    db
      .prepare(
        'INSERT INTO users (mobile, email, password_hash, nick_name, created_at) VALUES (?, ?, ?, ?, ?)',
      )
      .run(
        account.mobile,
        `${ids.serial('family')}@example.com`,
        hashPassword(account.password),
        'Family',
        now,
      ).lastInsertRowid,
  );
  db.prepare('INSERT INTO house_members (house_id, user_id, is_default, joined_at) VALUES (?, ?, 1, ?)').run(
    ids.houseId,
    memberId,
    now,
  );
  db.prepare(
    'INSERT INTO share_invitations (dimension, house_id, inviter_id, share_kind, invitee_mobile, invitee_id, status, created_at, accepted_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
  ).run('HOUSE', ids.houseId, ids.userId, 'MOBILE_SHARE', account.mobile, memberId, 'ACCEPTED', now, now);
  const ownHouseId = Number(
    db
      .prepare(
        `INSERT INTO houses (name, owner_id, format_address, detail_address, created_at)
         VALUES (?, ?, ?, ?, ?)`,
      )
      .run('父母家', memberId, '上海市徐汇区漕溪北路200号', '2号楼302室', now).lastInsertRowid,
  );
  db.prepare('INSERT INTO house_members (house_id, user_id, is_default, joined_at) VALUES (?, ?, 0, ?)').run(
    ownHouseId,
    memberId,
    now,
  );
  db.prepare('INSERT INTO house_members (house_id, user_id, is_default, joined_at) VALUES (?, ?, 0, ?)').run(
    ownHouseId,
    ids.userId,
    now,
  );
  db.prepare(
    'INSERT INTO share_invitations (dimension, house_id, inviter_id, share_kind, invitee_mobile, invitee_id, status, created_at, accepted_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
  ).run('HOUSE', ownHouseId, memberId, 'MOBILE_SHARE', null, ids.userId, 'ACCEPTED', now, now);
  const friend = { ...demoFriendAccount(), mobile: ids.friendMobile };
  if (db.prepare('SELECT 1 FROM users WHERE mobile = ?').get(friend.mobile)) return;
  db.prepare('INSERT INTO users (mobile, password_hash, nick_name, created_at) VALUES (?, ?, ?, ?)').run(
    friend.mobile,
    hashPassword(friend.password),
    'Friend',
    now,
  );
  const friendId = Number(
    (db.prepare('SELECT id FROM users WHERE mobile = ?').get(friend.mobile) as { id: number }).id,
  );
  const gateway = db
    .prepare('SELECT id FROM gateways WHERE terminal_box_id = ? ORDER BY id LIMIT 1')
    .get(ids.terminalBoxId) as { id: number } | undefined;
  if (!gateway) return;
  db.prepare(
    'INSERT INTO terminal_box_shares (terminal_box_id, gateway_id, user_id, alias, created_at) VALUES (?, ?, ?, ?, ?)',
  ).run(ids.terminalBoxId, gateway.id, friendId, '小王', now);
  db.prepare(
    'INSERT INTO share_invitations (dimension, terminal_box_id, gateway_id, inviter_id, share_kind, invitee_mobile, invitee_id, status, created_at, accepted_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
  ).run(
    'GATEWAY',
    ids.terminalBoxId,
    gateway.id,
    ids.userId,
    'MOBILE_SHARE',
    friend.mobile,
    friendId,
    'ACCEPTED',
    now,
    now,
  );
}
