/*
 * Checks the rights on the API by sending requests to a test cloud and comparing the answer codes.
 * beforeAll sets up one user for each kind of caller, and a table of routes is then run against
 * all of them, with the expected code worked out from the right each route needs. The later groups
 * follow sequences such as hand-over, removal and account closing, and look at what is left
 * afterwards. All tests share one cloud and its database, so a test that changes the box or its
 * users must leave them fit for the tests after it.
 */
import { randomUUID } from 'node:crypto';
import { startTestCloud, type TestCloud } from '@test/cloud';
import { addTestHouse, addTestUser, type TestUser } from '@test/cloud_users';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

// Who may do what, route by route, for every kind of caller; and the sequences that used to leave
// rights behind.

const gw = 'GW0000000001';
/**
 * bk is the breaker that the cases switch, rename and schedule; master is used by the master
 * breaker and energy share cases.
 */
const bk = 'BK0000000002';
const master = 'BK0000000001';

let cloud: TestCloud;
/**
 * Filled once in beforeAll. The route table is built before that, so it may read these only inside
 * functions.
 */
let ids: {
  houseId: number;
  boxId: number;
  boxName: string;
  gatewayId: number;
  breakerId: number;
  taskId: number;
};
let member: TestUser;
/**
 * houseId is the house this user owns, not the one they were removed from.
 */
let exMember: TestUser & { houseId: number };
let shareUser: TestUser;
let otherShareUser: TestUser;
let stranger: TestUser;

/**
 * A UUID has 36 characters; without its four dashes 32 hex digits remain.
 */
const newId = () => randomUUID().replaceAll('-', '');

interface Answer {
  code: string;
  message: string;
  data: unknown;
}

/**
 * The request is injected into the app without a network port. A null token sends no token header
 * at all, and a missing payload is left out, so a GET goes without a body. The HTTP status is not
 * looked at: tests judge by the code in the answer, where "00000" is success.
 */
async function call(method: 'GET' | 'POST', url: string, token: string | null, payload?: unknown) {
  const res = await cloud.app.inject({
    method,
    url,
    ...(payload === undefined ? {} : { payload: payload as object }),
    headers: token ? { token } : {},
  });
  return res.json() as Answer;
}

/**
 * The share routes name the invitee by mobile number, not by user id, so it is read back from the
 * database.
 */
function mobileOf(userId: number): string {
  return (cloud.ctx.db.prepare('SELECT mobile FROM users WHERE id = ?').get(userId) as { mobile: string })
    .mobile;
}

/**
 * Shares through the route as the box's owner, so ids must be filled and the box must still belong
 * to that owner. The check inside makes a failed share stop the setup instead of surfacing later
 * as a puzzling refusal.
 */
async function shareBoxWith(user: TestUser) {
  const answer = await call('POST', '/app/share/gatewayDeviceShare', cloud.token, {
    terminalBoxId: ids.boxId,
    gatewayDeviceId: ids.gatewayId,
    mobile: mobileOf(user.userId),
    email: '',
    shareKind: 'MOBILE_SHARE',
  });
  expect(answer.code).toBe('00000');
}

beforeAll(async () => {
  cloud = await startTestCloud({
    sim: { switchDelayMs: 0, searchDelayMs: 0, heartbeatMs: 0, electricMs: 0 },
  });
  const { db } = cloud.ctx;
  // The ids of the seeded box, gateway and breaker are looked up by serial, so the tests don't
  // depend on the order in which the seed inserts them.
  const box = db
    .prepare('SELECT id, house_id, name FROM terminal_boxes WHERE sn = ?')
    .get('TB0000000001') as {
    id: number;
    house_id: number;
    name: string;
  };
  const gatewayId = (db.prepare('SELECT id FROM gateways WHERE sn = ?').get(gw) as { id: number }).id;
  const breakerId = (db.prepare('SELECT id FROM breakers WHERE sn = ?').get(bk) as { id: number }).id;
  // Inserted directly so that the timed task cases have an id to work on; is_disable is 1, the
  // same value the switch case sends.
  const taskId = Number(
    db
      .prepare(
        `INSERT INTO timing_tasks (breaker_sn, task_action, hour, minute, time_zone, is_disable, created_at)
         VALUES (?, 'CLOSE', 7, 0, 8, 1, ?)`,
      )
      .run(bk, Date.now()).lastInsertRowid,
  );
  // Must come before the users are made and the box is shared, as both read ids.
  ids = { houseId: box.house_id, boxId: box.id, boxName: box.name, gatewayId, breakerId, taskId };
  member = addTestUser(db, { memberOf: ids.houseId });
  stranger = addTestUser(db);
  shareUser = addTestUser(db);
  otherShareUser = addTestUser(db);
  await shareBoxWith(shareUser);
  await shareBoxWith(otherShareUser);

  // The ex-member was handed the box, then removed from the house by its owner.
  const leaving = addTestUser(db, { memberOf: ids.houseId });
  // The house of their own serves two checks: it is a target they have full rights over when they
  // try to move the box, and it is the one house their list should still show.
  exMember = { ...leaving, houseId: addTestHouse(db, leaving.userId, 'Own house') };
  const handOver = { terminalBoxId: ids.boxId, targetUserId: exMember.userId };
  // The hand-over has to precede the removal, since a user who is no longer a member is refused as
  // its target. Both steps are checked: had the box never been handed over, the later tests would
  // find no leftover right simply because there had been none.
  expect((await call('POST', '/app/share/transferTerminalBoxOwnership', cloud.token, handOver)).code).toBe(
    '00000',
  );
  const removal = { houseId: ids.houseId, userId: exMember.userId };
  // The removal also clears the box's recorded owner. boxOwnerId then falls back to the house's
  // owner, which makes the cloud's main user the box owner again, as the owner cases below need.
  expect((await call('POST', '/app/share/deleteHouseShare', cloud.token, removal)).code).toBe('00000');
});
afterAll(() => cloud.close());

/** Who a route lets in: every caller who reaches the box or house, or fewer. */
type Right = 'use' | 'house' | 'family' | 'arrange' | 'owner';
/**
 * The ex-member is kept apart from the stranger because both should be refused, but only the
 * ex-member once held rights that could linger.
 */
type Caller = 'no token' | 'stranger' | 'ex-member' | 'box-share user' | 'member' | 'owner';

/**
 * Several rights let in the same callers, such as "use" and "house", and differ only in what the
 * route acts on. Being a Record, the table does not compile when a right is added without its
 * callers.
 */
const allowed: Record<Right, readonly Caller[]> = {
  use: ['box-share user', 'member', 'owner'],
  house: ['box-share user', 'member', 'owner'],
  family: ['member', 'owner'],
  arrange: ['member', 'owner'],
  owner: ['owner'],
};

/**
 * The type does not force this list to be complete: a new kind of caller must be added here by
 * hand, or no route is tried with it.
 */
const callers: readonly Caller[] = ['no token', 'stranger', 'ex-member', 'box-share user', 'member', 'owner'];

/**
 * Tokens are read at the time of the call, because the users don't exist until beforeAll has run.
 */
function tokenOf(caller: Caller): string | null {
  switch (caller) {
    case 'no token':
      return null;
    case 'stranger':
      return stranger.token;
    case 'ex-member':
      return exMember.token;
    case 'box-share user':
      return shareUser.token;
    case 'member':
      return member.token;
    case 'owner':
      return cloud.token;
  }
}

interface RouteCase {
  right: Right;
  method: 'GET' | 'POST';
  url: () => string;
  body?: () => unknown;
  /** The answer of a caller let in, when the request is then refused on other grounds. */
  passed?: string;
}

/**
 * Takes no "passed" code; the GET cases that need one spread this result and add it.
 */
const get = (right: Right, url: () => string): RouteCase => ({ right, method: 'GET', url });
/**
 * The url is constant here and is wrapped only to give both methods the same shape, while the body
 * stays a function so that it can read ids late and make a new messageId for each request.
 */
const post = (right: Right, url: string, body: () => unknown, passed?: string): RouteCase => ({
  right,
  method: 'POST',
  url: () => url,
  body,
  ...(passed ? { passed } : {}),
});

/**
 * Many cases that would remove or add something carry a request that cannot succeed, with the
 * expected refusal as "passed". Breaker unbind names the serial "BK_ELSEWHERE": the owner gets
 * "A0400" for it, yet a member must get "A1120". That shows the right is judged before the
 * content, and the shared box stays whole for the next case. Cases that do succeed write values
 * the later ones can live with, such as the box's present name or its present house.
 */
const routes: Record<string, RouteCase> = {
  // breakers
  'switch (app path)': post('use', '/app/device/breakerControl', () => ({
    messageId: newId(),
    gatewayDeviceSn: gw,
    breakerSnList: [bk],
    operationType: 2,
  })),
  'switch (list path)': post('use', '/app/device/breakerControl/', () => ({
    messageId: newId(),
    gatewayDeviceSn: gw,
    breakerSnList: [bk],
    operationType: 2,
  })),
  'breaker search': post('owner', '/app/device/autoAddBreaker', () => ({
    messageId: newId(),
    gatewayDeviceSn: gw,
  })),
  'breaker list': get('use', () => `/app/device/getCircuitBreakerList/${gw}`),
  'breaker detail': get('use', () => `/app/device/getCircuitBreakerInfo/${ids.breakerId}`),
  'breaker parameters': get('use', () => `/app/device/getCircuitBreakerParameter?circuitBreakerSn=${bk}`),
  'breaker rename': post('arrange', '/app/device/updateCircuitBreakerInfo', () => ({
    breakerDeviceId: String(ids.breakerId),
    deviceName: '客厅照明',
  })),
  'breaker order': post('arrange', '/app/device/changeDeviceSort', () => ({
    sourceDeviceId: ids.breakerId,
    rank: 2,
  })),
  'master breaker': post('arrange', '/app/device/setControlCategory', () => ({
    circuitBreakerSn: master,
    parentDeviceSn: gw,
  })),
  'common breakers': post('use', '/app/common/addCommonBreaker', () => ({
    terminalBoxId: ids.boxId,
    circuitBreakerIdList: [],
  })),
  'breaker unbind': post(
    'owner',
    '/app/device/unbindCircuitBreakerBatch/',
    () => ({ gatewayDeviceSn: gw, circuitBreakerDeviceSns: ['BK_ELSEWHERE'] }),
    'A0400',
  ),
  'breaker light': post('use', '/app/device/setBreakerLight', () => ({
    messageId: newId(),
    gatewayDeviceSn: gw,
    breakerSn: bk,
  })),
  'breaker code check': post(
    'owner',
    '/app/device/checkBreakerBind/',
    () => ({ gatewayDeviceSn: gw, qrCode: 'NOT_A_BREAKER' }),
    'A0400',
  ),
  'breaker scan add': post(
    'owner',
    '/app/device/scanAddBreaker/',
    () => ({ gatewayDeviceSn: gw, qrCodeList: ['NOT_A_BREAKER'], messageId: newId() }),
    'A0400',
  ),
  'breaker manual check': post(
    'owner',
    '/app/device/manualAddBreakerParamCheck',
    () => ({ messageId: newId(), gatewayDeviceSn: gw, circuitBreakerList: [] }),
    'A0400',
  ),
  'breaker manual add': post(
    'owner',
    '/app/device/manualAddBreaker',
    () => ({ messageId: newId(), gatewayDeviceSn: gw, circuitBreakerList: [] }),
    'A0400',
  ),
  'timed tasks': get('use', () => `/app/device/getTimingTaskList?circuitBreakerSn=${bk}`),
  'timed task switch': post('use', '/app/device/changeTimingTaskStatus', () => ({
    timingTaskId: ids.taskId,
    isDisable: 1,
  })),
  'breaker records': post('use', '/app/device/deviceOperaRecord', () => ({
    gatewayDeviceId: ids.gatewayId,
    circuitBreakerId: ids.breakerId,
    pageNum: 1,
  })),
  'timed task set': post('use', '/app/device/changeTimingTaskStatus', () => ({
    circuitBreakerSn: bk,
    taskAction: 'OPEN',
    isDisable: '1',
    hour: 22,
    minute: 0,
    timeZone: 8,
  })),
  'timed task time': post('use', '/app/device/updateTaskTime', () => ({
    timingTaskId: String(ids.taskId),
    hour: 7,
    minute: 0,
    timeZone: 8,
  })),
  'timed tasks of the gateway': get(
    'use',
    () => `/app/device/checkTimingTaskExistByGatewaySn?gatewaySn=${gw}`,
  ),
  'one-key records': post('use', '/app/device/deviceOperationRecordCombination', () => ({
    operationTypeCombination: 'ONE_KEY_OPENING_AND_CLOSING',
    gatewayDeviceId: ids.gatewayId,
    pageIndex: 1,
  })),
  'breaker power': get('use', () => `/app/devicePower/breakerPower/${bk}`),
  'breaker energy series': post(
    'use',
    '/app/devicePower/getPowerStatistics',
    () => ({ breakerDeviceSn: bk }),
    'A0400',
  ),
  'breaker average power': post(
    'use',
    '/app/devicePower/getAvgActivePower',
    () => ({ breakerDeviceSn: bk }),
    'A0400',
  ),
  'energy shares': { ...get('use', () => `/app/devicePower/getEnergyProportion/${master}`), passed: 'A0400' },
  'breaker alarm history': get(
    'use',
    () =>
      `/app/deviceAlarm/getAlarmHistory?houseId=${ids.houseId}&terminalBoxId=${ids.boxId}&circuitBreakerId=${ids.breakerId}`,
  ),
  // boxes and gateways
  'box detail': get('use', () => `/app/device/getTerminalBoxInfo?terminalBoxId=${ids.boxId}`),
  'box master breaker': get('use', () => `/app/device/getMasterControl?terminalBoxId=${ids.boxId}`),
  'gateway detail': get('use', () => `/app/device/getGatewayInfo?gatewaySn=${gw}`),
  'replacements running': get('use', () => `/app/device/replace/getInReplace?gatewaySn=${gw}`),
  'box settings': post('owner', '/app/device/updateTerminalBoxBaseInfo', () => ({
    terminalBoxId: ids.boxId,
  })),
  'box rename': post('owner', '/app/device/renameDeviceName', () => ({
    terminalBoxId: ids.boxId,
    deviceName: ids.boxName,
  })),
  'box hand-over': post(
    'owner',
    '/app/share/transferTerminalBoxOwnership',
    () => ({ terminalBoxId: ids.boxId, targetUserId: stranger.userId }),
    'A0400',
  ),
  'box move': post('owner', '/app/device/changeOwnedHouse', () => ({
    terminalBoxId: ids.boxId,
    houseId: ids.houseId,
  })),
  // houses
  'house detail': get('house', () => `/app/houseList/getHouseDetail?houseId=${ids.houseId}`),
  'house boxes': get('house', () => `/app/houseList/getHouseTerminalBox?houseId=${ids.houseId}`),
  'house rename': post('owner', '/app/houseList/modifyHouseName', () => ({
    houseId: ids.houseId,
    houseName: '我的家',
  })),
  'house removal': {
    ...get('owner', () => `/app/houseList/deleteHouse?houseId=${ids.houseId}`),
    passed: 'A0400',
  },
  // alarms
  'house alarms': post('house', '/app/deviceAlarm/getAlarmMsg', () => ({ addressId: ids.houseId })),
  'box alarms': post('use', '/app/deviceAlarm/getAlarmMsg', () => ({ terminalBoxId: ids.boxId })),
  // sharing
  // a box-share user reads the owner alone
  'house members': get('house', () => `/app/share/getHouseUserShareList?houseId=${ids.houseId}`),
  'box share users': get('use', () => `/app/share/getGatewayShareList?gatewayId=${ids.gatewayId}`),
  'gateway share list': get('use', () => `/app/share/gatewayShareList/${ids.gatewayId}`),
  'house share link': get(
    'owner',
    () => `/app/share/generateHouseShareUrl?houseId=${ids.houseId}&shareType=QR_CODE`,
  ),
  'box share link': get(
    'owner',
    () => `/app/share/generateGatewayShareUrl?gatewayDeviceId=${ids.gatewayId}&shareType=QR_CODE`,
  ),
  'box share by mobile': post(
    'owner',
    '/app/share/gatewayDeviceShare',
    () => ({
      terminalBoxId: ids.boxId,
      gatewayDeviceId: ids.gatewayId,
      mobile: '19999999999',
      email: '',
      shareKind: 'MOBILE_SHARE',
    }),
    'A0404',
  ),
  'house share by mobile': post(
    'owner',
    '/app/share/houseShare',
    () => ({ houseId: ids.houseId, mobile: '19999999999', email: '', shareKind: 'MOBILE_SHARE' }),
    'A0404',
  ),
};

describe('the rights on breakers, boxes, houses, alarms and shares', () => {
  // The entries are listed while tests are collected, before beforeAll, which is why the cases
  // hold functions instead of finished urls and bodies.
  it.each(Object.entries(routes))('%s', async (_name, route) => {
    const seen: Record<string, string> = {};
    const wanted: Record<string, string> = {};
    // One caller after another, not in parallel, since the requests act on the same box and
    // breakers.
    for (const caller of callers) {
      const answer = await call(route.method, route.url(), tokenOf(caller), route.body?.());
      seen[caller] = answer.code;
      // Without a token the answer is "A1112" whatever the route. Otherwise the right decides:
      // breaker rename needs "arrange", so the box-share user should get "A1120" and the member
      // "00000"; box share by mobile needs "owner", so the member should get "A1120" and the owner
      // "A0404".
      if (caller === 'no token') wanted[caller] = 'A1112';
      else wanted[caller] = allowed[route.right].includes(caller) ? (route.passed ?? '00000') : 'A1120';
    }
    // Compared as whole maps after the loop, so a failure shows the codes of all callers at once,
    // not just the first wrong one.
    expect(seen).toEqual(wanted);
  });
});

describe('a removed member', () => {
  it('keeps no right over a box handed to them, and cannot move it out of the house', async () => {
    const { db } = cloud.ctx;
    // The target is a house the ex-member owns, so a refusal can only stem from their lost right
    // to the box.
    const move = { terminalBoxId: ids.boxId, houseId: exMember.houseId };
    expect((await call('POST', '/app/device/changeOwnedHouse', exMember.token, move)).code).toBe('A1120');
    const box = db.prepare('SELECT house_id, owner_id FROM terminal_boxes WHERE id = ?').get(ids.boxId);
    // Read from the database because the code alone would not show a box that was changed before
    // the refusal. A null owner_id means that no trace of the hand-over is left.
    expect(box).toEqual({ house_id: ids.houseId, owner_id: null });
    const boxes = await call('GET', `/app/houseList/getHouseTerminalBox?houseId=${ids.houseId}`, cloud.token);
    // The house may hold further boxes, so only the presence of this one is required.
    expect(boxes.data).toEqual(
      expect.arrayContaining([expect.objectContaining({ terminalBoxId: ids.boxId })]),
    );
    const houses = (await call('GET', '/app/houseList/getHouseList', exMember.token)).data as {
      houseList: Array<{ houseId: number }>;
    };
    // An exact list: the house they were removed from must not appear, even though its box was
    // once theirs.
    expect(houses.houseList.map((h) => h.houseId)).toEqual([exMember.houseId]);
  });

  it('cannot be handed a box again', async () => {
    const handOver = { terminalBoxId: ids.boxId, targetUserId: exMember.userId };
    // "A0400" and not "A1120": the caller owns the box and may hand it over, but the target is not
    // acceptable.
    expect((await call('POST', '/app/share/transferTerminalBoxOwnership', cloud.token, handOver)).code).toBe(
      'A0400',
    );
  });

  it('who leaves on their own loses a box handed to them too', async () => {
    // A fresh user, so that the shared member keeps the membership the other tests rely on.
    const leaver = addTestUser(cloud.ctx.db, { memberOf: ids.houseId });
    const handOver = { terminalBoxId: ids.boxId, targetUserId: leaver.userId };
    expect((await call('POST', '/app/share/transferTerminalBoxOwnership', cloud.token, handOver)).code).toBe(
      '00000',
    );
    // Read twice with the same token, once after the hand-over and once after leaving, so the
    // refusal is shown to come from leaving.
    const detail = `/app/device/getTerminalBoxInfo?terminalBoxId=${ids.boxId}`;
    expect((await call('GET', detail, leaver.token)).code).toBe('00000');
    const leave = { houseId: ids.houseId, userId: leaver.userId };
    // Sent with the leaver's own token, whereas the setup had the owner remove the member. The
    // same route serves both ways out, and this one also has to give the box back to the house's
    // owner for the tests that follow.
    expect((await call('POST', '/app/share/deleteHouseShare', leaver.token, leave)).code).toBe('00000');
    expect((await call('GET', detail, leaver.token)).code).toBe('A1120');
  });
});

describe('lists of the people a box is shared with', () => {
  // Sorted, as are the expected numbers, so the order in which a route lists the shares does not
  // matter.
  const shareMobiles = async (token: string, url: string) =>
    ((await call('GET', url, token)).data as Array<{ mobile: string }>).map((s) => s.mobile).sort();

  it.each([
    ['getGatewayShareList', () => `/app/share/getGatewayShareList?gatewayId=${ids.gatewayId}`],
    ['gatewayShareList', () => `/app/share/gatewayShareList/${ids.gatewayId}`],
  ])('%s: every share for the owner and members, only their own for a share user', async (_name, url) => {
    // the demo friend's seeded share of the same box
    const both = ['13800000002', mobileOf(shareUser.userId), mobileOf(otherShareUser.userId)].sort();
    // Three numbers are expected: the seeded friend and the two users shared with in the setup.
    // Members reach the box through the house, so their numbers are not among them.
    expect(await shareMobiles(cloud.token, url())).toEqual(both);
    expect(await shareMobiles(member.token, url())).toEqual(both);
    // The same rule as seesShare: a share user finds only the entry that carries their own user
    // id.
    expect(await shareMobiles(shareUser.token, url())).toEqual([mobileOf(shareUser.userId)]);
  });
});

describe("a share user's profile", () => {
  it('is read by the owner and members, and by no other share user', async () => {
    const url = () =>
      `/app/share/getShareUserInfo?userId=${otherShareUser.userId}&shareDimension=g&terminalBoxId=${ids.boxId}`;
    // Promise.all keeps the order of the tokens, so the codes below stand for owner, member,
    // another share user and the user whose profile is asked for. These are plain reads and can
    // run side by side.
    const codes = await Promise.all(
      [cloud.token, member.token, shareUser.token, otherShareUser.token].map(
        async (t) => (await call('GET', url(), t)).code,
      ),
    );
    expect(codes).toEqual(['00000', '00000', 'A1120', '00000']);
  });
});

describe('alarms of a house without boxes', () => {
  it('are an empty list for its owner and refused to others', async () => {
    // The ex-member's own house has no boxes, as the attempt to move one into it was refused.
    const body = { addressId: exMember.houseId };
    expect(await call('POST', '/app/deviceAlarm/getAlarmMsg', exMember.token, body)).toMatchObject({
      code: '00000',
      data: [],
    });
    // The right has to be checked even when there is nothing to list; a stranger given an empty
    // list would learn nothing of the refusal.
    expect((await call('POST', '/app/deviceAlarm/getAlarmMsg', stranger.token, body)).code).toBe('A1120');
  });
});

describe('closing an account', () => {
  it('is refused while a house of the user has other members, and the house keeps its owner', async () => {
    const owner = addTestUser(cloud.ctx.db);
    const houseId = addTestHouse(cloud.ctx.db, owner.userId);
    const other = addTestUser(cloud.ctx.db, { memberOf: houseId });
    // force is 1 here just as in the next test, where closing succeeds, so the difference lies in
    // the other member alone.
    const answer = await call('POST', '/app/user/cancelAccount', owner.token, { force: 1 });
    expect(answer.code).toBe('A0400');
    expect(answer.message).not.toBe('');
    // The owner's token still works, so the refused closing did not end the session or remove the
    // account.
    expect((await call('GET', '/app/user/getAccountInfo', owner.token)).code).toBe('00000');
    // Asked by the remaining member, who would be the one left in a house without an owner.
    const detail = await call('GET', `/app/share/getHouseUserShareList?houseId=${houseId}`, other.token);
    expect(detail.data).toEqual(
      expect.arrayContaining([expect.objectContaining({ userId: owner.userId, isHouseMaster: 1 })]),
    );
  });

  it('takes the houses only the user is in, and the user out of the houses of others', async () => {
    // The user is both a member of a shared house and the sole person in a house of their own, so
    // one closing covers both outcomes.
    const leaver = addTestUser(cloud.ctx.db, { memberOf: ids.houseId });
    const ownHouse = addTestHouse(cloud.ctx.db, leaver.userId);
    expect((await call('POST', '/app/user/cancelAccount', leaver.token, { force: 1 })).code).toBe('00000');
    const { db } = cloud.ctx;
    expect(db.prepare('SELECT 1 FROM houses WHERE id = ?').get(ownHouse)).toBeUndefined();
    // Searched by user alone, so a membership left behind in any house would be found.
    expect(db.prepare('SELECT 1 FROM house_members WHERE user_id = ?').get(leaver.userId)).toBeUndefined();
  });
});
