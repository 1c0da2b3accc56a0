/*
 * Replaces breakers on a simulated gateway through the HTTP routes, and checks who may look up or
 * start what, how a replacement runs, fails, is retried or cancelled, and how energy data follows.
 * Each replacement is started by one request and finishes later, so the tests poll its status
 * until it settles. The tests share one cloud, and a replaced breaker leaves the gateway for good,
 * so each test takes a different old breaker and a fresh spare.
 */
import { issueToken } from '@cloud/http/auth';
import { seedDemoCopy } from '@cloud/seed';
import { gatewaySim } from '@cloud/sim/index';
import { startTestCloud, type TestCloud } from '@test/cloud';
import { addTestUser } from '@test/cloud_users';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';

const gw = 'GW0000000001';
let cloud: TestCloud;
beforeAll(async () => {
  // A short delay keeps the tests quick, but it is also the time in which a running replacement
  // can be seen as IN_REPLACE.
  cloud = await startTestCloud({ sim: { replaceDelayMs: 20 } });
});
afterEach(() => gatewaySim(cloud.ctx).setFaults(gw, { replaceFails: false, migrationFails: false }));
afterAll(() => cloud.close());

interface Answer<T = unknown> {
  code: string;
  message: string;
  data: T;
}

/**
 * Goes straight into the server without a network connection. No language header is sent, and the
 * messages then come back in Chinese, which the expected texts rely on.
 */
async function call<T = unknown>(method: 'GET' | 'POST', url: string, payload?: object, token = cloud.token) {
  const res = await cloud.app.inject({ method, url, payload, headers: { token } });
  return res.json() as Answer<T>;
}

/**
 * Within this file the name hides TypeScript's built-in Record type.
 */
interface Record {
  breakerReplaceUid: string;
  replaceType: string;
  replaceStatus: string;
  replaceData: number;
  dataReplaceResult: string;
  oldBreakerSn: string;
  newBreakerSn: string;
  isCancelled: number;
}

/**
 * Gets a breaker that is on no gateway, as a replacement needs: one already bound is refused.
 */
const spare = async () =>
  (await call<{ circuitBreakerSn: string }>('POST', '/sim/breakers')).data.circuitBreakerSn;
/**
 * Finds the latest replacement a breaker takes part in, whether as the old or the new one, so both
 * serials lead to the same record. Null means there is none.
 */
const latest = async (sn: string) =>
  (await call<Record | null>('GET', `/app/device/replace/getLatestReplaceStatus?circuitBreakerSn=${sn}`))
    .data;
const gatewayOf = (sn: string) =>
  cloud.ctx.db.prepare('SELECT gateway_sn, name FROM breakers WHERE sn = ?').get(sn) as {
    gateway_sn: string | null;
    name: string;
  };
/**
 * Repeats the check every 20 ms until its expectations hold. After 3 seconds the last failure is
 * thrown, so a timeout still shows which status was found.
 */
const until = (check: () => Promise<void>) => vi.waitFor(check, { timeout: 3000, interval: 20 });

describe('the other breaker of a replacement', () => {
  it.each<[string, () => Promise<string>, string]>([
    ['an unknown serial', async () => 'BK-NO-SUCH', '未找到该断路器'],
    ['a breaker of this gateway', async () => 'BK0000000002', '该断路器已在此网关上'],
    ['a breaker of another gateway', async () => 'BK2000000001', '该断路器已被其他网关绑定'],
    [
      'a serial with spaces, Chinese text and 500 characters',
      async () => `厨房 ${'x'.repeat(494)}`,
      '未找到该断路器',
    ],
  ])('is refused for %s', async (_case, serial, message) => {
    // Spaces and Chinese characters have to be encoded to get through the query string unchanged.
    const sn = encodeURIComponent(await serial());
    const answer = await call(
      'GET',
      `/app/device/replace/getCircuitBreakerInfo?gatewaySn=${gw}&circuitBreakerSn=${sn}&inputType=1`,
    );
    expect(answer.message).toBe(message);
  });

  it('is found on the shelf with its model', async () => {
    const sn = await spare();
    const answer = await call<{ circuitBreakerSn: string; className: string; usedPower: number }>(
      'GET',
      `/app/device/replace/getCircuitBreakerInfo?gatewaySn=${gw}&circuitBreakerSn=${sn}&inputType=0`,
    );
    expect(answer.data).toMatchObject({ circuitBreakerSn: sn, className: '小型断路器 1P' });
  });

  // The same retired breaker is looked up by three users. Its last user sees name and full number,
  // someone who can reach its former gateway sees the name and a masked number, and a stranger
  // sees neither, nor the energy used.
  it.each([
    ['its last user', 'own'],
    ['one who reaches the gateway it was replaced off', 'known'],
    ['one who never had rights over it', 'stranger'],
  ] as const)('tells %s what is theirs to read of its past', async (_case, who) => {
    const db = cloud.ctx.db;
    const retired = 'BK1900000001';
    const owner = db.prepare('SELECT nick_name, mobile FROM users WHERE id = ?').get(cloud.userId) as {
      nick_name: string;
      mobile: string;
    };
    let token = cloud.token;
    let gatewaySn = gw;
    if (who !== 'own') {
      // someone with a gateway of their own, to look the breaker up from
      const copy = seedDemoCopy(db);
      const userId = (db.prepare('SELECT id FROM users WHERE mobile = ?').get(copy.mobile) as { id: number })
        .id;
      token = issueToken(db, userId);
      gatewaySn = copy.gatewaySn;
      if (who === 'known') {
        const houseId = (
          db.prepare('SELECT id FROM houses WHERE owner_id = ?').get(cloud.userId) as { id: number }
        ).id;
        // Membership of the owner's house is what lets this user reach the gateway the breaker was
        // taken from.
        db.prepare(
          'INSERT INTO house_members (house_id, user_id, is_default, joined_at) VALUES (?, ?, 0, ?)',
        ).run(houseId, userId, Date.now());
      }
    }
    const answer = await call<{ className: string; usedPower: number; userName: string; mobile: string }>(
      'GET',
      `/app/device/replace/getCircuitBreakerInfo?gatewaySn=${gatewaySn}&circuitBreakerSn=${retired}&inputType=1`,
      undefined,
      token,
    );
    expect(answer.data.className).toBe('小型断路器 1P');
    // Keeps the first three and last four digits: 13900000009 becomes 139****0009.
    const hidden = `${owner.mobile.slice(0, 3)}****${owner.mobile.slice(-4)}`;
    const expected = {
      own: { userName: owner.nick_name, mobile: owner.mobile },
      known: { userName: owner.nick_name, mobile: hidden },
      stranger: { userName: '', mobile: '', usedPower: 0 },
    }[who];
    expect(answer.data).toMatchObject(expected);
    // Proves that there is energy to hide, so the stranger's 0 above is a withheld figure and not
    // an unused breaker.
    if (who !== 'stranger') expect(answer.data.usedPower).toBeGreaterThan(0);
  });

  it('is only for the owner', async () => {
    const houseId = (
      cloud.ctx.db.prepare('SELECT id FROM houses WHERE owner_id = ?').get(cloud.userId) as { id: number }
    ).id;
    // A member of the house can reach the gateway but does not own it, which is not enough to
    // replace a breaker.
    const member = addTestUser(cloud.ctx.db, { memberOf: houseId });
    const answer = await call(
      'POST',
      '/app/device/replace/breakerReplace',
      { gatewaySn: gw, oldBreakerSn: 'BK0000000003', newBreakerSn: await spare(), replaceData: 0 },
      member.token,
    );
    expect(answer.code).toBe('A1120');
  });
});

describe('a replacement', () => {
  it('runs on the gateway: the new breaker takes the place, name and tasks; the old goes to the shelf', async () => {
    const old = 'BK0000000007';
    // Read beforehand, because the replacement clears the name on the old breaker.
    const name = gatewayOf(old).name;
    const sn = await spare();
    const started = await call('POST', '/app/device/replace/breakerReplace', {
      gatewaySn: gw,
      oldBreakerSn: old,
      newBreakerSn: sn,
      replaceData: 0,
    });
    expect(started.code).toBe('00000');
    // Has to be read while the replacement is still running, so nothing slow should come between
    // the start and these two checks.
    expect((await call<string[]>('GET', `/app/device/replace/getInReplace?gatewaySn=${gw}`)).data).toContain(
      old,
    );
    expect(await latest(old)).toMatchObject({
      replaceType: 'REPLACE',
      replaceStatus: 'IN_REPLACE',
      isCancelled: 0,
    });
    await until(async () => expect((await latest(sn))?.replaceStatus).toBe('REPLACE_SUCCESS'));
    expect(gatewayOf(sn)).toEqual({ gateway_sn: gw, name });
    // On the shelf a breaker has neither gateway nor name.
    expect(gatewayOf(old)).toEqual({ gateway_sn: null, name: '' });
    const records = await call<Record[]>(
      'GET',
      `/app/device/replace/getReplaceRecordList?gatewaySn=${gw}&circuitBreakerSn=${sn}`,
    );
    expect(records.data.map((r) => [r.oldBreakerSn, r.newBreakerSn])).toEqual([[old, sn]]);
  });

  it('that fails is retried; a cancelled one keeps its status', async () => {
    gatewaySim(cloud.ctx).setFaults(gw, { replaceFails: true });
    const old = 'BK0000000008';
    const sn = await spare();
    await call('POST', '/app/device/replace/breakerReplace', {
      gatewaySn: gw,
      oldBreakerSn: old,
      newBreakerSn: sn,
      replaceData: 0,
    });
    // The fault stays set until the failure is seen; clearing it earlier could let the first
    // attempt succeed.
    await until(async () => expect((await latest(old))?.replaceStatus).toBe('REPLACE_FAIL'));
    const uid = (await latest(old))!.breakerReplaceUid;
    gatewaySim(cloud.ctx).setFaults(gw, { replaceFails: false });
    expect(
      (await call('POST', '/app/device/replace/breakerReplaceRetry', { breakerReplaceUid: uid })).code,
    ).toBe('00000');
    // The retry works on the failed record by its uid, so the serials are not sent again.
    await until(async () => expect((await latest(sn))?.replaceStatus).toBe('REPLACE_SUCCESS'));

    gatewaySim(cloud.ctx).setFaults(gw, { replaceFails: true });
    const other = await spare();
    // The spare that has just been installed is now the old breaker of a second replacement.
    await call('POST', '/app/device/replace/breakerReplace', {
      gatewaySn: gw,
      oldBreakerSn: sn,
      newBreakerSn: other,
      replaceData: 0,
    });
    await until(async () => expect((await latest(sn))?.replaceStatus).toBe('REPLACE_FAIL'));
    const failed = (await latest(sn))!.breakerReplaceUid;
    expect(
      (await call('POST', '/app/device/replace/cancelReplace', { breakerReplaceUid: failed })).code,
    ).toBe('00000');
    // Cancelling only sets isCancelled; the status still tells that the replacement failed.
    expect(await latest(sn)).toMatchObject({ replaceStatus: 'REPLACE_FAIL', isCancelled: 1 });
  });

  it('with data moves the chosen days of energy to the new breaker', async () => {
    const old = 'BK0000000009';
    const sn = await spare();
    await call('POST', '/app/device/replace/breakerReplace', {
      gatewaySn: gw,
      oldBreakerSn: old,
      newBreakerSn: sn,
      replaceData: 1,
      replaceDataStartTime: '2026-01-01',
      replaceDataEndTime: '2026-01-31',
    });
    // The data has a result of its own, apart from the status of the replacement, so this is the
    // field to wait for.
    await until(async () => expect((await latest(sn))?.dataReplaceResult).toBe('SUCCESS'));
    const moved = cloud.ctx.db.prepare('SELECT first_day, last_day FROM energy_transfers').all();
    // Looks for one matching row among all transfers, as the shared database may hold others.
    expect(moved).toContainEqual({ first_day: '2026-01-01', last_day: '2026-01-31' });
  });

  it('with a failing migration ends in FAIL', async () => {
    gatewaySim(cloud.ctx).setFaults(gw, { migrationFails: true });
    const old = 'BK0000000010';
    const sn = await spare();
    await call('POST', '/app/device/replace/breakerReplace', {
      gatewaySn: gw,
      oldBreakerSn: old,
      newBreakerSn: sn,
      replaceData: 1,
    });
    await until(async () => expect((await latest(sn))?.dataReplaceResult).toBe('FAIL'));
    // A failed migration does not undo the replacement: the new breaker stays in place and only
    // the data result is FAIL.
    expect((await latest(sn))?.replaceStatus).toBe('REPLACE_SUCCESS');
  });
});

describe('the demo seed', () => {
  it('has a finished replacement without data whose data can then be migrated', async () => {
    // This breaker comes with a finished replacement from the seed, so no test above may replace
    // it.
    const record = (await latest('BK0000000006'))!;
    expect(record).toMatchObject({
      replaceType: 'REPLACE',
      replaceStatus: 'REPLACE_SUCCESS',
      replaceData: 0,
      isCancelled: 0,
    });
    // Data left behind at first (replaceData 0) can be moved later, using the uid of the finished
    // replacement.
    expect(
      (await call('POST', '/app/device/replace/dataReplace', { breakerReplaceUid: record.breakerReplaceUid }))
        .code,
    ).toBe('00000');
    await until(async () => expect((await latest('BK0000000006'))?.dataReplaceResult).toBe('SUCCESS'));
  });
});
