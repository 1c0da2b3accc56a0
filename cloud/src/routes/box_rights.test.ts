/*
 * Checks, caller by caller, which answer a box request gives and what state it leaves behind. A
 * table of cases names the expected code per caller; the runner builds a new world, takes a
 * snapshot, sends the request and then checks the effects, after a refusal too. Since a world has
 * its own demo copy, a case may unbind or hand over its box without disturbing the next. Later
 * groups cover the ids of alias records and the rights that hold once the former share user owns
 * the box. The database itself is shared, so whole-table reads also see other worlds.
 */
import { randomUUID } from 'node:crypto';
import { gatewayQrCode } from '@cloud/devices/qr_codes';
import { issueToken } from '@cloud/http/auth';
import { seedDemoCopy } from '@cloud/seed';
import { startTestCloud, type TestCloud } from '@test/cloud';
import { addTestHouse, addTestUser } from '@test/cloud_users';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

// What each caller may do to a terminal box: its owner, a member of its house, the friend it is shared
// with, and a stranger. Every case runs on a fresh copy of the demo account.

let cloud: TestCloud;
beforeAll(async () => {
  cloud = await startTestCloud({
    sim: { switchDelayMs: 0, searchDelayMs: 0, heartbeatMs: 0, electricMs: 0 },
  });
});
afterAll(() => cloud.close());

/**
 * as const keeps the literal names, so Caller is built from this list and a codes table must name
 * all of them.
 */
const callers = ['owner', 'member', 'shareUser', 'stranger'] as const;
type Caller = (typeof callers)[number];
type Answer = { code: string; message: string; data: unknown };

const done = '00000';
const refused = 'A1120';
const notFound = 'A0404';

/**
 * What a case needs to send its requests: the ids and tokens of one demo copy, plus a stranger
 * made for it.
 */
interface World {
  houseId: number;
  /** The owner's second house, without boxes. */
  officeId: number;
  boxId: number;
  gatewayId: number;
  gatewaySn: string;
  gatewayMac: string;
  users: Record<Caller, { id: number; token: string }>;
  /** A house each caller owns: the member's own, new ones for the others. */
  ownHouse: Record<Caller, number>;
}

/**
 * T is a claim, not a check: get gives undefined when no row matches, and a caller that allows for
 * this puts undefined into T.
 */
const row = <T>(sql: string, ...params: unknown[]) => cloud.ctx.db.prepare(sql).get(...params) as T;

function world(): World {
  const { db } = cloud.ctx;
  const copy = seedDemoCopy(db);
  // Tokens are issued directly, with no sign-in request.
  const user = (mobile: string) => {
    const { id } = row<{ id: number }>('SELECT id FROM users WHERE mobile = ?', mobile);
    return { id, token: issueToken(db, id) };
  };
  const owner = user(copy.mobile);
  const member = user(copy.memberMobile);
  const shareUser = user(copy.friendMobile);
  const strangerUser = addTestUser(db);
  const stranger = { id: strangerUser.userId, token: strangerUser.token };
  const gateway = row<{ id: number }>('SELECT id FROM gateways WHERE sn = ?', copy.gatewaySn);
  const office = row<{ id: number }>(
    "SELECT id FROM houses WHERE owner_id = ? AND name = '办公室'",
    owner.id,
  );
  // The member has a house of their own in the copy; the share user and the stranger are given one
  // below, so each caller has a target for the move cases.
  const memberHouse = row<{ id: number }>('SELECT id FROM houses WHERE owner_id = ?', member.id);
  return {
    houseId: copy.houseId,
    officeId: office.id,
    boxId: copy.terminalBoxId,
    gatewayId: gateway.id,
    gatewaySn: copy.gatewaySn,
    gatewayMac: copy.gatewayMac,
    users: { owner, member, shareUser, stranger },
    ownHouse: {
      owner: office.id,
      member: memberHouse.id,
      shareUser: addTestHouse(db, shareUser.id),
      stranger: addTestHouse(db, stranger.id),
    },
  };
}

async function call(token: string, method: 'GET' | 'POST', url: string, payload?: object): Promise<Answer> {
  const res = await cloud.app.inject({ method, url, headers: { token }, ...(payload ? { payload } : {}) });
  return res.json() as Answer;
}

const boxName = (w: World) =>
  row<{ name: string }>('SELECT name FROM terminal_boxes WHERE id = ?', w.boxId).name;
const boxHouse = (w: World) =>
  row<{ house_id: number | null }>('SELECT house_id FROM terminal_boxes WHERE id = ?', w.boxId).house_id;
/**
 * Gives each breaker as row and serial number, such as 2:SN7, sorted by row and then by place, so
 * a comparison shows both a changed row and a changed order.
 */
const breakerRows = (w: World) =>
  (
    cloud.ctx.db
      .prepare('SELECT sn, tier_num FROM breakers WHERE gateway_sn = ? ORDER BY tier_num, device_sort, id')
      .all(w.gatewaySn) as Array<{ sn: string; tier_num: number }>
  ).map((b) => `${b.tier_num}:${b.sn}`);
/**
 * Gives undefined when the user has no share of the box, as after a hand-over or a removal.
 */
const shareIdOf = (w: World, userId: number) =>
  row<{ id: number } | undefined>(
    'SELECT id FROM terminal_box_shares WHERE terminal_box_id = ? AND user_id = ?',
    w.boxId,
    userId,
  )?.id;
/**
 * Any code but 00000 counts as not seeing the box.
 */
const sees = async (w: World, who: Caller, boxId = w.boxId) =>
  (await call(w.users[who].token, 'GET', `/app/device/getTerminalBoxInfo?terminalBoxId=${boxId}`)).code ===
  done;
/**
 * Dimension h asks about the user in the house, g in the box, which needs the box id as well. The
 * owner asks by default, so a case can learn a record id that its own caller may not read.
 */
const profile = (w: World, asked: Caller, dimension: 'h' | 'g', by: Caller = 'owner') =>
  call(
    w.users[by].token,
    'GET',
    `/app/share/getShareUserInfo?userId=${w.users[asked].id}&shareDimension=${dimension}&addressId=${w.houseId}` +
      (dimension === 'g' ? `&terminalBoxId=${w.boxId}` : ''),
  );
const nicknameOf = async (w: World, asked: Caller, dimension: 'h' | 'g') =>
  ((await profile(w, asked, dimension)).data as { nickname: string }).nickname;
/**
 * A missing id becomes 0, so the path keeps its shape.
 */
const aliasPath = (id: number | undefined, alias: string) =>
  `/app/share/updateGatewayShareAlias/${id ?? 0}/${encodeURIComponent(alias)}`;

interface Case {
  name: string;
  codes: Record<Caller, string>;
  /** The request, sent by `who`. */
  send: (w: World, who: Caller) => Promise<Answer>;
  /** What holds afterwards; `went` tells whether the request went through. */
  after: (w: World, who: Caller, went: boolean, before: Snapshot) => Promise<void> | void;
}

/**
 * Taken before the request, since a refused one must leave name and rows as they were.
 */
interface Snapshot {
  name: string;
  rows: string[];
}

const ownerOnly = { owner: done, member: refused, shareUser: refused, stranger: refused };

const cases: Case[] = [
  {
    name: 'rename',
    codes: ownerOnly,
    send: (w, who) =>
      call(w.users[who].token, 'POST', '/app/device/renameDeviceName', {
        terminalBoxId: w.boxId,
        deviceName: '新名字',
      }),
    after: (w, _who, went, before) => expect(boxName(w)).toBe(went ? '新名字' : before.name),
  },
  {
    name: 'a name of blanks',
    codes: { owner: 'A0400', member: 'A0400', shareUser: 'A0400', stranger: 'A0400' },
    // Strangers get A0400 too, so the name is checked before the caller's rights.
    send: (w, who) =>
      call(w.users[who].token, 'POST', '/app/device/renameDeviceName', {
        terminalBoxId: w.boxId,
        deviceName: '   ',
      }),
    after: (w, _who, _went, before) => expect(boxName(w)).toBe(before.name),
  },
  {
    name: 'one row: the breakers of the dropped rows follow row 1, in order',
    codes: ownerOnly,
    send: (w, who) =>
      call(w.users[who].token, 'POST', '/app/device/updateTerminalBoxBaseInfo', {
        terminalBoxId: w.boxId,
        tierNum: 1,
      }),
    // With breakers 1:A and 2:B the result must be 1:A and 1:B. The order has to survive as well:
    // if two rows held equal places and only the row number changed, their breakers would mix.
    after: (w, _who, went, before) => {
      // The case would prove nothing if the box had a single row to begin with.
      expect(new Set(before.rows.map((b) => b.split(':')[0])).size).toBeGreaterThan(1);
      expect(breakerRows(w)).toEqual(went ? before.rows.map((b) => `1:${b.split(':')[1]}`) : before.rows);
    },
  },
  {
    name: "move to a house of the caller's own",
    codes: ownerOnly,
    // Each caller names a house they own, so a refusal is about the box and not about the target.
    send: (w, who) =>
      call(w.users[who].token, 'POST', '/app/device/changeOwnedHouse', {
        terminalBoxId: w.boxId,
        houseId: w.ownHouse[who],
      }),
    after: async (w, who, went) => {
      expect(boxHouse(w)).toBe(went ? w.ownHouse[who] : w.houseId);
      // the friend's share follows the box
      expect(await sees(w, 'shareUser')).toBe(true);
    },
  },
  {
    name: 'move to a house shared with the caller',
    codes: { owner: refused, member: refused, shareUser: refused, stranger: refused },
    // The owner aims at the member's house, the others at the house the box is already in. Even
    // the owner of the box is refused, because the target house must be the caller's own.
    send: (w, who) =>
      call(w.users[who].token, 'POST', '/app/device/changeOwnedHouse', {
        terminalBoxId: w.boxId,
        houseId: who === 'owner' ? w.ownHouse.member : w.houseId,
      }),
    after: (w) => expect(boxHouse(w)).toBe(w.houseId),
  },
  {
    name: 'unbind, then bind the gateway again',
    codes: ownerOnly,
    send: (w, who) => call(w.users[who].token, 'GET', `/app/device/unbindTerminalBox/${w.boxId}`),
    // Unbinding takes the box from the member and the friend alike. After a refusal both must
    // still see it, and the steps for binding again do not apply.
    after: async (w, _who, went) => {
      expect(await sees(w, 'member')).toBe(!went);
      expect(await sees(w, 'shareUser')).toBe(!went);
      if (!went) return;
      const { owner } = w.users;
      const bound = await call(owner.token, 'POST', '/app/device/bindGatewayDevice', {
        addressId: w.houseId,
        qrCode: gatewayQrCode(w.gatewaySn, w.gatewayMac),
      });
      expect(bound.code).toBe(done);
      const { terminalBoxId } = bound.data as { terminalBoxId: number };
      // Binding makes a new box, though the gateway keeps its id, with which the lists below are
      // asked.
      expect(terminalBoxId).not.toBe(w.boxId);
      // the new box starts unshared: the old box's share does not come back with the gateway
      expect(await sees(w, 'shareUser', terminalBoxId)).toBe(false);
      for (const url of [
        `/app/share/getGatewayShareList?gatewayId=${w.gatewayId}`,
        `/app/share/gatewayShareList/${w.gatewayId}`,
      ]) {
        expect((await call(owner.token, 'GET', url)).data).toEqual([]);
      }
      const agreed = await call(w.users.shareUser.token, 'GET', '/app/share/getAgreeShareTerminalBoxList');
      expect(agreed.data).toEqual([]);
    },
  },
  {
    name: 'batch removal of the share user',
    codes: ownerOnly,
    send: (w, who) =>
      call(w.users[who].token, 'POST', '/app/share/batchDeleteGatewayShareUser', {
        gatewayDeviceId: w.gatewayId,
        deletedUserIdList: [w.users.shareUser.id],
      }),
    after: async (w, _who, went) => expect(await sees(w, 'shareUser')).toBe(!went),
  },
  {
    name: 'leaving the box share',
    codes: { owner: notFound, member: notFound, shareUser: done, stranger: refused },
    // Each caller tries to take themselves off the share. Owner and member see the box but have no
    // share record, hence A0404; the stranger, who cannot see it, gets A1120.
    send: (w, who) =>
      call(w.users[who].token, 'POST', '/app/share/deleteTerminalShare', {
        terminalBoxId: w.boxId,
        userId: w.users[who].id,
      }),
    after: async (w, who, went) => {
      expect(await sees(w, 'shareUser')).toBe(!went);
      // Left out for the stranger, who does not see the box in the first place: !went would be
      // true and the check would fail.
      if (who !== 'stranger') expect(await sees(w, who)).toBe(!went);
    },
  },
  {
    name: "alias of the friend's box share",
    codes: { owner: done, member: refused, shareUser: done, stranger: refused },
    send: (w, who) =>
      call(w.users[who].token, 'POST', aliasPath(shareIdOf(w, w.users.shareUser.id), `a/b?c ${who}`)),
    after: async (w, who, went) =>
      expect(await nicknameOf(w, 'shareUser', 'g')).toBe(went ? `a/b?c ${who}` : '小王'),
  },
  {
    name: "alias of the member's house membership",
    codes: { owner: done, member: done, shareUser: refused, stranger: refused },
    send: async (w, who) => {
      // The owner looks the id up whoever the caller is, so the refusal tested is that of the
      // alias request and not of the lookup.
      const id = ((await profile(w, 'member', 'h')).data as { userDeviceId: number }).userDeviceId;
      return call(w.users[who].token, 'POST', aliasPath(id, `a/b?c ${who}`));
    },
    after: async (w, who, went) => {
      const name = went ? `a/b?c ${who}` : 'Family';
      expect(await nicknameOf(w, 'member', 'h')).toBe(name);
      // The name must agree in two answers, the profile and the share list of the house.
      const list = await call(
        w.users.owner.token,
        'GET',
        `/app/share/getHouseUserShareList?houseId=${w.houseId}`,
      );
      const members = list.data as Array<{ userId: number; nickName: string }>;
      expect(members.find((m) => m.userId === w.users.member.id)?.nickName).toBe(name);
    },
  },
  {
    name: "alias of the owner's house membership",
    codes: { owner: done, member: refused, shareUser: refused, stranger: refused },
    send: async (w, who) => {
      // The house owner has a membership record too, so their own name in the house can be set in
      // the same way.
      const id = ((await profile(w, 'owner', 'h')).data as { userDeviceId: number }).userDeviceId;
      return call(w.users[who].token, 'POST', aliasPath(id, 'Me'));
    },
    after: async (w, _who, went) => expect(await nicknameOf(w, 'owner', 'h')).toBe(went ? 'Me' : 'Demo'),
  },
  {
    name: "the member's profile in the house",
    codes: { owner: done, member: done, shareUser: refused, stranger: refused },
    // Here the caller asks in person instead of the owner; a read leaves nothing to check
    // afterwards.
    send: (w, who) => profile(w, 'member', 'h', who),
    after: () => {},
  },
  {
    name: "the share user's profile in the box",
    codes: { owner: done, member: done, shareUser: done, stranger: refused },
    // The member may read this profile, though the alias case above refuses them a change to it.
    send: (w, who) => profile(w, 'shareUser', 'g', who),
    after: () => {},
  },
  {
    name: 'hand-over to the share user',
    codes: ownerOnly,
    send: (w, who) =>
      call(w.users[who].token, 'POST', '/app/share/transferTerminalBoxOwnership', {
        terminalBoxId: w.boxId,
        targetUserId: w.users.shareUser.id,
      }),
    // The share record must be gone exactly when the hand-over went through.
    after: (w, _who, went) => expect(shareIdOf(w, w.users.shareUser.id) === undefined).toBe(went),
  },
];

describe.each(cases)('$name', (c) => {
  it.each(callers)('by the %s', async (who) => {
    const w = world();
    const before: Snapshot = { name: boxName(w), rows: breakerRows(w) };
    const answer = await c.send(w, who);
    expect(answer.code, answer.message).toBe(c.codes[who]);
    // Runs after refusals too: the right code with a changed box would still fail.
    await c.after(w, who, answer.code === done, before);
  });
});

describe('alias records', () => {
  it('name one record each: house memberships and box shares share one id space, and ids are not given twice', async () => {
    const w = world();
    const { db } = cloud.ctx;
    // Reads the whole tables, not just this world's rows, because the ids must be distinct across
    // all houses and boxes.
    const houseIds = (
      db.prepare('SELECT record_id FROM house_members').all() as Array<{ record_id: number }>
    ).map((r) => r.record_id);
    const shareIds = (db.prepare('SELECT id FROM terminal_box_shares').all() as Array<{ id: number }>).map(
      (r) => r.id,
    );
    expect(houseIds).not.toContain(null);
    // A set drops duplicates, so 3 memberships and 2 shares must still count 5 together.
    expect(new Set([...houseIds, ...shareIds]).size).toBe(houseIds.length + shareIds.length);

    // a share ended and made again gets a new id: a client holding the old one names nothing
    const old = shareIdOf(w, w.users.shareUser.id)!;
    const { owner, shareUser } = w.users;
    await call(owner.token, 'POST', '/app/share/batchDeleteGatewayShareUser', {
      gatewayDeviceId: w.gatewayId,
      deletedUserIdList: [shareUser.id],
    });
    const mobile = row<{ mobile: string }>('SELECT mobile FROM users WHERE id = ?', shareUser.id).mobile;
    const again = await call(owner.token, 'POST', '/app/share/gatewayDeviceShare', {
      terminalBoxId: w.boxId,
      gatewayDeviceId: w.gatewayId,
      mobile,
      email: '',
      shareKind: 'MOBILE_SHARE',
    });
    expect(again.code).toBe(done);
    const renewed = shareIdOf(w, shareUser.id)!;
    // Must be higher than the ids read above, not merely different: with 12 as the old id and 15
    // as the highest, 16 is the lowest that passes.
    expect(renewed).toBeGreaterThan(Math.max(old, ...houseIds, ...shareIds));
    expect((await call(owner.token, 'POST', aliasPath(old, 'X'))).code).toBe(notFound);
    expect(((await profile(w, 'shareUser', 'g')).data as { userDeviceId: number }).userDeviceId).toBe(
      renewed,
    );
  });

  it('a blank alias clears the name, so the account name shows again', async () => {
    const w = world();
    const id = ((await profile(w, 'member', 'h')).data as { userDeviceId: number }).userDeviceId;
    expect((await call(w.users.owner.token, 'POST', aliasPath(id, 'Mum'))).code).toBe(done);
    expect(await nicknameOf(w, 'member', 'h')).toBe('Mum');
    // The blank travels as %20, so the path still has its last part.
    expect((await call(w.users.owner.token, 'POST', aliasPath(id, ' '))).code).toBe(done);
    expect(await nicknameOf(w, 'member', 'h')).toBe('Family');
  });
});

describe('after the box is handed over to the share user', () => {
  type Role = 'newOwner' | 'houseOwner' | 'member' | 'stranger';
  const roles: Role[] = ['newOwner', 'houseOwner', 'member', 'stranger'];
  // Ties the roles after the hand-over to the users of a world: the friend now owns the box, and
  // the first owner is left with the house.
  const callerOf: Record<Role, Caller> = {
    newOwner: 'shareUser',
    houseOwner: 'owner',
    member: 'member',
    stranger: 'stranger',
  };
  const afterCases: Array<{
    name: string;
    codes: Record<Role, string>;
    send: (w: World, who: Caller) => Promise<Answer>;
  }> = [
    {
      name: 'rename',
      codes: { newOwner: done, houseOwner: refused, member: refused, stranger: refused },
      send: (w, who) =>
        call(w.users[who].token, 'POST', '/app/device/renameDeviceName', {
          terminalBoxId: w.boxId,
          deviceName: 'X',
        }),
    },
    {
      name: 'rows',
      codes: { newOwner: done, houseOwner: refused, member: refused, stranger: refused },
      send: (w, who) =>
        call(w.users[who].token, 'POST', '/app/device/updateTerminalBoxBaseInfo', {
          terminalBoxId: w.boxId,
          tierNum: 1,
        }),
    },
    {
      name: 'hand-over to the house member',
      codes: { newOwner: done, houseOwner: refused, member: refused, stranger: refused },
      // The target has no share of the box; being a member of its house is enough to receive it.
      send: (w, who) =>
        call(w.users[who].token, 'POST', '/app/share/transferTerminalBoxOwnership', {
          terminalBoxId: w.boxId,
          targetUserId: w.users.member.id,
        }),
    },
    {
      name: 'unbind',
      codes: { newOwner: done, houseOwner: refused, member: refused, stranger: refused },
      send: (w, who) => call(w.users[who].token, 'GET', `/app/device/unbindTerminalBox/${w.boxId}`),
    },
    {
      name: 'box detail',
      codes: { newOwner: done, houseOwner: done, member: done, stranger: refused },
      // Seeing and switching stay open to the house owner and the member, while changing the box
      // or passing it on is for the new owner.
      send: (w, who) =>
        call(w.users[who].token, 'GET', `/app/device/getTerminalBoxInfo?terminalBoxId=${w.boxId}`),
    },
    {
      name: 'switching a breaker',
      codes: { newOwner: done, houseOwner: done, member: done, stranger: refused },
      send: (w, who) => {
        // One breaker of the gateway will do, since the caller's right is what is tested.
        const breaker = row<{ sn: string }>(
          'SELECT sn FROM breakers WHERE gateway_sn = ? LIMIT 1',
          w.gatewaySn,
        );
        // A UUID without its dashes leaves 32 hex digits, new for each request.
        return call(w.users[who].token, 'POST', '/app/device/breakerControl', {
          messageId: randomUUID().replaceAll('-', ''),
          gatewayDeviceSn: w.gatewaySn,
          breakerSnList: [breaker.sn],
          operationType: 2,
        });
      },
    },
  ];

  async function handedOver(): Promise<World> {
    const w = world();
    const answer = await call(w.users.owner.token, 'POST', '/app/share/transferTerminalBoxOwnership', {
      terminalBoxId: w.boxId,
      targetUserId: w.users.shareUser.id,
    });
    // Fails here if the hand-over itself breaks, so the role tests never run against an unchanged
    // box.
    expect(answer.code).toBe(done);
    return w;
  }

  describe.each(afterCases)('$name', (c) => {
    it.each(roles)('by the %s', async (role) => {
      // Each role gets a new world, as a second hand-over or an unbinding would spoil a shared
      // one.
      const w = await handedOver();
      const answer = await c.send(w, callerOf[role]);
      expect(answer.code, answer.message).toBe(c.codes[role]);
    });
  });

  it('the new owner still sees the box and its house, and is off its share list', async () => {
    const w = await handedOver();
    const { shareUser } = w.users;
    const houses = await call(shareUser.token, 'GET', '/app/houseList/getHouseList');
    const list = houses.data as { houseList: Array<{ houseId: number }> };
    expect(list.houseList.map((h) => h.houseId)).toContain(w.houseId);
    const shares = await call(
      shareUser.token,
      'GET',
      `/app/share/getGatewayShareList?gatewayId=${w.gatewayId}`,
    );
    expect((shares.data as Array<{ userId: number }>).map((s) => s.userId)).not.toContain(shareUser.id);
    // The profile in the box still answers with the share record gone, and master now marks this
    // user as the owner.
    const info = (await profile(w, 'shareUser', 'g', 'shareUser')).data as { master: boolean };
    expect(info.master).toBe(true);
  });
});
