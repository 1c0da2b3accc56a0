/*
 * Tests the older house detail, sharing management and box members pages against a stubbed house
 * repository. Each stubbed method records its name and arguments in calls and replies from
 * answers, and both are renewed before every test. A test therefore fills answers, opens a route,
 * and compares the recorded requests with what the page shows. The box members tests also register
 * a terminal box repository of their own.
 */
import { Result } from '@app_common/data/result';
import { getIt } from '@app_common/runtime_environment';
import { plainText, renderInApp, type TestLanguage } from '@app_common/widgets/testing/kit_harness';
import { HouseRepository } from '@business_device_data/house_repository';
import {
  GetGatewayShareUserResponseBodyData,
  GetHouseDetailResponseBodyData,
  GetHouseResponseBodyData,
  GetTerminalResponseBody,
} from '@business_device_data/remote/house_response_body';
import { TerminalBoxRepository } from '@business_device_data/terminal_box_repository';
import { Routers, routeHandler } from '@routers/routers';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { MineHomeDetailPage } from './mine_home_detail_page';
import { MineSharePage } from './mine_share_page';
import { MineShareTerminalPage } from './mine_share_terminal_page';

const DETAIL = 'test_older_detail';
const SHARE = 'test_older_share';
beforeAll(() => {
  // Route parameters arrive as lists of values, of which the first is used. A missing owner
  // becomes '1' here, before the page sees it.
  Routers.configureRouters({
    [DETAIL]: routeHandler((_c, p) => (
      <MineHomeDetailPage homeId={p.homeId?.[0]} owner={p.owner?.[0] ?? '1'} />
    )),
    [SHARE]: routeHandler(() => <MineSharePage />),
  });
});

let calls: Array<[string, unknown[]]>;
let answers: Record<string, Result<unknown>>;
beforeEach(() => {
  calls = [];
  answers = {};
  // Builds one repository method per operation name. The answer is looked up when the method is
  // called, so a test can change it between two requests; an operation without an answer succeeds
  // with an empty list.
  const stub =
    (op: string) =>
    async (...args: unknown[]) => {
      calls.push([op, args]);
      return answers[op] ?? Result.success([]);
    };
  // The cast is needed because only these six methods exist; a test that needs another one adds it
  // itself.
  getIt.registerSingleton(HouseRepository, {
    getHouseDetail: stub('detail'),
    getShareUserListWithHouse: stub('members'),
    getTerminalListWithHouse: stub('boxes'),
    deleteHouse: stub('delete'),
    getShareHouseList: stub('houses'),
    getShareTerminalList: stub('terminals'),
  } as unknown as HouseRepository);
});
afterEach(() => getIt.unregister(HouseRepository));

async function open(route: string, params: Record<string, string> = {}, language: TestLanguage = 'en') {
  const app = renderInApp(<p>first</p>, { language });
  await act(async () => {
    void Routers.navigateTo(app.context, route, { params });
  });
  // An empty act lets the pending promise callbacks and the state updates they cause finish before
  // the test looks at the screen.
  await act(async () => {});
  return app;
}
/**
 * Keeps the operation and its first argument only, so further arguments need not be spelled out in
 * the expectations.
 */
const ops = () => calls.map(([op, args]) => [op, args[0]]);
const detail = (boxes: number) =>
  GetHouseDetailResponseBodyData.fromJson({ houseId: 5, houseName: '我的家', terminalBoxNumber: boxes });

describe('the older house detail', () => {
  // An undefined result means that the details load with 0 boxes. The details are requested with
  // the id as text, '5', while the member and box lists take the number 5; 'abc' gives no number,
  // so only the details request is expected.
  it.each<[string, Record<string, string>, Result<unknown> | undefined, unknown[][], string]>([
    [
      'owner missing: the member list',
      { homeId: '5' },
      undefined,
      [
        ['detail', '5'],
        ['members', 5],
      ],
      'tiles',
    ],
    [
      'a shared house: the box list',
      { homeId: '5', owner: '0' },
      undefined,
      [
        ['detail', '5'],
        ['boxes', 5],
      ],
      'tiles',
    ],
    [
      'homeId=abc: the details as text only',
      { homeId: 'abc' },
      Result.failure('房屋不存在'),
      [['detail', 'abc']],
      'networkError',
    ],
    [
      'a failure without a message',
      { homeId: '5' },
      Result.failure(''),
      [
        ['detail', '5'],
        ['members', 5],
      ],
      'networkError',
    ],
  ])('%s', async (_case, params, failure, requested, shown) => {
    answers.detail = failure ?? Result.success(detail(0));
    await open(DETAIL, params);
    expect(ops()).toEqual(requested);
    if (shown === 'tiles') {
      // The list requests answer with nothing and the details report 0 boxes, yet three numbered
      // tiles are expected beside the add tile.
      expect(screen.getAllByTestId('mine-terminal-tile').map((t) => plainText(t))).toEqual([
        '智慧终端箱1',
        '智慧终端箱2',
        '智慧终端箱3',
      ]);
      expect(plainText(screen.getByTestId('mine-terminal-add'))).toBe('+添加');
    } else {
      expect(screen.getByTestId('status-view').dataset.status).toBe(shown);
    }
    // The button on the right is tied to the owner parameter alone: it is expected in the failure
    // cases too and is absent only for '0'.
    expect(screen.queryByTestId('navi-bar-right') !== null).toBe(params.owner !== '0');
  });

  it.each<[number, boolean]>([
    [2, false],
    [0, true],
  ])('deleting a house with %s boxes: deleted at once %s', async (boxes, deletes) => {
    answers.detail = Result.success(detail(boxes));
    answers.delete = Result.success(true);
    const app = await open(DETAIL, { homeId: '5' });
    fireEvent.click(within(screen.getByTestId('navi-bar-right')).getByRole('button'));
    await act(async () => {});
    // Two boxes must stop the deletion before any request; with none, exactly one request for
    // house 5 is sent.
    expect(ops().filter(([op]) => op === 'delete')).toEqual(deletes ? [['delete', 5]] : []);
    // A refused deletion explains itself in a dialog, while a completed one closes the page and
    // leaves only the first route.
    if (!deletes)
      expect(plainText(await screen.findByTestId('message-dialog-message'))).toBe(
        'There are devices under the house, which cannot be deleted',
      );
    else await waitFor(() => expect(app.context.navigator?.routes).toHaveLength(1));
  });
});

describe('the sharing management page', () => {
  const house = GetHouseResponseBodyData.fromJson({ id: 5, addressName: '我的家', formatAddress: 'A' });
  const box = GetTerminalResponseBody.fromJson({
    terminalBoxId: 3,
    terminalBoxName: '配电箱',
    houseName: '我的家',
  });

  it('loads shared houses first; the top segment returns the pill to Shared; a failed load empties the tab', async () => {
    answers.houses = Result.success([house]);
    answers.terminals = Result.success([box]);
    await open(SHARE, {}, 'zh');
    expect(screen.getByText('共享管理')).toBeTruthy();
    // The second argument tells the two sides apart: true for what the user shares, false for what
    // the user has accepted.
    expect(calls.map(([op, args]) => [op, args[1]])).toEqual([['houses', true]]);
    expect(screen.getAllByTestId('mine-share-row').map((r) => plainText(r))).toEqual([
      expect.stringContaining('我的家'),
    ]);
    fireEvent.click(within(screen.getByTestId('circle-segment')).getByText('我接受的'));
    await act(async () => {});
    // The pill stands on the accepted side at this moment. The next request is nevertheless
    // ['terminals', true], which shows that changing the top segment puts it back to Shared.
    fireEvent.click(within(screen.getAllByTestId('segment')[0]!).getByText('共享设备'));
    await act(async () => {});
    expect(calls.map(([op, args]) => [op, args[1]])).toEqual([
      ['houses', true],
      ['houses', false],
      ['terminals', true],
    ]);
    expect(screen.getAllByTestId('mine-share-row').map((r) => plainText(r))).toEqual([
      expect.stringContaining('配电箱'),
    ]);
    // Only the next load sees this failure, since the terminals shown now have already been
    // answered.
    answers.terminals = Result.failure('busy');
    fireEvent.click(within(screen.getByTestId('circle-segment')).getByText('我接受的'));
    await act(async () => {});
    // The row of the previous load must go away, otherwise it would appear to belong to the side
    // that failed to load.
    expect(screen.queryAllByTestId('mine-share-row')).toHaveLength(0);
    expect(await screen.findByText('busy')).toBeTruthy();
  });
});

describe('the older box members page', () => {
  const TERMINAL = 'test_older_terminal';
  beforeAll(() => {
    Routers.configureRouters({
      [TERMINAL]: routeHandler((_c, p) => <MineShareTerminalPage terminalId={p.terminalId?.[0]} />),
    });
  });
  const member = GetGatewayShareUserResponseBodyData.fromJson({
    id: 9,
    userId: 8,
    terminalBoxId: 3,
    gatewayDeviceId: 41,
    authorizeUserAlias: '',
    nickName: '小王',
    mobile: '138',
  });

  // The length of the text decides, not the number of digits: '1380000000' has 10 characters,
  // while '138-0000-00' has 11 characters but only 9 digits.
  it.each<[string, string, boolean]>([
    ['ten digits are refused', '1380000000', false],
    ['eleven characters with dashes are sent', '138-0000-00', true],
  ])('%s', async (_case, phone, sent) => {
    getIt.registerSingleton(TerminalBoxRepository, {
      getTerminalBox: async () => Result.success({ id: 3, name: '配电箱', gateways: [{ id: 41 }] }),
    } as unknown as TerminalBoxRepository);
    // This is the stub registered before the test, extended with the two methods the members page
    // needs.
    const repository = getIt.get(HouseRepository) as unknown as Record<string, unknown>;
    const shares: unknown[][] = [];
    let listed = 0;
    repository.getShareUserListWithGateway = async () => {
      listed += 1;
      return Result.success([member]);
    };
    repository.shareGateway = async (...args: unknown[]) => {
      shares.push(args);
      return Result.success(true);
    };
    await open(TERMINAL, { terminalId: '3' });
    // The member row shows that the first listing is done, so the count of listings stands at 1
    // before anything is added.
    await waitFor(() => expect(screen.getAllByTestId('share-user-row')).toHaveLength(1));
    fireEvent.change(screen.getByTestId('share-terminal-phone'), { target: { value: phone } });
    fireEvent.click(screen.getByText('Add sharers'));
    await act(async () => {});
    // Box 3 and gateway 41 come from the loaded box, and the phone text is sent with its dashes.
    // The third argument is left out of the comparison.
    expect(shares.map((args) => [args[0], args[1], args[3]])).toEqual(sent ? [[3, 41, phone]] : []);
    if (!sent) expect(await screen.findByText('Please enter the correct mobile number')).toBeTruthy();
    // an added sharer reloads the members
    else await waitFor(() => expect(listed).toBe(2));
    // The shared afterEach removes only the house repository, so this one is removed here.
    getIt.unregister(TerminalBoxRepository);
  });

  // The house repository stub has no getShareUserListWithGateway in this test, so the empty state
  // has to appear without a member listing.
  it('a box without a gateway offers no adding and lists nobody', async () => {
    getIt.registerSingleton(TerminalBoxRepository, {
      getTerminalBox: async () => Result.success({ id: 3, name: '配电箱', gateways: [] }),
    } as unknown as TerminalBoxRepository);
    await open(TERMINAL, { terminalId: '3' });
    await waitFor(() => expect(screen.queryByTestId('share-terminal-phone')).toBeNull());
    expect(plainText(screen.getByTestId('status-view'))).toContain('No Shared Members');
    getIt.unregister(TerminalBoxRepository);
  });
});
