import { randomBytes } from 'node:crypto';
import { OperationTypes } from '../sim/index';
import type { Db } from '../store/db';
import type { DemoIds } from './index';

const DAY = 24 * 60 * 60 * 1000;
/** The water heater has both timed tasks: its log, with the box's one-key switches, runs to three pages of 20. */
const HEATER_RECORDS = 21;
const OTHER_RECORDS = 8;

/**
 * A few weeks of operation records for the breakers of the demo box: switches from the app and timed-task
 * runs of each breaker, newest a day ago; the box's seeded one-key switches count for each of its breakers.
 */
export function seedOperationRecords(db: Db, ids: DemoIds): void {
  const gateway = db.prepare('SELECT id FROM gateways WHERE sn = ?').get(ids.gatewaySn) as
    | { id: number }
    | undefined;
  if (!gateway) return;
  const breakers = db
    .prepare('SELECT id, sn, name FROM breakers WHERE gateway_sn = ? ORDER BY id')
    .all(ids.gatewaySn) as Array<{ id: number; sn: string; name: string }>;
  const log = db.prepare(
    `INSERT INTO operation_logs (message_id, operation_type, gateway_device_id, gateway_device_sn, terminal_box_id,
       terminal_box_sn, circuit_breaker_device_id, circuit_breaker_device_sn, device_name, operate_user_id,
       operation_result, operation_success_num, operation_fail_num, created_at, report_time, source)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const item = db.prepare(
    `INSERT INTO operation_log_breakers (operation_log_id, breaker_sn, breaker_id, result, switch_status)
     VALUES (?, ?, ?, ?, ?)`,
  );
  const start = Date.now() - DAY;
  const record = (
    type: number,
    at: number,
    ok: boolean,
    source: 'app' | 'timer',
    single: { id: number; sn: string; name: string } | undefined,
  ) =>
    Number(
      log.run(
        randomBytes(16).toString('hex'),
        type,
        gateway.id,
        ids.gatewaySn,
        ids.terminalBoxId,
        ids.terminalBoxSn,
        single?.id ?? null,
        single?.sn ?? null,
        single?.name ?? '网关',
        ids.userId,
        ok ? 'success' : 'fail',
        ok ? (single ? 1 : breakers.length) : 0,
        ok ? 0 : 1,
        at,
        at + 800,
        source,
      ).lastInsertRowid,
    );
  for (const breaker of breakers) {
    const heater = /热水器/.test(breaker.name);
    const count = heater ? HEATER_RECORDS : OTHER_RECORDS;
    for (let i = 0; i < count; i++) {
      // about every half day (every two days for the others) going back; every fifth fails
      const at = start - i * (heater ? DAY / 2 : 2 * DAY) - (i % 7) * 17 * 60 * 1000;
      const on = i % 2 === 0;
      const ok = i % 5 !== 4;
      const timer = heater && i % 3 === 0;
      const id = record(
        on ? OperationTypes.onBreaker : OperationTypes.offBreaker,
        at,
        ok,
        timer ? 'timer' : 'app',
        breaker,
      );
      item.run(id, breaker.sn, breaker.id, ok ? 'success' : 'fail', on ? 2 : 1);
    }
  }
  const oneKeys = db
    .prepare(
      `SELECT id, operation_type FROM operation_logs l WHERE gateway_device_sn = ? AND operation_type IN (?, ?)
         AND NOT EXISTS (SELECT 1 FROM operation_log_breakers b WHERE b.operation_log_id = l.id)`,
    )
    .all(ids.gatewaySn, OperationTypes.oneKeyOffBreaker, OperationTypes.oneKeyOnBreaker) as Array<{
    id: number;
    operation_type: number;
  }>;
  for (const oneKey of oneKeys) {
    const on = oneKey.operation_type === OperationTypes.oneKeyOnBreaker;
    for (const breaker of breakers) item.run(oneKey.id, breaker.sn, breaker.id, 'success', on ? 2 : 1);
  }
}
