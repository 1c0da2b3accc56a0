/*
 * Runs the simulated gateways end to end: a service starts on a temporary data directory with 40
 * ms report timers, and an MQTT listener watches the topics of one gateway. The tests share that
 * service and listener, so the offline test brings the gateway back on line before it ends. They
 * check both the messages sent and the state read back from the store.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { GatewayTopics } from '@cloud/broker/index';
import { seedDemo } from '@cloud/seed';
import { type Cloud, startCloud } from '@cloud/server';
import { TopicListener } from '@test/mqtt';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { gatewaySim } from './index';

const gw = 'GW0000000001';
let cloud: Cloud;
let dataDir: string;
let listener: TopicListener;

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'ambrel-sim-'));
  cloud = await startCloud({ port: 0, dataDir, sim: { heartbeatMs: 40, electricMs: 40 } });
  // Seeding can follow the start because each timer tick reads the live gateways from the store
  // again.
  seedDemo(cloud.ctx.db);
  listener = await TopicListener.connect(cloud, [
    GatewayTopics.heartbeat(gw),
    GatewayTopics.electric(gw),
    GatewayTopics.connectEvent(gw),
  ]);
});
afterAll(async () => {
  await listener.close();
  await cloud.close();
  rmSync(dataDir, { recursive: true, force: true });
});

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

describe('simulated gateways', () => {
  it('send heartbeats with a signal strength and electricity reports while online', async () => {
    const heart = await listener.next(GatewayTopics.heartbeat(gw));
    expect(heart.payload).toMatchObject({ deviceSn: gw, status: 1 });
    expect((heart.payload as { RSSI: number }).RSSI).toBeLessThan(0);
    const electric = await listener.next(GatewayTopics.electric(gw));
    expect(electric.payload).toMatchObject({ deviceSn: gw });
  });

  it('fall silent when set offline, with a connect event each way, and keep the store in step', async () => {
    const sim = gatewaySim(cloud.ctx);
    sim.setOnline(gw, false);
    const offline = await listener.next(
      GatewayTopics.connectEvent(gw),
      (p) => (p as { status: number }).status === 0,
    );
    expect(offline.payload).toMatchObject({ deviceSn: gw });
    expect(sim.gateway(gw)?.online).toBe(false);
    expect(sim.liveGatewaySns()).not.toContain(gw);
    // Lets a heartbeat already on its way arrive: 60 ms outlasts one 40 ms period, and the 120 ms
    // watched next would hold about three.
    await pause(60);
    const since = Date.now();
    await pause(120);
    expect(listener.on(GatewayTopics.heartbeat(gw)).filter((m) => m.at > since)).toEqual([]);
    sim.setOnline(gw, true);
    await listener.next(GatewayTopics.connectEvent(gw), (p) => (p as { status: number }).status === 1);
    expect(sim.gateway(gw)?.online).toBe(true);
    // A heartbeat from before the silence has an earlier reportTime and cannot pass here.
    await listener.next(
      GatewayTopics.heartbeat(gw),
      (p) => (p as { reportTime: number }).reportTime >= since,
    );
  });

  it('refuse a failing share outside 0 to 1', () => {
    // The range check throws before the change is stored, so the gateway keeps its earlier
    // behaviour.
    expect(() => gatewaySim(cloud.ctx).setFaults(gw, { failShare: 1.5 })).toThrow(RangeError);
  });
});
