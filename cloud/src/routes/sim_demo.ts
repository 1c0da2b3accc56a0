import type { FastifyInstance } from 'fastify';
import type { CloudContext } from '../context';
import { ok } from '../http/envelope';
import { seedDemoCopy } from '../seed';

/**
 * POST "/sim/demo/account" (local mode only): a fresh copy of the demo account with devices of its
 * own, so that browser tests that change devices run side by side. Answers its login and serials.
 */
export default function register(app: FastifyInstance, ctx: CloudContext): void {
  if (!ctx.settings.localMode) return;
  app.post('/sim/demo/account', async () => ok(seedDemoCopy(ctx.db)));
}
