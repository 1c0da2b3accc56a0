import type { FastifyInstance } from 'fastify';
import type { CloudContext } from '../context';
import { Codes, ok, ServiceError } from '../http/envelope';
import { bleGatewayMacPattern, bleGatewaySerialPattern, joinBleGateway } from '../sim/ble_gateway';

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
}
