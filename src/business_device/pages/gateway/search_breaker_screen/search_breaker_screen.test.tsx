/*
 * Drives the search screen through the test app's navigator with fake timers and hand-fed gateway
 * answers, and checks what it shows and what it gives its opener. openSearch registers the
 * operation log, pushes the screen over a home page and returns the recorded calls; a test then
 * resolves one of them, settles, and reads the title, the failure view, the toast or the route's
 * result. The gateway look-up answers from a shared variable that is reset to on line before each
 * test. The later groups swap the fake for the real gateway layer on a fake MQTT client, and
 * render the add menu alone.
 */
import { Result } from '@app_common/data/result';
import { Exception } from '@app_common/exceptions';
import { getIt } from '@app_common/runtime_environment';
import { BreakerRepository } from '@business_device_data/breaker_repository';
import { Gateway } from '@business_device_data/data/gateway';
import { OperationResult } from '@business_device_data/data/operation_result';
import { GatewayRepository } from '@business_device_data/gateway_repository';
import { GatewayConfigResult } from '@common/mqtt_request/gateway_config_result';
import type { MqttRequest } from '@common/mqtt_request/mqtt_request';
import { MqttRequestGateway } from '@common/mqtt_request/mqtt_request_gateway';
import { PageRoute } from '@common/navigator/route';
import { SimConnectivity } from '@platform/connectivity/sim';
import { SimAppLifecycle } from '@platform/lifecycle/sim';
import { Routers } from '@routers/routers';
import { type FakeMqttClient, fakeSession } from '@test/fake_mqtt';
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AddBreakerType, SearchBreakerScreenParams } from '../../../data/search_breaker_screen_params';
import { DeviceModule } from '../../../device_module';
import { DeviceRoutes } from '../../../device_routes';
import { renderWithDeviceStrings } from '../../../widget/testing/operation_fakes';
import { MENU_ACTION_DELAY_MS, SearchBreakerActionMenu } from './search_breaker_action_menu';
import { SearchBreakerScreen } from './search_breaker_screen';
import { MANUAL_WAIT_MS, type SearchBreakerMessages } from './search_breaker_screen_view_model';

/**
 * One simulated lifecycle and connectivity serve the whole file; no test here sets their state.
 */
const platform = { lifecycle: new SimAppLifecycle(), connectivity: new SimConnectivity() };

/**
 * The serial has to match the one openSearch puts in the parameters: the view model takes a
 * gateway as off line only if the answer's deviceSn equals the serial it asked for.
 */
const gatewayGW1 = (online: boolean) =>
  new Gateway({ ...Gateway.defaultGateway, id: 3, deviceSn: 'GW1', online });
/** What the service says of the gateway GW1 when the screen asks. */
let gatewayAnswer: () => Result<Gateway>;
/**
 * The serials asked for, in order; an empty list shows that a wait skipped the look-up.
 */
let gatewayLookups: string[];

// The fake clock has to stand before a screen is built, so that the 60 s manual timer and the
// zero-delay close run only when a test advances it.
beforeEach(() => {
  vi.useFakeTimers();
  gatewayAnswer = () => Result.success(gatewayGW1(true));
  gatewayLookups = [];
  // The view model takes this repository from getIt, not from its dependencies, so it must be
  // registered before the screen opens.
  getIt.registerSingleton(GatewayRepository, {
    getGatewayDetailInformation: async (sn: string) => {
      // The answer is fetched at each call, so a test can change gatewayAnswer between the first
      // search and "Search Again".
      gatewayLookups.push(sn);
      return gatewayAnswer();
    },
  } as unknown as GatewayRepository);
});
afterEach(() => {
  vi.useRealTimers();
  // BreakerRepository is registered by openSearch alone, so tests that open no screen have none to
  // remove; hence the check.
  for (const type of [BreakerRepository, GatewayRepository])
    if (getIt.isRegistered(type)) getIt.unregister(type);
});

/** A gateway layer whose answers the test gives. */
class FakeSearch implements SearchBreakerMessages {
  /**
   * Each call stays pending until a test resolves it. The index is the order of the calls, so
   * configures[1] is the one made by "Search Again".
   */
  readonly configures: Array<{
    sn: string;
    callBack?: (m: string) => void;
    resolve: (r: GatewayConfigResult) => void;
  }> = [];
  /**
   * Here timeOut tells a scan-code wait (true) from a manual one, which passes no options and is
   * recorded as false.
   */
  readonly waits: Array<{ sn: string; timeOut: boolean; resolve: (done: boolean) => void }> = [];

  /**
   * The callBack is kept beside the resolver, so a test can send the gateway's message before, or
   * without, the result.
   */
  configureBreaker = (sn: string, { callBack }: { callBack?: (message: string) => void } = {}) =>
    new Promise<GatewayConfigResult>((resolve) => this.configures.push({ sn, callBack, resolve }));

  getGatewaySearchBreakers = (sn: string, { timeOut = false }: { timeOut?: boolean } = {}) =>
    new Promise<boolean>((resolve) => this.waits.push({ sn, timeOut, resolve }));
}

/** The operation log: each read waits for the test's answer. */
function operationLog() {
  // A read is listed as soon as it is made, and its answer is held back, so tests can order it
  // against the gateway's report.
  const reads: Array<{ messageId: string; answer: (r: Result<OperationResult>) => void }> = [];
  getIt.registerSingleton(BreakerRepository, {
    getOperationResult: vi.fn(
      (messageId: string) =>
        new Promise<Result<OperationResult>>((resolve) => reads.push({ messageId, answer: resolve })),
    ),
  } as unknown as BreakerRepository);
  return reads;
}

/**
 * A log that could be read. The manual wait looks at successNum alone, so counts(1) closes the
 * screen with true and counts(0) with false.
 */
const counts = (successNum: number) =>
  Result.success(new OperationResult({ success: successNum > 0, successNum, failNum: 0 }));

/**
 * The home page lies below the screen so that closing has somewhere to go. On return the gateway
 * look-up is over and the search call, if one was made, is pending in the fake.
 */
async function openSearch(
  type: AddBreakerType,
  {
    language = 'en' as 'zh' | 'en',
    popOnSuccess = true,
    messages = new FakeSearch() as SearchBreakerMessages,
  } = {},
) {
  const reads = operationLog();
  const app = renderWithDeviceStrings(<p>home</p>, language);
  // House 5 and GW1 come back in the route of the breaker list. The message id is what the manual
  // wait hands to the operation log; the other two kinds don't read it.
  const params = new SearchBreakerScreenParams(
    5,
    'GW1',
    type,
    type === 'manual' ? 'm'.repeat(32) : '',
    popOnSuccess,
  );
  // 'open' stands for a route that has not closed yet, which keeps it apart from undefined, the
  // result of leaving with Back.
  let result: unknown = 'open';
  act(() => {
    // The push is not awaited, because its promise gives the result of the closed route; awaiting
    // it here would hang the test.
    void app.navigator
      .push(
        new PageRoute(() => <SearchBreakerScreen params={params} dependencies={{ messages, platform }} />, {
          name: '/search',
        }),
      )
      .then((r) => {
        result = r;
      });
  });
  // Advancing by 0 ms moves no time but lets the look-up's promise and the search call after it
  // run.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(0);
  });
  // Runs the timers due within ms and the promise callbacks between them, inside act so that React
  // has rendered before the next check. The default of 0 is enough for the close after a success,
  // which waits on a zero-delay timer.
  const settle = (ms = 0) =>
    act(async () => {
      await vi.advanceTimersByTimeAsync(ms);
    });
  // The cast holds only with the default messages; a test that passes its own gateway layer must
  // not use fake.
  return { app, reads, result: () => result, settle, fake: messages as FakeSearch };
}

const title = () => screen.getByTestId('screen-app-bar').textContent;
/**
 * Gives null when the failure view is absent, so a null check proves that it has gone.
 */
const failure = () => screen.queryByTestId('search-breaker-failure')?.textContent ?? null;
const toast = () => screen.queryByTestId('toast')?.textContent ?? null;

describe('the search screen shows', () => {
  it.each([
    ['zh', AddBreakerType.auto, '搜索设备', ['正在搜索附近设备', '请勿离开并耐心等候']],
    [
      'en',
      AddBreakerType.scanCode,
      'Search Device',
      ['Searching for nearby devices', 'Do not leave and wait patiently'],
    ],
    ['zh', AddBreakerType.manual, '添加设备中', ['添加设备中']],
    ['en', AddBreakerType.manual, 'Adding Device', ['Adding Device']],
  ] as const)(
    'in %s for a %s wait: its title and searching lines',
    async (language, type, heading, lines) => {
      await openSearch(type, { language });
      expect(title()).toBe(heading);
      // The lines are compared as a whole list, so a surplus one fails too: a manual wait has one
      // line, the others two.
      const texts = [...screen.getByTestId('search-breaker-searching').querySelectorAll('p')].map(
        (p) => p.textContent,
      );
      expect(texts).toEqual(lines);
    },
  );

  it('an empty view for a route opened without its parameters', () => {
    // The registered handler is called directly with nothing in its arguments; it has to give the
    // empty view instead of building a screen that would read missing parameters.
    const view = DeviceModule.routes[DeviceRoutes.searchBreakerScreen]!.handlerFunc(
      undefined as never,
      {},
      undefined,
    );
    const app = renderWithDeviceStrings(<>{view}</>);
    expect(app.getByTestId('empty-route-view')).toBeTruthy();
  });
});

describe('an automatic search', () => {
  it.each([
    ['zh', '网关忙', '网关忙', '搜索设备失败'],
    ['en', '', null, 'Search device failed'],
  ] as const)(
    'refused (%s, message "%s") toasts the message and shows the failure',
    async (language, message, shown, text) => {
      const { fake, settle } = await openSearch(AddBreakerType.auto, { language });
      expect(fake.configures.map((c) => c.sn)).toEqual(['GW1']);
      // The message travels apart from the result: an empty one brings no toast, yet the failure
      // view still appears.
      fake.configures[0]!.callBack?.(message);
      fake.configures[0]!.resolve(GatewayConfigResult.autoSearchBreakersRequestFailure);
      await settle();
      expect(toast()).toBe(shown);
      expect(failure()).toContain(text);
    },
  );

  it.each([
    ['zh', '搜索设备超时', '重新搜索'],
    ['en', 'Search device timeout', 'Search Again'],
  ] as const)(
    'timed out (%s): the timeout view; searching again shows the wait, and success closes with true',
    async (language, text, again) => {
      const { fake, settle, result } = await openSearch(AddBreakerType.auto, { language });
      fake.configures[0]!.resolve(GatewayConfigResult.autoSearchBreakersTimeout);
      await settle();
      expect(failure()).toContain(text);
      await act(async () => fireEvent.click(screen.getByRole('button', { name: again })));
      // An automatic search goes back to the searching state before it asks anything, so the
      // failure is gone while the second answer is still pending.
      expect(failure()).toBeNull();
      // getByTestId throws when nothing matches, so the bare call is a check.
      screen.getByTestId('search-breaker-searching');
      expect(fake.configures).toHaveLength(2);
      fake.configures[1]!.resolve(GatewayConfigResult.success);
      await settle();
      expect(result()).toBe(true);
    },
  );
});

describe('a scan-code search', () => {
  it('waits with its own time-out; a failure stays on screen while it searches again', async () => {
    const { fake, settle, result } = await openSearch(AddBreakerType.scanCode);
    // The time limit is left to the gateway layer; the view model keeps no timer for this wait and
    // takes a false answer as a time-out.
    expect(fake.waits.map((w) => [w.sn, w.timeOut])).toEqual([['GW1', true]]);
    fake.waits[0]!.resolve(false);
    await settle();
    expect(failure()).toContain('Search device timeout');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Search Again' })));
    expect(fake.waits).toHaveLength(2);
    // Unlike the automatic search, this one sets no searching state, so the old failure stays
    // although the second wait is already running.
    expect(failure()).toContain('Search device timeout');
    fake.waits[1]!.resolve(true);
    await settle();
    expect(result()).toBe(true);
  });

  it('from the home scan, success replaces the screen by the breaker list; back goes below', async () => {
    // The replacement goes through the real DeviceNavigator here, so the routes have to be known
    // first.
    Routers.configureRouters(DeviceModule.routes);
    // A scan-code search with popOnSuccess false is the one combination that replaces the screen;
    // all others close it with true.
    const { app, fake, settle } = await openSearch(AddBreakerType.scanCode, { popOnSuccess: false });
    fake.waits[0]!.resolve(true);
    await settle();
    // The first settle fires the zero-delay success timer, the second gives the navigation it
    // starts room to finish.
    await settle();
    // '/search' is no longer in the stack, which tells a replacement from a push; house and serial
    // come from the screen's own parameters.
    expect(app.routeNames()).toEqual([
      '/',
      `${DeviceRoutes.setBreakerScreen}?isShowIndicator=false&houseId=5&gatewaySn=GW1`,
    ]);
    act(() => app.navigator.pop());
    expect(app.routeNames()).toEqual(['/']);
  });
});

describe('a gateway off line', () => {
  it.each([
    ['zh', AddBreakerType.auto, '网关未联网'],
    ['en', AddBreakerType.scanCode, 'The gateway is not connected to the network'],
  ] as const)(
    '(%s) a %s search says so at once and waits for nothing; on line again, "Search Again" searches',
    async (language, type, text) => {
      // Set before the screen opens, because the look-up starts with it.
      gatewayAnswer = () => Result.success(gatewayGW1(false));
      const { fake, settle, result } = await openSearch(type, { language });
      expect(gatewayLookups).toEqual(['GW1']);
      expect(failure()).toContain(text);
      // The look-up comes before either kind of request, so an off-line answer leaves both lists
      // empty.
      expect([fake.configures.length, fake.waits.length]).toEqual([0, 0]);
      gatewayAnswer = () => Result.success(gatewayGW1(true));
      await act(async () =>
        fireEvent.click(
          screen.getByRole('button', { name: language === 'zh' ? '重新搜索' : 'Search Again' }),
        ),
      );
      await settle();
      // An automatic search fills configures and a scan-code one waits; the optional calls let one
      // body serve both.
      fake.configures[0]?.resolve(GatewayConfigResult.success);
      fake.waits[0]?.resolve(true);
      await settle();
      expect(result()).toBe(true);
    },
  );

  // Neither answer says that GW1 is off line: the first is an exception, the second a gateway that
  // does not bear the asked serial. Both must leave the search running.
  it.each([
    ['the look-up fails', () => Result.failure<Gateway>(new Exception('网络错误'))],
    ['the answer carries no gateway', () => Result.success(Gateway.defaultGateway)],
  ])('when %s, the search runs as before', async (_c, answer) => {
    gatewayAnswer = answer;
    const { fake } = await openSearch(AddBreakerType.auto);
    expect([fake.configures.length, failure()]).toEqual([1, null]);
  });

  it('a manual wait does not ask', async () => {
    // Off line on purpose: the manual wait still goes out, since it makes no look-up.
    gatewayAnswer = () => Result.success(gatewayGW1(false));
    const { fake } = await openSearch(AddBreakerType.manual);
    expect([gatewayLookups, fake.waits.length]).toEqual([[], 1]);
  });
});

describe('a manual wait', () => {
  it.each([
    ['the report says it went well', true, true],
    ['the report says it failed', false, false],
  ])('ends when %s, closing with %s', async (_c, done, closed) => {
    const { fake, settle, result, reads } = await openSearch(AddBreakerType.manual);
    expect(fake.waits.map((w) => [w.sn, w.timeOut])).toEqual([['GW1', false]]);
    fake.waits[0]!.resolve(done);
    await settle();
    expect(result()).toBe(closed);
    // The decision clears the 60 s timer; letting the full time pass shows that the log is not
    // read afterwards.
    await settle(MANUAL_WAIT_MS);
    expect(reads).toHaveLength(0);
  });

  it.each([
    ['one breaker added', true, counts(1)],
    ['none added', false, counts(0)],
    ['the log cannot be read', false, Result.failure<OperationResult>(new Exception('网络错误'))],
  ])('without a report, asks the log after 60 s: %s closes with %s', async (_c, closed, answer) => {
    const { settle, result, reads } = await openSearch(AddBreakerType.manual);
    // One millisecond short of the limit, at 59,999 ms, nothing is read; the next one triggers the
    // read. The gateway's report stays pending throughout.
    await settle(MANUAL_WAIT_MS - 1);
    expect(reads).toHaveLength(0);
    await settle(1);
    expect(reads.map((r) => r.messageId)).toEqual(['m'.repeat(32)]);
    // A log that cannot be read counts as nothing added, so the screen closes with false and shows
    // no failure view.
    reads[0]!.answer(answer);
    await settle();
    expect(result()).toBe(closed);
  });

  it.each([
    ['a late log answer after a good report', true, counts(0), true],
    ['a late report of failure after a good log', false, counts(2), false],
  ])('the first decision wins: %s does nothing', async (_c, reportFirst, log, report) => {
    const { app, fake, reads, settle, result } = await openSearch(AddBreakerType.manual);
    // After 60 s the log read and the gateway's report are both pending, so either can come first.
    await settle(MANUAL_WAIT_MS);
    const answers = [() => fake.waits[0]!.resolve(report), () => reads[0]!.answer(log)];
    if (!reportFirst) answers.reverse();
    // Both answers arrive with no settle between them, before the zero-delay close after a success
    // has run. Without the decided flag the second, negative one would close the screen with
    // false.
    for (const answer of answers) answer();
    await settle();
    expect(result()).toBe(true);
    expect(app.routeNames()).toEqual(['/']);
  });
});

describe('leaving during a wait', () => {
  it.each([AddBreakerType.auto, AddBreakerType.scanCode, AddBreakerType.manual])(
    'a %s wait gives the opener nothing, and a later report neither closes nor toasts',
    async (type) => {
      const { app, fake, settle, result, reads } = await openSearch(type);
      await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Back' })));
      expect(result()).toBeUndefined();
      // Which of these calls exists depends on the kind of wait. The view model is disposed by
      // now, so neither the message nor the result may have an effect.
      fake.configures[0]?.callBack?.('late');
      fake.configures[0]?.resolve(GatewayConfigResult.success);
      fake.waits[0]?.resolve(true);
      // Leaving also cleared the manual timer, so passing the 60 s mark causes no log read.
      await settle(MANUAL_WAIT_MS);
      expect(app.routeNames()).toEqual(['/']);
      expect(toast()).toBeNull();
      expect(reads).toHaveLength(0);
    },
  );
});

describe('an unreadable search report', () => {
  let mqtt: MqttRequest;
  let client: FakeMqttClient;
  beforeEach(() => {
    // This hook runs after the file's own beforeEach, so the session is created under the fake
    // clock.
    ({ mqtt, client } = fakeSession());
  });
  afterEach(() => mqtt.dispose());

  const gatewayLayer = () =>
    new MqttRequestGateway({
      mqtt: () => mqtt,
      http: {
        // Throws so that a request sent this way cannot pass unnoticed as an answer.
        postWithCode: async () => {
          throw new Error('not used');
        },
        // The HTTP request is answered at once, so the delivered report is what ends the wait.
        postWithCancellable: async () => ({ status: 200, statusText: 'OK', data: { code: '00000' } }),
      },
    });

  // The first payload cannot be parsed; the second parses, but to an array.
  it.each([
    ['not JSON', '{status:'],
    ['no object', '[0]'],
  ])('(%s) ends an automatic wait on the timeout view at once', async (_c, payload) => {
    const { settle } = await openSearch(AddBreakerType.auto, { messages: gatewayLayer() });
    await settle(10);
    client.deliver('device_property_report/switch_info/sync/GW1', payload);
    // No further time passes here, so the timeout view comes from the unreadable payload, not from
    // an elapsed limit.
    await settle();
    expect(failure()).toContain('Search device timeout');
  });

  it('ends a manual wait with false', async () => {
    const { settle, result } = await openSearch(AddBreakerType.manual, { messages: gatewayLayer() });
    await settle(10);
    // Valid JSON, but a string instead of an object. The screen closes long before the 60 s after
    // which the log would be read.
    client.deliver('device_property_report/switch_info/sync/GW1', '"done"');
    await settle();
    expect(result()).toBe(false);
  });
});

describe('the add menu', () => {
  it.each([
    ['zh', ['自动添加', '扫码添加', '手动添加']],
    ['en', ['Auto Add', 'Scan Add', 'Manual Add']],
  ] as const)(
    'in %s: three entries, each running its action 10 ms after the tap',
    async (language, names) => {
      const actions = [vi.fn(), vi.fn(), vi.fn()] as const;
      renderWithDeviceStrings(
        <SearchBreakerActionMenu onAutoAdd={actions[0]} onScanAdd={actions[1]} onManualAdd={actions[2]} />,
        language,
      );
      // A tap closes the menu, so each round opens it again before it picks the next entry.
      for (const [index, name] of names.entries()) {
        await act(async () =>
          fireEvent.click(screen.getByRole('button', { name: language === 'zh' ? '更多' : 'More' })),
        );
        expect(screen.getAllByRole('menuitem').map((m) => m.textContent)).toEqual(names);
        await act(async () => fireEvent.click(screen.getByRole('menuitem', { name })));
        expect(screen.queryByRole('menu')).toBeNull();
        // At 9 ms the menu is gone but the action has not run; the tenth millisecond starts it.
        await act(async () => {
          await vi.advanceTimersByTimeAsync(MENU_ACTION_DELAY_MS - 1);
        });
        expect(actions[index]).not.toHaveBeenCalled();
        await act(async () => {
          await vi.advanceTimersByTimeAsync(1);
        });
        expect(actions[index]).toHaveBeenCalledTimes(1);
      }
    },
  );
});
