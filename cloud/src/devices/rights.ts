import type { FastifyRequest } from 'fastify';
import { gatewayNotBound, noPermission, notFound } from '../http/refusals';
import type { Db } from '../store/db';

// The refusals used to live here; routes still import them from this module.
export { noPermission, notFound };

export interface BoxRow {
  id: number;
  sn: string;
  name: string;
  house_id: number | null;
  owner_id: number | null;
  tier_num: number;
  device_type: string;
  mirror_mac: string;
  lang: string;
}

export interface GatewayRow {
  id: number;
  sn: string;
  terminal_box_id: number | null;
  mac: string;
  product_key: string;
  device_name: string;
  device_type: string;
  image_url: string;
  product_name: string;
  product_image: string;
  product_3d_model: string;
  hardware_version: string;
  software_version: string;
  online_status: number;
  capabilities: string;
}

export type Role = 'owner' | 'member';

/** The caller's role in a house: its owner, a member, or none. */
export function houseRole(db: Db, userId: number, houseId: number | null): Role | null {
  if (houseId === null) return null;
  const house = db.prepare('SELECT owner_id FROM houses WHERE id = ?').get(houseId) as
    | { owner_id: number }
    | undefined;
  if (!house) return null;
  if (house.owner_id === userId) return 'owner';
  const member = db
    .prepare('SELECT 1 FROM house_members WHERE house_id = ? AND user_id = ?')
    .get(houseId, userId);
  return member ? 'member' : null;
}

/**
 * The caller's role on a box: the box's or its house's owner is an owner; a house member, or a user the
 * box is shared with, is a member.
 */
export function boxRole(db: Db, userId: number, box: BoxRow): Role | null {
  if (box.house_id === null) return null;
  if (box.owner_id === userId) return 'owner';
  const role = houseRole(db, userId, box.house_id);
  if (role !== null) return role;
  const shared = db
    .prepare('SELECT 1 FROM terminal_box_shares WHERE terminal_box_id = ? AND user_id = ?')
    .get(box.id, userId);
  return shared ? 'member' : null;
}

/** The house, when the caller owns it; others are refused with "A1120". */
export function requireHouseOwner(db: Db, req: FastifyRequest, userId: number, houseId: number): void {
  const house = db.prepare('SELECT owner_id FROM houses WHERE id = ?').get(houseId) as
    | { owner_id: number }
    | undefined;
  if (!house) throw notFound(req, '房屋不存在', 'The house does not exist');
  if (house.owner_id !== userId) throw noPermission(req);
}

/** A box the caller may see (`member`) or manage (`owner`). A box unbound from every house is gone. */
export function requireBox(db: Db, req: FastifyRequest, userId: number, boxId: number, need: Role): BoxRow {
  const box = db.prepare('SELECT * FROM terminal_boxes WHERE id = ?').get(boxId) as BoxRow | undefined;
  if (!box || box.house_id === null) throw notFound(req, '终端箱不存在', 'The terminal box does not exist');
  const role = boxRole(db, userId, box);
  if (role === null || (need === 'owner' && role !== 'owner')) throw noPermission(req);
  return box;
}

export function requireBoxBySn(db: Db, req: FastifyRequest, userId: number, sn: string, need: Role): BoxRow {
  const row = db.prepare('SELECT id FROM terminal_boxes WHERE sn = ? AND house_id IS NOT NULL').get(sn) as
    | { id: number }
    | undefined;
  if (!row) throw notFound(req, '终端箱不存在', 'The terminal box does not exist');
  return requireBox(db, req, userId, row.id, need);
}

/** A gateway bound to a box that the caller may reach; "A1133" when it is not bound. */
export function requireBoundGateway(
  db: Db,
  req: FastifyRequest,
  userId: number,
  sn: string,
  need: Role,
): { gateway: GatewayRow; box: BoxRow } {
  const gateway = db.prepare('SELECT * FROM gateways WHERE sn = ?').get(sn) as GatewayRow | undefined;
  if (!gateway) throw notFound(req, '网关不存在', 'The gateway does not exist');
  const box =
    gateway.terminal_box_id === null
      ? undefined
      : (db.prepare('SELECT * FROM terminal_boxes WHERE id = ?').get(gateway.terminal_box_id) as
          | BoxRow
          | undefined);
  if (!box || box.house_id === null) {
    throw gatewayNotBound(req);
  }
  const role = boxRole(db, userId, box);
  if (role === null || (need === 'owner' && role !== 'owner')) throw noPermission(req);
  return { gateway, box };
}
