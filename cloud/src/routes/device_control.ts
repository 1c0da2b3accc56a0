import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { CloudContext } from '../context';
import { say } from '../devices/messages';
import { requireUser } from '../http/auth';
import { Codes, ok, ServiceError } from '../http/envelope';
import { gatewaySim, OperationTypes } from '../sim/index';
import type { Db } from '../store/db';

const messageIdPattern = /^[0-9a-f]{32}$/i;

function refuse(req: FastifyRequest, code: string, zh: string, en: string): never {
  throw new ServiceError(code, say(req, zh, en));
}

function body(req: FastifyRequest): Record<string, unknown> {
  const value = req.body;
  if (!value || typeof value !== 'object' || Array.isArray(value)) {
    refuse(req, Codes.badRequest, '请求内容有误', 'Malformed request body');
  }
  return value as Record<string, unknown>;
}

function text(req: FastifyRequest, value: unknown, name: string): string {
  if (typeof value !== 'string' || value === '') {
    refuse(req, Codes.badRequest, `缺少参数 ${name}`, `Missing parameter ${name}`);
  }
  return value;
}

function newMessageId(req: FastifyRequest, db: Db, value: unknown): string {
  const id = text(req, value, 'messageId');
  if (!messageIdPattern.test(id)) {
    refuse(req, Codes.badRequest, 'messageId 格式有误', 'messageId must be 32 hexadecimal digits');
  }
  if (db.prepare('SELECT 1 FROM operation_logs WHERE message_id = ?').get(id)) {
    refuse(req, Codes.badRequest, 'messageId 已使用', 'messageId already used');
  }
  return id;
}

/** The gateway, when the caller is a member of the house its terminal box belongs to. */
function gatewayOfMember(req: FastifyRequest, db: Db, userId: number, sn: string) {
  const row = db
    .prepare(
      `SELECT g.sn, g.terminal_box_id, t.house_id, t.owner_id
       FROM gateways g LEFT JOIN terminal_boxes t ON t.id = g.terminal_box_id WHERE g.sn = ?`,
    )
    .get(sn) as
    | { sn: string; terminal_box_id: number | null; house_id: number | null; owner_id: number | null }
    | undefined;
  if (!row) refuse(req, Codes.badRequest, '网关不存在', 'No such gateway');
  if (row.terminal_box_id === null) refuse(req, Codes.notBound, '网关未绑定', 'The gateway is not bound yet');
  const member =
    row.owner_id === userId ||
    (row.house_id !== null &&
      db.prepare('SELECT 1 FROM house_members WHERE house_id = ? AND user_id = ?').get(row.house_id, userId));
  if (!member) refuse(req, Codes.noPermission, '没有该网关的权限', 'No permission on this gateway');
  return row;
}

/** Breaker command and breaker search: the service hands them to the gateway, which reports on MQTT. */
export default function register(app: FastifyInstance, ctx: CloudContext): void {
  app.post('/app/device/breakerControl', async (req) => {
    const user = requireUser(ctx.db, req);
    const b = body(req);
    const messageId = newMessageId(req, ctx.db, b.messageId);
    const gatewaySn = text(req, b.gatewayDeviceSn, 'gatewayDeviceSn');
    const operationType = b.operationType;
    if (
      typeof operationType !== 'number' ||
      !Number.isInteger(operationType) ||
      operationType < 1 ||
      operationType > 4
    ) {
      refuse(req, Codes.badRequest, 'operationType 有误', 'operationType must be 1 to 4');
    }
    gatewayOfMember(req, ctx.db, user.id, gatewaySn);
    const all =
      operationType === OperationTypes.oneKeyOffBreaker || operationType === OperationTypes.oneKeyOnBreaker;
    let breakerSns: string[] | undefined;
    if (!all) {
      const list = b.breakerSnList;
      if (
        !Array.isArray(list) ||
        list.length === 0 ||
        !list.every((sn) => typeof sn === 'string' && sn !== '')
      ) {
        refuse(req, Codes.badRequest, '缺少参数 breakerSnList', 'Missing parameter breakerSnList');
      }
      breakerSns = [...new Set(list as string[])];
      const sim = gatewaySim(ctx);
      const own = new Set(sim.breakers(gatewaySn).map((x) => x.sn));
      if (!breakerSns.every((sn) => own.has(sn))) {
        refuse(req, Codes.badRequest, '断路器不属于该网关', 'A breaker does not belong to this gateway');
      }
    }
    gatewaySim(ctx)
      .switchBreakers({
        messageId,
        gatewaySn,
        breakerSns,
        on: operationType === OperationTypes.onBreaker || operationType === OperationTypes.oneKeyOnBreaker,
        operationType,
        userId: user.id,
      })
      .catch((error: unknown) => app.log.error(error));
    return ok(true);
  });

  app.post('/app/device/autoAddBreaker', async (req) => {
    const user = requireUser(ctx.db, req);
    const b = body(req);
    const messageId = newMessageId(req, ctx.db, b.messageId);
    const gatewaySn = text(req, b.gatewayDeviceSn, 'gatewayDeviceSn');
    gatewayOfMember(req, ctx.db, user.id, gatewaySn);
    gatewaySim(ctx)
      .searchBreakers(gatewaySn, messageId, user.id)
      .catch((error: unknown) => app.log.error(error));
    return ok(true);
  });
}
