/*
 * Exercises the cloud's MQTT broker from outside, with real clients over TCP and WebSocket: signed
 * logins, topic permissions, delivery, packet framing and load. One test cloud is started before
 * the tests and shared by them, so its database and broker carry over from one test to the next.
 * Clients opened through the helpers are collected in a list and closed after each test. Messages
 * to be delivered are published through the cloud's own context, because an app client that
 * publishes is disconnected.
 */
import { gatewaySim } from '@cloud/sim/index';
import { startTestCloud, type TestCloud } from '@test/cloud';
import { TopicListener } from '@test/mqtt';
import mqtt, { type MqttClient } from 'mqtt';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import { cloudBroker, GatewayTopics, signatureUserName, signClientId } from './index';
import { defaultBrokerSettings } from './settings';

/**
 * Assigned in beforeAll, so it is still undefined while the test tables are being built; code that
 * needs it has to run inside a test or a hook.
 */
let cloud: TestCloud;
const clients: MqttClient[] = [];
beforeAll(async () => {
  cloud = await startTestCloud();
});
afterEach(async () => {
  // splice(0) empties the list as it hands the clients over, so none is ended twice; true forces
  // the close without waiting for messages in flight.
  await Promise.all(clients.splice(0).map((c) => c.endAsync(true)));
});
afterAll(() => cloud.close());

const { accessKey, secretKey, instanceIds } = defaultBrokerSettings;
const instanceId = instanceIds[0]!;

/**
 * The password is signed from the client id, so replacing the id in the result afterwards makes
 * the login invalid; one refusal case relies on this.
 */
function credentials(clientId: string, secret = secretKey) {
  return {
    clientId,
    username: signatureUserName(accessKey, instanceId),
    password: signClientId(clientId, secret),
  };
}

function tcpUrl() {
  return `mqtt://127.0.0.1:${cloudBroker(cloud.ctx).tcpPort}`;
}

async function connect(url: string, options: mqtt.IClientOptions): Promise<MqttClient> {
  // A reconnect period of 0 turns off automatic retries, so a client the broker drops stays
  // closed. Options come last and can override these defaults.
  const client = await mqtt.connectAsync(url, { protocolVersion: 4, reconnectPeriod: 0, ...options });
  clients.push(client);
  return client;
}

/**
 * Resolves to 0 when the login is accepted and otherwise to the error's code, so a refusal is a
 * value to compare and not a rejection.
 */
function connectRefusal(url: string, options: mqtt.IClientOptions): Promise<number | undefined> {
  return new Promise((resolve) => {
    const client = mqtt.connect(url, { protocolVersion: 4, reconnectPeriod: 0, ...options });
    // Registered before the outcome is known, so that a refused client is cleaned up as well.
    clients.push(client);
    client.on('connect', () => resolve(0));
    client.on('error', (error) => resolve((error as { code?: number }).code));
  });
}

const clientId = 'GID_Ambrel_android@@@0123456789abcdef0123456789abcdef';

describe('broker login', () => {
  // The URLs are functions because the ports are known only once the cloud has started, after this
  // table has been evaluated.
  it.each([
    ['TCP', () => tcpUrl()],
    ['WebSocket on the service port', () => `${cloud.origin.replace('http', 'ws')}/mqtt`],
  ])('accepts the signed login over %s', async (_name, url) => {
    const client = await connect(url(), credentials(clientId));
    expect(client.connected).toBe(true);
  });

  // In MQTT 3.1.1 code 4 means a bad user name or password and code 2 a rejected client id, so the
  // last case fails on its id although its signature is correct.
  it.each([
    ['a password signed with another secret', credentials(clientId, 'WrongSecretWrongSecretWrong000'), 4],
    ['a password signed for another client id', { ...credentials(clientId), clientId: `${clientId}0` }, 4],
    ['another access key', { ...credentials(clientId), username: `Signature|OtherKey|${instanceId}` }, 4],
    ['an unknown instance id', { ...credentials(clientId), username: `Signature|${accessKey}|other` }, 4],
    ['no password', { clientId, username: signatureUserName(accessKey, instanceId) }, 4],
    ['a client id without a known group', credentials('GID_Other@@@0123456789abcdef0123456789abcdef'), 2],
  ])('refuses %s', async (_name, options, code) => {
    expect(await connectRefusal(tcpUrl(), options)).toBe(code);
  });
});

describe('broker topic rules', () => {
  it.each([
    ['a wildcard under a gateway topic', 'switch_status_report/+', false],
    ['everything', '#', false],
    ['a gateway topic of another form', 'some/other/topic', false],
    ['a house alarm topic with a non-numeric house', 'device_error_report/sync/abc', false],
    ['an empty serial', 'switch_status_report/', false],
    ['a breaker status topic', 'switch_status_report/GW0000000001', true],
    ['a house alarm topic', 'device_error_report/sync/12', true],
    ['a timed-task topic', 'device/callback/GW0000000001/taskSet', true],
    ['a breaker search topic', 'device_property_report/switch_info/sync/GW0000000001', true],
  ])('subscribing to %s is %s', async (_name, topic, allowed) => {
    const client = await connect(tcpUrl(), credentials(clientId));
    // A refused subscription rejects, with the broker's answer attached to the error, so both
    // branches read the granted code from their own place.
    const code = await client.subscribeAsync(topic, { qos: 1 }).then(
      (granted) => granted[0]?.qos,
      (error: { packet?: { granted?: number[] } }) => error.packet?.granted?.[0],
    );
    // 128 is the MQTT failure code for a subscription; an accepted one returns the requested QoS
    // of 1.
    expect(code).toBe(allowed ? 1 : 128);
  });

  it('drops an app client that publishes, and delivers nothing of it', async () => {
    const listener = await connect(tcpUrl(), credentials(clientId));
    await listener.subscribeAsync(GatewayTopics.breakerStatus('GW0000000001'), { qos: 1 });
    const received: string[] = [];
    listener.on('message', (_t, payload) => received.push(payload.toString()));
    // Needs an id of its own: under MQTT a second login with the listener's id would disconnect
    // the listener.
    const other = await connect(tcpUrl(), credentials('GID_Ambrel_ios@@@ffffffffffffffffffffffffffffffff'));
    // The close handler is attached before publishing, so the disconnect can't slip by unnoticed.
    const closed = new Promise<void>((resolve) => other.once('close', () => resolve()));
    other.publish(GatewayTopics.breakerStatus('GW0000000001'), '{"forged":true}', { qos: 1 });
    await closed;
    // Leaves time for a wrongly forwarded message to arrive; without the pause the empty list
    // would prove little.
    await new Promise((r) => setTimeout(r, 50));
    expect(received).toEqual([]);
  });

  it('delivers what the service publishes, decoded as UTF-8 JSON', async () => {
    const client = await connect(tcpUrl(), credentials(clientId));
    await client.subscribeAsync(GatewayTopics.electric('GW0000000001'), { qos: 2 });
    // The handler is in place before the publish, since the message could arrive before that call
    // resolves.
    const message = new Promise<string>((resolve) =>
      client.once('message', (_t, p) => resolve(p.toString('utf8'))),
    );
    await cloud.ctx.mqtt.publish(GatewayTopics.electric('GW0000000001'), { name: '客厅照明' }, 2);
    expect(JSON.parse(await message)).toEqual({ name: '客厅照明' });
  });
});

/** The number of whole MQTT packets `data` holds, or -1 when its last one is cut off. */
function wholePackets(data: Buffer): number {
  let count = 0;
  for (let start = 0; start < data.length; count++) {
    // Skips the packet's type byte; the bytes that follow hold the length of the rest.
    let i = start + 1;
    let length = 0;
    // Each length byte carries seven bits, lowest first, and its high bit says another follows.
    // Bytes 200 and 1 give 72 + 1 * 128 = 200.
    for (let factor = 1; ; factor *= 128) {
      if (i >= data.length) return -1;
      const byte = data[i++]!;
      length += (byte & 127) * factor;
      if (!(byte & 128)) break;
    }
    start = i + length;
    // A start equal to the data length means the last packet ended exactly there; only a larger
    // one means its body is cut off.
    if (start > data.length) return -1;
  }
  return count;
}

describe('a WebSocket client', () => {
  it('gets whole packets in each message, also while a burst of publishes goes out', async () => {
    const frames: Buffer[] = [];
    const client = await connect(`${cloud.origin.replace('http', 'ws')}/mqtt`, {
      ...credentials(clientId),
      // Supplying the socket lets the test record each WebSocket message as it arrived, before the
      // MQTT client joins the bytes into a stream.
      createWebsocket: (url: string, protocols: string[]) => {
        const socket = new WebSocket(url, protocols);
        socket.on('message', (data: Buffer) => frames.push(data));
        return socket;
      },
    });
    const topic = GatewayTopics.breakerStatus('GW0000000001');
    await client.subscribeAsync(topic, { qos: 2 });
    const received: string[] = [];
    client.on('message', (_t, payload) => received.push(payload.toString('utf8')));
    await Promise.all(
      Array.from({ length: 20 }, (_, i) => cloud.ctx.mqtt.publish(topic, { deviceSn: `BK${i}` }, 2)),
    );
    await vi.waitFor(() => expect(received).toHaveLength(20));
    // CONNACK, SUBACK, and a PUBLISH and a PUBREL for each message
    const counts = frames.map(wholePackets);
    expect(counts).not.toContain(-1);
    // One CONNACK, one SUBACK and two packets for each of 20 messages make 42.
    expect(counts.reduce((a, b) => a + b, 0)).toBeGreaterThanOrEqual(42);
  });
});

describe('a burst of publishes', () => {
  it('of every gateway going on line at once is delivered without overflowing the broker', async () => {
    const { db } = cloud.ctx;
    const serial = (i: number) => `GWBURST${String(i).padStart(6, '0')}`;
    const insert = db.prepare('INSERT INTO gateways (sn, online_status, created_at) VALUES (?, 0, ?)');
    // One transaction covers the 3000 inserts, which spares a commit for each row.
    db.transaction(() => {
      for (let i = 0; i < 3000; i++) insert.run(serial(i), Date.now());
    })();
    const listener = await TopicListener.connect(
      cloud,
      Array.from({ length: 200 }, (_, i) => GatewayTopics.heartbeat(serial(i))),
      'b'.repeat(32),
    );
    try {
      const sim = gatewaySim(cloud.ctx);
      // each one publishes its connect event and a heartbeat, without waiting
      for (let i = 0; i < 3000; i++) sim.setOnline(serial(i), true);
      await sim.publishHeartbeats();
      // 400 is two messages on each of the 200 heartbeat topics listened to: one from going on
      // line, one from publishHeartbeats.
      await vi.waitFor(() => expect(listener.received.length).toBeGreaterThanOrEqual(400), {
        timeout: 10_000,
      });
    } finally {
      await listener.close();
      // The database is shared with the other tests, so the rows are removed even when the wait
      // fails.
      db.prepare("DELETE FROM gateways WHERE sn LIKE 'GWBURST%'").run();
    }
  });
});
