/*
 * Renders the control page against fake repositories and checks where a row tap leads, what a box
 * without a gateway shows and how a manual breaker answers its switch. The fakes read their data
 * from one shared answers object, which is reset before each test and which a test changes before
 * it renders. The render helper supplies the app view model and message streams that stay silent,
 * so what appears comes from the loaded answers. The registrations are global, which is why they
 * are removed again after each test.
 */
import { Alert } from '@ambrel_widget/alert_widget/alert';
import { AppViewModel } from '@app_common/app_view_model';
import { Result } from '@app_common/data/result';
import { getIt, type Token } from '@app_common/runtime_environment';
import { ViewModelProvider } from '@app_common/ui/view_model_provider';
import { renderInApp, type TestLanguage } from '@app_common/widgets/testing/kit_harness';
import { AlarmRepository } from '@business_device_data/alarm_repository';
import { BreakerRepository } from '@business_device_data/breaker_repository';
import { Breaker, breakerDefaults, LeveledBreakers } from '@business_device_data/data/breaker';
import { BreakerMode, SwitchState } from '@business_device_data/data/breaker_enums';
import { Gateway } from '@business_device_data/data/gateway';
import { House, HouseWithTerminalBoxList } from '@business_device_data/data/house';
import { TerminalBox } from '@business_device_data/data/terminal_box';
import { HouseRepository } from '@business_device_data/house_repository';
import { TerminalBoxRepository } from '@business_device_data/terminal_box_repository';
import { ResultData } from '@common/request/result_data';
import { SimConnectivity } from '@platform/connectivity/sim';
import { SimAppLifecycle } from '@platform/lifecycle/sim';
import { Routers } from '@routers/routers';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { NEVER, ReplaySubject, Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deviceLocalizations } from '../../widget/testing/operation_fakes';
import { ControlPage } from './control_page';

/**
 * The ids of these fixtures, 1 for the house, 7 for the gateway and 10 for the box, come back as
 * strings in the route parameters expected below.
 */
const house = new House({
  id: 1,
  isDefault: true,
  name: 'Home',
  isOwner: true,
  formatAddress: '',
  detailAddress: '',
  isShared: false,
});
const gateway = new Gateway({ ...Gateway.defaultGateway, id: 7, deviceSn: 'GW1', online: true });
const box = (gateways: Gateway[]) =>
  new TerminalBox({ ...TerminalBox.defaultTerminalBox, id: 10, isDefault: true, name: 'Box', gateways });
/**
 * Builds an online, switched-off breaker in automatic mode whose serial follows its id, so
 * breaker(2) is BK2. The given fields are spread last and override these values.
 */
const breaker = (id: number, fields: Partial<Breaker> = {}) =>
  new Breaker({
    ...breakerDefaults,
    id,
    breakerSn: `BK${id}`,
    gatewaySn: 'GW1',
    online: true,
    mode: BreakerMode.auto,
    switchState: SwitchState.off,
    ...fields,
  });

/**
 * The fakes look this up when they are called, not when they are registered, so assigning a field
 * takes effect as long as it happens before the page loads.
 */
let answers: { box: TerminalBox; breakers: LeveledBreakers[]; replacing: string[] };
/**
 * Lists each token registered before a test, so the cleanup can remove it; a newly faked
 * repository belongs here too.
 */
const tokens: Token<unknown>[] = [HouseRepository, TerminalBoxRepository, BreakerRepository, AlarmRepository];

/**
 * Removes an existing registration first, so the fake takes its place whatever ran before. The
 * value is untyped because a fake implements just the methods this page calls.
 */
function register<T>(token: Token<T>, value: unknown): void {
  if (getIt.isRegistered(token)) getIt.unregister(token);
  getIt.registerSingleton(token, value as T);
}

// Starts from one tier with a master and an ordinary breaker under an online gateway, with nothing
// being replaced.
beforeEach(() => {
  answers = {
    box: box([gateway]),
    breakers: [new LeveledBreakers(1, [breaker(1, { isMaster: true }), breaker(2)])],
    replacing: [],
  };
  register(HouseRepository, {
    getCurrentHouseAndTerminalBoxList: async () =>
      Result.success(new HouseWithTerminalBoxList([house], [answers.box])),
  });
  register(TerminalBoxRepository, { getTerminalBox: async () => Result.success(answers.box) });
  register(BreakerRepository, { getBreakersWithLevel: async () => Result.success(answers.breakers) });
  register(AlarmRepository, { getAlarms: async () => Result.success([]) });
  Alert.customContextMap.clear();
});
// Unregisters before restoring the spies. The check keeps the cleanup from failing on a token that
// is not registered.
afterEach(() => {
  for (const token of tokens) if (getIt.isRegistered(token)) getIt.unregister(token);
  vi.restoreAllMocks();
});

function renderPage(language: TestLanguage = 'en') {
  const appViewModel = new AppViewModel(undefined, {
    isLogin: () => true,
    refreshAlarms: () => {},
    platform: { lifecycle: new SimAppLifecycle(), connectivity: new SimConnectivity() },
  });
  // NEVER neither emits nor completes, so no gateway message can change the rows in the middle of
  // a test.
  const messages = {
    getGatewayOnlineStateStream: () => NEVER,
    getGatewayBreakerStatus: () => NEVER,
    listenerGatewayChangeBreaker: () => NEVER,
    getUserHouseAlarmReport: () => NEVER,
  };
  return renderInApp(
    <ControlPage
      dependencies={{
        messages: messages as never,
        user: {
          accountInfo: undefined,
          accountInfoSubject: new ReplaySubject(1),
          updateTerminal: () => {},
        } as never,
        // Feeds the serials that are being replaced. It reads the shared answers on each call, so
        // a test can mark BK2 before rendering.
        replacements: async () => new ResultData('00000', '', answers.replacing),
        events: new Subject<string>(),
        // Does nothing, so a box without a master does not open the dialog that the page would
        // otherwise show over the list.
        showNoMaster: () => {},
      }}
    />,
    {
      localizations: deviceLocalizations(language),
      // The page takes the app view model from a provider above it, so the tree has to be wrapped
      // before it can render.
      wrap: (tree) => <ViewModelProvider value={appViewModel}>{tree}</ViewModelProvider>,
    },
  );
}

describe('the control page', () => {
  // Each row holds a name, whether breaker 1 is a master, the serials being replaced, the expected
  // route and its parameters. The tapped breaker is the second one in each case, so hasMain
  // reflects the box and not the tapped row.
  it.each<[string, boolean, string[], string, Record<string, string>]>([
    [
      'a row of a box with a master',
      true,
      [],
      'device_detail_page',
      { homeId: '1', terminalBoxId: '10', gatewayId: '7', breakerId: '2', hasMain: '1' },
    ],
    [
      'a row of a box without a master',
      false,
      [],
      'device_detail_page',
      { homeId: '1', terminalBoxId: '10', gatewayId: '7', breakerId: '2', hasMain: '0' },
    ],
    [
      'a row being replaced',
      true,
      ['BK2'],
      'device_breaker_change_page',
      { gatewaySN: 'GW1', breakerSN: 'BK2' },
    ],
  ])('%s opens its page', async (_name, master, replacing, route, params) => {
    answers.breakers = [new LeveledBreakers(1, [breaker(1, { isMaster: master }), breaker(2)])];
    answers.replacing = replacing;
    const navigate = vi.spyOn(Routers, 'navigateTo').mockResolvedValue(undefined);
    renderPage();
    await waitFor(() => expect(screen.getAllByTestId('breaker-row')).toHaveLength(2));
    // The replacing mark can arrive after the rows do. Tapping before it shows would open the
    // detail page instead, so the test waits for the mode text of the second row.
    if (replacing.length)
      await waitFor(() => expect(screen.getAllByTestId('breaker-mode')[1]?.textContent).toBe('替换中'));
    fireEvent.click(screen.getAllByTestId('breaker-open')[1]!);
    // The first argument is the view context, which the test does not compare, so the check starts
    // at the route.
    expect(navigate.mock.calls[0]?.slice(1)).toEqual([route, { params }]);
  });

  it.each<[TestLanguage, string]>([
    ['zh', '暂无设备'],
    ['en', 'no device'],
  ])('a box without a gateway shows the empty view (%s)', async (language, text) => {
    answers.box = box([]);
    renderPage(language);
    await waitFor(() => expect(screen.getByTestId('empty').textContent).toContain(text));
    // Without a gateway there is nothing to switch, so the bar for switching all breakers has to
    // be absent as well.
    expect(screen.queryByTestId('multi-control')).toBeNull();
  });

  it.each<[TestLanguage, string]>([
    ['zh', '当前为手动模式, 不可远程控制'],
    ['en', 'Currently in manual mode, not remotely controlled'],
  ])('a manual switch shows the toast and no dialog (%s)', async (language, text) => {
    // A single breaker keeps the switch lookup below unambiguous, since findByTestId fails on more
    // than one match.
    answers.breakers = [new LeveledBreakers(1, [breaker(1, { mode: BreakerMode.manual })])];
    const toast = vi.spyOn(Alert, 'showToast').mockImplementation(() => {});
    renderPage(language);
    fireEvent.click(await screen.findByTestId('breaker-switch'));
    expect(toast).toHaveBeenCalledWith(text);
    // The toast has to replace the operation dialog, not come before it, so the dialog's absence
    // is checked too.
    expect(screen.queryByTestId('widget-operation')).toBeNull();
  });
});
