/*
 * Drives a whole MQTT session against a fake client under fake timers, and checks the signed
 * credentials, the connection upkeep and the holding back of messages. Messages delivered by the
 * fake client come out on two streams: `bus` collects them at once, `released` only when the
 * session lets them through. Two periods shape the expected times: a supervision every 3 s that
 * repairs connection and subscriptions, and a release tick every 800 ms. Each test starts with a
 * new session that is not yet connected.
 */
import { createHmac } from 'node:crypto';
import { Log } from '@common/logger_manager/log';
import { mqttSettings } from '@config/mqtt';
import { SimPreferences } from '@platform/preferences/sim';
import { type FakeMqttClient, fakeSession } from '@test/fake_mqtt';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MQTT_UUID_KEY, MqttConfig, MqttEnvi } from './mqtt_config';
import type { MqttReciveMsgBody, MqttRequest } from './mqtt_request';

let mqtt: MqttRequest;
let client: FakeMqttClient;
let released: MqttReciveMsgBody[];
let bus: MqttReciveMsgBody[];

beforeEach(() => {
  // Fake timers go in before the session is made, so that timers it starts at creation also follow
  // the test's clock.
  vi.useFakeTimers();
  ({ mqtt, client } = fakeSession());
  released = [];
  bus = [];
  mqtt.reciveMessage.subscribe((m) => released.push(m));
  mqtt.eventBus.subscribe((m) => bus.push(m));
});
afterEach(() => {
  // The session is disposed while the fake clock is still installed, so its timers are cleared on
  // the clock that made them.
  mqtt.dispose();
  vi.useRealTimers();
});

/**
 * The async form also lets promise callbacks run, so `tick(0)` is enough to finish a connect
 * without moving the clock.
 */
const tick = (ms: number) => vi.advanceTimersByTimeAsync(ms);

/**
 * Needs at least one topic: the session connects only when something is subscribed, so an empty
 * list would fail the state check.
 */
async function connected(...topics: string[]) {
  for (const topic of topics) mqtt.subscribe(topic, 2);
  await tick(0);
  expect(client.connectionState).toBe('connected');
}

describe('MqttConfig', () => {
  it('signs in as the Part says: client id, user name and a 28-character HMAC-SHA1 password', () => {
    const preferences = new SimPreferences({ [MQTT_UUID_KEY]: '0123456789abcdef0123456789abcdef' });
    const config = new MqttConfig({ preferences: () => preferences, platform: 'ANDROID' });
    expect(config.clientId).toBe('GID_Ambrel_android@@@0123456789abcdef0123456789abcdef');
    expect(config.userName).toBe(`Signature|${mqttSettings.accessKey}|${mqttSettings.productionInstanceId}`);
    const expected = createHmac('sha1', mqttSettings.secretKey).update(config.clientId).digest('base64');
    expect(config.passWord).toBe(expected);
    // An SHA-1 digest has 20 bytes, which base64 writes as 28 characters including the padding.
    expect(config.passWord).toHaveLength(28);
    expect(config.host).toBe(`${mqttSettings.productionInstanceId}${mqttSettings.domainSuffix}`);
  });

  it('uses the iOS group id on iOS and the test instance id outside production', () => {
    const config = new MqttConfig({ preferences: () => undefined, platform: 'IOS' });
    expect(config.clientId.startsWith('GID_Ambrel_ios@@@')).toBe(true);
    config.envi = MqttEnvi.test;
    config._initConfig();
    expect(config.instanceId).toBe(mqttSettings.testInstanceId);
    expect(String(MqttEnvi.pro)).toBe('MqttEnvi.pro');
  });

  it('makes the device id once and keeps it in "mqtt.uuid.key"', () => {
    const preferences = new SimPreferences();
    const first = new MqttConfig({ preferences: () => preferences });
    expect(first.deviceId).toMatch(/^[0-9a-f]{32}$/);
    expect(preferences.getString(MQTT_UUID_KEY)).toBe(first.deviceId);
    // A second config over the same store reads the kept id, so the broker sees the same client
    // after a restart of the app.
    expect(new MqttConfig({ preferences: () => preferences }).clientId).toBe(first.clientId);
  });

  it('uses a new device id without storing it while the preference store is not open', () => {
    const config = new MqttConfig({ preferences: () => undefined });
    expect(config.deviceId).toMatch(/^[0-9a-f]{32}$/);
    // Two reads of one config must agree: without a store the id is still made once per config,
    // not once per read.
    expect(config.clientId).toBe(config.clientId);
  });

  it('makes message ids of 32 hexadecimal digits from time-based UUIDs', () => {
    const ids = new Set(Array.from({ length: 100 }, () => MqttConfig.createUniqueId()));
    expect(ids.size).toBe(100);
    // The 13th digit is the UUID version, and 1 marks a time-based one; 12 + 1 + 19 gives the 32
    // digits.
    for (const id of ids) expect(id).toMatch(/^[0-9a-f]{12}1[0-9a-f]{19}$/);
  });
});

describe('MqttRequest connection', () => {
  it('connects only at the first subscription, with the signed credentials', async () => {
    // 10 s spans three supervisions, so none of them connects while no topic is wanted.
    await tick(10_000);
    expect(client.attempts).toHaveLength(0);
    mqtt.subscribe('switch_status_report/GW1', 2);
    await tick(0);
    expect(client.attempts).toEqual([{ userName: mqtt.config.userName, password: mqtt.config.passWord }]);
    expect(client.sent).toEqual([['subscribe', 'switch_status_report/GW1', 2]]);
  });

  it('tries a failed connect again 3 s later, not before', async () => {
    client.refuseConnect = true;
    mqtt.subscribe('t/1', 2);
    await tick(0);
    expect(client.attempts).toHaveLength(1);
    await tick(2999);
    expect(client.attempts).toHaveLength(1);
    client.refuseConnect = false;
    await tick(1);
    expect(client.attempts).toHaveLength(2);
    // The topic stayed in the table through the failed attempt, so it is subscribed without a
    // second call.
    expect(client.confirmedTopics()).toEqual(['t/1']);
  });

  it.each([
    ['refused by the broker', true, 2],
    ['cut short by the app disconnecting', false, 1],
  ])('a connect %s: logged as an error %s, attempts after 3 s %s', async (_case, logged, attempts) => {
    const errors = vi.spyOn(Log, 'e');
    try {
      // The same flag chooses the case: true makes the broker refuse, false leaves the attempt to
      // be cut short by `disconnect`.
      client.refuseConnect = logged;
      mqtt.subscribe('t/1', 2);
      // Called before any promise callback can run, so the connect is still under way. Its topics
      // are forgotten too, which is why no second attempt follows after 3 s.
      if (!logged) mqtt.disconnect();
      await tick(0);
      expect(errors.mock.calls.some(([line]) => String(line).includes('connect_catch'))).toBe(logged);
      await tick(3000);
      expect(client.attempts).toHaveLength(attempts);
    } finally {
      // Restored even when an expectation fails, so that later tests do not run with the spy on
      // `Log.e`.
      errors.mockRestore();
    }
  });

  it('subscribes a refused topic again at every supervision', async () => {
    client.refusedTopics.add('t/refused');
    await connected('t/ok', 't/refused');
    expect(client.subscribed()).toEqual(['t/ok', 't/refused']);
    await tick(3000);
    expect(client.subscribed()).toEqual(['t/ok', 't/refused', 't/refused']);
    client.refusedTopics.clear();
    await tick(3000);
    await tick(3000);
    // Two requests at the start, one refused again at 3 s, one accepted at 6 s and none at 9 s,
    // since a confirmed topic is not asked for again.
    expect(client.subscribed()).toHaveLength(4);
  });

  it('changes only the table when a wanted topic is subscribed with another quality of service', async () => {
    await connected('t/1');
    mqtt.subscribe('t/1', 0);
    await tick(3000);
    expect(mqtt.subscribedTopics.get('t/1')).toBe(0);
    // The broker keeps the first quality of service, 2; the new value 0 stands in the table alone.
    expect(client.sent).toEqual([['subscribe', 't/1', 2]]);
  });

  it('unsubscribes at the broker a topic no longer wanted', async () => {
    await connected('t/1', 't/2');
    mqtt.unSubscribe('t/1');
    await tick(0);
    expect(client.sent).toContainEqual(['unsubscribe', 't/1']);
    expect(client.confirmedTopics()).toEqual(['t/2']);
  });

  it('does nothing after disconnect until the next subscription, which connects again', async () => {
    await connected('t/1');
    mqtt.disconnect();
    await tick(30_000);
    expect(client.attempts).toHaveLength(1);
    mqtt.subscribe('t/2', 1);
    await tick(0);
    expect(client.attempts).toHaveLength(2);
    // `t/1` does not come back, because `disconnect` empties the table of wanted topics.
    expect(client.confirmedTopics()).toEqual(['t/2']);
  });

  it('reconnects by supervision when the client is disconnected while topics are wanted', async () => {
    await connected('t/1');
    // The fake's state is changed behind the session's back, without `mqtt.disconnect()`, so the
    // topics stay wanted and the next supervision finds the connection gone.
    client.state = 'disconnected';
    await tick(3000);
    expect(client.attempts).toHaveLength(2);
  });
});

describe('MqttRequest hold-back cache', () => {
  it('puts every message on the event bus at once, held or not, decoded as UTF-8', async () => {
    await connected('house/1');
    client.deliver('device_connect_event/GW1', { name: '客厅照明' });
    await tick(0);
    expect(bus.map((m) => m.message)).toEqual(['{"name":"客厅照明"}']);
    expect(released).toEqual([]);
  });

  it('releases a held message only once it is 800 ms old, at a release tick', async () => {
    await connected('a');
    client.deliver('device_connect_event/GW1', { n: 1 });
    await tick(799);
    expect(released).toEqual([]);
    // 799 + 801 reaches 1600 ms, the second release tick, so the check holds whether the message
    // leaves at the first or the second.
    await tick(801);
    expect(released.map((m) => m.message)).toEqual(['{"n":1}']);
  });

  it('delivers only the later of two messages of one held topic within 800 ms', async () => {
    await connected('a');
    client.deliver('device_electric_report/GW1', { n: 1 });
    await tick(400);
    client.deliver('device_electric_report/GW1', { n: 2 });
    await tick(5000);
    // The second message takes the place of the first. At the 800 ms tick it is only 400 ms old
    // and stays; at 1600 ms it is 1200 ms old and goes out.
    expect(released.map((m) => m.message)).toEqual(['{"n":2}']);
  });

  it('never releases a held topic that keeps changing, and it blocks the others meanwhile', async () => {
    await connected('a');
    client.deliver('device_electric_report/GW1', { n: 0 });
    client.deliver('device_connect_event/GW1', { other: true });
    // Each new message restarts the topic's 800 ms, and changes come 500 ms apart, so no tick
    // finds it old enough. The topic keeps its place at the head, so the message behind it waits
    // although it has long been due.
    for (let i = 1; i <= 12; i++) {
      await tick(500);
      client.deliver('device_electric_report/GW1', { n: i });
    }
    expect(released).toEqual([]);
    // the last change came at 6000 ms: released at the 7200 ms tick, the other at the next one
    await tick(1200);
    expect(released.map((m) => m.topic)).toEqual(['device_electric_report/GW1']);
    await tick(800);
    expect(released.map((m) => m.topic)).toEqual(['device_electric_report/GW1', 'device_connect_event/GW1']);
  });

  it('releases the house alarm first, whatever its place, and one message per tick', async () => {
    // The entry is shorter than the topic delivered below, `device_error_report/sync/7`, so part
    // of a topic is enough to match.
    mqtt.priorityTopics = ['device_error_report/sync'];
    await connected('a');
    client.deliver('device_connect_event/GW1', { n: 1 });
    client.deliver('switch_status_report/GW1', { n: 2 });
    client.deliver('device_error_report/sync/7', { n: 3 });
    await tick(800);
    expect(released.map((m) => m.topic)).toEqual(['device_error_report/sync/7']);
    await tick(800);
    // After the priority message the order of arrival counts again; the `switch_status_report`
    // message is still held for a later tick.
    expect(released.map((m) => m.topic)).toEqual(['device_error_report/sync/7', 'device_connect_event/GW1']);
  });

  it('passes at once a topic that holds a no-delay entry anywhere in its text', async () => {
    mqtt.addNoDelayTopic('gateway_heartbeat_report');
    // Added twice on purpose: the list must keep a single entry.
    mqtt.addNoDelayTopic('gateway_heartbeat_report');
    expect(mqtt.noDelayTopics).toEqual(['gateway_heartbeat_report']);
    await connected('a');
    client.deliver('x/gateway_heartbeat_report/GW1', { n: 1 });
    await tick(0);
    expect(released.map((m) => m.topic)).toEqual(['x/gateway_heartbeat_report/GW1']);
  });

  it('never delivers a message held when the connection is made again', async () => {
    await connected('device_connect_event/GW1');
    client.deliver('device_connect_event/GW1', { n: 1 });
    await tick(100);
    // The held message is 100 ms old here. Connecting again empties the cache, so the 5 s that
    // follow release nothing, while the wanted topic is subscribed again.
    client.loseAndReconnect();
    await tick(5000);
    expect(released).toEqual([]);
    expect(client.confirmedTopics()).toEqual(['device_connect_event/GW1']);
    client.deliver('device_connect_event/GW1', { n: 2 });
    // 1600 ms suffices wherever the release ticks stand: the message is due after 800 ms and the
    // next tick comes within another 800.
    await tick(1600);
    expect(released.map((m) => m.message)).toEqual(['{"n":2}']);
  });

  it('ignores an empty update and reads only the first message of a list', async () => {
    await connected('a');
    // An empty list must neither throw nor end the subscription, or the update after it would not
    // arrive.
    client.subject.next([]);
    const encode = (t: string) => new TextEncoder().encode(t);
    client.subject.next([
      { topic: 'gateway_heartbeat_report/1', payload: encode('first') },
      { topic: 'gateway_heartbeat_report/2', payload: encode('second') },
    ]);
    await tick(0);
    expect(bus.map((m) => m.message)).toEqual(['first']);
    expect(String(bus[0])).toBe('mqtt_msg_body:gateway_heartbeat_report/1,\nmessage"first');
  });
});
