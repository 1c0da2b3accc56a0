/*
 * Drives the gateway and terminal box routes through injected HTTP requests against one test
 * cloud, which is started once and shared by the cases below. Since bindings persist in its
 * database, the cases take different entries of stockGateways, and a case that binds one must not
 * take an entry that another expects to be free. The row-shrinking case works on its own demo
 * copy, so box 1 keeps the layout that other cases read. Most checks look at the envelope's code
 * and data.
 */
import { gatewayQrCode } from '@cloud/devices/qr_codes';
import { issueToken } from '@cloud/http/auth';
import { seedDemoCopy } from '@cloud/seed';
import { stockGateways } from '@cloud/seeds/device_boxes';
import { startTestCloud, type TestCloud } from '@test/cloud';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

/**
 * Filled by beforeAll, so the helpers below read it when they are called and not while the module
 * loads.
 */
let cloud: TestCloud;
beforeAll(async () => {
  cloud = await startTestCloud();
});
afterAll(() => cloud.close());

/**
 * Names just the weather fields that the checks read.
 */
interface Weather {
  minTemperature: string;
  hourlyWeather: unknown[];
  nowWeather: { iconUrl: string };
}

/**
 * Returns the parsed envelope without the HTTP status, so a refusal shows in its code. The headers
 * argument is spread after the default token, which lets a case sign in as another user.
 */
async function call<T = Record<string, unknown>>(
  method: 'GET' | 'POST',
  url: string,
  payload?: object,
  headers: Record<string, string> = {},
) {
  const res = await cloud.app.inject({ method, url, payload, headers: { token: cloud.token, ...headers } });
  return res.json() as { code: string; message: string; data: T };
}

/**
 * A function and not a constant, because cloud has no value until beforeAll has run.
 */
const houseId = () =>
  (cloud.ctx.db.prepare('SELECT id FROM houses WHERE owner_id = ?').get(cloud.userId) as { id: number }).id;

describe('gateways on the shelf', () => {
  it('are listed in local mode with the codes printed on them', async () => {
    const answer = await call('GET', '/sim/gateways');
    // This entry has to stay unbound in the whole suite: it is expected free here and again in the
    // bind state cases.
    const first = stockGateways[0];
    expect(answer.data).toContainEqual({
      deviceSn: first.sn,
      mac: first.mac,
      deviceType: 'GATEWAY',
      qrCode: gatewayQrCode(first.sn, first.mac),
      bound: false,
    });
  });

  it('go back on the shelf when their box is unbound, and can be bound again', async () => {
    const [, second] = stockGateways;
    // The code may be undefined by type, hence the assertion; a stock gateway is expected to have
    // one.
    const qrCode = gatewayQrCode(second.sn, second.mac)!;
    const bound = await call<{ terminalBoxId: number }>('POST', '/app/device/bindGatewayDevice', {
      addressId: houseId(),
      qrCode,
    });
    expect(bound.code).toBe('00000');
    const boxId = bound.data.terminalBoxId;
    expect((await call('GET', `/app/device/unbindTerminalBox/${boxId}`)).code).toBe('00000');
    // After the unbinding the two lookups fail differently: the box id is gone (A0404), while the
    // gateway still exists but is bound to nothing (A1133).
    expect((await call('GET', `/app/device/getTerminalBoxInfo?terminalBoxId=${boxId}`)).code).toBe('A0404');
    expect((await call('GET', `/app/device/getGatewayInfo?gatewaySn=${second.sn}`)).code).toBe('A1133');
    const again = await call<{ terminalBoxId: number }>('POST', '/app/device/bindGatewayDevice', {
      addressId: houseId(),
      qrCode,
    });
    expect(again.code).toBe('00000');
    // A second bind inserts a new box and does not revive the old one, so the id has to change.
    expect(again.data.terminalBoxId).not.toBe(boxId);
  });

  it('refuses a gateway code on the display-panel bind, and the other way round', async () => {
    // The third entry is an ordinary gateway and the fourth is its own panel. Both binds are
    // refused before anything is written, so both stay free.
    const [, , third, mirror] = stockGateways;
    const asMirror = await call('POST', '/app/device/bindGatewayMirror', {
      addressId: houseId(),
      qrCode: gatewayQrCode(third.sn, third.mac),
    });
    const asGateway = await call('POST', '/app/device/bindGatewayDevice', {
      addressId: houseId(),
      qrCode: gatewayQrCode(mirror.sn, mirror.mac),
    });
    expect([asMirror.code, asGateway.code]).toEqual(['A0400', 'A0400']);
  });
});

describe('bind state by MAC', () => {
  // The lower-case row matches because the route compares MACs in upper case. The last row must
  // arrive as one plain value that matches no gateway.
  it.each([
    ['the demo gateway, in any case', 'a1b2c3d4e5f6', '00000', 'IS_BIND_YES'],
    ['a shelved gateway', stockGateways[0].mac, '00000', 'IS_BIND_NO'],
    ['an unknown MAC', '000000000000', 'A1133', null],
    ['a text with path and query characters', '../A1B2C3D4E5F6?x=1#', 'A1133', null],
  ])('%s', async (_, mac, code, data) => {
    // Without the encoding, the # in the last row would start a fragment and the MAC would reach
    // the route cut short.
    const answer = await call('GET', `/app/device/checkGatewayIsBindByMac?mac=${encodeURIComponent(mac)}`);
    expect([answer.code, answer.data]).toEqual([code, data]);
  });
});

describe('gateways shelved for a test', () => {
  // Reads through a route that needs access to the gateway's box, so it works only after the bind.
  const capabilitiesOf = async (sn: string) =>
    (await call('GET', `/app/device/getNetworkConfigByDeviceSn?deviceSn=${sn}`)).data;

  // An empty body gets both default capabilities, and a given text replaces them entirely. The
  // order in the answer counts too, as toEqual compares arrays by position.
  it.each([
    [{}, ['NetConfig', 'AutoAddBreaker']],
    [{ capabilities: 'AutoAddBreaker' }, ['AutoAddBreaker']],
  ])('are free, listed among the scan codes and bind with their capabilities (%j)', async (body, wanted) => {
    const shelved = await call<{ deviceSn: string; mac: string; qrCode: string }>(
      'POST',
      '/sim/gateways',
      body,
    );
    const other = await call<{ deviceSn: string; mac: string }>('POST', '/sim/gateways', body);
    expect([other.data.deviceSn, other.data.mac]).not.toContain(shelved.data.deviceSn);
    expect(other.data.mac).not.toBe(shelved.data.mac);
    expect(shelved.data.qrCode).toBe(gatewayQrCode(shelved.data.deviceSn, shelved.data.mac));
    const codes = (await call<Array<{ text: string }>>('GET', '/sim/scan-codes')).data;
    expect(codes.map((c) => c.text)).toContain(shelved.data.qrCode);
    // Has to run before the bind below, which turns the state to bound.
    const state = await call('GET', `/app/device/checkGatewayIsBindByMac?mac=${shelved.data.mac}`);
    expect(state.data).toBe('IS_BIND_NO');
    const bound = await call('POST', '/app/device/bindGatewayDevice', {
      addressId: houseId(),
      qrCode: shelved.data.qrCode,
    });
    expect(bound.code).toBe('00000');
    expect(await capabilitiesOf(shelved.data.deviceSn)).toEqual(wanted);
  });

  it('include a seeded model that needs no Wi-Fi set-up', async () => {
    const wired = stockGateways[4];
    const bound = await call('POST', '/app/device/bindGatewayDevice', {
      addressId: houseId(),
      qrCode: gatewayQrCode(wired.sn, wired.mac),
    });
    expect(bound.code).toBe('00000');
    expect(await capabilitiesOf(wired.sn)).toEqual(['AutoAddBreaker']);
  });
});

describe('terminal box answers', () => {
  it('count the breakers switched on and off', async () => {
    // Puts the twelve breakers in a known state, whatever earlier calls did: two get status 2 and
    // the other ten get status 1, hence the 12, 2 and 10 expected below.
    cloud.ctx.db
      .prepare(
        "UPDATE breakers SET switch_status = CASE WHEN sn IN ('BK0000000001', 'BK0000000002') THEN 2 ELSE 1 END WHERE gateway_sn = 'GW0000000001'",
      )
      .run();
    const box = await call('GET', '/app/device/getTerminalBoxInfo?terminalBoxId=1');
    expect(box.data).toMatchObject({
      totalNumber: 12,
      closingNumber: 2,
      openingNumber: 10,
      deviceType: 'NORMAL',
    });
  });

  it('refuse a tier count out of range and leave the box as it was', async () => {
    // Zero is just below the lowest accepted row count. The refusal comes before the write, so the
    // box still has its two rows.
    const answer = await call('POST', '/app/device/updateTerminalBoxBaseInfo', {
      terminalBoxId: 1,
      tierNum: 0,
    });
    expect(answer.code).toBe('A0400');
    expect((await call('GET', '/app/device/getTerminalBoxInfo?terminalBoxId=1')).data).toMatchObject({
      tierNum: 2,
    });
  });

  it('shrinking the rows moves the breakers of the dropped rows into the new last row, after its own, in order', async () => {
    const { db } = cloud.ctx;
    const copy = seedDemoCopy(db);
    const owner = db.prepare('SELECT id FROM users WHERE mobile = ?').get(copy.mobile) as { id: number };
    const headers = { token: issueToken(db, owner.id) };
    // Gives each breaker as row.position:serial, for example 1.2:SN for the second place in row 1,
    // sorted by row and then by position.
    const order = () =>
      (
        db
          .prepare(
            'SELECT sn, tier_num, device_sort FROM breakers WHERE gateway_sn = ? ORDER BY tier_num, device_sort',
          )
          .all(copy.gatewaySn) as Array<{ sn: string; tier_num: number; device_sort: number }>
      ).map((b) => `${b.tier_num}.${b.device_sort}:${b.sn}`);
    const change = (tierNum: number) =>
      call(
        'POST',
        '/app/device/changeTerminalBoxTierNum',
        { gatewaySn: copy.gatewaySn, addressId: copy.houseId, tierNum, terminalBoxName: 'Box' },
        headers,
      );
    // Grows the box to three rows first, so that the later change to one row drops two rows at
    // once.
    expect((await change(3)).code).toBe('00000');
    // The last two breakers of row 2 go to row 3.
    const row2 = order().filter((b) => b.startsWith('2.'));
    // Takes the serials of the two breakers at the end of row 2; they get positions 1 and 2 in row
    // 3, which keeps the overall order as it was.
    const moved = row2.slice(-2).map((b) => b.split(':')[1]!);
    for (const [i, sn] of moved.entries())
      db.prepare('UPDATE breakers SET tier_num = 3, device_sort = ? WHERE sn = ?').run(i + 1, sn);
    const before = order().map((b) => b.split(':')[1]!);

    expect((await change(1)).code).toBe('00000');
    const after = order();
    // The serials must keep their sequence while the positions are numbered anew without gaps:
    // index 0 becomes 1.1, index 1 becomes 1.2, and so on.
    expect(after.map((b) => b.split(':')[1])).toEqual(before);
    expect(after.map((b) => b.split(':')[0])).toEqual(before.map((_, i) => `1.${i + 1}`));
    expect(
      db.prepare('SELECT tier_num, name FROM terminal_boxes WHERE id = ?').get(copy.terminalBoxId),
    ).toEqual({
      tier_num: 1,
      name: 'Box',
    });
  });

  it('give the same weather on every call of a day, with icons the service serves', async () => {
    const first = await call<Weather>('GET', '/app/device/getMirrorWeatherInfo?terminalBoxSn=TB0000000001');
    const second = await call<Weather>('GET', '/app/device/getMirrorWeatherInfo?terminalBoxSn=TB0000000001');
    expect(second.data.minTemperature).toBe(first.data.minTemperature);
    expect(first.data.hourlyWeather).toHaveLength(6);
    // The icon address is absolute, but the injected request needs just its path.
    const icon = new URL(first.data.nowWeather.iconUrl);
    const res = await cloud.app.inject({ method: 'GET', url: icon.pathname });
    expect(res.headers['content-type']).toContain('image/svg+xml');
  });

  it('answer refusals in the language of the request', async () => {
    // The undefined payload only holds the place before the headers argument.
    const en = await call('GET', '/app/device/getTerminalBoxInfo?terminalBoxId=999', undefined, {
      language: 'en',
    });
    const zh = await call('GET', '/app/device/getTerminalBoxInfo?terminalBoxId=999', undefined, {
      language: 'zh-Hans',
    });
    expect(en.message).toBe('The terminal box does not exist');
    expect(zh.message).toBe('终端箱不存在');
  });
});
