import type { FastifyInstance } from 'fastify';
import Type from 'typebox';
import type { CloudContext } from '../context';
import { Codes, ok, ServiceError } from '../http/envelope';
import { Fields } from '../http/schemas';
import {
  bleGatewayMacPattern,
  bleGatewaySerialPattern,
  joinBleGateway,
  leaveBleGateway,
} from '../sim/ble_gateway';

/**
 * The Bluetooth side of the simulated gateways runs in the app (its simulated platform); once it has
 * been given its network it reaches the stand-in here. Served only in local mode.
 */
export default function register(app: FastifyInstance, ctx: CloudContext): void {
  if (!ctx.settings.localMode) return;

  app.post('/sim/gateway/join', async (req) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    const { serial, mac, instanceId } = body;
    if (
      typeof serial !== 'string' ||
      !bleGatewaySerialPattern.test(serial) ||
      typeof mac !== 'string' ||
      !bleGatewayMacPattern.test(mac) ||
      typeof instanceId !== 'string'
    ) {
      throw new ServiceError(
        Codes.badRequest,
        'serial, mac (12 hexadecimal digits) and instanceId are required',
      );
    }
    return ok(joinBleGateway(ctx, { serial, mac, instanceId }));
  });

  const leaving = Fields({
    serial: Type.String({ pattern: bleGatewaySerialPattern.source }),
    mac: Type.String({ pattern: bleGatewayMacPattern.source }),
  });
  // The gateway restarts; false when the service does not know it.
  app.post('/sim/gateway/leave', { schema: { body: leaving } }, async (req) => {
    const { serial, mac } = req.body as { serial: string; mac: string };
    return ok(leaveBleGateway(ctx, { serial, mac }));
  });
}
