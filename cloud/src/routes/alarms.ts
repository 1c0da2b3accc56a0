/*
 * Serves the app's alarm requests from the alarms table, and in local mode adds requests that
 * raise and clear simulated alarms. What a user may see is worked out afresh for a request: the
 * houses they can see, the boxes in those, then the alarms whose box id is among them. A null
 * cleared_at means the alarm is still present, while read marks are kept per user in alarm_reads,
 * so one member's mark does not change another's answer. The list handlers share one SELECT whose
 * first parameter is the user id, which has to be bound ahead of the filter values.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import dayjs from 'dayjs';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import Type from 'typebox';
import { alarmContent, alarmTitle, isAlarmLevel, isAlarmType, levelName, typeName } from '../alarms/kinds';
import { Rights } from '../breakers/access';
import type { CloudContext } from '../context';
import { isEnglish } from '../devices/messages';
import {
  anyHouseAccess,
  findHouse,
  requireBoxAccess,
  requireHouse,
  visibleBoxes,
  visibleHouses,
} from '../houses/access';
import { requireUser } from '../http/auth';
import { ok } from '../http/envelope';
import { pageJson, pageOf, pageSizeField } from '../http/paging';
import { badParameter, noPermission, notFound, refuse } from '../http/refusals';
import { Checked, distinct, Fields, Int, OptionalInt, Text } from '../http/schemas';
import { dateTimeText } from '../http/time_text';
import { alarmSim } from '../sim/alarm_sim';
import type { Db } from '../store/db';

/**
 * One row of alarmSelect: the columns of alarms, then the joined ones. Serial numbers and a
 * breaker name are held on the alarm itself, so they can still be shown when the breaker or box id
 * is null or matches no row.
 */
interface AlarmRow {
  id: number;
  message_id: string;
  breaker_id: number | null;
  breaker_sn: string;
  breaker_name: string;
  gateway_id: number | null;
  gateway_sn: string;
  terminal_box_id: number | null;
  terminal_box_sn: string;
  house_id: number | null;
  alarm_type: number;
  alarm_level: number;
  reading: number | null;
  alarm_time: number;
  cleared_at: number | null;
  // joined
  current_breaker_name: string | null;
  terminal_box_name: string | null;
  house_name: string | null;
  switch_status: number | null;
  /**
   * Null until the asking user has marked the alarm as read.
   */
  read_at: number | null;
}

/**
 * LEFT joins keep an alarm in the list when its breaker, box or house is gone; the joined columns
 * are then null. The user id belongs in the ON clause: as a condition in WHERE it would drop the
 * alarms this user has not read.
 */
const alarmSelect = `SELECT a.*, b.name AS current_breaker_name, t.name AS terminal_box_name, h.name AS house_name,
    b.switch_status, r.read_at
  FROM alarms a
  LEFT JOIN breakers b ON b.id = a.breaker_id
  LEFT JOIN terminal_boxes t ON t.id = a.terminal_box_id
  LEFT JOIN houses h ON h.id = a.house_id
  LEFT JOIN alarm_reads r ON r.alarm_id = a.id AND r.user_id = ?`;

/** The ids of the boxes the user sees, every house included. */
function visibleBoxIds(db: Db, userId: number): number[] {
  return visibleHouses(db, userId).flatMap((house) => visibleBoxes(db, userId, house).map((box) => box.id));
}

/**
 * Gives one question mark per value for an IN list, so 3 gives "?, ?, ?" and the ids are bound
 * instead of written into the SQL.
 */
function placeholders(n: number): string {
  return Array.from({ length: n }, () => '?').join(', ');
}

/** The keys both alarm answers share. */
function alarmJson(req: FastifyRequest, a: AlarmRow) {
  const en = isEnglish(req);
  // The breaker's present name comes first; the name stored with the alarm serves when the breaker
  // is missing or its present name is empty, which is why this is || and not ??.
  const breakerName = a.current_breaker_name || a.breaker_name;
  return {
    id: a.id,
    terminalBoxSn: a.terminal_box_sn,
    terminalBoxId: a.terminal_box_id,
    terminalBoxName: a.terminal_box_name ?? '',
    gatewayDeviceSn: a.gateway_sn,
    gatewayDeviceId: a.gateway_id,
    circuitBreakerDeviceSn: a.breaker_sn,
    circuitBreakerDeviceId: a.breaker_id,
    circuitBreakerDeviceName: breakerName,
    messageId: a.message_id,
    alarmTime: dateTimeText(a.alarm_time),
    alarmLevel: a.alarm_level,
    alarmLevelName: levelName(a.alarm_level, en),
    alarmType: a.alarm_type,
    alarmTypeName: typeName(a.alarm_type, en),
    title: alarmTitle(a.alarm_type, en),
    content: alarmContent(a.alarm_type, breakerName, a.reading, en),
    processed: a.cleared_at === null ? 0 : 1,
    reportTime: dateTimeText(a.alarm_time),
    readStatus: a.read_at === null ? 0 : 1,
  };
}

/** The alarms of breakers: messages, marking as read, history, the user's pages, counters, days of protection. */
export default function register(server: FastifyInstance, ctx: CloudContext): void {
  const app = server.withTypeProvider<TypeBoxTypeProvider>();
  const { db } = ctx;
  alarmSim(ctx);

  app.post(
    '/app/deviceAlarm/getAlarmMsg',
    {
      schema: {
        body: Fields({
          addressId: OptionalInt(),
          terminalBoxId: OptionalInt(),
          gatewayDeviceId: OptionalInt(),
          processed: Type.Optional(Type.Union([Type.Literal(0), Type.Literal(1), Type.Null()])),
        }),
      },
    },
    async (req) => {
      const user = requireUser(db, req);
      const houseId = req.body.addressId ?? undefined;
      const boxId = req.body.terminalBoxId ?? undefined;
      const gatewayId = req.body.gatewayDeviceId ?? undefined;
      const processed = req.body.processed;
      let boxIds: number[];
      // A box id outranks a house id. When both are sent the box must lie in that house; otherwise
      // the request is refused instead of one of the two being ignored.
      if (boxId !== undefined) {
        const { box } = requireBoxAccess(db, req, user.id, boxId, Rights.use);
        if (houseId !== undefined && box.house_id !== houseId) throw noPermission(req);
        boxIds = [box.id];
      } else if (houseId !== undefined) {
        const { house } = requireHouse(db, req, user.id, houseId, anyHouseAccess);
        boxIds = visibleBoxes(db, user.id, house).map((b) => b.id);
      } else {
        boxIds = visibleBoxIds(db, user.id);
      }
      if (boxIds.length === 0) return ok([]);
      const where = [`a.terminal_box_id IN (${placeholders(boxIds.length)})`];
      // The order follows the question marks in the SQL: the join's user id, the box ids, then the
      // gateway. Boxes 4 and 7 with gateway 9 give [user, 4, 7, 9].
      const args: unknown[] = [user.id, ...boxIds];
      if (gatewayId !== undefined) {
        where.push('a.gateway_id = ?');
        args.push(gatewayId);
      }
      // Without a choice, the alarms now present.
      where.push(processed === 1 ? 'a.cleared_at IS NOT NULL' : 'a.cleared_at IS NULL');
      // Newest first, with the id settling equal times; at most 100 rows, and no paging here.
      const rows = db
        .prepare(
          `${alarmSelect} WHERE ${where.join(' AND ')} ORDER BY a.alarm_time DESC, a.id DESC LIMIT 100`,
        )
        .all(...args) as AlarmRow[];
      return ok(
        rows.map((a) => ({
          ...alarmJson(req, a),
          addressName: a.house_name ?? '',
          addressId: a.house_id,
        })),
      );
    },
  );

  // The body is the list itself; 1 is the only way of handling an alarm (marking it read).
  const handled = Type.Array(Fields({ alarmRecordId: Int(), handleType: Type.Literal(1) }), {
    maxItems: 500,
  });
  app.post('/app/deviceAlarm/alarmHandle', { schema: { body: handled } }, async (req) => {
    const user = requireUser(db, req);
    const ids = distinct(req.body.map((item) => item.alarmRecordId));
    const boxes = new Set(visibleBoxIds(db, user.id));
    const find = db.prepare('SELECT terminal_box_id FROM alarms WHERE id = ?');
    // Checks the whole list before anything is written, so one unknown alarm, or one out of the
    // user's reach, refuses the request and marks none. An alarm without a box is refused as well,
    // since access is decided by the box.
    for (const id of ids) {
      const alarm = find.get(id) as { terminal_box_id: number | null } | undefined;
      if (!alarm) throw notFound(req, '告警不存在', 'The alarm does not exist');
      if (alarm.terminal_box_id === null || !boxes.has(alarm.terminal_box_id)) throw noPermission(req);
    }
    // OR IGNORE skips a row that would break a unique key, so a repeated mark is no error.
    const read = db.prepare(
      'INSERT OR IGNORE INTO alarm_reads (alarm_id, user_id, read_at) VALUES (?, ?, ?)',
    );
    // transaction returns a function, hence the call at the end; the marks are stored together or
    // not at all.
    db.transaction(() => {
      for (const id of ids) read.run(id, user.id, Date.now());
    })();
    return ok(true);
  });

  app.get(
    '/app/deviceAlarm/getAlarmHistory',
    {
      schema: {
        querystring: Fields({
          houseId: Int(),
          terminalBoxId: Int(),
          circuitBreakerId: Int(),
          pageNum: OptionalInt(),
          ...pageSizeField,
        }),
      },
    },
    async (req) => {
      const user = requireUser(db, req);
      const houseId = req.query.houseId;
      const { box } = requireBoxAccess(db, req, user.id, req.query.terminalBoxId, Rights.use);
      // The house id also looks up the house name for the answer, so it must be the box's own
      // house.
      if (box.house_id !== houseId) throw noPermission(req);
      const breakerId = req.query.circuitBreakerId;
      const page = pageOf(req.query.pageNum, req.query.pageSize);
      // Both conditions are needed: the access check covered the box alone, so a breaker id
      // without alarms in this box finds nothing and gives a total of 0.
      const where = 'a.terminal_box_id = ? AND a.breaker_id = ?';
      const { count } = db
        .prepare(`SELECT COUNT(*) AS count FROM alarms a WHERE ${where}`)
        .get(box.id, breakerId) as { count: number };
      const rows = db
        .prepare(`${alarmSelect} WHERE ${where} ORDER BY a.alarm_time DESC, a.id DESC LIMIT ? OFFSET ?`)
        .all(user.id, box.id, breakerId, page.pageSize, page.offset) as AlarmRow[];
      const en = isEnglish(req);
      return ok({
        houseName: findHouse(db, houseId)?.name ?? '',
        terminalBoxName: box.name,
        alarmList: pageJson(
          page,
          count,
          rows.map((a) => {
            const breakerName = a.current_breaker_name || a.breaker_name;
            return {
              id: a.id,
              alarmTime: dateTimeText(a.alarm_time),
              alarmLevel: a.alarm_level,
              alarmType: a.alarm_type,
              content: alarmContent(a.alarm_type, breakerName, a.reading, en),
              title: alarmTitle(a.alarm_type, en),
              circuitBreakerDeviceName: breakerName,
            };
          }),
        ),
      });
    },
  );

  app.get(
    '/app/deviceAlarm/getUserAlarmMsg',
    { schema: { querystring: Fields({ nowOrHistory: Int(), pageNum: OptionalInt(), ...pageSizeField }) } },
    async (req) => {
      const user = requireUser(db, req);
      const nowOrHistory = req.query.nowOrHistory;
      if (nowOrHistory !== 0 && nowOrHistory !== 1) throw badParameter(req, 'nowOrHistory');
      const page = pageOf(req.query.pageNum, req.query.pageSize);
      const boxIds = visibleBoxIds(db, user.id);
      // 1 asks for the alarms still present, 0 for the cleared ones.
      const where = `a.terminal_box_id IN (${placeholders(boxIds.length)}) AND a.cleared_at IS ${nowOrHistory === 1 ? '' : 'NOT '}NULL`;
      // The count runs without the joins, so the user id is bound only in the row query below.
      const { count } =
        boxIds.length === 0
          ? { count: 0 }
          : (db.prepare(`SELECT COUNT(*) AS count FROM alarms a WHERE ${where}`).get(...boxIds) as {
              count: number;
            });
      const rows =
        boxIds.length === 0
          ? []
          : (db
              .prepare(`${alarmSelect} WHERE ${where} ORDER BY a.alarm_time DESC, a.id DESC LIMIT ? OFFSET ?`)
              .all(user.id, ...boxIds, page.pageSize, page.offset) as AlarmRow[]);
      return ok(
        pageJson(
          page,
          count,
          rows.map((a) => ({
            ...alarmJson(req, a),
            houseName: a.house_name ?? '',
            switchStatus: a.switch_status,
          })),
        ),
      );
    },
  );

  // The counters overlap: a present alarm of level 2 adds to both break-down numbers, and once
  // cleared it leaves the current one and adds to handledProblem.
  app.get('/app/deviceAlarm/getAlarmNumberCount', async (req) => {
    const user = requireUser(db, req);
    const boxIds = visibleBoxIds(db, user.id);
    if (boxIds.length === 0) {
      return ok({
        currentBreakDownNumber: 0,
        breakDownNumber: 0,
        currentAlarmNumber: 0,
        alarmNumber: 0,
        handledProblem: 0,
      });
    }
    // A fault is a dangerous alarm; the other levels count as alarms.
    const counts = db
      .prepare(
        `SELECT
           SUM(alarm_level = 2 AND cleared_at IS NULL) AS currentBreakDownNumber,
           SUM(alarm_level = 2) AS breakDownNumber,
           SUM(alarm_level < 2 AND cleared_at IS NULL) AS currentAlarmNumber,
           SUM(alarm_level < 2) AS alarmNumber,
           SUM(cleared_at IS NOT NULL) AS handledProblem
         FROM alarms WHERE terminal_box_id IN (${placeholders(boxIds.length)})`,
      )
      .get(...boxIds) as Record<string, number | null>;
    // SUM over no rows is NULL in SQL, so a user whose boxes never had an alarm gets zeros here.
    return ok({
      currentBreakDownNumber: counts.currentBreakDownNumber ?? 0,
      breakDownNumber: counts.breakDownNumber ?? 0,
      currentAlarmNumber: counts.currentAlarmNumber ?? 0,
      alarmNumber: counts.alarmNumber ?? 0,
      handledProblem: counts.handledProblem ?? 0,
    });
  });

  app.get('/app/deviceAlarm/getTotalDay', async (req) => {
    const user = requireUser(db, req);
    const row = db.prepare('SELECT created_at FROM users WHERE id = ?').get(user.id) as {
      created_at: number;
    };
    // Counts calendar days with the first one included: signed up yesterday at 23:00 and asked at
    // 01:00 today gives 1 + 1 = 2. The lower bound of 1 covers a creation time that lies ahead of
    // the clock.
    const days = Math.max(1, dayjs().startOf('day').diff(dayjs(row.created_at).startOf('day'), 'day') + 1);
    return ok(String(days));
  });

  // Outside local mode these two routes are not registered at all.
  if (ctx.settings.localMode) {
    // Stand-in only: a simulated gateway raises an alarm of any kind on one of its breakers, or clears them.
    app.post(
      '/sim/alarm/raise',
      {
        schema: {
          body: Fields({ breakerSn: Text({ max: 64 }), alarmType: Checked(), alarmLevel: Checked() }),
        },
      },
      async (req) => {
        const body = req.body;
        const breakerSn = body.breakerSn;
        if (!isAlarmType(body.alarmType)) throw badParameter(req, 'alarmType');
        // A missing or null level passes this check and reaches raise as undefined.
        if (body.alarmLevel != null && !isAlarmLevel(body.alarmLevel)) throw badParameter(req, 'alarmLevel');
        const raised = await alarmSim(ctx).raise({
          breakerSn,
          alarmType: body.alarmType,
          alarmLevel: (body.alarmLevel as number | null | undefined) ?? undefined,
        });
        if (!raised) throw refuse(req, '断路器未绑定网关', 'The breaker is on no gateway');
        return ok(raised);
      },
    );

    app.post(
      '/sim/alarm/clear',
      { schema: { body: Fields({ breakerSn: Text({ max: 64 }) }) } },
      async (req) => {
        const breakerSn = req.body.breakerSn;
        return ok(alarmSim(ctx).clear({ breakerSn }));
      },
    );
  }
}
