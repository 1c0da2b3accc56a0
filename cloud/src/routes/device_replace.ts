import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { Rights } from '../breakers/access';
import type { CloudContext } from '../context';
import { requireGateway } from '../houses/access';
import { requireUser } from '../http/auth';
import { ok } from '../http/envelope';
import { Fields, Text } from '../http/schemas';

/** Breaker replacement: which breakers of a gateway are being replaced. */
export default function register(server: FastifyInstance, ctx: CloudContext): void {
  const app = server.withTypeProvider<TypeBoxTypeProvider>();
  const { db } = ctx;

  app.get(
    '/app/device/replace/getInReplace',
    { schema: { querystring: Fields({ gatewaySn: Text({ max: 64 }) }) } },
    async (req) => {
      const user = requireUser(db, req);
      const { gatewaySn } = req.query;
      requireGateway(db, req, user.id, { sn: gatewaySn }, Rights.use);
      const rows = db
        .prepare(
          `SELECT DISTINCT breaker_sn FROM breaker_replacements
           WHERE gateway_sn = ? AND replace_status = 'IN_REPLACE' ORDER BY breaker_sn`,
        )
        .all(gatewaySn) as { breaker_sn: string }[];
      return ok(rows.map((r) => r.breaker_sn));
    },
  );
}
