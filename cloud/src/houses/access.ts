import type { FastifyRequest } from 'fastify';
import type { BoxRow, GatewayRow } from '../devices/rights';
import type { ServiceError } from '../http/envelope';
import { gatewayNotBound, noPermission, notFound } from '../http/refusals';
import type { Db } from '../store/db';

export interface HouseRow {
  id: number;
  name: string;
  owner_id: number;
  format_address: string;
  detail_address: string;
  latitude: number | null;
  longitude: number | null;
  lang: string;
}

/**
 * What a user is to a house: its owner, a member it was shared with, a user with only some of its boxes
 * shared with them ("boxShare"), or nothing.
 */
export type HouseAccess = 'owner' | 'member' | 'boxShare';

/** Every kind of access to a house. */
export const anyHouseAccess: readonly HouseAccess[] = ['owner', 'member', 'boxShare'];

export function findHouse(db: Db, houseId: number): HouseRow | undefined {
  return db.prepare('SELECT * FROM houses WHERE id = ?').get(houseId) as HouseRow | undefined;
}

export function houseAccess(db: Db, userId: number, house: HouseRow): HouseAccess | null {
  if (house.owner_id === userId) return 'owner';
  if (db.prepare('SELECT 1 FROM house_members WHERE house_id = ? AND user_id = ?').get(house.id, userId)) {
    return 'member';
  }
  const shared = db
    .prepare(
      `SELECT 1 FROM terminal_box_shares s JOIN terminal_boxes b ON b.id = s.terminal_box_id
       WHERE b.house_id = ? AND s.user_id = ?
       UNION SELECT 1 FROM terminal_boxes WHERE house_id = ? AND owner_id = ?`,
    )
    .get(house.id, userId, house.id, userId);
  return shared ? 'boxShare' : null;
}

/** Whether the user owns the house or is one of its members. */
export function belongsToHouse(db: Db, userId: number, house: HouseRow): boolean {
  const access = houseAccess(db, userId, house);
  return access === 'owner' || access === 'member';
}

/** The house, when the caller's access is one of `allowed`; a stranger is refused with "A1120". */
export function requireHouse(
  db: Db,
  req: FastifyRequest,
  userId: number,
  houseId: number,
  allowed: readonly HouseAccess[],
): { house: HouseRow; access: HouseAccess } {
  const house = findHouse(db, houseId);
  if (!house) throw notFound(req, '房屋不存在', 'The house does not exist');
  const access = houseAccess(db, userId, house);
  if (access === null || !allowed.includes(access)) throw noPermission(req);
  return { house, access };
}

/** Every house the user reaches: owned, shared with them, or holding a box shared with them; by id. */
export function visibleHouses(db: Db, userId: number): HouseRow[] {
  return db
    .prepare(
      `SELECT * FROM houses h
       WHERE h.owner_id = ?
          OR EXISTS (SELECT 1 FROM house_members m WHERE m.house_id = h.id AND m.user_id = ?)
          OR EXISTS (SELECT 1 FROM terminal_box_shares s JOIN terminal_boxes b ON b.id = s.terminal_box_id
                     WHERE b.house_id = h.id AND s.user_id = ?)
          OR EXISTS (SELECT 1 FROM terminal_boxes b WHERE b.house_id = h.id AND b.owner_id = ?)
       ORDER BY h.id`,
    )
    .all(userId, userId, userId, userId) as HouseRow[];
}

/** The boxes of a house that the user sees: all of them for its owner and members, else those shared. */
export function visibleBoxes(db: Db, userId: number, house: HouseRow): BoxRow[] {
  const access = houseAccess(db, userId, house);
  if (access === 'owner' || access === 'member') {
    return db
      .prepare('SELECT * FROM terminal_boxes WHERE house_id = ? ORDER BY id')
      .all(house.id) as BoxRow[];
  }
  if (access === null) return [];
  return db
    .prepare(
      `SELECT b.* FROM terminal_boxes b
       WHERE b.house_id = ? AND (b.owner_id = ? OR EXISTS
         (SELECT 1 FROM terminal_box_shares s WHERE s.terminal_box_id = b.id AND s.user_id = ?))
       ORDER BY b.id`,
    )
    .all(house.id, userId, userId) as BoxRow[];
}

/** The owner of a box: the one recorded while still in its house, else its house's owner. */
export function boxOwnerId(db: Db, box: BoxRow): number | null {
  if (box.house_id === null) return null;
  const house = findHouse(db, box.house_id);
  if (!house) return null;
  // leaving a house clears the owner of its boxes, so a recorded owner still holds the box
  if (box.owner_id !== null) return box.owner_id;
  return house.owner_id;
}

export type BoxAccess = 'owner' | 'member' | 'shareUser';

/** Every kind of access to a box. */
export const anyBoxAccess: readonly BoxAccess[] = ['owner', 'member', 'shareUser'];

export function findBox(db: Db, boxId: number): BoxRow | undefined {
  return db.prepare('SELECT * FROM terminal_boxes WHERE id = ?').get(boxId) as BoxRow | undefined;
}

/**
 * What a user is to a box: its owner (its house's owner, or the member it was handed over to), a member
 * of its house, a user it is shared with, or nothing. Every right but a box share comes through the house.
 */
export function boxAccess(db: Db, userId: number, box: BoxRow): BoxAccess | null {
  if (box.house_id === null) return null;
  if (boxOwnerId(db, box) === userId) return 'owner';
  const house = findHouse(db, box.house_id);
  const access = house ? houseAccess(db, userId, house) : null;
  if (access === 'owner' || access === 'member') return 'member';
  const shared = db
    .prepare('SELECT 1 FROM terminal_box_shares WHERE terminal_box_id = ? AND user_id = ?')
    .get(box.id, userId);
  return shared ? 'shareUser' : null;
}

/**
 * Whether a box share shows in a box's list of share users: the owner and the house's members see every
 * share, a share user only their own (the others' mobile numbers are not theirs to read).
 */
export function seesShare(access: BoxAccess, userId: number, share: { user_id: number }): boolean {
  return access !== 'shareUser' || share.user_id === userId;
}

function boxNotFound(req: FastifyRequest): ServiceError {
  return notFound(req, '终端箱不存在', 'The terminal box does not exist');
}

function requireAccessTo(
  db: Db,
  req: FastifyRequest,
  userId: number,
  box: BoxRow,
  allowed: readonly BoxAccess[],
): BoxAccess {
  const access = boxAccess(db, userId, box);
  if (access === null || !allowed.includes(access)) throw noPermission(req);
  return access;
}

/** A box bound to a house, when the caller's access is one of `allowed`; others get "A1120". */
export function requireBoxAccess(
  db: Db,
  req: FastifyRequest,
  userId: number,
  boxId: number,
  allowed: readonly BoxAccess[],
): { box: BoxRow; access: BoxAccess } {
  const box = findBox(db, boxId);
  if (!box || box.house_id === null) throw boxNotFound(req);
  return { box, access: requireAccessTo(db, req, userId, box, allowed) };
}

/** `requireBoxAccess` of the box with this serial. */
export function requireBoxAccessBySn(
  db: Db,
  req: FastifyRequest,
  userId: number,
  sn: string,
  allowed: readonly BoxAccess[],
): { box: BoxRow; access: BoxAccess } {
  const row = db.prepare('SELECT id FROM terminal_boxes WHERE sn = ? AND house_id IS NOT NULL').get(sn) as
    | { id: number }
    | undefined;
  if (!row) throw boxNotFound(req);
  return requireBoxAccess(db, req, userId, row.id, allowed);
}

function findGateway(db: Db, key: { id: number } | { sn: string }): GatewayRow | undefined {
  return (
    'id' in key
      ? db.prepare('SELECT * FROM gateways WHERE id = ?').get(key.id)
      : db.prepare('SELECT * FROM gateways WHERE sn = ?').get(key.sn)
  ) as GatewayRow | undefined;
}

/** The box that holds the gateway, when that box is in a house. */
function boxInHouse(db: Db, gateway: GatewayRow): BoxRow | undefined {
  const box = gateway.terminal_box_id === null ? undefined : findBox(db, gateway.terminal_box_id);
  return box && box.house_id !== null ? box : undefined;
}

function gatewayNotFound(req: FastifyRequest): ServiceError {
  return notFound(req, '网关不存在', 'The gateway does not exist');
}

export interface GatewayPlace {
  gateway: GatewayRow;
  box: BoxRow;
  access: BoxAccess;
}

/**
 * A gateway in a box of a house that the caller reaches with one of `allowed`: "A0404" when there is no
 * such gateway, "A1133" when no box of a house holds it, "A1120" without the right.
 */
export function requireGateway(
  db: Db,
  req: FastifyRequest,
  userId: number,
  key: { id: number } | { sn: string },
  allowed: readonly BoxAccess[],
): GatewayPlace {
  const gateway = findGateway(db, key);
  if (!gateway) throw gatewayNotFound(req);
  const box = boxInHouse(db, gateway);
  if (!box) throw gatewayNotBound(req);
  return { gateway, box, access: requireAccessTo(db, req, userId, box, allowed) };
}

/** What a user is to the box that holds a gateway, or null (also when no house's box holds it). */
export function gatewayAccess(db: Db, userId: number, sn: string): BoxAccess | null {
  const gateway = findGateway(db, { sn });
  const box = gateway && boxInHouse(db, gateway);
  return box ? boxAccess(db, userId, box) : null;
}

/** A gateway and the box of a house that holds it; one in no house's box is not found. Rights are not checked. */
export function findGatewayInHouse(
  db: Db,
  req: FastifyRequest,
  key: { id: number } | { sn: string },
): { gateway: GatewayRow; box: BoxRow } {
  const gateway = findGateway(db, key);
  const box = gateway && boxInHouse(db, gateway);
  if (!gateway || !box) throw gatewayNotFound(req);
  return { gateway, box };
}

/**
 * The user's current house and box. The box is the stored one while the user still sees it; otherwise
 * the first box of the current house. The house is the current box's, else the one marked default,
 * else the first house the user reaches.
 */
export function currentHouseAndBox(
  db: Db,
  userId: number,
): { house: HouseRow | undefined; box: BoxRow | undefined } {
  const houses = visibleHouses(db, userId);
  const user = db.prepare('SELECT current_terminal_box_id FROM users WHERE id = ?').get(userId) as
    | { current_terminal_box_id: number | null }
    | undefined;
  const storedBoxId = user?.current_terminal_box_id ?? null;
  if (storedBoxId !== null) {
    for (const house of houses) {
      const box = visibleBoxes(db, userId, house).find((b) => b.id === storedBoxId);
      if (box) return { house, box };
    }
  }
  const marked = db
    .prepare('SELECT house_id FROM house_members WHERE user_id = ? AND is_default = 1 ORDER BY house_id')
    .get(userId) as { house_id: number } | undefined;
  const house = houses.find((h) => h.id === marked?.house_id) ?? houses[0];
  return { house, box: house ? visibleBoxes(db, userId, house)[0] : undefined };
}

/** Makes a box the user's current one, and its house the default among the user's memberships. */
export function setCurrentBox(db: Db, userId: number, box: BoxRow): void {
  db.prepare('UPDATE users SET current_terminal_box_id = ? WHERE id = ?').run(box.id, userId);
  db.prepare(
    'UPDATE house_members SET is_default = CASE WHEN house_id = ? THEN 1 ELSE 0 END WHERE user_id = ?',
  ).run(box.house_id, userId);
}

/** Forgets a current box that the user no longer sees. */
export function dropCurrentBoxIfGone(db: Db, userId: number): void {
  const user = db.prepare('SELECT current_terminal_box_id FROM users WHERE id = ?').get(userId) as
    | { current_terminal_box_id: number | null }
    | undefined;
  const boxId = user?.current_terminal_box_id ?? null;
  if (boxId === null) return;
  const box = findBox(db, boxId);
  if (!box || boxAccess(db, userId, box) === null) {
    db.prepare('UPDATE users SET current_terminal_box_id = NULL WHERE id = ?').run(userId);
  }
}

/**
 * A record that an alias names, by its id ("userDeviceId"): a house membership or a box share. Both draw
 * their ids from one sequence, so an id names one record of either kind.
 */
export type MemberRecord =
  | { kind: 'house'; id: number; houseId: number; userId: number }
  | { kind: 'box'; id: number; boxId: number; userId: number };

export function findMemberRecord(db: Db, id: number): MemberRecord | undefined {
  const share = db.prepare('SELECT terminal_box_id, user_id FROM terminal_box_shares WHERE id = ?').get(id) as
    | { terminal_box_id: number; user_id: number }
    | undefined;
  if (share) return { kind: 'box', id, boxId: share.terminal_box_id, userId: share.user_id };
  const member = db.prepare('SELECT house_id, user_id FROM house_members WHERE record_id = ?').get(id) as
    | { house_id: number; user_id: number }
    | undefined;
  if (member) return { kind: 'house', id, houseId: member.house_id, userId: member.user_id };
  return undefined;
}

/**
 * Who may set the alias of a record: the owner of its house (of its box, for a box share) names anyone;
 * a member or share user only their own record. Others get "A1120".
 */
export function requireNamingRight(db: Db, req: FastifyRequest, userId: number, record: MemberRecord): void {
  const own = record.userId === userId;
  if (record.kind === 'house') {
    requireHouse(db, req, userId, record.houseId, own ? ['owner', 'member'] : ['owner']);
  } else {
    requireBoxAccess(db, req, userId, record.boxId, own ? anyBoxAccess : ['owner']);
  }
}

/**
 * Takes a user out of a house's members. Every right through the house ends with it: a box of the house
 * handed over to them goes back to the house's owner. Gives whether they were a member.
 */
export function leaveHouse(db: Db, houseId: number, userId: number): boolean {
  return db.transaction(() => {
    const removed = db
      .prepare('DELETE FROM house_members WHERE house_id = ? AND user_id = ?')
      .run(houseId, userId).changes;
    db.prepare('UPDATE terminal_boxes SET owner_id = NULL WHERE house_id = ? AND owner_id = ?').run(
      houseId,
      userId,
    );
    dropCurrentBoxIfGone(db, userId);
    return removed > 0;
  })();
}

/**
 * Takes a box out of its house: its gateways and panel are free to be bound again. Its shares end, so a
 * gateway bound again starts unshared.
 */
export function unbindBox(db: Db, boxId: number): void {
  db.transaction(() => {
    db.prepare('DELETE FROM terminal_box_shares WHERE terminal_box_id = ?').run(boxId);
    db.prepare('UPDATE gateways SET terminal_box_id = NULL WHERE terminal_box_id = ?').run(boxId);
    db.prepare('UPDATE mirrors SET terminal_box_id = NULL WHERE terminal_box_id = ?').run(boxId);
    db.prepare(
      "UPDATE terminal_boxes SET house_id = NULL, owner_id = NULL, mirror_mac = '' WHERE id = ?",
    ).run(boxId);
    db.prepare('UPDATE users SET current_terminal_box_id = NULL WHERE current_terminal_box_id = ?').run(
      boxId,
    );
  })();
}
