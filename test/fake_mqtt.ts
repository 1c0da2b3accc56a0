/*
 * Stands in for a broker connection so that MQTT sessions can be tested without a network. The
 * fake client keeps topics in two maps, pending until a queued microtask confirms or refuses them,
 * and reports each change through the `events` callbacks. Tests steer it by setting its refusal
 * fields, delivering messages or dropping the connection, then read what was recorded. The
 * functions at the end wire such a client into a real session.
 */
import {
  type MqttClientEvents,
  type MqttClientMessage,
  MqttConnectCancelled,
  type MqttConnectionState,
  type MqttQos,
  type MqttSessionClient,
} from '@common/mqtt_request/mqtt_client';
import { MqttConfig } from '@common/mqtt_request/mqtt_config';
import { MqttRequest } from '@common/mqtt_request/mqtt_request';
import { SimPreferences } from '@platform/preferences/sim';
import { Subject } from 'rxjs';

export type Sent = ['subscribe', string, MqttQos] | ['unsubscribe', string];

/**
 * A client driven by the test: connects (or refuses) on the next turn, confirms subscriptions unless
 * told to refuse them, and delivers what the test publishes.
 */
export class FakeMqttClient implements MqttSessionClient {
  events: MqttClientEvents = {};
  readonly subject = new Subject<MqttClientMessage[]>();
  readonly updates = this.subject.asObservable();
  state: MqttConnectionState = 'disconnected';
  /** Every connect attempt, with its credentials. */
  readonly attempts: Array<{ userName: string; password: string }> = [];
  /** SUBSCRIBE and UNSUBSCRIBE packets sent. */
  readonly sent: Sent[] = [];
  refuseConnect = false;
  /**
   * Subscriptions to these topics end in `onSubscribeFail` and are never confirmed.
   */
  readonly refusedTopics = new Set<string>();
  private readonly confirmed = new Map<string, MqttQos>();
  private readonly pending = new Map<string, MqttQos>();
  /**
   * Set only while an attempt is undecided, so `disconnect` has a promise to reject only then.
   */
  private cancelAttempt: (() => void) | undefined;

  constructor(readonly clientId: string) {}

  get connectionState(): MqttConnectionState {
    return this.state;
  }

  confirmedTopics(): string[] {
    return [...this.confirmed.keys()];
  }

  pendingTopics(): string[] {
    return [...this.pending.keys()];
  }

  connect(userName: string, password: string): Promise<MqttConnectionState> {
    this.attempts.push({ userName, password });
    this.state = 'connecting';
    return new Promise((resolve, reject) => {
      this.cancelAttempt = () => reject(new MqttConnectCancelled());
      queueMicrotask(() => {
        // A `disconnect` in the meantime has already rejected the promise and changed the state,
        // so nothing is left to do.
        if (this.state !== 'connecting') return;
        this.cancelAttempt = undefined;
        if (this.refuseConnect) {
          this.state = 'faulted';
          reject(new Error('Connection refused: Bad username or password'));
          return;
        }
        this.establish();
        resolve('connected');
        // Runs before any code awaiting `connect`, since resolving a promise only queues its
        // continuations.
        this.events.onConnected?.();
      });
    });
  }

  disconnect(): void {
    this.cancelAttempt?.();
    this.cancelAttempt = undefined;
    this.confirmed.clear();
    this.pending.clear();
    this.state = 'disconnected';
    this.events.onDisconnected?.();
  }

  subscribe(topic: string, qos: MqttQos): void {
    // A topic already held or requested sends no second packet, and a call without a connection is
    // dropped, not kept for later.
    if (this.state !== 'connected' || this.confirmed.has(topic) || this.pending.has(topic)) return;
    this.pending.set(topic, qos);
    this.sent.push(['subscribe', topic, qos]);
    queueMicrotask(() => {
      // An unsubscribe or disconnect before this turn removed the topic, so no confirmation may
      // follow.
      if (!this.pending.has(topic)) return;
      this.pending.delete(topic);
      if (this.refusedTopics.has(topic)) {
        this.events.onSubscribeFail?.(topic);
      } else {
        this.confirmed.set(topic, qos);
        this.events.onSubscribed?.(topic);
      }
    });
  }

  unsubscribe(topic: string): void {
    // A topic is in at most one of the maps, so stopping at the first successful delete loses
    // nothing.
    const had = this.confirmed.delete(topic) || this.pending.delete(topic);
    if (had && this.state === 'connected') {
      this.sent.push(['unsubscribe', topic]);
      this.events.onUnsubscribed?.(topic);
    }
  }

  /** A message from the broker. */
  deliver(topic: string, payload: string | object): void {
    const text = typeof payload === 'string' ? payload : JSON.stringify(payload);
    // Sent as a batch of one, whether or not the topic is subscribed.
    this.subject.next([{ topic, payload: new TextEncoder().encode(text) }]);
  }

  /** The connection drops and the client's automatic reconnection restores it, resubscribing. */
  loseAndReconnect(): void {
    // Copied first because both maps are cleared below. Topics still waiting for confirmation are
    // restored too.
    const held = new Map([...this.confirmed, ...this.pending]);
    this.confirmed.clear();
    this.pending.clear();
    this.state = 'connecting';
    this.events.onDisconnected?.();
    this.events.onAutoReconnect?.();
    // Must come before the resubscribing, as `subscribe` ignores calls unless connected.
    this.establish();
    for (const [topic, qos] of held) this.subscribe(topic, qos);
    // Both callbacks fire before the topics are confirmed again, which happens in later
    // microtasks.
    this.events.onAutoReconnected?.();
    this.events.onConnected?.();
  }

  subscribed(): string[] {
    // In sending order, with repeats after a reconnection and including topics since unsubscribed.
    return this.sent.filter((s) => s[0] === 'subscribe').map((s) => s[1]);
  }

  private establish(): void {
    this.state = 'connected';
    this.confirmed.clear();
    this.pending.clear();
  }
}

/** A configuration over a fresh simulated preference store, with the default settings. */
export function testMqttConfig(): MqttConfig {
  // Created outside the callback, so every read through this configuration sees the same store.
  const preferences = new SimPreferences();
  return new MqttConfig({ preferences: () => preferences });
}

/** A session over a fake client; dispose it after the test. */
export function fakeSession(config = testMqttConfig()): { mqtt: MqttRequest; client: FakeMqttClient } {
  // Assigned inside `createClient`, which must have run by the time this function returns, because
  // the result takes the value held then.
  let client!: FakeMqttClient;
  const mqtt = new MqttRequest({
    config,
    createClient: (c) => {
      client = new FakeMqttClient(c.clientId);
      return client;
    },
  });
  return { mqtt, client };
}
