import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { CloudContext } from '../context';
import { say } from '../devices/messages';
import { Codes, ok, ServiceError } from '../http/envelope';

export type EnergyFaultMode = 'refuse' | 'noData' | 'none';
const modes: readonly EnergyFaultMode[] = ['refuse', 'noData', 'none'];

const serialKeys = ['breakerDeviceSn', 'terminalBoxSn'] as const;

/** The breaker or box serial of an energy request: the last path segment, or a serial of its body. */
function serialsOf(req: FastifyRequest): string[] {
  const serials: string[] = [];
  const path = req.url.split('?')[0] ?? '';
  const last = path.slice(path.lastIndexOf('/') + 1);
  if (last !== '') serials.push(decodeURIComponent(last));
  const body = req.body;
  if (body !== null && typeof body === 'object') {
    for (const key of serialKeys) {
      const value = (body as Record<string, unknown>)[key];
      if (typeof value === 'string') serials.push(value);
    }
  }
  return serials;
}

/**
 * Local mode only: POST "/sim/energy/fault" {sn, mode} makes every energy answer ("/app/devicePower/")
 * for that breaker or box serial fail with a message ("refuse") or succeed without data ("noData"),
 * until its mode is "none" again. Other serials answer as ever, so tests in parallel are left alone.
 */
export default function register(app: FastifyInstance, ctx: CloudContext): void {
  if (!ctx.settings.localMode) return;
  const faults = new Map<string, Exclude<EnergyFaultMode, 'none'>>();

  app.post('/sim/energy/fault', async (req) => {
    const body = (req.body ?? {}) as { sn?: unknown; mode?: unknown };
    const sn = body.sn;
    const mode = body.mode;
    if (typeof sn !== 'string' || sn === '' || sn.length > 64) {
      throw new ServiceError(Codes.badRequest, 'sn must be a serial of 1 to 64 characters');
    }
    if (typeof mode !== 'string' || !modes.includes(mode as EnergyFaultMode)) {
      throw new ServiceError(Codes.badRequest, `mode must be one of ${modes.join(', ')}`);
    }
    if (mode === 'none') faults.delete(sn);
    else faults.set(sn, mode as Exclude<EnergyFaultMode, 'none'>);
    return ok({ sn, mode });
  });

  app.addHook('preHandler', async (req, reply) => {
    if (!req.url.startsWith('/app/devicePower/')) return;
    const fault = serialsOf(req)
      .map((sn) => faults.get(sn))
      .find((mode) => mode !== undefined);
    if (fault === 'refuse') {
      throw new ServiceError(Codes.serverError, say(req, '能耗数据暂不可用', 'Energy data is unavailable'));
    }
    if (fault === 'noData') return reply.send(ok(null));
  });
}
