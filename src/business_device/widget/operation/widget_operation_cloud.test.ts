/*
 * Runs the dialog's view model against a running test cloud, with the app's own gateway layer and
 * breaker repository between them. Commands and record reads go out over HTTP, and reports come
 * back from the cloud's broker over MQTT. Each test sets breaker states or gateway faults,
 * confirms a command, and checks the counts, the verdict and often the simulated breakers. One
 * cloud and one MQTT client serve all tests, so breaker states carry over from one test to the
 * next; `afterEach` resets the timers, token and faults, but not the breakers.
 */
import { Breaker } from '@business_device_data/data/breaker';
import { DefaultBreakerRepository } from '@business_device_data/default_breaker_repository';
import { BreakerRemoteDataSource } from '@business_device_data/remote/breaker_remote_data_source';
import { DeviceApi } from '@business_device_data/remote/device_api';
import { cloudBroker } from '@cloud/broker/index';
import { issueToken } from '@cloud/http/auth';
import { gatewaySim, SwitchStatus } from '@cloud/sim/index';
import { MQTT_UUID_KEY, MqttConfig } from '@common/mqtt_request/mqtt_config';
import { MqttRequest } from '@common/mqtt_request/mqtt_request';
import { MqttRequestGateway, OPERATION_TIMEOUT_MS } from '@common/mqtt_request/mqtt_request_gateway';
import { RequestConfig, RequestEnvi } from '@common/request/request_config';
import { mqttSettings } from '@config/mqtt';
import { SimConnectivity } from '@platform/connectivity/sim';
import { SimAppLifecycle } from '@platform/lifecycle/sim';
import { SimPreferences } from '@platform/preferences/sim';
import { startTestCloud, type TestCloud } from '@test/cloud';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { judgeOperation } from './widget_operation_texts';
import {
  type OperationMessages,
  OperationStep,
  type WidgetOperationParams,
  WidgetOperationViewModel,
} from './widget_operation_view_model';

// The dialog's state over the app's gateway layer and repository, against the running stand-in.
const gw = 'GW0000000001';
/**
 * These three are filled once in `beforeAll`; code that runs while the tests are being collected
 * must not read them.
 */
let cloud: TestCloud;
let mqtt: MqttRequest;
let messages: MqttRequestGateway;
const breakers = new DefaultBreakerRepository(new BreakerRemoteDataSource(DeviceApi.shared));

beforeAll(async () => {
  // The cloud has to be up first: its origin, token and broker port feed the configuration below.
  cloud = await startTestCloud();
  const request = RequestConfig.shareInstance;
  request.configBaseUrl(cloud.origin);
  request.envi = RequestEnvi.pro;
  request.addHeader('language', 'zh-Hans');
  request.addHeader('token', cloud.token);
  const config = new MqttConfig({
    settings: { ...mqttSettings, brokerUrl: `mqtt://127.0.0.1:${cloudBroker(cloud.ctx).tcpPort}` },
    // A preset client id, so the configuration finds one already in the preferences.
    preferences: () => new SimPreferences({ [MQTT_UUID_KEY]: '0123456789abcdef0123456789abcdef' }),
    platform: 'ANDROID',
  });
  mqtt = new MqttRequest({ config });
  messages = new MqttRequestGateway({ mqtt: () => mqtt });
});
afterEach(() => {
  vi.useRealTimers();
  // The refusal test swaps this header for another user's token; without the reset, later requests
  // would go out as that user.
  RequestConfig.shareInstance.addHeader('token', cloud.token);
  gatewaySim(cloud.ctx).setFaults(gw, { delayMs: 20, failCount: 0, dropReport: false });
});
afterAll(async () => {
  // The client goes first, while the broker it talks to is still running.
  mqtt.dispose();
  await cloud.close();
});

/**
 * Polls every 10 ms and throws after `timeoutMs`. The condition is tested before the first wait,
 * so one that already holds returns at once. The deadline uses `Date.now`, which the time-out test
 * leaves real.
 */
async function until(test: () => boolean, timeoutMs = 8000): Promise<void> {
  const start = Date.now();
  while (!test()) {
    if (Date.now() - start > timeoutMs) throw new Error('Condition not met in time');
    await new Promise((r) => setTimeout(r, 10));
  }
}

/** Every outcome the gateway layer gave the dialog, message included. */
let outcomes: Array<[number, number, string]> = [];
/**
 * Passes each command on unchanged and notes the outcome before the view model sees it. This lets
 * a test tell counts that came from the gateway layer from counts read later out of the operation
 * record.
 */
const recording: OperationMessages = {
  operationBreaker: (gatewaySn, messageId, callback, on, breakerSn, all) =>
    messages.operationBreaker(
      gatewaySn,
      messageId,
      (s, f, m, refused) => {
        outcomes.push([s, f, m]);
        callback(s, f, m, refused);
      },
      on,
      breakerSn,
      all,
    ),
};

/**
 * Confirms a command right away, by default a single switch to on. A caller must pass `breaker` or
 * `isMulti: true`, otherwise the view model fails without sending. Closing does nothing here, as
 * there is no overlay.
 */
function confirm(params: Partial<WidgetOperationParams>, lifecycle = new SimAppLifecycle()) {
  outcomes = [];
  const viewModel = new WidgetOperationViewModel(
    { gatewaySn: gw, isOpen: true, isMulti: false, ...params },
    () => {},
    {
      messages: recording,
      breakers,
      platform: { lifecycle, connectivity: new SimConnectivity() },
    },
  );
  viewModel.start();
  viewModel.confirm();
  return viewModel;
}

/** Waits for the result and for the record read that the report's (-1, -1) started. */
async function result(viewModel: WidgetOperationViewModel) {
  await until(() => viewModel.step === OperationStep.result);
  // Long enough for a read in progress to land, and far below the 1800 ms after which the dialog
  // would close.
  await new Promise((r) => setTimeout(r, 100));
  const { successNum, failNum } = viewModel;
  // Clears the pending close timer and aborts the view model's cancel token, so nothing runs on
  // into the next test.
  viewModel.dispose();
  return { successNum, failNum, verdict: judgeOperation(viewModel.params.isMulti, successNum, failNum) };
}

/**
 * Builds a new map from serial number to switch state on every call, so one taken before a command
 * can be compared with one taken after it.
 */
const states = () =>
  new Map(
    gatewaySim(cloud.ctx)
      .breakers(gw)
      .map((b) => [b.sn, b.switchStatus]),
  );

describe('switching against the stand-in', () => {
  it('switches one breaker on', async () => {
    // Starts the breaker in the off state, so that finding it on below proves the command worked.
    cloud.ctx.db
      .prepare('UPDATE breakers SET switch_status = ? WHERE sn = ?')
      .run(SwitchStatus.off, 'BK0000000004');
    const operationSuccess = vi.fn();
    const breaker = new Breaker({ gatewaySn: gw, breakerSn: 'BK0000000004' });
    const viewModel = confirm({ breaker, operationSuccess });
    expect(await result(viewModel)).toEqual({ successNum: 1, failNum: 0, verdict: 'success' });
    expect(states().get('BK0000000004')).toBe(SwitchStatus.on);
    expect(operationSuccess).toHaveBeenCalled();
  });

  it('all on with two breakers failing is a partial result', async () => {
    // Two of the 12 breakers fail, which leaves 10 successes; with a failure count other than 0
    // that is `partial`.
    gatewaySim(cloud.ctx).setFaults(gw, { failCount: 2 });
    const viewModel = confirm({ isMulti: true });
    expect(await result(viewModel)).toEqual({ successNum: 10, failNum: 2, verdict: 'partial' });
  });

  it('all off leaves the master on', async () => {
    const viewModel = confirm({ isMulti: true, isOpen: false });
    // 11 and not 12: the master is neither switched nor counted as a failure, so the verdict is
    // still `success`.
    expect(await result(viewModel)).toEqual({ successNum: 11, failNum: 0, verdict: 'success' });
    const on = [...states()].filter(([, status]) => status === SwitchStatus.on).map(([sn]) => sn);
    expect(on).toEqual(['BK0000000001']);
  });

  it('a dropped report ends at the time-out with the operation record', async () => {
    gatewaySim(cloud.ctx).setFaults(gw, { dropReport: true });
    // Faked before the confirm, so that the gateway layer's time-out lands on the fake clock.
    // `shouldAdvanceTime` keeps that clock moving with real time, which the 10 ms polls in `until`
    // depend on.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    const viewModel = confirm({ isMulti: true });
    // The command must have taken effect before the clock jumps, so that the record has its
    // successes to show.
    await until(() =>
      gatewaySim(cloud.ctx)
        .breakers(gw)
        .every((b) => b.switchStatus === SwitchStatus.on),
    );
    expect(viewModel.step).toBe(OperationStep.loading);
    vi.advanceTimersByTime(OPERATION_TIMEOUT_MS);
    expect(await result(viewModel)).toEqual({ successNum: 12, failNum: 0, verdict: 'success' });
    // The gateway layer gave just the time-out's (-1, -1), so the 12 successes above can have come
    // only from the record.
    expect(outcomes).toEqual([[-1, -1, '']]);
  });

  it("a stranger's command is refused, nothing switches, and the dialog shows the failure", async () => {
    const { db } = cloud.ctx;
    // `lastInsertRowid` can be a bigint, hence the conversion.
    const strangerId = Number(
      db
        .prepare("INSERT INTO users (mobile, password_hash, created_at) VALUES ('13900000021', 'x', ?)")
        .run(Date.now()).lastInsertRowid,
    );
    RequestConfig.shareInstance.addHeader('token', issueToken(db, strangerId));
    // The previous test left every breaker on, so an all-off command that was carried out would
    // show up as a difference.
    const before = states();
    const viewModel = confirm({ isMulti: true, isOpen: false });
    expect(await result(viewModel)).toEqual({ successNum: 0, failNum: 0, verdict: 'failure' });
    expect(outcomes).toEqual([[0, 0, '您没有该房屋的操作权限']]);
    // The reason is kept because the outcome was marked as refused and its message is not empty.
    expect(viewModel.refusal).toBe('您没有该房屋的操作权限');
    expect(states()).toEqual(before);
  });

  it('a return to the app during a slow switch reads the pending record and keeps waiting for the report', async () => {
    // The long delay leaves time to pause and resume the app before the report arrives.
    gatewaySim(cloud.ctx).setFaults(gw, { delayMs: 1500 });
    cloud.ctx.db
      .prepare('UPDATE breakers SET switch_status = ? WHERE sn = ?')
      .run(SwitchStatus.off, 'BK0000000005');
    const lifecycle = new SimAppLifecycle();
    const operationSuccess = vi.fn();
    const breaker = new Breaker({ gatewaySn: gw, breakerSn: 'BK0000000005' });
    const viewModel = confirm({ breaker, operationSuccess }, lifecycle);
    // The view model holds this same repository object, so its later reads pass through the spy.
    const read = vi.spyOn(breakers, 'getOperationResult');
    // Waits until the service has logged the command as pending, so the resume finds a record that
    // is not closed yet.
    await until(
      () =>
        cloud.ctx.db.prepare("SELECT 1 FROM operation_logs WHERE operation_result = 'pending'").get() !==
        undefined,
    );
    lifecycle.setState('paused');
    // Coming back while loading triggers a read of the record that accepts nothing but a closed
    // one.
    lifecycle.setState('resumed');
    await until(() => read.mock.results.length === 1);
    await read.mock.results[0]!.value;
    expect(viewModel.step).toBe(OperationStep.loading);
    expect(await result(viewModel)).toEqual({ successNum: 1, failNum: 0, verdict: 'success' });
    // The pending record did not end the command; the report did, and a command ends once.
    expect(operationSuccess).toHaveBeenCalledTimes(1);
  });
});
