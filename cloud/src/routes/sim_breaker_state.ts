import { randomBytes } from 'node:crypto';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import Type from 'typebox';
import { GatewayTopics } from '../broker/topics';
import type { CloudContext } from '../context';
import { ok } from '../http/envelope';
import { notFound } from '../http/refusals';
import { Fields, Text } from '../http/schemas';
import { BreakerModeValue, gatewaySim } from '../sim/index';

const breakerSerial = Text({ max: 64 });

/**
 * Lets tests and the demo change a simulated breaker: take it off line or back, put it in manual or
 * automatic mode, or mark a replacement of it as running. Served only in local mode.
 */
export default function register(server: FastifyInstance, ctx: CloudContext): void {
  if (!ctx.settings.localMode) return;
  const app = server.withTypeProvider<TypeBoxTypeProvider>();
  const { db } = ctx;

  /** The gateway of a breaker on one; any other serial is refused. */
  const gatewayOf = (req: FastifyRequest, breakerSn: string): string => {
    const row = db.prepare('SELECT gateway_sn FROM breakers WHERE sn = ?').get(breakerSn) as
      | { gateway_sn: string | null }
      | undefined;
    if (!row?.gateway_sn) throw notFound(req, '断路器不存在', 'The breaker does not exist');
    return row.gateway_sn;
  };

  app.post(
    '/sim/breaker/state',
    {
      schema: {
        body: Fields({
          breakerSn: breakerSerial,
          online: Type.Optional(Type.Boolean()),
          manual: Type.Optional(Type.Boolean()),
        }),
      },
    },
    async (req) => {
      const { breakerSn, online, manual } = req.body;
      const gatewaySn = gatewayOf(req, breakerSn);
      if (online !== undefined) {
        db.prepare('UPDATE breakers SET online_status = ? WHERE sn = ?').run(online ? 1 : 0, breakerSn);
      }
      if (manual !== undefined) {
        const mode = manual ? BreakerModeValue.manual : BreakerModeValue.auto;
        db.prepare('UPDATE breakers SET current_model = ? WHERE sn = ?').run(mode, breakerSn);
      }
      await gatewaySim(ctx).publishBreakerStatus(gatewaySn, breakerSn);
      return ok(true);
    },
  );

  app.post(
    '/sim/breaker/replacement',
    { schema: { body: Fields({ breakerSn: breakerSerial, running: Type.Boolean() }) } },
    async (req) => {
      const { breakerSn, running } = req.body;
      const gatewaySn = gatewayOf(req, breakerSn);
      const runningNow = db
        .prepare("SELECT 1 FROM breaker_replacements WHERE breaker_sn = ? AND replace_status = 'IN_REPLACE'")
        .get(breakerSn);
      if (running && !runningNow) {
        db.prepare(
          'INSERT INTO breaker_replacements (gateway_sn, breaker_sn, replace_status, created_at) VALUES (?, ?, ?, ?)',
        ).run(gatewaySn, breakerSn, 'IN_REPLACE', Date.now());
      } else if (!running) {
        db.prepare(
          "DELETE FROM breaker_replacements WHERE breaker_sn = ? AND replace_status = 'IN_REPLACE'",
        ).run(breakerSn);
      }
      await gatewaySim(ctx).publish(
        GatewayTopics.breakerChange(gatewaySn),
        { deviceSn: gatewaySn, breakerSn, running, reportTime: Date.now() },
        2,
      );
      return ok(true);
    },
  );

  // A spare breaker on the shelf, for a test to add or to replace a breaker with; its code is its serial.
  app.post('/sim/breakers', async () => {
    const sn = `BKS${randomBytes(5).toString('hex').toUpperCase()}`;
    db.prepare(
      `INSERT INTO breakers (sn, gateway_sn, name, current_model, switch_status, product_class, created_at)
       VALUES (?, NULL, '', 2, 1, 'MCB_1P', ?)`,
    ).run(sn, Date.now());
    return ok({ circuitBreakerSn: sn, qrCode: sn });
  });
}
