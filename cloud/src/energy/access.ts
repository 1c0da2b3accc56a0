import type { FastifyRequest } from 'fastify';
import type { BoxRow } from '../devices/rights';
import { boxAccess } from '../houses/access';
import { noPermission, notFound } from '../http/refusals';
import type { Db } from '../store/db';
import type { BreakerRow } from './model';

// Energy figures are for anyone who reaches the box: its owner, the house's members and the users it is shared with.

function requireSeen(
  db: Db,
  req: FastifyRequest,
  userId: number,
  box: BoxRow | undefined,
  zh: string,
  en: string,
): BoxRow {
  if (!box) throw notFound(req, zh, en);
  if (boxAccess(db, userId, box) === null) throw noPermission(req);
  return box;
}

/** The breaker with this serial, when the caller may see the box its gateway belongs to. */
export function breakerBySn(
  db: Db,
  req: FastifyRequest,
  userId: number,
  sn: string,
): { breaker: BreakerRow; box: BoxRow } {
  const breaker = db
    .prepare('SELECT id, sn, name, gateway_sn, control_category, created_at FROM breakers WHERE sn = ?')
    .get(sn) as BreakerRow | undefined;
  const box = breaker
    ? (db
        .prepare(
          `SELECT t.* FROM terminal_boxes t JOIN gateways g ON g.terminal_box_id = t.id
           WHERE g.sn = ? AND t.house_id IS NOT NULL`,
        )
        .get(breaker.gateway_sn) as BoxRow | undefined)
    : undefined;
  return {
    breaker: breaker!,
    box: requireSeen(db, req, userId, box, '断路器不存在', 'The circuit breaker does not exist'),
  };
}
