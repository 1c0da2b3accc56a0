/*
 * Checks that the demo account can be copied on request, each copy having logins and serials of
 * its own yet looking like the demo it came from. A test posts for a copy, signs in with the
 * mobiles and password it returns, and compares what those users see with the demo users, through
 * the app's routes or by row counts. No test removes its copies from the shared cloud, so each
 * works with the serials its own answer gave. The help page is checked on the same cloud.
 */
import { startCloud } from '@cloud/server';
import { startTestCloud, type TestCloud } from '@test/cloud';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

let cloud: TestCloud;
beforeAll(async () => {
  cloud = await startTestCloud();
});
afterAll(() => cloud.close());

/**
 * The answer of the copy route as these tests read it. The keys of serials are the demo's own
 * serials.
 */
interface Copy {
  mobile: string;
  password: string;
  memberMobile: string;
  friendMobile: string;
  terminalBoxSn: string;
  gatewaySn: string;
  gatewayMac: string;
  breakerSns: string[];
  serials: Record<string, string>;
}

/**
 * T is only a cast on the parsed answer and checks nothing at run time. Without a token no header
 * is sent, as for signing in and for making a copy.
 */
async function call<T>(method: 'GET' | 'POST', url: string, payload?: object, token?: string) {
  const res = await cloud.app.inject({ method, url, payload, headers: token ? { token } : {} });
  return res.json() as { code: string; data: T };
}

/**
 * The data of a successful login is the token itself. The check in here means that a test which
 * only calls signIn still proves that the login works.
 */
async function signIn(mobile: string, password: string): Promise<string> {
  const answer = await call<string>('POST', '/app/user/loginWithPassword', { mobile, password });
  expect(answer.code).toBe('00000');
  return answer.data;
}

interface HouseList {
  houseList: { houseName: string }[];
  terminalBoxList: {
    terminalBoxSn: string;
    isDefault: number;
    gatewayList: { deviceSn: string; mac: string }[];
  }[];
}

/** What a signed-in user sees of their houses and current house's boxes. */
async function devicesOf(token: string) {
  const answer = await call<HouseList>('GET', '/app/houseList/getHouseList', undefined, token);
  expect(answer.code).toBe('00000');
  // Only the default box is compared. If there is none, box, gateway and mac come out undefined,
  // and the mismatch shows in the test's comparison instead of as an error here.
  const box = answer.data.terminalBoxList.find((b) => b.isDefault === 1);
  return {
    houses: answer.data.houseList.map((h) => h.houseName),
    box: box?.terminalBoxSn,
    gateway: box?.gatewayList[0]?.deviceSn,
    mac: box?.gatewayList[0]?.mac,
  };
}

describe('POST /sim/demo/account', () => {
  it('makes a fresh copy of the demo account each time, with a login and serials of its own', async () => {
    const first = (await call<Copy>('POST', '/sim/demo/account')).data;
    const second = (await call<Copy>('POST', '/sim/demo/account')).data;
    expect(first.mobile).not.toBe(second.mobile);
    expect(first.gatewaySn).not.toBe(second.gatewaySn);
    // Two copies of 12 breakers each give 24 distinct serials only if none repeats, within a copy
    // or between the two.
    expect(new Set([...first.breakerSns, ...second.breakerSns]).size).toBe(24);
    expect(first.gatewayMac).toMatch(/^[0-9A-F]{12}$/);
    expect(Object.keys(first.serials)).toEqual(
      expect.arrayContaining(['GW0000000001', 'GW0000000101', 'MR0000000101', 'BK1000000001']),
    );

    const demo = await devicesOf(await signIn('13800000000', 'demo1234'));
    const copy = await devicesOf(await signIn(first.mobile, first.password));
    expect(copy).toEqual({
      houses: demo.houses,
      box: first.terminalBoxSn,
      gateway: first.gatewaySn,
      mac: first.gatewayMac,
    });
    // Pins the demo to its fixed serials, so the comparison above cannot pass by the copy and the
    // demo having both moved to new ones.
    expect(demo).toMatchObject({ box: 'TB0000000001', gateway: 'GW0000000001' });
  });

  it('copies what the later seeders give: breakers, alarms, tasks, and the family member sharing the house', async () => {
    const copy = (await call<Copy>('POST', '/sim/demo/account')).data;
    const count = (sql: string, ...args: unknown[]) =>
      (cloud.ctx.db.prepare(sql).get(...args) as { n: number }).n;
    const demoGateway = 'GW0000000001';
    for (const [table, column] of [
      ['breakers', 'gateway_sn'],
      ['alarms', 'gateway_sn'],
    ]) {
      // Table and column names cannot be bound as SQL parameters, so they are put into the text
      // from the fixed list above; the serial is bound.
      const sql = `SELECT COUNT(*) AS n FROM ${table} WHERE ${column} = ?`;
      expect(count(sql, copy.gatewaySn)).toBe(count(sql, demoGateway));
    }
    const tasks =
      'SELECT COUNT(*) AS n FROM timing_tasks t JOIN breakers b ON b.sn = t.breaker_sn WHERE b.gateway_sn = ?';
    expect(count(tasks, copy.gatewaySn)).toBe(count(tasks, demoGateway));
    // Equal counts alone would also hold with 0 tasks on both sides.
    expect(count(tasks, copy.gatewaySn)).toBeGreaterThan(0);
    await signIn(copy.memberMobile, copy.password);
  });

  it('copies the member and the friend under fresh mobiles, with the houses and memberships of the demo', async () => {
    const copy = (await call<Copy>('POST', '/sim/demo/account')).data;
    // The demo users are signed in with the copy's password too, so this relies on copies keeping
    // the password of the demo.
    const housesOf = async (mobile: string) => (await devicesOf(await signIn(mobile, copy.password))).houses;
    expect(await housesOf(copy.mobile)).toEqual(await housesOf('13800000000'));
    expect(await housesOf(copy.mobile)).toEqual(['我的家', '办公室', '父母家']);
    expect(await housesOf(copy.memberMobile)).toEqual(['我的家', '父母家']);
    // the friend reaches the demo house through the box shared with them
    expect(await housesOf(copy.friendMobile)).toEqual(['我的家']);
    expect(await housesOf('13800000002')).toEqual(['我的家']);
    // Five distinct numbers mean that the three mobiles of the copy differ from each other and
    // from those of the demo's member and friend.
    expect(
      new Set([copy.mobile, copy.memberMobile, copy.friendMobile, '13800000001', '13800000002']).size,
    ).toBe(5);
  });

  it('is not there outside local mode', async () => {
    // This cloud has its own in-memory database and lets the system pick a free port, but it uses
    // the data directory of the shared cloud, so it must be closed before that one is.
    const other = await startCloud({ port: 0, dbPath: ':memory:', dataDir: cloud.dataDir, localMode: false });
    const res = await other.app.inject({ method: 'POST', url: '/sim/demo/account' });
    expect(res.statusCode).toBe(404);
    await other.close();
  });
});

describe('GET /appHelpCenter/', () => {
  it('is one HTML page holding every help page in both languages and loading the app bridge', async () => {
    const res = await cloud.app.inject({ method: 'GET', url: '/appHelpCenter/' });
    expect(res.headers['content-type']).toMatch(/^text\/html; charset=utf-8/);
    for (const text of [
      'commonReason',
      'lowCarbonLife',
      'helpPage10',
      'helpPage1',
      '常见原因',
      'Common Reason',
    ]) {
      expect(res.body).toContain(text);
    }
    expect(res.body).toContain('<script src="/web/app_bridge.js"></script>');
  });
});
