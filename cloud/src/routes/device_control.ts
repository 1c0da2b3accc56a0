import type { FastifyInstance } from 'fastify';
import { Rights } from '../breakers/access';
import { readSwitchCommand, sendSwitchCommand } from '../breakers/switching';
import type { CloudContext } from '../context';
import { bodyObject, messageIdField, textField } from '../devices/fields';
import { requireGateway } from '../houses/access';
import { requireUser } from '../http/auth';
import { ok } from '../http/envelope';
import { gatewaySim } from '../sim/index';

/** Breaker command and breaker search: the service hands them to the gateway, which reports on MQTT. */
export default function register(app: FastifyInstance, ctx: CloudContext): void {
  const { db } = ctx;

  app.post('/app/device/breakerControl', async (req) => {
    const user = requireUser(db, req);
    const command = readSwitchCommand(ctx, req, user.id, (gatewaySn) => {
      requireGateway(db, req, user.id, { sn: gatewaySn }, Rights.use);
    });
    sendSwitchCommand(app, ctx, command);
    return ok(true);
  });

  app.post('/app/device/autoAddBreaker', async (req) => {
    const user = requireUser(db, req);
    const messageId = messageIdField(req, bodyObject(req).messageId, db);
    const gatewaySn = textField(req, 'body', 'gatewayDeviceSn', { max: 64 });
    requireGateway(db, req, user.id, { sn: gatewaySn }, Rights.install);
    gatewaySim(ctx)
      .searchBreakers(gatewaySn, messageId, user.id)
      .catch((error: unknown) => app.log.error(error));
    return ok(true);
  });
}
