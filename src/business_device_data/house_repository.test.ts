/*
 * Runs the house repository against a test cloud seeded with a demo house, covering reads, share
 * links, changes, and the sharing of whole houses and single boxes. Every call goes through one
 * repository object, and the token last put into the shared request configuration decides who is
 * asking. Owner and member come from the seed, while fresh accounts are written straight into the
 * database. The database lives through the whole run, so tests that touch the demo house mostly
 * undo their shares, and some exact lists hold only because of that or because of the order of the
 * tests.
 */
import { Exception } from '@app_common/exceptions';
import { getIt } from '@app_common/runtime_environment';
import { hashPassword, issueToken } from '@cloud/http/auth';
import { demoMemberAccount } from '@cloud/seeds/sharing';
import { RequestConfig } from '@common/request/request_config';
import { pointRequestsAt } from '@test/app_requests';
import { startTestCloud, type TestCloud } from '@test/cloud';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DeviceDataModule, preloadDeviceDataRepositories } from './device_data_module';
import { HouseRepository } from './house_repository';

interface Account {
  userId: number;
  token: string;
  mobile: string;
}

/**
 * Set once in beforeAll and then only read. Code that runs while tests are being collected, such
 * as an it.each table, still sees these as undefined.
 */
let cloud: TestCloud;
let repo: HouseRepository;
let owner: Account;
let member: Account;
let houseId: number;
let boxId: number;
/** The demo house's second box, upstairs. */
let secondBoxId: number;
let gatewayId: number;
/**
 * Numbers the fresh accounts and is never reset. Right after a call of stranger() it still holds
 * that account's number, which some tests use to rebuild its e-mail address.
 */
let accounts = 0;

/** A fresh signed-in account that nobody has shared anything with. */
function stranger(): Account {
  // Raised first, so the first account gets number 1: the mobile ends in 0001 and the e-mail
  // begins with user1. Padding to four digits keeps the mobile at eleven digits up to account
  // 9999.
  accounts += 1;
  const mobile = `1370000${String(accounts).padStart(4, '0')}`;
  // Number() turns the row id into a plain number even if the driver hands out a bigint, so it
  // compares equal to the ids in the answers.
  const userId = Number(
    cloud.ctx.db
      .prepare(
        'INSERT INTO users (mobile, email, password_hash, nick_name, created_at) VALUES (?, ?, ?, ?, ?)',
      )
      .run(mobile, `user${accounts}@example.com`, hashPassword('x'), `User ${accounts}`, Date.now())
      .lastInsertRowid,
  );
  // The token is issued directly in the database, so no login request is needed.
  return { userId, token: issueToken(cloud.ctx.db, userId), mobile };
}

/** Sends the following calls as this account. */
function as(account: Account): HouseRepository {
  // The header is global, not tied to the returned object. The account stays in force until the
  // next call of as(), also for a repository reference obtained earlier, so each call should be
  // awaited before switching.
  RequestConfig.shareInstance.addHeader('token', account.token);
  return repo;
}

/**
 * Says that the user has no permission on this house. The text depends on the request language
 * chosen in beforeAll.
 */
const refusal = '您没有该房屋的操作权限';

beforeAll(async () => {
  cloud = await startTestCloud();
  pointRequestsAt(cloud.origin, { language: 'zh-Hans' });
  DeviceDataModule.shared.onInit();
  // the repositories' code loads with their first call; loaded here, no test's time goes on it
  await preloadDeviceDataRepositories();
  repo = getIt.get(HouseRepository);
  const db = cloud.ctx.db;
  owner = { userId: cloud.userId, token: cloud.token, mobile: '13800000000' };
  // The seed must contain the demo member; without that row, reading the id throws and the setup
  // fails.
  const memberId = (
    db.prepare('SELECT id FROM users WHERE mobile = ?').get(demoMemberAccount().mobile) as { id: number }
  ).id;
  member = { userId: memberId, token: issueToken(db, memberId), mobile: demoMemberAccount().mobile };
  houseId = (db.prepare('SELECT id FROM houses WHERE owner_id = ?').get(owner.userId) as { id: number }).id;
  // Ordered by id so that the first and second box are the same ones on each run; the tests
  // compare the start of the box lists with them.
  const boxes = db.prepare('SELECT id FROM terminal_boxes WHERE house_id = ? ORDER BY id').all(houseId) as {
    id: number;
  }[];
  boxId = boxes[0]!.id;
  secondBoxId = boxes[1]!.id;
  gatewayId = (db.prepare('SELECT id FROM gateways WHERE terminal_box_id = ?').get(boxId) as { id: number })
    .id;
});

afterAll(async () => {
  RequestConfig.reset();
  // If the cloud failed to start, the variable is still undefined; the optional call keeps the
  // teardown from adding a second error.
  await cloud?.close();
});

describe('registration', () => {
  it('"device_data" registers the house repository once, as a lazily built single instance', () => {
    // beforeAll has already initialised the module. A second registration that replaced the first
    // would hand out a different object here.
    DeviceDataModule.shared.onInit();
    expect(getIt.get(HouseRepository)).toBe(repo);
  });
});

describe('reading houses and boxes', () => {
  it('the owner sees the house as current and owned, with its current box and gateway', async () => {
    const result = await as(owner).getCurrentHouseAndTerminalBoxList();
    expect(result.exception).toBeUndefined();
    expect(result.message).toBeUndefined();
    expect(result.data?.currentHouse).toMatchObject({ id: houseId, isOwner: true, isShared: false });
    expect(result.data?.currentTerminalBox?.id).toBe(boxId);
    expect(result.data?.currentTerminalBox?.gateways[0]?.id).toBe(gatewayId);
  });

  it('a member sees the shared house as shared, next to their own house', async () => {
    const result = await as(member).getCurrentHouseAndTerminalBoxList();
    // Searched by id because the member also has a house of their own, and its place in the list
    // is not part of the check.
    const shared = result.data?.houses.find((h) => h.id === houseId);
    expect(shared).toMatchObject({ isOwner: false, isShared: true });
    expect(result.data?.houses.some((h) => h.isOwner)).toBe(true);
    expect(result.data?.terminalBoxes.map((b) => b.id)).toContain(boxId);
  });

  it('a stranger has no houses and no boxes', async () => {
    const result = await as(stranger()).getCurrentHouseAndTerminalBoxList();
    expect(result.data?.houses).toEqual([]);
    expect(result.data?.terminalBoxes).toEqual([]);
    expect(result.data?.currentTerminalBox).toBeUndefined();
  });

  // Each row wraps its call in a function because the table is built before beforeAll runs. The
  // ids are thus read when the test calls it, and the same call can be repeated for each account.
  it.each([
    ['getTerminalBoxList', (r: HouseRepository) => r.getTerminalBoxList(houseId)],
    ['getTerminalListWithHouse', (r: HouseRepository) => r.getTerminalListWithHouse(houseId)],
    ['getHouseDetail', (r: HouseRepository) => r.getHouseDetail(String(houseId))],
    ['getShareUserListWithHouse', (r: HouseRepository) => r.getShareUserListWithHouse(houseId)],
    ['getShareUserListWithGateway', (r: HouseRepository) => r.getShareUserListWithGateway(gatewayId)],
  ])('%s: owner and member read, a stranger is refused with the service message', async (_, call) => {
    for (const account of [owner, member]) {
      const result = await call(as(account));
      expect(result.exception).toBeUndefined();
      expect(result.data).toBeDefined();
    }
    const refused = await call(as(stranger()));
    expect(refused.exception).toBeInstanceOf(Exception);
    expect(refused.message).toBe(refusal);
  });

  /** The demo house's boxes: the two ordinary ones, then the two with a display panel. */
  const demoBoxNames = ['配电箱', '二楼配电箱', '客厅魔镜', '车库魔镜网关', '储藏间配电箱'];

  it('the box lists of a house carry the box with its details', async () => {
    // The two lists describe the same boxes in different shapes: the picker's entries carry id and
    // name, those of the second list terminalBoxId, a numeric online flag and a breaker count.
    const picker = await as(member).getTerminalBoxList(houseId);
    expect(picker.data?.map((b) => b.id).slice(0, 2)).toEqual([boxId, secondBoxId]);
    expect(picker.data?.map((b) => b.name)).toEqual(demoBoxNames);
    const list = await as(owner).getTerminalListWithHouse(houseId);
    expect(list.data?.[0]).toMatchObject({ terminalBoxId: boxId, isOnline: 1, circuitBreakerCount: 12 });
    expect(list.message).toBe('success');
  });

  it('the house detail has the seeded address and coordinates', async () => {
    // The id goes out as text and comes back as a number. The expected box count is the length of
    // the name list, 5.
    const result = await as(member).getHouseDetail(String(houseId));
    expect(result.data).toMatchObject({
      houseId,
      terminalBoxNumber: demoBoxNames.length,
      latitude: 31.2304,
      longitude: 121.4737,
    });
  });

  it('the member list puts the owner first as master', async () => {
    const result = await as(member).getShareUserListWithHouse(houseId);
    // Exactly two entries, in this order. Later tests add people to the demo house, and one of
    // them stays a member, so this check has to run before them.
    expect(result.data?.map((m) => [m.userId, m.isHouseMaster])).toEqual([
      [owner.userId, 1],
      [member.userId, 0],
    ]);
  });

  it('the houses with boxes list the house with its boxes for owner and member, nothing for a stranger', async () => {
    for (const account of [owner, member]) {
      const result = await as(account).getTerminalBoxListWithHome();
      // Each entry pairs a house with its boxes, and the house is the first element of the entry's
      // houses.
      const entry = result.data?.find((h) => h.houses[0]?.id === houseId);
      // One comparison covers both passes of the loop: true for the owner, false for the member.
      expect(entry?.houses[0]?.isOwner).toBe(account === owner);
      expect(entry?.terminalBoxes.map((b) => b.id).slice(0, 2)).toEqual([boxId, secondBoxId]);
      expect(entry?.terminalBoxes.map((b) => b.name)).toEqual(demoBoxNames);
    }
    expect((await as(stranger()).getTerminalBoxListWithHome()).data).toEqual([]);
  });

  it('owned and shared house lists depend on the side of the share', async () => {
    // Awaits a list call and keeps just the ids. The call passed in has already started under the
    // account that as() set, and awaiting the helper finishes it before the next switch.
    const ids = async (call: Promise<{ data?: { id: number }[] }>) => (await call).data?.map((h) => h.id);
    // Looks up a seeded house by name; if several share the name, the one with the lowest id is
    // taken.
    const houseNamed = (name: string) =>
      (cloud.ctx.db.prepare('SELECT id FROM houses WHERE name = ? ORDER BY id').get(name) as { id: number })
        .id;
    expect(await ids(as(owner).getOwnerHouseList())).toEqual([houseId, houseNamed('办公室')]);
    // With true the list holds houses the caller has shared out, with false those others share
    // with the caller. The owner has one of each: the demo house goes out, another comes in.
    expect(await ids(as(owner).getShareHouseList(undefined, true))).toEqual([houseId]);
    expect(await ids(as(owner).getShareHouseList(undefined, false))).toEqual([houseNamed('父母家')]);
    expect(await ids(as(member).getShareHouseList(undefined, false))).toEqual([houseId]);
    expect(await ids(as(member).getOwnerHouseList())).not.toContain(houseId);
    // Kept in a variable so that all the empty lists are read for one account; each call of
    // stranger() would create another.
    const nobody = stranger();
    expect(await ids(as(nobody).getOwnerHouseList())).toEqual([]);
    expect(await ids(as(nobody).getShareHouseList(undefined, true))).toEqual([]);
    expect(await ids(as(nobody).getShareHouseList(undefined, false))).toEqual([]);
    expect((await as(nobody).getShareTerminalList(undefined, true)).data).toEqual([]);
    expect((await as(nobody).getShareTerminalList(undefined, false)).data).toEqual([]);
    // Belonging to the house is not a box share, so the member's list of shared boxes stays empty
    // although they see the boxes.
    expect((await as(member).getShareTerminalList(undefined, false)).data).toEqual([]);
  });
});

describe('share links', () => {
  it.each([
    ['house', (r: HouseRepository) => r.getShareUrl(undefined, houseId, 'QR_CODE')],
    ['gateway', (r: HouseRepository) => r.generateGatewayShareUrl(gatewayId, 'WE_CHAT')],
  ])('only the owner gets a %s share link', async (_, call) => {
    const link = await call(as(owner));
    // The link must end in a share id of 32 lowercase hexadecimal digits.
    expect(link.data).toMatch(/shareId=[0-9a-f]{32}$/);
    expect(link.message).toBe('success');
    for (const account of [member, stranger()]) expect((await call(as(account))).message).toBe(refusal);
  });
});

describe('changing houses', () => {
  it('anyone adds a house; only its owner renames, re-addresses and deletes it', async () => {
    const someone = stranger();
    const added = await as(someone).addNewHouse('New', undefined, 'Room 1', 'Street 2', '31', '121.5');
    expect(added).toMatchObject({ data: true, message: undefined });
    // Adding a house answers just true, so the new id is read from the owner's list, where it is
    // the sole entry. An empty list gives -1.
    const newId = (await as(someone).getOwnerHouseList()).data?.[0]?.id ?? -1;
    // Makes the member a real member of the new house, so the refusals below show that being able
    // to read a house does not allow changing it.
    expect((await as(someone).shareHouse(newId, member.mobile, '', 'MOBILE_SHARE')).data).toBe(true);
    expect((await as(member).getHouseDetail(String(newId))).data?.houseName).toBe('New');
    for (const account of [member, stranger()]) {
      const r = as(account);
      expect((await r.renameHouse(newId, 'Mine')).message).toBe(refusal);
      expect((await r.updateFormatAddress(newId, undefined, 'X', '1', '2')).message).toBe(refusal);
      expect((await r.updateDetailAddress(newId, undefined, 'Y')).message).toBe(refusal);
      expect((await r.deleteHouse(newId)).message).toBe(refusal);
    }
    // The loop left a stranger's token in the header. Without this call the owner's changes would
    // go out under that account.
    const r = as(someone);
    expect((await r.renameHouse(newId, 'Renamed')).data).toBe(true);
    expect((await r.updateFormatAddress(newId, undefined, 'Map point', '30.5', '0')).data).toBe(true);
    expect((await r.updateDetailAddress(newId, undefined, 'Door 3')).data).toBe(true);
    const detail = await r.getHouseDetail(String(newId));
    expect(detail.data).toMatchObject({
      houseName: 'Renamed',
      formatAddress: 'Map point',
      detailAddress: 'Door 3',
    });
    // Latitude '30.5' comes back as the number 30.5, whereas longitude '0' comes back as
    // undefined: a zero coordinate reads as not set.
    expect([detail.data?.latitude, detail.data?.longitude]).toEqual([30.5, undefined]);
    expect((await r.deleteHouse(newId)).data).toBe(true);
    expect((await r.getOwnerHouseList()).data).toEqual([]);
    // Deleting the house also ends its share: the member no longer finds it among the houses
    // shared with them.
    expect((await as(member).getShareHouseList(undefined, false)).data?.map((h) => h.id)).not.toContain(
      newId,
    );
  });

  it('a house with devices cannot be deleted, even by its owner', async () => {
    // Ownership is not enough here. The message asks for the devices in the house to be removed
    // first, and the demo house has boxes with gateways.
    const result = await as(owner).deleteHouse(houseId);
    expect(result.exception).toBeInstanceOf(Exception);
    expect(result.message).toBe('请先移除房屋内的设备');
  });

  it('owner and member switch to a box they see; a stranger cannot', async () => {
    for (const account of [owner, member]) {
      // The old box is given as -1, and the switch is still accepted; what counts in this test is
      // whether the caller can see the new box.
      expect((await as(account).changeCurrentTerminalBox(-1, boxId)).data).toBe(true);
    }
    expect((await as(stranger()).changeCurrentTerminalBox(-1, boxId)).message).toBe(refusal);
  });

  it('switching the box moves the current house to the box of the other house', async () => {
    const someone = stranger();
    const db = cloud.ctx.db;
    // House, membership and box are inserted directly. The membership row is marked as default,
    // and the first read below confirms that this account starts out with its own box as the
    // current one.
    const otherHouse = Number(
      db
        .prepare('INSERT INTO houses (name, owner_id, created_at) VALUES (?, ?, ?)')
        .run('Other', someone.userId, 1).lastInsertRowid,
    );
    db.prepare(
      'INSERT INTO house_members (house_id, user_id, is_default, joined_at) VALUES (?, ?, 1, 1)',
    ).run(otherHouse, someone.userId);
    const otherBox = Number(
      db
        .prepare(
          'INSERT INTO terminal_boxes (sn, name, house_id, owner_id, created_at) VALUES (?, ?, ?, ?, ?)',
        )
        .run(`TB-${someone.userId}`, 'Box', otherHouse, someone.userId, 1).lastInsertRowid,
    );
    const before = await as(someone).getCurrentHouseAndTerminalBoxList();
    expect(before.data?.currentTerminalBox?.id).toBe(otherBox);
    expect((await as(owner).shareHouse(houseId, someone.mobile, '', 'MOBILE_SHARE')).data).toBe(true);
    // The result is not checked here; the read that follows shows the effect. Switching the box
    // alone moves the current house along with it, from the account's own house to the demo house.
    await as(someone).changeCurrentTerminalBox(otherBox, boxId);
    const after = await as(someone).getCurrentHouseAndTerminalBoxList();
    expect(after.data?.currentHouse?.id).toBe(houseId);
    expect(after.data?.currentTerminalBox?.id).toBe(boxId);
  });
});

describe('sharing a house', () => {
  it('only the owner invites; the invitee becomes a member and may leave', async () => {
    const invitee = stranger();
    expect((await as(member).shareHouse(houseId, invitee.mobile, '', 'MOBILE_SHARE')).message).toBe(refusal);
    expect((await as(invitee).shareHouse(houseId, invitee.mobile, '', 'MOBILE_SHARE')).message).toBe(refusal);
    // The address is stored as user followed by the number and sent here with USER in capitals, so
    // the lookup has to ignore case. The counter still belongs to the invitee because no account
    // was created in between.
    const invited = await as(owner).shareHouse(houseId, '', `USER${accounts}@example.com`, 'EMAIL_SHARE');
    expect(invited).toMatchObject({ data: true, message: '邀请成功' });
    // Inviting the same person again, this time by mobile, is refused because they are already a
    // member, so both ways of inviting find one account.
    expect((await as(owner).shareHouse(houseId, invitee.mobile, '', 'MOBILE_SHARE')).message).toBe(
      '该用户已是房屋成员',
    );
    expect((await as(invitee).getShareUserListWithHouse(houseId)).data?.map((m) => m.userId)).toContain(
      invitee.userId,
    );
    // A member may remove themselves but not another member. Leaving takes effect at once: the
    // next read of the house is refused.
    expect((await as(invitee).cancelShareUser(houseId, member.userId)).message).toBe(refusal);
    expect((await as(invitee).cancelShareUser(houseId, invitee.userId)).data).toBe(true);
    expect((await as(invitee).getHouseDetail(String(houseId))).message).toBe(refusal);
  });

  it('the owner removes a member; a stranger removes no one', async () => {
    const invitee = stranger();
    await as(owner).shareHouse(houseId, invitee.mobile, '', 'MOBILE_SHARE');
    // The stranger's token is now in the header, so the removal below has to switch back to the
    // owner.
    expect((await as(stranger()).cancelShareUser(houseId, invitee.userId)).message).toBe(refusal);
    const removed = await as(owner).cancelShareUser(houseId, invitee.userId);
    expect(removed).toMatchObject({ data: true, message: '操作成功' });
    expect((await as(invitee).getCurrentHouseAndTerminalBoxList()).data?.houses).toEqual([]);
  });

  it('an invitation of an unknown account is refused with the service message', async () => {
    // Strangers' numbers all start with 1370000, so no account created here can take this one; the
    // message says that it is not registered.
    const result = await as(owner).shareHouse(houseId, '19999999999', '', 'MOBILE_SHARE');
    expect(result.message).toBe('该账号未注册');
  });

  it('only the owner hands the house over, and only to a member', async () => {
    const db = cloud.ctx.db;
    const first = stranger();
    const second = stranger();
    // A separate house is used because a transfer changes the owner, and other tests rely on the
    // demo house keeping its own.
    const house = Number(
      db
        .prepare('INSERT INTO houses (name, owner_id, created_at) VALUES (?, ?, ?)')
        .run('Flat', first.userId, 1).lastInsertRowid,
    );
    db.prepare('INSERT INTO house_members (house_id, user_id, joined_at) VALUES (?, ?, 1)').run(
      house,
      first.userId,
    );
    // The target is a registered user but not yet a member, so even the owner is refused. Once the
    // invitation is accepted as done, the same transfer goes through.
    expect((await as(first).transferHouseOwnership(house, second.userId)).message).toBe('只能转让给房屋成员');
    await as(first).shareHouse(house, second.mobile, '', 'MOBILE_SHARE');
    expect((await as(second).transferHouseOwnership(house, second.userId)).message).toBe(refusal);
    expect((await as(stranger()).transferHouseOwnership(house, second.userId)).message).toBe(refusal);
    const handed = await as(first).transferHouseOwnership(house, second.userId);
    expect(handed).toMatchObject({ data: true, message: '转让成功' });
    expect((await as(second).getOwnerHouseList()).data?.map((h) => h.id)).toEqual([house]);
    // The rights move with the house: the former owner can no longer rename it but stays on as a
    // member, finding it among the houses shared with them.
    expect((await as(first).renameHouse(house, 'Still mine?')).message).toBe(refusal);
    expect((await as(first).getShareHouseList(undefined, false)).data?.map((h) => h.id)).toEqual([house]);
  });
});

describe('sharing a terminal box', () => {
  it('only the box owner shares it; the share user sees the box and leaves it', async () => {
    const user = stranger();
    expect((await as(member).shareGateway(boxId, gatewayId, undefined, user.mobile)).message).toBe(refusal);
    expect((await as(user).shareGateway(boxId, gatewayId, undefined, user.mobile)).message).toBe(refusal);
    const shared = await as(owner).shareGateway(boxId, gatewayId, undefined, user.mobile);
    expect(shared).toMatchObject({ data: true, message: '邀请成功' });
    const seen = await as(user).getShareTerminalList(undefined, false);
    expect(seen.data?.map((b) => b.terminalBoxId)).toEqual([boxId]);
    expect((await as(owner).getShareTerminalList(undefined, true)).data?.[0]).toMatchObject({
      terminalBoxId: boxId,
      // the demo friend's seeded share and this one
      shareNumber: 2,
    });
    // Sharing one box makes its house appear as shared in the user's list too, with that box as
    // the current one.
    const current = await as(user).getCurrentHouseAndTerminalBoxList();
    expect(current.data?.houses.map((h) => [h.id, h.isShared])).toEqual([[houseId, true]]);
    expect(current.data?.currentTerminalBox?.id).toBe(boxId);
    // Goes to the service directly and sends its own token header, so the box user's access is
    // checked apart from the repository and the shared configuration.
    const info = await fetch(`${cloud.origin}/app/device/getTerminalBoxInfo?terminalBoxId=${boxId}`, {
      headers: { token: user.token },
    });
    expect(((await info.json()) as { code: string }).code).toBe('00000');
    const users = await as(member).getShareUserListWithGateway(gatewayId);
    // besides the demo friend's seeded share
    const others = users.data?.filter((u) => u.mobile !== '13800000002');
    expect(others?.map((u) => u.userId)).toEqual([user.userId]);
    expect((await as(stranger()).cancelTerminalShareUser(boxId, user.userId)).message).toBe(refusal);
    expect((await as(user).cancelTerminalShareUser(boxId, user.userId)).data).toBe(true);
    expect((await as(user).getShareTerminalList(undefined, false)).data).toEqual([]);
  });

  it('the owner removes a share user; a house member cannot', async () => {
    const user = stranger();
    await as(owner).shareGateway(boxId, gatewayId, undefined, user.mobile);
    // The member sees the box through the house, but that gives no right to end someone else's
    // share of it.
    expect((await as(member).cancelTerminalShareUser(boxId, user.userId)).message).toBe(refusal);
    expect((await as(owner).cancelTerminalShareUser(boxId, user.userId)).data).toBe(true);
    expect((await as(user).getShareTerminalList(undefined, false)).data).toEqual([]);
  });

  it('a share user leaves by the share id', async () => {
    const user = stranger();
    await as(owner).shareGateway(boxId, gatewayId, undefined, user.mobile);
    // This is the id of the share itself, not of the user or the box; the cancel call below takes
    // nothing else.
    const shareId = (await as(user).getShareUserListWithGateway(gatewayId)).data?.[0]?.id;
    expect((await as(user).cancelShareUserWithShareId(shareId!)).data).toBe(true);
    expect((await as(user).getShareUserListWithGateway(gatewayId)).message).toBe(refusal);
  });

  it('the owner ends a share by its id; others cannot', async () => {
    const user = stranger();
    // Invites by e-mail, with the mobile left empty. The address is built from the counter, so no
    // further account may be created before this line.
    await as(owner).shareGateway(boxId, gatewayId, undefined, '', {
      email: `user${accounts}@example.com`,
      shareKind: 'EMAIL_SHARE',
    });
    // Picked by user id because the list also contains the seeded friend's share.
    const shareId = (await as(owner).getShareUserListWithGateway(gatewayId)).data?.find(
      (u) => u.userId === user.userId,
    )?.id;
    // Stops the test here if the share was not found, before the value is used as a number below.
    expect(shareId).toBeGreaterThan(0);
    for (const account of [member, stranger()]) {
      expect((await as(account).cancelShareUserWithShareId(shareId!)).message).toBe(refusal);
    }
    expect((await as(owner).cancelShareUserWithShareId(shareId!)).data).toBe(true);
    const left = (await as(owner).getShareUserListWithGateway(gatewayId)).data?.map((u) => u.mobile);
    // Only the seeded friend is left. This exact list needs the earlier box tests to have ended
    // their own shares as well.
    expect(left).toEqual(['13800000002']);
  });

  it('a house member is not invited to a box they already see', async () => {
    // The member already reaches the box through the house, and the message says that this user
    // can already use the device.
    const result = await as(owner).shareGateway(boxId, gatewayId, undefined, member.mobile);
    expect(result.message).toBe('该用户已可使用此设备');
  });
});
