import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import fastifyMultipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply } from 'fastify';
import { startMqtt } from './broker/index';
import type { CloudContext, CloudSettings } from './context';
import { Codes, fail, ServiceError } from './http/envelope';
import { installRouteSchemas } from './http/schemas';
import { illEncodedQueryKey, illFormedKey, illFormedText, utf8Text } from './http/well_formed';
import { routeModules } from './routes/index';
import { openDatabase } from './store/db';

export interface Cloud {
  app: FastifyInstance;
  ctx: CloudContext;
  /** "http://host:port" */
  origin: string;
  /** Every route the service answers, as registered. */
  routes: readonly CloudRoute[];
  close: () => Promise<void>;
}

export interface CloudRoute {
  method: string;
  url: string;
  /** The declared body and query, where the route declares them. */
  schema?: { body?: unknown; querystring?: unknown };
}

export const defaultSettings: CloudSettings = {
  host: '127.0.0.1',
  port: 0,
  dbPath: ':memory:',
  dataDir: 'data',
  staticDir: null,
};

const apiPath = /^\/(app|file)(\/|$)/;

/** Whether an address to listen on is reached only from this machine. */
export function isLoopback(host: string): boolean {
  return host === 'localhost' || host === '::1' || /^127(\.\d{1,3}){3}$/.test(host);
}

/** A year */
const HASHED_MAX_AGE_S = 365 * 24 * 3600;

/**
 * The build's hashed assets (a new build gives new names) are kept for a year; everything else, the
 * page above all, is asked for again each time, so a new build is seen at once.
 */
export function cacheControlOf(staticDir: string, path: string): string {
  const inside = relative(staticDir, path).split(sep).join('/');
  return inside.startsWith('assets/') ? `public, max-age=${HASHED_MAX_AGE_S}, immutable` : 'no-cache';
}

/** The meta tag that tells the app it is served in local mode (src/app_common/app/navigation/test_driver_gate.ts). */
export const LOCAL_MODE_META = '<meta name="ambrel-local-mode" content="sim" />';

/** The app's page as local mode serves it: marked, so that the app installs its test driver. */
export function localModePage(page: string): string {
  return page.includes('</head>')
    ? page.replace('</head>', `  ${LOCAL_MODE_META}\n  </head>`)
    : LOCAL_MODE_META + page;
}

export async function startCloud(overrides: Partial<CloudSettings> = {}): Promise<Cloud> {
  const settings: CloudSettings = { ...defaultSettings, ...overrides };
  if (settings.localMode && !isLoopback(settings.host) && !settings.localModeOnNetwork) {
    throw new Error(
      `Local mode is on and the service would listen on ${settings.host}: local mode serves "/sim/" routes that ` +
        'read any verification code and so open every account, and is meant for one machine. Listen on ' +
        '127.0.0.1, turn local mode off (CLOUD_LOCAL_MODE=0), or allow it on the network with CLOUD_LOCAL_MODE_NETWORK=1.',
    );
  }
  mkdirSync(settings.dataDir, { recursive: true });
  const db = openDatabase(settings.dbPath);
  const app = Fastify({
    logger: {
      level: settings.log?.level ?? 'error',
      ...(settings.log?.stream ? { stream: settings.log.stream } : {}),
    },
    bodyLimit: 1024 * 1024,
  });
  const closers: Array<() => Promise<void> | void> = [];
  let origin = '';
  const ctx: CloudContext = {
    db,
    settings,
    origin: () => origin,
    onClose: (fn) => closers.unshift(fn),
    mqtt: { publish: () => {} },
  };

  await app.register(fastifyMultipart, { limits: { fileSize: 20 * 1024 * 1024, files: 9 } });

  app.setErrorHandler((error: FastifyError | ServiceError, req, reply) => {
    if (error instanceof ServiceError) {
      return reply.status(error.httpStatus).send(fail(error.code, error.message));
    }
    const status =
      error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
    // The route and the error only: bodies and headers may hold passwords and tokens.
    if (status === 500) {
      req.log.error(
        { err: error, method: req.method, route: req.routeOptions.url ?? null },
        'Request failed',
      );
    }
    const message = status === 500 ? 'Internal service error' : error.message;
    return reply.status(status).send(fail(status === 500 ? Codes.serverError : Codes.badRequest, message));
  });

  // Text that is not well-formed Unicode would be stored altered; it is refused instead.
  app.addHook('preHandler', async (req) => {
    const key = illEncodedQueryKey(req.url) ?? illFormedKey(req.body) ?? illFormedKey(req.query);
    if (key !== undefined) throw illFormedText(req, key);
  });
  app.removeContentTypeParser('application/json');
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (req, body, done) => {
    const text = utf8Text(body as Buffer);
    if (text === undefined) done(illFormedText(req, 'body'), undefined);
    else parseJson(req, text, done);
  });

  await startMqtt(app.server, ctx);

  installRouteSchemas(app);
  const routes: CloudRoute[] = [];
  app.addHook('onRoute', (route) => {
    const { body, querystring } = (route.schema ?? {}) as CloudRoute['schema'] & object;
    const schema = body || querystring ? { body, querystring } : undefined;
    for (const method of [route.method].flat())
      if (method !== 'HEAD') routes.push({ method, url: route.url, ...(schema ? { schema } : {}) });
  });
  for (const register of routeModules) await register(app, ctx);

  const staticDir = settings.staticDir;
  if (staticDir && existsSync(join(staticDir, 'index.html'))) {
    // In local mode the page is marked, so it is served by the handler below rather than as a file.
    const sendPage = (reply: FastifyReply) =>
      settings.localMode
        ? reply
            .type('text/html; charset=utf-8')
            .header('cache-control', 'no-cache')
            .send(localModePage(readFileSync(join(staticDir, 'index.html'), 'utf8')))
        : reply.sendFile('index.html');
    await app.register(fastifyStatic, {
      root: staticDir,
      wildcard: false,
      ...(settings.localMode ? { globIgnore: ['index.html', 'index.html.*'] } : {}),
      // the build's ".br" and ".gz" twins, by the request's Accept-Encoding
      preCompressed: true,
      cacheControl: false,
      setHeaders: (reply, path) => {
        reply.header('cache-control', cacheControlOf(staticDir, path));
        reply.header('vary', 'accept-encoding');
        reply.header('x-content-type-options', 'nosniff');
      },
    });
    app.setNotFoundHandler((req, reply) => {
      if (apiPath.test(req.url) || req.method !== 'GET') {
        return reply
          .status(404)
          .send(fail(Codes.notFound, `No such endpoint: ${req.method} ${req.url.split('?')[0]}`));
      }
      return sendPage(reply);
    });
  } else {
    app.setNotFoundHandler((req, reply) =>
      reply
        .status(404)
        .send(fail(Codes.notFound, `No such endpoint: ${req.method} ${req.url.split('?')[0]}`)),
    );
  }

  await app.listen({ host: settings.host, port: settings.port });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : settings.port;
  origin = `http://${settings.host}:${port}`;

  return {
    app,
    ctx,
    origin,
    routes,
    close: async () => {
      for (const fn of closers) await fn();
      await app.close();
      db.close();
    },
  };
}
