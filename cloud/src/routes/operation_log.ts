/*
 * Answers two questions about logged operations: how the one with a given message id went, and
 * what has been done to one breaker, page by page. Both handlers check the user's right to use the
 * gateway, then turn a log row into text through the same two naming helpers, in the language of
 * the request. The first reads the result of the whole operation, the second the result for the
 * single breaker, which is kept in a table of its own.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { Rights, requireBreaker } from '../breakers/access';
import type { CloudContext } from '../context';
import { say } from '../devices/messages';
import { requireGateway } from '../houses/access';
import { requireUser } from '../http/auth';
import { ok } from '../http/envelope';
import { pageJson, pageOf, pageSizeField } from '../http/paging';
import { badParameter, noPermission } from '../http/refusals';
import { Fields, Int, Text } from '../http/schemas';
import { dateTimeText } from '../http/time_text';
import { gatewaySim, OperationTypes } from '../sim/index';

/**
 * The id columns may be null, but the gateway's serial number may not, so the rights check and the
 * record query rely on the serial number.
 */
interface LogRow {
  id: number;
  message_id: string;
  operation_type: number;
  gateway_device_id: number | null;
  gateway_device_sn: string;
  terminal_box_id: number | null;
  terminal_box_sn: string | null;
  circuit_breaker_device_id: number | null;
  circuit_breaker_device_sn: string | null;
  device_name: string;
  operate_user_id: number | null;
  operation_result: string;
  operation_success_num: number;
  operation_fail_num: number;
  created_at: number;
  report_time: number | null;
  source: string;
}

/** The name of each kind of operation, in Chinese and English. */
const operationNames: Record<number, [zh: string, en: string]> = {
  [OperationTypes.offBreaker]: ['分闸', 'Switched off'],
  [OperationTypes.onBreaker]: ['合闸', 'Switched on'],
  [OperationTypes.oneKeyOffBreaker]: ['一键分闸', 'One-key switch off'],
  [OperationTypes.oneKeyOnBreaker]: ['一键合闸', 'One-key switch on'],
  [OperationTypes.autoConfigNetwork]: ['自动添加', 'Added by search'],
  [OperationTypes.scanAdd]: ['扫码添加', 'Added by scan'],
  [OperationTypes.manualAdd]: ['手动添加', 'Added by hand'],
};

function operationName(req: FastifyRequest, type: number): string {
  // A type without an entry in the table still gets a general name, so a new kind of operation
  // can't break the answer.
  const [zh, en] = operationNames[type] ?? ['操作', 'Operation'];
  return say(req, zh, en);
}

function resultName(req: FastifyRequest, result: string): string {
  if (result === 'success') return say(req, '成功', 'succeeded');
  if (result === 'fail') return say(req, '失败', 'failed');
  // Any result other than success or fail reads as still running.
  return say(req, '执行中', 'in progress');
}

/** Remote operations by message id, and a breaker's operation records. */
export default function register(server: FastifyInstance, ctx: CloudContext): void {
  const app = server.withTypeProvider<TypeBoxTypeProvider>();
  const { db } = ctx;

  app.get(
    '/app/operationLog/getLogByMessageId/',
    { schema: { querystring: Fields({ messageId: Text({ max: 64 }) }) } },
    async (req) => {
      const user = requireUser(db, req);
      const messageId = req.query.messageId;
      // Runs before the select, so whatever it settles in the log already shows in the row read
      // below.
      gatewaySim(ctx).closeOverdueSwitches();
      const row = db.prepare('SELECT * FROM operation_logs WHERE message_id = ?').get(messageId) as
        | LogRow
        | undefined;
      // An unknown message id is no error: the answer succeeds with null as its data.
      if (!row) return ok(null);
      try {
        // There are two ways to read the row: the right to use its gateway, or having started the
        // operation. Someone who switched a breaker and then lost the gateway can still see how it
        // ended.
        requireGateway(db, req, user.id, { sn: row.gateway_device_sn }, Rights.use);
      } catch {
        // Another user's operation, or one of a gateway no longer bound: nobody else may read it.
        if (row.operate_user_id !== user.id) throw noPermission(req);
      }
      // The content joins both names, so a successful onBreaker operation reads "Switched on
      // succeeded" in English. The time falls back to the creation time until a report has come
      // in.
      return ok({
        id: row.id,
        terminalBoxId: row.terminal_box_id,
        terminalBoxSn: row.terminal_box_sn,
        gatewayDeviceId: row.gateway_device_id,
        gatewayDeviceSn: row.gateway_device_sn,
        circuitBreakerDeviceId: row.circuit_breaker_device_id,
        circuitBreakerDeviceSn: row.circuit_breaker_device_sn,
        deviceName: row.device_name,
        messageId: row.message_id,
        operateUserId: row.operate_user_id,
        content: `${operationName(req, row.operation_type)} ${resultName(req, row.operation_result)}`,
        operationType: row.operation_type,
        operationResult: row.operation_result.toUpperCase(),
        operationSuccessNum: row.operation_success_num,
        operationFailNum: row.operation_fail_num,
        reportTime: dateTimeText(row.report_time ?? row.created_at),
      });
    },
  );

  app.post(
    '/app/device/deviceOperaRecord',
    {
      schema: {
        body: Fields({ gatewayDeviceId: Int(), circuitBreakerId: Int(), pageNum: Int(), ...pageSizeField }),
      },
    },
    async (req) => {
      const user = requireUser(db, req);
      const { gateway } = requireGateway(db, req, user.id, { id: req.body.gatewayDeviceId }, Rights.use);
      const { breaker } = requireBreaker(db, req, user.id, { id: req.body.circuitBreakerId }, Rights.use);
      // The user may have rights to both and still name a breaker of another gateway, so the pair
      // is checked as well.
      if (breaker.gateway_sn !== gateway.sn) throw badParameter(req, 'circuitBreakerId');
      const page = pageOf(req.body.pageNum, req.body.pageSize);
      // The count and the page share this text, so the total always follows the same filter as the
      // rows. Both bind the breaker's number first and the gateway's second. Asking for both
      // leaves out what the breaker did under a different gateway.
      const from = `FROM operation_logs l JOIN operation_log_breakers b ON b.operation_log_id = l.id
                  WHERE b.breaker_sn = ? AND l.gateway_device_sn = ?`;
      const { count } = db.prepare(`SELECT COUNT(*) AS count ${from}`).get(breaker.sn, gateway.sn) as {
        count: number;
      };
      // Newest first; the id decides between rows of the same millisecond, so their order is fixed
      // and a row can't slip from one page to the next. The page values are bound last, after
      // those of the shared filter.
      const rows = db
        .prepare(
          `SELECT l.*, b.result AS breaker_result ${from} ORDER BY l.created_at DESC, l.id DESC LIMIT ? OFFSET ?`,
        )
        .all(breaker.sn, gateway.sn, page.pageSize, page.offset) as Array<
        LogRow & { breaker_result: string }
      >;
      return ok(
        pageJson(
          page,
          count,
          rows.map((r) => {
            // The source "timer" marks a timed task, and every other source is shown as the app.
            const by =
              r.source === 'timer' ? say(req, '定时任务', 'Timed task') : say(req, 'App操作', 'From the app');
            // Uses this breaker's own result: a one-key operation may fail as a whole and still
            // have succeeded here.
            return {
              id: r.id,
              title: operationName(req, r.operation_type),
              content: `${by} ${resultName(req, r.breaker_result)}`,
              reportTime: dateTimeText(r.report_time ?? r.created_at),
            };
          }),
        ),
      );
    },
  );
}
