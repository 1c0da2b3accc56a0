import type { IClientOptions, MqttClient } from 'mqtt';
import type { MqttQos } from './mqtt_client';

/** What a connection reports, in the order mqtt.js reports it. */
export interface MqttTransportEvents {
  connect(): void;
  close(): void;
  error(error: unknown): void;
  message(topic: string, payload: Uint8Array): void;
}

/** The connection settings, as plain data (they may cross to a worker). */
export type MqttTransportOptions = Pick<
  IClientOptions,
  | 'protocolId'
  | 'protocolVersion'
  | 'clean'
  | 'keepalive'
  | 'clientId'
  | 'username'
  | 'password'
  | 'reconnectPeriod'
  | 'connectTimeout'
  | 'resubscribe'
  | 'reconnectOnConnackError'
>;

/**
 * One mqtt.js connection, wherever mqtt.js runs: what the session client asks of it. Nothing is
 * sent before `connect`; afterwards mqtt.js reconnects by itself after a lost connection.
 */
export interface MqttTransport {
  connect(): void;
  /** Connects again, with new credentials, after an end or a failure. */
  reconnect(userName: string, password: string): void;
  /** `done` once closed; it may be called before `end` returns. */
  end(force: boolean, done?: () => void): void;
  /** `done` with the broker's SUBACK code (0x80 and above: refused). */
  subscribe(topic: string, qos: MqttQos, done: (code: number) => void): void;
  unsubscribe(topic: string, done: (ok: boolean) => void): void;
}

/** Makes a connection to `url`; `events` hear of it from its `connect` on. */
export type MqttTransportOpener = (
  url: string,
  options: MqttTransportOptions,
  events: MqttTransportEvents,
) => Promise<MqttTransport>;

export type MqttLibrary = typeof import('mqtt')['default'];

function subackCode(error: unknown, granted: Array<{ qos: number }> | undefined): number {
  if (error) {
    const code = (error as { packet?: { granted?: number[] } }).packet?.granted?.[0];
    return code ?? 0x80;
  }
  return granted?.[0]?.qos ?? 0x80;
}

/** A connection over mqtt.js in this thread. */
export function mqttJsTransport(
  mqtt: MqttLibrary,
  url: string,
  options: MqttTransportOptions,
  events: MqttTransportEvents,
): MqttTransport {
  let client: MqttClient | undefined;
  const made = () => {
    if (client) return client;
    const c = mqtt.connect(url, { ...options, manualConnect: true });
    c.on('connect', () => events.connect());
    c.on('close', () => events.close());
    c.on('error', (error) => events.error(error));
    c.on('message', (topic, payload) => events.message(topic, payload));
    client = c;
    return c;
  };
  return {
    connect: () => made().connect(),
    reconnect(userName, password) {
      const c = made();
      c.options.username = userName;
      c.options.password = password;
      c.reconnect();
    },
    end(force, done) {
      if (!client) {
        done?.();
        return;
      }
      client.end(force, {}, () => done?.());
    },
    subscribe(topic, qos, done) {
      made().subscribe(topic, { qos }, (error, granted) => done(subackCode(error, granted)));
    },
    unsubscribe(topic, done) {
      made().unsubscribe(topic, (error) => done(!error));
    },
  };
}
