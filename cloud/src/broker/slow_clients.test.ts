import { cloudBroker, GatewayTopics } from '@cloud/broker/index';
import { startTestCloud, type TestCloud } from '@test/cloud';
import { signedLogin, TopicListener } from '@test/mqtt';
import mqtt, { type MqttClient } from 'mqtt';
import { afterEach, describe, expect, it } from 'vitest';
import type { BrokerSettings } from './settings';

const topic = GatewayTopics.heartbeat('GWSLOW0000001');
const chunk = Buffer.alloc(16 * 1024, 'x');
const MiB = 2 ** 20;

let cloud: TestCloud | undefined;
const clients: MqttClient[] = [];
afterEach(async () => {
  await Promise.all(clients.splice(0).map((c) => c.endAsync(true)));
  await cloud?.close();
  cloud = undefined;
});

const transports = [
  ['TCP', (c: TestCloud) => `mqtt://127.0.0.1:${cloudBroker(c.ctx).tcpPort}`],
  ['WebSocket', (c: TestCloud) => `${c.origin.replace('http', 'ws')}/mqtt`],
] as const;

/** A signed app client on `topic` at QoS 1 that then stops reading its socket. */
async function pausedClient(c: TestCloud, url: string) {
  const login = signedLogin('5'.repeat(32));
  const client = await mqtt.connectAsync(url, { protocolVersion: 4, reconnectPeriod: 0, ...login });
  clients.push(client);
  await client.subscribeAsync(topic, { qos: 1 });
  const broker = cloudBroker(c.ctx);
  // seen by the service: a socket that is not read does not learn that it was closed
  const closed = new Promise<number>((resolve) =>
    broker.aedes.on('clientDisconnect', (gone) => {
      if (gone.id === login.clientId) resolve(Date.now());
    }),
  );
  client.stream.pause();
  const connected = (broker.aedes as unknown as { clients: Record<string, { conn: unknown }> }).clients;
  const conn = () => connected[login.clientId]?.conn as { writableLength?: number } | undefined;
  return { clientId: login.clientId, closed, unsent: () => conn()?.writableLength ?? 0 };
}

async function start(mqttSettings: Partial<BrokerSettings>) {
  cloud = await startTestCloud({ mqtt: mqttSettings, sim: { heartbeatMs: 0, electricMs: 0 } });
  return cloud;
}

/** Publishes `count` chunks at QoS 1, as the service does, sixteen at a time, each batch waited for up to 2 s. */
async function publishChunks(c: TestCloud, count: number, each?: () => void) {
  const broker = cloudBroker(c.ctx);
  for (let sent = 0; sent < count; sent += 16) {
    const batch = Array.from({ length: Math.min(16, count - sent) }, () => broker.publish(topic, chunk, 1));
    const done = await Promise.race([
      Promise.all(batch).then(() => true),
      new Promise<boolean>((r) => setTimeout(() => r(false), 2000)),
    ]);
    if (!done) return sent;
    each?.();
  }
  return count;
}

describe.each(transports)('an app client that stops reading over %s', (_name, urlOf) => {
  it('is dropped once a MiB waits for it, its queue goes, the others get everything', async () => {
    // a batch of publishes (256 KiB) stays well within the bound, for the client that reads
    const c = await start({ slowClientBytes: MiB, slowClientMs: 60_000 });
    const other = await TopicListener.connect(c, [topic], '6'.repeat(32));
    const paused = await pausedClient(c, urlOf(c));
    let peak = 0;
    // 9.4 MiB: more than the kernel's buffers (about 5 MiB on loopback) and the bound
    const count = 600;
    const sample = () => {
      peak = Math.max(peak, paused.unsent());
    };
    const sampler = setInterval(sample, 2);
    const published = await publishChunks(c, count, sample).finally(() => clearInterval(sampler));
    expect(published).toBe(count);
    await paused.closed;
    // what the service held for it stays near the bound
    expect(peak).toBeLessThan(2 * MiB);
    await expect.poll(() => other.received.length, { timeout: 10_000 }).toBe(count);
    await other.close();
    const health = await fetch(`${c.origin}/app/common/health`, { signal: AbortSignal.timeout(2000) });
    expect(health.ok).toBe(true);
    // nothing is kept for it once it is gone
    const store = (cloudBroker(c.ctx).aedes as unknown as { persistence: Store }).persistence;
    await expect
      .poll(async () => (await store.outgoingStream({ id: paused.clientId }).toArray()).length)
      .toBe(0);
  });

  it('is dropped once data has waited for it for the time bound', async () => {
    const c = await start({ slowClientBytes: 512 * MiB, slowClientMs: 1000 });
    const paused = await pausedClient(c, urlOf(c));
    // enough to fill the kernel's buffers, well within the byte bound
    await publishChunks(c, 600);
    const sentAt = Date.now();
    const closedAt = await Promise.race([
      paused.closed,
      new Promise<number>((r) => setTimeout(() => r(0), 5000)),
    ]);
    expect(closedAt).toBeGreaterThan(0);
    expect(closedAt - sentAt).toBeLessThan(3000);
  });
});

interface Store {
  outgoingStream: (client: { id: string }) => { toArray: () => Promise<unknown[]> };
}
