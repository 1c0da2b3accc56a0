/*
 * Runs app MQTT sessions end to end against a test cloud with simulated gateways, once with
 * mqtt.js called in this thread and once across a message port. In both modes the same session
 * tests run against the cloud's own broker and against Mosquitto, which receives the cloud's
 * publishes through a bridge client. The remaining groups check subscribing, WebSocket access and
 * reconnecting after a disconnect. Module variables such as `cloud`, `open` and `bridge` get their
 * values in `beforeAll` hooks, so the helpers that read them work only once those hooks have run.
 */
import { randomBytes } from 'node:crypto';
import { cloudBroker } from '@cloud/broker/index';
import { gatewaySim, SwitchStatus } from '@cloud/sim/index';
import { Log } from '@common/logger_manager/log';
import { RequestConfig, RequestEnvi } from '@common/request/request_config';
import { mqttSettings } from '@config/mqtt';
import { SimPreferences } from '@platform/preferences/sim';
import { startTestCloud, type TestCloud } from '@test/cloud';
import { Mosquitto } from '@test/mosquitto';
import mqtt, { type MqttClient } from 'mqtt';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { GatewayConfigResult } from './gateway_config_result';
import { MQTT_UUID_KEY, MqttConfig } from './mqtt_config';
import { MqttJsClient } from './mqtt_js_client';
import { type MqttPortEnd, mqttPortOpener, serveMqttPort } from './mqtt_port';
import { MqttRequest } from './mqtt_request';
import { MqttRequestGateway } from './mqtt_request_gateway';
import { type MqttTransportOpener, mqttJsTransport } from './mqtt_transport';

const gw = 'GW0000000001';
/**
 * Used both for the sessions' preferences and for the config that creates the Mosquitto account,
 * so the two sign in under the same stored id.
 */
const deviceId = '00112233445566778899aabbccddeeff';
let cloud: TestCloud;
const sessions: MqttRequest[] = [];
/** Where the sessions' mqtt.js runs: this thread unless set. */
let open: MqttTransportOpener | undefined;

beforeAll(async () => {
  cloud = await startTestCloud();
  // The simulator is shared by the tests below: those that set the delay to 0 put 20 back in a
  // `finally`.
  gatewaySim(cloud.ctx).setFaults(gw, { delayMs: 20 });
  const request = RequestConfig.shareInstance;
  request.configBaseUrl(cloud.origin);
  request.envi = RequestEnvi.pro;
  request.addHeader('language', 'zh-Hans');
  request.addHeader('token', cloud.token);
});
afterEach(() => {
  // `splice(0)` empties the list while handing over its entries, so a session is not disposed
  // again after a later test.
  for (const session of sessions.splice(0)) session.dispose();
});
afterAll(() => cloud.close());

/**
 * Builds a session without connecting it and registers it for disposal after the test. Passing
 * another `secretKey` gives a session whose password the broker refuses.
 */
function session(brokerUrl: string, secretKey = mqttSettings.secretKey) {
  const preferences = new SimPreferences({ [MQTT_UUID_KEY]: deviceId });
  const config = new MqttConfig({
    settings: { ...mqttSettings, brokerUrl, secretKey },
    preferences: () => preferences,
    platform: 'ANDROID',
  });
  const mqtt = new MqttRequest({
    config,
    // `open` is read when the client is created, so it has the value set by the `beforeAll` of the
    // enclosing group.
    createClient: (c) => new MqttJsClient(c.brokerUrl, c.clientId, { open }),
  });
  sessions.push(mqtt);
  return { mqtt, gateway: new MqttRequestGateway({ mqtt: () => mqtt }) };
}

/**
 * Polls about every 20 ms. The condition is tested before the clock, so one that already holds
 * returns without waiting, and one that turns true during the last pause still passes.
 */
async function until(test: () => boolean, timeoutMs = 8000): Promise<void> {
  const start = Date.now();
  while (!test()) {
    if (Date.now() - start > timeoutMs) throw new Error('Condition not met in time');
    await new Promise((r) => setTimeout(r, 20));
  }
}

/**
 * Compares the topics the session wants with those the client reports as confirmed. With no topics
 * wanted, `every` is true and being connected is enough.
 */
function fullySubscribed(mqtt: MqttRequest): boolean {
  return (
    mqtt.connectionState === 'connected' &&
    [...mqtt.subscribedTopics.keys()].every((t) => mqtt.client.confirmedTopics().includes(t))
  );
}

/** Switches one breaker and resolves with every callback of the command. */
async function switchBreaker(gateway: MqttRequestGateway, breakerSn: string, on: boolean) {
  const calls: Array<[number, number, string]> = [];
  gateway.operationBreaker(
    gw,
    MqttConfig.createUniqueId(),
    (s, f, m) => calls.push([s, f, m]),
    on,
    breakerSn,
    false,
  );
  // A command is expected to call back twice, first with -1 and -1, then with its counts. If the
  // second call never comes, `until` throws after 8 seconds.
  await until(() => calls.length >= 2);
  return calls;
}

/**
 * The address is a function because these objects are built at module load, before `cloud` and
 * `mosquitto` are assigned.
 */
interface Broker {
  url: () => string;
  restart: () => Promise<void>;
}

const standIn: Broker = {
  url: () => `mqtt://127.0.0.1:${cloudBroker(cloud.ctx).tcpPort}`,
  restart: () => cloudBroker(cloud.ctx).restart(200),
};

// Debian's mosquitto, fed with what the stand-in's simulated gateways publish.
let mosquitto: Mosquitto;
let bridge: MqttClient;
const viaMosquitto: Broker = {
  url: () => mosquitto.url,
  restart: () => mosquitto.restart(200),
};

/**
 * Starts the broker with one account for the app and one for the bridge, then wraps the cloud's
 * publish function. The returned function puts the original back.
 */
async function startMosquitto() {
  const app = new MqttConfig({
    preferences: () => new SimPreferences({ [MQTT_UUID_KEY]: deviceId }),
    platform: 'ANDROID',
  });
  const bridgePassword = randomBytes(12).toString('hex');
  mosquitto = await Mosquitto.start({ [app.userName]: app.passWord, bridge: bridgePassword });
  bridge = await mqtt.connectAsync(mosquitto.url, {
    protocolVersion: 4,
    username: 'bridge',
    password: bridgePassword,
    reconnectPeriod: 200,
  });
  const publishInside = cloud.ctx.mqtt.publish;
  cloud.ctx.mqtt.publish = async (topic, payload, qos = 0) => {
    await publishInside(topic, payload, qos);
    const text = typeof payload === 'string' ? payload : JSON.stringify(payload);
    // While Mosquitto restarts, messages are skipped for it. Without this check mqtt.js would hold
    // the publish until it reconnects, and the cloud's caller would wait with it.
    if (bridge.connected) await bridge.publishAsync(topic, text, { qos });
  };
  return () => {
    cloud.ctx.mqtt.publish = publishInside;
  };
}

// The app runs mqtt.js in a worker; here the worker's side serves a message port in this thread.
function overAPort(): { open: MqttTransportOpener; close: () => void } {
  // `port1` serves the mqtt.js side and `port2` the session side; the opener handed to the
  // sessions reaches mqtt.js only through this pair.
  const { port1, port2 } = new MessageChannel();
  serveMqttPort(port1 as unknown as MqttPortEnd, (url, options, events) =>
    mqttJsTransport(mqtt, url, options, events),
  );
  return {
    open: mqttPortOpener(() => port2 as unknown as MqttPortEnd).opener,
    close: () => {
      port1.close();
      port2.close();
    },
  };
}

describe.each([
  ['in this thread', () => ({ open: undefined, close: () => {} })],
  ['over a port, as in its worker', overAPort],
])('mqtt.js %s', (_where, where) => {
  let close = () => {};
  beforeAll(() => {
    // The parentheses are required: a statement that starts with a brace would be parsed as a
    // block, not as an assignment to `open` and `close`.
    ({ open, close } = where());
  });
  afterAll(() => {
    close();
    open = undefined;
  });

  describe.each([
    ['the stand-in broker', standIn, async () => () => {}],
    ['Debian mosquitto', viaMosquitto, startMosquitto],
  ])('the app session against %s', (_name, broker, setUp) => {
    let tearDown = () => {};
    beforeAll(async () => {
      tearDown = await setUp();
    });
    afterAll(async () => {
      // Publishing is restored first so nothing more goes to the bridge, and the bridge ends
      // before the broker stops, so it does not start reconnecting.
      tearDown();
      if (broker === viaMosquitto) {
        await bridge.endAsync(true);
        await mosquitto.stop();
      }
    });

    it('signs in with its signed password, and is refused with a password of another secret', async () => {
      // Subscribing is enough to bring up the connection; `connect` is not called here.
      const good = session(broker.url());
      good.mqtt.subscribe(`switch_status_report/${gw}`, 2);
      await until(() => fullySubscribed(good.mqtt));
      const bad = session(broker.url(), 'WrongSecretWrongSecretWrong000');
      // A refused sign-in resolves to undefined instead of rejecting, and shows in the state as
      // `faulted`.
      expect(await bad.mqtt.connect()).toBeUndefined();
      expect(bad.mqtt.connectionState).toBe('faulted');
    });

    it('switches a simulated breaker and gets the counts, then the new state', async () => {
      const { mqtt, gateway } = session(broker.url());
      const states: Array<number | undefined> = [];
      gateway.getGatewayBreakerStatus(gw, {
        breakerCallback: (b) => {
          // Keeps only the switched breaker, so a status for another one cannot end the wait below
          // or alter the list.
          if (b.deviceSn === 'BK0000000007') states.push(b.switchStatus);
        },
      });
      await until(() => fullySubscribed(mqtt));
      const calls = await switchBreaker(gateway, 'BK0000000007', true);
      expect(calls).toEqual([
        [-1, -1, ''],
        [1, 0, ''],
      ]);
      await until(() => states.length > 0);
      expect(states).toEqual([SwitchStatus.on]);
    });

    it('gets the report of a command sent while the session is still connecting, the gateway answering at once', async () => {
      // With no delay the report can be published right after the command. It would be missed if
      // the command went out before the subscription was in place.
      gatewaySim(cloud.ctx).setFaults(gw, { delayMs: 0 });
      try {
        const { mqtt, gateway } = session(broker.url());
        expect(mqtt.connectionState).toBe('disconnected');
        const calls = await switchBreaker(gateway, 'BK0000000007', false);
        expect(calls).toEqual([
          [-1, -1, ''],
          [1, 0, ''],
        ]);
      } finally {
        gatewaySim(cloud.ctx).setFaults(gw, { delayMs: 20 });
      }
    });

    it('connects anew after the app disconnected twice while its first close was still ending', async () => {
      const { mqtt } = session(broker.url());
      const { config, client } = mqtt;
      expect(await client.connect(config.userName, config.passWord)).toBe('connected');
      // A session that ends twice (two refused answers) disconnects twice; the app may want a topic
      // again before the first close is done.
      client.disconnect();
      client.disconnect();
      await expect(client.connect(config.userName, config.passWord)).resolves.toBe('connected');
      expect(client.connectionState).toBe('connected');
    });

    it('survives a broker restart by reconnecting and subscribing again', async () => {
      const { mqtt, gateway } = session(broker.url());
      gateway.getGatewayOnlineStateStream(gw);
      await switchBreaker(gateway, 'BK0000000008', true);
      await until(() => fullySubscribed(mqtt));
      await broker.restart();
      // The loss must be seen first. Otherwise the next wait could be met by the old connection,
      // and the test would pass without any reconnect.
      await until(() => mqtt.connectionState !== 'connected');
      // For Mosquitto the bridge must be back too, since reports are not copied while it is
      // offline.
      await until(() => fullySubscribed(mqtt) && (broker !== viaMosquitto || bridge.connected), 10_000);
      const calls = await switchBreaker(gateway, 'BK0000000008', false);
      expect(calls).toEqual([
        [-1, -1, ''],
        [1, 0, ''],
      ]);
    });

    it('runs a breaker search to its report, also started while connecting with no gateway delay', async () => {
      const { gateway } = session(broker.url());
      expect(await gateway.configureBreaker(gw)).toBe(GatewayConfigResult.success);
      gatewaySim(cloud.ctx).setFaults(gw, { delayMs: 0 });
      try {
        // The second search needs a new session, because the first one is already connected by
        // now.
        const fresh = session(broker.url());
        expect(await fresh.gateway.configureBreaker(gw)).toBe(GatewayConfigResult.success);
      } finally {
        gatewaySim(cloud.ctx).setFaults(gw, { delayMs: 20 });
      }
    });
  });

  describe('the session client', () => {
    it('sends one SUBSCRIBE per topic however often the session asks for it', async () => {
      const seen: string[] = [];
      // One SUBSCRIBE packet can carry several topics, so they are flattened: packets for [a, b]
      // and [c] give a, b, c.
      const onSubscribe = (subs: Array<{ topic: string }>) => seen.push(...subs.map((s) => s.topic));
      const aedes = cloudBroker(cloud.ctx).aedes;
      aedes.on('subscribe', onSubscribe);
      try {
        const { mqtt } = session(standIn.url());
        for (let i = 0; i < 5; i++) mqtt.subscribe(`device_electric_report/${gw}`, 2);
        await until(() => fullySubscribed(mqtt));
        // Asking again with a lower QoS once the topic is confirmed must not send another packet
        // either.
        mqtt.subscribe(`device_electric_report/${gw}`, 1);
        // A packet that should not come cannot be polled for, so a fixed pause gives a late one
        // time to show up.
        await new Promise((r) => setTimeout(r, 100));
        expect(seen).toEqual([`device_electric_report/${gw}`]);
      } finally {
        aedes.off('subscribe', onSubscribe);
      }
    });
  });

  describe('the app session over WebSocket', () => {
    it('connects on the service origin at "/mqtt" and gets a heartbeat at once', async () => {
      const { mqtt, gateway } = session(`${cloud.origin.replace('http', 'ws')}/mqtt`);
      const rssi: Array<number | undefined> = [];
      gateway.listenerGatewayHeart(gw).subscribe((h) => rssi.push(h.rssi));
      await until(() => fullySubscribed(mqtt));
      await gatewaySim(cloud.ctx).publishHeartbeat(gw);
      // The limit is 500 ms instead of the default 8 seconds, which is what holds the heartbeat to
      // arriving at once.
      await until(() => rssi.length > 0, 500);
      expect(rssi[0]).toBeLessThan(0);
    });
  });

  describe('the session after the app disconnects it', () => {
    it.each([
      ['while connected', true],
      ['while still connecting', false],
    ])('connects again at once when disconnected %s, with no error logged', async (_when, waitConnected) => {
      // The spy is set before the session exists, so errors logged during its first connect count
      // as well.
      const errors = vi.spyOn(Log, 'e');
      try {
        const { mqtt } = session(standIn.url());
        mqtt.subscribe(`device_electric_report/${gw}`, 2);
        if (waitConnected) await until(() => fullySubscribed(mqtt));
        mqtt.disconnect();
        // Nothing is awaited between the disconnect and this call, so the new subscription is
        // requested before any later event of the closing connection can run.
        mqtt.subscribe(`device_electric_report/${gw}`, 2);
        await until(() => fullySubscribed(mqtt));
        expect(errors).not.toHaveBeenCalled();
      } finally {
        errors.mockRestore();
      }
    });
  });
});
