/*
 * Sends house requests to a running test cloud and checks the answer code that an owner, a member
 * and a stranger get. One table builds the requests and another holds the wanted codes. Both use
 * the same operation names, and a parametrised test runs their combinations with a new household
 * for each case, so a delete or a transfer can't spoil the next one. Separate tests cover a batch
 * removal that names the owner, the rights after a transfer, and a user who has nothing but a
 * shared box. The cloud is shared by all cases: it starts before the first and closes after the
 * last.
 */
import { startTestCloud, type TestCloud } from '@test/cloud';
import { addTestHouse, addTestUser, type TestUser } from '@test/cloud_users';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

let cloud: TestCloud;
beforeAll(async () => {
  cloud = await startTestCloud();
});
afterAll(() => cloud.close());

/**
 * Returns the parsed envelope and drops the HTTP status, so the cases judge by the code in the
 * body alone.
 */
async function call(method: 'GET' | 'POST', url: string, user: TestUser, payload?: object) {
  const res = await cloud.app.inject({
    method,
    url,
    payload,
    headers: { token: user.token, language: 'zh' },
  });
  return res.json() as { code: string; message: string; data: unknown };
}

/** A house of its own owner with one member, and a stranger; each case gets fresh ones. */
function household() {
  const db = cloud.ctx.db;
  const owner = addTestUser(db);
  const houseId = addTestHouse(db, owner.userId, 'Rights house');
  const member = addTestUser(db, { memberOf: houseId });
  const stranger = addTestUser(db);
  return { owner, member, stranger, houseId };
}

type Who = 'owner' | 'member' | 'stranger';
/**
 * The builder receives the whole household beside the id because removing and transferring need
 * the member's user id. A name here must also be a key of the expected table, or the lookup in the
 * test fails.
 */
const operations: [
  string,
  (houseId: number, h: ReturnType<typeof household>) => ['GET' | 'POST', string, object?],
][] = [
  ['the detail', (id) => ['GET', `/app/houseList/getHouseDetail?houseId=${id}`]],
  ['the members', (id) => ['GET', `/app/share/getHouseUserShareList?houseId=${id}`]],
  ['the boxes', (id) => ['GET', `/app/houseList/getHouseTerminalBox?houseId=${id}`]],
  ['rename', (id) => ['POST', '/app/houseList/modifyHouseName', { houseId: id, houseName: 'New name' }]],
  [
    'the map address',
    (id) => [
      'POST',
      '/app/houseList/updateFormatAddress',
      { houseId: id, formatAddress: '上海市 黄浦区', latitude: '31.0', longitude: '121.4' },
    ],
  ],
  [
    'the detail address',
    (id) => ['POST', '/app/houseList/updateDetailAddress', { houseId: id, detailAddress: '1号' }],
  ],
  ['delete', (id) => ['GET', `/app/houseList/deleteHouse?houseId=${id}`]],
  ['leave', (id) => ['POST', '/app/share/deleteHouseShare', { houseId: id, userId: 0 }]],
  [
    'remove the member',
    (id, h) => [
      'POST',
      '/app/share/batchDeleteShareUser',
      { houseId: id, deletedUserIdList: [h.member.userId] },
    ],
  ],
  [
    'transfer to the member',
    (id, h) => ['POST', '/app/share/transferHouseOwnership', { houseId: id, targetUserId: h.member.userId }],
  ],
];

/**
 * The word 'refused' is no answer code: it accepts whatever differs from '00000'. Leaving is the
 * one operation that the member may do and the owner may not.
 */
const expected: Record<string, Record<Who, string>> = {
  'the detail': { owner: '00000', member: '00000', stranger: 'A1120' },
  'the members': { owner: '00000', member: '00000', stranger: 'A1120' },
  'the boxes': { owner: '00000', member: '00000', stranger: 'A1120' },
  rename: { owner: '00000', member: 'A1120', stranger: 'A1120' },
  'the map address': { owner: '00000', member: 'A1120', stranger: 'A1120' },
  'the detail address': { owner: '00000', member: 'A1120', stranger: 'A1120' },
  delete: { owner: '00000', member: 'A1120', stranger: 'A1120' },
  leave: { owner: 'refused', member: '00000', stranger: 'A1120' },
  'remove the member': { owner: '00000', member: 'A1120', stranger: 'A1120' },
  'transfer to the member': { owner: '00000', member: 'A1120', stranger: 'A1120' },
};

describe('the house detail calls by side', () => {
  // Ten operations times three callers give 30 cases, each titled by its first two values, as in
  // "rename by the member".
  it.each(
    operations.flatMap(([name, make]) =>
      (['owner', 'member', 'stranger'] as const).map((who) => [name, who, make] as const),
    ),
  )('%s by the %s', async (name, who, make) => {
    const h = household();
    const caller = h[who];
    const [method, url, body] = make(h.houseId, h);
    // The builder isn't told who calls, so the caller's own id is put into the leave request here.
    // Other bodies pass through unchanged.
    const payload = name === 'leave' ? { ...(body as object), userId: caller.userId } : body;
    const answer = await call(method, url, caller, payload);
    const want = expected[name]![who];
    if (want === 'refused') expect(answer.code).not.toBe('00000');
    else expect([answer.code, answer.message === '' ? '' : 'message']).toEqual([want, 'message']);
  });

  it('batch removal refuses the owner among the ids', async () => {
    const h = household();
    const answer = await call('POST', '/app/share/batchDeleteShareUser', h.owner, {
      houseId: h.houseId,
      deletedUserIdList: [h.member.userId, h.owner.userId],
    });
    expect(answer.code).not.toBe('00000');
    // Reads the list back: the owner and the member make 2, so the refused call didn't remove the
    // member either, although that id came first.
    const members = await call('GET', `/app/share/getHouseUserShareList?houseId=${h.houseId}`, h.owner);
    expect((members.data as unknown[]).length).toBe(2);
  });

  it('after a transfer the former owner is a member, and their owner calls get "A1120"', async () => {
    const h = household();
    // The stranger isn't a member of the house, so they can't receive it. The transfer that
    // follows succeeds, which shows that the caller still owned the house after the refusal.
    expect(
      (
        await call('POST', '/app/share/transferHouseOwnership', h.owner, {
          houseId: h.houseId,
          targetUserId: h.stranger.userId,
        })
      ).code,
    ).not.toBe('00000');
    expect(
      (
        await call('POST', '/app/share/transferHouseOwnership', h.owner, {
          houseId: h.houseId,
          targetUserId: h.member.userId,
        })
      ).code,
    ).toBe('00000');
    expect(
      (await call('POST', '/app/houseList/modifyHouseName', h.owner, { houseId: h.houseId, houseName: 'x' }))
        .code,
    ).toBe('A1120');
    const members = (await call('GET', `/app/share/getHouseUserShareList?houseId=${h.houseId}`, h.owner))
      .data as {
      userId: number;
      isHouseMaster: number;
    }[];
    // The order counts as well: the new owner is expected first, although the former owner's
    // account was created earlier.
    expect(members.map((m) => [m.userId, m.isHouseMaster])).toEqual([
      [h.member.userId, 1],
      [h.owner.userId, 0],
    ]);
  });

  it('a user who reaches the house only through a shared box reads its owner alone', async () => {
    const db = cloud.ctx.db;
    const boxUser = addTestUser(db);
    // Takes a box from the data the cloud starts with, because the house of a test household has
    // none.
    const box = db.prepare("SELECT id, house_id FROM terminal_boxes WHERE sn = 'TB0000000001'").get() as {
      id: number;
      house_id: number;
    };
    const gateway = db.prepare('SELECT id FROM gateways WHERE terminal_box_id = ?').get(box.id) as {
      id: number;
    };
    // Inserts the share directly and adds no house membership, so the box is this user's single
    // link to the house.
    db.prepare(
      'INSERT INTO terminal_box_shares (terminal_box_id, gateway_id, user_id, created_at) VALUES (?, ?, ?, ?)',
    ).run(box.id, gateway.id, boxUser.userId, Date.now());
    const answer = await call('GET', `/app/share/getHouseUserShareList?houseId=${box.house_id}`, boxUser);
    expect(answer.code).toBe('00000');
    expect(
      (answer.data as { userId: number; isHouseMaster: number }[]).map((m) => [m.userId, m.isHouseMaster]),
    ).toEqual([[cloud.userId, 1]]);
  });
});
