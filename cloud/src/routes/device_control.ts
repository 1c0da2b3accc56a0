import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { CloudContext } from '../context';
import { bodyObject, intField, messageIdField, textField, textList } from '../devices/fields';
import { say } from '../devices/messages';
import { requireUser } from '../http/auth';
import { Codes, ok, ServiceError } from '../http/envelope';
import { badParameter } from '../http/refusals';
import { gatewaySim, OperationTypes } from '../sim/index';
import type { Db } from '../store/db';

function refuse(req: FastifyRequest, code: string, zh: string, en: string): never {
  throw new ServiceError(code, say(req, zh, en));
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
    const b = bodyObject(req);
    const messageId = messageIdField(req, b.messageId, ctx.db);
    const gatewaySn = textField(req, 'body', 'gatewayDeviceSn', { max: 64 });
    const operationType = intField(req, 'body', 'operationType');
    if (operationType < OperationTypes.offBreaker || operationType > OperationTypes.oneKeyOnBreaker) {
      throw badParameter(req, 'operationType');
    }
    gatewayOfMember(req, ctx.db, user.id, gatewaySn);
    const all =
      operationType === OperationTypes.oneKeyOffBreaker || operationType === OperationTypes.oneKeyOnBreaker;
    let breakerSns: string[] | undefined;
    if (!all) {
      breakerSns = textList(req, b.breakerSnList, 'breakerSnList');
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
    const messageId = messageIdField(req, bodyObject(req).messageId, ctx.db);
    const gatewaySn = textField(req, 'body', 'gatewayDeviceSn', { max: 64 });
    gatewayOfMember(req, ctx.db, user.id, gatewaySn);
    gatewaySim(ctx)
      .searchBreakers(gatewaySn, messageId, user.id)
      .catch((error: unknown) => app.log.error(error));
    return ok(true);
  });
}
