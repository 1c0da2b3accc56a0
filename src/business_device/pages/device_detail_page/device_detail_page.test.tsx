/*
 * Renders the breaker detail page in the app harness with scripted repositories and checks what it
 * shows on loading, reloading and changing tabs. A test fills breakerAnswers before it shows the
 * page; the repository stub hands the answers out in call order and counts the calls, while a
 * Subject plays the gateway's status stream. Timers stay real, so settle drains pending promises
 * after an action before the next assertion. The shared variables are set anew before each test,
 * and the stubs read them only when called.
 */
import { Result } from '@app_common/data/result';
import { Exception } from '@app_common/exceptions';
import { getIt } from '@app_common/runtime_environment';
import { kitDelegates, plainText, renderInApp } from '@app_common/widgets/testing/kit_harness';
import { BreakerRepository } from '@business_device_data/breaker_repository';
import { Breaker } from '@business_device_data/data/breaker';
import { TerminalBoxRepository } from '@business_device_data/terminal_box_repository';
import { StatisticsStrings } from '@business_statistics/public';
import { Locale } from '@common/lang/locale';
import { loadLocalizations } from '@common/lang/localizations';
import { MqttRequestGateway } from '@common/mqtt_request/mqtt_request_gateway';
import { PageRoute } from '@common/navigator/route';
import { AppRouteObserver } from '@common/util/app_route_observer';
import { type RouteParams, Routers, routeHandler } from '@routers/routers';
import { act, fireEvent, screen } from '@testing-library/react';
import { NEVER, Subject } from 'rxjs';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataBreakerPageInfo } from '../../data/data_breaker_page_info';
import { DeviceRoutes } from '../../device_routes';
import { DeviceStrings } from '../../l10n/strings/strings';
import { DeviceDetailPage } from './device_detail_page';

// vi.mock is hoisted above the imports, so the page gets this bare element in place of the chart
// and the energy tab renders without drawing anything.
vi.mock('@business_statistics/chart/chart_view', () => ({
  ChartView: ({ testId }: { testId: string }) => <div data-testid={testId} />,
}));

let breakerAnswers: Array<() => Result<Breaker>>;
let breakerCalls: number;
let taskCalls: number;
let status: Subject<unknown>;
let statusSerials: string[];

/**
 * Serial and id stay fixed between answers, so two answers differ only in what a test passes. An
 * empty gatewaySn gives a breaker that has no gateway to subscribe to.
 */
const breaker = (name: string, gatewaySn = 'GW1') =>
  new Breaker({ id: 7, breakerSn: 'BK7', gatewaySn, name });
/**
 * The settings test reads these numbers back from the route: 7 is the breaker, 2 the terminal box,
 * and true becomes hasMain "1".
 */
const info = new DataBreakerPageInfo(1, 2, 3, 7, true);

beforeAll(() => {
  // The settings route prints the parameters it receives as JSON, so a test can check what the
  // page passed without building the real settings page.
  Routers.configureRouters({
    [DeviceRoutes.deviceBreakerSettingPage]: routeHandler((_c, params: RouteParams) => (
      <p data-testid="settings">{JSON.stringify(params)}</p>
    )),
  });
});

beforeEach(() => {
  breakerAnswers = [];
  breakerCalls = 0;
  taskCalls = 0;
  status = new Subject();
  statusSerials = [];
  getIt.reset();
  getIt.registerSingleton(BreakerRepository, {
    getBreakerInfo: async () => {
      // The last answer repeats once the list is used up: with one answer, the second call takes
      // index min(1, 0) = 0. An empty list gives index -1, so next is undefined and the call
      // fails.
      const next = breakerAnswers[Math.min(breakerCalls, breakerAnswers.length - 1)];
      breakerCalls += 1;
      return next ? next() : Result.failure(new Exception('none'));
    },
    getBreakerTimeTaskList: async () => {
      // The control tab asks for its tasks when it is built, so this count tells how often it was
      // built.
      taskCalls += 1;
      return Result.success([]);
    },
    getElectricityStatistics: async () => Result.success([]),
    getAverageActivePower: async () => Result.success([]),
  } as unknown as BreakerRepository);
  getIt.registerSingleton(TerminalBoxRepository, {
    getPowerConvertCoefficient: async () => Result.success(0.5),
  } as unknown as TerminalBoxRepository);
  // The getter itself is replaced, so code reading MqttRequestGateway.instance meets this object.
  // NEVER neither emits nor completes, which keeps task messages out of the tests.
  vi.spyOn(MqttRequestGateway, 'instance', 'get').mockReturnValue({
    listenerGatewayTask: () => NEVER,
  } as unknown as MqttRequestGateway);
});

afterEach(() => {
  vi.restoreAllMocks();
});

async function settle() {
  await act(async () => {
    // A load passes through several chained awaits, each needing its own microtask turn; twelve
    // turns cover them. Running them inside act lets React apply the resulting updates before the
    // test goes on.
    for (let i = 0; i < 12; i++) await Promise.resolve();
  });
}

async function show() {
  const loaded = loadLocalizations(Locale.parse('zh'), [
    ...kitDelegates,
    DeviceStrings.delegate,
    StatisticsStrings.delegate,
  ]);
  // The strings must be there for the first render, or the test of the initial loading view would
  // see something else. The throw also narrows the type to the loaded value.
  if (loaded instanceof Promise) throw new Error('strings load at once');
  const app = renderInApp(
    <DeviceDetailPage
      info={info}
      dependencies={{
        messages: {
          getGatewayBreakerStatus: (sn: string) => {
            // Recorded per call, so the length of the list shows how many subscriptions the page
            // asked for.
            statusSerials.push(sn);
            return status.asObservable() as never;
          },
        },
      }}
    />,
    { localizations: loaded },
  );
  return app;
}

const title = () => plainText(screen.queryByTestId('navi-bar-title'));
const loading = () => screen.queryByTestId('status-view')?.dataset.status === 'loading';
const tab = (name: string) => fireEvent.click(screen.getByText(name, { exact: true }));

describe('the breaker detail page', () => {
  it('shows the loading view first, then the control tab of the breaker, and subscribes once to its gateway', async () => {
    breakerAnswers = [() => Result.success(breaker('热水器'))];
    await show();
    // Checked before settle: the repository's promise has not been handled yet, so there is no
    // breaker and hence no more button.
    expect(loading()).toBe(true);
    expect(screen.queryByTestId('navi-bar-right')).toBeNull();
    await settle();
    expect(title()).toBe('热水器');
    expect(screen.getByTestId('detail-control-tab')).toBeTruthy();
    expect(screen.getByTestId('navi-bar-right')).toBeTruthy();
    // The report names another device on purpose: the view model reloads on any report of the
    // gateway without reading it. The second load finds the subscription in place, so the serial
    // is recorded once.
    status.next({ deviceSn: 'BK-other' });
    await settle();
    expect(breakerCalls).toBe(2);
    expect(statusSerials).toEqual(['GW1']);
  });

  it.each<[string, Array<() => Result<Breaker>>, { title: string; loading: boolean }]>([
    [
      'a failed reload keeps the breaker shown',
      [() => Result.success(breaker('热水器')), () => Result.failure(new Exception('down'))],
      { title: '热水器', loading: false },
    ],
    [
      'a failed first load keeps the loading view',
      [() => Result.failure(new Exception('down'))],
      { title: '', loading: true },
    ],
    [
      'a reload after a rename shows the new name',
      [() => Result.success(breaker('热水器')), () => Result.success(breaker('浴室热水器'))],
      { title: '浴室热水器', loading: false },
    ],
  ])('%s (coming back to the page reloads)', async (_name, answers, expected) => {
    breakerAnswers = answers;
    const app = await show();
    await settle();
    await act(() => void app.navigator.push(new PageRoute(() => <p>above</p>, { name: '/above' })));
    // Taken before the pop, because the route has left the stack by the time the observer needs
    // it.
    const top = app.navigator.routes.at(-1)!;
    await act(async () => {
      app.navigator.pop();
      // The page reloads through its route observer, so the test reports the pop with the page's
      // own route as the one uncovered.
      AppRouteObserver.shared.routeObserver.didPop(top, app.navigator.routes[0]);
    });
    await settle();
    // One load on opening and one on coming back. In the row with a single answer both calls fail,
    // and the loading view stays.
    expect(breakerCalls).toBe(2);
    expect({ title: title(), loading: loading() }).toEqual(expected);
  });

  it('a breaker without a gateway serial makes no subscription and still shows', async () => {
    breakerAnswers = [() => Result.success(breaker('热水器', ''))];
    await show();
    await settle();
    expect(statusSerials).toEqual([]);
    expect(title()).toBe('热水器');
  });

  it('going to Power and back to Control builds the control tab anew, which loads its tasks again', async () => {
    breakerAnswers = [() => Result.success(breaker('热水器'))];
    await show();
    await settle();
    expect(taskCalls).toBe(1);
    tab('能耗');
    await settle();
    expect(screen.getByTestId('detail-energy-tab')).toBeTruthy();
    expect(screen.queryByTestId('detail-control-tab')).toBeNull();
    tab('控制');
    await settle();
    // The tab left is unmounted rather than hidden, so coming back builds it again and the count
    // goes from 1 to 2.
    expect(taskCalls).toBe(2);
  });

  it('More opens the breaker settings with the breaker, the box and whether it has a master', async () => {
    breakerAnswers = [() => Result.success(breaker('热水器'))];
    await show();
    await settle();
    const more = screen.getByTestId('navi-bar-right').querySelector('button, [role="button"]') as Element;
    fireEvent.click(more);
    const params = JSON.parse(plainText(await screen.findByTestId('settings'))) as Record<string, string[]>;
    // Route parameters arrive as lists of strings, so the breaker id 7 reads as ["7"].
    expect(params).toMatchObject({ breakerId: ['7'], terminalId: ['2'], hasMain: ['1'] });
  });
});
