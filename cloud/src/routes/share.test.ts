/*
 * Tests sharing by link and by account invitation, with requests injected into one running cloud.
 * Setup looks up the seeded house, box and gateway and issues a token for a seeded member without
 * a login. Two helpers then build the same request for either a house or a gateway, so one set of
 * cases covers both kinds. The tests share a database and change it, so they add fresh users
 * wherever someone without any rights is needed.
 */
import { issueToken } from '@cloud/http/auth';
import { startTestCloud, type TestCloud } from '@test/cloud';
import { addTestUser } from '@test/cloud_users';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

let cloud: TestCloud;
let houseId: number;
let boxId: number;
let gatewayId: number;
let member: string;

beforeAll(async () => {
  cloud = await startTestCloud();
  const db = cloud.ctx.db;
  const one = <T>(sql: string, ...args: unknown[]) => db.prepare(sql).get(...args) as T;
  // Several houses may carry this name; ordering by id makes the choice fixed. If a row is
  // missing, reading its id throws and setup stops there.
  houseId = one<{ id: number }>("SELECT id FROM houses WHERE name = '我的家' ORDER BY id").id;
  boxId = one<{ id: number }>("SELECT id FROM terminal_boxes WHERE sn = 'TB0000000001'").id;
  gatewayId = one<{ id: number }>("SELECT id FROM gateways WHERE sn = 'GW0000000001'").id;
  member = issueToken(db, one<{ id: number }>("SELECT id FROM users WHERE mobile = '13800000001'").id);
});
afterAll(() => cloud.close());

/**
 * Injects the request without a network connection and returns the envelope unchecked, so that
 * refusals can be tested too. The language is fixed because some tests compare the Chinese
 * message.
 */
async function call(method: 'GET' | 'POST', url: string, token: string, payload?: object) {
  const res = await cloud.app.inject({ method, url, payload, headers: { token, language: 'zh' } });
  return res.json() as { code: string; message: string; data: unknown };
}

/**
 * A house link is asked for by house id, a gateway link by gateway id.
 */
const link = (token: string, kind: 'house' | 'gateway', shareType = 'QR_CODE') =>
  kind === 'house'
    ? call('GET', `/app/share/generateHouseShareUrl?houseId=${houseId}&shareType=${shareType}`, token)
    : call(
        'GET',
        `/app/share/generateGatewayShareUrl?gatewayDeviceId=${gatewayId}&shareType=${shareType}`,
        token,
      );

/**
 * The same text goes into both mobile and email, so one helper argument names the invitee.
 */
const invite = (token: string, kind: 'house' | 'gateway', mobile: string) =>
  kind === 'house'
    ? call('POST', '/app/share/houseShare', token, {
        houseId,
        mobile,
        email: mobile,
        shareKind: 'MOBILE_SHARE',
      })
    : call('POST', '/app/share/gatewayDeviceShare', token, {
        terminalBoxId: boxId,
        gatewayDeviceId: gatewayId,
        mobile,
        email: mobile,
        shareKind: 'MOBILE_SHARE',
      });

describe('links and account invitations', () => {
  it.each(['house', 'gateway'] as const)(
    'for a %s: the owner is served, a member and a stranger get "A1120"',
    async (kind) => {
      const stranger = addTestUser(cloud.ctx.db).token;
      expect((await link(cloud.token, kind)).code).toBe('00000');
      expect((await link(cloud.token, kind, 'WE_CHAT')).data).toMatch(/^https?:\/\//);
      // The member may use the house but does not own it, and is refused with the same code as a
      // complete stranger.
      for (const token of [member, stranger]) {
        expect((await link(token, kind)).code).toBe('A1120');
        expect((await invite(token, kind, '13800000002')).code).toBe('A1120');
      }
      // A user is created so that the invited number belongs to an account. The number after it is
      // expected to have none, and only the failure is asserted, not its code.
      const invitee = addTestUser(cloud.ctx.db).userId;
      const { mobile } = cloud.ctx.db.prepare('SELECT mobile FROM users WHERE id = ?').get(invitee) as {
        mobile: string;
      };
      expect(await invite(cloud.token, kind, mobile)).toMatchObject({ code: '00000' });
      expect((await invite(cloud.token, kind, '13999999999')).code).not.toBe('00000');
    },
  );
});

describe('acceptance of a link', () => {
  const status = (token: string, shareUrl: string) =>
    call('GET', `/app/share/getJoinStatusByShareId?shareUrl=${encodeURIComponent(shareUrl)}`, token);

  it('a stranger joins once; the owner and a member have already joined', async () => {
    const url = (await link(cloud.token, 'house')).data as string;
    const stranger = addTestUser(cloud.ctx.db).token;
    for (const token of [cloud.token, member]) {
      expect((await status(token, url)).data).toEqual({ joinStatus: 'HAS_SHARED' });
    }
    expect((await status(stranger, url)).data).toEqual({ joinStatus: 'NOT_SHARED' });
    // Called before and after acceptance with the same token, so the change from 138****0000 to
    // the full number can only come from joining.
    const info = () =>
      call('GET', `/app/share/getInviteInfoByShareId?shareUrl=${encodeURIComponent(url)}`, stranger);
    // the inviter's contact is partly hidden from one who is not yet a member
    expect((await info()).data).toMatchObject({
      houseName: '我的家',
      mobile: '138****0000',
      shareDimension: 'HOUSE',
    });
    const accepted = await call(
      'GET',
      `/app/share/receiveHouseShare?shareUrl=${encodeURIComponent(url)}`,
      stranger,
    );
    expect(accepted.code).toBe('00000');
    expect((await status(stranger, url)).data).toEqual({ joinStatus: 'HAS_SHARED' });
    expect((await info()).data).toMatchObject({ mobile: '13800000000' });
  });

  it.each([
    ['an expired link', true, '邀请已失效'],
    ['an unknown link', false, '邀请不存在'],
  ])('%s is refused with its message', async (_case, expire, message) => {
    let url = (await link(cloud.token, 'house')).data as string;
    if (expire) {
      // Puts each invitation that has an expiry one millisecond into the past, which covers the
      // link just made without having to read its id.
      cloud.ctx.db
        .prepare('UPDATE share_invitations SET expires_at = ? WHERE expires_at IS NOT NULL')
        .run(Date.now() - 1);
    } else {
      // Only the id is exchanged and the rest of the address stays, so the refusal is due to the
      // id alone.
      url = url.replace(/shareId=[0-9a-f]+/, `shareId=${'0'.repeat(32)}`);
    }
    const answer = await status(addTestUser(cloud.ctx.db).token, url);
    // Comparing both values at once shows the message as well when the code is not the expected
    // one.
    expect([answer.code === '00000', answer.message]).toEqual([false, message]);
  });
});
