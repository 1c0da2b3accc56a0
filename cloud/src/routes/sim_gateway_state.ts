import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { CloudContext } from '../context';
import { ok } from '../http/envelope';
import { badParameter, notFound } from '../http/refusals';
import { gatewaySim } from '../sim/index';

function gatewaySnOf(req: FastifyRequest): string {
  const body = (req.body ?? {}) as Record<string, unknown>;
  const { gatewaySn } = body;
  if (typeof gatewaySn !== 'string' || gatewaySn === '') throw badParameter(req, 'gatewaySn');
  return gatewaySn;
}

/**
 * Lets tests and the demo drive a simulated gateway: take it off line or back, or have it send an
 * electricity report now. Served only in local mode.
 */
export default function register(app: FastifyInstance, ctx: CloudContext): void {
  if (!ctx.settings.localMode) return;

  const knownGateway = (req: FastifyRequest, sn: string) => {
    if (!gatewaySim(ctx).gateway(sn)) throw notFound(req, '网关不存在', 'The gateway does not exist');
  };

  app.post('/sim/gateway/online', async (req) => {
    const gatewaySn = gatewaySnOf(req);
    const { online } = (req.body ?? {}) as Record<string, unknown>;
    if (typeof online !== 'boolean') throw badParameter(req, 'online');
    knownGateway(req, gatewaySn);
    gatewaySim(ctx).setOnline(gatewaySn, online);
    return ok(true);
  });

  app.post('/sim/gateway/electric', async (req) => {
    const gatewaySn = gatewaySnOf(req);
    knownGateway(req, gatewaySn);
    await gatewaySim(ctx).publishElectric(gatewaySn);
    return ok(true);
  });
}
