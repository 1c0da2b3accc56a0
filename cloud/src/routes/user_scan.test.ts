/*
 * Drives the scan, panel login and simulator routes over injected HTTP requests, against one test
 * cloud shared by nearly the whole file. A simulated panel asks for a login code, the test account
 * scans, checks and confirms it, and the panel's status or the database shows the outcome. The
 * tests run in order on the same database, so bindings and open codes left by one are there for
 * the next. The last test starts a second cloud of its own, with local mode off.
 */
import { gatewayQrCode } from '@cloud/devices/qr_codes';
import { stockGateways, stockMirrors } from '@cloud/seeds/device_boxes';
import { startCloud } from '@cloud/server';
import { startTestCloud, type TestCloud } from '@test/cloud';
import { addTestUser } from '@test/cloud_users';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

/**
 * Filled by beforeAll, so it can be read inside hooks and tests but not while the it.each tables
 * are being built.
 */
let cloud: TestCloud;
beforeAll(async () => {
  cloud = await startTestCloud();
});
afterAll(() => cloud.close());

/**
 * Leaving out the token, or passing undefined, signs the request with the test account; an empty
 * string is falsy and sends no token header at all. That is why some calls pass undefined as
 * payload just to reach the last argument.
 */
async function call(method: 'GET' | 'POST', url: string, payload?: object, token = cloud.token) {
  const res = await cloud.app.inject({ method, url, payload, headers: token ? { token } : {} });
  return res.json() as { code: string; message: string; data: unknown };
}

/**
 * Plays the panel's part: every call stores a new open code for that panel, and earlier codes stay
 * usable until confirmed or expired.
 */
async function loginCode(mirrorSn: string = stockMirrors[0].sn) {
  const answer = await call('POST', '/sim/mirror/loginCode', { mirrorSn });
  return answer.data as { requestFlag: string; qrText: string };
}

describe('scan classification', () => {
  // Takes the first and the fourth stock gateway; the fourth is the one expected to classify as
  // GATEWAY_MIRROR.
  const [gateway, , , gatewayMirror] = stockGateways;
  // The login row uses a flag that no panel was given and is still LOGIN, because classification
  // goes by the form of the text. The extra leading 0 shows that a gateway code has to match as a
  // whole, not as a part of the text.
  it.each([
    ['a gateway code', () => gatewayQrCode(gateway.sn, gateway.mac)!, 'GATEWAY'],
    ['a gateway code in lower case', () => gatewayQrCode(gateway.sn, gateway.mac)!.toLowerCase(), 'GATEWAY'],
    [
      'a display-panel gateway code',
      () => gatewayQrCode(gatewayMirror.sn, gatewayMirror.mac)!,
      'GATEWAY_MIRROR',
    ],
    ['a panel login code', () => 'kovra://mirror/login?requestFlag=ab12', 'LOGIN'],
    ['a share link', () => 'http://127.0.0.1/share/invite?shareId=42', 'SHARE'],
    ['a breaker serial', () => 'BK0000000002', 'CIRCUIT_BREAKER'],
    ['a gateway code with a wrong prefix', () => `0${gatewayQrCode(gateway.sn, gateway.mac)!}`, 'UNKNOWN'],
    ['any other text', () => 'hello', 'UNKNOWN'],
  ])('names %s', async (_name, text, kind) => {
    expect(await call('POST', '/app/user/scan', { qrContent: text() })).toMatchObject({
      code: '00000',
      data: kind,
    });
  });

  it('needs a signed-in user', async () => {
    expect((await call('POST', '/app/user/scan', { qrContent: 'x' }, '')).code).toBe('A1112');
  });
});

describe('display panel login', () => {
  it('is checked, then confirmed once for the signed-in account', async () => {
    const { requestFlag, qrText } = await loginCode();
    expect(await call('POST', '/app/user/scan', { qrContent: qrText })).toMatchObject({ data: 'LOGIN' });
    expect(await call('POST', '/app/user/checkQrCode', { requestFlag })).toMatchObject({
      code: '00000',
      data: true,
    });
    // The check before this moved the code to status 1, which is still open; the confirmation
    // moves it to 2.
    const confirmed = await call('POST', '/app/user/confirmLogin', { requestFlag });
    expect(confirmed).toMatchObject({
      code: '00000',
      data: { requestFlag, mirrorSn: stockMirrors[0].sn, supportMobilePick: 1, status: 2, token: null },
    });
    expect((await call('GET', `/sim/mirror/loginStatus?requestFlag=${requestFlag}`)).data).toMatchObject({
      status: 2,
      userId: cloud.userId,
    });
    // A confirmed code is closed to both routes, even for the account that confirmed it.
    for (const path of ['/app/user/checkQrCode', '/app/user/confirmLogin']) {
      expect(await call('POST', path, { requestFlag })).toMatchObject({ code: 'A0400', data: null });
    }
  });

  // The flags come from functions because the expired one needs the running cloud, which does not
  // exist yet when this table is built. An empty flag passes the body schema and is then refused
  // like any unknown one.
  it.each([
    ['an unknown flag', async () => 'nope'],
    ['an empty flag', async () => ''],
    [
      'an expired code',
      async () => {
        const { requestFlag } = await loginCode();
        // Moves the end of the code's life to the epoch instead of waiting out its five minutes.
        cloud.ctx.db
          .prepare('UPDATE mirror_logins SET expires_at = ? WHERE request_flag = ?')
          .run(0, requestFlag);
        return requestFlag;
      },
    ],
  ])('refuses %s', async (_name, flag) => {
    const requestFlag = await flag();
    for (const path of ['/app/user/checkQrCode', '/app/user/confirmLogin']) {
      const answer = await call('POST', path, { requestFlag });
      expect(answer.code).toBe('A0400');
      expect(answer.message).not.toBe('');
    }
  });

  it('lets a panel that picks its own box show the current box of the account', async () => {
    // The second stock panel has supportMobilePick 0, so the confirmation itself puts it on the
    // account's current box, with no separate pick.
    const { requestFlag } = await loginCode(stockMirrors[1].sn);
    const confirmed = await call('POST', '/app/user/confirmLogin', { requestFlag });
    expect(confirmed.data).toMatchObject({ supportMobilePick: 0 });
    expect((await call('GET', `/sim/mirror/loginStatus?requestFlag=${requestFlag}`)).data).toMatchObject({
      terminalBoxSn: 'TB0000000001',
    });
  });

  it('of a panel bound to a box is confirmed only by one with rights over that box', async () => {
    const { db } = cloud.ctx;
    const mirrorSn = stockMirrors[0].sn;
    const boxId = (
      db.prepare("SELECT id FROM terminal_boxes WHERE sn = 'TB0000000001'").get() as { id: number }
    ).id;
    // Sets the binding straight in the table, so the test starts from a bound panel without going
    // through the routes that bind one.
    db.prepare('UPDATE mirrors SET terminal_box_id = ? WHERE sn = ?').run(boxId, mirrorSn);
    const boxOf = () => db.prepare('SELECT terminal_box_id FROM mirrors WHERE sn = ?').get(mirrorSn);
    const stranger = addTestUser(db);
    const { requestFlag } = await loginCode(mirrorSn);
    // The refusal comes before anything is changed: the box stays bound, and the same requestFlag
    // is still open for the share user further down.
    expect((await call('POST', '/app/user/confirmLogin', { requestFlag }, stranger.token)).code).toBe(
      'A1120',
    );
    expect(boxOf()).toEqual({ terminal_box_id: boxId });
    const shareUser = addTestUser(db);
    const gatewayId = (
      db.prepare('SELECT id FROM gateways WHERE terminal_box_id = ?').get(boxId) as { id: number }
    ).id;
    // This share row is what sets the second user apart from the stranger and gives rights over
    // the box.
    db.prepare(
      'INSERT INTO terminal_box_shares (terminal_box_id, gateway_id, user_id, created_at) VALUES (?, ?, ?, ?)',
    ).run(boxId, gatewayId, shareUser.userId, Date.now());
    expect((await call('POST', '/app/user/confirmLogin', { requestFlag }, shareUser.token)).code).toBe(
      '00000',
    );
    // a panel on no box signs in to anyone
    const again = await loginCode(mirrorSn);
    // The share user's confirmation took the panel off its box, and a panel with supportMobilePick
    // 1 is not put on another one until a pick.
    expect(boxOf()).toEqual({ terminal_box_id: null });
    expect((await call('POST', '/app/user/confirmLogin', again, stranger.token)).code).toBe('00000');
  });

  it('lets a box be picked only by the account the panel signed in to', async () => {
    const { requestFlag } = await loginCode();
    await call('POST', '/app/user/confirmLogin', { requestFlag });
    // The requestFlag ties the pick to the confirmed login, so the same body sent by another
    // account is refused.
    const pick = {
      mirrorSn: stockMirrors[0].sn,
      terminalBoxSn: 'TB0000000001',
      loginType: 'QR_CODE',
      requestFlag,
    };
    const stranger = addTestUser(cloud.ctx.db);
    expect((await call('POST', '/app/device/mirrorPickTerminalBox', pick, stranger.token)).code).toBe(
      'A0400',
    );
    const status = `/app/device/getMirrorBindStatus?mirrorSn=${stockMirrors[0].sn}`;
    // Still 0: neither the confirmation nor the stranger's refused pick has bound the panel.
    expect((await call('GET', status)).data).toMatchObject({ bindStatus: 0 });
    expect(await call('POST', '/app/device/mirrorPickTerminalBox', pick)).toMatchObject({ code: '00000' });
    expect((await call('GET', status)).data).toMatchObject({ bindStatus: 1, terminalBoxSn: 'TB0000000001' });
    // Once the panel is on a box, its status is refused to a user without rights over that box.
    expect((await call('GET', status, undefined, stranger.token)).code).toBe('A1120');
  });
});

describe('simulated camera codes', () => {
  it('offers unbound gateways, stock breakers, open links and open login codes, each classified as labelled', async () => {
    // Left unconfirmed on purpose, so that this code is still open when the list is read.
    const { qrText } = await loginCode(stockMirrors[1].sn);
    const houseId = (
      cloud.ctx.db.prepare('SELECT id FROM houses ORDER BY id LIMIT 1').get() as { id: number }
    ).id;
    const link = (await call('GET', `/app/share/generateHouseShareUrl?houseId=${houseId}&shareType=QR_CODE`))
      .data as string;
    const codes = (await call('GET', '/sim/scan-codes?lang=en', undefined, '')).data as Array<{
      label: string;
      text: string;
    }>;
    // Label prefixes mapped to the kind the scan route must answer. A label with none of these
    // prefixes gives an undefined kind and fails the comparison below.
    const kinds: Record<string, string> = {
      'Gateway ': 'GATEWAY',
      'Display-panel gateway ': 'GATEWAY_MIRROR',
      'Breaker ': 'CIRCUIT_BREAKER',
      'Share link ': 'SHARE',
      'Display-panel login code ': 'LOGIN',
    };
    for (const { label, text } of codes) {
      const kind = Object.entries(kinds).find(([prefix]) => label.startsWith(prefix))?.[1];
      // The label sits on both sides of the comparison so that a failure shows which code was
      // classified differently.
      expect([label, (await call('POST', '/app/user/scan', { qrContent: text })).data]).toEqual([
        label,
        kind,
      ]);
    }
    const texts = codes.map((code) => code.text);
    // Checks that these four are present and allows more, since earlier tests may have left other
    // open codes.
    expect(texts).toEqual(
      expect.arrayContaining([
        qrText,
        link,
        'BK1000000001',
        gatewayQrCode(stockGateways[0].sn, stockGateways[0].mac),
      ]),
    );
    // a link names what it shares and its inviter, masked, so that a test picks its own
    expect(codes.find((code) => code.text === link)?.label).toBe('Share link house 我的家 · 138****0000');
    expect(codes.find((code) => code.text === qrText)?.label).toBe(
      `Display-panel login code ${stockMirrors[1].sn}`,
    );
  });

  it('binds a panel to a box without the phone, and refuses unknown serials', async () => {
    const mirrorSn = stockMirrors[1].sn;
    expect(
      await call('POST', '/sim/mirror/bind', { mirrorSn, terminalBoxSn: 'TB0000000001' }, ''),
    ).toMatchObject({
      code: '00000',
    });
    const status = (await call('GET', `/app/device/getMirrorBindStatus?mirrorSn=${mirrorSn}`)).data;
    expect(status).toMatchObject({ bindStatus: 1, terminalBoxSn: 'TB0000000001' });
    // Each body has one known and one unknown serial, so the panel lookup and the box lookup are
    // each tested alone.
    for (const body of [
      { mirrorSn: 'MR-NONE', terminalBoxSn: 'TB0000000001' },
      { mirrorSn, terminalBoxSn: 'TB-NONE' },
    ]) {
      expect((await call('POST', '/sim/mirror/bind', body, '')).code).not.toBe('00000');
    }
  });
});

describe('outside local mode', () => {
  it('serves no simulator route', async () => {
    // Port 0 takes any free port and the database is a new one in memory; the data folder is
    // shared with the first cloud. The finally block closes this cloud even when an expectation
    // fails.
    const other = await startCloud({ port: 0, dbPath: ':memory:', dataDir: cloud.dataDir, localMode: false });
    try {
      const res = await other.app.inject({
        method: 'POST',
        url: '/sim/mirror/loginCode',
        payload: { mirrorSn: stockMirrors[0].sn },
      });
      expect(res.statusCode).toBe(404);
      expect((await other.app.inject({ method: 'GET', url: '/sim/gateways' })).statusCode).toBe(404);
    } finally {
      await other.close();
    }
  });
});
