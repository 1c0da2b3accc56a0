/*
 * Runs the energy and carbon use cases and their repositories against one test cloud, started in
 * `beforeAll` and shared by every test here. The first group compares figures from separate
 * requests with one another, so it needs no fixed amounts, and then covers failures: a box without
 * a master breaker, a network that is down, a refused answer and a cancelled request. The second
 * group spies on `Request`, which still sends, and checks the paths and bodies. `beforeEach`
 * points requests back at the cloud, so a test may redirect them.
 */
import { RequestServerErrorException, ResponseNotSuccessException } from '@app_common/exceptions';
import { getIt } from '@app_common/runtime_environment';
import { TimeType } from '@app_common/time';
import { BreakerRepository } from '@business_device_data/breaker_repository';
import { DeviceDataModule, preloadDeviceDataRepositories } from '@business_device_data/device_data_module';
import { GatewayRepository } from '@business_device_data/gateway_repository';
import { TerminalBoxRepository } from '@business_device_data/terminal_box_repository';
import { gatewayQrCode } from '@cloud/devices/qr_codes';
import { stockGateways } from '@cloud/seeds/device_boxes';
import { Request } from '@common/request/request';
import { RequestConfig } from '@common/request/request_config';
import { closedPortOrigin, pointRequestsAt } from '@test/app_requests';
import { startTestCloud, type TestCloud } from '@test/cloud';
import dayjs from 'dayjs';
import Decimal from 'decimal.js';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { GetBreakerCarbonEmissionStatisticsUseCase } from './get_breaker_carbon_emission_statistics_use_case';
import { GetMasterBreakerCarbonEmissionStatisticsUseCase } from './get_master_breaker_carbon_emission_statistics_use_case';
import { GetMasterBreakerChildrenUsedPowerPercentUseCase } from './get_master_breaker_children_used_power_percent_use_case';
import { GetMasterBreakerElectricityStatisticsUseCase } from './get_master_breaker_electricity_statistics_use_case';

let cloud: TestCloud;
let boxes: TerminalBoxRepository;
let breakers: BreakerRepository;

const demoBoxId = 1;
const demoBoxSn = 'TB0000000001';
const master = 'BK0000000001';
/**
 * Noon on the 15th of last month: a month that is complete, and a moment so far from both month
 * ends that no time-zone offset moves it into another month.
 */
const lastMonth = dayjs().subtract(1, 'month').startOf('month').add(14, 'day').hour(12);

/**
 * Reads `cloud.token` at the time of the call, so it works only once `startTestCloud` has
 * resolved.
 */
const configure = (baseUrl: string, language = 'zh-Hans') =>
  pointRequestsAt(baseUrl, { language, token: cloud.token });

/** Every path the app asks for while `run` runs. */
async function pathsAsked(run: () => Promise<unknown>): Promise<string[]> {
  // The spies have no replacement behaviour, so the requests still go out while their arguments
  // are recorded.
  const get = vi.spyOn(Request, 'getWithCancellable');
  const post = vi.spyOn(Request, 'postWithCancellable');
  try {
    await run();
    // GET paths come first and POST paths after them, whatever order they were sent in. The list
    // is built before `finally` removes the spies.
    return [...get.mock.calls, ...post.mock.calls].map(([path]) => path);
  } finally {
    get.mockRestore();
    post.mockRestore();
  }
}

/**
 * Adds in decimal, so 0.1 and 0.2 give 0.3 and not 0.30000000000000004; that lets a total be
 * compared with `toBe`. A slot without a value counts as 0.
 */
const sum = (values: Array<number | undefined>) =>
  values.reduce((s: Decimal, v) => s.plus(v ?? 0), new Decimal(0));

beforeAll(async () => {
  // The cloud must be up first, since `configure` needs its origin and token; the repositories are
  // looked up after `onInit` and the preload.
  cloud = await startTestCloud();
  configure(cloud.origin);
  DeviceDataModule.shared.onInit();
  // the repositories' code loads with their first call; loaded here, no test's time goes on it
  await preloadDeviceDataRepositories();
  boxes = getIt.get(TerminalBoxRepository);
  breakers = getIt.get(BreakerRepository);
});
// Undoes the closed port and the language that the network-down test sets.
beforeEach(() => configure(cloud.origin));
afterEach(() => vi.restoreAllMocks());
afterAll(async () => {
  RequestConfig.reset();
  await cloud.close();
});

describe('energy statistics against the stand-in cloud', () => {
  it("sums a box's daily energy of a month to that month's total", async () => {
    const daily = await new GetMasterBreakerElectricityStatisticsUseCase(boxes, breakers).call(
      demoBoxId,
      lastMonth.valueOf(),
      TimeType.day,
    );
    expect(daily.exception).toBeUndefined();
    // One slot for each day of the month, 30 for a June.
    expect(daily.data).toHaveLength(lastMonth.daysInMonth());
    const recent = await boxes.getTerminalBoxRecentUsedElectricity(demoBoxSn);
    const monthly = await new GetMasterBreakerElectricityStatisticsUseCase(boxes, breakers).call(
      demoBoxId,
      lastMonth.valueOf(),
      TimeType.month,
    );
    // The monthly series is indexed by the zero-based month: for a March the total sits at index
    // 2.
    const monthTotal = monthly.data?.[lastMonth.month()]?.value;
    expect(sum(daily.data!.map((d) => d.value)).toNumber()).toBe(monthTotal);
    // The recent figures come from a third request and must agree with the same total.
    expect(recent.data?.lastMonth).toBe(monthTotal);
    expect(monthTotal).toBeGreaterThan(0);
  });

  it('makes the carbon series the energy series times the coefficient', async () => {
    // Energy is read by the breaker's serial and carbon by the box id, so a match also shows that
    // the lookup led to this breaker.
    const energy = await breakers.getElectricityStatistics(master, lastMonth.valueOf(), TimeType.hour);
    const coefficient = await boxes.getPowerConvertCoefficient();
    const carbon = await new GetMasterBreakerCarbonEmissionStatisticsUseCase(boxes, breakers).call(
      demoBoxId,
      lastMonth.valueOf(),
      TimeType.hour,
    );
    expect(carbon.data?.map((c) => c.reportTime)).toEqual(energy.data?.map((e) => e.reportTime));
    // The expected values repeat the rounding by hand. An empty energy slot would become NaN here
    // and not match the undefined that the use case gives, so the chosen day needs a value in each
    // slot.
    expect(carbon.data?.map((c) => c.value)).toEqual(
      energy.data?.map((e) => Number((e.value! * coefficient.data!).toFixed(2))),
    );
  });

  it("gives the five circuits with the largest shares of the master breaker's energy", async () => {
    const shares = await new GetMasterBreakerChildrenUsedPowerPercentUseCase(boxes, breakers).call(
      demoBoxId,
      lastMonth.valueOf(),
      TimeType.day,
    );
    const percents = shares.data!.breakerPercents;
    expect(percents).toHaveLength(5);
    // Plain number addition is enough here, as the total is only held between two bounds; this
    // `sum` hides the decimal helper within the test.
    const sum = percents.reduce((s, p) => s + p.percent, 0);
    expect(sum).toBeGreaterThan(0);
    expect(sum).toBeLessThan(1);
    // `map` makes a new array before `sort` reorders it in place, so the received order stays as
    // it was and must already be descending.
    expect(percents.map((p) => p.percent)).toEqual(percents.map((p) => p.percent).sort((a, b) => b - a));
    expect(percents.map((p) => p.deviceName)).toContain('热水器');
  });

  it('compares the box with an average household, keeping the service message', async () => {
    const green = await boxes.getTerminalBoxGreenLife(demoBoxSn, TimeType.day, lastMonth.toDate());
    expect(green.exception).toBeUndefined();
    expect(green.message).toBe('success');
    expect(green.data?.carbonEmissions).toBeGreaterThan(0);
    // Household minus box, so a box that emits less than the average has a positive difference.
    // The tolerance is 0.005, which leaves room for floating-point subtraction.
    expect(green.data?.carbonEmissionsDifference).toBeCloseTo(
      green.data!.homeCarbonEmissions! - green.data!.carbonEmissions!,
      2,
    );
  });

  it('gives a box without a master breaker the failure and asks for no statistics', async () => {
    // Binding a stock gateway to the demo box's house yields a second terminal box, the one
    // without a master breaker. Nothing unbinds it, so it stays in the shared cloud for the tests
    // that follow.
    const stock = stockGateways[0]!;
    const houseId = (
      cloud.ctx.db.prepare('SELECT house_id FROM terminal_boxes WHERE id = ?').get(demoBoxId) as {
        house_id: number;
      }
    ).house_id;
    const bound = await getIt
      .get(GatewayRepository)
      .bindGateway(houseId, gatewayQrCode(stock.sn, stock.mac)!);
    const boxId = bound.data!.terminalBoxId;
    const useCases = [
      new GetMasterBreakerElectricityStatisticsUseCase(boxes, breakers),
      new GetMasterBreakerChildrenUsedPowerPercentUseCase(boxes, breakers),
      new GetMasterBreakerCarbonEmissionStatisticsUseCase(boxes, breakers),
    ];
    for (const useCase of useCases) {
      // Assigned inside the callback because `pathsAsked` returns the paths and not the result.
      let result: Awaited<ReturnType<typeof useCase.call>> | undefined;
      const paths = await pathsAsked(async () => {
        result = await useCase.call(boxId, Date.now(), TimeType.hour);
      });
      expect(result?.exception).toBeInstanceOf(RequestServerErrorException);
      expect(result?.message).toBe('');
      // The exact list shows that the lookup was the sole request: no statistics and no
      // coefficient.
      expect(paths).toEqual(['/app/device/getMasterControl']);
    }
  });

  it.each([
    ['en', 'Lost connect'],
    ['zh-Hans', '请检查网络'],
  ])('fails with the lost-connection text when the network is down (%s)', async (language, text) => {
    // Both the address and the language change, because the text of a lost connection follows the
    // configured language.
    configure(await closedPortOrigin(), language);
    const series = await breakers.getElectricityStatistics(master, Date.now(), TimeType.hour);
    expect(series.exception).toBeInstanceOf(RequestServerErrorException);
    expect(series.message).toBe(text);
    // The energy series is the first request of this use case, so its failure comes back with the
    // same text before the coefficient is asked for.
    const carbon = await new GetBreakerCarbonEmissionStatisticsUseCase(boxes, breakers).call(
      master,
      Date.now(),
      TimeType.hour,
    );
    expect(carbon.message).toBe(text);
  });

  it('fails a refused low-carbon answer with a ResponseNotSuccessException carrying the message', async () => {
    const refused = await boxes.getTerminalBoxGreenLife('TB-NOT-THERE', TimeType.day, new Date());
    // The cloud did answer here, which is why the class differs from the one for a lost
    // connection.
    expect(refused.exception).toBeInstanceOf(ResponseNotSuccessException);
    expect(refused.message).toBe('终端箱不存在');
  });

  it('ends a cancelled statistics request as a transport failure', async () => {
    const token = new AbortController();
    // Aborted before the request starts, so the outcome does not depend on timing. The exception
    // has the same class as a lost connection, so a caller can't tell the two apart by class.
    token.abort();
    const result = await breakers.getElectricityStatistics(master, Date.now(), TimeType.hour, token);
    expect(result.exception).toBeInstanceOf(RequestServerErrorException);
  });
});

describe('what the energy requests send', () => {
  it('sends the local date and the period code of an energy series', async () => {
    const post = vi.spyOn(Request, 'postWithCancellable');
    // One second past local midnight on 1 May (month index 4). In a zone ahead of UTC the UTC date
    // is still 30 April, so a body built from UTC would show.
    const justAfterMidnight = new Date(2024, 4, 1, 0, 0, 1).getTime();
    await breakers.getElectricityStatistics(master, justAfterMidnight, TimeType.month);
    expect(post.mock.calls[0]?.[0]).toBe('/app/devicePower/getPowerStatistics');
    // Comparing the JSON text fixes the key order as well, which `toEqual` would ignore.
    expect(JSON.stringify(post.mock.calls[0]?.[1]?.data)).toBe(
      '{"breakerDeviceSn":"BK0000000001","reportTime":"2024-05-01","recordType":3}',
    );
  });

  it.each([TimeType.hour, TimeType.day, TimeType.month])(
    'sends only the serial and the date for the power curve (%s)',
    async (timeType) => {
      const post = vi.spyOn(Request, 'postWithCancellable');
      const result = await breakers.getAverageActivePower(master, lastMonth.valueOf(), timeType);
      // The body is the same for all three periods: a `recordType` with a value would fail the
      // match.
      expect(post.mock.calls[0]?.[1]?.data).toEqual({
        breakerDeviceSn: master,
        reportTime: lastMonth.format('YYYY-MM-DD'),
      });
      expect(result.data).toHaveLength(24);
    },
  );

  it('sends the period code and the local date and time of the low-carbon comparison', async () => {
    const post = vi.spyOn(Request, 'postWithCancellable');
    await boxes.getTerminalBoxGreenLife(demoBoxSn, TimeType.hour, new Date(2024, 0, 5, 9, 7, 3));
    // Hour is sent as 1 here, under `timeType`, while the energy requests name their code
    // `recordType`. Month, day and clock parts are padded to two digits.
    expect(post.mock.calls[0]?.[1]?.data).toEqual({
      terminalBoxSn: demoBoxSn,
      timeType: 1,
      timeSelect: '2024-01-05 09:07:03',
    });
  });

  it('asks for the recent figures with the current time and the share with the date and period', async () => {
    // Only `Date` is replaced, so real timers go on working for the requests. The clock stands
    // still, which makes both timestamps below equal `stamp`.
    vi.useFakeTimers({ now: new Date(2024, 6, 8, 10, 0, 0), toFake: ['Date'] });
    try {
      const get = vi.spyOn(Request, 'getWithCancellable');
      await breakers.getBreakerRecentUsedElectricity(master);
      await boxes.getTerminalBoxRecentUsedElectricity(demoBoxSn);
      await breakers.getAllBreakerUsedPowerPercent(master, Date.now(), TimeType.day);
      const stamp = new Date(2024, 6, 8, 10, 0, 0).getTime();
      // The calls are awaited one by one, so their order is fixed. The two recent figures carry
      // the time inside the path and have no query; the share has a query with date and period.
      expect(get.mock.calls.map(([path, options]) => [path, options?.query])).toEqual([
        [`/app/devicePower/breakerPower/${master}?timestamp=${stamp}`, undefined],
        [`/app/devicePower/terminalBoxPowerMonth/${demoBoxSn}?timestamp=${stamp}`, undefined],
        [`/app/devicePower/getEnergyProportion/${master}`, { reportTime: '2024-07-08', recordType: 2 }],
      ]);
    } finally {
      // `restoreAllMocks` in `afterEach` does not bring the real clock back, so it is done here
      // even when an expectation fails.
      vi.useRealTimers();
    }
  });
});
