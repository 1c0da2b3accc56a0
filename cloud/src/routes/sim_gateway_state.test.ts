/*
 * Drives one simulated gateway through the local-mode routes: its connection, an electricity
 * report on demand and the faults it acts out. Effects are read from the answers, the MQTT topics,
 * the gateways table and the simulator object of the same cloud. The tests share that gateway, so
 * those that set faults reset them in a finally block, and the first one ends with the gateway on
 * line, which the later refusal test relies on.
 */
import { GatewayTopics } from '@cloud/broker/index';
import { gatewaySim } from '@cloud/sim/index';
import { startTestCloud, type TestCloud } from '@test/cloud';
import { TopicListener } from '@test/mqtt';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const gw = 'GW0000000001';
let cloud: TestCloud;
let listener: TopicListener;

beforeAll(async () => {
  cloud = await startTestCloud();
  listener = await TopicListener.connect(cloud, [GatewayTopics.connectEvent(gw), GatewayTopics.electric(gw)]);
});
afterAll(async () => {
  await listener.close();
  await cloud.close();
});

async function post(url: string, payload: object) {
  const res = await cloud.app.inject({ method: 'POST', url, payload });
  return res.json() as { code: string; message: string; data: unknown };
}

/**
 * The search faults at rest. They serve both as the expected part of an answer and as the change
 * that clears these faults again.
 */
const searchDefaults = { searchFails: false, searchRefusal: null, searchSilent: false, addNothing: false };
const signalDefault = { rssi: 'random' };

const onlineInStore = () =>
  (
    cloud.ctx.db.prepare('SELECT online_status FROM gateways WHERE sn = ?').get(gw) as {
      online_status: number;
    }
  ).online_status;

describe('driving a simulated gateway', () => {
  it('takes it off line and back, with its connect event each time and the store in step', async () => {
    expect((await post('/sim/gateway/online', { gatewaySn: gw, online: false })).code).toBe('00000');
    // Waiting for the connect event first means that the store is read after the gateway has
    // reported the change; status is 0 for off line and 1 for on line.
    await listener.next(GatewayTopics.connectEvent(gw), (p) => (p as { status: number }).status === 0);
    expect(onlineInStore()).toBe(0);
    expect((await post('/sim/gateway/online', { gatewaySn: gw, online: true })).code).toBe('00000');
    await listener.next(GatewayTopics.connectEvent(gw), (p) => (p as { status: number }).status === 1);
    expect(onlineInStore()).toBe(1);
  });

  it('sends one electricity report on demand', async () => {
    const before = listener.on(GatewayTopics.electric(gw)).length;
    expect((await post('/sim/gateway/electric', { gatewaySn: gw })).code).toBe('00000');
    const report = await listener.next(GatewayTopics.electric(gw), () => true);
    expect(report.payload).toMatchObject({ deviceSn: gw });
    // An exact count: one request must give one report, and a second one arriving by now would
    // fail the test.
    expect(listener.on(GatewayTopics.electric(gw)).length).toBe(before + 1);
  });

  it('changes the switching faults it is given, keeps the others, and answers them all', async () => {
    // Taken from the same context as the routes, so it shows the very faults that the requests set
    // and can reset them without a request.
    const sim = gatewaySim(cloud.ctx);
    try {
      expect(await post('/sim/gateway/faults', { gatewaySn: gw, delayMs: 300, failCount: 2 })).toMatchObject({
        code: '00000',
        data: { delayMs: 300, failCount: 2, dropReport: false, ...searchDefaults },
      });
      // Only dropReport is sent here, yet 300 and 2 from the request before must survive: a
      // request changes the fields it names and no others. toEqual also demands that the answer
      // lists every fault and nothing more.
      expect((await post('/sim/gateway/faults', { gatewaySn: gw, dropReport: true })).data).toEqual({
        delayMs: 300,
        failCount: 2,
        dropReport: true,
        ...searchDefaults,
        replaceFails: false,
        migrationFails: false,
        ...signalDefault,
      });
      // The simulator's faults also carry offline, which the route's answer does not show.
      expect(sim.faults(gw)).toMatchObject({ delayMs: 300, failCount: 2, dropReport: true, offline: false });
    } finally {
      // A delay is cleared with null, while the count and the flag go back to 0 and false.
      sim.setFaults(gw, { delayMs: null, failCount: 0, dropReport: false });
    }
  });

  it("fixes the heartbeats' signal, or leaves it out; each change is sent at once", async () => {
    // Heartbeats are not among the topics of the shared listener, so this test opens one of its
    // own and closes it at the end.
    const beats = await TopicListener.connect(cloud, [GatewayTopics.heartbeat(gw)]);
    try {
      // A number fixes the signal that is sent, and null leaves the field out of the heartbeat.
      for (const rssi of [-70, null]) {
        const before = beats.on(GatewayTopics.heartbeat(gw)).length;
        expect((await post('/sim/gateway/faults', { gatewaySn: gw, rssi })).data).toMatchObject({ rssi });
        // Waits for a beat beyond those already counted, so that the one read next was sent after
        // the change and is not an older one.
        await expect.poll(() => beats.on(GatewayTopics.heartbeat(gw)).length).toBeGreaterThan(before);
        const beat = beats.on(GatewayTopics.heartbeat(gw)).at(-1) as { payload: Record<string, unknown> };
        // A key left out of the payload reads as undefined, so the null case is turned into
        // undefined before comparing: -70 expects -70, null expects no RSSI.
        expect(beat.payload.RSSI).toBe(rssi ?? undefined);
      }
      // Being a number is not enough: a signal of 5 is refused as well.
      expect((await post('/sim/gateway/faults', { gatewaySn: gw, rssi: 5 })).code).toBe('A0400');
    } finally {
      gatewaySim(cloud.ctx).setFaults(gw, { rssi: 'random' });
      await beats.close();
    }
  });

  it('sets and clears the breaker-search faults', async () => {
    const sim = gatewaySim(cloud.ctx);
    try {
      const set = { searchFails: true, searchRefusal: '', searchSilent: true, addNothing: true };
      expect((await post('/sim/gateway/faults', { gatewaySn: gw, ...set })).data).toMatchObject(set);
      expect(sim.faults(gw)).toMatchObject(set);
      expect((await post('/sim/gateway/faults', { gatewaySn: gw, ...searchDefaults })).data).toMatchObject(
        searchDefaults,
      );
    } finally {
      sim.setFaults(gw, searchDefaults);
    }
  });

  it.each([
    ['a negative delay', { delayMs: -1 }],
    ['a delay that is no number', { delayMs: '300' }],
    ['a fractional fail count', { failCount: 1.5 }],
    ['a fail count beyond reason', { failCount: 1e9 }],
    ['a drop flag that is no flag', { dropReport: 1 }],
    ['a search refusal that is no text', { searchRefusal: 5 }],
    ['a silent flag that is no flag', { searchSilent: 'yes' }],
  ])('refuses %s, with its name in the message, and changes nothing', async (_case, change) => {
    const before = gatewaySim(cloud.ctx).faults(gw);
    // The valid failCount of 3 travels with the bad field to show that a request is taken whole or
    // not at all: with delayMs -1, storing the 3 before refusing would break the last check. In
    // the rows that test failCount itself, the spread replaces the 3.
    const answer = await post('/sim/gateway/faults', { gatewaySn: gw, failCount: 3, ...change });
    expect(answer.code).toBe('A0400');
    // Each change has a single key, so the first one is the field the message must name.
    expect(answer.message).toContain(Object.keys(change)[0]);
    expect(gatewaySim(cloud.ctx).faults(gw)).toEqual(before);
  });

  // A well-formed request for a gateway that does not exist gives A0404; a missing serial or a
  // flag of the wrong type gives A0400.
  it.each([
    ['an unknown serial', '/sim/gateway/faults', { gatewaySn: 'GW9999999999', failCount: 1 }, 'A0404'],
    ['an unknown serial', '/sim/gateway/online', { gatewaySn: 'GW9999999999', online: false }, 'A0404'],
    ['an unknown serial', '/sim/gateway/electric', { gatewaySn: 'GW9999999999' }, 'A0404'],
    ['no serial', '/sim/gateway/electric', {}, 'A0400'],
    ['an online flag that is no flag', '/sim/gateway/online', { gatewaySn: gw, online: 'false' }, 'A0400'],
  ])('refuses %s on %s', async (_case, url, body, code) => {
    expect((await post(url, body)).code).toBe(code);
    // Holds for every row, but matters most for the two that ask to go off line: a refused request
    // must leave the stored state at 1.
    expect(onlineInStore()).toBe(1);
  });

  it('is not served outside local mode', async () => {
    const other = await startTestCloud({ localMode: false });
    try {
      // The empty payload is enough, as the status expected is that of a route which is not there,
      // whatever the body.
      const res = await other.app.inject({ method: 'POST', url: '/sim/gateway/online', payload: {} });
      expect(res.statusCode).toBe(404);
    } finally {
      await other.close();
    }
  });
});
