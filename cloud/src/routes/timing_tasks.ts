import type { FastifyInstance, FastifyRequest } from 'fastify';
import { Rights, requireBreaker } from '../breakers/access';
import type { CloudContext } from '../context';
import { bodyObject, intField, textField } from '../devices/fields';
import { say } from '../devices/messages';
import { requireUser } from '../http/auth';
import { ok } from '../http/envelope';
import { badParameter, notFound } from '../http/refusals';
import { dayAlreadyRun } from '../sim/breaker_sim';
import type { Db } from '../store/db';

interface TaskRow {
  id: number;
  breaker_sn: string;
  task_action: string;
  hour: number;
  minute: number;
  time_zone: number;
  is_disable: number;
}

const two = (n: number) => String(n).padStart(2, '0');

function taskJson(t: TaskRow) {
  return {
    id: t.id,
    circuitBreakerSn: t.breaker_sn,
    taskAction: t.task_action,
    taskScheduleType: 'DAILY',
    requestTimeZone: t.time_zone,
    requestTaskTime: `${two(t.hour)}:${two(t.minute)}`,
    isDisable: t.is_disable,
  };
}

function ranged(req: FastifyRequest, key: string, low: number, high: number): number {
  const value = intField(req, 'body', key);
  if (value < low || value > high) throw badParameter(req, key);
  return value;
}

/** The time of day and zone of a task from the body. */
function timeOfDay(req: FastifyRequest) {
  return {
    hour: ranged(req, 'hour', 0, 23),
    minute: ranged(req, 'minute', 0, 59),
    timeZone: ranged(req, 'timeZone', -12, 14),
  };
}

/** A task of a breaker the caller may use. */
function requireTask(db: Db, req: FastifyRequest, userId: number, taskId: number): TaskRow {
  const task = db.prepare('SELECT * FROM timing_tasks WHERE id = ?').get(taskId) as TaskRow | undefined;
  if (!task) throw notFound(req, '定时任务不存在', 'The timed task does not exist');
  requireBreaker(db, req, userId, { sn: task.breaker_sn }, Rights.use);
  return task;
}

/**
 * Daily timed tasks of breakers: one switch-on (CLOSE) and one switch-off (OPEN) task per breaker, each
 * with its time of day in the phone's zone. The simulated gateways carry them out.
 */
export default function register(app: FastifyInstance, ctx: CloudContext): void {
  const { db } = ctx;

  app.get('/app/device/getTimingTaskList', async (req) => {
    const user = requireUser(db, req);
    const sn = textField(req, 'query', 'circuitBreakerSn', { max: 64 });
    requireBreaker(db, req, user.id, { sn }, Rights.use);
    const rows = db
      .prepare('SELECT * FROM timing_tasks WHERE breaker_sn = ? ORDER BY id')
      .all(sn) as TaskRow[];
    return ok(rows.map(taskJson));
  });

  // Two body forms on one path: {timingTaskId, isDisable} switches a task on or off; the other creates one.
  app.post('/app/device/changeTimingTaskStatus', async (req) => {
    const user = requireUser(db, req);
    const body = bodyObject(req);
    if (body.timingTaskId !== undefined && body.timingTaskId !== null) {
      const task = requireTask(db, req, user.id, intField(req, 'body', 'timingTaskId'));
      const isDisable = body.isDisable;
      if (isDisable !== 0 && isDisable !== 1) throw badParameter(req, 'isDisable');
      // Enabling a task whose time has passed today keeps it for tomorrow.
      const ranToday = dayAlreadyRun(Date.now(), task.hour, task.minute, task.time_zone);
      db.prepare('UPDATE timing_tasks SET is_disable = ?, last_run_day = ? WHERE id = ?').run(
        isDisable,
        ranToday,
        task.id,
      );
      return ok(task.id, isDisable === 0 ? say(req, '已开启', 'Enabled') : say(req, '已关闭', 'Disabled'));
    }
    const sn = textField(req, 'body', 'circuitBreakerSn', { max: 64 });
    const action = body.taskAction;
    if (action !== 'CLOSE' && action !== 'OPEN') throw badParameter(req, 'taskAction');
    const isDisable = body.isDisable;
    if (isDisable !== '0' && isDisable !== '1') throw badParameter(req, 'isDisable');
    const { hour, minute, timeZone } = timeOfDay(req);
    requireBreaker(db, req, user.id, { sn }, Rights.use);
    const ranToday = dayAlreadyRun(Date.now(), hour, minute, timeZone);
    const id = db.transaction(() => {
      const existing = db
        .prepare('SELECT id FROM timing_tasks WHERE breaker_sn = ? AND task_action = ? ORDER BY id DESC')
        .get(sn, action) as { id: number } | undefined;
      if (existing) {
        db.prepare(
          `UPDATE timing_tasks SET hour = ?, minute = ?, time_zone = ?, is_disable = ?, last_run_day = ?
           WHERE id = ?`,
        ).run(hour, minute, timeZone, Number(isDisable), ranToday, existing.id);
        return existing.id;
      }
      return Number(
        db
          .prepare(
            `INSERT INTO timing_tasks (breaker_sn, task_action, hour, minute, time_zone, is_disable, created_by,
               last_run_day, created_at)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(sn, action, hour, minute, timeZone, Number(isDisable), user.id, ranToday, Date.now())
          .lastInsertRowid,
      );
    })();
    return ok(id, say(req, '设置成功', 'Timed task saved'));
  });

  app.post('/app/device/updateTaskTime', async (req) => {
    const user = requireUser(db, req);
    const raw = bodyObject(req).timingTaskId;
    if (typeof raw !== 'string' || !/^\d{1,15}$/.test(raw)) throw badParameter(req, 'timingTaskId');
    const task = requireTask(db, req, user.id, Number(raw));
    const { hour, minute, timeZone } = timeOfDay(req);
    db.prepare(
      'UPDATE timing_tasks SET hour = ?, minute = ?, time_zone = ?, last_run_day = ? WHERE id = ?',
    ).run(hour, minute, timeZone, dayAlreadyRun(Date.now(), hour, minute, timeZone), task.id);
    return ok(true, say(req, '修改成功', 'Time changed'));
  });
}
