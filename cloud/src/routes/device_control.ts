import type { FastifyInstance, FastifyRequest } from 'fastify';
import { readSwitchCommand, sendSwitchCommand } from '../breakers/switching';
import type { CloudContext } from '../context';
import { bodyObject, messageIdField, textField } from '../devices/fields';
import { say } from '../devices/messages';
import { requireUser } from '../http/auth';
import { Codes, ok, ServiceError } from '../http/envelope';
import { gatewaySim } from '../sim/index';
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
    const command = readSwitchCommand(ctx, req, user.id, (gatewaySn) => {
      gatewayOfMember(req, ctx.db, user.id, gatewaySn);
    });
    sendSwitchCommand(app, ctx, command);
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
