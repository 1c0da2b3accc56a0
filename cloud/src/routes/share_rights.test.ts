/*
 * Sends requests to the share routes through the app's inject and checks both the answer code and
 * what is stored afterwards. The cases table gives each request an expected code per caller and a
 * follow-up check, and the loop near the end runs every case for all four callers. All tests use
 * one server and one database, so each builds its own world of users, box and share instead of
 * cleaning up. A few module variables carry values from a case's send to its after, which requires
 * the tests to run one at a time.
 */
import { issueToken } from '@cloud/http/auth';
import { seedDemoCopy } from '@cloud/seed';
import { startTestCloud, type TestCloud } from '@test/cloud';
import { addTestUser } from '@test/cloud_users';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

// Sharing a box by mobile number, ending shares by their id, leaving, and the share lists, for each
// caller: the box's owner, a member of its house, the friend it is shared with, and a stranger. Every
// case runs on a fresh copy of the demo account.

let cloud: TestCloud;
beforeAll(async () => {
  cloud = await startTestCloud();
});
afterAll(() => cloud.close());

/**
 * The constant tuple supplies both the Caller type and the rows of it.each, so adding a caller
 * makes the compiler ask for a code in every case.
 */
const callers = ['owner', 'member', 'shareUser', 'stranger'] as const;
type Caller = (typeof callers)[number];
type Answer = { code: string; message: string; data: unknown };

const done = '00000';
const badRequest = 'A0400';
const notFound = 'A0404';
/**
 * This is the code for missing permission. The routes' refuse helper answers with badRequest
 * instead, as when the invitee can use the box already.
 */
const refused = 'A1120';

interface World {
  boxId: number;
  gatewayId: number;
  users: Record<Caller, { id: number; token: string; mobile: string }>;
  /** The friend's share of the box. */
  shareId: number;
}

/**
 * The type argument is only a cast: with no matching row the result is undefined, so a lookup that
 * may miss has to say so in its type, as shareExists does.
 */
const row = <T>(sql: string, ...params: unknown[]) => cloud.ctx.db.prepare(sql).get(...params) as T;

/**
 * Takes whichever share row comes back, so it is called right after seeding, before a case adds a
 * second share to the box.
 */
function friendShare(copy: { terminalBoxId: number }): number {
  return row<{ id: number }>(
    'SELECT id FROM terminal_box_shares WHERE terminal_box_id = ?',
    copy.terminalBoxId,
  ).id;
}

/**
 * Seeds another demo copy on each call and finds the ids through the mobile numbers and the
 * gateway sn that the copy returns. The stranger is a new account outside that copy, with no
 * access to its box.
 */
function world(): World {
  const { db } = cloud.ctx;
  const copy = seedDemoCopy(db);
  const user = (mobile: string) => {
    const { id } = row<{ id: number }>('SELECT id FROM users WHERE mobile = ?', mobile);
    return { id, token: issueToken(db, id), mobile };
  };
  const stranger = addTestUser(db);
  return {
    boxId: copy.terminalBoxId,
    gatewayId: row<{ id: number }>('SELECT id FROM gateways WHERE sn = ?', copy.gatewaySn).id,
    users: {
      owner: user(copy.mobile),
      member: user(copy.memberMobile),
      shareUser: user(copy.friendMobile),
      stranger: { id: stranger.userId, token: stranger.token, mobile: stranger.mobile },
    },
    shareId: friendShare(copy),
  };
}

/**
 * Returns the parsed body without looking at the HTTP status, since the cases compare the code
 * inside it. A GET passes no payload, so no body is sent.
 */
async function call(token: string, method: 'GET' | 'POST', url: string, payload?: object): Promise<Answer> {
  const res = await cloud.app.inject({
    method,
    url,
    headers: { token, language: 'zh' },
    ...(payload ? { payload } : {}),
  });
  return res.json() as Answer;
}

/**
 * Always aims at the world's own box, whoever is calling. The empty email goes along to show that
 * a mobile invitation doesn't need one.
 */
const shareByMobile = (w: World, who: Caller, mobile: string) =>
  call(w.users[who].token, 'POST', '/app/share/gatewayDeviceShare', {
    terminalBoxId: w.boxId,
    gatewayDeviceId: w.gatewayId,
    mobile,
    email: '',
    shareKind: 'MOBILE_SHARE',
  });

const lists = {
  sharedHouses: '/app/share/getShareHouseList',
  acceptedHouses: '/app/share/getAgreeShareHouseList',
  sharedBoxes: '/app/share/getShareTerminalBoxList',
  acceptedBoxes: '/app/share/getAgreeShareTerminalBoxList',
} as const;
type ListName = keyof typeof lists;

/** The names in each of the four share lists of a user. */
async function shareLists(token: string): Promise<Record<ListName, string[]>> {
  // House entries carry addressName and box entries terminalBoxName, so one mapping serves all
  // four lists. An entry with neither becomes an empty string and fails the comparison.
  const names = async (name: ListName) => {
    const answer = await call(token, 'GET', lists[name]);
    expect(answer.code, answer.message).toBe(done);
    return (answer.data as Array<{ addressName?: string; terminalBoxName?: string }>).map(
      (item) => item.addressName ?? item.terminalBoxName ?? '',
    );
  };
  return {
    sharedHouses: await names('sharedHouses'),
    acceptedHouses: await names('acceptedHouses'),
    sharedBoxes: await names('sharedBoxes'),
    acceptedBoxes: await names('acceptedBoxes'),
  };
}

/**
 * Reads as the owner by default, who sees all shares of the gateway. The answer code isn't
 * checked, so the caller must be someone allowed to read the list.
 */
const gatewayShareUsers = async (w: World, who: Caller = 'owner') =>
  (
    (await call(w.users[who].token, 'GET', `/app/share/getGatewayShareList?gatewayId=${w.gatewayId}`))
      .data as Array<{ userId: number }>
  ).map((share) => share.userId);
const shareExists = (id: number) =>
  row<{ id: number } | undefined>('SELECT id FROM terminal_box_shares WHERE id = ?', id) !== undefined;

/**
 * Every case states a code for all four callers, and its follow-up check also runs after a
 * refusal, to show that nothing changed.
 */
interface Case {
  name: string;
  codes: Record<Caller, string>;
  /** The request, sent by `who`. */
  send: (w: World, who: Caller) => Promise<Answer>;
  /** What holds afterwards; `went` tells whether the request went through. */
  after: (w: World, who: Caller, went: boolean) => Promise<void> | void;
}

/**
 * The usual pattern for sharing. Cases that fail even for the owner spread it and replace just the
 * owner's code.
 */
const ownerOnly = { owner: done, member: refused, shareUser: refused, stranger: refused };
/**
 * Set by a case's send and read by its after; each send that needs it creates a new account.
 */
let newcomer: { id: number; mobile: string; token: string };
let otherShareId: number;

const cases: Case[] = [
  {
    name: 'sharing with a newly registered account by mobile',
    codes: ownerOnly,
    send: (w, who) => {
      const fresh = addTestUser(cloud.ctx.db);
      newcomer = { id: fresh.userId, mobile: fresh.mobile, token: fresh.token };
      return shareByMobile(w, who, fresh.mobile);
    },
    // The friend comes first because the route sorts by creation time and the seeded share is
    // older. After a refusal the friend is still the only share user and the newcomer's list is
    // empty.
    after: async (w, _who, went) => {
      expect(await gatewayShareUsers(w)).toEqual(
        went ? [w.users.shareUser.id, newcomer.id] : [w.users.shareUser.id],
      );
      expect((await shareLists(newcomer.token)).acceptedBoxes).toEqual(went ? ['配电箱'] : []);
    },
  },
  {
    name: 'sharing with the house member, who uses the box already',
    codes: { ...ownerOnly, owner: badRequest },
    // Only the owner reaches the check for existing access; the other three fail on ownership
    // first and get the refused code.
    send: (w, who) => shareByMobile(w, who, w.users.member.mobile),
    after: async (w) => expect(await gatewayShareUsers(w)).toEqual([w.users.shareUser.id]),
  },
  {
    name: 'sharing with a mobile number no account has',
    codes: { ...ownerOnly, owner: notFound },
    // The account lookup comes after the ownership check, so not found is an answer only the owner
    // can get.
    send: (w, who) => shareByMobile(w, who, '19900000000'),
    after: async (w) => expect(await gatewayShareUsers(w)).toEqual([w.users.shareUser.id]),
  },
  {
    name: "removing the friend's share by its id",
    codes: { owner: done, member: refused, shareUser: done, stranger: refused },
    send: (w, who) => call(w.users[who].token, 'POST', `/app/share/delGatewayShare/${w.shareId}`),
    // The demo box has this one share, so ending it empties the owner's list of shared boxes as
    // well as the friend's list.
    after: async (w, _who, went) => {
      expect(shareExists(w.shareId)).toBe(!went);
      expect((await shareLists(w.users.shareUser.token)).acceptedBoxes).toEqual(went ? [] : ['配电箱']);
      expect((await shareLists(w.users.owner.token)).sharedBoxes).toEqual(went ? [] : ['配电箱']);
    },
  },
  {
    name: "removing another box's share by its id",
    codes: { owner: refused, member: refused, shareUser: refused, stranger: refused },
    send: (w, who) => {
      // another demo copy's box, shared with that copy's friend: none of these callers' business
      otherShareId = friendShare(seedDemoCopy(cloud.ctx.db));
      return call(w.users[who].token, 'POST', `/app/share/delGatewayShare/${otherShareId}`);
    },
    // The code alone wouldn't prove it: the row must also have survived the refused request.
    after: () => expect(shareExists(otherShareId)).toBe(true),
  },
  {
    name: 'removing a share id that names no share',
    codes: { owner: notFound, member: notFound, shareUser: notFound, stranger: notFound },
    // The offset puts the id well past the shares these tests create.
    send: (w, who) => call(w.users[who].token, 'POST', `/app/share/delGatewayShare/${w.shareId + 100000}`),
    after: (w) => expect(shareExists(w.shareId)).toBe(true),
  },
  {
    name: 'leaving the box share',
    codes: { owner: notFound, member: notFound, shareUser: done, stranger: refused },
    // Each caller names their own id. The owner and the member can reach the box but hold no
    // share, hence not found, while the stranger is stopped earlier by the access check.
    send: (w, who) =>
      call(w.users[who].token, 'POST', '/app/share/deleteTerminalShare', {
        terminalBoxId: w.boxId,
        userId: w.users[who].id,
      }),
    after: async (w, _who, went) => {
      expect((await shareLists(w.users.shareUser.token)).acceptedBoxes).toEqual(went ? [] : ['配电箱']);
      expect((await shareLists(w.users.owner.token)).sharedBoxes).toEqual(went ? [] : ['配电箱']);
    },
  },
  {
    name: "the gateway's share list",
    codes: { owner: done, member: done, shareUser: done, stranger: refused },
    // a second share user, whom the friend does not see
    send: async (w, who) => {
      const fresh = addTestUser(cloud.ctx.db);
      newcomer = { id: fresh.userId, mobile: fresh.mobile, token: fresh.token };
      // The owner adds this share whoever is being tested, because nobody else may; its success is
      // asserted so that a broken setup isn't mistaken for a wrong list.
      expect((await shareByMobile(w, 'owner', fresh.mobile)).code).toBe(done);
      return call(w.users[who].token, 'GET', `/app/share/getGatewayShareList?gatewayId=${w.gatewayId}`);
    },
    after: async (w, who, went) => {
      // The stranger was refused, so there is no list to compare.
      if (!went) return;
      const all = [w.users.shareUser.id, newcomer.id];
      expect(await gatewayShareUsers(w, who)).toEqual(who === 'shareUser' ? [w.users.shareUser.id] : all);
    },
  },
];

// Eight cases for four callers make 32 tests, each on its own world. The answer's own code, not
// the expected one, tells the follow-up check whether the request went through.
describe.each(cases)('$name', (c) => {
  it.each(callers)('by the %s', async (who) => {
    const w = world();
    const answer = await c.send(w, who);
    expect(answer.code, answer.message).toBe(c.codes[who]);
    await c.after(w, who, answer.code === done);
  });
});

describe('the four share lists', () => {
  // The owner and the member each have a house the other has joined, so their house lists mirror
  // each other. The member's sharedBoxes is empty because that list is for the owner of the box or
  // of its house, and acceptedBoxes needs a share row, which only the friend has.
  const expected: Record<Caller, Record<ListName, string[]>> = {
    owner: {
      sharedHouses: ['我的家'],
      acceptedHouses: ['父母家'],
      sharedBoxes: ['配电箱'],
      acceptedBoxes: [],
    },
    member: { sharedHouses: ['父母家'], acceptedHouses: ['我的家'], sharedBoxes: [], acceptedBoxes: [] },
    shareUser: { sharedHouses: [], acceptedHouses: [], sharedBoxes: [], acceptedBoxes: ['配电箱'] },
    stranger: { sharedHouses: [], acceptedHouses: [], sharedBoxes: [], acceptedBoxes: [] },
  };
  it.each(callers)('of the %s', async (who) => {
    const w = world();
    expect(await shareLists(w.users[who].token)).toEqual(expected[who]);
  });
});
