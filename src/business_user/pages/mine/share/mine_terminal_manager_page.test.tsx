/*
 * Tests the device management page through the app's router, with a fake house repository behind
 * it and a small paragraph in place of the box detail. Each test sets the answers for houses and
 * boxes, opens the page, and then checks the visible rows. Two logs complete the picture:
 * boxRequests holds the house ids whose boxes were asked for, and opened holds the parameters the
 * detail route received. Both logs and all answers are reset before each test, so a test has to
 * set its houses before it opens the page.
 */
import { Result } from '@app_common/data/result';
import { getIt } from '@app_common/runtime_environment';
import { ScanUtil } from '@app_common/scan/scan_util';
import { plainText, renderInApp, type TestLanguage } from '@app_common/widgets/testing/kit_harness';
import { House, HouseWithTerminalBoxList } from '@business_device_data/data/house';
import { HouseRepository } from '@business_device_data/house_repository';
import { GetTerminalResponseBody } from '@business_device_data/remote/house_response_body';
import { AppRouteObserver } from '@common/util/app_route_observer';
import { Routers, routeHandler } from '@routers/routers';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MineTerminalManagerPage } from './mine_terminal_manager_page';
import { OlderShareRoutes } from './older_share_routes';

const MANAGER = 'test_terminal_manager';
/**
 * Filled when the detail route's handler runs, so it shows which box was opened and whether as
 * owner '1' or as shared user '2'.
 */
let opened: Array<Record<string, string | undefined>>;
beforeAll(() => {
  Routers.configureRouters({
    [MANAGER]: routeHandler((_c, p) => <MineTerminalManagerPage homeId={p.homeId?.[0]} />),
    [OlderShareRoutes.terminalDetail]: routeHandler((_c, p) => {
      opened.push({ terminalId: p.terminalId?.[0], owner: p.owner?.[0] });
      return <p>box detail</p>;
    }),
  });
});

/**
 * Ownership is derived as the opposite of sharing: with isShared true the house gets isOwner
 * false, and with no flags it is an owned house that is not the default.
 */
const house = (id: number, name: string, flags: { isDefault?: boolean; isShared?: boolean } = {}) =>
  new House({
    id,
    name,
    isDefault: flags.isDefault ?? false,
    isShared: flags.isShared ?? false,
    isOwner: !(flags.isShared ?? false),
    formatAddress: '',
    detailAddress: '',
  });
/**
 * Built through fromJson, so these tests also cover the reading of the JSON field names.
 */
const box = (id: number, name: string, shareNumber = 0, terminalBoxType = 'NORMAL') =>
  GetTerminalResponseBody.fromJson({
    terminalBoxId: id,
    terminalBoxName: name,
    shareNumber,
    terminalBoxType,
  });

/**
 * A function and not a value: the fake calls it on each request, so a test can change the houses
 * between opening the page and coming back to it.
 */
let houseAnswer: () => Result<HouseWithTerminalBoxList>;
let boxAnswers: Record<number, Result<GetTerminalResponseBody[]>>;
let boxRequests: number[];
beforeEach(() => {
  opened = [];
  boxRequests = [];
  boxAnswers = {};
  houseAnswer = () => Result.success(new HouseWithTerminalBoxList([], []));
  // Has only the two methods these tests need; the cast hides the rest from the compiler, and a
  // call to another method would throw. A house without a prepared answer gets an empty,
  // successful list.
  getIt.registerSingleton(HouseRepository, {
    getCurrentHouseAndTerminalBoxList: async () => houseAnswer(),
    getTerminalListWithHouse: async (id: number) => {
      boxRequests.push(id);
      return boxAnswers[id] ?? Result.success([]);
    },
  } as unknown as HouseRepository);
});
// Takes the fake out again, so the next test registers its own. Restoring the mocks matters for
// the scan test, whose spy sits on an object shared by all tests.
afterEach(() => {
  getIt.unregister(HouseRepository);
  vi.restoreAllMocks();
});

const withHouses = (...houses: House[]) => {
  houseAnswer = () => Result.success(new HouseWithTerminalBoxList(houses, []));
};

/**
 * Pushes the page above a plain first route. The first act starts the navigation without waiting
 * for its promise; the empty second one lets the house and box answers settle, so callers can
 * check the rows at once.
 */
async function open(params: Record<string, string> = {}, language: TestLanguage = 'en') {
  const app = renderInApp(<p>first</p>, { language });
  await act(async () => {
    void Routers.navigateTo(app.context, MANAGER, { params });
  });
  await act(async () => {});
  return app;
}
/** Opens the top box's detail and closes it again, telling the route observer as the app's navigator does. */
async function openAndCloseDetail(app: ReturnType<typeof renderInApp>, between = () => {}) {
  // getByTestId throws on more than one match, so this helper works only while the list holds
  // exactly one box.
  fireEvent.click(within(screen.getByTestId('mine-terminal-manager-box')).getByRole('button'));
  await act(async () => {});
  const observer = AppRouteObserver.shared.routeObserver;
  // The last two routes are the page and the detail above it. The observer is told of the push and
  // the pop by hand, and the pop is what makes the page load again.
  const [manager, detail] = app.navigator.routes.slice(-2);
  act(() => observer.didPush(detail!, manager));
  // Runs while the detail is still open, which is the moment for a test to change what the
  // repository will answer on return.
  between();
  await act(async () => {
    app.navigator.pop();
    observer.didPop(detail!, manager);
  });
  await act(async () => {});
}
const houseRow = () => screen.queryByTestId('mine-terminal-manager-house');
const boxRows = () => screen.queryAllByTestId('mine-terminal-manager-box').map((row) => plainText(row));
const addTile = () => screen.queryByTestId('mine-terminal-manager-add');

describe('the older device management', () => {
  // Three houses that differ in one flag each: home is owned and plain, parents is shared, office
  // is the default. The ids 1, 2 and 3 reappear in boxRequests.
  const home = house(1, '我的家');
  const parents = house(2, '父母家', { isShared: true });
  const office = house(3, '办公室', { isDefault: true });

  // The columns are the route parameters, the houses in their order, the row text of the expected
  // house and the owner value its detail should get. In the first case office wins as the default
  // although home comes first; in the second nothing is the default, so the first house is taken.
  it.each<[string, Record<string, string>, House[], string | undefined, string | undefined]>([
    ['no homeId: the current house', {}, [home, parents, office], '办公室', '1'],
    ['no homeId and no current house: the first', {}, [parents, home], '父母家Shared to me', '2'],
    ['a homeId of a house: that house', { homeId: '1' }, [office, parents, home], '我的家', '1'],
    ['a homeId of no house: the first', { homeId: '9' }, [home, office], '我的家', '1'],
    ['homeId=abc: the first', { homeId: 'abc' }, [parents, office], '父母家Shared to me', '2'],
    ['no houses: no row, no add tile, no box request', {}, [], undefined, undefined],
  ])('%s', async (_case, params, houses, selected, owner) => {
    withHouses(...houses);
    // Matched by prefix because the expected text of a shared house goes on after its name:
    // '父母家Shared to me' starts with '父母家' and finds house 2.
    const chosen = houses.find((h) => selected?.startsWith(h.name));
    if (chosen) boxAnswers[chosen.id] = Result.success([box(7, '配电箱', 1)]);
    await open(params);
    expect(houseRow() === null ? undefined : plainText(houseRow())).toBe(selected && `House${selected}`);
    expect(boxRequests).toEqual(chosen ? [chosen.id] : []);
    // Only an owned house offers the add tile, so it is absent both for a shared house and with no
    // house at all.
    expect(addTile() !== null).toBe(chosen !== undefined && !chosen.isShared);
    if (owner === undefined) {
      expect(boxRows()).toEqual([]);
      return;
    }
    fireEvent.click(within(screen.getByTestId('mine-terminal-manager-box')).getByRole('button'));
    await act(async () => {});
    expect(opened).toEqual([{ terminalId: '7', owner }]);
  });

  // A count of 0 has its own wording, while other counts are put into the text, as 12 is in the
  // last case.
  it.each<[TestLanguage, number, string]>([
    ['zh', 1, '配电箱1个共享成员'],
    ['en', 1, '配电箱1 shared members'],
    ['zh', 0, '配电箱未共享'],
    ['en', 0, '配电箱Not Shared'],
    ['en', 12, '配电箱12 shared members'],
  ])('in %s a box shared with %i reads %s', async (language, count, text) => {
    withHouses(home);
    boxAnswers[1] = Result.success([box(7, '配电箱', count)]);
    await open({}, language);
    expect(boxRows()).toEqual([text]);
  });

  // The default house 3 is listed first, then the picked house 2, then house 2 again after the
  // detail closes: [3, 2, 2]. A page that chose afresh on return would end with 3.
  it('a chosen house stays chosen after a box detail closes, and its boxes are listed again', async () => {
    withHouses(home, parents, office);
    boxAnswers[3] = Result.success([box(7, '配电箱', 1)]);
    boxAnswers[2] = Result.success([box(8, '父母的箱', 0, 'MAGIC_MIRROR')]);
    const app = await open({}, 'zh');
    expect(boxRows()).toEqual(['配电箱1个共享成员']);
    fireEvent.click(houseRow()!);
    await act(async () => {});
    const sheet = screen.getByTestId('mine-home-list-alert');
    // The pressed button marks the house chosen so far, here still the default one.
    expect(within(sheet).getByRole('button', { pressed: true }).textContent).toContain('办公室');
    fireEvent.click(within(sheet).getByText('父母家'));
    fireEvent.click(within(sheet).getByText('确定'));
    await waitFor(() => expect(boxRows()).toEqual(['父母的箱未共享']));
    expect(addTile()).toBeNull();
    await openAndCloseDetail(app);
    expect(opened).toEqual([{ terminalId: '8', owner: '2' }]);
    expect(boxRequests).toEqual([3, 2, 2]);
    expect(plainText(houseRow())).toBe('所属房屋父母家共享给我');
    expect(boxRows()).toEqual(['父母的箱未共享']);
  });

  // House 1's request is held open by keeping its resolver. House 3 is then picked and answered,
  // and only after that does house 1 answer. Its box 7 must not replace box 9.
  it('a box list answered late for the house chosen before is not shown under the new one', async () => {
    withHouses(home, office);
    let late: (answer: Result<GetTerminalResponseBody[]>) => void = () => {};
    const repository = getIt.get(HouseRepository) as unknown as Record<string, unknown>;
    repository.getTerminalListWithHouse = (id: number) =>
      id === 1
        ? new Promise((resolve) => {
            late = resolve;
          })
        : Promise.resolve(Result.success([box(9, '办公箱')]));
    await open({ homeId: '1' });
    fireEvent.click(houseRow()!);
    await act(async () => {});
    const sheet = screen.getByTestId('mine-home-list-alert');
    fireEvent.click(within(sheet).getByText('办公室'));
    fireEvent.click(within(sheet).getByText('Confirm'));
    await waitFor(() => expect(boxRows()).toEqual(['办公箱Not Shared']));
    // Inside act, so that a state update caused by the late answer would already be on screen when
    // the rows are checked.
    await act(async () => late(Result.success([box(7, '配电箱', 1)])));
    expect(boxRows()).toEqual(['办公箱Not Shared']);
  });

  // The page opens on house 3, which is missing from the list on return. Neither remaining house
  // is the default, so parents is taken for being first and the requests read [3, 2].
  it('a house removed meanwhile: the first house is chosen on return', async () => {
    withHouses(home, office);
    boxAnswers[3] = Result.success([box(7, '配电箱', 1)]);
    const app = await open({ homeId: '3' });
    await openAndCloseDetail(app, () => withHouses(parents, home));
    expect(boxRequests).toEqual([3, 2]);
    expect(plainText(houseRow())).toBe('House父母家Shared to me');
  });

  // The last column says whether the house row and the add tile are expected. A failed house load
  // leaves neither; a failed box load keeps both, as the house itself is known. The failure's
  // message must not appear in either case.
  it.each<[string, () => Result<HouseWithTerminalBoxList>, Result<GetTerminalResponseBody[]>, boolean]>([
    [
      'a failed house load shows no house and no toast',
      () => new Result<HouseWithTerminalBoxList>(undefined, '网络异常', new Error('offline')),
      Result.success([]),
      false,
    ],
    [
      'a failed box load shows an empty list with the add tile and no toast',
      () => Result.success(new HouseWithTerminalBoxList([house(1, '我的家')], [])),
      new Result<GetTerminalResponseBody[]>(undefined, '网络异常', new Error('offline')),
      true,
    ],
  ])('%s', async (_case, houses, boxes, listed) => {
    houseAnswer = houses;
    boxAnswers[1] = boxes;
    await open();
    expect(houseRow() !== null).toBe(listed);
    expect(addTile() !== null).toBe(listed);
    expect(boxRows()).toEqual([]);
    expect(screen.queryByText('网络异常')).toBeNull();
  });

  // The spy keeps the real scan from starting. House 1 is expected although it is not the first
  // candidate by chance: it comes from homeId, and the view passed along must still be mounted.
  it('the add tile starts the gateway scan for the chosen house', async () => {
    const scan = vi.spyOn(ScanUtil.shared, 'pushScanScreenToAddGateway').mockResolvedValue(undefined);
    withHouses(home, office);
    await open({ homeId: '1' });
    fireEvent.click(addTile()!);
    expect(scan).toHaveBeenCalledTimes(1);
    const [view, houseId] = scan.mock.calls[0]!;
    expect(houseId).toBe(1);
    expect(view.mounted).toBe(true);
  });
});
