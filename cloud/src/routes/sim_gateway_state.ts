import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { CloudContext } from '../context';
import { ok } from '../http/envelope';
import { badParameter, notFound } from '../http/refusals';
import { type GatewayFaults, gatewaySim } from '../sim/index';

function gatewaySnOf(req: FastifyRequest): string {
  const body = (req.body ?? {}) as Record<string, unknown>;
  const { gatewaySn } = body;
  if (typeof gatewaySn !== 'string' || gatewaySn === '') throw badParameter(req, 'gatewaySn');
  return gatewaySn;
}

/** Longest switching delay a test may give a gateway. */
const MAX_DELAY_MS = 120_000;
/** Most breakers a test may have fail per command. */
const MAX_FAIL_COUNT = 1000;

function wholeNumber(value: unknown, max: number): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= max;
}

/**
 * Lets tests and the demo drive a simulated gateway: take it off line or back, have it send an
 * electricity report now, or change its switching faults. Served only in local mode.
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

  // {gatewaySn, delayMs?, failCount?, dropReport?}: what is left out stays as it was; answers the faults
  app.post('/sim/gateway/faults', async (req) => {
    const gatewaySn = gatewaySnOf(req);
    const body = (req.body ?? {}) as Record<string, unknown>;
    const change: Partial<GatewayFaults> = {};
    if (body.delayMs !== undefined) {
      if (!wholeNumber(body.delayMs, MAX_DELAY_MS)) throw badParameter(req, 'delayMs');
      change.delayMs = body.delayMs;
    }
    if (body.failCount !== undefined) {
      if (!wholeNumber(body.failCount, MAX_FAIL_COUNT)) throw badParameter(req, 'failCount');
      change.failCount = body.failCount;
    }
    if (body.dropReport !== undefined) {
      if (typeof body.dropReport !== 'boolean') throw badParameter(req, 'dropReport');
      change.dropReport = body.dropReport;
    }
    knownGateway(req, gatewaySn);
    const { delayMs, failCount, dropReport } = gatewaySim(ctx).setFaults(gatewaySn, change);
    return ok({ delayMs, failCount, dropReport });
  });

  app.post('/sim/gateway/electric', async (req) => {
    const gatewaySn = gatewaySnOf(req);
    knownGateway(req, gatewaySn);
    await gatewaySim(ctx).publishElectric(gatewaySn);
    return ok(true);
  });
}
