/*
 * Tests the house detail pages against a fake house repository whose calls stay open until a test
 * answers them, so each test decides the order and outcome of the answers. The setup signs in user
 * 7 and installs the fake; open() navigates to a page and returns helpers for answering calls and
 * reading the toast. The cases cover loading, unusable ids, tile placement by width, renaming, the
 * owner and shared variants, deletion with loads under way and the two requests of an address
 * change. The last table checks changedAddressTexts directly, without a page.
 */
import { Alert } from '@ambrel_widget/alert_widget/alert';
import { AppCommonNavigator } from '@app_common/app_common_navigator';
import { Result } from '@app_common/data/result';
import { MapAddress } from '@app_common/location/map_models';
import { getIt } from '@app_common/runtime_environment';
import { plainText, renderInApp, type TestLanguage } from '@app_common/widgets/testing/kit_harness';
import { HouseRepository } from '@business_device_data/house_repository';
import {
  GetHouseDetailResponseBodyData,
  GetShareUserResponseBodyData,
  GetTerminalResponseBody,
} from '@business_device_data/remote/house_response_body';
import { GetAccountInfoResponseBody } from '@business_user/user/get_account_info_response_body';
import { User } from '@business_user/user/user';
import { AppRouteObserver } from '@common/util/app_route_observer';
import { Routers, routeHandler } from '@routers/routers';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { changedAddressTexts } from './address_change';
import { HomeDetailMine, HomeDetailShare } from './mine_home_detail';

const MINE = 'test_detail_mine';
const SHARE = 'test_detail_share';
beforeAll(() => {
  // Each route parameter is a list of values, so the pages take the first one. The third route is
  // a plain page that one test puts on top of the detail.
  Routers.configureRouters({
    [MINE]: routeHandler((_c, params) => <HomeDetailMine homeId={params.homeId?.[0]} />),
    [SHARE]: routeHandler((_c, params) => <HomeDetailShare homeId={params.homeId?.[0]} />),
    test_page_above: routeHandler(() => <p>above</p>),
  });
});

/**
 * One recorded call: `op` is the short name given in the setup, `args` is what the page passed,
 * and `resolve` lets the test answer. Answered entries also get a `done` property at run time,
 * which the type does not list.
 */
type Pending = { op: string; args: unknown[]; resolve: (r: Result<unknown>) => void };
let pending: Pending[];

beforeEach(() => {
  pending = [];
  // Builds a fake method that records the call and returns a promise that stays open until the
  // test resolves it.
  const wait =
    (op: string) =>
    (...args: unknown[]) =>
      new Promise<Result<unknown>>((resolve) => pending.push({ op, args, resolve }));
  // Only these methods exist on the fake, which the cast hides from the type checker; a page
  // calling another one would fail with a TypeError.
  getIt.registerSingleton(HouseRepository, {
    getHouseDetail: wait('detail'),
    getShareUserListWithHouse: wait('members'),
    getTerminalListWithHouse: wait('boxes'),
    renameHouse: wait('rename'),
    deleteHouse: wait('delete'),
    updateFormatAddress: wait('format'),
    updateDetailAddress: wait('detailAddress'),
  } as unknown as HouseRepository);
  // User 7 is the signed-in user throughout, so member(7) is the user's own entry.
  User._shareInstance.accountInfo = new GetAccountInfoResponseBody(7, 'Ann', '13800000000');
});

afterEach(() => {
  // The registration and the user are global state; clearing them gives each test a fresh start,
  // as does dropping the stubbed ResizeObserver.
  getIt.unregister(HouseRepository);
  User._shareInstance.accountInfo = undefined;
  vi.unstubAllGlobals();
});

/**
 * `boxes` only sets the number stated in the detail; the boxes themselves come from the answer to
 * 'boxes'. House id 5 matches the default of open().
 */
const detail = (boxes = 1) =>
  GetHouseDetailResponseBodyData.fromJson({
    houseId: 5,
    houseName: '我的家',
    formatAddress: '上海市 黄浦区',
    terminalBoxNumber: boxes,
  });
const box = (id: number, type = 'NORMAL') =>
  GetTerminalResponseBody.fromJson({ terminalBoxId: id, terminalBoxName: `箱${id}`, terminalBoxType: type });
/**
 * User 7 is the house master unless told otherwise, so member(7) with member(8) is a house the
 * user owns, while member(9, true) with member(7, false) is one owned by somebody else.
 */
const member = (userId: number, master = userId === 7) =>
  GetShareUserResponseBodyData.fromJson({
    userId,
    nickName: `U${userId}`,
    mobile: '1',
    isHouseMaster: master ? 1 : 0,
    headImgUrl: '',
  });

/**
 * A missing house id is passed as null, because undefined would bring in the default '5'.
 */
async function open(route = MINE, homeId: string | null = '5', language: TestLanguage = 'en') {
  const app = renderInApp(<p>home</p>, { language });
  await act(async () => {
    void Routers.navigateTo(app.context, route, { params: homeId === null ? undefined : { homeId } });
  });
  const answer = async (op: string, result: Result<unknown>) => {
    // Takes the oldest call of that name not yet answered, so after a reload the next answer goes
    // to the new call and not to the first one.
    const call = pending.find((p) => p.op === op && !('done' in p));
    // Fails at once if the page never made the call, instead of leaving the test to stumble over a
    // later expectation.
    if (!call) throw new Error(`no pending ${op}`);
    Object.assign(call, { done: true });
    await act(async () => call.resolve(result));
  };
  const toast = () => screen.queryByRole('status')?.textContent ?? null;
  return { ...app, answer, toast };
}

describe('the house detail', () => {
  it.each([
    ['detail, members, boxes'],
    ['members, boxes, detail'],
    ['boxes, detail, members'],
    ['detail, boxes, members'],
    ['members, detail, boxes'],
    ['boxes, members, detail'],
  ])('the three loads start at once and answering %s shows the same page', async (order) => {
    const page = await open();
    // Compared before any answer is given, which proves that no load waits for another. The detail
    // takes the id as text, the other two as a number.
    expect(pending.map((p) => [p.op, p.args[0]])).toEqual([
      ['detail', '5'],
      ['members', 5],
      ['boxes', 5],
    ]);
    const answers: Record<string, Result<unknown>> = {
      detail: Result.success(detail()),
      members: Result.success([member(7), member(8)]),
      boxes: Result.success([box(1), box(2, 'MAGIC_MIRROR')]),
    };
    // `order` is both the title of the case and the sequence in which the calls are answered.
    for (const op of order.split(', ')) await page.answer(op, answers[op]!);
    expect(screen.getByTestId('house-name-row').textContent).toContain('我的家');
    expect(screen.getAllByTestId('item1').map((t) => t.textContent)).toEqual(['箱1', '箱2']);
    // User 7 is also the master here, yet the row carries the user's own tag, which stands before
    // the name in the text.
    expect(screen.getAllByTestId('item2').map((t) => t.textContent)).toEqual(['My ownU7', 'U8']);
  });

  it.each<[string | null, string]>([
    ['abc', 'a house id that is not a number'],
    [null, 'no house id'],
  ])('%s (%s) sends nothing and shows the empty view', async (homeId) => {
    await open(MINE, homeId);
    // The fake records every call it gets, so an empty list means that none of the three loads
    // went out.
    expect(pending).toEqual([]);
    expect(document.querySelector('[data-testid="house-name-row"]')).toBeNull();
  });

  it('a failed first detail load toasts and shows the empty view', async () => {
    const page = await open();
    // A refusal as the repository reports it: no data, a message for the toast, and an exception.
    await page.answer('detail', new Result(undefined, '房屋不存在', new Error('x')));
    expect(page.toast()).toBe('房屋不存在');
    expect(document.querySelector('[data-testid="house-name-row"]')).toBeNull();
  });

  // free widths: boxes = width − 100 × n − 99, members = width − 65 × n − 65 (1 box, 2 members)
  it.each([
    { width: 198, boxTile: 'after', memberTile: 'inside' },
    { width: 199, boxTile: 'inside', memberTile: 'inside' },
    { width: 195, boxTile: 'after', memberTile: 'inside' },
    { width: 194, boxTile: 'after', memberTile: 'after' },
  ])(
    'at a width of $width the add tile stands $boxTile and the invite tile $memberTile',
    async ({ width, boxTile, memberTile }) => {
      let resize: ((entries: { contentRect: { width: number } }[]) => void) | undefined;
      vi.stubGlobal(
        'ResizeObserver',
        class {
          constructor(callback: typeof resize) {
            resize = callback;
          }
          observe() {}
          disconnect() {}
        },
      );
      const page = await open();
      await page.answer('detail', Result.success(detail()));
      await page.answer('members', Result.success([member(7), member(8)]));
      await page.answer('boxes', Result.success([box(1)]));
      // With one box, 198 − 100 − 99 is −1 and the tile stands after the strip; at 199 the rest is
      // 0 and it fits inside. With two members, 195 − 130 − 65 is 0 and fits, while 194 leaves −1.
      await act(async () => resize?.([{ contentRect: { width } }]));
      // Tells whether the tile lies within the strip's scrolling part or beside it.
      const where = (strip: string) => {
        const tile = screen.getByTestId(strip).querySelector('[data-testid="add-button"]')!;
        return tile.closest('[data-part="scroller"]') ? 'inside' : 'after';
      };
      expect([where('house-box-strip'), where('house-member-strip')]).toEqual([boxTile, memberTile]);
    },
  );

  it('a failed rename toasts and shows the house name again; an empty name sends nothing', async () => {
    // Opened in Chinese, so the confirm button is found by its Chinese label.
    const page = await open(MINE, '5', 'zh');
    await page.answer('detail', Result.success(detail()));
    fireEvent.click(screen.getByTestId('house-name-row').querySelector('button')!);
    const field = await screen.findByRole('textbox');
    fireEvent.change(field, { target: { value: '' } });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '确定' })));
    expect(pending.filter((p) => p.op === 'rename')).toEqual([]);
    // The field is still there, so confirming an empty name leaves the dialog open.
    expect(screen.getByRole('textbox')).toBeTruthy();

    fireEvent.change(screen.getByRole('textbox'), { target: { value: '新家' } });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '确定' })));
    // The new name shows before the request is answered; the refusal below has to take it back.
    expect(screen.getByTestId('house-name-row').textContent).toContain('新家');
    // Only the house id and the name are compared; any further arguments are cut off.
    expect(pending.find((p) => p.op === 'rename')?.args.slice(0, 2)).toEqual([5, '新家']);
    await page.answer('rename', new Result(undefined, '无权限', new Error('A1120')));
    await waitFor(() => expect(page.toast()).toBe('无权限'));
    expect(screen.getByTestId('house-name-row').textContent).toContain('我的家');
  });

  // The last case opens the owner's route and still expects the shared variant: the member list
  // decides, not the route. In the second case the user is not in the list at all, so there is no
  // button for leaving.
  it.each<[string, string, GetShareUserResponseBodyData[], string | null]>([
    ['a member of a shared house', SHARE, [member(9, true), member(7, false)], '退出共享'],
    // a box shared with the user brings the house's owner alone: there is no house share to leave
    ['one with a shared box of the house', SHARE, [member(9, true)], null],
    ['the former owner after handing the house over', MINE, [member(9, true), member(7, false)], '退出共享'],
  ])(
    '%s sees the shared variant: read-only rows, the empty strip without boxes, no tiles',
    async (_case, route, members, bottom) => {
      const page = await open(route, '5', 'zh');
      await page.answer('detail', Result.success(detail(0)));
      await page.answer('members', Result.success(members));
      await page.answer('boxes', Result.success([]));
      // Rows without a button cannot be tapped, which is how read-only shows in the page.
      expect(screen.getByTestId('house-name-row').querySelector('button')).toBeNull();
      expect(screen.getByTestId('house-address-row').querySelector('button')).toBeNull();
      expect(screen.getByTestId('house-devices-row').querySelector('button')).toBeNull();
      expect(plainText(screen.getByTestId('house-members-row'))).toContain('查看');
      expect(screen.getByTestId('list-empty-view')).toBeTruthy();
      expect(screen.queryAllByTestId('add-button')).toHaveLength(0);
      // A missing button is turned into null so that it can be compared with the null of the
      // second case.
      expect(screen.queryByTestId('bottom-button')?.textContent ?? null).toBe(bottom);
    },
  );

  it('a shared house handed to the user shows the owner variant once its member list says so', async () => {
    const page = await open(SHARE, '5', 'zh');
    await page.answer('detail', Result.success(detail(0)));
    await page.answer('boxes', Result.success([]));
    // Until the members have arrived nothing says who owns the house, so neither leaving nor
    // deleting is offered.
    expect(screen.queryByTestId('bottom-button')).toBeNull();
    // The list now names user 7 as the master, which turns the page opened through the shared
    // route into the owner's.
    await page.answer('members', Result.success([member(7, true), member(9, false)]));
    expect(screen.getByTestId('bottom-button').textContent).toBe('删除房屋');
    expect(screen.getByTestId('house-name-row').querySelector('button')).not.toBeNull();
    expect(screen.getAllByTestId('add-button').map((tile) => tile.textContent)).toEqual(['添加', '邀请']);
  });
});

describe('deleting the house', () => {
  it('cancels the loads under way: their late answers show nothing; success closes the detail', async () => {
    const page = await open();
    // The first loads are all answered here, so a detail call still open further down can only
    // come from the reload.
    await page.answer('detail', Result.success(detail(0)));
    await page.answer('members', Result.success([member(7)]));
    await page.answer('boxes', Result.success([]));
    // a page above closes: the three parts load again
    const observer = AppRouteObserver.shared.routeObserver;
    await act(async () => {
      void Routers.navigateTo(page.context, 'test_page_above');
    });
    // The last two routes are the detail and, on top of it, the page just opened.
    const [detailRoute, above] = page.navigator.routes.slice(-2);
    // The test tells the route observer about the push and the pop itself; the pop is what makes
    // the detail load again.
    act(() => observer.didPush(above!, detailRoute));
    await act(async () => {
      page.navigator.pop();
      observer.didPop(above!, detailRoute);
    });
    const reload = pending.filter((p) => p.op === 'detail' && !('done' in p));
    expect(reload).toHaveLength(1);

    fireEvent.click(screen.getByTestId('bottom-button'));
    await act(async () => fireEvent.click(await screen.findByRole('button', { name: 'Confirm' })));
    await waitFor(() => expect(pending.some((p) => p.op === 'delete')).toBe(true));
    // The second argument of the detail load is its abort controller; deleting must abort it
    // before the delete is answered.
    expect((reload[0]!.args[1] as AbortController).signal.aborted).toBe(true);
    // The reload now fails late, as it would for a house that is gone. A toast here would mean
    // that the aborted load was still being listened to.
    await page.answer('detail', new Result(undefined, 'The house does not exist', new Error('gone')));
    expect(page.toast()).toBeNull();
    await page.answer('delete', Result.success(true));
    // Only the start page is left, so the detail has closed itself.
    await waitFor(() => expect(page.routeNames()).toEqual(['/']));
  });
});

describe('the changed address', () => {
  /** The owner's loaded house, with the map picker's place picked: the formatted address is on its way. */
  async function pick(formatAddress: string) {
    // For 上海市 province and city are the same, which is the case changedAddressTexts treats as a
    // municipality; the other place has three different parts.
    const [province, city, district] = formatAddress.startsWith('上海市')
      ? ['上海市', '上海市', '黄浦区']
      : ['浙江省', '杭州市', '西湖区'];
    // The leading numbers are latitude and longitude, followed by province, city and district; the
    // full address comes last.
    const place = new MapAddress(31, 121.5, province, city, district, '', '', '', '', formatAddress);
    // The picker answers at once with this place, so no map is opened.
    vi.spyOn(AppCommonNavigator.shared, 'toMapAddressPickerScreen').mockResolvedValue(place);
    const page = await open();
    await page.answer('detail', Result.success(detail(0)));
    await page.answer('members', Result.success([member(7)]));
    await page.answer('boxes', Result.success([]));
    await act(async () => fireEvent.click(screen.getByTestId('house-address-row').querySelector('button')!));
    // Returns with the first address request sent and unanswered, so the caller decides how it
    // ends.
    await waitFor(() => expect(pending.some((p) => p.op === 'format')).toBe(true));
    return page;
  }

  it('keeps one loading overlay over both address requests, so nothing can be tapped in between', async () => {
    const page = await pick('上海市黄浦区人民大道');
    expect(screen.queryByTestId('alert-loading')).not.toBeNull();
    // Set up after the overlay has appeared, so earlier calls do not count. The spy still runs the
    // real method, which is why the overlay can go away later.
    const hide = vi.spyOn(Alert, 'hideLoading');
    await page.answer('format', Result.success(true));
    await waitFor(() => expect(pending.some((p) => p.op === 'detailAddress')).toBe(true));
    // The region 上海市黄浦区 is cut out of the full address 上海市黄浦区人民大道, which leaves 人民大道 as the
    // detail.
    expect(pending.find((p) => p.op === 'detailAddress')?.args[2]).toBe('人民大道');
    expect(hide).not.toHaveBeenCalled();
    expect(screen.queryByTestId('alert-loading')).not.toBeNull();
    await page.answer('detailAddress', Result.success(true));
    await waitFor(() => expect(screen.queryByTestId('alert-loading')).toBeNull());
    // A single call means the overlay was not closed and reopened between the two requests.
    expect(hide).toHaveBeenCalledTimes(1);
    vi.restoreAllMocks();
  });

  it('a place with nothing beyond its district reloads the house and shows the saved address', async () => {
    // The region 浙江省杭州市西湖区 is the whole address, so cutting it out leaves no detail to send.
    const page = await pick('浙江省杭州市西湖区');
    await page.answer('format', Result.success(true));
    await waitFor(() => expect(screen.queryByTestId('alert-loading')).toBeNull());
    // With nothing to send as detail, the second request is left out and the overlay closes after
    // the first.
    expect(pending.some((p) => p.op === 'detailAddress')).toBe(false);
    const saved = GetHouseDetailResponseBodyData.fromJson({
      houseId: 5,
      houseName: '我的家',
      formatAddress: '浙江省 杭州市 西湖区',
    });
    // The first detail call was answered in pick(), so this one goes to the reload that follows
    // the change.
    await page.answer('detail', Result.success(saved));
    expect(plainText(screen.getByTestId('house-address-row'))).toContain('浙江省 杭州市 西湖区');
    vi.restoreAllMocks();
  });

  // In the first row province and city are equal, so the name appears once in the formatted
  // address; in the second all three parts are joined with blanks. The detail is what follows the
  // region in the full address.
  it.each([
    [
      new MapAddress(31, 121.5, '上海市', '上海市', '黄浦区', '', '', '', '', '上海市黄浦区人民大道200号'),
      '上海市 黄浦区',
      '人民大道200号',
    ],
    [
      new MapAddress(
        30.25,
        120.1,
        '浙江省',
        '杭州市',
        '西湖区',
        '',
        '',
        '',
        '',
        '浙江省杭州市西湖区龙井路1号',
      ),
      '浙江省 杭州市 西湖区',
      '龙井路1号',
    ],
  ])('%#: sends %j and the detail %j', (address, formatAddress, detailAddress) => {
    // Compares the two address texts only; toMatchObject ignores the latitude and longitude that
    // are also returned.
    expect(changedAddressTexts(address)).toMatchObject({ formatAddress, detailAddress });
  });
});
