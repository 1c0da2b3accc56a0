import type { FastifyInstance } from 'fastify';
import type { CloudContext } from '../context';
import { ok } from '../http/envelope';

/** Service health, for scripts that wait for the service to come up. */
export default function register(app: FastifyInstance, _ctx: CloudContext): void {
  app.get('/app/common/health', async () => ok({ status: 'up' }));
}
