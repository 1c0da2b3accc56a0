/*
 * Tests the detail page of a terminal box in its owner and shared variants. Every repository and
 * request method the tests stub goes through one helper that logs the call and looks its answer up
 * by a short name. A test changes an answer, opens a route, acts on the page and then checks the
 * log or the screen. The default data is box 3 with two rows in house 5, one gateway, and share
 * users 8 and 9, while user 7 is signed in.
 */
import { Result } from '@app_common/data/result';
import { getIt } from '@app_common/runtime_environment';
import { plainText, renderInApp, type TestLanguage } from '@app_common/widgets/testing/kit_harness';
import { BreakerRepository } from '@business_device_data/breaker_repository';
import type { TerminalBox } from '@business_device_data/data/terminal_box';
import { DeviceBroken, DeviceRequest } from '@business_device_data/device_request';
import { HouseRepository } from '@business_device_data/house_repository';
import { TerminalBoxRepository } from '@business_device_data/terminal_box_repository';
import { GatewayShareInfo } from '@business_user/data/gateway_share_info';
import { SettingRepository } from '@business_user/data/setting_repository';
import { GetAccountInfoResponseBody } from '@business_user/user/get_account_info_response_body';
import { User } from '@business_user/user/user';
import { Routers, routeHandler } from '@routers/routers';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MineProductDetail, MineProductShareDetail, timedTaskLines } from './mine_product_detail';

const MINE = 'test_box_mine';
const SHARE = 'test_box_share';
// Route parameters arrive as lists, so the first value is taken and a missing one becomes an empty
// string.
beforeAll(() => {
  Routers.configureRouters({
    [MINE]: routeHandler((_c, p) => (
      <MineProductDetail terminalBoxId={p.terminalBoxId?.[0] ?? ''} homeId={p.homeId?.[0] ?? ''} />
    )),
    [SHARE]: routeHandler((_c, p) => (
      <MineProductShareDetail terminalBoxId={p.terminalBoxId?.[0] ?? ''} homeId={p.homeId?.[0] ?? ''} />
    )),
  });
});

type Call = { op: string; args: unknown[] };
let calls: Call[];
/**
 * Keyed by the same short names as the log; a test replaces an entry to change what the page
 * receives.
 */
let answers: Record<string, Result<unknown>>;

/**
 * The mirror flag is derived from the type, so a fixture cannot hold contradictory values. Id 41
 * and serial GW1 differ, which shows which of the two a request uses.
 */
const gateway = (deviceType = 'GATEWAY') => ({
  id: 41,
  deviceSn: 'GW1',
  mac: 'AA',
  deviceType,
  isGatewayMirror: deviceType === 'GATEWAY_MIRROR',
});
/**
 * A partial object, hence the cast. Passing an empty list gives a box without a gateway.
 */
const box = (gateways: object[] = [gateway()], tierNum = 2) =>
  ({ id: 3, name: '配电箱', tierNum, houseName: '我的家', houseId: 5, gateways }) as unknown as TerminalBox;
/**
 * The first value is ten times the user id, so share(8, ...) starts with 80 and cannot be mistaken
 * for user 8.
 */
const share = (userId: number, alias: string) => new GatewayShareInfo(userId * 10, 3, userId, 41, '1', alias);

beforeEach(() => {
  calls = [];
  // The shared house sits between the two owned ones, so leaving it out of a list moves house 7
  // from position 2 to position 1.
  answers = {
    box: Result.success(box()),
    breakers: Result.success([{ tierNum: 1, breakers: [{ id: 1, name: '热水器', imageUrl: '' }] }]),
    shares: Result.success([share(8, '小王'), share(9, '')]),
    houses: Result.success({
      houses: [
        { id: 5, name: '我的家', isShared: false },
        { id: 6, name: '父母家', isShared: true },
        { id: 7, name: '办公室', isShared: false },
      ],
    }),
  };
  // The answer is looked up at call time, not when the stub is made, so entries changed by a test
  // still take effect.
  const stub =
    (op: string) =>
    async (...args: unknown[]) => {
      calls.push({ op, args });
      // Operations without an entry, such as unbinding or moving, succeed with true.
      return answers[op] ?? Result.success(true);
    };
  getIt.registerSingleton(TerminalBoxRepository, {
    getTerminalBox: stub('box'),
    updateTerminalInfoWithId: stub('rows'),
    changeTerminalFromHouse: stub('move'),
    unbindTerminalBox: stub('unbind'),
  } as unknown as TerminalBoxRepository);
  getIt.registerSingleton(BreakerRepository, {
    getBreakersWithLevel: stub('breakers'),
  } as unknown as BreakerRepository);
  getIt.registerSingleton(SettingRepository, {
    getGatewayShareList: stub('shares'),
  } as unknown as SettingRepository);
  getIt.registerSingleton(HouseRepository, {
    getCurrentHouseAndTerminalBoxList: stub('houses'),
    cancelTerminalShareUser: stub('leave'),
  } as unknown as HouseRepository);
  // These two are static methods, so they are spied on instead of being registered as part of a
  // repository.
  vi.spyOn(DeviceRequest, 'checkTimingTaskExistByGatewaySn').mockImplementation(stub('tasks') as never);
  vi.spyOn(DeviceRequest, 'renameDeviceName').mockImplementation(stub('rename') as never);
  // User 7 is not among the default share users, so by default there is no share of the user's
  // own.
  User._shareInstance.accountInfo = new GetAccountInfoResponseBody(7, 'Ann', '13800000000');
});

afterEach(() => {
  // Each type is registered anew before every test, so all four are removed here.
  for (const type of [TerminalBoxRepository, BreakerRepository, SettingRepository, HouseRepository]) {
    getIt.unregister(type);
  }
  User._shareInstance.accountInfo = undefined;
  vi.restoreAllMocks();
});

/**
 * Returns once the detail is on screen. Requests that depend on the box may still be running,
 * which is why many tests wait for something more.
 */
async function open(route = MINE, language: TestLanguage = 'en', terminalBoxId = '3') {
  const app = renderInApp(<p>list</p>, { language });
  await act(async () => {
    void Routers.navigateTo(app.context, route, { params: { terminalBoxId, homeId: '5' } });
  });
  await waitFor(() => expect(screen.queryByTestId('box-detail')).not.toBeNull());
  return app;
}
/**
 * Keeps the order of the requests, which the first table compares exactly.
 */
const ops = () => calls.map((c) => c.op);
const text = (id: string) => screen.getByTestId(id).textContent ?? '';
/**
 * Matches either language and gives null when the button is absent.
 */
const configure = () => screen.queryByText(/Configure the network|配置网络/);

describe('the terminal-box detail', () => {
  // The columns are preparation, row count shown, whether the network can be configured, and the
  // requests in order. Breakers and share users are asked for after the box, and not at all when
  // there is no gateway or the box fails to load; a failed load shows a row count of 1.
  it.each<[string, () => void, string, boolean, string[]]>([
    ['a box with a gateway', () => {}, '2', true, ['box', 'breakers', 'shares']],
    [
      'a display-panel gateway',
      () => (answers.box = Result.success(box([gateway('GATEWAY_MIRROR')]))),
      '2',
      false,
      ['box', 'breakers', 'shares'],
    ],
    ['a box without a gateway', () => (answers.box = Result.success(box([]))), '2', false, ['box']],
    ['a failed first load', () => (answers.box = Result.failure('busy')), '1', false, ['box']],
  ])(
    '%s: its rows, strips, configure button and requests',
    async (_case, arrange, rows, configurable, requested) => {
      // Has to run before the page opens, because the first request is sent on opening.
      arrange();
      await open();
      await waitFor(() => expect(screen.queryByTestId('box-rows-row')).not.toBeNull());
      expect(text('box-rows-row')).toContain(rows);
      expect(configure() !== null).toBe(configurable);
      expect(ops()).toEqual(requested);
      // A lone box request means nothing was asked about breakers or members, so the strip shows
      // its empty view and no member appears.
      if (requested.length === 1) {
        expect(
          screen.getByTestId('box-breaker-strip').querySelector('[data-testid="list-empty-view"]'),
        ).not.toBeNull();
        expect(screen.queryAllByTestId('box-member')).toHaveLength(0);
      }
    },
  );

  it('asks for breakers by the serial and share users by the gateway id; an alias-less member has an empty caption', async () => {
    await open();
    await waitFor(() => expect(screen.queryAllByTestId('box-member')).toHaveLength(2));
    expect(calls.find((c) => c.op === 'breakers')?.args[0]).toBe('GW1');
    expect(calls.find((c) => c.op === 'shares')?.args[0]).toBe(41);
    // The member without an alias keeps a place in the strip; just the caption is empty.
    expect(screen.getAllByTestId('box-member').map((m) => m.textContent)).toEqual(['小王', '']);
    expect(screen.getAllByTestId('box-breaker').map((m) => m.textContent)).toEqual(['热水器']);
  });

  it.each<[TestLanguage, string, string]>([
    ['zh', '设备详情', '删除终端箱'],
    ['en', 'Equipment details', 'Remove the terminal box'],
  ])('is titled in %s', async (language, title, button) => {
    await open(MINE, language);
    await waitFor(() => expect(screen.queryByText(button)).not.toBeNull());
    expect(screen.getByText(title)).toBeTruthy();
  });

  // The box starts with two rows, so 1, 2 and 3 are fewer, the same and more. Fewer rows get a
  // warning of their own; choosing the same count still asks and still sends.
  it.each<[string, number, RegExp]>([
    ['lowering', 1, /less than the original row number/],
    ['keeping', 2, /Confirm to change row number\?/],
    ['raising', 3, /Confirm to change row number\?/],
  ])('%s the row count asks with its own text and sends the count', async (_case, level, message) => {
    await open();
    await waitFor(() => expect(configure()).not.toBeNull());
    fireEvent.click(screen.getByTestId('box-rows-row').querySelector('button')!);
    const sheet = await screen.findByTestId('terminal-level-alert');
    // The sheet's buttons start at one row, so level 3 is the button at index 2.
    fireEvent.click(sheet.querySelectorAll('button')[level - 1]!);
    expect(plainText(await screen.findByTestId('message-dialog-message'))).toMatch(message);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Confirm' })));
    await waitFor(() => expect(ops()).toContain('rows'));
    // The box id comes first and the changed field last; the middle argument is merely required to
    // be present.
    expect(calls.find((c) => c.op === 'rows')?.args).toEqual([3, expect.anything(), { tierNum: level }]);
  });

  it.each<[string, number, boolean]>([
    ['the marked house sends nothing', 0, false],
    ['another owned house moves the box', 1, true],
  ])('moving: %s; shared houses are not offered', async (_case, row, moves) => {
    // Waiting for the configure button makes sure that the box has loaded before its rows are
    // used.
    await open();
    await waitFor(() => expect(configure()).not.toBeNull());
    fireEvent.click(screen.getByTestId('box-house-row').querySelector('button')!);
    const sheet = await screen.findByTestId('mine-home-list-alert');
    expect(sheet.textContent).not.toContain('父母家');
    // Keeps just the house rows and drops the sheet's other buttons. With the shared house left
    // out, row 0 is house 5, the current one, and row 1 is house 7.
    const rows = [...sheet.querySelectorAll('button')].filter((b) =>
      /我的家|办公室/.test(b.textContent ?? ''),
    );
    fireEvent.click(rows[row]!);
    // More than one Confirm button may be on screen; the last one in the document is taken.
    fireEvent.click(screen.getAllByRole('button', { name: 'Confirm' }).at(-1)!);
    await waitFor(() => expect(screen.queryByTestId('mine-home-list-alert')).toBeNull());
    await act(async () => {});
    // The arguments are the box id and then the new house's id; confirming the current house must
    // log no move.
    expect(calls.filter((c) => c.op === 'move').map((c) => c.args)).toEqual(moves ? [[3, 7]] : []);
  });

  // The last column is the text of the scrollable task list, or null when the dialog has none. Two
  // tasks of breaker B1 give one line, so three tasks become two lines.
  it.each<[string, DeviceBroken[], string | null]>([
    ['no timed tasks: only the first message', [], null],
    [
      'a breaker with two tasks is listed once',
      [new DeviceBroken('B1', '热水器'), new DeviceBroken('B1', '热水器'), new DeviceBroken('B2', '灯')],
      '热水器 (B1)\n灯 (B2)',
    ],
  ])('removal dialog, %s; Confirm unbinds', async (_case, tasks, list) => {
    // Set before opening, though the timed-task check belongs to the removal, not to loading the
    // page.
    answers.tasks = Result.success(tasks);
    await open();
    await waitFor(() => expect(configure()).not.toBeNull());
    fireEvent.click(screen.getByTestId('bottom-button'));
    const dialog = await screen.findByTestId('app-alert-dialog');
    expect(plainText(dialog)).toContain('Sure to remove the terminal box?');
    expect(screen.queryByTestId('rx-alert-scroll')?.textContent ?? null).toBe(list);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Confirm' })));
    await waitFor(() => expect(ops()).toContain('unbind'));
  });

  // The check goes by a gateway's serial, and this box has none, so the dialog must open without
  // that request.
  it('a box without a gateway is removed without the timed-task check', async () => {
    answers.box = Result.success(box([]));
    await open();
    fireEvent.click(await screen.findByTestId('bottom-button'));
    await screen.findByTestId('app-alert-dialog');
    expect(ops()).not.toContain('tasks');
  });

  it('the rename sends what is typed, blanks included, and toasts a refusal', async () => {
    answers.rename = Result.failure('名称不能为空');
    await open();
    await waitFor(() => expect(configure()).not.toBeNull());
    fireEvent.click(screen.getByTestId('box-name-row').querySelector('button')!);
    const input = (await screen.findByRole('textbox')) as HTMLInputElement;
    // Three blanks must reach the request untrimmed; the refusal comes from the answer, and its
    // message is what the toast shows.
    fireEvent.change(input, { target: { value: '   ' } });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Confirm' })));
    // The typed name comes first, then the box id.
    await waitFor(() => expect(calls.find((c) => c.op === 'rename')?.args).toEqual(['   ', 3]));
    expect(await screen.findByText('名称不能为空')).toBeTruthy();
  });
});

describe('the shared box detail', () => {
  it('shows read-only rows, an empty member strip without share users, and no invitation', async () => {
    answers.shares = Result.success([]);
    await open(SHARE);
    // Empty text alone would also fit a strip that drew nothing, so the check below looks for the
    // empty view itself.
    await waitFor(() => expect(screen.getByTestId('box-member-strip').textContent).toBe(''));
    expect(
      screen.getByTestId('box-member-strip').querySelector('[data-testid="list-empty-view"]'),
    ).not.toBeNull();
    // The name row has no button here, which is what makes it read-only.
    expect(screen.getByTestId('box-name-row').querySelector('button')).toBeNull();
    expect(configure()).toBeNull();
    expect(screen.queryByText('The invitation')).toBeNull();
  });

  // The offer depends on finding the signed-in user 7 among the share users. The defaults 8 and 9,
  // an empty list and missing account info all fail that, and the bottom button then disappears as
  // a whole.
  it.each<[string, () => void, boolean]>([
    ['a user the box is shared with', () => (answers.shares = Result.success([share(7, 'Ann')])), true],
    // the box comes with the house: no share of the user's own to leave
    ['a member of the house', () => {}, false],
    [
      'the owner of the house, after handing the box over',
      () => (answers.shares = Result.success([])),
      false,
    ],
    ['without account info', () => (User._shareInstance.accountInfo = undefined), false],
  ])('leaving the share is offered only where it applies: %s', async (_case, arrange, offered) => {
    arrange();
    await open(SHARE);
    // Absence proves something only after the share users have arrived, so the request is awaited
    // and its answer given time to settle.
    await waitFor(() => expect(ops()).toContain('shares'));
    await act(async () => {});
    expect(screen.queryByText('Exit the Shared') !== null).toBe(offered);
    expect(screen.queryByTestId('bottom-button') !== null).toBe(offered);
  });

  it('a user the box is shared with leaves it after confirming', async () => {
    // Another user's share comes first, so taking the first entry instead of the user's own would
    // be noticed.
    answers.shares = Result.success([share(8, '小王'), share(7, 'Ann')]);
    await open(SHARE);
    fireEvent.click(await screen.findByText('Exit the Shared'));
    expect(plainText(await screen.findByTestId('message-dialog-message'))).toBe('Determine the exit share?');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Confirm' })));
    await act(async () => {});
    // The request carries box id 3 and the signed-in user's id 7.
    expect(calls.filter((c) => c.op === 'leave').map((c) => c.args)).toEqual([[3, 7]]);
  });
});

describe('timedTaskLines', () => {
  // Duplicates collapse into their first position. An entry without name and serial is kept, with
  // both read as empty, which gives " ()".
  it('names each breaker once, in the order of the answer', () => {
    expect(
      timedTaskLines([
        { deviceName: 'a', circuitBreakerSn: '1' },
        {},
        { deviceName: 'a', circuitBreakerSn: '1' },
      ]),
    ).toEqual(['a (1)', ' ()']);
  });
});
