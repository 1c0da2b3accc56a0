import type { FastifyRequest } from 'fastify';
import { anyBoxAccess, type BoxAccess, type GatewayPlace, requireGateway } from '../houses/access';
import type { ServiceError } from '../http/envelope';
import { notFound } from '../http/refusals';
import type { Db } from '../store/db';

export interface BreakerRow {
  id: number;
  sn: string;
  gateway_sn: string | null;
  name: string;
  control_category: number;
  image_url: string;
  online_status: number;
  current_model: number;
  switch_status: number;
  leak_status: number;
  tier_num: number;
  device_sort: number;
  modbus_address: string;
  product_class: string;
  product_name: string;
  product_image: string;
  is_support_light: number;
  created_at: number;
}

/** Who may do what with a gateway's breakers. */
export const Rights = {
  /** See them, switch them, light them, set their timed tasks. */
  use: anyBoxAccess,
  /** Rename, re-icon, reorder, choose the master breaker. */
  arrange: ['owner', 'member'],
  /** Add and unbind breakers. */
  install: ['owner'],
} as const satisfies Record<string, readonly BoxAccess[]>;

export interface BreakerPlace extends GatewayPlace {
  breaker: BreakerRow;
}

function breakerNotFound(req: FastifyRequest): ServiceError {
  return notFound(req, '断路器不存在', 'The breaker does not exist');
}

/** A breaker of a gateway the caller reaches; a breaker on no gateway is not found. */
export function requireBreaker(
  db: Db,
  req: FastifyRequest,
  userId: number,
  key: { id: number } | { sn: string },
  allowed: readonly BoxAccess[],
): BreakerPlace {
  const breaker = (
    'id' in key
      ? db.prepare('SELECT * FROM breakers WHERE id = ?').get(key.id)
      : db.prepare('SELECT * FROM breakers WHERE sn = ?').get(key.sn)
  ) as BreakerRow | undefined;
  if (!breaker || breaker.gateway_sn === null) throw breakerNotFound(req);
  return { breaker, ...requireGateway(db, req, userId, { sn: breaker.gateway_sn }, allowed) };
}

/** The breakers of a gateway in their order: by tier, then position. */
export function gatewayBreakers(db: Db, gatewaySn: string): BreakerRow[] {
  return db
    .prepare('SELECT * FROM breakers WHERE gateway_sn = ? ORDER BY tier_num, device_sort, id')
    .all(gatewaySn) as BreakerRow[];
}

/** The breakers of one tier in their order. */
export function tierBreakers(db: Db, gatewaySn: string, tierNum: number): BreakerRow[] {
  return db
    .prepare('SELECT * FROM breakers WHERE gateway_sn = ? AND tier_num = ? ORDER BY device_sort, id')
    .all(gatewaySn, tierNum) as BreakerRow[];
}

/** Gives the breakers of a tier the positions 1, 2, ... in the order given. */
export function renumber(db: Db, breakers: readonly BreakerRow[]): void {
  const update = db.prepare('UPDATE breakers SET device_sort = ? WHERE id = ?');
  breakers.forEach((b, i) => {
    update.run(i + 1, b.id);
  });
}

/** A path or URL stored relative to the service is answered with the service's origin in front. */
export function absoluteUrl(origin: string, url: string): string {
  return url.startsWith('/') ? origin + url : url;
}

/**
 * Gives a box its number of tiers. When the tiers shrink, the breakers of the dropped tiers move into
 * the new highest tier after its own breakers, in their order (tier, then position).
 */
export function setBoxTiers(db: Db, boxId: number, tierNum: number): void {
  db.transaction(() => {
    db.prepare('UPDATE terminal_boxes SET tier_num = ? WHERE id = ?').run(tierNum, boxId);
    const gateways = db.prepare('SELECT sn FROM gateways WHERE terminal_box_id = ?').all(boxId) as Array<{
      sn: string;
    }>;
    const move = db.prepare('UPDATE breakers SET tier_num = ? WHERE id = ?');
    for (const { sn } of gateways) {
      const dropped = gatewayBreakers(db, sn).filter((b) => b.tier_num > tierNum);
      if (dropped.length === 0) continue;
      const kept = tierBreakers(db, sn, tierNum);
      for (const b of dropped) move.run(tierNum, b.id);
      renumber(db, [...kept, ...dropped]);
    }
  })();
}
