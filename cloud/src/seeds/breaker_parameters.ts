import type { Db } from '../store/db';
import type { DemoIds } from './index';

/** A product class the catalogue holds no parameters for. */
export const classWithoutParameters = 'MCB_1P_LITE';

/**
 * Two breakers of the demo's second box answer their parameter request oddly: one is of a product
 * class without parameters (an answer without data), the other an older model that refuses it.
 */
export function seedBreakerParameters(db: Db, ids: DemoIds): void {
  db.prepare('UPDATE breakers SET product_class = ?, product_name = ? WHERE sn = ?').run(
    classWithoutParameters,
    '智能小型断路器 1P 简版',
    ids.serial('BK2000000003'),
  );
  db.prepare('UPDATE breakers SET reports_parameters = 0 WHERE sn = ?').run(ids.serial('BK2000000005'));
}
