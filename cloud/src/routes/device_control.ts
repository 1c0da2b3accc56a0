/*
 * Serves two POST routes that check the caller, the message id and the rights on the gateway, then
 * pass the work on and answer without waiting for its outcome. Switching asks for the right to use
 * the gateway, searching for the right to install on it. A failed check throws, so nothing reaches
 * the gateway.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { Rights } from '../breakers/access';
import { readSwitchCommand, sendSwitchCommand, switchCommandBody } from '../breakers/switching';
import type { CloudContext } from '../context';
import { unusedMessageId } from '../devices/fields';
import { isEnglish } from '../devices/messages';
import { requireGateway } from '../houses/access';
import { requireUser } from '../http/auth';
import { Codes, ok, ServiceError } from '../http/envelope';
import { Fields, MessageId, Text } from '../http/schemas';
import { gatewaySim } from '../sim/index';

/** Breaker command and breaker search: the service hands them to the gateway, which reports on MQTT. */
export default function register(server: FastifyInstance, ctx: CloudContext): void {
  const app = server.withTypeProvider<TypeBoxTypeProvider>();
  const { db } = ctx;

  app.post('/app/device/breakerControl', { schema: { body: switchCommandBody } }, async (req) => {
    const user = requireUser(db, req);
    // The rights check is passed in as a callback, to run on the gateway serial taken from the
    // body.
    const command = readSwitchCommand(ctx, req, req.body, user.id, (gatewaySn) => {
      requireGateway(db, req, user.id, { sn: gatewaySn }, Rights.use);
    });
    sendSwitchCommand(app, ctx, command);
    return ok(true);
  });

  app.post(
    '/app/device/autoAddBreaker',
    { schema: { body: Fields({ messageId: MessageId(), gatewayDeviceSn: Text({ max: 64 }) }) } },
    async (req) => {
      const user = requireUser(db, req);
      const messageId = unusedMessageId(req, req.body.messageId, db);
      const gatewaySn = req.body.gatewayDeviceSn;
      requireGateway(db, req, user.id, { sn: gatewaySn }, Rights.install);
      const refusal = gatewaySim(ctx).faults(gatewaySn).searchRefusal;
      // Compared with null because an empty text is a refusal too.
      if (refusal !== null) throw new ServiceError(Codes.badRequest, refusal);
      // Not awaited, so the catch is needed: a failed search would otherwise be an unhandled
      // rejection.
      gatewaySim(ctx)
        .searchBreakers(gatewaySn, messageId, user.id, isEnglish(req))
        .catch((error: unknown) => app.log.error(error));
      return ok(true);
    },
  );
}
