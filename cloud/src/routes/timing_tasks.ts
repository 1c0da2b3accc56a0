/*
 * Serves the timed tasks of breakers: listing them, creating one or switching it on or off, and
 * changing its time. Each route signs the user in first, then checks the right to use the breaker,
 * and only then reads or writes the timing_tasks table. A write also stores last_run_day, worked
 * out by dayAlreadyRun from the current moment and the task's time and zone. After the write,
 * reportSet reads the row again and has the simulated gateway publish it, and the app is answered
 * once that publish has finished.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import Type, { type Static } from 'typebox';
import Value from 'typebox/value';
import { Rights, requireBreaker } from '../breakers/access';
import { GatewayTopics } from '../broker/topics';
import type { CloudContext } from '../context';
import { say } from '../devices/messages';
import { requireUser } from '../http/auth';
import { ok } from '../http/envelope';
import { badParameter, notFound } from '../http/refusals';
import {
  Checked,
  DecimalId,
  Fields,
  OneOf,
  OptionalInt,
  OptionalText,
  required,
  Text,
} from '../http/schemas';
import { dayAlreadyRun } from '../sim/breaker_sim';
import { gatewaySim } from '../sim/index';
import type { Db } from '../store/db';

/**
 * The columns of timing_tasks that these routes read. The queries select every column, so a row
 * holds more at run time, such as last_run_day and created_by.
 */
interface TaskRow {
  id: number;
  breaker_sn: string;
  task_action: string;
  hour: number;
  minute: number;
  /**
   * A whole number from -12 to 14, as the timeOfDay schema allows.
   */
  time_zone: number;
  /**
   * 0 means the task is on, 1 means it is off.
   */
  is_disable: number;
}

const two = (n: number) => String(n).padStart(2, '0');

/**
 * The form of a task that both the list answer and the gateway's report use, so a change here
 * reaches the two of them. An hour of 7 and a minute of 5 give the time "07:05".
 */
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

/** The time of day and zone of a task. */
const timeOfDay = {
  hour: Type.Integer({ minimum: 0, maximum: 23 }),
  minute: Type.Integer({ minimum: 0, maximum: 59 }),
  timeZone: Type.Integer({ minimum: -12, maximum: 14 }),
};

/**
 * Two body forms on one path: {timingTaskId, isDisable} switches a task on or off, where "isDisable" is
 * 0 or 1; without "timingTaskId" it creates one, with "isDisable" "0" or "1" and the time of day.
 */
const taskStatus = Fields({
  timingTaskId: OptionalInt(),
  isDisable: Checked(),
  circuitBreakerSn: OptionalText({ max: 64 }),
  taskAction: Type.Optional(OneOf(['CLOSE', 'OPEN'])),
  hour: Checked(),
  minute: Checked(),
  timeZone: Checked(),
});

/**
 * Gives checkedTime its return type; the checks themselves run on timeOfDay, field by field.
 */
const newTaskTime = Fields(timeOfDay);

/** The time of day of a new task, which the other form of the body leaves out. */
function checkedTime(req: FastifyRequest, body: Record<string, unknown>): Static<typeof newTaskTime> {
  // Checking one field at a time lets the refusal name the first bad one: hour 24 with minute 60
  // is refused for "hour".
  for (const [key, schema] of Object.entries(timeOfDay)) {
    if (!Value.Check(schema, body[key])) throw badParameter(req, key);
  }
  return body as Static<typeof newTaskTime>;
}

/** A task of a breaker the caller may use, with the breaker's gateway. */
function requireTask(
  db: Db,
  req: FastifyRequest,
  userId: number,
  taskId: number,
): { task: TaskRow; gatewaySn: string } {
  // The task is looked up before the access check because only its row tells which breaker the
  // caller needs rights to.
  const task = db.prepare('SELECT * FROM timing_tasks WHERE id = ?').get(taskId) as TaskRow | undefined;
  if (!task) throw notFound(req, '定时任务不存在', 'The timed task does not exist');
  const { breaker } = requireBreaker(db, req, userId, { sn: task.breaker_sn }, Rights.use);
  return { task, gatewaySn: breaker.gateway_sn as string };
}

/**
 * Daily timed tasks of breakers: one switch-on (CLOSE) and one switch-off (OPEN) task per breaker, each
 * with its time of day in the phone's zone. The simulated gateways carry them out.
 */
export default function register(server: FastifyInstance, ctx: CloudContext): void {
  const app = server.withTypeProvider<TypeBoxTypeProvider>();
  const { db } = ctx;

  /** The gateway tells that a task of its breaker was set: created, given a new time, switched on or off. */
  const reportSet = (gatewaySn: string, taskId: number) => {
    // Read again rather than passed in, so the report carries what is stored now. Call this after
    // the write, never before.
    const task = db.prepare('SELECT * FROM timing_tasks WHERE id = ?').get(taskId) as TaskRow | undefined;
    if (!task) return Promise.resolve();
    return gatewaySim(ctx).publish(
      GatewayTopics.taskCallback(gatewaySn),
      { ...taskJson(task), taskId: task.id, success: true, reportTime: Date.now() },
      2,
    );
  };

  app.get(
    '/app/device/getTimingTaskList',
    { schema: { querystring: Fields({ circuitBreakerSn: Text({ max: 64 }) }) } },
    async (req) => {
      const user = requireUser(db, req);
      const sn = req.query.circuitBreakerSn;
      requireBreaker(db, req, user.id, { sn }, Rights.use);
      const rows = db
        .prepare('SELECT * FROM timing_tasks WHERE breaker_sn = ? ORDER BY id')
        .all(sn) as TaskRow[];
      return ok(rows.map(taskJson));
    },
  );

  app.post('/app/device/changeTimingTaskStatus', { schema: { body: taskStatus } }, async (req) => {
    const user = requireUser(db, req);
    const body = req.body;
    // Null counts as left out, just like undefined, and leads to the creating form below.
    if (body.timingTaskId !== undefined && body.timingTaskId !== null) {
      const { task, gatewaySn } = requireTask(db, req, user.id, body.timingTaskId);
      const isDisable = body.isDisable;
      // This form takes numbers and the creating form takes text, so "1" is refused here and 1 is
      // refused there.
      if (isDisable !== 0 && isDisable !== 1) throw badParameter(req, 'isDisable');
      // Enabling a task whose time has passed today keeps it for tomorrow.
      const ranToday = dayAlreadyRun(Date.now(), task.hour, task.minute, task.time_zone);
      db.prepare('UPDATE timing_tasks SET is_disable = ?, last_run_day = ? WHERE id = ?').run(
        isDisable,
        ranToday,
        task.id,
      );
      await reportSet(gatewaySn, task.id);
      return ok(task.id, isDisable === 0 ? say(req, '已开启', 'Enabled') : say(req, '已关闭', 'Disabled'));
    }
    const sn = required(req, body.circuitBreakerSn, 'circuitBreakerSn');
    const action = required(req, body.taskAction, 'taskAction');
    const isDisable = body.isDisable;
    if (isDisable !== '0' && isDisable !== '1') throw badParameter(req, 'isDisable');
    const { hour, minute, timeZone } = checkedTime(req, body);
    const { breaker } = requireBreaker(db, req, user.id, { sn }, Rights.use);
    const ranToday = dayAlreadyRun(Date.now(), hour, minute, timeZone);
    // Looking for an earlier task and writing run in one transaction, which keeps a breaker at one
    // task per action. Saving CLOSE at 07:30 and then CLOSE at 08:00 changes the same row and
    // answers the same id twice.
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
    // Stands after the transaction because reportSet must find the finished row.
    await reportSet(breaker.gateway_sn as string, id);
    return ok(id, say(req, '设置成功', 'Timed task saved'));
  });

  const taskTime = Fields({ timingTaskId: DecimalId(), ...timeOfDay });
  app.post('/app/device/updateTaskTime', { schema: { body: taskTime } }, async (req) => {
    const user = requireUser(db, req);
    const { task, gatewaySn } = requireTask(db, req, user.id, Number(req.body.timingTaskId));
    const { hour, minute, timeZone } = req.body;
    // The day is worked out anew for the new time, since the stored one belonged to the old time.
    // is_disable is not touched, so a task that is off stays off.
    db.prepare(
      'UPDATE timing_tasks SET hour = ?, minute = ?, time_zone = ?, last_run_day = ? WHERE id = ?',
    ).run(hour, minute, timeZone, dayAlreadyRun(Date.now(), hour, minute, timeZone), task.id);
    await reportSet(gatewaySn, task.id);
    return ok(true, say(req, '修改成功', 'Time changed'));
  });
}
