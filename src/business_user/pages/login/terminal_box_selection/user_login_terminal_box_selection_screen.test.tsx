/*
 * Runs the real selection screen, view model and parameter reader against fake repositories, and
 * asserts on rows, toasts, route names and recorded calls. A test calls install before open, since
 * the view model looks its repositories up in getIt when it is built. The recorded picks, the
 * check counter and the toast spy are shared by the tests and reset before each one. The second
 * group covers the route's parameters: bad ones are refused without a push, and what toJson writes
 * reads back equal.
 */
import { Alert } from '@ambrel_widget/alert_widget/alert';
import { Result } from '@app_common/data/result';
import { Exception } from '@app_common/exceptions';
import { getIt } from '@app_common/runtime_environment';
import { kitDelegates, renderInApp } from '@app_common/widgets/testing/kit_harness';
import { House, HouseWithTerminalBoxList } from '@business_device_data/data/house';
import { MirrorBindStatus } from '@business_device_data/data/mirror_bind_status';
import { TerminalBox } from '@business_device_data/data/terminal_box';
import { HouseRepository } from '@business_device_data/house_repository';
import { TerminalBoxRepository } from '@business_device_data/terminal_box_repository';
import { HomeStrings } from '@business_home/public';
import { UserModuleRouters } from '@business_user/user_module_routers';
import { LoginType } from '@business_user_data/data/login_type';
import { Locale } from '@common/lang/locale';
import { type Localizations, loadLocalizations } from '@common/lang/localizations';
import { PageRoute } from '@common/navigator/route';
import { Routers } from '@routers/routers';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserLoginTerminalBoxSelectionScreen } from './user_login_terminal_box_selection_screen';
import { UserLoginTerminalBoxSelectionScreenParams } from './user_login_terminal_box_selection_screen_params';

const house = (id: number, name: string) =>
  new House({
    id,
    name,
    isDefault: id === 1,
    isOwner: true,
    formatAddress: '',
    detailAddress: '',
    isShared: false,
  });
/**
 * The spread fills the fields that do not matter here. The sn derives from the id, so box 12
 * appears as 'TB12' in a recorded pick.
 */
const box = (id: number, name: string, isOwner = true) =>
  new TerminalBox({ ...TerminalBox.defaultTerminalBox, id, name, sn: `TB${id}`, isOwner });

/**
 * Three boxes in two houses, the second not owned by the user, so flattening, house names and the
 * shared tag show in one list.
 */
const twoHouses = [
  new HouseWithTerminalBoxList([house(1, 'Home')], [box(11, 'Kitchen box'), box(12, 'Garage box', false)]),
  new HouseWithTerminalBoxList([house(2, 'Cottage')], [box(21, 'Cottage box')]),
];

/**
 * What a test may replace. The list is a finished result, while pick and status are functions, so
 * a test can hold their promises open.
 */
interface Fakes {
  list?: Result<HouseWithTerminalBoxList[]>;
  pick?: () => Promise<Result<boolean>>;
  status?: () => Promise<Result<MirrorBindStatus>>;
}

/**
 * Argument lists of the selectTerminalBox calls, recorded before the fake answers, so a refused
 * pick is kept too.
 */
const picks: unknown[][] = [];
let statusChecks = 0;

/**
 * By default everything succeeds, with a bind status of 0. The view model closes on 1, so the poll
 * leaves the screen open unless a test supplies another status.
 */
function install({ list = Result.success(twoHouses), pick, status }: Fakes = {}) {
  // A fake left by an earlier test is taken out before the next one is registered.
  for (const token of [HouseRepository, TerminalBoxRepository])
    if (getIt.isRegistered(token)) getIt.unregister(token);
  getIt.registerSingleton(HouseRepository, {
    getTerminalBoxListWithHome: async () => list,
  } as unknown as HouseRepository);
  getIt.registerSingleton(TerminalBoxRepository, {
    selectTerminalBox: (...args: unknown[]) => {
      picks.push(args);
      return pick ? pick() : Promise.resolve(Result.success(true));
    },
    getMirrorBindStatus: () => {
      statusChecks++;
      return status ? status() : Promise.resolve(Result.success(new MirrorBindStatus(0)));
    },
  } as unknown as TerminalBoxRepository);
}

function localizations(): Localizations {
  return loadLocalizations(Locale.parse('en'), [...kitDelegates, HomeStrings.delegate]) as Localizations;
}

/**
 * The login type's position is 2, which the round trip at the end expects as the text '2'.
 */
const params = new UserLoginTerminalBoxSelectionScreenParams(1, 'MR1', LoginType.qrCode, 'flag-1');

/** The screen over a home page and a second page, so that a second pop would show. */
async function open() {
  const app = renderInApp(<p>home</p>, { localizations: localizations() });
  act(() => {
    void app.navigator.push(new PageRoute(() => <p>below</p>, { name: 'below' }));
    void app.navigator.push(
      new PageRoute(() => <UserLoginTerminalBoxSelectionScreen params={params} />, { name: 'selection' }),
    );
  });
  // Lets the fake list's promise settle and the rows render before the test looks at them.
  await act(async () => {});
  return app;
}

const rows = () => screen.queryAllByTestId('terminal-box-row');
/**
 * Spied on without a replacement, so the real toast still runs. Clearing it between tests drops
 * the recorded calls and keeps the spy.
 */
const toast = vi.spyOn(Alert, 'showToast');

beforeEach(() => {
  picks.length = 0;
  statusChecks = 0;
  toast.mockClear();
});
// Runs after each test, so fake timers do not leak into the next one even when an assertion fails
// midway.
afterEach(() => vi.useRealTimers());

describe('UserLoginTerminalBoxSelectionScreen', () => {
  it('lists every box by house, tags shared ones, and sends the pick with the QR login type', async () => {
    install();
    const app = await open();
    // textContent joins name, tag and house without spaces: 'Garage box', 'Shared to me' and
    // 'Home' become one text.
    expect(rows().map((row) => row.textContent)).toEqual([
      'Kitchen boxHome',
      'Garage boxShared to meHome',
      'Cottage boxCottage',
    ]);
    const confirm = screen.getByTestId('terminal-box-confirm');
    expect(confirm.style.opacity).toBe('0.7');
    // The button is dimmed but not disabled, so this click does reach confirm, which returns
    // before the repository because nothing is selected.
    await act(async () => fireEvent.click(confirm));
    expect(picks).toEqual([]);

    fireEvent.click(rows()[1]!);
    expect(confirm.style.opacity).toBe('1');
    expect(rows().map((row) => row.getAttribute('aria-pressed'))).toEqual(['false', 'true', 'false']);
    await act(async () => fireEvent.click(confirm));
    // The box's sn comes first, then three values from params; the house id is not sent.
    expect(picks).toEqual([['TB12', 'MR1', LoginType.qrCode, 'flag-1']]);
    expect((picks[0]?.[2] as LoginType | undefined)?.value).toBe('QR_CODE');
    // 'below' must still be there: a second pop would have removed it as well.
    await waitFor(() => expect(app.routeNames()).toEqual(['/', 'below']));
  });

  // An empty list is a successful load, so the error view comes without a toast. A failed load
  // shows the same view and also its message.
  it.each<[string, Fakes, string[]]>([
    ['a user without boxes', { list: Result.success([]) }, []],
    ['a failed load', { list: Result.failure(new Exception('service down')) }, ['service down']],
  ])('shows the error view for %s, and stays', async (_name, fakes, toasts) => {
    install(fakes);
    const app = await open();
    expect(document.querySelector('[data-status="otherError"]')).not.toBeNull();
    expect(toast.mock.calls.map(([text]) => text).filter(Boolean)).toEqual(toasts);
    expect(app.routeNames()).toEqual(['/', 'below', 'selection']);
  });

  it('keeps the screen after a refused pick, with the refusal as a toast', async () => {
    install({ pick: async () => Result.failure(new Exception('The login request is not valid')) });
    const app = await open();
    fireEvent.click(rows()[0]!);
    await act(async () => fireEvent.click(screen.getByTestId('terminal-box-confirm')));
    await waitFor(() => expect(toast).toHaveBeenCalledWith('The login request is not valid'));
    expect(app.routeNames()).toEqual(['/', 'below', 'selection']);
  });

  it('closes once when overlapping bind checks both say bound, and checks no more', async () => {
    // Has to come before open, because the view model starts its interval while the screen mounts.
    vi.useFakeTimers();
    let answer: () => void = () => {};
    // One promise, held open by the test, answers both polls, so the second starts while the first
    // is still waiting.
    const bound = new Promise<void>((resolve) => {
      answer = resolve;
    });
    install({ status: () => bound.then(() => Result.success(new MirrorBindStatus(1))) });
    const app = await open();
    // With a check each 4000 ms, 8000 ms start two, both unanswered.
    await act(async () => vi.advanceTimersByTime(8000));
    expect(statusChecks).toBe(2);
    await act(async () => answer());
    // Both answers say bound, but the second finds the view model already left; two pops would end
    // at '/'.
    expect(app.routeNames()).toEqual(['/', 'below']);
    // Room for three more checks; the unchanged count shows that leaving cleared the interval.
    await act(async () => vi.advanceTimersByTime(12_000));
    expect(statusChecks).toBe(2);
  });
});

describe('the selection route', () => {
  it.each([
    ['no house id', { mirrorSn: 'MR1', loginType: '2', requestFlag: 'f' }],
    ['a house id that is not decimal', { houseId: '0x1', mirrorSn: 'MR1', loginType: '2', requestFlag: 'f' }],
    ['no login type', { houseId: '1', mirrorSn: 'MR1', requestFlag: 'f' }],
    ['a login type that is no number', { houseId: '1', mirrorSn: 'MR1', loginType: 'QR', requestFlag: 'f' }],
    ['a login type out of range', { houseId: '1', mirrorSn: 'MR1', loginType: '3', requestFlag: 'f' }],
  ])('refuses %s and pushes nothing', async (_name, query) => {
    Routers.configureRouters(UserModuleRouters.routes);
    const app = renderInApp(<p>home</p>, { localizations: localizations() });
    // Parameters are read while the route is built, so the refusal surfaces as a rejected
    // navigation and the stack stays as it was.
    await expect(
      Routers.navigateTo(app.context, '/user/login/terminal_box_selection', { params: query }),
    ).rejects.toThrow(/could not be built/);
    expect(app.routeNames()).toEqual(['/']);
  });

  it('reads what the navigator writes', () => {
    // Wraps each text in an array, the shape in which fromParams receives route parameters.
    const query = Object.fromEntries(Object.entries(params.toJson()).map(([key, value]) => [key, [value]]));
    expect(query).toEqual({ houseId: ['1'], mirrorSn: ['MR1'], loginType: ['2'], requestFlag: ['flag-1'] });
    expect(UserLoginTerminalBoxSelectionScreenParams.fromParams(query)).toEqual(params);
  });
});
