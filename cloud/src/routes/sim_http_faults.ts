import type { FastifyInstance } from 'fastify';
import type { CloudContext } from '../context';
import { Codes, ok, ServiceError } from '../http/envelope';

/**
 * Odd answers for the tests of the app's request layer: other statuses, unreadable bodies, slow answers,
 * dropped connections. Served only when the setting "httpFaults" is on, which only tests turn on.
 */
export default function register(app: FastifyInstance, ctx: CloudContext): void {
  if (!ctx.settings.httpFaults) return;

  const timers = new Set<NodeJS.Timeout>();
  ctx.onClose(() => {
    for (const timer of timers) clearTimeout(timer);
  });

  app.all('/sim/http/status/:status', async (req, reply) => {
    const status = Number((req.params as { status: string }).status);
    if (!Number.isInteger(status) || status < 200 || status > 599) {
      throw new ServiceError(Codes.badRequest, 'status must be 200-599');
    }
    return reply.status(status).send(ok({ status }));
  });

  const bodies: Record<string, () => string> = {
    malformed: () => '{"code":"00000","message":',
    'no-code': () => JSON.stringify({ message: 'no code here', data: 1 }),
    'null-message': () => JSON.stringify({ code: '00000', message: null, data: {} }),
    list: () => JSON.stringify([{ code: '00000' }]),
    number: () => '42',
    empty: () => '',
    text: () => 'plain words',
  };

  app.get('/sim/http/body/:kind', async (req, reply) => {
    const kind = (req.params as { kind: string }).kind;
    const body = bodies[kind];
    if (!body) throw new ServiceError(Codes.badRequest, `unknown body kind ${kind}`);
    return reply.status(200).type('application/json').send(body());
  });

  /** An envelope whose data holds about `bytes` characters. */
  app.get('/sim/http/huge', async (req, reply) => {
    const bytes = Math.min(Number((req.query as { bytes?: string }).bytes ?? 1_000_000), 50_000_000);
    return reply.type('application/json').send(JSON.stringify(ok('x'.repeat(Math.max(0, bytes)))));
  });

  app.all('/sim/http/slow', async (req, reply) => {
    const ms = Math.min(Number((req.query as { ms?: string }).ms ?? 1000), 60_000);
    await new Promise<void>((done) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        done();
      }, ms);
      timers.add(timer);
    });
    return reply.send(ok('slow'));
  });

  app.all('/sim/http/drop', async (req, reply) => {
    req.raw.socket.destroy();
    return reply.hijack();
  });

  /** The request as received: header names in their order, the query and the body. */
  app.all('/sim/http/echo', async (req) => {
    const raw = req.raw.rawHeaders;
    const headerNames: string[] = [];
    for (let i = 0; i < raw.length; i += 2) headerNames.push(raw[i]!.toLowerCase());
    return ok({
      method: req.method,
      headerNames,
      headers: req.headers,
      query: req.query,
      body: req.body ?? null,
    });
  });
}
