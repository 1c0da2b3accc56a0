import { randomBytes } from 'node:crypto';
import type { Db } from '../store/db';
import type { DemoIds } from './index';

const day = 86_400_000;

/**
 * A finished replacement without data on the demo's sixth breaker: the breaker it replaced is on the
 * shelf with a year of history, so its records offer to migrate the data.
 */
export function seedBreakerReplacements(db: Db, ids: DemoIds): void {
  const current = ids.breakerSns[5];
  if (!current) return;
  const now = Date.now();
  const retired = ids.serial('BK1900000001');
  db.prepare(
    `INSERT INTO breakers (sn, gateway_sn, name, current_model, switch_status, product_class, last_user_id, created_at)
     VALUES (?, NULL, '', 2, 1, 'MCB_1P', ?, ?)`,
  ).run(retired, ids.userId, now - 365 * day);
  const breaker = db
    .prepare('SELECT name, image_url, created_at FROM breakers WHERE sn = ?')
    .get(current) as {
    name: string;
    image_url: string;
    created_at: number;
  };
  const at = now - 3 * day;
  db.prepare(
    `INSERT INTO breaker_replacements (uid, gateway_sn, breaker_sn, new_breaker_sn, replace_type, replace_status,
       replace_data, data_result, updated_by, updated_at, old_name, old_image, old_class, old_created_at, new_name,
       new_image, new_class, new_created_at, created_at)
     VALUES (?, ?, ?, ?, 'REPLACE', 'REPLACE_SUCCESS', 0, '', ?, ?, ?, ?, '小型断路器 1P', ?, ?, ?, '小型断路器 1P', ?, ?)`,
  ).run(
    randomBytes(16).toString('hex'),
    ids.gatewaySn,
    retired,
    current,
    ids.userId,
    at,
    breaker.name,
    breaker.image_url,
    now - 365 * day,
    breaker.name,
    breaker.image_url,
    breaker.created_at,
    at,
  );
}
