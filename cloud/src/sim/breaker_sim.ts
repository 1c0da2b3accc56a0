import { randomBytes, randomInt } from 'node:crypto';
import { GatewayTopics } from '../broker/topics';
import type { CloudContext } from '../context';
import type { Db } from '../store/db';
import { foundBreakerName, gatewaySim, OperationTypes, SwitchStatus } from './index';

/** The identification light toggles this often and this many times. */
export const lightToggleMs = 500;
export const lightToggles = 6;

/** A task still runs when the gateway looks this late after its time. */
const taskLateness = 5;

export function newMessageId(): string {
  return randomBytes(16).toString('hex');
}

interface TaskRow {
  id: number;
  breaker_sn: string;
  task_action: 'CLOSE' | 'OPEN';
  hour: number;
  minute: number;
  time_zone: number;
  is_disable: number;
  created_by: number | null;
  last_run_day: string | null;
  gateway_sn: string | null;
}

/** The local day and minute of the day of a moment in a zone of whole hours east of UTC. */
export function localTime(now: number, timeZone: number): { day: string; minutes: number } {
  const local = new Date(now + timeZone * 3_600_000);
  return {
    day: local.toISOString().slice(0, 10),
    minutes: local.getUTCHours() * 60 + local.getUTCMinutes(),
  };
}

/**
 * The day a task counts as having run already when it is set at `now`: today when its time has passed,
 * so that a task set for an earlier hour waits for tomorrow.
 */
export function dayAlreadyRun(now: number, hour: number, minute: number, timeZone: number): string | null {
  const { day, minutes } = localTime(now, timeZone);
  return minutes >= hour * 60 + minute ? day : null;
}

export interface TaskRun {
  taskId: number;
  breakerSn: string;
  messageId: string;
  /** Settles when the gateway has switched and reported; false when it was offline. */
  done: Promise<boolean>;
}

export interface AddedBreaker {
  modbusAddress: string;
  name: string;
  imageUrl: string;
  tierNum: number;
  master: boolean;
  productClass: string;
}

/**
 * The breaker side of the simulated gateways: the identification light, daily timed tasks, and breakers
 * added by scanned code or by hand. Builds on the gateway simulator and stops with it.
 */
export class BreakerSim {
  private readonly lightUntil = new Map<string, number>();

  constructor(private readonly ctx: CloudContext) {
    const every = gatewaySim(ctx).settings.taskCheckMs;
    if (every > 0) gatewaySim(ctx).every(every, () => void this.runDueTasks());
  }

  private get db(): Db {
    return this.ctx.db;
  }

  // ---- identification light

  /** Blinks the breaker's light; when done the gateway reports the breaker's state. */
  light(gatewaySn: string, breakerSn: string): boolean {
    const gateways = gatewaySim(this.ctx);
    if (!gateways.gateway(gatewaySn)?.online) return false;
    const duration = lightToggleMs * lightToggles;
    this.lightUntil.set(breakerSn, Date.now() + duration);
    void gateways.after(duration, async () => {
      this.lightUntil.delete(breakerSn);
      await gateways.publishBreakerStatus(gatewaySn, breakerSn);
    });
    return true;
  }

  isLighting(breakerSn: string, now = Date.now()): boolean {
    return (this.lightUntil.get(breakerSn) ?? 0) > now;
  }

  // ---- timed tasks

  /**
   * Carries out every enabled task whose time has come today and that has not run today; those of one
   * gateway only when it is named.
   */
  runDueTasks(now = Date.now(), gatewaySn?: string): TaskRun[] {
    const tasks = (
      this.db
        .prepare(
          `SELECT t.*, b.gateway_sn FROM timing_tasks t JOIN breakers b ON b.sn = t.breaker_sn
           WHERE t.is_disable = 0 AND b.gateway_sn IS NOT NULL ORDER BY t.id`,
        )
        .all() as TaskRow[]
    ).filter((task) => gatewaySn === undefined || task.gateway_sn === gatewaySn);
    const runs: TaskRun[] = [];
    for (const task of tasks) {
      const { day, minutes } = localTime(now, task.time_zone);
      const late = minutes - (task.hour * 60 + task.minute);
      if (task.last_run_day === day || late < 0 || late >= taskLateness) continue;
      this.db.prepare('UPDATE timing_tasks SET last_run_day = ? WHERE id = ?').run(day, task.id);
      runs.push(this.runTask(task));
    }
    return runs;
  }

  private runTask(task: TaskRow): TaskRun {
    const gatewaySn = task.gateway_sn!;
    const on = task.task_action === 'CLOSE';
    const messageId = newMessageId();
    const outcome = gatewaySim(this.ctx).switchBreakers({
      messageId,
      gatewaySn,
      breakerSns: [task.breaker_sn],
      on,
      operationType: on ? OperationTypes.onBreaker : OperationTypes.offBreaker,
      userId: task.created_by,
    });
    this.db.prepare("UPDATE operation_logs SET source = 'timer' WHERE message_id = ?").run(messageId);
    const done = outcome.then(async (o) => {
      if (!o.reported) return false;
      await gatewaySim(this.ctx).publish(
        GatewayTopics.taskCallback(gatewaySn),
        {
          taskId: task.id,
          circuitBreakerSn: task.breaker_sn,
          taskAction: task.task_action,
          success: o.successNum > 0,
          reportTime: Date.now(),
        },
        2,
      );
      return true;
    });
    return { taskId: task.id, breakerSn: task.breaker_sn, messageId, done };
  }

  // ---- adding breakers

  /**
   * Binds scanned stock breakers to the gateway after its search delay, logs the outcome under the
   * message id, and reports on the gateway's search topic. A breaker without a name is named by its
   * place, as a searched one is (`english`: in English).
   */
  addScanned(
    gatewaySn: string,
    sns: readonly string[],
    messageId: string,
    userId: number,
    english = false,
  ): Promise<string[]> {
    return this.add(gatewaySn, messageId, userId, OperationTypes.scanAdd, () => {
      const bind = this.db.prepare(
        `UPDATE breakers SET gateway_sn = ?, tier_num = 1, device_sort = ?, control_category = 0,
           switch_status = ?, online_status = 1, name = CASE WHEN name = '' THEN ? ELSE name END
         WHERE sn = ? AND gateway_sn IS NULL`,
      );
      const added: string[] = [];
      let sort = this.maxSort(gatewaySn, 1);
      for (const sn of sns) {
        const place = sort + 1;
        if (bind.run(gatewaySn, place, SwitchStatus.off, foundBreakerName(place, english), sn).changes > 0) {
          sort = place;
          added.push(sn);
        }
      }
      return added;
    });
  }

  /** Makes the typed-in breakers, found by the gateway at their Modbus addresses. */
  addManual(
    gatewaySn: string,
    entries: readonly AddedBreaker[],
    messageId: string,
    userId: number,
  ): Promise<string[]> {
    return this.add(gatewaySn, messageId, userId, OperationTypes.manualAdd, () => {
      const exists = this.db.prepare('SELECT 1 FROM breakers WHERE sn = ?');
      const taken = this.db.prepare('SELECT 1 FROM breakers WHERE gateway_sn = ? AND modbus_address = ?');
      const insert = this.db.prepare(
        `INSERT INTO breakers (sn, gateway_sn, name, control_category, image_url, online_status, current_model,
           switch_status, tier_num, device_sort, modbus_address, product_class, created_at)
         VALUES (?, ?, ?, 0, ?, 1, 2, ?, ?, ?, ?, ?, ?)`,
      );
      const added: string[] = [];
      for (const entry of entries) {
        if (taken.get(gatewaySn, entry.modbusAddress)) continue;
        let sn: string;
        do sn = `BK${String(randomInt(0, 10_000_000_000)).padStart(10, '0')}`;
        while (exists.get(sn));
        const sort = this.maxSort(gatewaySn, entry.tierNum) + 1;
        insert.run(
          sn,
          gatewaySn,
          entry.name,
          entry.imageUrl,
          SwitchStatus.off,
          entry.tierNum,
          sort,
          entry.modbusAddress,
          entry.productClass,
          Date.now(),
        );
        if (entry.master) setMaster(this.db, gatewaySn, sn);
        added.push(sn);
      }
      return added;
    });
  }

  private maxSort(gatewaySn: string, tierNum: number): number {
    const row = this.db
      .prepare('SELECT MAX(device_sort) AS max FROM breakers WHERE gateway_sn = ? AND tier_num = ?')
      .get(gatewaySn, tierNum) as { max: number | null };
    return row.max ?? 0;
  }

  private add(
    gatewaySn: string,
    messageId: string,
    userId: number,
    operationType: number,
    bind: () => string[],
  ): Promise<string[]> {
    const gateways = gatewaySim(this.ctx);
    const gateway = gateways.gateway(gatewaySn);
    const logId = Number(
      this.db
        .prepare(
          `INSERT INTO operation_logs (message_id, operation_type, gateway_device_id, gateway_device_sn,
             terminal_box_id, terminal_box_sn, device_name, operate_user_id, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          messageId,
          operationType,
          gateway?.id ?? null,
          gatewaySn,
          gateway?.terminalBoxId ?? null,
          gateway?.terminalBoxSn ?? null,
          gateway?.deviceName ?? '',
          userId,
          Date.now(),
        ).lastInsertRowid,
    );
    const finish = (added: string[], failed: number) =>
      this.db
        .prepare(
          `UPDATE operation_logs SET operation_result = ?, operation_success_num = ?, operation_fail_num = ?,
             report_time = ? WHERE id = ?`,
        )
        .run(added.length > 0 && failed === 0 ? 'success' : 'fail', added.length, failed, Date.now(), logId);
    if (!gateway?.online) {
      finish([], 0);
      return Promise.resolve([]);
    }
    const faults = gateways.faults(gatewaySn);
    const delay = faults.delayMs ?? gateways.settings.searchDelayMs;
    return gateways.after(delay, async () => {
      const added = faults.addNothing || faults.searchFails ? [] : this.db.transaction(bind)();
      const item = this.db.prepare(
        `INSERT OR IGNORE INTO operation_log_breakers (operation_log_id, breaker_sn, breaker_id, result)
         SELECT ?, sn, id, 'success' FROM breakers WHERE sn = ?`,
      );
      for (const sn of added) item.run(logId, sn);
      finish(added, 0);
      if (added.length > 0) {
        await gateways.publish(
          GatewayTopics.breakerChange(gatewaySn),
          { deviceSn: gatewaySn, reportTime: Date.now() },
          2,
        );
      }
      if (!faults.searchSilent) {
        const status = faults.searchFails ? 1 : 0;
        await gateways.publish(GatewayTopics.searchReport(gatewaySn), { status }, 2);
      }
      return added;
    });
  }
}

/** Makes one breaker the gateway's master breaker and the others ordinary ones. */
export function setMaster(db: Db, gatewaySn: string, breakerSn: string): void {
  db.prepare(
    'UPDATE breakers SET control_category = CASE WHEN sn = ? THEN 1 ELSE 0 END WHERE gateway_sn = ?',
  ).run(breakerSn, gatewaySn);
}

const sims = new WeakMap<CloudContext, BreakerSim>();

/** The breaker side of a running service's simulated gateways, made on first use. */
export function breakerSim(ctx: CloudContext): BreakerSim {
  let sim = sims.get(ctx);
  if (!sim) {
    sim = new BreakerSim(ctx);
    sims.set(ctx, sim);
  }
  return sim;
}
