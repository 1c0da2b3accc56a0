/*
 * Drives the home view model with fake repositories, a fake MQTT session and a fake clock, and
 * checks the state it shows and the requests it makes. Before each case the hooks build fresh
 * fakes; start() then wires them into a view model, starts it and normally reports it visible.
 * Cases steer it by replacing functions in the shared answers, delivering reports through the
 * client or emitting on the subjects, then let time pass and read the state and the recorded
 * calls. Late answers are staged with held promises that a case releases when it chooses.
 */
import { Alert } from '@ambrel_widget/alert_widget/alert';
import type { AppViewModel } from '@app_common/app_view_model';
import { Result } from '@app_common/data/result';
import { SecurityLevel } from '@business_device/public';
import type { LeveledBreakers } from '@business_device_data/data/breaker';
import type { TerminalBox } from '@business_device_data/data/terminal_box';
import { GetAccountInfoResponseBody } from '@business_user/user/get_account_info_response_body';
import type { MqttRequest } from '@common/mqtt_request/mqtt_request';
import { MqttRequestGateway } from '@common/mqtt_request/mqtt_request_gateway';
import { SimConnectivity } from '@platform/connectivity/sim';
import { SimAppLifecycle } from '@platform/lifecycle/sim';
import { type FakeMqttClient, fakeSession } from '@test/fake_mqtt';
import { ReplaySubject, Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from 'vitest';
import { prefetchHomeData } from '../../home_prefetch';
import {
  HomeScreenUiStateError,
  HomeScreenUiStateLoading,
  type HomeScreenUiStateSuccess,
} from './home_screen_ui_state';
import { HomeScreenViewModel } from './home_screen_view_model';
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

let mqtt: MqttRequest;
/**
 * The client belongs to the same session as mqtt: what is delivered here reaches the view model
 * through the gateway built on that session.
 */
let client: FakeMqttClient;
/**
 * Cases replace single functions in here, also after the view model has started, so the next
 * request gets the new answer while earlier ones keep theirs.
 */
let answers: HomeAnswers;
/**
 * Counts the house and alarm requests and lists the box ids and gateway serials asked for, in
 * order.
 */
let calls: HomeCalls;
let unregister: () => void;
let appViewModel: {
  setUserCurrentTerminalBox: ReturnType<typeof vi.fn>;
  setUserInfo: ReturnType<typeof vi.fn>;
  notifyAlarmChange: ReturnType<typeof vi.fn>;
};
let user: {
  accountInfo?: GetAccountInfoResponseBody;
  accountInfoSubject: ReplaySubject<unknown>;
  updateTerminal: ReturnType<typeof vi.fn>;
};
let alarmManager: { resolveAlarmPayload: Mock<() => void> };
let guide: { showGuide: Mock<(context: unknown) => void>; clearGuide: Mock<() => void> };
let lifecycle: SimAppLifecycle;
/**
 * Emits the id of a box that was unbound.
 */
let unbound: Subject<number>;
/**
 * Collects what start() builds, so that cases making two view models still have both disposed.
 */
const made: HomeScreenViewModel[] = [];

// The fake clock goes in first, so that timers set while the session and the view models are built
// already run on it.
beforeEach(() => {
  vi.useFakeTimers();
  ({ mqtt, client } = fakeSession());
  ({ answers, calls, unregister } = useHomeRepositories());
  appViewModel = { setUserCurrentTerminalBox: vi.fn(), setUserInfo: vi.fn(), notifyAlarmChange: vi.fn() };
  user = { accountInfo: undefined, accountInfoSubject: new ReplaySubject(1), updateTerminal: vi.fn() };
  alarmManager = { resolveAlarmPayload: vi.fn() };
  guide = { showGuide: vi.fn(), clearGuide: vi.fn() };
  lifecycle = new SimAppLifecycle();
  unbound = new Subject();
});
afterEach(() => {
  // The view models go before the session and the repositories they use. splice(0) hands over the
  // list and empties it in one step, so no case disposes of an earlier one's view models.
  for (const viewModel of made.splice(0)) viewModel.dispose();
  mqtt.dispose();
  unregister();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * The async variant also lets promise callbacks run between timers, which a load made of several
 * awaits needs.
 */
const tick = (ms: number) => vi.advanceTimersByTimeAsync(ms);
/**
 * Lets chained promises and zero-delay timers finish without moving the clock. Ten rounds leave
 * room for requests that follow one another, while anything delayed, such as the 300 ms notice to
 * the cards, stays pending.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await tick(0);
}

/**
 * Reads the shared variables when called, so a case must replace a fake such as alarmManager
 * before this. Visibility is reported right after start(), while the first load is still under
 * way; with visible false the view model has been told nothing about visibility.
 */
function start({ visible = true } = {}): HomeScreenViewModel {
  const viewModel = new HomeScreenViewModel('home-context', {
    appViewModel: appViewModel as unknown as AppViewModel,
    user: user as never,
    messages: new MqttRequestGateway({ mqtt: () => mqtt }),
    alarmManager,
    guide,
    unbound,
    platform: { lifecycle, connectivity: new SimConnectivity('wifi') },
  });
  made.push(viewModel);
  viewModel.start();
  if (visible) viewModel.onScreenVisibilityChange(1);
  return viewModel;
}

/**
 * The cast checks nothing: in a Loading or Error state this is undefined, and the case fails on
 * its first property read.
 */
const success = (viewModel: HomeScreenViewModel) =>
  viewModel.uiState.tryAsSuccess() as HomeScreenUiStateSuccess;

/**
 * Empties the record in place, so that calls stays the very object the fake repositories were set
 * up with. Cases use it after the first load to count only what follows.
 */
function resetCalls(): void {
  calls.houses = 0;
  calls.alarms = 0;
  calls.box.length = 0;
  calls.breakers.length = 0;
}

/** Advances until the houses were asked for again (the session holds reports before it releases them). */
async function untilHousesAsked(times = 1): Promise<void> {
  // Moves in 50 ms steps and returns at once if the count is already reached, so earlier calls
  // must be reset first. It gives up after 61 steps, with 3050 ms waited.
  for (let waited = 0; calls.houses < times; waited += 50) {
    if (waited > 3000) throw new Error('The houses were not asked for');
    await tick(50);
  }
}

/**
 * These topics end in the serial of the default box's gateway, so they are heard only while that
 * gateway is subscribed.
 */
const onlineTopic = 'device_connect_event/GW1';
const statusTopic = 'switch_status_report/GW1';
const electricTopic = 'device_electric_report/GW1';
/**
 * Keyed by topic, so that table cases can pick the matching payload from the topic alone.
 */
const reports: Record<string, object> = {
  [onlineTopic]: { status: 0, deviceSn: 'GW1', reportTime: 1 },
  [statusTopic]: { deviceSn: 'BK1', switchStatus: 2, reportTime: 1 },
  [electricTopic]: { deviceSn: 'GW1', reportTime: 1, voltage: 220 },
};

describe('loading', () => {
  it('a failed first load gives Error; its retry goes back through Loading, with the overlay only for the alarms', async () => {
    answers.houses = async () => failed();
    const viewModel = start();
    await settle();
    expect(viewModel.uiState).toBeInstanceOf(HomeScreenUiStateError);

    answers.houses = async () => Result.success(new HouseWithTerminalBoxList([house(1)], [box(10)]));
    const showLoading = vi.spyOn(Alert, 'showLoading');
    // Left unawaited on purpose: Loading has to be in place synchronously, before the houses have
    // answered, and would be missed after the await.
    const retry = viewModel.loadAllData({ canShowLoadingDialog: true });
    expect(viewModel.uiState).toBeInstanceOf(HomeScreenUiStateLoading);
    await retry;
    await settle();
    expect(success(viewModel).currentTerminalBox?.id).toBe(10);
    expect(showLoading).toHaveBeenCalledTimes(1);
    // One alarm request in all, although two loads ran: the failed one never got as far as the
    // alarms.
    expect(calls.alarms).toBe(1);
  });

  it('a later failure keeps the data shown, with no toast and no error state', async () => {
    const viewModel = start();
    await settle();
    const shown = viewModel.uiState;
    const toast = vi.spyOn(Alert, 'showToast');
    answers.houses = async () => failed('server down');
    answers.box = async () => failed('server down');
    answers.alarms = async () => failed('server down');
    await viewModel.loadAllData();
    await settle();
    // Compares identity, not content, so even an equal copy put in place of the shown state would
    // fail here.
    expect(viewModel.uiState).toBe(shown);
    expect(success(viewModel).switchOnBreakerCount).toBe(9);
    expect(toast).not.toHaveBeenCalled();
  });

  it('fills the state from the houses, the box counts and the breaker flags, and keeps the app state in step', async () => {
    const viewModel = start();
    await settle();
    const state = success(viewModel);
    expect(state.currentHouse?.id).toBe(1);
    expect(state.currentGateway?.deviceSn).toBe('GW1');
    expect([state.totalBreakerCount, state.switchOnBreakerCount, state.switchOffBreakerCount]).toEqual([
      12, 9, 3,
    ]);
    expect([state.isExsitsBreakers, state.isExsitsMasterBreaker]).toEqual([true, true]);
    // Only the last call counts, as the terminal flag may be updated more than once during a load.
    expect(user.updateTerminal).toHaveBeenLastCalledWith(true);
    expect(appViewModel.setUserCurrentTerminalBox).toHaveBeenCalledWith(
      state.houses,
      state.currentTerminalBox,
    );
    // The context is the first constructor argument, passed through to the guide unchanged.
    expect(guide.showGuide).toHaveBeenCalledWith('home-context');
    expect(guide.clearGuide).not.toHaveBeenCalled();
  });

  // Each row gives the current box, the breaker answer, the expected flags for any breaker and for
  // a master, and the gateway serials asked for. In the last row the answer does hold a master,
  // but without a gateway nobody asks for it, so both flags stay false.
  it.each<[string, TerminalBox, () => Promise<Result<LeveledBreakers[]>>, [boolean, boolean], string[]]>([
    ['no breaker', box(10), async () => Result.success([]), [false, false], ['GW1']],
    [
      'breakers without a master',
      box(10),
      async () => Result.success(breakers(false)),
      [true, false],
      ['GW1'],
    ],
    ['breakers with a master', box(10), async () => Result.success(breakers(true)), [true, true], ['GW1']],
    [
      'a box without a gateway',
      box(10, { gateways: [] }),
      async () => Result.success(breakers(true)),
      [false, false],
      [],
    ],
  ])('flags for %s', async (_case, current, breakerAnswer, flags, asked) => {
    answers.houses = async () => Result.success(new HouseWithTerminalBoxList([house(1)], [current]));
    answers.breakers = breakerAnswer;
    const viewModel = start();
    await settle();
    const state = success(viewModel);
    expect([state.isExsitsBreakers, state.isExsitsMasterBreaker]).toEqual(flags);
    expect(calls.breakers).toEqual(asked);
  });

  it("the first load takes the start's houses and breakers, once; later loads and screens ask themselves", async () => {
    // The prefetch runs before any view model exists and makes both requests; the counts must
    // still be one each after the first screen has loaded.
    prefetchHomeData();
    await settle();
    expect([calls.houses, calls.breakers]).toEqual([1, ['GW1']]);
    const viewModel = start();
    await settle();
    expect([calls.houses, calls.breakers]).toEqual([1, ['GW1']]);
    expect([success(viewModel).currentGateway?.deviceSn, success(viewModel).isExsitsMasterBreaker]).toEqual([
      'GW1',
      true,
    ]);
    // The prefetched answers are used up by now. This load and the second screen's first load ask
    // once each, which takes the houses from 1 to 3 and adds two more GW1 requests.
    await viewModel.loadHouseAndTerminalBoxList();
    start();
    await settle();
    expect([calls.houses, calls.breakers]).toEqual([3, ['GW1', 'GW1', 'GW1']]);
  });

  it('a failed breaker answer keeps the flags already shown', async () => {
    const viewModel = start();
    await settle();
    // The houses and box still succeed in this load, so a new state may be built, but the flags
    // must carry over as [true, true] and not fall back to false.
    answers.breakers = async () => failed();
    await viewModel.loadAllData();
    expect([success(viewModel).isExsitsBreakers, success(viewModel).isExsitsMasterBreaker]).toEqual([
      true,
      true,
    ]);
  });

  it('without a box: the guide is cleared, the user has no terminal, no gateway topic is subscribed', async () => {
    answers.houses = async () => Result.success(new HouseWithTerminalBoxList([house(1)], []));
    const viewModel = start();
    await settle();
    const state = success(viewModel);
    expect(state.currentTerminalBox).toBeUndefined();
    expect([state.totalBreakerCount, state.isExsitsBreakers, state.isExsitsMasterBreaker]).toEqual([
      0,
      false,
      false,
    ]);
    expect(guide.clearGuide).toHaveBeenCalled();
    expect(guide.showGuide).not.toHaveBeenCalled();
    expect(user.updateTerminal).toHaveBeenLastCalledWith(false);
    // With no box there is no id to ask counts for, so the zero total comes without a request.
    expect(calls.box).toEqual([]);
    // The exact list matters: the alarm topic remains and no topic of a gateway is left beside it.
    expect(client.subscribed()).toEqual(['device_error_report/sync/1']);
  });

  it('takes the avatar from the account info stream and hands it to the app state', async () => {
    const viewModel = start();
    await settle();
    // The subject delivers synchronously, so the avatar is checked straight away without settling.
    user.accountInfoSubject.next(
      new GetAccountInfoResponseBody(1, undefined, undefined, undefined, 'https://img/a.png'),
    );
    expect(success(viewModel).avatarUrl).toBe('https://img/a.png');
    expect(appViewModel.setUserInfo).toHaveBeenLastCalledWith('https://img/a.png');
  });
});

describe('alarms and the security level', () => {
  // Unknown alarms must not lift the level above safe, and the highest level wins wherever it
  // stands in the list. The indicator still gets a message for every alarm, unknown and safe ones
  // included.
  it.each([
    ['no alarm', [], SecurityLevel.safe],
    ['only unknown alarms', [AlarmLevel.unknown, AlarmLevel.unknown], SecurityLevel.safe],
    [
      'one warning among safe ones',
      [AlarmLevel.safe, AlarmLevel.warning, AlarmLevel.safe],
      SecurityLevel.waring,
    ],
    ['a dangerous alarm', [AlarmLevel.warning, AlarmLevel.dangerous], SecurityLevel.dangerous],
  ])('%s gives its level to the indicator', async (_case, levels, expected) => {
    answers.alarms = async () => Result.success(levels.map((level) => alarm(level)));
    const viewModel = start();
    await settle();
    expect(viewModel.securityIndicatorController?.securityLevel).toBe(expected);
    expect(viewModel.securityIndicatorController?.messages).toHaveLength(levels.length);
  });

  it.each([
    ['its answer', async () => Result.success([alarm(AlarmLevel.dangerous)]), SecurityLevel.dangerous],
    ['its failure', async () => failed<ReturnType<typeof alarm>[]>(), SecurityLevel.safe],
  ])(
    'reads the alarm fetch that setting the box started, with %s, and asks for none of its own',
    async (_case, answer, level) => {
      // Models an alarm manager whose lastFetch is filled only once the box is handed to the app
      // state. The view model therefore has to set the box before it reads the field, or it would
      // find undefined.
      const shared = { resolveAlarmPayload: vi.fn(), lastFetch: undefined as undefined | Promise<unknown> };
      appViewModel.setUserCurrentTerminalBox.mockImplementation(() => {
        shared.lastFetch = answer();
      });
      alarmManager = shared as never;
      const viewModel = start();
      await settle();
      // Holds for the failed fetch too: the failure leaves the level at safe and is not answered
      // with a request of the view model's own.
      expect(calls.alarms).toBe(0);
      expect(viewModel.securityIndicatorController?.securityLevel).toBe(level);
    },
  );

  it('hands the indicator one line per alarm, with its content after a colon when there is one', async () => {
    answers.alarms = async () =>
      Result.success([alarm(AlarmLevel.warning, '过压', '240V'), alarm(AlarmLevel.safe, '测试', '')]);
    const viewModel = start();
    await settle();
    // The first alarm has content and becomes title, full-width colon, content. The second has an
    // empty content, so its title stands alone with no trailing colon.
    expect(viewModel.securityIndicatorController?.messages).toEqual(['过压：240V', '测试']);
  });
});

describe('MQTT reports', () => {
  it('a breaker status report reloads only the counts', async () => {
    start();
    await settle();
    resetCalls();
    client.deliver(statusTopic, reports[statusTopic]!);
    // The session holds reports back before releasing them, so 1700 ms pass before the calls are
    // compared. The whole record is compared, to show that houses, breakers and alarms were left
    // alone.
    await tick(1700);
    expect(calls).toEqual({ houses: 0, box: [10], breakers: [], alarms: 0 });
  });

  it.each([onlineTopic, electricTopic])(
    'a report on %s reloads everything and tells both card controllers 300 ms later',
    async (topic) => {
      const viewModel = start();
      await settle();
      // Lets the first load's own 300 ms notice go by before the listeners are added, as it would
      // otherwise be counted as theirs.
      await tick(400);
      resetCalls();
      const data = vi.fn();
      const cards = vi.fn();
      viewModel.dataController.addListener(data);
      viewModel.cardController.addListener(cards);
      client.deliver(topic, reports[topic]!);
      await untilHousesAsked();
      await settle();
      expect(calls).toMatchObject({ houses: 1, box: [10], breakers: ['GW1'] });
      // Settling did not move the clock, so 280 ms is still 20 ms short of the notice; the next
      // step completes the 300.
      await tick(280);
      expect([data.mock.calls.length, cards.mock.calls.length]).toEqual([0, 0]);
      await tick(20);
      expect([data.mock.calls.length, cards.mock.calls.length]).toEqual([1, 1]);
    },
  );

  it('a report that is not JSON is skipped and the next good one still reloads', async () => {
    start();
    await settle();
    resetCalls();
    // A parse error must not end the subscription. No houses request shows that the bad payload
    // was dropped, and the valid report after it shows that the stream is still alive.
    client.deliver(onlineTopic, 'not json {');
    await tick(1700);
    expect(calls.houses).toBe(0);
    client.deliver(onlineTopic, reports[onlineTopic]!);
    await untilHousesAsked();
    expect(calls.houses).toBe(1);
  });

  it.each([
    ['the current house', true, 1],
    ['no current house', false, 0],
  ])(
    'an alarm report with %s: the alarm manager, AlarmChanged, and a reload only with a current house',
    async (_case, isDefault, reloads) => {
      // The house stays in the list either way; with isDefault false the state merely has no
      // currentHouse, and that alone holds the reload back.
      answers.houses = async () =>
        Result.success(new HouseWithTerminalBoxList([house(1, { isDefault })], [box(10)]));
      start();
      await settle();
      resetCalls();
      client.deliver('device_error_report/sync/1', { alarmType: 1 });
      await tick(1700);
      // The alarm manager and the app state are told whether or not a reload follows.
      expect(alarmManager.resolveAlarmPayload).toHaveBeenCalledTimes(1);
      expect(appViewModel.notifyAlarmChange).toHaveBeenCalledTimes(1);
      expect(calls.houses).toBe(reloads);
    },
  );
});

describe('visibility', () => {
  it('hidden: the gateway reports stop reloading while the alarm reports go on; half visible changes nothing', async () => {
    const viewModel = start();
    await settle();
    await tick(400);
    resetCalls();
    // A half-visible screen counts as neither shown nor hidden: no reload starts, and the status
    // report after it still refreshes the counts of box 10.
    viewModel.onScreenVisibilityChange(0.5);
    await settle();
    expect(calls.houses).toBe(0);
    client.deliver(statusTopic, reports[statusTopic]!);
    await tick(1700);
    expect(calls.box).toEqual([10]);

    viewModel.onScreenVisibilityChange(0);
    // Reset after hiding, so that whatever the three gateway reports set off would show in the
    // record.
    resetCalls();
    for (const topic of [onlineTopic, statusTopic, electricTopic]) client.deliver(topic, reports[topic]!);
    await tick(1700);
    expect(calls).toEqual({ houses: 0, box: [], breakers: [], alarms: 0 });
    client.deliver('device_error_report/sync/1', { alarmType: 1 });
    await tick(1700);
    // The alarm subscription does not depend on visibility, so the report gets through while the
    // screen is hidden.
    expect(alarmManager.resolveAlarmPayload).toHaveBeenCalledTimes(1);
  });

  it('fully visible again: reloads at once and listens to the gateway again', async () => {
    const viewModel = start();
    await settle();
    viewModel.onScreenVisibilityChange(0);
    resetCalls();
    viewModel.onScreenVisibilityChange(1);
    // The clock stands still here, so the reload must come from the visibility change itself and
    // not from a delay.
    await settle();
    expect(calls.houses).toBe(1);
    resetCalls();
    client.deliver(statusTopic, reports[statusTopic]!);
    await tick(1700);
    expect(calls.box).toEqual([10]);
  });

  it('a house load while hidden does not bring the gateway subscriptions back', async () => {
    const viewModel = start();
    await settle();
    viewModel.onScreenVisibilityChange(0);
    // A load normally subscribes to the current gateway. While hidden it may refresh the data but
    // has to leave those reports off, so the status report below asks for no box.
    await viewModel.loadAllData();
    resetCalls();
    client.deliver(statusTopic, reports[statusTopic]!);
    await tick(1700);
    expect(calls.box).toEqual([]);
  });

  it('becoming visible during the first load asks for the houses only once', async () => {
    // start() has already asked for the houses, and the visibility change arrives before they
    // answer. It must rely on that load and not begin another, hence one request.
    start({ visible: false }).onScreenVisibilityChange(1);
    await settle();
    expect(calls.houses).toBe(1);
  });
});

describe('answers that arrive late', () => {
  it.each([
    ['the old box answers first', [10, 20]],
    ['the old box answers last', [20, 10]],
  ])('counts of a box left meanwhile are dropped: %s', async (_case, order) => {
    // One held answer per box id, so each count request can be released on its own, in either
    // order.
    const held = { 10: new Held<Result<TerminalBox>>(), 20: new Held<Result<TerminalBox>>() };
    answers.box = (id) => held[id as 10 | 20].next();
    const viewModel = start();
    await settle();
    answers.houses = async () =>
      Result.success(new HouseWithTerminalBoxList([house(1)], [box(20, { gateways: [gateway('GW2')] })]));
    // The first load's request for box 10's counts is still open when this one moves the state to
    // box 20, leaving both pending at once.
    void viewModel.loadAllData();
    await settle();
    // The two sets of counts share no value in any position, so a single number taken from box 10
    // would show. Whichever answer comes last, 3, 1, 2 must remain.
    const counts = { 10: box(10, { counts: [5, 5, 0] }), 20: box(20, { counts: [3, 1, 2] }) };
    for (const id of order as Array<10 | 20>) {
      held[id].answer(Result.success(counts[id]));
      await settle();
    }
    const state = success(viewModel);
    expect(state.currentTerminalBox?.id).toBe(20);
    expect([state.totalBreakerCount, state.switchOnBreakerCount, state.switchOffBreakerCount]).toEqual([
      3, 1, 2,
    ]);
  });

  it.each<[string, TerminalBox[], number[]]>([
    ['another box is shown', [box(20)], [20]],
    ['the empty state is shown', [], []],
  ])(
    'two reloads after the shown box was removed never ask for the removed box: %s',
    async (_case, boxes, asked) => {
      const viewModel = start();
      await settle();
      expect(success(viewModel).currentTerminalBox?.id).toBe(10);
      resetCalls();
      const held = new Held<Result<HouseWithTerminalBoxList>>();
      // Both reloads stay pending until released, while the state still shows box 10; asking for
      // that box's counts in the meantime is what must not happen.
      answers.houses = () => held.next();
      // Coming back from the box's page reloads once for the screen being visible, once for its answer.
      void viewModel.loadAllDataReload();
      void viewModel.loadAllDataReload();
      await settle();
      // One answer for each of the two reloads. The list of box requests stays at [20], so the
      // overtaken reload asks for nothing.
      for (let i = 0; i < 2; i++) {
        held.answer(Result.success(new HouseWithTerminalBoxList([house(1)], boxes)));
        await settle();
      }
      // Leaves time for delayed work as well, in case a later step asks for the removed box.
      await tick(1000);
      expect(calls.box).toEqual(asked);
      expect(success(viewModel).currentTerminalBox?.id).toBe(boxes[0]?.id);
    },
  );

  it('a reload that a newer load overtook tells the cards 300 ms after the newer one is done', async () => {
    const viewModel = start();
    await settle();
    await tick(400);
    const held = new Held<Result<HouseWithTerminalBoxList>>();
    answers.houses = () => held.next();
    const cards = vi.fn();
    viewModel.dataController.addListener(cards);
    // The reload is the older request and the plain load overtakes it. The notice the reload owes
    // the cards must then wait for the newer load.
    void viewModel.loadAllDataReload();
    void viewModel.loadAllData();
    await settle();
    held.answer(Result.success(new HouseWithTerminalBoxList([house(1)], [box(10)])));
    // Well over 300 ms after the first answer the cards have heard nothing, because the newer load
    // is still open.
    await tick(1000);
    expect(cards).not.toHaveBeenCalled();
    held.answer(Result.success(new HouseWithTerminalBoxList([house(1)], [box(20)])));
    await settle();
    expect(success(viewModel).currentTerminalBox?.id).toBe(20);
    await tick(300);
    // Exactly one notice, counted from the end of the newer load, which has already put box 20 in
    // the state.
    expect(cards).toHaveBeenCalledTimes(1);
  });

  it('an older houses answer that comes last does not undo the newer one', async () => {
    const held = new Held<Result<HouseWithTerminalBoxList>>();
    answers.houses = () => held.next();
    // Without a visibility report, the only open requests are the one from start() and the one
    // made on the next line.
    const viewModel = start({ visible: false });
    void viewModel.loadAllData();
    await settle();
    held.answer(Result.success(new HouseWithTerminalBoxList([house(2)], [box(20)])));
    await settle();
    held.answer(Result.success(new HouseWithTerminalBoxList([house(1)], [box(10)])));
    await settle();
    expect(success(viewModel).currentTerminalBox?.id).toBe(10);
    // The first call was the older one: its box 20 never shows.
    expect(appViewModel.setUserCurrentTerminalBox).toHaveBeenCalledTimes(1);
  });

  it('an answer after dispose changes nothing and notifies no one', async () => {
    const held = new Held<Result<HouseWithTerminalBoxList>>();
    answers.houses = () => held.next();
    const viewModel = start();
    const listener = vi.fn();
    viewModel.addListener(listener);
    // Disposed with the houses request still open. Its answer then has to leave the state at
    // Loading and keep away from both the listener and the app state.
    viewModel.dispose();
    held.answer(Result.success(new HouseWithTerminalBoxList([house(1)], [box(10)])));
    await settle();
    expect(viewModel.uiState).toBeInstanceOf(HomeScreenUiStateLoading);
    expect(listener).not.toHaveBeenCalled();
    expect(appViewModel.setUserCurrentTerminalBox).not.toHaveBeenCalled();
  });
});

describe('an unbound box', () => {
  it('the current box leaves the state at once, with its gateway reports; a houses answer asked before is dropped', async () => {
    const viewModel = start();
    await settle();
    const held = new Held<Result<HouseWithTerminalBoxList>>();
    answers.houses = () => held.next();
    // Opens a houses request before the unbinding; its answer, released later, still lists box 10
    // and would bring it back if it were accepted.
    void viewModel.loadAllData();
    await settle();
    resetCalls();
    const listener = vi.fn();
    viewModel.addListener(listener);

    unbound.next(10);
    // Read directly after the emission: the box is gone and the listener has been told once, with
    // no request in between. The houses stay, while the count and both flags return to zero and
    // false.
    const state = success(viewModel);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(state.currentTerminalBox).toBeUndefined();
    expect(state.houses.map((h) => h.id)).toEqual([1]);
    expect([state.totalBreakerCount, state.isExsitsBreakers, state.isExsitsMasterBreaker]).toEqual([
      0,
      false,
      false,
    ]);

    held.answer(Result.success(new HouseWithTerminalBoxList([house(1)], [box(10)])));
    client.deliver(electricTopic, reports[electricTopic]!);
    client.deliver(statusTopic, reports[statusTopic]!);
    await tick(2000);
    expect(success(viewModel).currentTerminalBox).toBeUndefined();
    // The late answer and the two gateway reports set off no request, even after two seconds.
    expect(calls).toEqual({ houses: 0, box: [], breakers: [], alarms: 0 });

    // Only answers requested before the unbinding are refused; a load begun afterwards fills the
    // state again.
    answers.houses = async () => Result.success(new HouseWithTerminalBoxList([house(1)], [box(20)]));
    await viewModel.loadAllData();
    expect(success(viewModel).currentTerminalBox?.id).toBe(20);
  });

  it('another box unbound changes nothing', async () => {
    const viewModel = start();
    await settle();
    const shown = viewModel.uiState;
    unbound.next(11);
    // The same instance must remain, so an id other than the shown box's does not even produce an
    // equal copy.
    expect(viewModel.uiState).toBe(shown);
  });
});

describe('lifecycle and network', () => {
  it('reloads when the app is resumed and when the network comes back', async () => {
    // Kept from being reported visible, so that no visibility reload mixes into the count.
    const viewModel = start({ visible: false });
    await settle();
    resetCalls();
    lifecycle.setState('paused');
    lifecycle.setState('resumed');
    viewModel.onNetworkAvailableChanged(true);
    viewModel.onNetworkAvailableChanged(false);
    await settle();
    // One reload for the resume and one for the network coming back; pausing and losing the
    // network add none.
    expect(calls.houses).toBe(2);
  });
});
