import { EventBus } from '@common/util/event_bus';
import type { Observable, Subscription } from 'rxjs';
import {
  MqttConnectCancelled,
  type MqttConnectionState,
  type MqttQos,
  type MqttSessionClient,
} from './mqtt_client';
import { MqttConfig } from './mqtt_config';
import { MqttJsClient } from './mqtt_js_client';
import { mqttLog } from './mqtt_log';

/** One received message: its topic and its payload as text. */
export class MqttReciveMsgBody {
  constructor(
    readonly topic: string,
    readonly message: string,
  ) {}

  toString(): string {
    return `mqtt_msg_body:${this.topic},\nmessage"${this.message}`;
  }
}

/** One held message and when it was received (milliseconds since the epoch). */
export class MqttCacheValue {
  constructor(
    readonly time: number,
    readonly body: MqttReciveMsgBody,
  ) {}
}

/** Supervision period of the connection and the wanted topics. */
export const SUPERVISION_PERIOD_MS = 3000;
/** Pause before a failed connect is tried again. */
export const CONNECT_RETRY_MS = 3000;
/** Release period of the hold-back cache, and the least age of a released message. */
export const RELEASE_PERIOD_MS = 800;

export interface MqttRequestOptions {
  config?: MqttConfig;
  createClient?: (config: MqttConfig) => MqttSessionClient;
}

const utf8 = new TextDecoder('utf-8');

/**
 * The app's one MQTT session: the wanted topics, the supervision of the connection, and the received
 * messages with their hold-back cache.
 */
export class MqttRequest {
  private static shared: MqttRequest | undefined;

  readonly config: MqttConfig;
  readonly client: MqttSessionClient;
  /** Every received message, before any holding or filtering. */
  readonly eventBus = new EventBus<MqttReciveMsgBody>();
  private readonly receivedSubject = new EventBus<MqttReciveMsgBody>();
  readonly noDelayTopics: string[] = [];
  priorityTopics: string[] = [];
  private _subscribedTopic = new Map<string, MqttQos>();
  private readonly acknowledgements = new Map<string, Array<() => void>>();
  private messageSubscription: Subscription | undefined;
  cache = new Map<string, MqttCacheValue>();
  private readonly timers: Array<ReturnType<typeof setInterval>>;
  private readonly retries = new Set<ReturnType<typeof setTimeout>>();

  constructor({
    config = MqttConfig._shareInstance,
    createClient = (c) => new MqttJsClient(c.brokerUrl, c.clientId),
  }: MqttRequestOptions = {}) {
    this.config = config;
    this.client = createClient(config);
    this.client.events = {
      onConnected: () => {
        this._connectSuccess();
        this.log('onConnected');
      },
      onDisconnected: () => this.log('mqtt_onDisconnected'),
      onAutoReconnect: () => this.log('onAutoReconnect'),
      onAutoReconnected: () => this.log('onAutoReconnected'),
      onSubscribed: (topic) => {
        this.log(`onSubscribed:${topic}`);
        this._acknowledged(topic);
      },
      onUnsubscribed: (topic) => this.log(`onUnsubscribed:${topic}`),
      onSubscribeFail: (topic) => this.log(`onSubscribeFail:${topic}`),
    };
    this.timers = [
      setInterval(() => this._supervise(), SUPERVISION_PERIOD_MS),
      setInterval(() => this._release(), RELEASE_PERIOD_MS),
    ];
  }

  static get instance(): MqttRequest {
    MqttRequest.shared ??= new MqttRequest();
    return MqttRequest.shared;
  }

  /** The bus of the app's session. */
  static get eventBus(): EventBus<MqttReciveMsgBody> {
    return MqttRequest.instance.eventBus;
  }

  /** Released messages: no-delay topics at once, held ones through the release timer. */
  get reciveMessage(): Observable<MqttReciveMsgBody> {
    return this.receivedSubject;
  }

  get connectionState(): MqttConnectionState {
    return this.client.connectionState;
  }

  /** The wanted topics and their quality of service, in the order first wanted. */
  get subscribedTopics(): ReadonlyMap<string, MqttQos> {
    return this._subscribedTopic;
  }

  subscribe(topic: string, qos: MqttQos): void {
    this._subscribedTopic.set(topic, qos);
    void this._connectedAndSubscribe();
  }

  /**
   * Wants the topic, as `subscribe` does; resolves once the broker has acknowledged its subscription
   * (at once when it holds it already). It waits through connecting and reconnections; callers bound it.
   */
  subscribeAcknowledged(topic: string, qos: MqttQos): Promise<void> {
    this.subscribe(topic, qos);
    if (this.client.connectionState === 'connected' && this.client.confirmedTopics().includes(topic)) {
      return Promise.resolve();
    }
    return new Promise((resolve) => {
      let waiting = this.acknowledgements.get(topic);
      if (!waiting) {
        waiting = [];
        this.acknowledgements.set(topic, waiting);
      }
      waiting.push(resolve);
    });
  }

  private _acknowledged(topic: string): void {
    const waiting = this.acknowledgements.get(topic);
    this.acknowledgements.delete(topic);
    for (const resolve of waiting ?? []) resolve();
  }

  unSubscribe(topic: string): void {
    this._subscribedTopic.delete(topic);
    void this._connectedAndSubscribe();
  }

  addNoDelayTopic(text: string): void {
    if (!this.noDelayTopics.includes(text)) this.noDelayTopics.push(text);
  }

  /**
   * The connection status, or nothing after a failure (then tried again 3 s later) or when the app
   * disconnected meanwhile (not tried again).
   */
  async connect(): Promise<MqttConnectionState | undefined> {
    try {
      return await this.client.connect(this.config.userName, this.config.passWord);
    } catch (error) {
      if (error instanceof MqttConnectCancelled) {
        this.log(`connect_cancelled:${String(error)}`);
        return undefined;
      }
      this.log(`connect_catch:${String(error)}`, true);
      const retry = setTimeout(() => {
        this.retries.delete(retry);
        void this._connectedAndSubscribe();
      }, CONNECT_RETRY_MS);
      this.retries.add(retry);
      return undefined;
    }
  }

  disconnect(): void {
    this._subscribedTopic = new Map();
    this.messageSubscription?.unsubscribe();
    this.messageSubscription = undefined;
    this.client.disconnect();
  }

  /** Stops the timers and the connection; the app's own session lives as long as the app. */
  dispose(): void {
    for (const timer of this.timers) clearInterval(timer);
    for (const retry of this.retries) clearTimeout(retry);
    this.retries.clear();
    this.disconnect();
    if (MqttRequest.shared === this) MqttRequest.shared = undefined;
  }

  private _connectSuccess(): void {
    this._listenerMqttMessage();
    void this._connectedAndSubscribe();
  }

  private _listenerMqttMessage(): void {
    this.cache = new Map();
    this.messageSubscription ??= this.client.updates.subscribe((messages) => this._receive(messages));
  }

  private async _connectedAndSubscribe(): Promise<void> {
    const state = this.client.connectionState;
    const clientId = this.config.clientId;
    const reConnect = clientId !== this.client.clientId;
    const wanted = [...this._subscribedTopic].map(([t, q]) => `${t}:${q}`).join(',');
    this.log(`mqtt_connectState:${state}, clientId:${clientId}, reConnect:${reConnect},subTopic:{${wanted}}`);
    // Nothing wanted (after a sign-out, say): no connection to make.
    if (state !== 'connected' && this._subscribedTopic.size === 0) return;
    if (state !== 'connected' && state !== 'connecting') {
      await this.connect();
      return;
    }
    if (reConnect) {
      await this.connect();
      return;
    }
    if (state !== 'connected') return;
    const stale = this.client.confirmedTopics().filter((t) => !this._subscribedTopic.has(t));
    if (stale.length > 0) {
      this.log(`remove_subtopic:${stale.join(',')}`);
      for (const topic of stale) this.client.unsubscribe(topic);
    }
    for (const [topic, qos] of this._subscribedTopic) this.client.subscribe(topic, qos);
  }

  private _supervise(): void {
    if (this.client.connectionState !== 'connected') {
      if (this._subscribedTopic.size > 0 && this.client.connectionState === 'disconnected') {
        void this._connectedAndSubscribe();
      }
      return;
    }
    const confirmedWanted = this.client.confirmedTopics().filter((t) => this._subscribedTopic.has(t)).length;
    if (confirmedWanted !== this._subscribedTopic.size) void this._connectedAndSubscribe();
  }

  private _receive(messages: readonly { topic: string; payload: Uint8Array }[]): void {
    const first = messages[0];
    if (!first) return;
    const body = new MqttReciveMsgBody(first.topic, utf8.decode(first.payload));
    this.eventBus.fire(body);
    const now = Date.now();
    const noDelay = this.noDelayTopics.some((entry) => body.topic.includes(entry));
    if (noDelay) this.receivedSubject.fire(body);
    else this.cache.set(body.topic, new MqttCacheValue(now, body));
    this.log(`receive_delay:${!noDelay}:_topic:${body.topic},time:${now},body:${body.message}`);
  }

  private _pickHeld(): string | undefined {
    const topics = [...this.cache.keys()];
    for (const entry of this.priorityTopics) {
      const match = topics.find((t) => t.includes(entry));
      if (match !== undefined) return match;
    }
    return topics[0];
  }

  /** One tick of the release timer. */
  _release(): void {
    const topic = this._pickHeld();
    if (topic === undefined) return;
    const held = this.cache.get(topic)!;
    const now = Date.now();
    const age = now - held.time;
    if (age >= RELEASE_PERIOD_MS) {
      this.receivedSubject.fire(held.body);
      this.log(`receive_delay_do_topic:${topic},time:${now},body:${held.body.message}`);
      this.cache.delete(topic);
    } else {
      this.log(`receive_delay_not_do_topic:${age}`);
    }
  }

  private log(text: string, error = false): void {
    mqttLog(text, { error });
  }
}
