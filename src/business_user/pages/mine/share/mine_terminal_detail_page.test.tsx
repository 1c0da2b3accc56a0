/*
 * Drives the older terminal-box detail page through the real router, with repositories replaced by
 * stubs that record each call. A test sets the answers it needs, opens the page above two other
 * routes, acts through the visible controls and then compares the recorded calls, the texts and
 * the number of routes left. The call log, the answers and the captured route parameters are
 * shared by the whole file and made anew before each test. Answers therefore have to be changed
 * before the call they are meant for, in most cases before the page opens.
 */
import { Result } from '@app_common/data/result';
import { getIt } from '@app_common/runtime_environment';
import { plainText, renderInApp, type TestLanguage } from '@app_common/widgets/testing/kit_harness';
import type { TerminalBox } from '@business_device_data/data/terminal_box';
import { HouseRepository } from '@business_device_data/house_repository';
import { GetGatewayShareUserResponseBodyData } from '@business_device_data/remote/house_response_body';
import { TerminalBoxRepository } from '@business_device_data/terminal_box_repository';
import { RequestMine } from '@business_user/request/request_mine';
import { GetAccountInfoResponseBody } from '@business_user/user/get_account_info_response_body';
import { ResultData } from '@common/request/result_data';
import { Routers, routeHandler } from '@routers/routers';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MineTerminalDetailPage } from './mine_terminal_detail_page';

const DETAIL = 'test_older_terminal_detail';
/**
 * A route between the first one and the page, so that closing one screen (2 routes left) can be
 * told from returning to the first (1 left).
 */
const MIDDLE = 'test_middle';
const CONFIG = '/device/gateway/config_gateway_network_screen';
/**
 * The parameters the configuration route was opened with; undefined means that it was not opened.
 */
let configParams: Record<string, string[]> | undefined;
// Routes are registered once for all tests. Parameters arrive as arrays of strings, so the first
// entry is taken, and a missing owner becomes '1' here, before the page sees it.
beforeAll(() => {
  Routers.configureRouters({
    [DETAIL]: routeHandler((_c, p) => (
      <MineTerminalDetailPage terminalId={p.terminalId?.[0]} owner={p.owner?.[0] ?? '1'} />
    )),
    [MIDDLE]: routeHandler(() => <p>middle</p>),
    [CONFIG]: routeHandler((_c, p) => {
      configParams = p;
      return <p>wifi</p>;
    }),
  });
});

/**
 * Arguments are kept as they were passed, abort controllers included; ops filters those out for
 * comparison.
 */
type Call = [op: string, args: unknown[]];
let calls: Call[];
/**
 * Looked up by the short operation name given to stub, not by the repository method name.
 */
let answers: Record<string, Result<unknown>>;

/**
 * The mirror flag follows from the device type, so the two cannot contradict each other in a test.
 */
const gateway = (deviceType = 'GATEWAY', mac = 'AA') => ({
  id: 41,
  deviceSn: 'GW1',
  mac,
  deviceType,
  isGatewayMirror: deviceType === 'GATEWAY_MIRROR',
});
/**
 * Holds just the fields these tests need, hence the cast. The values matter below: 2 rows make 1
 * the smaller and 3 the larger choice, and house 5 is the one the box is in.
 */
const box = (gateways: object[] = [gateway()]) =>
  ({
    id: 3,
    name: '配电箱',
    tierNum: 2,
    houseName: '我的家',
    houseId: 5,
    gateways,
  }) as unknown as TerminalBox;
/**
 * The share id and the user id are separate on purpose, so that a test can tell which one was
 * sent. The mobile number ends in the user id: user 8 gets 13800000008.
 */
const member = (id: number, userId: number, nickName: string) =>
  GetGatewayShareUserResponseBodyData.fromJson({
    id,
    userId,
    terminalBoxId: 3,
    gatewayDeviceId: 41,
    authorizeUserAlias: '',
    nickName,
    mobile: `1380000000${userId}`,
  });

beforeEach(() => {
  calls = [];
  configParams = undefined;
  // The defaults: one gateway, one member, and three houses of which 5 is current, 6 is shared and
  // 7 is another owned one. Operations not listed here succeed with true.
  answers = {
    box: Result.success(box()),
    shares: Result.success([member(9, 8, '小王')]),
    houses: Result.success({
      houses: [
        { id: 5, name: '我的家', isShared: false },
        { id: 6, name: '父母家', isShared: true },
        { id: 7, name: '办公室', isShared: false },
      ],
    }),
  };
  // The answer is read when the call happens, not when the stub is made, so a test can still
  // replace it after this setup. The call is logged first, which keeps refused operations in the
  // log too.
  const stub =
    (op: string) =>
    async (...args: unknown[]) => {
      calls.push([op, args]);
      return answers[op] ?? Result.success(true);
    };
  getIt.registerSingleton(TerminalBoxRepository, {
    getTerminalBox: stub('box'),
    updateTerminalInfoWithId: stub('update'),
    changeTerminalFromHouse: stub('move'),
    changeTerminalOwner: stub('transfer'),
    unbindTerminalBox: stub('unbind'),
  } as unknown as TerminalBoxRepository);
  getIt.registerSingleton(HouseRepository, {
    getShareUserListWithGateway: stub('shares'),
    shareGateway: stub('share'),
    cancelShareUserWithShareId: stub('unshare'),
    cancelTerminalShareUser: stub('leave'),
    getCurrentHouseAndTerminalBoxList: stub('houses'),
  } as unknown as HouseRepository);
  // The account does not come from a repository, so it is spied on and logs itself under 'account'
  // to keep its place in the order of calls. User 7 is the one who leaves a share below.
  vi.spyOn(RequestMine, 'getAccountInfo').mockImplementation(async () => {
    calls.push(['account', []]);
    return {
      result: new ResultData('00000', '', new GetAccountInfoResponseBody(7, 'Ann', '13800000007')),
      info: new GetAccountInfoResponseBody(7, 'Ann', '13800000007'),
    };
  });
});

// Takes the stubs and the spy down again, so that no test inherits a replacement made in another.
afterEach(() => {
  getIt.unregister(TerminalBoxRepository);
  getIt.unregister(HouseRepository);
  vi.restoreAllMocks();
});

/**
 * Waits for the loading overlay to go; at that point the load or reload behind it has been
 * answered.
 */
const settled = () => waitFor(() => expect(screen.queryByTestId('alert-loading')).toBeNull());

/**
 * Leaves three routes on the stack: the first, the middle one and the page. The navigations are
 * not awaited, because their promise carries the result of the opened route and would hold the
 * test until that route closes.
 */
async function open(params: Record<string, string>, language: TestLanguage = 'en') {
  const app = renderInApp(<p>first</p>, { language });
  await act(async () => {
    void Routers.navigateTo(app.context, MIDDLE).catch(() => undefined);
  });
  await act(async () => {
    void Routers.navigateTo(app.context, DETAIL, { params });
  });
  await screen.findByTestId('older-terminal-detail');
  // The page is in the document before its data is, so the overlay has to go before a test may
  // rely on the rows.
  await settled();
  return app;
}
/**
 * Drops controllers passed as direct arguments, which turns a box load into ['box', 3]. A
 * controller inside an options object stays, as the test for leaving a share shows.
 */
const ops = () => calls.map(([op, args]) => [op, ...args.filter((a) => !(a instanceof AbortController))]);
const sent = (op: string) => ops().filter(([name]) => name === op);
/**
 * Takes the last button of that name, because a sheet and a dialog can both offer one and the
 * later one in the document is on top.
 */
const confirm = (name = 'Confirm') =>
  act(async () => fireEvent.click(screen.getAllByRole('button', { name }).at(-1)!));
const dialogMessage = async () => plainText(await screen.findByTestId('message-dialog-message'));

describe('the older terminal-box detail, opened', () => {
  // Each row gives the route parameters and the exact calls expected in order, so an extra request
  // fails the case just as a missing one does. The adds and configures fields are checked in the
  // owner view alone.
  it.each<{
    case: string;
    params: Record<string, string>;
    arrange?: () => void;
    requested: unknown[][];
    shows: 'owner' | 'shared' | 'empty';
    adds?: boolean;
    configures?: boolean;
    toast?: string;
  }>([
    {
      case: 'owner missing: the owner view',
      params: { terminalId: '3' },
      requested: [
        ['box', 3],
        ['shares', 41],
      ],
      shows: 'owner',
      adds: true,
      configures: true,
    },
    {
      case: 'owner "0": the shared view',
      params: { terminalId: '3', owner: '0' },
      requested: [['box', 3]],
      shows: 'shared',
    },
    {
      case: 'owner "2": the shared view',
      params: { terminalId: '3', owner: '2' },
      requested: [['box', 3]],
      shows: 'shared',
    },
    {
      case: 'a display-panel gateway: no Config Net',
      params: { terminalId: '3' },
      // The arrow returns the value of the assignment, which nobody uses; what counts is that the
      // answer is replaced before the page opens.
      arrange: () => (answers.box = Result.success(box([gateway('GATEWAY_MIRROR')]))),
      requested: [
        ['box', 3],
        ['shares', 41],
      ],
      shows: 'owner',
      adds: true,
      configures: false,
    },
    {
      case: 'a box without a gateway: rows, no share users, no adding, no Config Net',
      params: { terminalId: '3' },
      arrange: () => (answers.box = Result.success(box([]))),
      requested: [['box', 3]],
      shows: 'owner',
      adds: false,
      configures: false,
    },
    {
      case: 'a failed share-user load: an empty list, no toast',
      params: { terminalId: '3' },
      arrange: () => (answers.shares = Result.failure('busy')),
      requested: [
        ['box', 3],
        ['shares', 41],
      ],
      shows: 'owner',
      adds: true,
      configures: true,
    },
    {
      case: 'terminalId=abc: nothing is sent',
      params: { terminalId: 'abc' },
      requested: [],
      shows: 'empty',
    },
    { case: 'no terminalId: nothing is sent', params: {}, requested: [], shows: 'empty' },
    {
      case: 'a failed box load: the empty view and the toast',
      params: { terminalId: '3' },
      arrange: () => (answers.box = Result.failure('终端箱不存在')),
      requested: [['box', 3]],
      shows: 'empty',
      toast: '终端箱不存在',
    },
  ])('$case', async ({ params, arrange, requested, shows, adds, configures, toast }) => {
    arrange?.();
    await open(params);
    expect(ops()).toEqual(requested);
    const bar = screen.queryByTestId('navi-bar-right');
    // The delete button depends on the owner parameter and not on the load, so it is expected even
    // beside the empty view.
    expect(bar !== null).toBe(params.owner === undefined || params.owner === '1');
    if (shows === 'empty') {
      expect(plainText(screen.getByTestId('status-view'))).toBe('no data');
      expect(screen.queryByText('Exit Sharing')).toBeNull();
      expect(screen.queryByText('Transfer Ownership')).toBeNull();
    } else {
      expect(screen.getByTestId('terminal-name-row-value').textContent).toBe('配电箱');
      expect(screen.getByTestId('terminal-rows-row-value').textContent).toBe('2');
      expect(screen.getByTestId('terminal-house-row-value').textContent).toBe('我的家');
    }
    if (shows === 'shared') {
      expect(screen.getByText('Exit Sharing')).toBeTruthy();
      expect(screen.queryByText('Transfer Ownership')).toBeNull();
      expect(screen.queryByText('Shared Member List')).toBeNull();
      // The shared view shows the same three rows, but tapping them must open no editor and send
      // nothing.
      fireEvent.click(screen.getByTestId('terminal-name-row'));
      fireEvent.click(screen.getByTestId('terminal-rows-row'));
      fireEvent.click(screen.getByTestId('terminal-house-row'));
      // Lets pending promises run first; checking at once for something absent would pass before a
      // late dialog had its chance to appear.
      await act(async () => {});
      expect(screen.queryByRole('textbox')).toBeNull();
      expect(screen.queryByTestId('terminal-level-alert')).toBeNull();
      expect(ops()).toEqual(requested);
    }
    if (shows === 'owner') {
      expect(screen.getByText('Transfer Ownership')).toBeTruthy();
      expect(screen.queryByText('Exit Sharing')).toBeNull();
      // Compares presence with the flag, so the same line covers both the cases that show the
      // button and those that must not.
      expect(screen.queryByText('Add') !== null).toBe(adds);
      expect(screen.queryByText('Config Net') !== null).toBe(configures);
      // the share users come with their own answer, after the box's
      const rows = () => screen.queryAllByTestId('share-user-row').map((row) => plainText(row));
      // Two expected calls mean that the members were asked for. With an answer holding data, the
      // row reads as name and number joined; after a failed load or without a gateway the list has
      // to be empty.
      const expected = requested.length === 2 && answers.shares?.data ? ['小王13800000008'] : [];
      await waitFor(() => expect(rows()).toEqual(expected));
    }
    if (toast) expect(await screen.findByText(toast)).toBeTruthy();
  });

  // Texts are looked up exactly and each must occur once, since getByText throws on none and on
  // several.
  it.each<[TestLanguage, string, string[]]>([
    ['zh', '设备详情', ['终端箱名称', '断路器排数', '所属房屋', '共享成员列表', '配置网络', '转移所有权']],
    [
      'en',
      'Device Details',
      [
        'Terminal Box Name',
        'Breaker Rows',
        'House',
        'Shared Member List',
        'Config Net',
        'Transfer Ownership',
      ],
    ],
  ])('speaks %s', async (language, title, texts) => {
    await open({ terminalId: '3' }, language);
    expect(screen.getByTestId('navi-bar-title').textContent).toBe(title);
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
  });
});

describe('the owner edits the box', () => {
  // The updates field lists the expected calls and open tells whether the dialog stays. An empty
  // or unchanged name sends nothing, but just the unchanged one closes the dialog.
  it.each<{
    case: string;
    text: string;
    answer?: Result<unknown>;
    updates: unknown[][];
    open: boolean;
    toast?: string;
    language?: TestLanguage;
  }>([
    {
      case: 'an empty name is refused',
      text: '',
      updates: [],
      open: true,
      toast: 'The name you have entered is empty',
    },
    {
      case: 'an empty name is refused, in Chinese',
      text: '',
      updates: [],
      open: true,
      toast: '您输入的名称为空',
      language: 'zh',
    },
    { case: 'the unchanged name sends nothing', text: '配电箱', updates: [], open: false },
    {
      case: 'a new name is sent and the box reloaded',
      text: '厨房',
      updates: [['update', 3, { name: '厨房' }]],
      open: false,
    },
    {
      case: 'a refusal is toasted and the dialog stays',
      text: '厨房',
      answer: Result.failure('您没有该房屋的操作权限'),
      updates: [['update', 3, { name: '厨房' }]],
      open: true,
      toast: '您没有该房屋的操作权限',
    },
  ])('rename: $case', async ({ text, answer, updates, open: stays, toast, language }) => {
    // Set before opening, though it is not read until the rename is sent; the loads use other keys
    // and are not affected.
    if (answer) answers.update = answer;
    await open({ terminalId: '3' }, language);
    fireEvent.click(screen.getByTestId('terminal-name-row'));
    const input = (await screen.findByRole('textbox')) as HTMLInputElement;
    expect(input.value).toBe('配电箱');
    fireEvent.change(input, { target: { value: text } });
    await confirm(language === 'zh' ? '确定' : 'Confirm');
    await act(async () => {});
    expect(sent('update')).toEqual(updates);
    if (toast) expect(await screen.findByText(toast)).toBeTruthy();
    await waitFor(() => expect(screen.queryByRole('textbox') !== null).toBe(stays));
    // The first box load belongs to opening and is taken off. One more is expected when an update
    // was sent and accepted, none after a refusal.
    const reloads = sent('box').length - 1;
    expect(reloads).toBe(updates.length > 0 && !answer ? 1 : 0);
    // The name stays the old one even after an accepted rename, because the reload is answered
    // with the same box: the page shows what was loaded, not what was typed.
    expect(screen.getByTestId('terminal-name-row-value').textContent).toBe('配电箱');
    await settled();
  });

  // Starting from 2 rows, the choice of 2 asks nothing, 1 brings the warning and 3 the plain
  // question. The update carries the row count alone, without the name.
  it.each<[string, number, string | null, unknown[][]]>([
    ['the current count does nothing', 2, null, []],
    ['fewer rows warn first', 1, 'less than the original row number', [['update', 3, { tierNum: 1 }]]],
    ['more rows ask plainly', 3, 'Confirm to change row number?', [['update', 3, { tierNum: 3 }]]],
  ])('rows: %s', async (_case, picked, message, updates) => {
    await open({ terminalId: '3' });
    fireEvent.click(screen.getByTestId('terminal-rows-row'));
    const sheet = await screen.findByTestId('terminal-level-alert');
    fireEvent.click(within(sheet).getByText(`${picked} row`));
    await act(async () => {});
    if (message === null) {
      expect(screen.queryByTestId('message-dialog-message')).toBeNull();
    } else {
      expect(await dialogMessage()).toContain(message);
      // Choosing a count must not send it yet; the update may go out after the dialog is
      // confirmed.
      expect(sent('update')).toEqual([]);
      await confirm();
    }
    await waitFor(() => expect(sent('update')).toEqual(updates));
    // One load for opening plus one for each accepted update: 1 + 0 or 1 + 1.
    await waitFor(() => expect(sent('box')).toHaveLength(1 + updates.length));
    await settled();
  });

  it.each<[string, string, unknown[][]]>([
    ['the house the box is in sends nothing', '我的家', []],
    ['another owned house moves it', '办公室', [['move', 3, 7]]],
  ])('move: %s; shared houses are not offered', async (_case, house, moves) => {
    await open({ terminalId: '3' });
    fireEvent.click(screen.getByTestId('terminal-house-row'));
    const sheet = await screen.findByTestId('mine-home-list-alert');
    // House 6 is marked as shared and must not be offered as a target.
    expect(sheet.textContent).not.toContain('父母家');
    fireEvent.click(within(sheet).getByText(house));
    await confirm();
    await waitFor(() => expect(screen.queryByTestId('mine-home-list-alert')).toBeNull());
    await act(async () => {});
    expect(sent('move')).toEqual(moves);
    // Choosing house 5, where the box already is, closes the sheet without a call or a reload;
    // house 7 causes one of each.
    await waitFor(() => expect(sent('box')).toHaveLength(1 + moves.length));
    await settled();
  });

  // The length is what counts: '1380000000' has 10 characters and is refused, while '138-0000-00'
  // has 11 with its dashes and is sent unchanged.
  it.each<[string, string, unknown[][], boolean]>([
    ['ten digits are refused', '1380000000', [], true],
    ['any eleven characters are sent', '138-0000-00', [['share', 3, 41, '138-0000-00']], false],
  ])('adding a share user: %s', async (_case, mobile, shares, stays) => {
    await open({ terminalId: '3' });
    fireEvent.click(screen.getByText('Add'));
    expect(await screen.findByText('Please enter the shared mobile number')).toBeTruthy();
    fireEvent.change(screen.getByRole('textbox'), { target: { value: mobile } });
    await confirm();
    await act(async () => {});
    expect(sent('share')).toEqual(shares);
    if (stays) expect(await screen.findByText('Please enter the correct mobile number')).toBeTruthy();
    await waitFor(() => expect(screen.queryByRole('textbox') !== null).toBe(stays));
    // Members are requested once on opening and again after an accepted share, so a refused number
    // leaves the count at 1.
    await waitFor(() => expect(sent('shares')).toHaveLength(stays ? 1 : 2));
    await settled();
  });

  it('the field of the mobile dialog takes at most 11 characters', async () => {
    await open({ terminalId: '3' });
    fireEvent.click(screen.getByText('Add'));
    const input = (await screen.findByRole('textbox')) as HTMLInputElement;
    fireEvent.change(input, { target: { value: '1380000000123' } });
    // The 13 characters entered are cut after the eleventh, so the trailing 23 is lost.
    expect(input.value).toBe('13800000001');
  });

  it('removing a share user asks, then ends the share by its id', async () => {
    await open({ terminalId: '3' });
    fireEvent.click(screen.getByTestId('share-user-delete'));
    expect(await dialogMessage()).toMatch(/^After deleting the shared account/);
    await confirm();
    // The member has share id 9 and user id 8, so this fails if the user id were sent instead.
    await waitFor(() => expect(sent('unshare')).toEqual([['unshare', 9]]));
    await waitFor(() => expect(sent('box')).toHaveLength(2));
    await settled();
  });

  it('Config Net opens the Wi-Fi configuration of the gateway', async () => {
    await open({ terminalId: '3' });
    fireEvent.click(screen.getByText('Config Net'));
    await waitFor(() => expect(configParams).toBeDefined());
    // All parameters travel as text, so house 5 is '5' and the flags are 'true' and 'false'. A
    // partial match leaves the route free to receive others.
    expect(configParams).toMatchObject({
      addBreaker: ['false'],
      isOnlyConfigNet: ['true'],
      houseId: ['5'],
      gatewayMac: ['AA'],
      gatewaySn: ['GW1'],
    });
  });

  it('Config Net does nothing for a gateway without a MAC', async () => {
    // The button stays visible for an empty MAC; it is the tap that must lead nowhere.
    answers.box = Result.success(box([gateway('GATEWAY', '')]));
    await open({ terminalId: '3' });
    fireEvent.click(screen.getByText('Config Net'));
    await act(async () => {});
    expect(configParams).toBeUndefined();
  });
});

describe('the box leaves the owner', () => {
  it('transfer without share users shows the notice and no picker', async () => {
    answers.shares = Result.success([]);
    await open({ terminalId: '3' });
    fireEvent.click(screen.getByText('Transfer Ownership'));
    expect(await dialogMessage()).toMatch(/^The account for transferring ownership must be/);
    expect(screen.queryByTestId('share-user-sheet')).toBeNull();
  });

  it('transfer to the picked share user, confirmed, returns to the first route', async () => {
    // Picks the second of two members, so a page that takes the first one regardless would fail.
    // Its share id 10 and user id 6 differ for the check at the end.
    answers.shares = Result.success([member(9, 8, '小王'), member(10, 6, '小李')]);
    const app = await open({ terminalId: '3' });
    fireEvent.click(screen.getByText('Transfer Ownership'));
    const sheet = await screen.findByTestId('share-user-sheet');
    fireEvent.click(within(sheet).getByText('小李'));
    fireEvent.click(within(sheet).getByText('Confirm'));
    // The sheet has to be gone before the dialog is confirmed, since both carry a button with the
    // same name.
    await waitFor(() => expect(screen.queryByTestId('share-user-sheet')).toBeNull());
    expect(await dialogMessage()).toMatch(/^After the ownership of the device is transferred/);
    expect(sent('transfer')).toEqual([]);
    await confirm();
    await waitFor(() => expect(app.context.navigator?.routes).toHaveLength(1));
    // The receiver is named by user id 6, unlike the removal of a member, which goes by the id of
    // the share.
    expect(sent('transfer')).toEqual([['transfer', 3, 6]]);
  });

  // The number is that of the routes left: 1 when all above the first are closed, 3 when the page
  // stays open.
  it.each<[string, Result<unknown>, number]>([
    ['a deletion confirmed returns to the first route', Result.success(true), 1],
    ['a refused deletion stays', Result.failure('删除失败'), 3],
  ])('%s', async (_case, answer, routes) => {
    answers.unbind = answer;
    const app = await open({ terminalId: '3' });
    fireEvent.click(within(screen.getByTestId('navi-bar-right')).getByRole('button'));
    expect(await dialogMessage()).toBe(
      'After the device is deleted, it cannot be viewed and controlled. confirm delete?',
    );
    await confirm();
    // Waiting for the call comes first, because in the refused case the route count is 3 from the
    // start and would prove nothing by itself.
    await waitFor(() => expect(sent('unbind')).toEqual([['unbind', 3]]));
    await waitFor(() => expect(app.context.navigator?.routes).toHaveLength(routes));
    if (answer.message) expect(await screen.findByText(answer.message)).toBeTruthy();
  });

  it('a share user leaves with their own id and the screen closes', async () => {
    answers.leave = Result.success(true, { message: '操作成功' });
    const app = await open({ terminalId: '3', owner: '0' });
    fireEvent.click(screen.getByText('Exit Sharing'));
    expect(await dialogMessage()).toMatch(/^After exiting the sharing/);
    await confirm();
    await waitFor(() => expect(app.context.navigator?.routes).toHaveLength(2));
    // The first entry is the box load and is cut off; the shared view requests no members. The
    // account has to come before the leaving, as it supplies user id 7. The controller sits inside
    // an options object here, so ops keeps it and it is matched by type.
    expect(ops().slice(1)).toEqual([
      ['account'],
      ['leave', 3, 7, { cancelToken: expect.any(AbortController) }],
    ]);
    // The message is looked for after the route count has dropped, so it has to outlive the closed
    // screen.
    expect(await screen.findByText('操作成功')).toBeTruthy();
  });

  it('a failed account load stops the leaving with its message', async () => {
    // Replaces the account answer of the setup with a failed one. The dialog is still confirmed,
    // so the stop must come from the account step and not from the question.
    vi.spyOn(RequestMine, 'getAccountInfo').mockResolvedValue({
      result: new ResultData('-1', '网络错误'),
      info: new GetAccountInfoResponseBody(),
    });
    await open({ terminalId: '3', owner: '0' });
    fireEvent.click(screen.getByText('Exit Sharing'));
    await dialogMessage();
    await confirm();
    expect(await screen.findByText('网络错误')).toBeTruthy();
    expect(sent('leave')).toEqual([]);
  });
});
