/*
 * Checks the gateway protocol end to end, with a stubbed HTTP side and a fake MQTT client under
 * the session. Each test calls a gateway method, lets time pass with `tick`, delivers broker
 * messages through `client`, then compares callbacks, results, posts and sent packets. Time is
 * faked, so the 30 s, 100 s, 3 s and 800 ms periods of the code run at once and their edges can be
 * hit to the millisecond. A message can be delivered only after a `tick` has let the session
 * connect and subscribe.
 */
import { RequestConfig } from '@common/request/request_config';
import { LOCAL_FAILURE_CODE, ResultData } from '@common/request/result_data';
import { type FakeMqttClient, fakeSession } from '@test/fake_mqtt';
import { AxiosError } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GatewayConfigResult } from './gateway_config_result';
import { type MqttRequest, SUPERVISION_PERIOD_MS } from './mqtt_request';
import { type GatewayHttp, MqttRequestGateway, type RawAnswer } from './mqtt_request_gateway';
import { InvalidTopicSegmentError } from './mqtt_topics';

let mqtt: MqttRequest;
let client: FakeMqttClient;
let gateway: MqttRequestGateway;
let posts: Array<{ path: string; body: unknown }>;
/**
 * The HTTP stub reads this variable and `searchAnswer` at the moment of each request, so a test
 * can swap the answer after the gateway is built, or between two commands.
 */
let commandAnswer: () => Promise<ResultData<unknown>>;
let searchAnswer: () => Promise<RawAnswer>;

// Fake timers go in first because a session starts its supervision and release intervals when it
// is constructed; intervals started earlier would run on the real clock, and `tick` could not move
// them.
beforeEach(() => {
  vi.useFakeTimers();
  ({ mqtt, client } = fakeSession());
  posts = [];
  commandAnswer = async () => new ResultData('00000', 'success', true);
  searchAnswer = async () => ({ status: 200, statusText: 'OK', data: { code: '00000', message: 'success' } });
  const http: GatewayHttp = {
    // The request is recorded before the answer is produced, so `posts` shows it even when the
    // answer stays pending or is a rejection.
    postWithCode: (path, body) => {
      posts.push({ path, body });
      return commandAnswer();
    },
    postWithCancellable: (path, { data }) => {
      posts.push({ path, body: data });
      return searchAnswer();
    },
  };
  gateway = new MqttRequestGateway({ mqtt: () => mqtt, http });
});
// The session is disposed while the timers are still faked, so that its two intervals and any
// connect retry are cleared on the same clock that created them.
afterEach(() => {
  mqtt.dispose();
  vi.useRealTimers();
});

/**
 * The async form also runs promise callbacks, so `tick(0)` is enough to carry a command through
 * connecting, the acknowledged subscription and the post without moving the clock.
 */
const tick = (ms: number) => vi.advanceTimersByTimeAsync(ms);
const id = 'a'.repeat(32);
const switchTopic = 'switch_onOroff_report/GW1';

/**
 * Keeps the first three callback arguments and drops `refused`; the test of that flag collects all
 * the arguments itself.
 */
function recorder() {
  const calls: Array<[number, number, string]> = [];
  return { calls, callback: (s: number, f: number, m: string) => calls.push([s, f, m]) };
}

// The operation type follows from two flags: for all breakers 4 is on and 3 is off, for a single
// one 2 is on and 1 is off. The second row passes 'BK1' together with the all flag to show that
// the serial is then left out of the body.
describe('operationBreaker', () => {
  it.each([
    ['all breakers on', true, undefined, true, { messageId: id, gatewayDeviceSn: 'GW1', operationType: 4 }],
    ['all breakers off', false, 'BK1', true, { messageId: id, gatewayDeviceSn: 'GW1', operationType: 3 }],
    [
      'one breaker off',
      false,
      'BK1',
      false,
      { messageId: id, gatewayDeviceSn: 'GW1', breakerSnList: ['BK1'], operationType: 1 },
    ],
    [
      'one breaker on',
      true,
      'BK1',
      false,
      { messageId: id, gatewayDeviceSn: 'GW1', breakerSnList: ['BK1'], operationType: 2 },
    ],
  ])('posts %s', async (_name, on, breakerSn, all, body) => {
    gateway.operationBreaker('GW1', id, () => {}, on, breakerSn, all);
    await tick(0);
    expect(posts).toEqual([{ path: '/app/device/breakerControl', body }]);
    // `toEqual` ignores the order of keys, so the order is compared separately: `breakerSnList`
    // has to come before `operationType`.
    expect(Object.keys(posts[0]!.body as object)).toEqual(Object.keys(body));
  });

  it('sends nothing and never calls back without a breaker and without the all flag', async () => {
    const r = recorder();
    gateway.operationBreaker('GW1', id, r.callback, true, undefined, false);
    // Twice the report time-out. The method returns before it arms a timer or wants a topic, so
    // there is no (-1, -1) either, and with no wanted topic the supervision has no reason to
    // connect.
    await tick(60_000);
    expect(posts).toEqual([]);
    expect(r.calls).toEqual([]);
    expect(client.attempts).toHaveLength(0);
  });

  it('arms the report listener before posting, and calls back (-1, -1) then the counts', async () => {
    const r = recorder();
    gateway.operationBreaker('GW1', id, r.callback, true, 'BK1', false);
    await tick(0);
    expect(client.subscribed()).toEqual([switchTopic]);
    // A report for another command arrives on the same gateway topic. Only the message id tells
    // them apart, so its counts of 9 must not reach the callback.
    client.deliver(switchTopic, { messageId: 'b'.repeat(32), successNum: 9, failNum: 9 });
    client.deliver(switchTopic, { messageId: id, successNum: 1, failNum: 0 });
    await tick(0);
    expect(r.calls).toEqual([
      [-1, -1, ''],
      [1, 0, ''],
    ]);
    // Goes past the moment the time-out would have fired; the matching report cleared that timer,
    // so no third call may follow.
    await tick(30_000);
    expect(r.calls).toHaveLength(2);
  });

  it('reads a report without counts as (0, 0) after the (-1, -1) call', async () => {
    const r = recorder();
    gateway.operationBreaker('GW1', id, r.callback, false, undefined, true);
    await tick(0);
    client.deliver(switchTopic, { messageId: id });
    await tick(0);
    expect(r.calls).toEqual([
      [-1, -1, ''],
      [0, 0, ''],
    ]);
  });

  // The time-out does not end the report subscription. A late report therefore still produces its
  // own pair, (-1, -1) and then the counts, which makes three calls in all.
  it('calls back (-1, -1) after 30 s without a report, and still reports a late one twice', async () => {
    const r = recorder();
    gateway.operationBreaker('GW1', id, r.callback, true, 'BK1', false);
    await tick(29_999);
    expect(r.calls).toEqual([]);
    await tick(1);
    expect(r.calls).toEqual([[-1, -1, '']]);
    client.deliver(switchTopic, { messageId: id, successNum: 1, failNum: 0 });
    await tick(0);
    expect(r.calls).toEqual([
      [-1, -1, ''],
      [-1, -1, ''],
      [1, 0, ''],
    ]);
  });

  // Only the service's own code 'A1120' counts as a refusal. A local failure and an HTTP status
  // give the same (0, 0, message) but with `refused` false, so a caller can tell a reason given by
  // the service from a transport problem.
  it.each([
    ['the service', new ResultData('A1120', '没有权限'), true],
    ['the phone', new ResultData(LOCAL_FAILURE_CODE, '请检查网络'), false],
    ['an HTTP status', new ResultData('502', 'Bad Gateway'), false],
  ])('tells whether a failed command was refused by %s', async (_case, answer, refused) => {
    commandAnswer = async () => answer;
    const seen: unknown[][] = [];
    gateway.operationBreaker('GW1', id, (...args) => seen.push(args), true, 'BK1', false);
    await tick(0);
    expect(seen).toEqual([[0, 0, answer.message, refused]]);
  });

  it('calls back once with (0, 0, message) when the service refuses, and not at 30 s', async () => {
    commandAnswer = async () => new ResultData('A1120', '没有权限');
    const r = recorder();
    gateway.operationBreaker('GW1', id, r.callback, true, 'BK1', false);
    await tick(60_000);
    expect(r.calls).toEqual([[0, 0, '没有权限']]);
  });

  // The first command starts at 0 s and its post is left open; the second starts at 1 s. The late
  // refusal is dropped because the first is no longer the current operation, and its report is
  // dropped because its subscription was ended and the second command expects another id. At 30 s
  // the first one's cleared timer stays silent, and at 31 s the second one's own time-out fires.
  it('silences an older command once a newer one starts: no report, time-out or refusal reaches it', async () => {
    let refuseFirst!: (r: ResultData<unknown>) => void;
    commandAnswer = () =>
      new Promise((resolve) => {
        refuseFirst = resolve;
      });
    const first = recorder();
    const second = recorder();
    const secondId = 'c'.repeat(32);
    gateway.operationBreaker('GW1', id, first.callback, true, 'BK1', false);
    await tick(1000);
    // `refuseFirst` is assigned only when the post is made, which the `tick` above lets happen;
    // the resolver is kept here so that the first request can be answered after the second command
    // has begun.
    const refuse = refuseFirst;
    commandAnswer = async () => new ResultData('00000', 'success', true);
    gateway.operationBreaker('GW1', secondId, second.callback, false, 'BK1', false);
    await tick(0);
    refuse(new ResultData('-1', 'Lost connect'));
    client.deliver(switchTopic, { messageId: id, successNum: 1, failNum: 0 });
    await tick(0);
    expect(first.calls).toEqual([]);
    await tick(29_000);
    expect(first.calls).toEqual([]);
    expect(second.calls).toEqual([]);
    await tick(1000);
    expect(second.calls).toEqual([[-1, -1, '']]);
    expect(first.calls).toEqual([]);
  });

  // These serials are empty or hold a character with a meaning in MQTT topics. The refusal comes
  // through a zero-delay timer, not inside the call itself, hence the `tick(0)`; the 30 s timer is
  // not armed, so the callback runs just once.
  it.each(['', 'GW/1', 'GW+', '#'])(
    'refuses the gateway serial %j at once, without posting or subscribing',
    async (serial) => {
      const r = recorder();
      gateway.operationBreaker(serial, id, r.callback, true, 'BK1', false);
      await tick(0);
      expect(r.calls).toHaveLength(1);
      expect(r.calls[0]!.slice(0, 2)).toEqual([0, 0]);
      expect(r.calls[0]![2]).not.toBe('');
      expect(posts).toEqual([]);
      expect(client.sent).toEqual([]);
      await tick(30_000);
      expect(r.calls).toHaveLength(1);
    },
  );

  // While the subscription is refused, the session holds 0 confirmed topics out of 1 wanted, so
  // the supervision asks again at 3 s, and the acknowledgement then releases the post. For 'GW2'
  // the acknowledgement comes only after the 30 s have run out; the command is already marked as
  // expired and must not be sent, since its caller has been told that no report came.
  it('posts only once the broker holds the report subscription; without it, gives up after 30 s unsent', async () => {
    client.refusedTopics.add(switchTopic);
    const r = recorder();
    gateway.operationBreaker('GW1', id, r.callback, true, 'BK1', false);
    await tick(0);
    expect(posts).toEqual([]);
    client.refusedTopics.delete(switchTopic);
    // the session's supervision subscribes again; the wait counts from the start
    await tick(SUPERVISION_PERIOD_MS);
    expect(posts).toHaveLength(1);
    client.deliver(switchTopic, { messageId: id, successNum: 1, failNum: 0 });
    await tick(0);
    expect(r.calls).toEqual([
      [-1, -1, ''],
      [1, 0, ''],
    ]);

    posts = [];
    const later = recorder();
    client.refusedTopics.add('switch_onOroff_report/GW2');
    gateway.operationBreaker('GW2', id, later.callback, true, 'BK1', false);
    await tick(30_000);
    expect(later.calls).toEqual([[-1, -1, '']]);
    client.refusedTopics.clear();
    await tick(SUPERVISION_PERIOD_MS);
    expect(posts).toEqual([]);
  });

  it.each([
    ['en', 'The gateway serial is invalid'],
    ['zh-Hans', '网关序列号无效'],
  ])('refuses a bad serial in the language of the requests (%s)', async (language, text) => {
    // The header lives in the shared request configuration, so it is reset at the end of the test
    // to keep the language from carrying over into later ones.
    RequestConfig.shareInstance.addHeader('language', language);
    const r = recorder();
    gateway.operationBreaker('GW/1', id, r.callback, true, 'BK1', false);
    await tick(0);
    expect(r.calls).toEqual([[0, 0, text]]);
    const texts: string[] = [];
    await gateway.configureBreaker('GW/1', { callBack: (t) => texts.push(t) });
    expect(texts).toEqual([text]);
    RequestConfig.reset();
  });

  // The first payload cannot be parsed and the second has no id. Both errors are caught per
  // message, which leaves the report subscription alive for the valid third one.
  it('skips a report without a text "messageId" and reports it, then goes on', async () => {
    const errors: unknown[] = [];
    gateway.streamErrors.subscribe((e) => errors.push(e.error));
    const r = recorder();
    gateway.operationBreaker('GW1', id, r.callback, true, 'BK1', false);
    await tick(0);
    client.deliver(switchTopic, 'not json');
    client.deliver(switchTopic, { successNum: 1 });
    client.deliver(switchTopic, { messageId: id, successNum: 2, failNum: 1 });
    await tick(0);
    expect(errors).toHaveLength(2);
    expect(r.calls).toEqual([
      [-1, -1, ''],
      [2, 1, ''],
    ]);
  });
});

describe('configureBreaker and the breaker search', () => {
  const searchTopic = 'device_property_report/switch_info/sync/GW1';

  it('waits for the report once the service accepted, and gives success for status 0', async () => {
    const result = gateway.configureBreaker('GW1');
    await tick(0);
    expect(posts[0]).toMatchObject({ path: '/app/device/autoAddBreaker', body: { gatewayDeviceSn: 'GW1' } });
    // The search makes its own message id, so only its form can be checked: 32 lower-case
    // hexadecimal digits.
    expect((posts[0]!.body as { messageId: string }).messageId).toMatch(/^[0-9a-f]{32}$/);
    expect(client.subscribed()).toEqual([searchTopic]);
    client.deliver(searchTopic, { status: 0 });
    expect(await result).toBe(GatewayConfigResult.success);
    expect(client.sent).toContainEqual(['unsubscribe', searchTopic]);
  });

  // The outcome is the same as for a real time-out: any status other than 0 ends the wait with
  // false, and an accepted search that ends with false maps to this result.
  it('gives autoSearchBreakersTimeout at once for a report with status 1', async () => {
    const result = gateway.configureBreaker('GW1');
    await tick(0);
    client.deliver(searchTopic, { status: 1 });
    await tick(0);
    expect(await result).toBe(GatewayConfigResult.autoSearchBreakersTimeout);
  });

  it('asks for the search only once the broker holds the report subscription', async () => {
    client.refusedTopics.add(searchTopic);
    let outcome: GatewayConfigResult | undefined;
    void gateway.configureBreaker('GW1').then((r) => {
      outcome = r;
    });
    await tick(0);
    expect(posts).toEqual([]);
    client.refusedTopics.clear();
    await tick(SUPERVISION_PERIOD_MS);
    expect(posts).toHaveLength(1);
    client.deliver(searchTopic, { status: 0 });
    await tick(0);
    expect(outcome).toBe(GatewayConfigResult.success);
  });

  it('gives autoSearchBreakersTimeout after 100 s without a report', async () => {
    let outcome: GatewayConfigResult | undefined;
    void gateway.configureBreaker('GW1').then((r) => {
      outcome = r;
    });
    await tick(99_999);
    expect(outcome).toBeUndefined();
    await tick(1);
    expect(outcome).toBe(GatewayConfigResult.autoSearchBreakersTimeout);
  });

  // The HTTP status is checked before the body, so a 201 fails even with code '00000' and hands on
  // its status text. A body that cannot be parsed also falls back to the status text, while a
  // readable body with another code gives its message, or an empty text when it has none.
  it.each([
    ['another code without a message', { status: 200, data: { code: 'A0400' } }, ''],
    [
      'another code with a message',
      { status: 200, data: { code: 'A1120', message: '没有权限' } },
      '没有权限',
    ],
    ['a body that is not JSON', { status: 200, statusText: 'OK', data: '<html>' }, 'OK'],
    ['a 201 answer', { status: 201, statusText: 'Created', data: { code: '00000' } }, 'Created'],
  ])('gives autoSearchBreakersRequestFailure for %s, passing the text on', async (_name, answer, text) => {
    searchAnswer = async () => answer;
    const texts: string[] = [];
    const result = await gateway.configureBreaker('GW1', { callBack: (t) => texts.push(t) });
    expect(result).toBe(GatewayConfigResult.autoSearchBreakersRequestFailure);
    expect(texts).toEqual([text]);
    // After a failed request no report is awaited, so the topic must leave the wanted ones;
    // otherwise the session would go on subscribing to it.
    expect(mqtt.subscribedTopics.has(searchTopic)).toBe(false);
  });

  it('gives autoSearchBreakersRequestFailure with the local text when the request cannot be sent', async () => {
    searchAnswer = async () => {
      throw new AxiosError('connect ECONNREFUSED', 'ECONNREFUSED');
    };
    const texts: string[] = [];
    const result = await gateway.configureBreaker('GW1', { callBack: (t) => texts.push(t) });
    expect(result).toBe(GatewayConfigResult.autoSearchBreakersRequestFailure);
    expect(texts).toEqual(['请检查网络']);
  });

  // No time-out is asked for here, so only the report can end the wait. The status stays undefined
  // when parsing fails, and that is not 0.
  it('ends the search as failed when the report cannot be read', async () => {
    const errors: unknown[] = [];
    gateway.streamErrors.subscribe((e) => errors.push(e.error));
    const result = gateway.getGatewaySearchBreakers('GW1');
    await tick(0);
    client.deliver(searchTopic, '{status:');
    expect(await result).toBe(false);
    expect(errors).toHaveLength(1);
  });

  // Both searches use the same topic. The older one's clean-up removes only its own listener and
  // leaves the shared fields alone once they belong to the newer search, which can therefore still
  // receive its report.
  it('ends the wait of an older search with false when a newer one starts', async () => {
    const older = gateway.getGatewaySearchBreakers('GW1', { timeOut: true });
    await tick(0);
    const newer = gateway.getGatewaySearchBreakers('GW1', { timeOut: true });
    expect(await older).toBe(false);
    client.deliver(searchTopic, { status: 0 });
    expect(await newer).toBe(true);
  });

  it('gives false at once for an unusable gateway serial', async () => {
    expect(await gateway.getGatewaySearchBreakers('')).toBe(false);
    expect(await gateway.configureBreaker('GW/#')).toBe(GatewayConfigResult.autoSearchBreakersRequestFailure);
    expect(posts).toEqual([]);
  });

  it('has the numbers and text forms of its outcomes', () => {
    expect(GatewayConfigResult.values.map((r) => r.number)).toEqual([0, 1, 2, 3, 4, 6, 7, 8, 9]);
    expect(String(GatewayConfigResult.mqttOnlineTimeout)).toBe('GatewayConfigResult.mqttOnlineTimeout');
  });
});

describe('gateway streams', () => {
  it('subscribes only the first ten house alarm topics and reports only those houses', async () => {
    const houses: number[] = [];
    gateway.getUserHouseAlarmReport([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]).subscribe((h) => houses.push(h));
    await tick(0);
    expect(client.subscribed()).toEqual(
      Array.from({ length: 10 }, (_, i) => `device_error_report/sync/${i + 1}`),
    );
    client.deliver('device_error_report/sync/11', {});
    client.deliver('device_error_report/sync/10', {});
    // The release timer lets out at most one held message every 800 ms. Two held messages need
    // 1600 ms, so 2400 ms leaves a spare period in which a wrongly passed house 11 would show up.
    await tick(2400);
    expect(houses).toEqual([10]);
  });

  it.each([
    ['status 1', { status: 1, deviceSn: 'GW1', reportTime: 1 }, true],
    ['status 2', { status: 2, deviceSn: 'GW1', reportTime: 1 }, false],
    ['no status', { deviceSn: 'GW1', reportTime: 1 }, false],
  ])('reads an online message with %s', async (_name, payload, online) => {
    const states: boolean[] = [];
    gateway.getGatewayOnlineStateStream('GW1').subscribe((s) => states.push(s.online));
    await tick(0);
    client.deliver('device_connect_event/GW1', payload);
    await tick(1600);
    expect(states).toEqual([online]);
  });

  // Listening for heartbeats registers their topic text as no-delay, while connection events go
  // into the cache. An event received at 0 ms has reached the required age of 800 ms exactly at
  // the first release.
  it('passes a heartbeat at once and an online event only after the hold', async () => {
    const seen: string[] = [];
    gateway.listenerGatewayHeart('GW1').subscribe((h) => seen.push(`heart:${h.rssi}`));
    gateway.getGatewayOnlineStateStream('GW1').subscribe((s) => seen.push(`online:${s.online}`));
    await tick(0);
    client.deliver('device_connect_event/GW1', { status: 1, reportTime: 1 });
    client.deliver('gateway_heartbeat_report/GW1', { deviceSn: 'GW1', reportTime: 1, status: 1, RSSI: -60 });
    await tick(0);
    expect(seen).toEqual(['heart:-60']);
    await tick(800);
    expect(seen).toEqual(['heart:-60', 'online:true']);
  });

  // The first heartbeat lacks `status` and the second is an array, so both are reported. The third
  // lacks only `RSSI`, which is optional, and so yields one record with an undefined value.
  it('skips an unreadable payload, reports it, and goes on with the next message', async () => {
    const errors: unknown[] = [];
    gateway.streamErrors.subscribe((e) => errors.push(e.error));
    const rssi: Array<number | undefined> = [];
    gateway.listenerGatewayHeart('GW1').subscribe((h) => rssi.push(h.rssi));
    await tick(0);
    client.deliver('gateway_heartbeat_report/GW1', { deviceSn: 'GW1', reportTime: 1 });
    client.deliver('gateway_heartbeat_report/GW1', '[1]');
    client.deliver('gateway_heartbeat_report/GW1', { deviceSn: 'GW1', reportTime: 2, status: 1 });
    await tick(0);
    expect(errors).toHaveLength(2);
    expect(rssi).toEqual([undefined]);
  });

  // The older callback ends although the 'GW1' topic stays subscribed, because only its listener
  // is removed. The last call passes no callback and still clears the slot, so report 'D' reaches
  // neither list.
  it('keeps one breaker-status callback for the app: a newer call ends the older one', async () => {
    const first: string[] = [];
    const second: string[] = [];
    const status = (sn: string) => ({ deviceSn: sn, switchStatus: 2, reportTime: 1 });
    gateway.getGatewayBreakerStatus('GW1', { breakerCallback: (b) => first.push(b.deviceSn!) });
    await tick(0);
    client.deliver('switch_status_report/GW1', status('A'));
    await tick(0);
    gateway.getGatewayBreakerStatus('GW2', { breakerCallback: (b) => second.push(b.deviceSn!) });
    await tick(0);
    client.deliver('switch_status_report/GW1', status('B'));
    client.deliver('switch_status_report/GW2', status('C'));
    client.deliver('device_connect_event/GW2', { status: 1, reportTime: 1 });
    await tick(0);
    expect(first).toEqual(['A']);
    expect(second).toEqual(['C']);
    gateway.getGatewayBreakerStatus('GW2');
    client.deliver('switch_status_report/GW2', status('D'));
    await tick(0);
    expect(second).toEqual(['C']);
  });

  // The callback listens on the bus that gets each message on arrival, the stream on the released
  // messages, so one report arrives twice at different times. Fields absent from the payload come
  // out of `toJson` as null.
  it('gives the callback a report at once and the stream the same report after the hold', async () => {
    const callback: number[] = [];
    const stream: unknown[] = [];
    gateway
      .getGatewayBreakerStatus('GW1', { breakerCallback: (b) => callback.push(b.switchStatus!) })
      .subscribe((b) => stream.push(b.toJson()));
    await tick(0);
    client.deliver('switch_status_report/GW1', { deviceSn: 'BK1', switchStatus: 1, reportTime: 5 });
    await tick(0);
    expect(callback).toEqual([1]);
    expect(stream).toEqual([]);
    await tick(800);
    expect(stream).toEqual([
      { deviceSn: 'BK1', switchStatus: 1, currentModel: null, leakStatus: null, reportTime: 5 },
    ]);
  });

  // The topic is subscribed by the call itself, so the returned streams need no subscriber here.
  // Asking again for the same gateway must not cause an unsubscribe; only a different serial
  // replaces the topic.
  it('keeps only the last gateway task topic subscribed', async () => {
    gateway.listenerGatewayTask('GW1');
    gateway.listenerGatewayTask('GW1');
    await tick(0);
    expect(client.sent.filter((s) => s[0] === 'unsubscribe')).toEqual([]);
    gateway.listenerGatewayTask('GW2');
    await tick(0);
    expect(client.sent).toContainEqual(['unsubscribe', 'device/callback/GW1/taskSet']);
    expect(client.confirmedTopics()).toEqual(['device/callback/GW2/taskSet']);
  });

  // The no-delay entry is the topic text without a serial, shared by the heartbeats of all
  // gateways, so removing it for one would delay the others.
  it('unsubscribes the heartbeat topic and keeps its no-delay entry', async () => {
    gateway.listenerGatewayHeart('GW1');
    await tick(0);
    gateway.removeGatewayHeart('GW1');
    await tick(0);
    expect(client.sent).toContainEqual(['unsubscribe', 'gateway_heartbeat_report/GW1']);
    expect(mqtt.noDelayTopics).toContain('gateway_heartbeat_report');
  });

  // The serial is checked before a topic is built. A '#' or '+' let through would act as a
  // wildcard and match the topics of other gateways. The error arrives through the returned
  // stream, not as an exception from the call.
  it.each([
    ['an empty serial', ''],
    ['a serial with "/"', 'GW1/#'],
    ['a serial with "+"', '+'],
  ])('refuses %s with a clear error and subscribes nothing', async (_name, serial) => {
    const errors: unknown[] = [];
    gateway.getGatewayOnlineStateStream(serial).subscribe({ error: (e) => errors.push(e) });
    gateway.listenerGatewayElectric(serial).subscribe({ error: (e) => errors.push(e) });
    gateway.getGatewayBreakerStatus(serial).subscribe({ error: (e) => errors.push(e) });
    gateway.listenerGatewayTask(serial).subscribe({ error: (e) => errors.push(e) });
    await tick(0);
    expect(errors).toHaveLength(4);
    expect(errors.every((e) => e instanceof InvalidTopicSegmentError)).toBe(true);
    expect(mqtt.subscribedTopics.size).toBe(0);
  });

  // The constructor sets this entry, so when several messages are held, a house alarm is released
  // ahead of older ones on other topics.
  it('sets the house alarm entry as the priority when it is made', () => {
    expect(mqtt.priorityTopics).toEqual(['device_error_report/sync']);
  });
});
