import { Subject } from 'rxjs';
import { FirstScreen } from '../util/first_screen';
import {
  type MqttClientEvents,
  type MqttClientMessage,
  MqttConnectCancelled,
  type MqttConnectionState,
  type MqttQos,
  type MqttSessionClient,
} from './mqtt_client';
import { mqttPortOpener } from './mqtt_port';
import {
  type MqttLibrary,
  type MqttTransport,
  type MqttTransportOpener,
  type MqttTransportOptions,
  mqttJsTransport,
} from './mqtt_transport';

export interface MqttJsClientOptions {
  /** Pause between automatic reconnection attempts. */
  reconnectPeriodMs?: number;
  /** Longest wait for the broker's answer to a connect. */
  connectTimeoutMs?: number;
  /** Where mqtt.js runs; a worker of its own where the platform has workers, else this thread. */
  open?: MqttTransportOpener;
}

interface Attempt {
  promise: Promise<MqttConnectionState>;
  resolve: (state: MqttConnectionState) => void;
  reject: (error: unknown) => void;
}

let mqttLibrary: Promise<MqttLibrary> | undefined;

/** mqtt.js in this thread, loaded at the first connection once the app's first screen is drawn. */
const openInThread: MqttTransportOpener = (url, options, events) => {
  mqttLibrary ??= FirstScreen.ready()
    .then(() => import('mqtt'))
    .then((module) => module.default);
  return mqttLibrary.then((mqtt) => mqttJsTransport(mqtt, url, options, events));
};

let inWorker: ReturnType<typeof mqttPortOpener> | undefined;

/**
 * mqtt.js in a worker shared by the app's connections, started at the first connection once the
 * app's first screen is drawn: its loading, running and packet handling stay off the main thread.
 */
const openInWorker: MqttTransportOpener = (url, options, events) => {
  inWorker ??= mqttPortOpener(() => {
    const worker = new Worker(new URL('./mqtt_worker.ts', import.meta.url), {
      type: 'module',
      name: 'mqtt',
    });
    worker.onerror = (event) => {
      event.preventDefault();
      worker.terminate();
      inWorker?.fail(new Error(`The MQTT worker failed: ${event.message || 'not loaded'}`));
    };
    return worker;
  });
  const { opener } = inWorker;
  return FirstScreen.ready().then(() => opener(url, options, events));
};

const openDefault: MqttTransportOpener = (url, options, events) =>
  (typeof Worker === 'undefined' ? openInThread : openInWorker)(url, options, events);

/**
 * The session's client over mqtt.js: MQTT 3.1.1, clean session, keep-alive 60 s, automatic
 * reconnection after a lost connection with resubscription of what it held.
 */
export class MqttJsClient implements MqttSessionClient {
  events: MqttClientEvents = {};
  private readonly subject = new Subject<MqttClientMessage[]>();
  readonly updates = this.subject.asObservable();
  private client: MqttTransport | undefined;
  private state: MqttConnectionState = 'disconnected';
  private attempt: Attempt | undefined;
  private autoReconnecting = false;
  // Set while the connection the app closed is still ending; its close is no failure of a new attempt.
  private ending: Promise<void> | undefined;
  // Bumped at every connection change; answers of an older connection are ignored.
  private generation = 0;
  private readonly confirmed = new Map<string, MqttQos>();
  private readonly pending = new Map<string, { qos: MqttQos; token: object }>();
  private held = new Map<string, MqttQos>();

  constructor(
    private readonly url: string,
    readonly clientId: string,
    private readonly options: MqttJsClientOptions = {},
  ) {}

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
    if (this.state === 'connected') return Promise.resolve('connected');
    if (this.attempt) return this.attempt.promise;
    let resolve!: (state: MqttConnectionState) => void;
    let reject!: (error: unknown) => void;
    const promise = new Promise<MqttConnectionState>((res, rej) => {
      resolve = res;
      reject = rej;
    });
    this.attempt = { promise, resolve, reject };
    this.state = 'connecting';
    this.autoReconnecting = false;
    if (!this.client) {
      const options: MqttTransportOptions = {
        protocolId: 'MQTT',
        protocolVersion: 4,
        clean: true,
        keepalive: 60,
        clientId: this.clientId,
        username: userName,
        password,
        reconnectPeriod: this.options.reconnectPeriodMs ?? 1000,
        connectTimeout: this.options.connectTimeoutMs ?? 30_000,
        resubscribe: false,
        reconnectOnConnackError: true,
      };
      const attempt = this.attempt;
      (this.options.open ?? openDefault)(this.url, options, {
        connect: () => this.onConnect(),
        close: () => this.onClose(),
        error: (error) => this.onError(error),
        message: (topic, payload) => this.subject.next([{ topic, payload }]),
      }).then(
        (client) => {
          // Disconnected (or connected anew) while the library loaded.
          if (this.attempt !== attempt || this.client) return;
          this.client = client;
          client.connect();
        },
        (error: unknown) => {
          if (this.attempt === attempt) this.failAttempt(error);
        },
      );
    } else {
      const client = this.client;
      const attempt = this.attempt;
      const reconnect = () => {
        if (this.attempt !== attempt) return;
        client.reconnect(userName, password);
      };
      if (this.ending) void this.ending.then(reconnect);
      else reconnect();
    }
    return promise;
  }

  disconnect(): void {
    this.generation++;
    this.confirmed.clear();
    this.pending.clear();
    this.held.clear();
    this.autoReconnecting = false;
    const attempt = this.attempt;
    this.attempt = undefined;
    attempt?.reject(new MqttConnectCancelled());
    const client = this.client;
    if (!client || this.state === 'disconnected' || this.state === 'faulted') {
      this.state = 'disconnected';
      client?.end(true);
      return;
    }
    // Already ending: mqtt.js would call a second end back at once, before the connection has closed.
    if (this.ending) {
      this.state = 'disconnecting';
      return;
    }
    const graceful = this.state === 'connected';
    this.state = 'disconnecting';
    let ended!: () => void;
    const ending = new Promise<void>((resolve) => {
      ended = resolve;
    });
    this.ending = ending;
    // mqtt.js may call back at once, from inside end().
    client.end(!graceful, () => {
      if (this.ending === ending) this.ending = undefined;
      ended();
      if (this.state !== 'disconnecting') return;
      this.state = 'disconnected';
      this.events.onDisconnected?.();
    });
  }

  subscribe(topic: string, qos: MqttQos): void {
    const client = this.client;
    if (!client || this.state !== 'connected') return;
    if (this.confirmed.has(topic) || this.pending.has(topic)) return;
    const token = {};
    const generation = this.generation;
    this.pending.set(topic, { qos, token });
    client.subscribe(topic, qos, (code) => {
      if (generation !== this.generation || this.pending.get(topic)?.token !== token) return;
      this.pending.delete(topic);
      if (code >= 0x80) {
        this.events.onSubscribeFail?.(topic);
        return;
      }
      this.confirmed.set(topic, code as MqttQos);
      this.events.onSubscribed?.(topic);
    });
  }

  unsubscribe(topic: string): void {
    const had = this.confirmed.delete(topic) || this.pending.delete(topic);
    this.held.delete(topic);
    const client = this.client;
    if (!had || !client || this.state !== 'connected') return;
    const generation = this.generation;
    client.unsubscribe(topic, (ok) => {
      if (ok && generation === this.generation) this.events.onUnsubscribed?.(topic);
    });
  }

  private onConnect(): void {
    this.generation++;
    this.state = 'connected';
    this.confirmed.clear();
    this.pending.clear();
    const attempt = this.attempt;
    this.attempt = undefined;
    if (this.autoReconnecting) {
      this.autoReconnecting = false;
      const again = this.held;
      this.held = new Map();
      for (const [topic, qos] of again) this.subscribe(topic, qos);
      this.events.onAutoReconnected?.();
    }
    attempt?.resolve('connected');
    this.events.onConnected?.();
  }

  private onClose(): void {
    if (this.ending) return;
    if (this.attempt) {
      this.failAttempt(new Error('Connection closed before the broker accepted it'));
      return;
    }
    if (this.state !== 'connected') return;
    // Lost without being asked to: mqtt.js reconnects; what we held is subscribed again then.
    this.generation++;
    this.held = new Map([
      ...this.confirmed,
      ...[...this.pending].map(([topic, p]) => [topic, p.qos] as [string, MqttQos]),
    ]);
    this.confirmed.clear();
    this.pending.clear();
    this.state = 'connecting';
    this.autoReconnecting = true;
    this.events.onDisconnected?.();
    this.events.onAutoReconnect?.();
  }

  private onError(error: unknown): void {
    if (this.attempt) this.failAttempt(error);
  }

  private failAttempt(error: unknown): void {
    const attempt = this.attempt;
    this.attempt = undefined;
    this.state = 'faulted';
    // A failed connect is retried by the session, not by mqtt.js.
    this.client?.end(true);
    attempt?.reject(error);
  }
}
