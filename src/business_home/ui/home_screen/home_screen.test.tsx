/*
 * Runs the real home screen against faked repositories and gateway streams, and checks its
 * settings sheet, panels, banner, header and error view. A test first sets what the fakes answer,
 * often through withBox, then renders, taps, and reads the screen or the name of the route on top.
 * The opened pages are stubs, and closeTop closes them with a chosen result. Reloads are measured
 * as a difference in calls.houses, because the first load has already been counted. The shared
 * variables are made afresh before each test.
 */
import { AppViewModel } from '@app_common/app_view_model';
import { Result } from '@app_common/data/result';
import { AppEventCentral } from '@app_common/event/event_central';
import { getIt } from '@app_common/runtime_environment';
import { ViewModelProvider } from '@app_common/ui/view_model_provider';
import { kitDelegates, renderInApp, type TestLanguage } from '@app_common/widgets/testing/kit_harness';
import { TerminalBoxRepository } from '@business_device_data/terminal_box_repository';
import { HomeStrings } from '@business_home/l10n/strings/strings';
import { User } from '@business_user/public';
import { Locale } from '@common/lang/locale';
import { type Localizations, loadLocalizations } from '@common/lang/localizations';
import { MqttRequestGateway } from '@common/mqtt_request/mqtt_request_gateway';
import { Routers, routeHandler } from '@routers/routers';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { NEVER, type Observable, ReplaySubject, Subject } from 'rxjs';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { HomeScreen } from './home_screen';
import {
  AlarmLevel,
  alarm,
  box,
  breakers,
  failed,
  gateway,
  Held,
  type HomeAnswers,
  type HomeCalls,
  HouseWithTerminalBoxList,
  house,
  useHomeRepositories,
} from './testing/home_fixtures';

let answers: HomeAnswers;
let calls: HomeCalls;
let unregister: () => void;
let appViewModel: AppViewModel;
/**
 * The streams the fake gateway hands out, by method name. A test that wants to send its own
 * reports replaces an entry before it renders the screen.
 */
let messages: Record<
  | 'getUserHouseAlarmReport'
  | 'getGatewayOnlineStateStream'
  | 'getGatewayBreakerStatus'
  | 'listenerGatewayElectric',
  () => Observable<unknown>
>;

/** Every page the home screen opens, standing under its route name; the test closes it with a result. */
const openedRoutes = [
  '/home/security_protection',
  '/home/no_breaker_reason',
  '/device/gateway/settings_wizard/terminal_box_edit_screen',
  '/device/gateway/settings_wizard/set_master_breaker_screen',
  '/device/gateway/settings_wizard/set_breaker_screen',
  '/device/gateway/config_gateway_network_screen',
  '/device/gateway/gateway_detail_screen',
  'mine_home_device_share',
];

beforeAll(() => {
  // Turns the list into a route table in which each page shows its own route name.
  Routers.configureRouters(
    Object.fromEntries(
      openedRoutes.map((name) => [name, routeHandler(() => <p data-testid="opened">{name}</p>)]),
    ),
  );
});

beforeEach(() => {
  ({ answers, calls, unregister } = useHomeRepositories());
  // These streams neither emit nor complete, so the screen stays subscribed and undisturbed unless
  // a test swaps one for its own.
  messages = {
    getUserHouseAlarmReport: () => NEVER,
    getGatewayOnlineStateStream: () => NEVER,
    getGatewayBreakerStatus: () => NEVER,
    listenerGatewayElectric: () => NEVER,
  };
  // The getter returns this very object, so an entry replaced later in a test is what the screen
  // finds when it subscribes.
  vi.spyOn(MqttRequestGateway, 'instance', 'get').mockReturnValue(messages as unknown as MqttRequestGateway);
  vi.spyOn(User, '_shareInstance', 'get').mockReturnValue({
    accountInfo: undefined,
    accountInfoSubject: new ReplaySubject(1),
    updateTerminal: () => {},
  } as unknown as User);
  appViewModel = new AppViewModel(undefined, {
    eventCentral: new AppEventCentral(),
    isLogin: () => true,
    refreshAlarms: () => {},
  });
});
afterEach(() => {
  appViewModel.dispose();
  unregister();
  // Puts the real getters back; beforeEach spies on them again with new fakes.
  vi.restoreAllMocks();
});

function localizations(language: TestLanguage): Localizations {
  const loaded = loadLocalizations(Locale.parse(language), [...kitDelegates, HomeStrings.delegate]);
  // Throwing narrows the type and stops the test with a clear message should the strings ever come
  // as a promise.
  if (loaded instanceof Promise) throw new Error('strings load at once');
  return loaded;
}

/**
 * Renders the screen and waits for the content and for the first request for alarms, so that a
 * test counts and taps only after the first load has come that far. What the fakes answer must be
 * set before this call.
 */
async function show(language: TestLanguage = 'en') {
  const app = renderInApp(
    <ViewModelProvider value={appViewModel}>
      <HomeScreen />
    </ViewModelProvider>,
    { localizations: localizations(language) },
  );
  await screen.findByTestId('home-content');
  await waitFor(() => expect(calls.alarms).toBeGreaterThan(0));
  return app;
}

/**
 * Sets the answer for every later load: house 1 with a single box. It is normally called before
 * the screen is rendered; the retry test calls it after a failed load, to let the next one
 * succeed.
 */
function withBox(current = box(10), { houseOwner = true } = {}) {
  answers.houses = async () =>
    Result.success(new HouseWithTerminalBoxList([house(1, { isOwner: houseOwner })], [current]));
}

/** Closes the page on top with a result and lets the reload it may start run. */
async function closeTop(app: Awaited<ReturnType<typeof show>>, result?: unknown) {
  await act(async () => {
    app.navigator.pop(result);
  });
  // Popping settles the promise the home screen holds for the page. This empty act lets the
  // callbacks chained on it run, among them the one that starts a reload.
  await act(async () => {});
}

describe('settings sheet', () => {
  // The last column lists the labels row by row. Someone who is not an owner gets two items in the
  // first row and an empty second row; an owner gets three in the first and the rest in the
  // second. A gateway mirror has no "Config Net".
  it.each([
    ['a normal gateway, not owner', 'GATEWAY', false, [['Breaker Setting', 'Device Information'], []]],
    [
      'a normal gateway, owner',
      'GATEWAY',
      true,
      [
        ['Editing', 'Breaker Setting', 'Config Net'],
        ['Device Information', 'Shared Device'],
      ],
    ],
    ['a gateway mirror, not owner', 'GATEWAY_MIRROR', false, [['Breaker Setting', 'Device Information'], []]],
    [
      'a gateway mirror, owner',
      'GATEWAY_MIRROR',
      true,
      [['Editing', 'Breaker Setting', 'Device Information'], ['Shared Device']],
    ],
  ])('%s: the sheet shows its items in two rows', async (_case, deviceType, owner, rows) => {
    // Box and house get the same flag, because owning either of them is enough to count as an
    // owner.
    withBox(box(10, { gateways: [gateway('GW1', { deviceType })], isOwner: owner }), { houseOwner: owner });
    await show();
    fireEvent.click(screen.getByTestId('home-settings'));
    const sheet = await screen.findByTestId('terminal-box-settings-sheet');
    // The sheet's children are its rows, and their children are the items, so the result is a list
    // of lists of labels in display order.
    const shown = [...sheet.children].map((row) => [...row.children].map((item) => item.textContent));
    expect(shown).toEqual(rows);
  });

  it('a box the user owns in a house shared with them counts as owned', async () => {
    withBox(box(10, { isOwner: true }), { houseOwner: false });
    await show();
    fireEvent.click(screen.getByTestId('home-settings'));
    // In the table above this item appears for an owner only, which makes it proof that the box's
    // own flag was enough.
    expect(await screen.findByText('Config Net')).toBeTruthy();
  });

  // The columns are the item, the full route it opens, the result the page is closed with, and
  // whether the page itself adds a reload. Editing reloads even for undefined, the gateway detail
  // for true but not for false, and the last three do not, although they are closed with true.
  it.each([
    [
      'deviceEdit',
      '/device/gateway/settings_wizard/terminal_box_edit_screen?isShowIndicator=false&houseId=1&gatewaySn=GW1',
      undefined,
      true,
    ],
    [
      'gatewayInfo',
      '/device/gateway/gateway_detail_screen?gatewaySn=GW1&terminalBoxId=10&gatewayDeviceId=7&isShare=0',
      true,
      true,
    ],
    [
      'gatewayInfo',
      '/device/gateway/gateway_detail_screen?gatewaySn=GW1&terminalBoxId=10&gatewayDeviceId=7&isShare=0',
      false,
      false,
    ],
    [
      'breakerSettings',
      '/device/gateway/settings_wizard/set_breaker_screen?isShowIndicator=false&houseId=1&gatewaySn=GW1&type=detail',
      true,
      false,
    ],
    [
      'reconfigNetwork',
      '/device/gateway/config_gateway_network_screen?configNet=true&addBreaker=false&isOnlyConfigNet=true&houseId=1&gatewayMac=A1B2C3D4E5F6&gatewaySn=GW1',
      true,
      false,
    ],
    ['shareDevice', 'mine_home_device_share?homeId=1&terminalBoxId=10&deviceId=7&name=Box%2010', true, false],
  ])('%s opens %s; closed with %s it reloads: %s', async (item, route, result, reportsBack) => {
    withBox();
    const app = await show();
    fireEvent.click(screen.getByTestId('home-settings'));
    fireEvent.click(await screen.findByTestId(`menu-${item}`));
    await waitFor(() => expect(app.routeNames().at(-1)).toBe(route));
    expect(app.routeCount()).toBe(2);
    // Read while the page is open, so the first load and the opening are left out of the
    // difference.
    const before = calls.houses;
    await closeTop(app, result);
    await waitFor(() => expect(app.routeCount()).toBe(1));
    // Every return makes the screen fully visible again, which reloads; a page that reports back adds one.
    await waitFor(() => expect(calls.houses - before).toBe(reportsBack ? 2 : 1));
    // waitFor stops as soon as the number fits. This extra wait gives a surplus reload time to
    // arrive, and the second check would then fail.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(calls.houses - before).toBe(reportsBack ? 2 : 1);
  });

  it('a house that is not the owner’s opens the gateway detail as shared', async () => {
    // The detail page goes by the house's owner flag alone. Here the box is owned and the house is
    // not, and the route still says isShare=1.
    withBox(box(10, { isOwner: true }), { houseOwner: false });
    const app = await show();
    fireEvent.click(screen.getByTestId('home-settings'));
    fireEvent.click(await screen.findByTestId('menu-gatewayInfo'));
    await waitFor(() => expect(app.routeNames().at(-1)).toContain('isShare=1'));
  });
});

describe('an unbound box', () => {
  it('leaves the home tab at once: its card asks for it no more, neither on a gateway report nor after the reloads', async () => {
    // A Subject lets the test send a gateway report at the moment it chooses.
    const electric = new Subject<unknown>();
    messages.listenerGatewayElectric = () => electric;
    withBox();
    const app = await show();
    // A Subject does not replay, so a report sent before the card subscribes would be lost and the
    // test would prove nothing.
    await waitFor(() => expect(electric.observed).toBe(true));
    // Spied on only now, so the requests made for box 10 during the first load are not counted.
    const power = vi.spyOn(getIt.get(TerminalBoxRepository), 'getTerminalBoxRecentUsedElectricity');
    fireEvent.click(screen.getByTestId('home-settings'));
    fireEvent.click(await screen.findByTestId('menu-gatewayInfo'));
    await waitFor(() => expect(app.routeCount()).toBe(2));
    // Holds back every answer to a houses request, which leaves the screen in the state between
    // the unbinding and the reloaded list.
    const held = new Held<Result<HouseWithTerminalBoxList>>();
    answers.houses = () => held.next();

    // Box 10 is unbound first and a report from its gateway follows. A card still listening for
    // that box would now ask for its electricity, which the next check rules out.
    act(() => TerminalBoxRepository.unbound.next(10));
    act(() => electric.next({ deviceSn: 'GW1' }));
    expect(power).not.toHaveBeenCalled();
    expect(screen.queryByTestId('terminal-box-card')).toBeNull();

    // Closing with true causes two reloads, one because the screen is visible again and one for
    // the page's result, so two requests are waiting.
    await closeTop(app, true);
    await waitFor(() => expect(held.count).toBe(2));
    // Both waiting requests get the same answer, in which box 20 has taken the place of box 10.
    for (let i = 0; i < 2; i++) {
      await act(async () => held.answer(Result.success(new HouseWithTerminalBoxList([house(1)], [box(20)]))));
    }
    await screen.findByTestId('terminal-box-card');
    await waitFor(() => expect(power).toHaveBeenCalledTimes(2), { timeout: 2000 });
    // The first argument names the box that was asked for. Both calls must say TB20; a TB10 among
    // them would mean the old card was still at work.
    expect(power.mock.calls.map(([sn]) => sn)).toEqual(['TB20', 'TB20']);
  });
});

describe('below the card', () => {
  // The answer for the breakers decides the panel: an empty list gives the panel that asks for the
  // reason, and a list made with false has breakers but no master.
  it.each([
    [
      'no breaker: "Check the reason?"',
      async () => Result.success([]),
      'no-breaker-reason',
      '/home/no_breaker_reason?houseId=1&gatewayMac=A1B2C3D4E5F6&gatewaySn=GW1',
    ],
    [
      'no master: "Setting"',
      async () => Result.success(breakers(false)),
      'no-master-setting',
      '/device/gateway/settings_wizard/set_master_breaker_screen?isShowIndicator=false&houseId=1&gatewaySn=GW1',
    ],
  ])(
    '%s opens its page and reloads when it closes, whatever it returns',
    async (_case, answer, button, route) => {
      answers.breakers = answer;
      const app = await show();
      fireEvent.click(await screen.findByTestId(button));
      await waitFor(() => expect(app.routeNames().at(-1)).toBe(route));
      const before = calls.houses;
      // Closed without a result, because neither panel looks at what its page returns before it
      // reloads.
      await closeTop(app);
      // Visible again and the page closed: two reloads.
      await waitFor(() => expect(calls.houses - before).toBe(2));
    },
  );

  it('with breakers and a master: the one-key panel with the counts and the recent electricity card', async () => {
    await show();
    const counters = within(screen.getByTestId('one-key-switch')).getAllByTestId('one-key-counter');
    // Both counters are out of the same total, and together they make it up: 9 + 3 = 12.
    expect(counters.map((c) => c.textContent)).toEqual(['9/12', '3/12']);
    // The slot is looked for and not the card, because the card is drawn only once the measured
    // height is larger than the gap below it.
    expect(screen.getByTestId('recent-electricity-slot')).toBeTruthy();
    expect(screen.queryByTestId('no-master-panel')).toBeNull();
  });
});

describe('offline banner', () => {
  // A box without a gateway must not count as offline: the banner needs a gateway that is there
  // and not online.
  it.each([
    ['an online gateway', [gateway('GW1', { online: true })], false],
    ['an offline gateway', [gateway('GW1', { online: false })], true],
    ['no gateway', [], false],
  ])('shows only with an offline gateway: %s', async (_case, gateways, shown) => {
    withBox(box(10, { gateways }));
    await show('zh');
    // queryByText gives null when the text is absent, so the comparison turns its presence into
    // the boolean the table holds.
    expect(screen.queryByText('当前网关设备已离线，请确认网络状态') !== null).toBe(shown);
  });

  it('opens the offline tip, whose button closes it', async () => {
    withBox(box(10, { gateways: [gateway('GW1', { online: false })] }));
    const app = await show('zh');
    fireEvent.click(screen.getByTestId('home-warning-banner'));
    const dialog = await screen.findByTestId('offline-tip-dialog');
    expect(within(dialog).getByText('设备离线，请检查连接状态')).toBeTruthy();
    fireEvent.click(within(dialog).getByText('我知道了'));
    await waitFor(() => expect(app.routeCount()).toBe(1));
  });
});

describe('header', () => {
  it('without a box: the house name in dark text, no icons, the empty content and the plain gradient', async () => {
    answers.houses = async () =>
      Result.success(new HouseWithTerminalBoxList([house(1, { name: 'Home' })], []));
    await show();
    expect(screen.getByText('Home').style.color).toBe('#000000');
    expect(screen.queryByTestId('home-header-actions')).toBeNull();
    // The indicator sits with the header icons, which are drawn only for a box, so it has to be
    // absent too.
    expect(screen.queryByTestId('security-indicator')).toBeNull();
    expect(screen.getByTestId('empty-gateway-content')).toBeTruthy();
    expect(screen.getByTestId('home-background').dataset.kind).toBe('empty');
  });

  it('with a box: the box name, white text and the header image', async () => {
    await show();
    expect(screen.getByText('House 1').style.color).toBe('#ffffff');
    expect(screen.getByText('Box 10')).toBeTruthy();
    expect(screen.getByTestId('home-background').dataset.kind).toBe('normal');
  });

  it('the indicator is safe before the alarms load, then shows their level and opens the protection screen', async () => {
    let release!: (value: Result<ReturnType<typeof alarm>[]>) => void;
    // Keeps the promise's resolve function, so the alarms stay unanswered until the test calls
    // release and the level before that can be read.
    answers.alarms = () => new Promise((resolve) => (release = resolve));
    const app = renderInApp(
      <ViewModelProvider value={appViewModel}>
        <HomeScreen />
      </ViewModelProvider>,
      { localizations: localizations('en') },
    );
    const indicator = await screen.findByTestId('security-indicator');
    expect(indicator.dataset.level).toBe('safe');
    await act(async () => release(Result.success([alarm(AlarmLevel.dangerous)])));
    await waitFor(() => expect(screen.getByTestId('security-indicator').dataset.level).toBe('dangerous'));
    fireEvent.click(screen.getByTestId('security-indicator'));
    await waitFor(() => expect(app.routeNames().at(-1)).toBe('/home/security_protection'));
  });
});

describe('loading and errors', () => {
  it('a failed first load shows the error view, whose retry recovers', async () => {
    answers.houses = async () => failed();
    // Rendered directly, since show waits for the home content, which does not appear after a
    // failed first load.
    renderInApp(
      <ViewModelProvider value={appViewModel}>
        <HomeScreen />
      </ViewModelProvider>,
      { localizations: localizations('en') },
    );
    const error = await screen.findByTestId('home-error');
    // The good answer must be in place before the tap, because the retry asks for the houses
    // again.
    withBox();
    fireEvent.click(within(error).getByTestId('status-view'));
    expect(await screen.findByTestId('home-content')).toBeTruthy();
  });
});
