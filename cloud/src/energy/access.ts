import type { FastifyRequest } from 'fastify';
import { type BoxRow, boxRole, noPermission, notFound, requireBoxBySn } from '../devices/rights';
import type { Db } from '../store/db';
import type { BreakerRow } from './model';

/** The terminal box with this serial, when the caller may see it. */
export function boxBySn(db: Db, req: FastifyRequest, userId: number, sn: string): BoxRow {
  return requireBoxBySn(db, req, userId, sn, 'member');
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
  if (!breaker) throw notFound(req, '断路器不存在', 'The circuit breaker does not exist');
  const box = db
    .prepare(
      `SELECT t.* FROM terminal_boxes t JOIN gateways g ON g.terminal_box_id = t.id
       WHERE g.sn = ? AND t.house_id IS NOT NULL`,
    )
    .get(breaker.gateway_sn) as BoxRow | undefined;
  if (!box) throw notFound(req, '断路器不存在', 'The circuit breaker does not exist');
  if (boxRole(db, userId, box) === null) throw noPermission(req);
  return { breaker, box };
}
