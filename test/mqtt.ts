import { cloudBroker, signatureUserName, signClientId } from '@cloud/broker/index';
import { defaultBrokerSettings } from '@cloud/broker/settings';
import type { Cloud } from '@cloud/server';
import mqtt, { type MqttClient } from 'mqtt';

export interface SignedLogin {
  clientId: string;
  username: string;
  password: string;
}

/** An app-style signed login for the stand-in broker's default key pair. */
export function signedLogin(
  deviceId = '0123456789abcdef0123456789abcdef',
  secret = defaultBrokerSettings.secretKey,
): SignedLogin {
  // The password is a signature of this client id, so the two must be used together: another
  // `deviceId` changes both, while the user name stays the same.
  const clientId = `GID_Ambrel_android@@@${deviceId}`;
  return {
    clientId,
    username: signatureUserName(defaultBrokerSettings.accessKey, defaultBrokerSettings.instanceIds[0]!),
    password: signClientId(clientId, secret),
  };
}

export interface Received {
  topic: string;
  payload: unknown;
  at: number;
}

/** A plain MQTT listener that records every message on its topics, for tests. */
export class TopicListener {
  readonly received: Received[] = [];
  private waiters: Array<{ test: (m: Received) => boolean; resolve: (m: Received) => void }> = [];

  private constructor(readonly client: MqttClient) {
    client.on('message', (topic, payload) => {
      const text = payload.toString('utf8');
      let parsed: unknown = text;
      // Payloads that parse as JSON are stored parsed, so `test` callbacks see objects; others
      // stay strings.
      try {
        parsed = JSON.parse(text);
      } catch {
        // kept as text
      }
      const m = { topic, payload: parsed, at: Date.now() };
      this.received.push(m);
      // One message can settle several waiters, and each one it settles leaves the list.
      this.waiters = this.waiters.filter((w) => {
        if (!w.test(m)) return true;
        w.resolve(m);
        return false;
      });
    });
  }

  static async connect(cloud: Cloud, topics: string[], deviceId?: string): Promise<TopicListener> {
    // Protocol version 4 is MQTT 3.1.1. A `reconnectPeriod` of 0 turns automatic reconnecting off,
    // so a dropped connection stays dropped.
    const client = await mqtt.connectAsync(`mqtt://127.0.0.1:${cloudBroker(cloud.ctx).tcpPort}`, {
      protocolVersion: 4,
      reconnectPeriod: 0,
      ...signedLogin(deviceId),
    });
    for (const topic of topics) await client.subscribeAsync(topic, { qos: 2 });
    return new TopicListener(client);
  }

  /** The next message on `topic` (one already received counts) that passes `test`. */
  next(topic: string, test: (payload: unknown) => boolean = () => true, timeoutMs = 5000): Promise<Received> {
    const match = (m: Received) => m.topic === topic && test(m.payload);
    // Finds the oldest match and does not consume it: asking twice with the same `test` gives the
    // same message, so a later one needs a narrower `test`.
    const seen = this.received.find(match);
    if (seen) return Promise.resolve(seen);
    return new Promise((resolve, reject) => {
      const timer = setTimeout(
        () => reject(new Error(`No message on ${topic} within ${timeoutMs} ms`)),
        timeoutMs,
      );
      this.waiters.push({
        test: match,
        resolve: (m) => {
          clearTimeout(timer);
          resolve(m);
        },
      });
    });
  }

  on(topic: string): Received[] {
    return this.received.filter((m) => m.topic === topic);
  }

  close(): Promise<void> {
    // `true` forces the close, without waiting for messages still in flight.
    return this.client.endAsync(true);
  }
}
