/*
 * Writes back-dated one-key switch records for the demo gateway, alternating off and on, or
 * nothing if the gateway is not found. It inserts no per-breaker rows; `seedOperationRecords`
 * looks for one-key logs lacking them, so it has to run later.
 */
import type { Db } from '../store/db';
import type { DemoIds } from './index';

/** One-key records of the demo gateway: more than one page of the gateway detail's list. */
export const demoOneKeyRecordCount = 25;

const oneKeyOff = 3;
const oneKeyOn = 4;
const hourMs = 3_600_000;

export function seedOneKeyRecords(db: Db, ids: DemoIds): void {
  const gateway = db.prepare('SELECT id FROM gateways WHERE sn = ?').get(ids.gatewaySn) as
    | { id: number }
    | undefined;
  if (!gateway) return;
  const insert = db.prepare(
    `INSERT INTO operation_logs (message_id, operation_type, gateway_device_id, gateway_device_sn,
       terminal_box_id, terminal_box_sn, device_name, operate_user_id, operation_result,
       operation_success_num, operation_fail_num, report_time, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, 'success', ?, ?, ?, ?)`,
  );
  // With 25 records six hours apart, the oldest is 156 hours old and the newest 12, so none lies
  // in the future.
  const start = Date.now() - (demoOneKeyRecordCount + 1) * 6 * hourMs;
  for (let i = 0; i < demoOneKeyRecordCount; i++) {
    const at = start + i * 6 * hourMs;
    // Indexes 4, 9, 14, 19 and 24 count one failed breaker: 11 successes and 1 failure out of
    // twelve.
    const failed = i % 5 === 4 ? 1 : 0;
    insert.run(
      `seed-one-key-${ids.gatewaySn}-${i}`,
      i % 2 === 0 ? oneKeyOff : oneKeyOn,
      gateway.id,
      ids.gatewaySn,
      ids.terminalBoxId,
      ids.terminalBoxSn,
      '网关',
      ids.userId,
      ids.breakerSns.length - failed,
      failed,
      at + 2_000,
      at,
    );
  }
}
