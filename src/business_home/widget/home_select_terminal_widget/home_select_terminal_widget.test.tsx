/*
 * Exercises two overlays of the home page: the sheet for picking a terminal box and the add menu.
 * A fake house repository answers from variables that each test may replace, and it records the
 * requests it gets. Toasts and navigation are replaced by spies, so the tests check the messages
 * and routes asked for without drawing or opening them. Timers are real here, so results that
 * follow a closing animation or a promise are awaited by polling.
 */
import { Alert } from '@ambrel_widget/alert_widget/alert';
import { AppViewModel } from '@app_common/app_view_model';
import { Result } from '@app_common/data/result';
import { Exception } from '@app_common/exceptions';
import { getIt } from '@app_common/runtime_environment';
import { ScanUtil } from '@app_common/scan/scan_util';
import { ViewModelProvider } from '@app_common/ui/view_model_provider';
import { kitDelegates, renderInApp, type TestLanguage } from '@app_common/widgets/testing/kit_harness';
import { House } from '@business_device_data/data/house';
import { TerminalBox } from '@business_device_data/data/terminal_box';
import { HouseRepository } from '@business_device_data/house_repository';
import { HomeStrings } from '@business_home/l10n/strings/strings';
import { UserStrings } from '@business_user/public';
import { Locale } from '@common/lang/locale';
import { type Localizations, loadLocalizations } from '@common/lang/localizations';
import { SimConnectivity } from '@platform/connectivity/sim';
import { SimAppLifecycle } from '@platform/lifecycle/sim';
import { Routers } from '@routers/routers';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from 'vitest';
import { HOME_ADD_TAG, HomeAddWidget } from '../home_add_widget/home_add_widget';
import { HomeSelectTerminalWidget } from './home_select_terminal_widget';

function localizations(language: TestLanguage): Localizations {
  const loaded = loadLocalizations(Locale.parse(language), [
    ...kitDelegates,
    HomeStrings.delegate,
    UserStrings.delegate,
  ]);
  if (loaded instanceof Promise) throw new Error('the strings load at once');
  return loaded;
}

/**
 * A shared house is never an owned one here: the owner flag is derived from the shared flag.
 */
const house = (id: number, { isDefault = false, isShared = false } = {}) =>
  new House({
    id,
    isDefault,
    name: `House ${id}`,
    isOwner: !isShared,
    formatAddress: '',
    detailAddress: '',
    isShared,
  });
const box = (id: number) => new TerminalBox({ ...TerminalBox.defaultTerminalBox, id, name: `Box ${id}` });

/**
 * The fake reads these two on each call, so a test can change the answers after the repository has
 * been registered.
 */
let boxesOf: Record<number, Result<TerminalBox[]>>;
let change: () => Promise<Result<boolean>>;
/**
 * Box requests are recorded as house ids in the order they were sent, changes as pairs of old and
 * new box id.
 */
let calls: { boxes: number[]; change: [number, number][] };
let toast: Mock<(text?: string | null) => void>;
let navigate: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // House 1 has two boxes, house 2 one and house 3 none; ids not listed here also get an empty
  // list.
  boxesOf = { 1: Result.success([box(10), box(11)]), 2: Result.success([box(20)]), 3: Result.success([]) };
  change = async () => Result.success(true);
  calls = { boxes: [], change: [] };
  // Clears a registration left from elsewhere before the fake is put in place.
  if (getIt.isRegistered(HouseRepository)) getIt.unregister(HouseRepository);
  getIt.registerSingleton(HouseRepository, {
    getTerminalBoxList: async (houseId: number) => {
      calls.boxes.push(houseId);
      return boxesOf[houseId] ?? Result.success([]);
    },
    changeCurrentTerminalBox: async (oldId: number, newId: number) => {
      calls.change.push([oldId, newId]);
      return change();
    },
  } as unknown as HouseRepository);
  toast = vi.fn();
  // The message is captured rather than drawn, so tests compare the argument instead of searching
  // the page.
  vi.spyOn(Alert, 'showToast').mockImplementation(toast);
  // Has to return a promise, because the add menu chains a catch onto the result; a spy returning
  // undefined would throw there.
  navigate = vi.spyOn(Routers, 'navigateTo').mockResolvedValue(undefined);
  Alert.customContextMap.clear();
});
afterEach(() => {
  getIt.unregister(HouseRepository);
  // Puts the real toast and navigation functions back, so the next test installs new spies with
  // empty call lists.
  vi.restoreAllMocks();
});

/**
 * The current box id may be undefined, which stands for a user who has not chosen a box yet.
 */
function open(houses: House[], current: number | undefined, language: TestLanguage = 'en') {
  const onChanged = vi.fn();
  const app = renderInApp(<p>home</p>, { localizations: localizations(language) });
  act(() => HomeSelectTerminalWidget.show(app.context, houses, current, onChanged));
  return { onChanged, app };
}

const sheet = () => screen.queryByTestId('home-select-terminal');
const boxRows = () => screen.queryAllByTestId('select-box');
/**
 * One boolean per row in display order, read from the pressed state that the row exposes.
 */
const ticked = () => boxRows().map((row) => row.getAttribute('aria-pressed') === 'true');

describe('the terminal-box picker', () => {
  it('opens nothing for an empty house list', () => {
    open([], 10);
    expect(sheet()).toBeNull();
  });

  // Covers both edges of the default flag: with none set the first house is taken, with several
  // the last one that has it.
  it.each<[string, House[], number]>([
    ['no default house: the first', [house(1), house(2)], 1],
    ['two default houses: the later', [house(1, { isDefault: true }), house(2, { isDefault: true })], 2],
  ])('preselects %s and loads its boxes, ticking the current one', async (_name, houses, first) => {
    open(houses, 20);
    await waitFor(() => expect(boxRows().length).toBeGreaterThan(0));
    expect(calls.boxes).toEqual([first]);
    // Box 20 belongs to house 2. With house 2 preselected its single row is ticked; with house 1
    // the rows are 10 and 11, and neither matches.
    expect(ticked()).toEqual(first === 2 ? [true] : [false, false]);
  });

  it('a house without boxes shows only the add row; tapping the selected house does not reload', async () => {
    open([house(1), house(3, { isDefault: true })], 10, 'zh');
    await waitFor(() => expect(calls.boxes).toEqual([3]));
    expect(boxRows()).toHaveLength(0);
    expect(screen.getByTestId('select-add-box').textContent).toBe('新增终端箱');
    // House 3 sits at index 1 and is already selected, so this tap sends nothing. The next one
    // picks house 1, which loads boxes 10 and 11 and makes the recorded calls 3, then 1.
    fireEvent.click(screen.getAllByTestId('select-house')[1]!);
    fireEvent.click(screen.getAllByTestId('select-house')[0]!);
    await waitFor(() => expect(boxRows()).toHaveLength(2));
    expect(calls.boxes).toEqual([3, 1]);
  });

  it('a failed box list shows its message and keeps the rows', async () => {
    // The first house loads normally and only the switch to the second fails, so there are rows on
    // screen that could be lost.
    boxesOf[2] = Result.failure(new Exception('网络异常'));
    open([house(1, { isDefault: true }), house(2)], 10);
    await waitFor(() => expect(boxRows()).toHaveLength(2));
    fireEvent.click(screen.getAllByTestId('select-house')[1]!);
    await waitFor(() => expect(toast).toHaveBeenCalledWith('网络异常'));
    // The two rows are still those of house 1, since house 2 delivered none.
    expect(boxRows()).toHaveLength(2);
  });

  // The columns are the current box, the index of the tapped row, the expected change requests and
  // whether the callback runs. Row 0 is box 10 and row 1 is box 11, so without a current box the
  // pair becomes 11 and 11.
  it.each<[string, number | undefined, number, [number, number][], boolean]>([
    ['the current box: closes, no request, no callback', 10, 0, [], false],
    ['another box: the change, then the callback', 10, 1, [[10, 11]], true],
    ['a box without a current one: the chosen id twice', undefined, 1, [[11, 11]], true],
  ])('choosing %s', async (_name, current, row, requests, called) => {
    const { onChanged } = open([house(1, { isDefault: true })], current);
    await waitFor(() => expect(boxRows()).toHaveLength(2));
    if (current === undefined) expect(ticked()).toEqual([false, false]);
    fireEvent.click(boxRows()[row]!);
    // Closing takes a while in real time, so the wait is longer than the library's default of one
    // second.
    await waitFor(() => expect(sheet()).toBeNull(), { timeout: 2000 });
    expect(calls.change).toEqual(requests);
    // The callback comes only once the sheet has closed.
    expect(onChanged).toHaveBeenCalledTimes(called ? 1 : 0);
  });

  it('a failed change shows its message and keeps the sheet open with the chosen row ticked', async () => {
    change = async () => Result.failure(new Exception('切换失败'));
    const { onChanged } = open([house(1, { isDefault: true })], 10);
    await waitFor(() => expect(boxRows()).toHaveLength(2));
    fireEvent.click(boxRows()[1]!);
    await waitFor(() => expect(toast).toHaveBeenCalledWith('切换失败'));
    // Checked together: the sheet is still there, the tick has moved from box 10 to box 11
    // although the change failed, and the callback has not run.
    expect([sheet() !== null, ticked(), onChanged.mock.calls.length]).toEqual([true, [false, true], 0]);
  });

  it.each<[TestLanguage, string]>([
    ['zh', '当前房屋是共享给我的房屋，不可添加终端箱。'],
    ['en', 'The current house is a house shared with me, and terminal boxes cannot be added. '],
  ])(
    'the add row of a shared house is refused with one line (%s); its boxes stay',
    async (language, text) => {
      open([house(2, { isDefault: true, isShared: true })], 10, language);
      await waitFor(() => expect(boxRows()).toHaveLength(1));
      fireEvent.click(screen.getByTestId('select-add-box'));
      // Checked without waiting: the refusal happens within the click itself, with no request
      // before it.
      expect(toast).toHaveBeenCalledWith(text);
      expect([sheet() !== null, navigate.mock.calls.length]).toEqual([true, 0]);
    },
  );

  it('the add row of an own house closes the sheet and opens the add-gateway page for it', async () => {
    open([house(1, { isDefault: true })], 10);
    await waitFor(() => expect(boxRows()).toHaveLength(2));
    fireEvent.click(screen.getByTestId('select-add-box'));
    await waitFor(() => expect(navigate).toHaveBeenCalled(), { timeout: 2000 });
    expect(sheet()).toBeNull();
    // The first argument, the context, is left out of the comparison; what counts is the route and
    // the house id sent as a string.
    expect(navigate.mock.calls[0]?.slice(1)).toEqual(['add_gateway_page', { params: { homeId: '1' } }]);
  });
});

describe('the add menu', () => {
  // The menu reads the app view model through a hook, so it has to be rendered under a provider,
  // unlike the picker above. The instance is returned so that a test can compare it by identity.
  function openMenu(houseId: number | undefined) {
    const appViewModel = new AppViewModel(undefined, {
      isLogin: () => true,
      refreshAlarms: () => {},
      platform: { lifecycle: new SimAppLifecycle(), connectivity: new SimConnectivity() },
    });
    const app = renderInApp(<p>home</p>, {
      localizations: localizations('zh'),
      wrap: (tree) => <ViewModelProvider value={appViewModel}>{tree}</ViewModelProvider>,
    });
    act(() => HomeAddWidget.show(app.context, houseId, 48));
    return appViewModel;
  }

  it.each<[string, number | undefined, object]>([
    ['the current house', 5, { params: { homeId: '5' } }],
    ['no current house', undefined, { params: {} }],
  ])('"添加设备" with %s closes the menu and opens the add-gateway page', async (_name, houseId, wanted) => {
    openMenu(houseId);
    fireEvent.click(screen.getByText('添加设备'));
    // Navigation starts only after the awaited dismissal, so once the spy has been called the menu
    // can be expected gone without another wait.
    await waitFor(() => expect(navigate).toHaveBeenCalled(), { timeout: 2000 });
    expect(screen.queryByTestId('home-add-menu')).toBeNull();
    expect(navigate.mock.calls[0]?.slice(1)).toEqual(['add_gateway_page', wanted]);
  });

  it('"扫一扫" closes the menu and starts the uniform scan', async () => {
    // Resolves to nothing, because the menu chains a catch onto the returned promise.
    const scan = vi.spyOn(ScanUtil.shared, 'pushUniformScanScreen').mockResolvedValue(undefined);
    const appViewModel = openMenu(5);
    fireEvent.click(screen.getByText('扫一扫'));
    await waitFor(() => expect(scan).toHaveBeenCalled(), { timeout: 2000 });
    // Compared by identity: the scan must receive the very view model the app was rendered with,
    // not an equal one.
    expect(scan.mock.calls[0]?.[1]).toBe(appViewModel);
    // Looks at the overlay registry as well as the page, as a leftover entry would not be visible
    // on screen.
    expect(Alert.customContextMap.has(HOME_ADD_TAG)).toBe(false);
    expect(screen.queryByTestId('home-add-menu')).toBeNull();
  });
});
