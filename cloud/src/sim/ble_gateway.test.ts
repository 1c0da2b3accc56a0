/*
 * Drives the simulator's join and leave routes and checks their effect in two places: the messages
 * on the gateway's MQTT topics and its row in the gateways table. Requests are injected into the
 * app, while a listener connects to the broker for the messages. The tests share one cloud, and
 * those about leaving rely on a gateway that the first of them joins.
 */
import { GatewayTopics } from '@cloud/broker/index';
import { defaultBrokerSettings } from '@cloud/broker/settings';
import { startCloud } from '@cloud/server';
import { startTestCloud, type TestCloud } from '@test/cloud';
import { TopicListener } from '@test/mqtt';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

let cloud: TestCloud;
beforeAll(async () => {
  cloud = await startTestCloud();
});
afterAll(() => cloud.close());

/**
 * An id the broker serves by default, so a join that carries it is accepted.
 */
const instanceId = defaultBrokerSettings.instanceIds[0]!;

/**
 * Takes unknown so that the refusal cases can send incomplete bodies; the cast only satisfies the
 * type of inject.
 */
function join(body: unknown) {
  return cloud.app.inject({ method: 'POST', url: '/sim/gateway/join', payload: body as object });
}

describe('a simulated gateway joining over its new network', () => {
  it('is registered unbound and sends its connect event and a heartbeat', async () => {
    const sn = 'GW0000000777';
    // Subscribed before the join, because messages published earlier could be missed.
    const listener = await TopicListener.connect(cloud, [
      GatewayTopics.connectEvent(sn),
      GatewayTopics.heartbeat(sn),
    ]);
    try {
      const answer = await join({ serial: sn, mac: '8caab5010777', instanceId });
      expect(answer.json()).toMatchObject({ code: '00000', data: { joined: true } });
      const online = await listener.next(GatewayTopics.connectEvent(sn));
      expect(online.payload).toMatchObject({ status: 1, deviceSn: sn });
      await listener.next(GatewayTopics.heartbeat(sn));
      const row = cloud.ctx.db
        .prepare('SELECT mac, online_status, terminal_box_id FROM gateways WHERE sn = ?')
        .get(sn);
      // The MAC was sent in lower case and is stored in upper case. A null terminal_box_id means
      // the gateway is registered but bound to no box.
      expect(row).toEqual({ mac: '8CAAB5010777', online_status: 1, terminal_box_id: null });
    } finally {
      await listener.close();
    }
  });

  it('stays away when told an instance id this broker does not serve', async () => {
    const sn = 'GW0000000778';
    const answer = await join({ serial: sn, mac: '8CAAB5010778', instanceId: 'mqtt-elsewhere' });
    // Not an error: the envelope reports success and the refusal is in its data. No row may be
    // created for a gateway that stayed away.
    expect(answer.json()).toMatchObject({
      code: '00000',
      data: { joined: false, reason: 'unknownInstance' },
    });
    expect(cloud.ctx.db.prepare('SELECT 1 FROM gateways WHERE sn = ?').get(sn)).toBeUndefined();
  });

  // Each body has a single fault and is otherwise complete, so the refusal can be put down to that
  // field. The short MAC has 8 hex digits instead of 12.
  it.each([
    ['no serial', { mac: '8CAAB5010779', instanceId }],
    ['a serial with a path in it', { serial: '../GW1', mac: '8CAAB5010779', instanceId }],
    ['a short MAC', { serial: 'GW1', mac: '8CAAB501', instanceId }],
    ['no instance id', { serial: 'GW1', mac: '8CAAB5010779' }],
  ])('is refused with %s', async (_name, body) => {
    expect((await join(body)).json()).toMatchObject({ code: 'A0400' });
  });
});

describe('a simulated gateway restarting', () => {
  it('goes off line until it joins again; a copy’s serial with "-" does too', async () => {
    // The "-C1" suffix shows that the serial check which refuses "../GW1" still lets a hyphen
    // through.
    const sn = 'GW0000000780-C1';
    await join({ serial: sn, mac: '8CAAB5010780', instanceId });
    // Connected after the join, so that the next event read is the one for leaving, with status 0,
    // and not the join's own with status 1.
    const listener = await TopicListener.connect(cloud, [GatewayTopics.connectEvent(sn)]);
    try {
      // The MAC is in lower case here but was joined in upper case, so the match must not depend
      // on case.
      const left = await cloud.app.inject({
        method: 'POST',
        url: '/sim/gateway/leave',
        payload: { serial: sn, mac: '8caab5010780' },
      });
      expect(left.json()).toMatchObject({ code: '00000', data: true });
      expect((await listener.next(GatewayTopics.connectEvent(sn))).payload).toMatchObject({ status: 0 });
      const row = cloud.ctx.db.prepare('SELECT online_status FROM gateways WHERE sn = ?').get(sn);
      expect(row).toEqual({ online_status: 0 });
    } finally {
      await listener.close();
    }
  });

  // Leaving needs a known serial together with its own MAC. If either does not match, the answer
  // is still a success, with data false; only a malformed serial is a parameter error. The second
  // case uses the gateway joined in the test above.
  it.each([
    ['an unknown gateway', { serial: 'GW0000000799', mac: '8CAAB5010799' }, '00000'],
    ['a MAC of another gateway', { serial: 'GW0000000780-C1', mac: '8CAAB5010799' }, '00000'],
    ['a serial with a path in it', { serial: '../GW1', mac: '8CAAB5010780' }, 'A0400'],
  ])('%s changes nothing', async (_, payload, code) => {
    const answer = await cloud.app.inject({ method: 'POST', url: '/sim/gateway/leave', payload });
    expect(answer.json()).toMatchObject({ code, ...(code === '00000' ? { data: false } : {}) });
  });
});

it('the simulator route is absent outside local mode', async () => {
  // Has its own in-memory database and shares only the data directory with the main cloud. The
  // payload is a valid one, so the 404 comes from the missing route and not from a check of the
  // body.
  const other = await startCloud({ port: 0, dbPath: ':memory:', dataDir: cloud.dataDir, localMode: false });
  try {
    const answer = await other.app.inject({
      method: 'POST',
      url: '/sim/gateway/join',
      payload: { serial: 'GW1', mac: '8CAAB5010779', instanceId },
    });
    expect(answer.statusCode).toBe(404);
  } finally {
    await other.close();
  }
});
