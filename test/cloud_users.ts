/*
 * Adds accounts and houses straight to the cloud's database, bypassing its HTTP interface, so a
 * test can set up other users in a few calls.
 */
import { hashPassword, issueToken } from '@cloud/http/auth';
import type { Db } from '@cloud/store/db';

export interface TestUser {
  userId: number;
  mobile: string;
  token: string;
}

/**
 * Counts across the whole module, so accounts made within the same millisecond still get different
 * numbers.
 */
let counter = 0;

/** Another signed-in account, optionally a member (not the owner) of a house. */
export function addTestUser(db: Db, { memberOf }: { memberOf?: number } = {}): TestUser {
  counter += 1;
  // "139", six digits of the clock and two of the counter: a time ending in 042317 with counter 3
  // gives 13904231703.
  const mobile = `139${String(Date.now() % 1e6).padStart(6, '0')}${String(counter).padStart(2, '0')}`;
  const userId = Number(
    db
      .prepare('INSERT INTO users (mobile, password_hash, nick_name, created_at) VALUES (?, ?, ?, ?)')
      .run(mobile, hashPassword('test1234'), `User ${counter}`, Date.now()).lastInsertRowid,
  );
  // Compared with undefined, so any house id given is used, even 0.
  if (memberOf !== undefined) {
    db.prepare(
      'INSERT INTO house_members (house_id, user_id, is_default, joined_at) VALUES (?, ?, 0, ?)',
    ).run(memberOf, userId, Date.now());
  }
  return { userId, mobile, token: issueToken(db, userId) };
}

/** A house owned by the user, who is also listed as its member. */
export function addTestHouse(db: Db, ownerId: number, name = 'Test house'): number {
  const houseId = Number(
    db
      .prepare('INSERT INTO houses (name, owner_id, created_at) VALUES (?, ?, ?)')
      .run(name, ownerId, Date.now()).lastInsertRowid,
  );
  db.prepare('INSERT INTO house_members (house_id, user_id, is_default, joined_at) VALUES (?, ?, 0, ?)').run(
    houseId,
    ownerId,
    Date.now(),
  );
  return houseId;
}
