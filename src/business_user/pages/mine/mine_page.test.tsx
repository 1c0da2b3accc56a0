/*
 * Checks what the mine tab shows, when it loads and where its rows lead. The account and
 * statistics requests are spies that count their calls, and the house repository is a stub whose
 * answer a test can swap. Each test starts signed in with a fresh AppViewModel, and show renders
 * the tab and waits until its first load has asked for statistics. The reload tests then open a
 * stub page above the tab and close it through closeTop, because the tab learns of the closing
 * from the route observer.
 */
import { AppViewModel } from '@app_common/app_view_model';
import { Result } from '@app_common/data/result';
import { AppEventCentral } from '@app_common/event/event_central';
import { getIt } from '@app_common/runtime_environment';
import { ViewModelProvider } from '@app_common/ui/view_model_provider';
import {
  kitDelegates,
  plainText,
  renderInApp,
  type TestLanguage,
} from '@app_common/widgets/testing/kit_harness';
import { DeviceStrings } from '@business_device/public';
import { HouseWithTerminalBoxList } from '@business_device_data/data/house';
import { HouseRepository } from '@business_device_data/house_repository';
import {
  type GetAccountInfoResult,
  GetAccountStatisticsResponseBody,
  RequestMine,
} from '@business_user/request/request_mine';
import { GetAccountInfoResponseBody } from '@business_user/user/get_account_info_response_body';
import { User } from '@business_user/user/user';
import { Locale } from '@common/lang/locale';
import { loadLocalizations } from '@common/lang/localizations';
import { AppRouteObserver } from '@common/util/app_route_observer';
import { SpUtil } from '@common/util/sp_util';
import { Routers, routeHandler } from '@routers/routers';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MinePage } from './mine_page';
import { MineRoutes } from './mine_routes';

const opened = [
  MineRoutes.info,
  MineRoutes.houseManager,
  MineRoutes.setting,
  MineRoutes.helpCenter,
  MineRoutes.advise,
];

// Every destination is a stub that prints its route name. This is enough to see that a row opened
// the right route, without building the real pages.
beforeAll(() => {
  Routers.configureRouters(
    Object.fromEntries(opened.map((name) => [name, routeHandler(() => <p data-testid="opened">{name}</p>)])),
  );
});

let infoCalls: { addJPushId?: boolean; token?: AbortController }[];
let statisticsCalls: number;
/**
 * What the house repository answers. The registered stub looks it up at each call, so a test may
 * assign another answer after the tab is already on screen.
 */
let houseAnswer: () => Promise<Result<HouseWithTerminalBoxList>>;
let appViewModel: AppViewModel;

/**
 * The envelope is an empty object, so whatever is read from it is undefined; these tests rely on
 * the account data alone.
 */
function infoResult(info: GetAccountInfoResponseBody): GetAccountInfoResult {
  return { result: {} as GetAccountInfoResult['result'], info };
}

beforeEach(() => {
  infoCalls = [];
  statisticsCalls = 0;
  vi.spyOn(RequestMine, 'getAccountInfo').mockImplementation(async (token, options) => {
    infoCalls.push({ addJPushId: options?.addJPushId, token });
    return infoResult(new GetAccountInfoResponseBody(7, 'Ann', '13812345678'));
  });
  vi.spyOn(RequestMine, 'getAccountStatistics').mockImplementation(async () => {
    statisticsCalls++;
    return { body: new GetAccountStatisticsResponseBody(1, 0, 3) };
  });
  houseAnswer = async () => Result.failure(new Error('offline'));
  // Makes room in the service locator for the stub in case another registration is still there.
  if (getIt.isRegistered(HouseRepository)) getIt.unregister(HouseRepository);
  getIt.registerSingleton(HouseRepository, {
    getCurrentHouseAndTerminalBoxList: () => houseAnswer(),
  } as unknown as HouseRepository);
  // A token marks the user as signed in. The sign-out test clears it to keep the tab from
  // reloading.
  User._shareInstance.token = 'token';
  appViewModel = new AppViewModel(undefined, {
    eventCentral: new AppEventCentral(),
    isLogin: () => true,
    refreshAlarms: () => {},
  });
});

afterEach(() => {
  User._shareInstance.token = undefined;
  appViewModel.dispose();
  getIt.unregister(HouseRepository);
  vi.restoreAllMocks();
});

async function show(language: TestLanguage = 'en') {
  const loaded = loadLocalizations(Locale.parse(language), [...kitDelegates, DeviceStrings.delegate]);
  // The loader may answer directly or with a promise. The tests need the strings before the first
  // render, so a promise is treated as a setup error.
  if (loaded instanceof Promise) throw new Error('strings load at once');
  const app = renderInApp(
    <ViewModelProvider value={appViewModel}>
      <MinePage />
    </ViewModelProvider>,
    { localizations: loaded },
  );
  // A test that replaces the statistics answer bypasses the counter in the default implementation,
  // so the spy's own call list is added. Either way the wait ends with the first request.
  await waitFor(() =>
    expect(statisticsCalls + vi.mocked(RequestMine.getAccountStatistics).mock.calls.length).toBeGreaterThan(
      0,
    ),
  );
  // An empty act lets answers that are already resolved reach the screen.
  await act(async () => {});
  return app;
}

/** Closes the page above the tab, telling the route observer as the app's navigator does. */
async function closeTop(app: Awaited<ReturnType<typeof show>>) {
  // The route has to be taken before the pop, since afterwards it is no longer in the list. The
  // observer is then told which route went and that the first one, the tab, is on top again.
  const top = app.navigator.routes.at(-1)!;
  await act(async () => {
    app.navigator.pop();
    AppRouteObserver.shared.routeObserver.didPop(top, app.navigator.routes[0]);
  });
}

describe('the mine tab', () => {
  // English uses the plural only from two on, so 0 and 1 both read "Device" and "Member". A
  // missing count is shown as 0, as the undefined member count shows. The Chinese text has a
  // single form.
  it.each([
    ['en', [1, 0, 3], '1House | 0Device | 3Members'],
    ['en', [2, 1, undefined], '2Houses | 1Device | 0Member'],
    ['zh', [1, 0, 3], '1房屋 | 0设备 | 3成员'],
  ] as const)('in %s counts %j read %j', async (language, counts, text) => {
    vi.mocked(RequestMine.getAccountStatistics).mockResolvedValue({
      body: new GetAccountStatisticsResponseBody(...counts),
    });
    await show(language);
    await waitFor(() => expect(plainText(screen.getByTestId('mine-counts'))).toBe(text));
  });

  // The 11-digit number keeps its first three and last four digits around four asterisks; the one
  // with 8 characters is shown unmasked.
  it.each([
    ['an 11-digit mobile', '13812345678', '138****5678'],
    ['a mobile of 8 characters', '12345678', '12345678'],
  ])('shows %s as %s', async (_case, mobile, shown) => {
    vi.mocked(RequestMine.getAccountInfo).mockResolvedValue(
      infoResult(new GetAccountInfoResponseBody(7, 'Ann', mobile)),
    );
    await show();
    await waitFor(() => expect(screen.getByTestId('mine-mobile').textContent).toBe(shown));
  });

  it('without a nickname or a mobile shows neither', async () => {
    vi.mocked(RequestMine.getAccountInfo).mockResolvedValue(
      infoResult(new GetAccountInfoResponseBody(7, '')),
    );
    await show();
    expect(screen.queryByTestId('mine-nickname')).toBeNull();
    expect(screen.queryByTestId('mine-mobile')).toBeNull();
  });

  // The flag is passed as an explicit false, not left out. Opening makes one load and the two
  // "user_mine" events one each, which gives 3; a reaction to "other" would make it 4.
  it('loads without the push report, and again on each "user_mine" event only', async () => {
    await show();
    expect(infoCalls.map((c) => c.addJPushId)).toEqual([false]);
    await act(async () => {
      SpUtil.eventBus.fire('user_mine');
      SpUtil.eventBus.fire('other');
      SpUtil.eventBus.fire('user_mine');
    });
    await waitFor(() => expect(statisticsCalls).toBe(3));
    expect(infoCalls).toHaveLength(3);
  });

  // The request is held open by keeping its resolve function. Unmounting must abort the token that
  // was passed along, and the answer given afterwards must not appear.
  it('cancels its pending requests when it closes, and applies no late answer', async () => {
    let answer: (value: GetAccountInfoResult) => void = () => {};
    vi.mocked(RequestMine.getAccountInfo).mockImplementation((token) => {
      infoCalls.push({ token });
      return new Promise((done) => {
        answer = done;
      });
    });
    const app = await show();
    app.unmount();
    expect(infoCalls[0]?.token?.signal.aborted).toBe(true);
    await act(async () => answer(infoResult(new GetAccountInfoResponseBody(7, 'Late'))));
    expect(screen.queryByText('Late')).toBeNull();
  });

  it.each([
    ['mine-header', MineRoutes.info],
    ['mine-row-house', MineRoutes.houseManager],
    ['mine-row-setting', MineRoutes.setting],
    ['mine-row-help', MineRoutes.helpCenter],
    ['mine-row-feedback', MineRoutes.advise],
  ])('%s opens %s', async (testId, route) => {
    const app = await show();
    fireEvent.click(screen.getByTestId(testId));
    await waitFor(() => expect(app.routeNames()).toEqual(['/', route]));
  });

  // Two rounds on the same tab. In the first the house request fails: the tab's own statistics
  // still load a second time, but the current box is left alone. In the second it succeeds with
  // empty lists, and the view model receives an empty list and no current box.
  it('reloads itself and the houses when the page above closes; a failed house load changes nothing', async () => {
    const setBox = vi.spyOn(appViewModel, 'setUserCurrentTerminalBox');
    const app = await show();
    fireEvent.click(screen.getByTestId('mine-row-setting'));
    await screen.findByTestId('opened');
    await closeTop(app);
    await waitFor(() => expect(statisticsCalls).toBe(2));
    expect(setBox).not.toHaveBeenCalled();

    houseAnswer = async () => Result.success(new HouseWithTerminalBoxList([], []));
    fireEvent.click(screen.getByTestId('mine-row-setting'));
    await screen.findByTestId('opened');
    await closeTop(app);
    await waitFor(() => expect(setBox).toHaveBeenCalledWith([], undefined));
  });

  it('asks nothing when a sign-out pops back to it', async () => {
    const houses = vi.spyOn(getIt.get(HouseRepository), 'getCurrentHouseAndTerminalBoxList');
    const app = await show();
    fireEvent.click(screen.getByTestId('mine-row-setting'));
    await screen.findByTestId('opened');
    // The token is cleared before the pop, the order in which a sign-out reaches the tab.
    User._shareInstance.token = undefined;
    await closeTop(app);
    await act(async () => {});
    // The single account and statistics calls come from opening the tab; closing the page above
    // added none and asked for no houses.
    expect([infoCalls.length, statisticsCalls, houses.mock.calls.length]).toEqual([1, 1, 0]);
  });
});
