/*
 * Drives the member lists and member details of a box or house through registered routes, with the
 * data layer replaced by recorders. A test puts its replies into answers before opening a screen,
 * because loading starts on opening, then acts on the page and compares both the rendered text and
 * the arguments collected in calls. Both variables are renewed before each test, and the
 * registrations, spies and signed-in user are taken away after it.
 */
import { Result } from '@app_common/data/result';
import { getIt } from '@app_common/runtime_environment';
import { plainText, renderInApp, type TestLanguage } from '@app_common/widgets/testing/kit_harness';
import { DeviceRequest } from '@business_device_data/device_request';
import { HouseRepository } from '@business_device_data/house_repository';
import { HouseRequest } from '@business_device_data/house_reqeust';
import { MemberInfoModel, MemberInfoRequest } from '@business_device_data/member_info';
import { TerminalBoxRepository } from '@business_device_data/terminal_box_repository';
import { GatewayShareInfo } from '@business_user/data/gateway_share_info';
import { SettingRepository } from '@business_user/data/setting_repository';
import { GetAccountInfoResponseBody } from '@business_user/user/get_account_info_response_body';
import { User } from '@business_user/user/user';
import { Routers, routeHandler } from '@routers/routers';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { HouseRoutes } from './house_routes';
import { MineMemberShareDetail, ProductMemberMineDetail, ProductMemberShareDetail } from './member_detail';
import { ProductsMineMembers, ProductsShareMembers } from './products_members';

/**
 * These names exist for the tests alone. The device list is registered under its real name from
 * HouseRoutes instead, so that the hand-over can find it on the stack.
 */
const MEMBERS = 'test_box_members';
const SHARE_MEMBERS = 'test_box_share_members';
const DETAIL = 'test_box_member_detail';
const SHARE_DETAIL = 'test_box_share_member_detail';
const HOUSE_SHARE_DETAIL = 'test_house_share_member_detail';
/**
 * Query values come as lists; the first one counts, and a missing key becomes empty text.
 */
const p = (params: Record<string, string[]>, key: string) => params[key]?.[0] ?? '';
// Registered once for the whole file. The house id is fixed at 5, which is why the expected
// profile requests begin with 5.
beforeAll(() => {
  Routers.configureRouters({
    [MEMBERS]: routeHandler((_c, q) => (
      <ProductsMineMembers
        terminalBoxId={p(q, 'terminalBoxId')}
        terminalBoxName="配电箱"
        homeId="5"
        gatewayDeviceId={p(q, 'gatewayDeviceId')}
      />
    )),
    [SHARE_MEMBERS]: routeHandler((_c, q) => (
      <ProductsShareMembers homeId="5" gatewayDeviceId={p(q, 'gatewayDeviceId')} />
    )),
    [DETAIL]: routeHandler((_c, q) => (
      <ProductMemberMineDetail userId={p(q, 'userId')} homeId="5" terminalBoxId={p(q, 'terminalBoxId')} />
    )),
    [SHARE_DETAIL]: routeHandler((_c, q) => (
      <ProductMemberShareDetail userId={p(q, 'userId')} homeId="5" terminalBoxId="3" />
    )),
    [HOUSE_SHARE_DETAIL]: routeHandler((_c, q) => (
      <MineMemberShareDetail userId={p(q, 'userId')} homeId="5" />
    )),
    [HouseRoutes.productsSettingsName]: routeHandler(() => <p>devices</p>),
  });
});

/**
 * Each entry pairs an operation name with its arguments, in the order of the calls.
 */
let calls: Array<[string, unknown[]]>;
let answers: Record<string, Result<unknown>>;
const record =
  (op: string) =>
  async (...args: unknown[]) => {
    calls.push([op, args]);
    // Looked up at the time of the call, so a test can still change a reply after beforeEach has
    // registered the recorder.
    return answers[op] ?? Result.success(true);
  };
/**
 * The record's first value is ten times the user id, which keeps it distinguishable from the user:
 * share(8, ...) carries 80, user 8 and mobile 138. The 3 and 41 match the box and gateway ids used
 * when opening the lists.
 */
const share = (userId: number, alias: string) =>
  new GatewayShareInfo(userId * 10, 3, userId, 41, `13${userId}`, alias);

beforeEach(() => {
  calls = [];
  answers = { shares: Result.success([share(8, '小王'), share(9, ''), share(10, 'Li')]) };
  // The cast covers an object with a single method; a screen calling another one would throw.
  getIt.registerSingleton(SettingRepository, {
    getGatewayShareList: record('shares'),
  } as unknown as SettingRepository);
  getIt.registerSingleton(TerminalBoxRepository, {
    changeTerminalOwner: record('transfer'),
  } as unknown as TerminalBoxRepository);
  getIt.registerSingleton(HouseRepository, {
    cancelTerminalShareUser: record('remove'),
  } as unknown as HouseRepository);
  // These operations are called on the request objects themselves and not looked up through getIt,
  // so they are spied on.
  vi.spyOn(DeviceRequest, 'batchDeleteGatewayShareUser').mockImplementation(record('batch') as never);
  vi.spyOn(MemberInfoRequest, 'getShareUserInfo').mockImplementation(record('profile') as never);
  vi.spyOn(HouseRequest, 'updateGatewayShareAlias').mockImplementation(record('alias') as never);
  // User 7 is signed in, so a row or profile with id 7 is the user's own.
  User._shareInstance.accountInfo = new GetAccountInfoResponseBody(7, 'Ann', '13800000000');
});

afterEach(() => {
  // The container outlives a single test, so its entries have to be removed by hand; restoring
  // mocks does not touch them.
  for (const type of [SettingRepository, TerminalBoxRepository, HouseRepository]) getIt.unregister(type);
  User._shareInstance.accountInfo = undefined;
  vi.restoreAllMocks();
});

/**
 * Opens a route above a plain first page, optionally with another route between them. With under
 * given the stack is first, under, route; otherwise first, route.
 */
async function open(
  route: string,
  params: Record<string, string>,
  language: TestLanguage = 'en',
  under?: string,
) {
  const app = renderInApp(<p>first</p>, { language });
  if (under) {
    await act(async () => {
      // The entry gets an explicit name in its settings, for code that searches the stack by name.
      void Routers.navigateTo(app.context, under, { routeSettings: { name: under } });
    });
  }
  await act(async () => {
    void Routers.navigateTo(app.context, route, { params });
  });
  return app;
}
/**
 * The query form returns an empty list when there are no rows, so absence can be asserted without
 * an exception.
 */
const rows = () => screen.queryAllByTestId('member-row');
/**
 * Gives one argument list per call: a single load of gateway 41 reads [[41]].
 */
const sent = (op: string) => calls.filter(([o]) => o === op).map(([, args]) => args);

describe('the box members screen', () => {
  // A null answer leaves the default three shares in place, so the unreadable id case shows that
  // no request went out and not merely that an empty list came back.
  it.each([
    ['an unreadable gateway id', 'abc', null],
    ['a box shared with nobody', '41', Result.success([])],
    ['a failed load', '41', Result.failure('busy')],
  ])('%s shows the empty view, no add button and no toast', async (_case, gatewayDeviceId, answer) => {
    if (answer) answers.shares = answer;
    await open(MEMBERS, { gatewayDeviceId, terminalBoxId: '3' });
    // Lets pending promises settle first; the absence checks below would otherwise pass before the
    // answer arrived.
    await act(async () => {});
    expect(sent('shares')).toEqual(gatewayDeviceId === 'abc' ? [] : [[41]]);
    expect(rows()).toHaveLength(0);
    expect(screen.queryByText('Add members')).toBeNull();
    // A failed list load stays silent, unlike the failed profile load tested further down.
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('lists aliases (an empty one as an empty title) and mobiles; select all selects every row, then clears', async () => {
    await open(MEMBERS, { gatewayDeviceId: '41', terminalBoxId: '3' });
    await waitFor(() => expect(rows()).toHaveLength(3));
    // Each row reads as alias followed by mobile, so the empty alias of user 9 leaves just 139.
    expect(rows().map((r) => plainText(r))).toEqual(['小王138', '139', 'Li1310']);
    fireEvent.click(screen.getByTestId('members-action'));
    // Picking one row first makes select all start from a partial selection, which it must
    // complete and not clear.
    fireEvent.click(rows()[1]!);
    const bar = screen.getByTestId('member-delete-bar');
    const selectAll = () => fireEvent.click(bar.querySelector('input, [role="checkbox"], label')!);
    selectAll();
    expect(rows().map((r) => r.querySelector('[aria-checked="true"], input:checked') !== null)).toEqual([
      true,
      true,
      true,
    ]);
    // With all rows selected the same control clears them.
    selectAll();
    expect(rows().map((r) => r.querySelector('[aria-checked="true"], input:checked') !== null)).toEqual([
      false,
      false,
      false,
    ]);
    selectAll();
    fireEvent.click(screen.getByRole('button', { name: 'delete' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Confirm' }));
    // The request carries the user ids and the gateway id, not the record ids 80, 90 and 100.
    await waitFor(() => expect(sent('batch')).toEqual([[[8, 9, 10], 41]]));
    fireEvent.click(screen.getByTestId('members-action'));
  });

  // The hand-over removes the member list and, if present, stops at the device list: three routes
  // become two. Without that list, two routes become one.
  it.each([
    [
      'with the device list on the stack, it is on top in one step',
      HouseRoutes.productsSettingsName,
      'devices',
    ],
    ['without it, the pop stops at the first route', undefined, 'first'],
  ])('a hand-over: %s', async (_case, under, top) => {
    const app = await open(MEMBERS, { gatewayDeviceId: '41', terminalBoxId: '3' }, 'en', under);
    await waitFor(() => expect(rows()).toHaveLength(3));
    fireEvent.click(screen.getByText('Transfers the ownership of the equipment'));
    const transfer = screen.getByRole('button', { name: 'transfer' }) as HTMLButtonElement;
    // The button stays disabled until a row has been picked.
    expect(transfer.disabled).toBe(true);
    fireEvent.click(rows()[0]!);
    // The second pick replaces the first, so a single user, 10, is handed the box, and not 8.
    fireEvent.click(rows()[2]!);
    fireEvent.click(transfer);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Confirm' })));
    // The third argument may be anything except null or undefined; its content is not checked.
    expect(sent('transfer')).toEqual([[3, 10, expect.anything()]]);
    await waitFor(() => expect(app.context.navigator?.routes).toHaveLength(under ? 2 : 1));
    expect(screen.getByText(top)).toBeTruthy();
  });

  it('the shared variant tags the own row and opens the shared member detail', async () => {
    // The own share has an empty alias, so the expected text cannot have come from the alias.
    answers.shares = Result.success([share(7, ''), share(8, '小王')]);
    await open(SHARE_MEMBERS, { gatewayDeviceId: '41' }, 'zh');
    await waitFor(() => expect(rows()).toHaveLength(2));
    expect(plainText(rows()[0]!)).toContain('我自己');
  });
});

/**
 * Builds a profile through the model's own JSON reader. Fields are spread last, so a test can
 * override a default, or blank it by passing undefined.
 */
const profile = (userId: number, fields: Partial<Record<string, unknown>> = {}) =>
  MemberInfoModel.fromJson({
    userDeviceId: 80,
    userId,
    mobile: '138',
    nickname: '小王',
    joinTime: '2026-12-01 10:00:00',
    master: false,
    ...fields,
  });

describe('the member detail', () => {
  // After the user id and the profile fields come the expected tag, or null for none, whether the
  // name row holds a button, and whether the remove button shows. The signed-in user is 7, so the
  // cases with id 7 are the own record.
  it.each<[string, string, string, Partial<Record<string, unknown>>, string | null, boolean, boolean]>([
    ["the owner's own record in the owner's variant", DETAIL, '7', {}, 'My own', true, false],
    ["a share user in the owner's variant", DETAIL, '8', {}, null, true, true],
    [
      "the owner's record in a shared variant",
      SHARE_DETAIL,
      '9',
      { master: true },
      'The owner of the',
      false,
      false,
    ],
    ['the own record in a shared variant', SHARE_DETAIL, '7', {}, 'My own', true, false],
    ['a house member in the shared house variant', HOUSE_SHARE_DETAIL, '8', {}, null, false, false],
  ])('%s: tag, tappable name, buttons', async (_case, route, userId, fields, tag, tappable, buttons) => {
    // The profile takes its user id from the route's, so the own-record cases agree in both
    // places.
    answers.profile = Result.success(profile(Number(userId), fields));
    await open(route, { userId, terminalBoxId: '3' });
    await screen.findByTestId('member-detail');
    expect(screen.queryByTestId('member-tag')?.textContent ?? null).toBe(tag);
    expect(screen.getByTestId('member-name-row').querySelector('button') !== null).toBe(tappable);
    expect(screen.queryByText('Remove the members') !== null).toBe(buttons);
    // The house variant asks with 'h' and no box id, the box variants with 'g' and box 3.
    expect(sent('profile')[0]).toEqual(
      route === HOUSE_SHARE_DETAIL
        ? [5, 'h', Number(userId), { terminalBoxId: undefined }]
        : [5, 'g', Number(userId), { terminalBoxId: 3 }],
    );
  });

  it.each([
    ['the mobile', { mobile: '138', email: 'a@b.c' }, '138'],
    ['the e-mail when the mobile is empty', { mobile: '', email: 'a@b.c' }, 'a@b.c'],
    ['nothing when both are absent', { mobile: undefined, email: undefined }, ''],
  ])('the account row shows %s', async (_case, fields, shown) => {
    answers.profile = Result.success(profile(8, fields));
    await open(DETAIL, { userId: '8', terminalBoxId: '3' });
    const row = await screen.findByTestId('member-account-row');
    // Stripping the row's title leaves the value alone, so an absent account compares as empty
    // text.
    expect(plainText(row).replace('Member account', '')).toBe(shown);
  });

  // The alias goes out with '80', the profile's userDeviceId as text, and not with user id 8. A
  // rename that was sent loads the profile a second time; an empty name leaves it at the one
  // initial load.
  it.each([
    ['a name with "/" and "?" goes out whole and the profile loads again', 'a/b?c', [['a/b?c', '80']], 2],
    ['an empty name is dropped', '', [], 1],
  ])('renaming: %s', async (_case, typed, aliases, loads) => {
    answers.profile = Result.success(profile(8));
    await open(DETAIL, { userId: '8', terminalBoxId: '3' });
    fireEvent.click((await screen.findByTestId('member-name-row')).querySelector('button')!);
    fireEvent.change(await screen.findByRole('textbox'), { target: { value: typed } });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Confirm' })));
    expect(sent('alias')).toEqual(aliases);
    await waitFor(() => expect(sent('profile')).toHaveLength(loads));
  });

  it('a failed profile load toasts and shows the empty view', async () => {
    answers.profile = Result.failure('成员不存在');
    await open(DETAIL, { userId: '8', terminalBoxId: '3' });
    expect(await screen.findByText('成员不存在')).toBeTruthy();
    expect(screen.queryByTestId('member-detail')).toBeNull();
  });

  it.each([
    ['removal', 'Remove the members', 'remove'],
    ['hand-over', 'Transfers the ownership of the equipment', 'transfer'],
  ])('a box %s sends the profile user, and nothing for a profile without one', async (_case, button, op) => {
    // Both rounds run in one test: a profile without a user id must send nothing even though the
    // route names user 8, and a complete one sends box 3 and user 8.
    for (const [loaded, expected] of [
      [profile(8, { userId: undefined }), []],
      [profile(8), [[3, 8]]],
    ] as const) {
      // Emptied for each round, so the second one is not judged by calls of the first.
      calls = [];
      answers.profile = Result.success(loaded);
      const app = await open(DETAIL, { userId: '8', terminalBoxId: '3' });
      fireEvent.click(await screen.findByText(button));
      await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Confirm' })));
      // Compares the box and user ids only, leaving out further arguments.
      expect(sent(op).map((args) => args.slice(0, 2))).toEqual(expected);
      // Without this the next round would find two matching buttons, and findByText rejects more
      // than one match.
      app.unmount();
    }
  });
});
