/*
 * Tests the house list screen: its rows, its loading overlay, its reloads and the routes it opens.
 * The page runs in the real router with a repository whose loads stay pending until a test answers
 * them. The routes it can open are placeholders that print their own name. Returning to the list
 * is played by popping the top route and telling the route observer, which is what makes the list
 * load again.
 */
import { Result } from '@app_common/data/result';
import { getIt } from '@app_common/runtime_environment';
import { renderInApp, type TestLanguage } from '@app_common/widgets/testing/kit_harness';
import { House, HouseWithTerminalBoxList } from '@business_device_data/data/house';
import { HouseRepository } from '@business_device_data/house_repository';
import { AppRouteObserver } from '@common/util/app_route_observer';
import { Routers, routeHandler } from '@routers/routers';
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { MineHomeManagerPage } from './mine_home_manager_page';
import { MineHomeRoutes } from './mine_home_routes';

const MANAGER = 'test_mine_home_manager';

beforeAll(() => {
  Routers.configureRouters({
    [MANAGER]: routeHandler(() => <MineHomeManagerPage />),
    ...Object.fromEntries(
      Object.values(MineHomeRoutes).map((name) => [
        name,
        routeHandler(() => <p data-testid="opened">{name}</p>),
      ]),
    ),
  });
});

/**
 * The defaults describe an owned house without badges or addresses, so each test states only what
 * differs.
 */
const house = (id: number, name: string, more: Partial<House> = {}) =>
  new House({
    id,
    name,
    isDefault: false,
    isOwner: true,
    formatAddress: '',
    detailAddress: '',
    isShared: false,
    ...more,
  });

type Answer = Result<HouseWithTerminalBoxList>;
/**
 * Holds the loads in the order they were made, each with the token it was given. Its length tells
 * how often the page has loaded.
 */
let pending: { token: AbortController; resolve: (answer: Answer) => void }[];

beforeEach(() => {
  pending = [];
  getIt.registerSingleton(HouseRepository, {
    getCurrentHouseAndTerminalBoxList: (token: AbortController) =>
      new Promise<Answer>((resolve) => pending.push({ token, resolve })),
  } as unknown as HouseRepository);
});

afterEach(() => {
  getIt.unregister(HouseRepository);
});

const ok = (...houses: House[]) => Result.success(new HouseWithTerminalBoxList(houses, []));
/**
 * Leaves the data undefined and sets an exception, which the page treats as a failed load.
 */
const failed = (message: string): Answer =>
  new Result<HouseWithTerminalBoxList>(undefined, message, new Error());

async function open(language: TestLanguage = 'en') {
  const app = renderInApp(<p>home</p>, { language });
  await act(async () => {
    void Routers.navigateTo(app.context, MANAGER);
  });
  const answer = async (result: Answer) => {
    // Resolves the latest load; every return to the list adds another one to answer.
    await act(async () => pending.at(-1)!.resolve(result));
  };
  /** Closes a page pushed above the list, telling the route observer as the app's navigator does. */
  const back = async () => {
    // The route must be read before the pop, because afterwards the last entry is already the list
    // itself.
    const top = app.navigator.routes.at(-1)!;
    await act(async () => {
      app.navigator.pop();
      // The observer needs both the closed route and the one now on top; this call leads to the
      // list's didPopNext and so to its reload.
      AppRouteObserver.shared.routeObserver.didPop(top, app.navigator.routes.at(-1));
    });
  };
  const rows = () =>
    screen.queryAllByTestId('mine-home-row').map((row) => row.querySelector('button')!.textContent);
  const loading = () => {
    const boxes = screen.queryAllByTestId('alert-loading');
    // An overlay that is playing its closing animation is still in the document, so it is not
    // counted as loading.
    return boxes.some((box) => box.closest('[data-closing]') === null);
  };
  const toast = () => screen.queryByRole('status')?.textContent ?? null;
  return { ...app, answer, back, rows, loading, toast };
}

describe('the house list', () => {
  it.each<[TestLanguage, string, string]>([
    ['zh', '房屋管理', '新建'],
    ['en', 'House Management', 'Add'],
  ])(
    'in %s: %s with %s; a user without houses sees an empty list and no toast',
    async (language, title, add) => {
      const page = await open(language);
      expect(screen.getByTestId('navi-bar-title').textContent).toBe(title);
      expect(screen.getByTestId('navi-bar-right').textContent).toBe(add);
      await page.answer(ok());
      // An empty list is a success: there are no rows, but no toast either.
      expect([page.rows(), page.toast(), page.loading()]).toEqual([[], null, false]);
    },
  );

  it('rows: badges, Current first, and the map address only as second line', async () => {
    const page = await open();
    await page.answer(
      ok(
        house(1, '我的家', { isDefault: true, isShared: true, formatAddress: '上海市浦东新区' }),
        house(2, '办公室', { detailAddress: '人民大道200号' }),
        house(3, '父母家', {
          isShared: true,
          isOwner: false,
          formatAddress: '上海市徐汇区',
          detailAddress: '2号楼',
        }),
      ),
    );
    // The second house has only a detail address and therefore no second line. The third has both,
    // and its '2号楼' is left out because only the map address is shown.
    expect(page.rows()).toEqual([
      '我的家CurrentShared to me上海市浦东新区',
      '办公室',
      '父母家Shared to me上海市徐汇区',
    ]);
  });

  it('shows the loading overlay on the first load only; a failed reload clears the rows and toasts', async () => {
    const page = await open();
    expect(page.loading()).toBe(true);
    await page.answer(ok(house(1, '我的家')));
    expect([page.rows(), page.loading()]).toEqual([['我的家'], false]);

    fireEvent.click(screen.getByText('Add'));
    await act(async () => {});
    expect(screen.getByTestId('opened').textContent).toBe(MineHomeRoutes.add);
    await page.back();
    // Returning has started a second load, yet no overlay shows, because the rows of the first
    // load are still held.
    expect([pending.length, page.loading()]).toEqual([2, false]);
    await page.answer(ok(house(1, '我的家'), house(5, '新家')));
    expect(page.rows()).toEqual(['我的家', '新家']);

    fireEvent.click(screen.getByText('新家'));
    await page.back();
    await page.answer(failed('网络异常'));
    // The failure drops the two rows held until then and shows the message from the answer.
    expect([page.rows(), page.toast()]).toEqual([[], '网络异常']);

    // with no list held, the next return loads with the overlay again
    fireEvent.click(screen.getByText('Add'));
    await act(async () => {});
    await page.back();
    expect(page.loading()).toBe(true);
  });

  it('opens the owned house under its own route name and the shared one with its id', async () => {
    const page = await open();
    // The houses differ in isShared, which decides the route; their ids 4 and 9 make it visible
    // whether an id ends up in the route name.
    await page.answer(ok(house(4, '我的家'), house(9, '父母家', { isShared: true, isOwner: false })));
    fireEvent.click(screen.getByText('我的家'));
    await act(async () => {});
    // The owned house is opened with an explicit route name, so its id does not appear here.
    expect(page.routeNames().at(-1)).toBe(MineHomeRoutes.detailMine);
    await page.back();
    await page.answer(ok(house(4, '我的家'), house(9, '父母家', { isShared: true, isOwner: false })));
    fireEvent.click(screen.getByText('父母家'));
    await act(async () => {});
    // The shared house gets no explicit name, so its route name carries the parameter, homeId=9.
    expect(page.routeNames().at(-1)).toBe(`${MineHomeRoutes.detailShare}?homeId=9`);
  });

  it('closed before the answer, cancels the load; the late answer changes nothing', async () => {
    const page = await open();
    const load = pending[0]!;
    // The page is popped while its only load is still pending, so both the abort and the late
    // answer can be checked.
    await act(async () => page.navigator.pop());
    expect(load.token.signal.aborted).toBe(true);
    // A failure is used as the late answer because it would show a toast if the page still handled
    // it.
    await act(async () => load.resolve(failed('late')));
    expect(page.toast()).toBeNull();
    expect(page.routeNames()).toEqual(['/']);
  });
});
