/*
 * Drives the control tab's view model against stub repositories, plain rxjs subjects and a
 * simulated lifecycle, with fake timers standing in for the clock. Tests steer the run by
 * replacing functions or values in `answers`, send gateway traffic through `streams` and
 * `statusCallback`, and then read `calls`, the two mocks or the view model's own fields. The stubs
 * have to be registered before a view model is constructed, since it fetches its repositories from
 * `getIt` in its field initialisers. `beforeEach` rebuilds this shared state and `start` brings a
 * view model to the point where its first loads have been answered.
 */
import type { AppViewModel } from '@app_common/app_view_model';
import { Result } from '@app_common/data/result';
import { Exception } from '@app_common/exceptions';
import { getIt, type Token } from '@app_common/runtime_environment';
import { AlarmRepository } from '@business_device_data/alarm_repository';
import { BreakerRepository } from '@business_device_data/breaker_repository';
import { Breaker, breakerDefaults, LeveledBreakers } from '@business_device_data/data/breaker';
import { SwitchState } from '@business_device_data/data/breaker_enums';
import { Gateway } from '@business_device_data/data/gateway';
import { House, HouseWithTerminalBoxList } from '@business_device_data/data/house';
import { TerminalBox } from '@business_device_data/data/terminal_box';
import { HouseRepository } from '@business_device_data/house_repository';
import { TerminalBoxRepository } from '@business_device_data/terminal_box_repository';
import { MqttReceiveMsgBreaker } from '@common/mqtt_request/mqtt_receive_msg';
import { ResultData } from '@common/request/result_data';
import { SimConnectivity } from '@platform/connectivity/sim';
import { SimAppLifecycle } from '@platform/lifecycle/sim';
import { ReplaySubject, Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from 'vitest';
import { ControlPageViewModel } from './control_page_view_model';

const sn = (id: number) => `BK${id}`;
/**
 * A listed breaker is online and off unless the test says otherwise, so an `on` seen later has to
 * come from the page's cache or from an explicit override.
 */
const breaker = (id: number, fields: Partial<Breaker> = {}) =>
  new Breaker({
    ...breakerDefaults,
    id,
    breakerSn: sn(id),
    gatewaySn: 'GW1',
    online: true,
    switchState: SwitchState.off,
    ...fields,
  });
/**
 * Tier numbers start at 1 and each tier holds two breakers: `tiers(2)` gives tier 1 with ids 10
 * and 20, and tier 2 with ids 11 and 21. With `master` left on, breaker 10 is the one master; with
 * it off there is none.
 */
const tiers = (count: number, { master = true } = {}) =>
  Array.from(
    { length: count },
    (_, i) => new LeveledBreakers(i + 1, [breaker(10 + i, { isMaster: master && i === 0 }), breaker(20 + i)]),
  );
const gateway = (deviceSn = 'GW1') =>
  new Gateway({ ...Gateway.defaultGateway, id: 7, deviceSn, online: true });
/**
 * The id decides whether the view model sees another box: answering with `box(11)` after `box(10)`
 * resets its breakers and the no-master flag, while a new `box(10)` counts as the same one. An
 * empty `gateways` list leaves the page without a gateway to load from.
 */
const box = (id: number, gateways = [gateway()]) =>
  new TerminalBox({
    ...TerminalBox.defaultTerminalBox,
    id,
    isDefault: true,
    sn: `TB${id}`,
    name: `Box ${id}`,
    gateways,
  });
const house = new House({
  id: 1,
  isDefault: true,
  name: 'Home',
  isOwner: true,
  formatAddress: '',
  detailAddress: '',
  isShared: false,
});

/**
 * The stubs read these at call time, so a test can swap an answer between two loads without
 * registering anything again.
 */
let answers: {
  box: TerminalBox;
  /** The box details' answer; the houses answer's box without it. */
  details?: () => Promise<Result<TerminalBox>>;
  breakers: () => Promise<Result<LeveledBreakers[]>>;
  replacing: () => Promise<ResultData<string[]>>;
  light: () => Promise<Result<boolean>>;
};
/**
 * Counts of requests made, not of answers applied. `light` keeps `gatewaySn/breakerSn` pairs in
 * the order they were asked for.
 */
let calls: { houses: number; breakers: number; box: number; light: string[] };
let streams: {
  online: Subject<unknown>;
  status: Subject<unknown>;
  change: Subject<unknown>;
  alarms: Subject<number>;
};
/**
 * Captured when the view model subscribes to breaker status. It stays undefined if no gateway was
 * subscribed to, which one test relies on.
 */
let statusCallback: ((report: MqttReceiveMsgBreaker) => void) | undefined;
let showNoMaster: Mock<() => void>;
let toast: Mock<(text: string | undefined) => void>;
let events: Subject<string>;
let lifecycle: SimAppLifecycle;
/**
 * View models created by `start`, kept so that `afterEach` can dispose them even when a test fails
 * halfway.
 */
const made: ControlPageViewModel[] = [];

/**
 * Removes an existing registration first, so a stub replaces whatever the token held before. The
 * value is untyped because the stubs implement just the methods the view model calls.
 */
function register<T>(token: Token<T>, value: unknown): void {
  if (getIt.isRegistered(token)) getIt.unregister(token);
  getIt.registerSingleton(token, value as T);
}

beforeEach(() => {
  // Has to come before any view model starts, so that its 0 ms first load, its 800 ms reloads and
  // the blink interval all run on the fake clock.
  vi.useFakeTimers();
  answers = {
    box: box(10),
    // Builds new breakers for each load, all of them off, as a service would that has not yet
    // noticed a switch.
    breakers: async () => Result.success(tiers(2)),
    replacing: async () => new ResultData('00000', '', []),
    light: async () => Result.success(true, { message: '操作成功' }),
  };
  calls = { houses: 0, breakers: 0, box: 0, light: [] };
  register(HouseRepository, {
    getCurrentHouseAndTerminalBoxList: async () => {
      calls.houses += 1;
      return Result.success(new HouseWithTerminalBoxList([house], [answers.box]));
    },
  });
  register(TerminalBoxRepository, {
    getTerminalBox: async () => {
      calls.box += 1;
      return answers.details ? answers.details() : Result.success(answers.box);
    },
  });
  register(BreakerRepository, {
    getBreakersWithLevel: () => {
      calls.breakers += 1;
      return answers.breakers();
    },
    testBreakerLight: (_id: string, gatewaySn: string, breakerSn: string) => {
      calls.light.push(`${gatewaySn}/${breakerSn}`);
      return answers.light();
    },
  });
  register(AlarmRepository, { getAlarms: async () => Result.success([]) });
  streams = { online: new Subject(), status: new Subject(), change: new Subject(), alarms: new Subject() };
  statusCallback = undefined;
  showNoMaster = vi.fn();
  toast = vi.fn();
  events = new Subject();
  lifecycle = new SimAppLifecycle();
});
afterEach(() => {
  // `splice(0)` empties the list while handing over its contents, so nothing is disposed twice.
  // Disposal precedes `useRealTimers` because the pending timers belong to the fake clock and must
  // be cleared there.
  for (const viewModel of made.splice(0)) viewModel.dispose();
  for (const token of [HouseRepository, TerminalBoxRepository, BreakerRepository, AlarmRepository]) {
    if (getIt.isRegistered(token)) getIt.unregister(token);
  }
  vi.useRealTimers();
});

const tick = (ms: number) => vi.advanceTimersByTimeAsync(ms);
/**
 * Lets chained promises finish without moving the clock. The first round also fires the 0 ms timer
 * that begins the first load; the further rounds give the follow-up loads time to answer. Reloads
 * waiting 800 ms stay pending, so tests can measure that delay exactly.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await tick(0);
};

async function start({ visible = true } = {}): Promise<ControlPageViewModel> {
  const viewModel = new ControlPageViewModel('control-context', {
    appViewModel: { setUserCurrentTerminalBox: vi.fn(), setUserInfo: vi.fn() } as unknown as AppViewModel,
    user: {
      accountInfo: undefined,
      accountInfoSubject: new ReplaySubject(1),
      updateTerminal: vi.fn(),
    } as never,
    messages: {
      getGatewayOnlineStateStream: () => streams.online,
      // Each refresh subscribes again and passes a new callback, so the latest one is kept. All
      // gateways share the same subject here, whatever serial is asked for.
      getGatewayBreakerStatus: (_sn: string, options: { breakerCallback?: typeof statusCallback } = {}) => {
        statusCallback = options.breakerCallback;
        return streams.status;
      },
      listenerGatewayChangeBreaker: () => streams.change,
      getUserHouseAlarmReport: () => streams.alarms,
    } as never,
    replacements: () => answers.replacing(),
    showNoMaster,
    toast,
    events,
    platform: { lifecycle, connectivity: new SimConnectivity('wifi') },
  });
  made.push(viewModel);
  // Set before the start because the first breakers load already checks visibility when deciding
  // on the no-master prompt.
  viewModel.setVisible(visible);
  viewModel.start();
  await settle();
  return viewModel;
}

/**
 * Reads the state the page shows, with the cache already laid over the loaded list. The result is
 * undefined when there are no breakers or the id is not among them.
 */
const stateOf = (viewModel: ControlPageViewModel, id: number) =>
  viewModel.breakers?.flatMap((t) => t.breakers).find((b) => b.id === id)?.switchState;

/** A status report of one breaker: the callback at once, then the stream event. */
function report(breakerSn: string): void {
  const message = new MqttReceiveMsgBreaker(breakerSn, 2, undefined, undefined, 1);
  // The callback removes the cached state at once, whereas the stream event merely schedules a
  // reload. Both are needed to act out a full report.
  statusCallback?.(message);
  streams.status.next(message);
}

describe('what refreshes the page', () => {
  // The last two columns are the number of extra house loads and whether the cache is emptied.
  // Picking a box passes `false` to `refresh`, so it reloads but keeps the cached switch states.
  it.each<[string, (viewModel: ControlPageViewModel) => void, number, boolean]>([
    ['the tab selected', () => events.next('control_page'), 1, true],
    ['another tab selected', () => events.next('home_page'), 0, false],
    ['the app resumed', () => lifecycle.setState('resumed'), 1, true],
    ['a pop without the flag', (viewModel) => viewModel.didPopNext(), 0, false],
    [
      'a pop after a row was opened',
      (viewModel) => {
        viewModel.refreshOnReturn = true;
        viewModel.didPopNext();
      },
      1,
      true,
    ],
    ['a box picked', (viewModel) => void viewModel.refresh(false), 1, false],
  ])('%s', async (_name, trigger, refreshes, emptiesCache) => {
    const viewModel = await start();
    expect(calls.houses).toBe(1);
    // The list says breaker 20 is off, so a reload does not confirm this `on` entry. If it
    // disappears, the trigger emptied the cache.
    viewModel.recordSwitched(breaker(20), true);
    // The view model reacts to `resumed` alone, so going inactive adds no refresh to the count in
    // the other rows.
    lifecycle.setState('inactive');
    trigger(viewModel);
    await settle();
    expect(calls.houses).toBe(1 + refreshes);
    expect(viewModel.cache.length).toBe(emptiesCache ? 0 : 1);
  });

  // Selecting the tab refreshes and also sets the return flag. The first pop uses up that flag and
  // the second finds it cleared: 1 load at the start, 1 for the tab and 1 for the first pop make
  // 3.
  it('a tab selection makes the next pop above the page refresh once more', async () => {
    const viewModel = await start();
    events.next('control_page');
    await settle();
    viewModel.didPopNext();
    viewModel.didPopNext();
    await settle();
    expect(calls.houses).toBe(3);
  });

  it('three status reports give three reloads, each 800 ms after its report', async () => {
    await start();
    // The start has already loaded both once, so the counts are taken relative to this point.
    const base = { breakers: calls.breakers, box: calls.box };
    // Reports at 0, 300 and 600 ms: reloads at 800, 1100 and 1400 ms.
    report(sn(99));
    await tick(300);
    report(sn(99));
    await tick(300);
    report(sn(99));
    const seen: number[] = [];
    // The clock stands at 600 ms here, so the samples fall at 799, 800, 1099, 1100, 1399 and 1400
    // ms. Each pair brackets one reload; a debounce would give a single reload at 1400 ms instead.
    for (const step of [199, 1, 299, 1, 299, 1]) {
      await tick(step);
      seen.push(calls.breakers - base.breakers);
    }
    expect(seen).toEqual([0, 1, 1, 2, 2, 3]);
    expect(calls.box - base.box).toBe(3);
  });

  it.each([
    ['gateway online', () => streams.online.next({})],
    ['breaker change', () => streams.change.next({})],
  ])('a %s report reloads the box and its breakers 800 ms later', async (_name, send) => {
    await start();
    const base = calls.breakers;
    send();
    await tick(799);
    expect(calls.breakers).toBe(base);
    await tick(1);
    expect(calls.breakers).toBe(base + 1);
  });
});

describe('the switched-state cache', () => {
  it('keeps a switched breaker on through reloads until its own report', async () => {
    const viewModel = await start();
    viewModel.recordSwitched(breaker(20), true);
    expect(stateOf(viewModel, 20)).toBe(SwitchState.on);
    // The fresh list still says off. That differs from the entry, so the entry stays and is laid
    // over the new breakers.
    await viewModel.loadBreakers();
    expect(stateOf(viewModel, 20)).toBe(SwitchState.on);

    // Cache entries are matched by serial, so a report from breaker 21 reloads the list but leaves
    // the entry of breaker 20 alone.
    report(sn(21));
    await tick(800);
    await settle();
    expect(stateOf(viewModel, 20)).toBe(SwitchState.on);

    // This report drops the entry immediately, but the shown state turns off when the reload 800
    // ms later brings in the service's list.
    report(sn(20));
    await tick(800);
    await settle();
    expect(stateOf(viewModel, 20)).toBe(SwitchState.off);
    expect(viewModel.cache).toEqual([]);
  });

  // The dialog can report one command twice; the report between the two must win.
  it('a success told again after the breaker reported keeps nothing: later states show', async () => {
    const viewModel = await start();
    // The mark is the number of status reports heard so far, 0 here. The report below becomes
    // number 1 for BK20, and since 1 > 0 the repeated success is ignored; the first success passed
    // because BK20 had no report yet.
    const askedAt = viewModel.switchAsked();
    viewModel.recordSwitched(breaker(20), true, askedAt);
    report(sn(20));
    viewModel.recordSwitched(breaker(20), true, askedAt);
    expect(viewModel.cache).toEqual([]);
    await tick(800);
    await settle();
    expect(stateOf(viewModel, 20)).toBe(SwitchState.off);
  });

  it('a success told after the breaker already reported keeps nothing', async () => {
    const viewModel = await start();
    const askedAt = viewModel.switchAsked();
    report(sn(20));
    viewModel.recordSwitched(breaker(20), true, askedAt);
    expect(viewModel.cache).toEqual([]);
  });

  // Reports are numbered in one sequence but remembered per serial. BK21 is at 1 while BK20 has
  // none, which counts as -1, so the success is still recorded.
  it("another breaker's report since the ask does not stop keeping the state", async () => {
    const viewModel = await start();
    const askedAt = viewModel.switchAsked();
    report(sn(21));
    viewModel.recordSwitched(breaker(20), true, askedAt);
    expect(viewModel.cache.map(String)).toEqual(['breakerId:20, status:true']);
  });

  // The one status callback of the app may have gone to another screen; the list itself confirms.
  it('a load listing the breaker in its switched state ends the entry, so a later change shows', async () => {
    const viewModel = await start();
    viewModel.recordSwitched(breaker(20), true);
    // Keeps two tiers like the default list. A different tier count would empty the cache by
    // itself and hide whether the matching state ended the entry.
    const listed = (state: SwitchState) => async () =>
      Result.success([
        new LeveledBreakers(1, [breaker(10), breaker(20, { switchState: state })]),
        new LeveledBreakers(2, [breaker(11), breaker(21)]),
      ]);
    answers.breakers = listed(SwitchState.on);
    await viewModel.loadBreakers();
    expect(viewModel.cache).toEqual([]);
    // With the entry gone nothing covers the list any more, so the off state comes through.
    answers.breakers = listed(SwitchState.off);
    await viewModel.loadBreakers();
    expect(stateOf(viewModel, 20)).toBe(SwitchState.off);
  });

  it('a second switch of the same breaker changes its entry instead of adding one', async () => {
    const viewModel = await start();
    viewModel.recordSwitched(breaker(20), true);
    viewModel.recordSwitched(breaker(20), false);
    expect(viewModel.cache.map(String)).toEqual(['breakerId:20, status:false']);
  });
});

describe("the header's online state", () => {
  it("follows the gateway's online reports while the page shows, from the box details", async () => {
    const viewModel = await start();
    expect(viewModel.gatewayOnline).toBe(true);
    answers.box = box(10, [new Gateway({ ...gateway(), online: false })]);
    streams.online.next({});
    await tick(800);
    await settle();
    // `houses` staying at 1 shows that the new state came through the box details alone, not
    // through a full refresh.
    expect([viewModel.gatewayOnline, calls.houses]).toEqual([false, 1]);
    answers.box = box(10);
    streams.online.next({});
    await tick(800);
    await settle();
    expect(viewModel.gatewayOnline).toBe(true);
  });

  it("takes the houses answer's box while the details are still those of the box before", async () => {
    const viewModel = await start();
    answers.box = box(11, [new Gateway({ ...gateway(), online: false })]);
    // This promise stays pending, so `boxDetails` keeps box 10 while the current box becomes 11.
    // As the ids differ, the online state is taken from the houses answer.
    answers.details = () => new Promise(() => {});
    // `refresh` waits for the houses answer and starts the other loads without awaiting them, so
    // the pending details do not block the test.
    await viewModel.refresh(false);
    expect([viewModel.boxDetails?.id, viewModel.gatewayOnline]).toEqual([10, false]);
  });
});

describe('tiers', () => {
  // Tier 3 no longer exists among 2, so the selection falls back to 1. The changed count also
  // raises `listKey` and empties the cache, including the entry recorded just before the load.
  it('shrinking from 3 to 2 while tier 3 shows goes back to tier 1 and starts the tabs again', async () => {
    answers.breakers = async () => Result.success(tiers(3));
    const viewModel = await start();
    viewModel.setTier(3);
    const key = viewModel.listKey;
    viewModel.recordSwitched(breaker(20), true);
    answers.breakers = async () => Result.success(tiers(2));
    await viewModel.loadBreakers();
    expect([viewModel.currentTier, viewModel.listKey !== key, viewModel.cache.length]).toEqual([1, true, 0]);
  });

  it('the same number of tiers keeps the tier and the tabs', async () => {
    answers.breakers = async () => Result.success(tiers(3));
    const viewModel = await start();
    viewModel.setTier(2);
    const key = viewModel.listKey;
    await viewModel.loadBreakers();
    expect([viewModel.currentTier, viewModel.listKey]).toEqual([2, key]);
  });
});

describe('the no-master prompt', () => {
  // A load while hidden does not use up the one prompt. `setVisible` opens nothing itself; the
  // next load does, and the one after it finds the flag set. Box 11 has another id, which clears
  // the flag for a second prompt.
  it('opens once per box, again after another box was picked, and never while another tab shows', async () => {
    answers.breakers = async () => Result.success(tiers(1, { master: false }));
    const viewModel = await start({ visible: false });
    expect(showNoMaster).not.toHaveBeenCalled();
    viewModel.setVisible(true);
    await viewModel.loadBreakers();
    await viewModel.loadBreakers();
    expect(showNoMaster).toHaveBeenCalledTimes(1);

    answers.box = box(11);
    await viewModel.refresh(false);
    await settle();
    expect(showNoMaster).toHaveBeenCalledTimes(2);
  });

  it('does not open for a box with a master or with no breakers', async () => {
    const viewModel = await start();
    // A tier without breakers counts as unknown rather than as lacking a master, so an empty
    // gateway does not prompt.
    answers.breakers = async () => Result.success([new LeveledBreakers(1, [])]);
    await viewModel.loadBreakers();
    expect(showNoMaster).not.toHaveBeenCalled();
  });
});

describe('loading', () => {
  it('a failed breakers load shows its message and leaves no breakers, loaded', async () => {
    // The list is undefined but `breakersLoaded` is true, which lets a failed load be told apart
    // from one still under way.
    answers.breakers = async () => Result.failure(new Exception('网关离线'));
    const viewModel = await start();
    expect(toast).toHaveBeenCalledWith('网关离线');
    expect([viewModel.breakers, viewModel.breakersLoaded]).toEqual([undefined, true]);
  });

  // Without a gateway serial the breakers load returns before reaching the repository, and
  // listening stops after the alarm subscription, so the status callback is never handed over.
  it('a box without a gateway loads no breakers and listens to no gateway', async () => {
    answers.box = box(10, []);
    await start();
    expect([calls.breakers, statusCallback]).toEqual([0, undefined]);
  });

  // Each load builds new breaker copies and carries the old marks over by serial, which is why
  // they survive a failed query. A successful answer replaces the marks entirely, so an empty list
  // clears them. The serial that matches no listed breaker has no effect.
  it('marks the breakers being replaced; a failed query leaves the marks', async () => {
    answers.replacing = async () => new ResultData('00000', '', [sn(20), 'BK-OTHER']);
    const viewModel = await start();
    const marked = () =>
      viewModel.breakers?.flatMap((t) => t.breakers.filter((b) => b.isReplacing).map((b) => b.id));
    expect(marked()).toEqual([20]);
    answers.replacing = async () => new ResultData('A0500', 'busy');
    await viewModel.loadBreakers();
    expect(marked()).toEqual([20]);
    answers.replacing = async () => new ResultData('00000', '', []);
    await viewModel.loadBreakers();
    expect(marked()).toEqual([]);
  });

  // No cache entry carries this serial, so breaker 20 keeps its `on` entry, but the stream event
  // still causes one reload.
  it('a report of an unknown serial changes nothing but reloads', async () => {
    const viewModel = await start();
    viewModel.recordSwitched(breaker(20), true);
    const base = calls.breakers;
    report('BK-UNKNOWN');
    await tick(800);
    await settle();
    expect([calls.breakers - base, viewModel.cache.length, stateOf(viewModel, 20)]).toEqual([
      1,
      1,
      SwitchState.on,
    ]);
  });

  // Cached states are applied by walking the tiers and comparing breaker ids, without using the
  // tier number as an index. With duplicate ids both breakers take the state.
  it.each([
    ['a tier number no tab has', [new LeveledBreakers(5, [breaker(1)])]],
    ['duplicate ids', [new LeveledBreakers(1, [breaker(1), breaker(1)])]],
    ['a missing tier number', [new LeveledBreakers(Number.NaN, [breaker(1)])]],
  ])('a list with %s loads without an error', async (_name, list) => {
    answers.breakers = async () => Result.success(list);
    const viewModel = await start();
    viewModel.recordSwitched(breaker(1), true);
    expect(
      viewModel.breakers?.flatMap((t) => t.breakers).every((b) => b.switchState === SwitchState.on),
    ).toBe(true);
  });
});

describe('the locating light', () => {
  const lit = (viewModel: ControlPageViewModel) => viewModel.blinkingBreaker;

  // The first toggle happens at once and the other five at 500 to 2500 ms. Seven samples are
  // taken: lit at 0, 1000 and 2000 ms, dark at 500, 1500 and 2500 ms, and still dark at 3000 ms
  // because the sixth toggle ended the interval.
  it('asks the gateway, shows its message, and toggles 6 times 500 ms apart', async () => {
    const viewModel = await start();
    await viewModel.lightBreaker(breaker(20));
    expect(calls.light).toEqual(['GW1/BK20']);
    expect(toast).toHaveBeenCalledWith('操作成功');
    const seen = [lit(viewModel)];
    for (let i = 0; i < 6; i++) {
      await tick(500);
      seen.push(lit(viewModel));
    }
    expect(seen).toEqual([20, undefined, 20, undefined, 20, undefined, undefined]);
  });

  it("a second breaker's light stops the first", async () => {
    const viewModel = await start();
    await viewModel.lightBreaker(breaker(20));
    // The first light is between two flashes here, with its interval still running. Had that
    // interval survived, 20 would turn up among the samples below.
    await tick(500);
    await viewModel.lightBreaker(breaker(21));
    const seen = [lit(viewModel)];
    for (let i = 0; i < 6; i++) {
      await tick(500);
      seen.push(lit(viewModel));
    }
    expect(seen).toEqual([21, undefined, 21, undefined, 21, undefined, undefined]);
  });

  it('a failed request shows its message and nothing blinks', async () => {
    answers.light = async () => Result.failure(new Exception('网关离线'));
    const viewModel = await start();
    await viewModel.lightBreaker(breaker(20));
    // The last toast is checked because the mock also records any earlier ones.
    expect([toast.mock.lastCall?.[0], lit(viewModel)]).toEqual(['网关离线', undefined]);
  });
});
