import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import Type from 'typebox';
import type { CloudContext } from '../context';
import { ok } from '../http/envelope';
import { notFound } from '../http/refusals';
import { Fields } from '../http/schemas';
import { type GatewayFaults, gatewaySim } from '../sim/index';

const gatewaySerial = Type.String({ minLength: 1 });

/** Longest switching delay a test may give a gateway. */
const MAX_DELAY_MS = 120_000;
/** Most breakers a test may have fail per command. */
const MAX_FAIL_COUNT = 1000;
/** Longest refusal text of a breaker search. */
const MAX_REFUSAL_LENGTH = 200;

/**
 * Lets tests and the demo drive a simulated gateway: take it off line or back, have it send an
 * electricity report now, or change its switching and breaker-search faults. Served only in local mode.
 */
export default function register(server: FastifyInstance, ctx: CloudContext): void {
  if (!ctx.settings.localMode) return;
  const app = server.withTypeProvider<TypeBoxTypeProvider>();

  const knownGateway = (req: FastifyRequest, sn: string) => {
    if (!gatewaySim(ctx).gateway(sn)) throw notFound(req, '网关不存在', 'The gateway does not exist');
  };

  app.post(
    '/sim/gateway/online',
    { schema: { body: Fields({ gatewaySn: gatewaySerial, online: Type.Boolean() }) } },
    async (req) => {
      const { gatewaySn, online } = req.body;
      knownGateway(req, gatewaySn);
      gatewaySim(ctx).setOnline(gatewaySn, online);
      return ok(true);
    },
  );

  // {gatewaySn, ...faults?}: what is left out stays as it was; answers the faults it can be given.
  // rssi: the heartbeats' signal, null for none; setting it sends a heartbeat at once
  const faults = Fields({
    gatewaySn: gatewaySerial,
    delayMs: Type.Optional(Type.Integer({ minimum: 0, maximum: MAX_DELAY_MS })),
    failCount: Type.Optional(Type.Integer({ minimum: 0, maximum: MAX_FAIL_COUNT })),
    dropReport: Type.Optional(Type.Boolean()),
    searchFails: Type.Optional(Type.Boolean()),
    searchRefusal: Type.Optional(Type.Union([Type.String({ maxLength: MAX_REFUSAL_LENGTH }), Type.Null()])),
    searchSilent: Type.Optional(Type.Boolean()),
    addNothing: Type.Optional(Type.Boolean()),
    replaceFails: Type.Optional(Type.Boolean()),
    migrationFails: Type.Optional(Type.Boolean()),
    rssi: Type.Optional(Type.Union([Type.Integer({ minimum: -127, maximum: 0 }), Type.Null()])),
  });
  app.post('/sim/gateway/faults', { schema: { body: faults } }, async (req) => {
    const { gatewaySn, ...given } = req.body;
    const change = Object.fromEntries(
      Object.entries(given).filter(([, value]) => value !== undefined),
    ) as Partial<GatewayFaults>;
    knownGateway(req, gatewaySn);
    const after = gatewaySim(ctx).setFaults(gatewaySn, change);
    // A new signal shows at once.
    if (change.rssi !== undefined) await gatewaySim(ctx).publishHeartbeat(gatewaySn);
    const { delayMs, failCount, dropReport, searchFails, searchRefusal, searchSilent, addNothing } = after;
    const { replaceFails, migrationFails, rssi } = after;
    return ok({
      delayMs,
      failCount,
      dropReport,
      searchFails,
      searchRefusal,
      searchSilent,
      addNothing,
      replaceFails,
      migrationFails,
      rssi,
    });
  });

  app.post(
    '/sim/gateway/electric',
    { schema: { body: Fields({ gatewaySn: gatewaySerial }) } },
    async (req) => {
      const { gatewaySn } = req.body;
      knownGateway(req, gatewaySn);
      await gatewaySim(ctx).publishElectric(gatewaySn);
      return ok(true);
    },
  );
}
