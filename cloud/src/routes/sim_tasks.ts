import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import Type from 'typebox';
import type { CloudContext } from '../context';
import { ok } from '../http/envelope';
import { Fields, OptionalText } from '../http/schemas';
import { breakerSim } from '../sim/breaker_sim';

/**
 * Local mode only: POST "/sim/tasks/run" {at, gatewaySn?} runs the timed tasks due at the moment `at`
 * (ms since the epoch), of one gateway when it is named, and answers once each gateway has reported.
 */
export default function register(server: FastifyInstance, ctx: CloudContext): void {
  if (!ctx.settings.localMode) return;
  const app = server.withTypeProvider<TypeBoxTypeProvider>();

  app.post(
    '/sim/tasks/run',
    {
      schema: {
        body: Fields({
          // the last moment a date holds
          at: Type.Integer({ minimum: 0, maximum: 8.64e15 }),
          gatewaySn: OptionalText({ max: 64 }),
        }),
      },
    },
    async (req) => {
      const runs = breakerSim(ctx).runDueTasks(req.body.at, req.body.gatewaySn ?? undefined);
      const reported = await Promise.all(runs.map((run) => run.done));
      return ok(
        runs.map((run, i) => ({
          taskId: run.taskId,
          breakerSn: run.breakerSn,
          messageId: run.messageId,
          reported: reported[i],
        })),
      );
    },
  );
}
