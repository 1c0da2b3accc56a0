import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { CloudContext } from '../context';
import { bodyObject, intField, messageIdField, textField, textList } from '../devices/fields';
import { badParameter, refuse } from '../http/refusals';
import { gatewaySim, OperationTypes, type SwitchCommand } from '../sim/index';
import { gatewayBreakers } from './access';

/**
 * The switching command of a request body: a message id not used before, the gateway, the operation type
 * (1 off, 2 on, 3 all off, 4 all on) and, for 1 and 2, breakers of that gateway. `requireRights` runs on
 * the gateway's serial before its breakers are looked at.
 */
export function readSwitchCommand(
  ctx: CloudContext,
  req: FastifyRequest,
  userId: number,
  requireRights: (gatewaySn: string) => void,
): SwitchCommand {
  const body = bodyObject(req);
  const messageId = messageIdField(req, body.messageId, ctx.db);
  const gatewaySn = textField(req, 'body', 'gatewayDeviceSn', { max: 64 });
  const operationType = intField(req, 'body', 'operationType');
  if (operationType < OperationTypes.offBreaker || operationType > OperationTypes.oneKeyOnBreaker) {
    throw badParameter(req, 'operationType');
  }
  requireRights(gatewaySn);
  const all =
    operationType === OperationTypes.oneKeyOffBreaker || operationType === OperationTypes.oneKeyOnBreaker;
  let breakerSns: string[] | undefined;
  if (!all) {
    breakerSns = textList(req, body.breakerSnList, 'breakerSnList');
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
