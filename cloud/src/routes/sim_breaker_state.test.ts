/*
 * Drives simulated breakers through the local-mode routes and checks the outcome in the answer
 * envelope, in the database row and in the MQTT reports a listener collects. The listener
 * subscribes before the first test posts anything, so no report is missed. Cloud and listener are
 * shared by the whole file, which is why the tests clear the marks and states they set. The last
 * test only reads what the demo seed stored.
 */
import { GatewayTopics } from '@cloud/broker/index';
import { startTestCloud, type TestCloud } from '@test/cloud';
import { addTestUser } from '@test/cloud_users';
import { TopicListener } from '@test/mqtt';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const gw = 'GW0000000001';
const second = 'GW0000000002';
const bk = 'BK0000000005';
let cloud: TestCloud;
let listener: TopicListener;

beforeAll(async () => {
  cloud = await startTestCloud();
  listener = await TopicListener.connect(cloud, [
    GatewayTopics.breakerStatus(gw),
    GatewayTopics.breakerChange(gw),
  ]);
});
afterAll(async () => {
  await listener.close();
  await cloud.close();
});

/**
 * Injects the request into the server without a network connection. The default token is read at
 * each call, not when the function is defined, because cloud is set only in beforeAll.
 */
async function call(method: 'GET' | 'POST', url: string, payload?: object, token = cloud.token) {
  const res = await cloud.app.inject({ method, url, payload, headers: { token } });
  return res.json() as { code: string; message: string; data: unknown };
}

/**
 * An omitted token is passed on as undefined, which makes call fall back to its own default.
 */
const inReplace = (sn = gw, token?: string) =>
  call('GET', `/app/device/replace/getInReplace?gatewaySn=${sn}`, undefined, token);

const stored = (sn: string) =>
  cloud.ctx.db.prepare('SELECT online_status, current_model FROM breakers WHERE sn = ?').get(sn) as {
    online_status: number;
    current_model: number;
  };

describe('replacements of a gateway', () => {
  it('are marked and cleared, each time with the feedback report, and answered by serial', async () => {
    expect((await inReplace()).data).toEqual([]);
    // Marked twice on purpose: the route inserts a row only if none is IN_REPLACE for the breaker,
    // so the list read below must hold the serial once.
    for (const running of [true, true]) {
      expect((await call('POST', '/sim/breaker/replacement', { breakerSn: bk, running })).code).toBe('00000');
    }
    await listener.next(
      GatewayTopics.breakerChange(gw),
      (p) => (p as { breakerSn: string }).breakerSn === bk,
    );
    expect((await inReplace()).data).toEqual([bk]);
    expect((await inReplace(second)).data).toEqual([]);
    await call('POST', '/sim/breaker/replacement', { breakerSn: bk, running: false });
    expect((await inReplace()).data).toEqual([]);
  });

  it('are refused to a caller outside the house and for an unknown gateway', async () => {
    expect((await inReplace(gw, addTestUser(cloud.ctx.db).token)).code).toBe('A1120');
    expect((await inReplace('GW-NONE')).code).not.toBe('00000');
    expect((await call('GET', '/app/device/replace/getInReplace')).code).not.toBe('00000');
  });
});

describe('a simulated breaker', () => {
  it('goes off line and into manual mode and back, with its status report each time', async () => {
    // Taken before the changes because earlier reports may already be counted. Each of the three
    // posts below publishes one status report, so from 0 the wait at the end needs at least 3.
    const before = listener.on(GatewayTopics.breakerStatus(gw)).length;
    await call('POST', '/sim/breaker/state', { breakerSn: bk, online: false, manual: true });
    expect(stored(bk)).toEqual({ online_status: 0, current_model: 1 });
    await call('POST', '/sim/breaker/state', { breakerSn: bk, online: true });
    // This request left out manual, so current_model keeps the 1 (manual) set before; the route
    // updates only the fields it is given.
    expect(stored(bk)).toEqual({ online_status: 1, current_model: 1 });
    await call('POST', '/sim/breaker/state', { breakerSn: bk, manual: false });
    expect(stored(bk)).toEqual({ online_status: 1, current_model: 2 });
    await listener.next(
      GatewayTopics.breakerStatus(gw),
      () => listener.on(GatewayTopics.breakerStatus(gw)).length >= before + 3,
    );
  });

  // The unknown serials and the shelf breaker, which has no gateway, are turned away by gatewayOf;
  // the last two bodies fail the schema before the handler runs.
  it.each([
    ['an unknown serial', '/sim/breaker/state', { breakerSn: 'BK-NONE', online: false }],
    ['a breaker on the shelf', '/sim/breaker/state', { breakerSn: 'BK1000000001', manual: true }],
    ['an unknown serial', '/sim/breaker/replacement', { breakerSn: 'BK-NONE', running: true }],
    ['no running flag', '/sim/breaker/replacement', { breakerSn: bk }],
    ['an online flag that is text', '/sim/breaker/state', { breakerSn: bk, online: 'no' }],
  ])('refuses %s (%s)', async (_name, url, body) => {
    expect((await call('POST', url, body)).code).not.toBe('00000');
  });
});

describe('the demo seed', () => {
  it('gives the demo house a second box with its own gateway, no master, one manual and one offline breaker', () => {
    const rows = cloud.ctx.db
      .prepare(
        `SELECT b.control_category, b.current_model, b.online_status, b.tier_num FROM breakers b
         JOIN gateways g ON g.sn = b.gateway_sn JOIN terminal_boxes t ON t.id = g.terminal_box_id
         WHERE t.name = '二楼配电箱' AND g.online_status = 1`,
      )
      .all() as {
      control_category: number;
      current_model: number;
      online_status: number;
      tier_num: number;
    }[];
    expect(rows).toHaveLength(5);
    // No master means that all five breakers have control category 0 and sit on tier 1.
    expect(rows.every((r) => r.control_category === 0 && r.tier_num === 1)).toBe(true);
    expect(rows.filter((r) => r.current_model === 1)).toHaveLength(1);
    expect(rows.filter((r) => r.online_status === 0)).toHaveLength(1);
  });
});
