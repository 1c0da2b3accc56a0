/*
 * Follows one box as it is shared, handed over to a share user and given back when that user
 * closes the account. The tests build on each other and must run in order: the aliases need both
 * share records, the hand-over removes one of them, and the last group needs the box still in the
 * new owner's hands. Requests go through the routes, while ids and some results are read straight
 * from the database. cloud.token belongs to the house owner, who also holds the box at the start.
 */
import { startTestCloud, type TestCloud } from '@test/cloud';
import { addTestUser, type TestUser } from '@test/cloud_users';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

// A box handed over to someone it is shared with, and the aliases of its share users.

let cloud: TestCloud;
let boxId: number;
let gatewayId: number;
let houseId: number;
let member: TestUser;
let shareUser: TestUser;
let otherShareUser: TestUser;
let stranger: TestUser;

async function call(method: 'GET' | 'POST', url: string, token: string, payload?: object) {
  const res = await cloud.app.inject({ method, url, headers: { token }, ...(payload ? { payload } : {}) });
  return res.json() as { code: string; message: string; data: unknown };
}

const mobileOf = (userId: number) =>
  (cloud.ctx.db.prepare('SELECT mobile FROM users WHERE id = ?').get(userId) as { mobile: string }).mobile;

/**
 * Looks the share up afresh on each call, so undefined shows that the record has gone.
 */
const shareId = (userId: number) =>
  (
    cloud.ctx.db
      .prepare('SELECT id FROM terminal_box_shares WHERE terminal_box_id = ? AND user_id = ?')
      .get(boxId, userId) as { id: number } | undefined
  )?.id;

/**
 * Serves as the probe for the owner's rights: 00000 for whoever holds the box, A1120 for the
 * others.
 */
const rename = (token: string) =>
  call('POST', '/app/device/renameDeviceName', token, {
    terminalBoxId: boxId,
    deviceId: null,
    deviceName: 'X',
  });
const detail = (token: string) => call('GET', `/app/device/getTerminalBoxInfo?terminalBoxId=${boxId}`, token);
const profile = (token: string, userId: number) =>
  call(
    'GET',
    `/app/share/getShareUserInfo?userId=${userId}&shareDimension=g&addressId=${houseId}&terminalBoxId=${boxId}`,
    token,
  );

beforeAll(async () => {
  cloud = await startTestCloud({
    sim: { switchDelayMs: 0, searchDelayMs: 0, heartbeatMs: 0, electricMs: 0 },
  });
  const { db } = cloud.ctx;
  const box = db.prepare('SELECT id, house_id FROM terminal_boxes WHERE sn = ?').get('TB0000000001') as {
    id: number;
    house_id: number;
  };
  boxId = box.id;
  houseId = box.house_id;
  gatewayId = (db.prepare('SELECT id FROM gateways WHERE terminal_box_id = ?').get(boxId) as { id: number })
    .id;
  member = addTestUser(db, { memberOf: houseId });
  stranger = addTestUser(db);
  shareUser = addTestUser(db);
  otherShareUser = addTestUser(db);
  // The shares are made through the route, as the owner, and checked at once, since the later
  // tests rest on them.
  for (const user of [shareUser, otherShareUser]) {
    const answer = await call('POST', '/app/share/gatewayDeviceShare', cloud.token, {
      terminalBoxId: boxId,
      gatewayDeviceId: gatewayId,
      mobile: mobileOf(user.userId),
      email: '',
      shareKind: 'MOBILE_SHARE',
    });
    expect(answer.code).toBe('00000');
  }
});

afterAll(async () => {
  // cloud is undefined if beforeAll failed to start it; the ?. avoids a second error on top of
  // that one.
  await cloud?.close();
});

describe('share aliases', () => {
  // Tokens and targets are functions because this table is built before beforeAll has made the
  // users.
  it.each([
    ['the owner names anyone', () => cloud.token, () => otherShareUser.userId, '00000'],
    ['a share user names their own record', () => shareUser.token, () => shareUser.userId, '00000'],
    ["a share user may not name another's", () => shareUser.token, () => otherShareUser.userId, 'A1120'],
    ['a house member may not name a share user', () => member.token, () => shareUser.userId, 'A1120'],
    ['a stranger may not', () => stranger.token, () => shareUser.userId, 'A1120'],
  ])('%s', async (_case, token, target, code) => {
    // The slash, question mark and blank would break the path if unencoded, so the match below
    // shows that the alias came through whole.
    const alias = `a/b?c ${code}`;
    const url = `/app/share/updateGatewayShareAlias/${shareId(target())}/${encodeURIComponent(alias)}`;
    expect((await call('POST', url, token())).code).toBe(code);
    if (code === '00000') {
      const info = (await profile(cloud.token, target())).data as { nickname: string; userDeviceId: number };
      expect(info).toMatchObject({ nickname: alias, userDeviceId: shareId(target()) });
    }
  });
});

describe('handing a box over to a share user', () => {
  it('refuses a stranger as the target and lets nobody but the owner hand over', async () => {
    const handOver = (token: string, targetUserId: number) =>
      call('POST', '/app/share/transferTerminalBoxOwnership', token, { terminalBoxId: boxId, targetUserId });
    // Asks only for a refusal, whatever its code.
    expect((await handOver(cloud.token, stranger.userId)).code).not.toBe('00000');
    expect((await handOver(shareUser.token, otherShareUser.userId)).code).toBe('A1120');
    expect((await handOver(member.token, shareUser.userId)).code).toBe('A1120');
  });

  it("gives the share user the owner's rights, takes them off the share list, and leaves the house owner a member", async () => {
    const answer = await call('POST', '/app/share/transferTerminalBoxOwnership', cloud.token, {
      terminalBoxId: boxId,
      targetUserId: shareUser.userId,
    });
    expect(answer.code).toBe('00000');
    // The new owner's share record is gone: the rights now come from owning the box.
    expect(shareId(shareUser.userId)).toBeUndefined();
    expect((await rename(shareUser.token)).code).toBe('00000');
    const houses = (await call('GET', '/app/houseList/getHouseList', shareUser.token)).data as {
      houseList?: Array<{ houseId: number }>;
    };
    expect(JSON.stringify(houses)).toContain(String(houseId));
    const list = (await call('GET', `/app/share/gatewayShareList/${gatewayId}`, shareUser.token))
      .data as Array<{
      userId: number;
    }>;
    expect(list.map((share) => share.userId)).not.toContain(shareUser.userId);
    // The former owner is among the refused: owning the house does not keep the right to rename a
    // box that was handed over. The other share user gains nothing from the change.
    for (const other of [cloud.token, member.token, otherShareUser.token, stranger.token]) {
      expect((await rename(other)).code).toBe('A1120');
    }
    // the house owner and members still see the box
    expect((await detail(cloud.token)).code).toBe('00000');
    expect((await detail(member.token)).code).toBe('00000');
    expect((await detail(stranger.token)).code).toBe('A1120');
  });
});

describe('a box handed over, when its new owner closes the account', () => {
  it("goes back to the house owner, and the owner's rights over it with it", async () => {
    // Makes sure the hand-over still holds, so that the change seen afterwards is due to closing
    // the account.
    expect((await rename(shareUser.token)).code).toBe('00000');
    const closed = await call('POST', '/app/user/cancelAccount', shareUser.token, { force: 1 });
    expect(closed.code).toBe('00000');
    expect((await rename(cloud.token)).code).toBe('00000');
    expect((await rename(member.token)).code).toBe('A1120');
    const box = cloud.ctx.db.prepare('SELECT owner_id FROM terminal_boxes WHERE id = ?').get(boxId);
    // A null owner_id leaves the box with the owner of its house, which is why the rename with
    // cloud.token went through above.
    expect(box).toEqual({ owner_id: null });
  });
});
