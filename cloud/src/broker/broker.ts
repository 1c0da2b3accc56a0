import type { Server as HttpServer, IncomingMessage } from 'node:http';
import { createServer, type Server as NetServer, type Socket } from 'node:net';
import type { Duplex } from 'node:stream';
import { Aedes, type AuthenticateError, type PublishPacket } from 'aedes';
import { createWebSocketStream, WebSocketServer } from 'ws';
import { type BrokerSettings, defaultBrokerSettings } from './settings';
import { checkLogin } from './signature';
import { isAppTopic } from './topics';

export type Qos = 0 | 1 | 2;

export interface CloudBroker {
  readonly settings: BrokerSettings;
  /** The TCP port it listens on. */
  readonly tcpPort: number;
  /** The broker instance now running. */
  readonly aedes: Aedes;
  /** Publishes from inside the service; objects go as JSON text. */
  publish: (topic: string, payload: unknown, qos?: Qos) => Promise<void>;
  /** Listens to everything published on the broker, from inside or outside. */
  onPublish: (listener: (topic: string, payload: Buffer) => void) => () => void;
  /** Stops the broker (every client is dropped) and starts a fresh one after `downMs`. */
  restart: (downMs?: number) => Promise<void>;
  close: () => Promise<void>;
}

/** The service's own publishes handed to the broker at once; below the emitter's concurrency (100). */
const maxPublishesInFlight = 64;

function payloadBuffer(payload: unknown): Buffer {
  if (Buffer.isBuffer(payload)) return payload;
  if (typeof payload === 'string') return Buffer.from(payload, 'utf8');
  return Buffer.from(JSON.stringify(payload), 'utf8');
}

function authError(returnCode: 2 | 4, message: string): AuthenticateError {
  return Object.assign(new Error(message), { returnCode }) as AuthenticateError;
}

async function createAedes(settings: BrokerSettings, wasDropped: (conn: unknown) => boolean): Promise<Aedes> {
  const aedes = await Aedes.createBroker({
    authenticate: (client, userName, password, done) => {
      const refusal = checkLogin(settings, client.id, userName, password);
      if (refusal === 'identifier') done(authError(2, 'Client id refused'), false);
      else if (refusal) done(authError(4, 'Bad user name or password'), false);
      else done(null, true);
    },
    // App clients only listen, to their own topic forms; a refused filter gets failure code 0x80.
    authorizeSubscribe: (_client, subscription, done) =>
      done(null, isAppTopic(subscription.topic) ? subscription : null),
    // Only the service itself (no client) publishes.
    authorizePublish: (client, _packet, done) => done(client ? new Error('Clients may not publish') : null),
    // A client whose socket stays full this long is dropped (the guard below usually drops it sooner).
    drainTimeout: settings.slowClientMs,
  });
  // A clean session ends with its connection: what still waited for the client's acknowledgement
  // would otherwise stay in the store until a client of the same id connects again. A client dropped
  // for falling behind loses its session too, so that nothing piles up for it while it is away.
  aedes.on('clientDisconnect', (client) => {
    const dropped = wasDropped(client.conn);
    if (client.clean || dropped) client.emptyOutgoingQueue(() => {});
    if (dropped && !client.clean)
      void (aedes as unknown as SessionStore).persistence.cleanSubscriptions(client);
  });
  return aedes;
}

/** The part of the broker's store (untyped in its declarations) that forgets a client's session. */
interface SessionStore {
  persistence: { cleanSubscriptions: (client: unknown) => Promise<void> };
}

/** A connection to a client, with what has not been sent to it yet. */
interface Watched {
  stream: Duplex;
  unsent: () => number;
  /** Since when data has been waiting for it, without a moment at none. */
  behindSince: number | null;
}

/** How often the connections are looked at for clients that fall behind. */
const slowCheckMs = 100;

/**
 * Drops a client that stops reading, before what waits for it takes the service's memory: one with more
 * than `slowClientBytes` unsent (its socket holds that much before it reports being full, so a client
 * within the bound never holds back the broker's deliveries to the others), or with data waiting for
 * `slowClientMs` without catching up.
 */
function slowClientGuard(settings: BrokerSettings, onDrop: (stream: Duplex) => void) {
  const watched = new Set<Watched>();
  const drop = (entry: Watched) => {
    if (!watched.delete(entry)) return;
    // not inside the broker's own write
    setImmediate(() => onDrop(entry.stream));
  };
  const timer = setInterval(() => {
    const now = Date.now();
    for (const entry of watched) {
      const unsent = entry.unsent();
      if (unsent === 0) entry.behindSince = null;
      else entry.behindSince ??= now;
      const behind = entry.behindSince === null ? 0 : now - entry.behindSince;
      if (unsent > settings.slowClientBytes || behind >= settings.slowClientMs) drop(entry);
    }
  }, slowCheckMs);
  timer.unref();
  return {
    watch(stream: Duplex, unsent: () => number) {
      const entry: Watched = { stream, unsent, behindSince: null };
      watched.add(entry);
      stream.once('close', () => watched.delete(entry));
      // A full socket is seen at the write that fills it, not a check later.
      const write = stream.write.bind(stream) as (...args: unknown[]) => boolean;
      stream.write = ((...args: unknown[]) => {
        const fits = write(...args);
        if (!fits && unsent() > settings.slowClientBytes) drop(entry);
        return fits;
      }) as Duplex['write'];
    },
    stop: () => clearInterval(timer),
  };
}

function closeAedes(aedes: Aedes): Promise<void> {
  return new Promise((resolve) => {
    if (aedes.closed) resolve();
    else aedes.close(() => resolve());
  });
}

/** Aedes on the service's HTTP server (WebSocket at `wsPath`) and on its own TCP port. */
export async function startBroker(
  httpServer: HttpServer,
  host: string,
  overrides: Partial<BrokerSettings> = {},
): Promise<CloudBroker> {
  const settings: BrokerSettings = { ...defaultBrokerSettings, ...overrides };
  const dropped = new WeakSet<object>();
  const wasDropped = (conn: unknown) => typeof conn === 'object' && conn !== null && dropped.has(conn);
  let aedes = await createAedes(settings, wasDropped);
  let up = true;
  let tcpPort = settings.tcpPort;
  const sockets = new Set<Socket>();
  const publishListeners = new Set<(topic: string, payload: Buffer) => void>();
  const guard = slowClientGuard(settings, (stream) => {
    dropped.add(stream);
    stream.destroy();
  });

  const watch = (broker: Aedes) => {
    broker.on('publish', (packet) => {
      if (packet.topic.startsWith('$SYS')) return;
      for (const listener of publishListeners) listener(packet.topic, packet.payload as Buffer);
    });
  };
  watch(aedes);

  const wss = new WebSocketServer({ noServer: true });
  const onUpgrade = (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    const path = (req.url ?? '').split('?')[0];
    if (path !== settings.wsPath) return;
    if (!up) {
      socket.destroy();
      return;
    }
    wss.handleUpgrade(req, socket, head, (ws) => {
      const stream = createWebSocketStream(ws, { writableHighWaterMark: settings.slowClientBytes });
      // The broker writes a packet in pieces within one tick: they go out as one message, not one per
      // piece, each of which would wait for the socket before the next (a client's acknowledgement
      // would then wait behind every piece of a burst of publishes).
      stream._writev = (chunks, callback) => {
        ws.send(
          Buffer.concat(chunks.map(({ chunk }) => (Buffer.isBuffer(chunk) ? chunk : Buffer.from(chunk)))),
          callback,
        );
      };
      stream.on('error', () => stream.destroy());
      guard.watch(stream, () => stream.writableLength + ws.bufferedAmount);
      aedes.handle(stream, req);
    });
  };
  httpServer.on('upgrade', onUpgrade);

  const tcp: NetServer = createServer({ highWaterMark: settings.slowClientBytes }, (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
    socket.on('error', () => socket.destroy());
    guard.watch(socket, () => socket.writableLength);
    aedes.handle(socket);
  });
  const listen = (port: number) =>
    new Promise<number>((resolve, reject) => {
      tcp.once('error', reject);
      tcp.listen(port, host, () => {
        tcp.off('error', reject);
        const address = tcp.address();
        resolve(typeof address === 'object' && address ? address.port : port);
      });
    });
  const stopListening = () =>
    new Promise<void>((resolve) => {
      for (const socket of sockets) socket.destroy();
      if (!tcp.listening) resolve();
      else tcp.close(() => resolve());
    });
  tcpPort = await listen(tcpPort);

  // The broker's emitter takes a limited number of messages at a time and queues the rest; it drains
  // that queue by recursion, so thousands of publishes at once (every simulated gateway's heartbeat)
  // overflow the stack. The service's publishes wait here instead, below the emitter's limit, and the
  // next one starts from a fresh microtask.
  const waiting: Array<{ packet: PublishPacket; done: (error?: Error) => void }> = [];
  let inFlight = 0;
  // A broker that is stopped may never answer its publishes: those of an earlier one do not count.
  let generation = 0;
  const pump = () => {
    while (up && inFlight < maxPublishesInFlight && waiting.length > 0) {
      const { packet, done } = waiting.shift()!;
      const ofGeneration = generation;
      inFlight++;
      let finished = false;
      aedes.publish(packet, (error) => {
        if (finished) return;
        finished = true;
        if (ofGeneration === generation) inFlight--;
        done(error ?? undefined);
        queueMicrotask(pump);
      });
    }
  };
  /** What waits to be published while the broker goes down is dropped, as a publish while down is. */
  const dropWaiting = () => {
    generation++;
    inFlight = 0;
    for (const { done } of waiting.splice(0)) done();
  };
  const publish = (topic: string, payload: unknown, qos: Qos = 0) =>
    new Promise<void>((resolve, reject) => {
      if (!up) {
        resolve();
        return;
      }
      const packet: PublishPacket = {
        cmd: 'publish',
        topic,
        payload: payloadBuffer(payload),
        qos,
        retain: false,
        dup: false,
      };
      waiting.push({ packet, done: (error) => (error ? reject(error) : resolve()) });
      pump();
    });

  return {
    settings,
    get tcpPort() {
      return tcpPort;
    },
    get aedes() {
      return aedes;
    },
    publish,
    onPublish: (listener) => {
      publishListeners.add(listener);
      return () => publishListeners.delete(listener);
    },
    restart: async (downMs = 0) => {
      up = false;
      dropWaiting();
      await stopListening();
      await closeAedes(aedes);
      for (const client of wss.clients) client.terminate();
      if (downMs > 0) await new Promise((r) => setTimeout(r, downMs));
      aedes = await createAedes(settings, wasDropped);
      watch(aedes);
      await listen(tcpPort);
      up = true;
      pump();
    },
    close: async () => {
      up = false;
      guard.stop();
      dropWaiting();
      httpServer.off('upgrade', onUpgrade);
      await stopListening();
      await closeAedes(aedes);
      for (const client of wss.clients) client.terminate();
      await new Promise<void>((resolve) => wss.close(() => resolve()));
    },
  };
}
