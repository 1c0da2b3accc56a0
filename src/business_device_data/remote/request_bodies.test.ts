/*
 * Pins the exact paths and JSON bodies that the breaker and alarm repositories send, and how they
 * report failed requests. The repositories run over their real data sources and APIs; only the
 * static send methods of `Request` are stubbed, so the mapping in between is exercised. `posted`
 * installs the stub, runs one call and returns what was sent. Stubs and `RequestConfig` are global
 * state, which the hooks set up and clear around each test.
 */
import { RequestServerErrorException } from '@app_common/exceptions';
import { GetAlarmsQuery, HandleAlarmParam } from '@business_device_data/data/alarm';
import { HandleAlarmType } from '@business_device_data/data/alarm_enums';
import { Breaker } from '@business_device_data/data/breaker';
import { BreakerControlQuery } from '@business_device_data/data/breaker_queries';
import { DefaultAlarmRepository } from '@business_device_data/default_alarm_repository';
import { DefaultBreakerRepository } from '@business_device_data/default_breaker_repository';
import { Request } from '@common/request/request';
import { RequestConfig, RequestEnvi } from '@common/request/request_config';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { alarmApi } from './alarm_api';
import { AlarmRemoteDataSource } from './alarm_remote_data_source';
import { BreakerRemoteDataSource } from './breaker_remote_data_source';
import { DeviceApi } from './device_api';

/**
 * Both repositories are built once and shared by the tests. The stubs go on `Request` beneath
 * them, so they need no rebuilding when a stub is replaced.
 */
const breakers = new DefaultBreakerRepository(new BreakerRemoteDataSource(DeviceApi.shared));
const alarms = new DefaultAlarmRepository(new AlarmRemoteDataSource(alarmApi));

/**
 * Builds an HTTP 200 answer whose envelope carries the given data. The default applies to
 * undefined only: `answer()` carries true, while an explicit null stays null.
 */
function answer(data: unknown = true) {
  return {
    data: { code: '00000', message: 'ok', data },
    status: 200,
    statusText: 'OK',
    headers: {},
    config: { headers: {} },
  };
}

/** The path and body of the one POST that `run` sends. */
async function posted(run: () => Promise<unknown>, data: unknown = true): Promise<[string, unknown]> {
  // The stub resolves at once, so no request leaves the process. It stays in place after `posted`
  // returns, until `vi.restoreAllMocks` removes it.
  const post = vi.spyOn(Request, 'postWithCancellable').mockResolvedValue(answer(data) as never);
  await run();
  // The count covers every call since the stub was installed. A test that calls `posted` twice
  // must therefore restore the mocks in between; otherwise the second run would count 2 and
  // `calls[0]` would still be the first request.
  expect(post).toHaveBeenCalledTimes(1);
  const [path, options] = post.mock.calls[0]!;
  return [path, options?.data];
}

// The configuration is a shared instance, so it is reset before the test values are set. The base
// URL points at the local machine, which matters for a test that sends without a stub.
beforeEach(() => {
  RequestConfig.reset();
  RequestConfig.shareInstance.configBaseUrl('http://127.0.0.1:9');
  RequestConfig.shareInstance.envi = RequestEnvi.pro;
});
afterEach(() => {
  vi.restoreAllMocks();
  RequestConfig.reset();
});

describe('breaker request bodies', () => {
  // An empty name or image URL is left out of the body, but a `tierNum` of 0 is sent, so the
  // omission must test for empty text and not for falsy values. With no options only the id
  // remains. `name` travels as `deviceName`.
  it.each([
    [
      { name: '', imageUrl: 'http://x/a.svg' },
      { breakerDeviceId: '7', imageUrl: 'http://x/a.svg' },
    ],
    [{ tierNum: 0 }, { breakerDeviceId: '7', tierNum: 0 }],
    [
      { name: '灯', imageUrl: '' },
      { breakerDeviceId: '7', deviceName: '灯' },
    ],
    [{}, { breakerDeviceId: '7' }],
  ])('updateBreakerInfo with %j sends %j', async (options, body) => {
    expect(await posted(() => breakers.updateBreakerInfo('7', options))).toEqual([
      '/app/device/updateCircuitBreakerInfo',
      body,
    ]);
  });

  // The same call goes to one of two paths depending on `isCheckParamOnly`. The numeric address 23
  // must be sent as the text "23", and the unset tier and category as 0. `toMatchObject` ignores
  // further keys of the body.
  it('manualAddBreaker posts to the check path only with the check flag', async () => {
    const typed = [new Breaker({ name: 'A', modbusAddress: 23 })];
    const [checkPath, body] = await posted(() =>
      breakers.manualAddBreaker('m', 'GW', typed, { isCheckParamOnly: true }),
    );
    expect(checkPath).toBe('/app/device/manualAddBreakerParamCheck');
    expect(body).toMatchObject({
      circuitBreakerList: [{ modbusAddress: '23', tierNum: 0, controlCategory: 0 }],
    });
    vi.restoreAllMocks();
    expect((await posted(() => breakers.manualAddBreaker('m', 'GW', typed)))[0]).toBe(
      '/app/device/manualAddBreaker',
    );
  });

  // `isDisable` is the inverse of enabled: enabling task 15 sends the number 0, while the create
  // call with both flags false sends the text "1". The id keeps the type it was passed, 15 or
  // "15", and a minute of 0 and a negative time zone go through unchanged.
  it('the timed-task bodies carry "isDisable" as text on create and as a number on enable', async () => {
    expect(await posted(() => breakers.createBreakerTask(false, 'BK1', 7, 5, 8, false), 12)).toEqual([
      '/app/device/changeTimingTaskStatus',
      { circuitBreakerSn: 'BK1', taskAction: 'OPEN', isDisable: '1', hour: 7, minute: 5, timeZone: 8 },
    ]);
    vi.restoreAllMocks();
    expect(await posted(() => breakers.setBreakerTaskEnable(true, 15), 15)).toEqual([
      '/app/device/changeTimingTaskStatus',
      { timingTaskId: 15, isDisable: 0 },
    ]);
    vi.restoreAllMocks();
    expect(await posted(() => breakers.setBreakerTask('15', 6, 0, -5), null)).toEqual([
      '/app/device/updateTaskTime',
      { timingTaskId: '15', hour: 6, minute: 0, timeZone: -5 },
    ]);
  });

  // The arguments 4, 1 and 3 are the breaker id, the gateway id and the page number. The caller
  // passes no page size.
  it('getOperationLog asks for pages of 20', async () => {
    const page = { pageNum: 3, pageSize: 20, totalSize: 0, totalPages: 0, data: [] };
    const [, body] = await posted(() => breakers.getOperationLog(4, 1, 3), page);
    expect(body).toEqual({ gatewayDeviceId: 1, pageNum: 3, pageSize: 20, circuitBreakerId: 4 });
  });

  // The final slash is part of these two paths, and the comparison is exact, so dropping it fails
  // the test.
  it('the REST-only switch and the unbinding keep their bodies and trailing slashes', async () => {
    expect(
      await posted(() => breakers.controlBreaker(new BreakerControlQuery('m', 'GW', 1, ['B1']))),
    ).toEqual([
      '/app/device/breakerControl/',
      { messageId: 'm', gatewayDeviceSn: 'GW', operationType: 1, breakerSnList: ['B1'] },
    ]);
    vi.restoreAllMocks();
    expect(await posted(() => breakers.unbindCircuitBreakerBatch('GW', ['B1', 'B2']))).toEqual([
      '/app/device/unbindCircuitBreakerBatch/',
      { gatewayDeviceSn: 'GW', circuitBreakerDeviceSns: ['B1', 'B2'] },
    ]);
  });
});

describe('alarm request bodies', () => {
  // Unset filters must be present as null. `toEqual` treats an undefined key like a missing one
  // but tells null from both, so leaving the keys out would fail here.
  it('getAlarms without a query posts four nulls, with one its house and box', async () => {
    expect(await posted(() => alarms.getAlarms(), [])).toEqual([
      '/app/deviceAlarm/getAlarmMsg',
      { addressId: null, terminalBoxId: null, gatewayDeviceId: null, processed: null },
    ]);
    vi.restoreAllMocks();
    const [, body] = await posted(() => alarms.getAlarms({ query: new GetAlarmsQuery(2, 9) }), []);
    expect(body).toEqual({ addressId: 2, terminalBoxId: 9, gatewayDeviceId: null, processed: null });
  });

  // The body is a bare array with no wrapping object. An empty list still sends one request, since
  // `posted` expects exactly one.
  it('handleAlarm posts one item per alarm, or an empty array', async () => {
    const params = [
      new HandleAlarmParam(3, HandleAlarmType.read),
      new HandleAlarmParam(8, HandleAlarmType.read),
    ];
    expect(await posted(() => alarms.handleAlarm(undefined, params))).toEqual([
      '/app/deviceAlarm/alarmHandle',
      [
        { alarmRecordId: 3, handleType: 1 },
        { alarmRecordId: 8, handleType: 1 },
      ],
    ]);
    vi.restoreAllMocks();
    expect((await posted(() => alarms.handleAlarm(undefined, [])))[1]).toEqual([]);
  });
});

describe('failures', () => {
  // The token is aborted before the call and nothing is stubbed. The failure has to come back in
  // `result.exception`; a rejected promise would make the `await` throw.
  it('a cancelled request fails with a transport error', async () => {
    const token = new AbortController();
    token.abort();
    const result = await breakers.getBreakerImageList(token);
    expect(result.exception).toBeInstanceOf(RequestServerErrorException);
  });

  it.each([
    ['a text where a number is read', [{ id: '3' }]],
    ['a list where an object is read', [[]]],
  ])('a record with %s fails as a transport error', async (_what, data) => {
    // The answer has status 200 and the usual success envelope, so the malformed record alone
    // makes the call fail. The first row breaks a field's type, the second puts a list in a
    // record's place.
    vi.spyOn(Request, 'getWithCancellable').mockResolvedValue(answer(data) as never);
    const result = await breakers.getBreakerTimeTaskList('BK1');
    expect(result.exception).toBeInstanceOf(RequestServerErrorException);
  });
});
