import type { FastifyInstance, FastifyRequest } from 'fastify';
import Type, { type Static } from 'typebox';
import type { CloudContext } from '../context';
import { textList, unusedMessageId } from '../devices/fields';
import { refuse } from '../http/refusals';
import { Checked, Fields, MessageId, Text } from '../http/schemas';
import { gatewaySim, OperationTypes, type SwitchCommand } from '../sim/index';
import { gatewayBreakers } from './access';

/** The body of a switching command; its breakers are checked against the operation type. */
export const switchCommandBody = Fields({
  messageId: MessageId(),
  gatewayDeviceSn: Text({ max: 64 }),
  operationType: Type.Integer({
    minimum: OperationTypes.offBreaker,
    maximum: OperationTypes.oneKeyOnBreaker,
  }),
  breakerSnList: Checked(),
});

/**
 * The switching command of a request body: a message id not used before, the gateway, the operation type
 * (1 off, 2 on, 3 all off, 4 all on) and, for 1 and 2, breakers of that gateway. `requireRights` runs on
 * the gateway's serial before its breakers are looked at.
 */
export function readSwitchCommand(
  ctx: CloudContext,
  req: FastifyRequest,
  body: Static<typeof switchCommandBody>,
  userId: number,
  requireRights: (gatewaySn: string) => void,
): SwitchCommand {
  const messageId = unusedMessageId(req, body.messageId, ctx.db);
  const { gatewayDeviceSn: gatewaySn, operationType } = body;
  requireRights(gatewaySn);
  const all =
    operationType === OperationTypes.oneKeyOffBreaker || operationType === OperationTypes.oneKeyOnBreaker;
  let breakerSns: string[] | undefined;
  if (!all) {
    // a serial listed twice (two alarms of one breaker) is switched once
    breakerSns = [...new Set(textList(req, body.breakerSnList, 'breakerSnList'))];
    const own = new Set(gatewayBreakers(ctx.db, gatewaySn).map((b) => b.sn));
    if (!breakerSns.every((sn) => own.has(sn))) {
      throw refuse(req, '断路器不属于该网关', 'A breaker does not belong to this gateway');
    }
  }
  const on = operationType === OperationTypes.onBreaker || operationType === OperationTypes.oneKeyOnBreaker;
  return { messageId, gatewaySn, breakerSns, on, operationType, userId };
}

/** Hands the command to the gateway without waiting: its outcome comes on the gateway's report topics. */
export function sendSwitchCommand(app: FastifyInstance, ctx: CloudContext, command: SwitchCommand): void {
  gatewaySim(ctx)
    .switchBreakers(command)
    .catch((error: unknown) => app.log.error(error));
}
