/*
 * Tests the member lists and the box lists of a house through real route navigation, against a
 * stubbed house repository. The stubs read module variables when they are called, so a test
 * assigns people, boxes or ownership first and then opens a route. The setup before each test
 * restores a house 5 owned by the signed-in user 7, with members 8 and 9. Destination pages are
 * plain placeholders, since the tests look at the name and parameters of the opened route.
 */
import { Result } from '@app_common/data/result';
import { getIt } from '@app_common/runtime_environment';
import { renderInApp, type TestLanguage } from '@app_common/widgets/testing/kit_harness';
import type { HouseWithTerminalBoxList } from '@business_device_data/data/house';
import { HouseRepository } from '@business_device_data/house_repository';
import { HouseRequest } from '@business_device_data/house_reqeust';
import { GetTerminalBoxListWithHomeResponseBodyData } from '@business_device_data/remote/house_list_bodies';
import {
  GetShareUserResponseBodyData,
  GetTerminalResponseBody,
} from '@business_device_data/remote/house_response_body';
import { toHouse } from '@business_device_data/remote/mappers/house_mappers';
import { GetAccountInfoResponseBody } from '@business_user/user/get_account_info_response_body';
import { User } from '@business_user/user/user';
import { Routers, routeHandler } from '@routers/routers';
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MineHomeDetailProducts, MineHomeDetailShareProducts } from './mine_home_detail_products';
import { MineHomeMembers, MineHomeShareMembers } from './mine_home_members';

const MEMBERS = 'test_members';
const SHARE_MEMBERS = 'test_share_members';
const PRODUCTS = 'test_products';
const SHARE_PRODUCTS = 'test_share_products';
// Every page under test gets house id 5, the id that the ownership fixture and the expected
// request arguments use as well.
beforeAll(() => {
  Routers.configureRouters({
    [MEMBERS]: routeHandler(() => <MineHomeMembers homeId="5" name="我的家" />),
    [SHARE_MEMBERS]: routeHandler(() => <MineHomeShareMembers homeId="5" />),
    [PRODUCTS]: routeHandler(() => <MineHomeDetailProducts homeId="5" />),
    [SHARE_PRODUCTS]: routeHandler(() => <MineHomeDetailShareProducts homeId="5" />),
    mine_products_detail: routeHandler(() => <p>box detail</p>),
    mine_products_share_detail: routeHandler(() => <p>shared box detail</p>),
    mine_home_members_share_detail: routeHandler(() => <p>member detail</p>),
  });
});

/**
 * Derives the texts from the id: person(7, true) is named U7, has mobile 137 and is the house
 * master. The empty image address makes the avatar use the bundled picture.
 */
const person = (userId: number, owner = false) =>
  GetShareUserResponseBodyData.fromJson({
    userId,
    nickName: `U${userId}`,
    mobile: `13${userId}`,
    isHouseMaster: owner ? 1 : 0,
    headImgUrl: '',
  });

let people: GetShareUserResponseBodyData[];
let boxes: GetTerminalResponseBody[];
/**
 * Pairs of house id and new owner's id, in the order the page sent them.
 */
let transfers: [number, number][];
let ownership: Result<HouseWithTerminalBoxList[]>;

/** The user's houses with their boxes, as the service marks what the user owns. */
const owning = (house: boolean, box: boolean) =>
  Result.success([
    toHouse(
      GetTerminalBoxListWithHomeResponseBodyData.fromJson({
        houseId: 5,
        isOwner: house ? 1 : 0,
        terminalBoxList: [{ terminalBoxId: 3, isOwner: box ? 1 : 0 }],
      }),
    ),
  ]);

// Rebuilds the shared variables, because tests reassign them and a transfer rewrites the people.
beforeEach(() => {
  people = [person(7, true), person(8), person(9)];
  boxes = [];
  transfers = [];
  ownership = owning(true, true);
  getIt.registerSingleton(HouseRepository, {
    getShareUserListWithHouse: async () => Result.success(people),
    getTerminalListWithHouse: async () => Result.success(boxes),
    getTerminalBoxListWithHome: async () => ownership,
    // Moves the master flag as well as recording the call, so the page's reload sees the new
    // owner: after (5, 9), user 9 is master and 7 and 8 are not.
    transferHouseOwnership: async (houseId: number, userId: number) => {
      transfers.push([houseId, userId]);
      people = people.map((p) => person(p.userId, p.userId === userId));
      return Result.success(true);
    },
  } as unknown as HouseRepository);
  // The id matches person(7, true), which makes the signed-in user the owner unless a test says
  // otherwise.
  User._shareInstance.accountInfo = new GetAccountInfoResponseBody(7, 'Ann', '137');
});

afterEach(() => {
  // The next setup registers the repository again, so this one has to go first.
  getIt.unregister(HouseRepository);
  User._shareInstance.accountInfo = undefined;
  vi.restoreAllMocks();
});

/**
 * Opens a route above a plain home page and returns helpers that query the screen at call time, so
 * they stay right after a render replaces elements.
 */
async function open(route: string, language: TestLanguage = 'en') {
  const app = renderInApp(<p>home</p>, { language });
  await act(async () => {
    void Routers.navigateTo(app.context, route);
  });
  // Gives the page's first requests time to settle, so tests start from loaded rows.
  await act(async () => {});
  const rows = () => screen.getAllByTestId('member-row');
  // In manage mode the last checkbox is select all, so three members give four boxes; in transfer
  // mode there are three.
  const boxesOf = () => screen.getAllByRole('checkbox') as HTMLInputElement[];
  const ticks = () => boxesOf().map((box) => box.checked);
  // Clicks the name inside the row, which checks that a row can be chosen without hitting its
  // checkbox.
  const tap = (index: number) => fireEvent.click(rows()[index]!.querySelector('[data-part="member-name"]')!);
  const toast = () => screen.queryByRole('status')?.textContent ?? null;
  return { ...app, rows, boxesOf, ticks, tap, toast };
}

describe('the owner members screen', () => {
  it('manage mode: the own row cannot be chosen; select all selects the others, then clears them', async () => {
    const page = await open(MEMBERS);
    // A row's text is name, tag and mobile run together: U7, "My own", 137.
    expect(page.rows().map((r) => r.textContent)).toEqual(['U7My own137', 'U8138', 'U9139']);
    fireEvent.click(screen.getByTestId('members-action'));
    expect(screen.getByTestId('members-action').textContent).toBe('exit');
    // Neither the name nor the checkbox may choose the user's own row, so both are tried.
    page.tap(0);
    fireEvent.click(page.boxesOf()[0]!);
    expect(page.ticks()[0]).toBe(false);
    page.tap(1);
    expect(page.ticks()).toEqual([false, true, false, false]);
    const selectAll = () => fireEvent.click(page.boxesOf().at(-1)!);
    // One of the two other members is already chosen, so this completes the choice instead of
    // clearing it. The own row stays out, yet select all counts as ticked.
    selectAll();
    expect(page.ticks()).toEqual([false, true, true, true]);
    selectAll();
    expect(page.ticks()).toEqual([false, false, false, false]);
  });

  it('with only its owner, select all selects nothing and delete asks to choose', async () => {
    people = [person(7, true)];
    const page = await open(MEMBERS, 'zh');
    fireEvent.click(screen.getByTestId('members-action'));
    // No row but the user's own exists, so there is nothing to choose and the select-all box
    // itself stays unticked.
    fireEvent.click(page.boxesOf().at(-1)!);
    expect(page.ticks()).toEqual([false, false]);
    fireEvent.click(screen.getByRole('button', { name: '删除' }));
    expect(page.toast()).toBe('请选择成员');
  });

  it('removes the chosen members in list order and goes back to browsing', async () => {
    // Removal goes through a static method of HouseRequest, not through the registered repository,
    // and so needs its own spy.
    const removed = vi.spyOn(HouseRequest, 'batchDeleteShareUser').mockResolvedValue(Result.success(true));
    const page = await open(MEMBERS);
    fireEvent.click(screen.getByTestId('members-action'));
    // Chosen in the order 9, 8; the request must still carry 8, 9 as the list has them, followed
    // by house id 5.
    page.tap(2);
    page.tap(1);
    fireEvent.click(screen.getByRole('button', { name: 'delete' }));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Confirm' })));
    await act(async () => {});
    expect(removed.mock.calls).toEqual([[[8, 9], 5]]);
    expect(screen.getByTestId('members-action').textContent).toBe('management');
  });

  it('a confirmed removal keeps delete busy until its answer, so that no second removal is sent', async () => {
    // Holds the promise's resolver, which lets the test keep the request pending for as long as it
    // needs.
    let answer!: (r: Result<boolean>) => void;
    const removed = vi
      .spyOn(HouseRequest, 'batchDeleteShareUser')
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const page = await open(MEMBERS);
    fireEvent.click(screen.getByTestId('members-action'));
    page.tap(1);
    const remove = () => screen.getByRole('button', { name: 'delete' }) as HTMLButtonElement;
    fireEvent.click(remove());
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Confirm' })));
    expect(remove().disabled).toBe(true);
    // A second click while the request is pending must not even bring up the question again.
    fireEvent.click(remove());
    expect(screen.queryByRole('button', { name: 'Confirm' })).toBeNull();
    // A refusal also ends the busy state, so the user can try again; the request count stays at
    // one.
    await act(async () => answer(new Result<boolean>(undefined, '网络错误', new Error('refused'))));
    expect(remove().disabled).toBe(false);
    expect(removed).toHaveBeenCalledTimes(1);
  });

  it('transfer mode: disabled until a choice, a second choice replaces the first; success leaves the shared list', async () => {
    const page = await open(MEMBERS);
    fireEvent.click(screen.getByRole('button', { name: 'Transfers the ownership of the house' }));
    const transfer = () => screen.getByRole('button', { name: 'transfer' }) as HTMLButtonElement;
    expect(transfer().disabled).toBe(true);
    // The own row is no valid recipient, so the button stays disabled.
    page.tap(0);
    expect(transfer().disabled).toBe(true);
    page.tap(1);
    // Transfer takes a single recipient: choosing user 9 drops user 8.
    page.tap(2);
    expect(page.ticks()).toEqual([false, false, true]);
    fireEvent.click(transfer());
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Confirm' })));
    await act(async () => {});
    // The row at index 2 is user 9, sent after the house id.
    expect(transfers).toEqual([[5, 9]]);
    // the former owner manages nothing more
    expect(screen.queryByTestId('members-action')).toBeNull();
    expect(screen.queryByText('Add members')).toBeNull();
    expect(screen.queryByText('Transfers the ownership of the house')).toBeNull();
    expect(screen.queryAllByRole('checkbox')).toHaveLength(0);
    // Lets the reload that follows a transfer settle, so the rows below come from the new list.
    await act(async () => {});
    expect(page.rows().map((r) => r.textContent)).toEqual(['U7My own137', 'U8138', 'U9The owner of the139']);
  });

  it('an owned-house route shows the shared list when its answer names another owner, and back', async () => {
    // User 7 is signed in but the list names 8 as master. The route's owner flag is just the
    // starting value; the loaded list overrides it.
    people = [person(8, true), person(7)];
    const owned = await open(MEMBERS);
    expect(screen.getByTestId('house-share-members')).toBeTruthy();
    expect(screen.queryByTestId('members-action')).toBeNull();
    // Removes the first page, or the queries below would find the elements of both.
    owned.unmount();
    people = [person(8), person(7, true)];
    const shared = await open(SHARE_MEMBERS);
    expect(shared.rows()).toHaveLength(2);
    expect(screen.getAllByTestId('members-action')).toHaveLength(1);
  });

  it('the shared variant tags the user and the owner; a member opens a row', async () => {
    // Signs in as user 8, who is a member but not the master, so the two tags fall on different
    // rows.
    User._shareInstance.accountInfo = new GetAccountInfoResponseBody(8, 'Bo', '138');
    const page = await open(SHARE_MEMBERS, 'zh');
    expect(page.rows().map((r) => r.textContent)).toEqual(['U7所有者137', 'U8我自己138', 'U9139']);
    fireEvent.click(page.rows()[0]!);
    await act(async () => {});
    expect(page.routeNames().at(-1)).toBe('mine_home_members_share_detail?userId=7&homeId=5');
  });

  it('one with a shared box of the house sees its owner alone, as no link', async () => {
    User._shareInstance.accountInfo = new GetAccountInfoResponseBody(8, 'Bo', '138');
    // The signed-in user 8 is missing from the list, which is what marks someone who is no member
    // of the house; the rows then get no tap handler.
    people = [person(7, true)];
    const page = await open(SHARE_MEMBERS, 'zh');
    expect(page.rows().map((r) => r.textContent)).toEqual(['U7所有者137']);
    expect(screen.queryAllByRole('button', { name: /U7/ })).toHaveLength(0);
    fireEvent.click(page.rows()[0]!);
    await act(async () => {});
    expect(page.routeNames().at(-1)).toBe(SHARE_MEMBERS);
  });
});

describe('the devices of a house', () => {
  // Box id 3 is also the one in the ownership fixture, so a tap finds its owner there.
  const box = (fields: object) =>
    GetTerminalResponseBody.fromJson({
      terminalBoxId: 3,
      terminalBoxName: '配电箱',
      houseName: '我的家',
      ...fields,
    });

  // Online is shown for the value 1 alone, so 0 and 2 both go without the tag; a missing breaker
  // count reads as 0.
  it.each([
    [{ isOnline: 1, circuitBreakerCount: 12 }, 'en', '配电箱online我的家A total of 12 a circuit breaker'],
    [{ isOnline: 0 }, 'zh', '配电箱我的家共有0个断路器'],
    [{ isOnline: 2, circuitBreakerCount: 3 }, 'zh', '配电箱我的家共有3个断路器'],
  ])('a box %j reads %j', async (fields, language, row) => {
    boxes = [box(fields)];
    await open(PRODUCTS, language as TestLanguage);
    expect(screen.getByTestId('house-box-row').textContent).toBe(row);
  });

  const OWNER_DETAIL = 'mine_products_detail?terminalBoxId=3&homeId=5';
  const SHARED_DETAIL = 'mine_products_share_detail?terminalBoxId=3&homeId=5';
  // The columns are route, ownership answer, opened detail and number of Add Device buttons. The
  // box's own flag decides the detail, the route decides the button, and a failed ownership answer
  // leaves both to the route.
  it.each([
    ['an owned house, its owned box', PRODUCTS, owning(true, true), OWNER_DETAIL, 1],
    ['an owned house, a box handed to someone else', PRODUCTS, owning(true, false), SHARED_DETAIL, 1],
    ['a shared house, a box handed to the user', SHARE_PRODUCTS, owning(false, true), OWNER_DETAIL, 0],
    ['a shared house, its box', SHARE_PRODUCTS, owning(false, false), SHARED_DETAIL, 0],
    ["an owned house, the box's owner not known", PRODUCTS, Result.failure('busy'), OWNER_DETAIL, 1],
    ["a shared house, the box's owner not known", SHARE_PRODUCTS, Result.failure('busy'), SHARED_DETAIL, 0],
  ])(
    '%s: the row opens the matching detail; the owner variant offers Add Device',
    async (_case, route, owned, opened, addButtons) => {
      boxes = [box({})];
      ownership = owned as Result<HouseWithTerminalBoxList[]>;
      const page = await open(route);
      expect(screen.queryAllByRole('button', { name: 'Add Device' })).toHaveLength(addButtons);
      fireEvent.click(screen.getByTestId('house-box-row'));
      // The tap awaits the ownership promise before it navigates, so the route changes after the
      // click returns.
      await act(async () => {});
      expect(page.routeNames().at(-1)).toBe(opened);
    },
  );

  // The setup leaves the box list empty. The button belongs to the branch that draws rows, so even
  // the owner's variant goes without it.
  it('without boxes: the empty view and no Add Device', async () => {
    await open(PRODUCTS);
    expect(screen.queryByTestId('house-box-row')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Add Device' })).toBeNull();
  });
});
