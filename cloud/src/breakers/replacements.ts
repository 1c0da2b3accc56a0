import { randomBytes } from 'node:crypto';
import { GatewayTopics } from '../broker/topics';
import type { CloudContext } from '../context';
import { dateTimeText } from '../http/time_text';
import { gatewaySim } from '../sim/index';
import type { Db } from '../store/db';
import { absoluteUrl, type BreakerRow, renumber, tierBreakers } from './access';

export interface ReplacementRow {
  id: number;
  uid: string;
  gateway_sn: string;
  breaker_sn: string;
  new_breaker_sn: string;
  replace_type: 'REPLACE' | 'RETRIEVE';
  replace_status: string;
  replace_data: number;
  data_result: string;
  data_start: string | null;
  data_end: string | null;
  is_cancelled: number;
  updated_by: number | null;
  updated_at: number | null;
  old_name: string;
  old_image: string;
  old_class: string;
  old_created_at: number | null;
  new_name: string;
  new_image: string;
  new_class: string;
  new_created_at: number | null;
  created_at: number;
}

function className(db: Db, code: string): string {
  const row = db.prepare('SELECT class_name FROM breaker_product_classes WHERE class_code = ?').get(code) as
    | { class_name: string }
    | undefined;
  return row?.class_name ?? '';
}

/** A record as the app reads it. */
export function replacementJson(db: Db, origin: string, r: ReplacementRow) {
  const user = r.updated_by
    ? (db.prepare('SELECT nick_name, mobile FROM users WHERE id = ?').get(r.updated_by) as
        | { nick_name: string | null; mobile: string | null }
        | undefined)
    : undefined;
  const time = (ms: number | null) => (ms === null ? '' : dateTimeText(ms));
  return {
    gatewaySn: r.gateway_sn,
    breakerReplaceUid: r.uid,
    oldBreakerSn: r.breaker_sn,
    newBreakerSn: r.new_breaker_sn,
    replaceType: r.replace_type,
    replaceData: r.replace_data,
    replaceStatus: r.replace_status,
    dataReplaceResult: r.data_result,
    oldBreakerImgUrl: absoluteUrl(origin, r.old_image),
    oldBreakerName: r.old_name,
    oldBreakerClassName: r.old_class,
    oldBreakerCreateTime: time(r.old_created_at),
    newBreakerImgUrl: absoluteUrl(origin, r.new_image),
    newBreakerName: r.new_name,
    newBreakerClassName: r.new_class,
    newBreakerCreateTime: time(r.new_created_at),
    updateUserName: user?.nick_name || user?.mobile || '',
    isCancelled: r.is_cancelled,
    updateTime: time(r.updated_at),
    createTime: time(r.created_at),
  };
}

export interface NewReplacement {
  gatewaySn: string;
  type: 'REPLACE' | 'RETRIEVE';
  oldBreaker: BreakerRow;
  newBreaker: BreakerRow;
  withData: boolean;
  dataStart?: string;
  dataEnd?: string;
  userId: number;
}

/** Records a replacement and lets the simulated gateway run it. */
export function startReplacement(ctx: CloudContext, r: NewReplacement): ReplacementRow {
  const { db } = ctx;
  const now = Date.now();
  const uid = randomBytes(16).toString('hex');
  db.prepare(
    `INSERT INTO breaker_replacements (uid, gateway_sn, breaker_sn, new_breaker_sn, replace_type, replace_status,
       replace_data, data_result, data_start, data_end, updated_by, updated_at, old_name, old_image, old_class,
       old_created_at, new_name, new_image, new_class, new_created_at, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    uid,
    r.gatewaySn,
    r.oldBreaker.sn,
    r.newBreaker.sn,
    r.type,
    r.type === 'REPLACE' ? 'IN_REPLACE' : '',
    r.withData ? 1 : 0,
    r.type === 'RETRIEVE' ? 'DATA_IN_REPLACE' : '',
    r.dataStart ?? null,
    r.dataEnd ?? null,
    r.userId,
    now,
    r.oldBreaker.name,
    r.oldBreaker.image_url,
    className(db, r.oldBreaker.product_class),
    r.oldBreaker.created_at,
    r.newBreaker.name,
    r.newBreaker.image_url,
    className(db, r.newBreaker.product_class),
    r.newBreaker.created_at,
    now,
  );
  const row = replacementByUid(db, uid)!;
  runReplacement(ctx, row);
  return row;
}

export function replacementByUid(db: Db, uid: string): ReplacementRow | undefined {
  return db.prepare('SELECT * FROM breaker_replacements WHERE uid = ?').get(uid) as
    | ReplacementRow
    | undefined;
}

function update(db: Db, id: number, change: Partial<Pick<ReplacementRow, 'replace_status' | 'data_result'>>) {
  if (change.replace_status !== undefined)
    db.prepare('UPDATE breaker_replacements SET replace_status = ?, updated_at = ? WHERE id = ?').run(
      change.replace_status,
      Date.now(),
      id,
    );
  if (change.data_result !== undefined)
    db.prepare('UPDATE breaker_replacements SET data_result = ?, updated_at = ? WHERE id = ?').run(
      change.data_result,
      Date.now(),
      id,
    );
}

/** The new breaker takes the old one's place, name, icon, master flag and tasks; the old goes to the shelf. */
function swap(db: Db, r: ReplacementRow, userId: number | null): void {
  const old = db.prepare('SELECT * FROM breakers WHERE sn = ?').get(r.breaker_sn) as BreakerRow | undefined;
  if (!old || old.gateway_sn === null) return;
  db.prepare(
    `UPDATE breakers SET gateway_sn = ?, name = ?, image_url = ?, tier_num = ?, device_sort = ?,
       control_category = ?, modbus_address = ? WHERE sn = ?`,
  ).run(
    old.gateway_sn,
    old.name,
    old.image_url,
    old.tier_num,
    old.device_sort,
    old.control_category,
    old.modbus_address,
    r.new_breaker_sn,
  );
  db.prepare(
    `UPDATE breakers SET gateway_sn = NULL, name = '', image_url = '', control_category = 0, last_user_id = ?
     WHERE sn = ?`,
  ).run(userId, old.sn);
  db.prepare('UPDATE timing_tasks SET breaker_sn = ? WHERE breaker_sn = ?').run(r.new_breaker_sn, old.sn);
  const fresh = db.prepare('SELECT id FROM breakers WHERE sn = ?').get(r.new_breaker_sn) as { id: number };
  db.prepare('UPDATE OR IGNORE common_breakers SET breaker_id = ? WHERE breaker_id = ?').run(
    fresh.id,
    old.id,
  );
  renumber(db, tierBreakers(db, old.gateway_sn, old.tier_num));
}

/** The energy days of a record move from its old breaker to its new one. */
function moveEnergy(db: Db, r: ReplacementRow): void {
  const from = db.prepare('SELECT id FROM breakers WHERE sn = ?').get(r.breaker_sn) as { id: number };
  const to = db.prepare('SELECT id FROM breakers WHERE sn = ?').get(r.new_breaker_sn) as { id: number };
  db.prepare(
    'INSERT INTO energy_transfers (from_breaker_id, to_breaker_id, first_day, last_day, created_at) VALUES (?, ?, ?, ?, ?)',
  ).run(from.id, to.id, r.data_start, r.data_end, Date.now());
}

function stepper(ctx: CloudContext, row: ReplacementRow) {
  const sim = gatewaySim(ctx);
  const publish = () =>
    void sim
      .publish(GatewayTopics.breakerChange(row.gateway_sn), {
        deviceSn: row.gateway_sn,
        reportTime: Date.now(),
      })
      .catch(() => undefined);
  /** Runs a step after the simulator's delay on the record as it is then, unless it was cancelled. */
  const later = (step: (current: ReplacementRow) => void) => {
    const timer = setTimeout(() => {
      try {
        if (!ctx.db.open) return;
        const current = replacementByUid(ctx.db, row.uid);
        if (!current || current.is_cancelled === 1) return;
        step(current);
        publish();
      } catch {
        // the store went away with the service
      }
    }, sim.settings.replaceDelayMs);
    timer.unref?.();
  };
  return { sim, publish, later };
}

/** Moves a record's energy days after the simulator's delay: "SUCCESS", or "FAIL" when the gateway is set to fail. */
export function runMigration(ctx: CloudContext, row: ReplacementRow): void {
  const { sim, publish, later } = stepper(ctx, row);
  publish();
  later((current) => {
    if (sim.faults(row.gateway_sn).migrationFails) {
      update(ctx.db, row.id, { data_result: 'FAIL' });
      return;
    }
    ctx.db.transaction(() => {
      moveEnergy(ctx.db, current);
      update(ctx.db, row.id, { data_result: 'SUCCESS' });
    })();
  });
}

/**
 * Runs a record after the simulator's delay, publishing each change on the gateway's feedback topic:
 * a replacement, then its data migration when it carries data; a retrieve is a migration alone.
 */
export function runReplacement(ctx: CloudContext, row: ReplacementRow): void {
  if (row.replace_type === 'RETRIEVE') {
    runMigration(ctx, row);
    return;
  }
  const { sim, publish, later } = stepper(ctx, row);
  publish();
  later((current) => {
    if (sim.faults(row.gateway_sn).replaceFails) {
      update(ctx.db, row.id, { replace_status: 'REPLACE_FAIL' });
      return;
    }
    ctx.db.transaction(() => {
      swap(ctx.db, current, current.updated_by);
      update(ctx.db, row.id, { replace_status: 'REPLACE_SUCCESS' });
      if (current.replace_data === 1) update(ctx.db, row.id, { data_result: 'DATA_IN_REPLACE' });
    })();
    if (current.replace_data === 1) runMigration(ctx, current);
  });
}

/**
 * At start, the steps that were running when the service stopped (each step moved all or nothing): a
 * replacement was the gateway's and did not outlive it, so it ends as failed and the user may retry
 * it; a data migration is the service's own and runs again, unless it was cancelled (then it failed).
 */
export function resumeCutReplacements(ctx: CloudContext): void {
  const { db } = ctx;
  const now = Date.now();
  const migrations = db.transaction(() => {
    db.prepare(
      `UPDATE breaker_replacements SET replace_status = 'REPLACE_FAIL', updated_at = ?
       WHERE replace_type = 'REPLACE' AND replace_status = 'IN_REPLACE'`,
    ).run(now);
    db.prepare(
      `UPDATE breaker_replacements SET data_result = 'FAIL', updated_at = ?
       WHERE data_result = 'DATA_IN_REPLACE' AND is_cancelled = 1`,
    ).run(now);
    return db
      .prepare("SELECT * FROM breaker_replacements WHERE data_result = 'DATA_IN_REPLACE' ORDER BY id")
      .all() as ReplacementRow[];
  })();
  for (const row of migrations) runMigration(ctx, row);
}
