import type { Socket } from 'node:net';
import type { FastifyInstance } from 'fastify';
import type { CloudContext } from '../context';
import { say } from '../devices/messages';
import { Codes, fail } from '../http/envelope';

/** The bytes of the stand-in's installation package: small, and the same on every run. */
export const SIM_PACKAGE_BYTES = Uint8Array.from({ length: 64 * 1024 }, (_, i) => (i * 31 + 7) % 256);

export const SimPackages = {
  /** Served whole, with its length. */
  complete: 'ambrel-update.apk',
  /** Announces the whole length, sends a quarter and drops the connection. */
  truncated: 'ambrel-truncated.apk',
  /** Sends its headers and a first part, and never ends. */
  stalled: 'ambrel-stalled.apk',
} as const;

/**
 * Installation packages for the app's update download: one served whole, one cut short and one that never
 * ends; any other name is not found. Served only in local mode.
 */
export default function register(app: FastifyInstance, ctx: CloudContext): void {
  if (!ctx.settings.localMode) return;

  const stalled = new Set<Socket>();
  ctx.onClose(() => {
    for (const socket of stalled) socket.destroy();
  });

  app.get('/sim/app/package/:name', async (req, reply) => {
    const { name } = req.params as { name: string };
    const head = {
      'content-type': 'application/vnd.android.package-archive',
      'content-length': String(SIM_PACKAGE_BYTES.length),
      'cache-control': 'no-store',
    };
    switch (name) {
      case SimPackages.complete:
        return reply.headers(head).send(Buffer.from(SIM_PACKAGE_BYTES));
      case SimPackages.truncated: {
        reply.hijack();
        const raw = reply.raw;
        raw.writeHead(200, head);
        raw.write(Buffer.from(SIM_PACKAGE_BYTES.subarray(0, SIM_PACKAGE_BYTES.length / 4)), () =>
          raw.socket?.destroy(),
        );
        return reply;
      }
      case SimPackages.stalled: {
        reply.hijack();
        const raw = reply.raw;
        const socket = raw.socket;
        if (socket) {
          stalled.add(socket);
          socket.once('close', () => stalled.delete(socket));
        }
        raw.writeHead(200, head);
        raw.write(Buffer.from(SIM_PACKAGE_BYTES.subarray(0, 1024)));
        return reply;
      }
      default:
        return reply
          .status(404)
          .send(fail(Codes.notFound, say(req, '安装包不存在', 'The package does not exist')));
    }
  });
}
