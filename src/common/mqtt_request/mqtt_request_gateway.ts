import { Log } from '@common/logger_manager/log';
import { type CancelToken, Request } from '@common/request/request';
import { RequestConfig } from '@common/request/request_config';
import { mapToResultData } from '@common/request/request_data_map';
import { isRequestError, localText } from '@common/request/request_error';
import type { ResultData } from '@common/request/result_data';
import dayjs from 'dayjs';
import { EMPTY, filter, mergeMap, type Observable, of, Subject, type Subscription, throwError } from 'rxjs';
import { GatewayConfigResult } from './gateway_config_result';
import type { GatewayNetworkConfig } from './gateway_network_config';
import { MqttConfig } from './mqtt_config';
import { debugPrint } from './mqtt_log';
import {
  MqttPayloadError,
  MqttReceiveMsgBreaker,
  MqttReceiveMsgDeviceHeart,
  MqttReceiveMsgDeviceStatus,
  payloadObject,
  readPayload,
} from './mqtt_receive_msg';
import { type MqttReciveMsgBody, MqttRequest } from './mqtt_request';
import {
  GatewayTopic,
  InvalidSerialTexts,
  InvalidTopicSegmentError,
  isTopicSegment,
  TopicTexts,
} from './mqtt_topics';

export const BREAKER_CONTROL_PATH = '/app/device/breakerControl';
export const AUTO_ADD_BREAKER_PATH = '/app/device/autoAddBreaker';
/** Time a breaker command waits for its report. */
export const OPERATION_TIMEOUT_MS = 30_000;
/** Time a breaker search waits for its report. */
export const SEARCH_TIMEOUT_MS = 100_000;
/** At most this many house alarm topics are subscribed per call. */
export const MAX_ALARM_HOUSES = 10;

/** Called with (success count, failure count, message). */
/** `refused`: the service itself refused the command, and the message is its reason. */
export type OperationBreakerCallback = (
  successNum: number,
  failNum: number,
  message: string,
  refused?: boolean,
) => void;

/** The raw HTTP answer the search request reads. */
export interface RawAnswer {
  status: number;
  statusText?: string;
  data: unknown;
}

/** The two REST calls of the command and the search; the app's `Request` by default. */
export interface GatewayHttp {
  postWithCode(path: string, data: unknown): Promise<ResultData<unknown>>;
  postWithCancellable(
    path: string,
    options: { data?: unknown; cancelToken?: CancelToken },
  ): Promise<RawAnswer>;
}

const requestHttp: GatewayHttp = {
  postWithCode: (path, data) => Request.postWithCode(path, data),
  postWithCancellable: (path, options) => Request.postWithCancellable(path, options),
};

export interface MqttRequestGatewayOptions {
  mqtt?: () => MqttRequest;
  http?: GatewayHttp;
}

/** A payload that could not be read, reported to whoever watches `streamErrors`. */
export interface MqttStreamError {
  body: MqttReciveMsgBody;
  error: unknown;
}

interface Pending<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
  settled: boolean;
}

function pending<T>(): Pending<T> {
  let resolve!: (value: T) => void;
  const p: Pending<T> = {
    promise: new Promise<T>((r) => {
      resolve = r;
    }),
    resolve: (value) => {
      if (p.settled) return;
      p.settled = true;
      resolve(value);
    },
    settled: false,
  };
  return p;
}

/** The refusal of a serial that cannot make a topic, in the language the app's requests carry. */
function invalidSerialMessage(): string {
  return localText(InvalidSerialTexts, RequestConfig.shareInstance.headers.language === 'en');
}

/**
 * The gateway protocol on the MQTT session: typed streams per topic kind, the breaker command and
 * the breaker search.
 */
export class MqttRequestGateway {
  private static shared: MqttRequestGateway | undefined;

  private readonly mqttOf: () => MqttRequest;
  private mqttInstance: MqttRequest | undefined;
  private readonly http: GatewayHttp;
  /** Payloads that no record could be read from; each is also logged at error level. */
  readonly streamErrors = new Subject<MqttStreamError>();

  statusCallbackSubscription: Subscription | undefined;
  currentTaskTopic: string | undefined;
  private operationSubscription: Subscription | undefined;
  private operationTimer: ReturnType<typeof setTimeout> | undefined;
  private currentOperation: object | undefined;
  private searchSubscription: Subscription | undefined;
  private searchTimer: ReturnType<typeof setTimeout> | undefined;
  private searchPending: Pending<boolean> | undefined;

  constructor({ mqtt = () => MqttRequest.instance, http = requestHttp }: MqttRequestGatewayOptions = {}) {
    this.mqttOf = mqtt;
    this.http = http;
    this._init();
  }

  static get instance(): MqttRequestGateway {
    MqttRequestGateway.shared ??= new MqttRequestGateway();
    return MqttRequestGateway.shared;
  }

  /** The session, made at first use. */
  get _mqtt(): MqttRequest {
    this.mqttInstance ??= this.mqttOf();
    return this.mqttInstance;
  }

  private _init(): void {
    this._mqtt.priorityTopics = [TopicTexts.houseAlarm];
  }

  // ---- streams

  /** House ids of alarm messages of (the first ten of) these houses. */
  getUserHouseAlarmReport(houseIds: readonly number[]): Observable<number> {
    let topics: string[];
    try {
      topics = houseIds.slice(0, MAX_ALARM_HOUSES).map((id) => GatewayTopic.houseAlarm(id));
    } catch (error) {
      return throwError(() => error);
    }
    for (const topic of topics) this._mqtt.subscribe(topic, 2);
    const wanted = new Set(topics);
    return this._read(this._mqtt.reciveMessage.pipe(filter((m) => wanted.has(m.topic))), (body) => {
      const last = body.topic.slice(body.topic.lastIndexOf('/') + 1);
      if (!/^\d+$/.test(last))
        throw new MqttPayloadError(body.topic, 'The house id is not a decimal integer');
      return Number(last);
    });
  }

  listenerGatewayElectric(serial: string): Observable<MqttReciveMsgBody> {
    return this._stream(serial, GatewayTopic.electric, 2);
  }

  /**
   * Held breaker state reports of the gateway. The callback, one slot for the whole app, gets each
   * report at once; every call ends the callback of the call before.
   */
  getGatewayBreakerStatus(
    serial: string,
    { breakerCallback }: { breakerCallback?: (breaker: MqttReceiveMsgBreaker) => void } = {},
  ): Observable<MqttReceiveMsgBreaker> {
    this.statusCallbackSubscription?.unsubscribe();
    this.statusCallbackSubscription = undefined;
    if (!isTopicSegment(serial)) return throwError(() => new InvalidTopicSegmentError(serial));
    const topic = GatewayTopic.breakerStatus(serial);
    this._mqtt.subscribe(topic, 2);
    if (breakerCallback) {
      this.statusCallbackSubscription = this._read(
        this._mqtt.eventBus.pipe(filter((m) => m.topic === topic)),
        (body) => readPayload(MqttReceiveMsgBreaker, body.topic, body.message),
      ).subscribe((breaker) => breakerCallback(breaker));
    }
    return this._read(this._waitNextMessage(topic), (body) =>
      readPayload(MqttReceiveMsgBreaker, body.topic, body.message),
    );
  }

  getGatewayOnlineStateStream(serial: string): Observable<MqttReceiveMsgDeviceStatus> {
    return this._read(this._stream(serial, GatewayTopic.connectEvent, 1), (body) =>
      readPayload(MqttReceiveMsgDeviceStatus, body.topic, body.message),
    );
  }

  listenerGatewayChangeBreaker(serial: string): Observable<MqttReciveMsgBody> {
    return this._stream(serial, GatewayTopic.breakerChange, 2, TopicTexts.breakerChange);
  }

  /** Timed-task callbacks; only the last gateway asked for stays subscribed. */
  listenerGatewayTask(serial: string): Observable<MqttReciveMsgBody> {
    if (!isTopicSegment(serial)) return throwError(() => new InvalidTopicSegmentError(serial));
    const topic = GatewayTopic.task(serial);
    if (this.currentTaskTopic !== undefined && this.currentTaskTopic !== topic) {
      this._mqtt.unSubscribe(this.currentTaskTopic);
    }
    this.currentTaskTopic = topic;
    this._mqtt.subscribe(topic, 2);
    return this._waitNextMessage(topic);
  }

  listenerGatewayHeart(serial: string): Observable<MqttReceiveMsgDeviceHeart> {
    return this._read(this._stream(serial, GatewayTopic.heartbeat, 2, TopicTexts.heartbeat), (body) =>
      readPayload(MqttReceiveMsgDeviceHeart, body.topic, body.message),
    );
  }

  removeGatewayHeart(serial: string): void {
    if (!isTopicSegment(serial)) return;
    this._mqtt.unSubscribe(GatewayTopic.heartbeat(serial));
  }

  // ---- provisioning

  /** The provisioning flow, with the Bluetooth layer: its code loads when a gateway is first provisioned. */
  private networkConfig: Promise<GatewayNetworkConfig> | undefined;

  /** Gives a new gateway the Wi-Fi over Bluetooth and waits until it is online (see `GatewayNetworkConfig`). */
  startConfigGatewayNetwork(
    gatewaySn: string,
    gatewayMac: string,
    wifiName: string,
    wifiPassword: string,
    searchBreakers: boolean,
  ): Promise<GatewayConfigResult> {
    this.networkConfig ??= import('./gateway_network_config').then(
      ({ GatewayNetworkConfig }) => new GatewayNetworkConfig({ messages: this }),
      (error: unknown) => {
        this.networkConfig = undefined;
        throw error;
      },
    );
    return this.networkConfig.then(
      (config) =>
        config.startConfigGatewayNetwork(gatewaySn, gatewayMac, wifiName, wifiPassword, searchBreakers),
      (error: unknown) => {
        Log.e('mqtt_request_gateway: the provisioning code could not be loaded', error);
        return GatewayConfigResult.otherFailure;
      },
    );
  }

  stopConfigGatewayNetwork(): void {
    void this.networkConfig?.then(
      (config) => config.stopConfigGatewayNetwork(),
      () => undefined,
    );
  }

  // ---- breaker command

  /**
   * Switches one breaker or all breakers of a gateway. The callback gets (-1, -1) then the counts when
   * the report comes, (-1, -1) when none comes within 30 s, and (0, 0, message) when the service
   * refuses. A newer command silences this one.
   */
  operationBreaker(
    gatewaySn: string,
    messageId: string,
    callback: OperationBreakerCallback,
    on: boolean,
    breakerSn: string | null | undefined,
    all: boolean,
  ): void {
    const body: Record<string, unknown> = { messageId, gatewayDeviceSn: gatewaySn };
    if (all) {
      body.operationType = on ? 4 : 3;
    } else {
      if (breakerSn === undefined || breakerSn === null) return;
      body.breakerSnList = [breakerSn];
      body.operationType = on ? 2 : 1;
    }
    const operation = {};
    void this._runOperation(operation, gatewaySn, messageId, callback, body);
  }

  private async _runOperation(
    operation: object,
    gatewaySn: string,
    messageId: string,
    callback: OperationBreakerCallback,
    body: Record<string, unknown>,
  ): Promise<void> {
    this.operationSubscription?.unsubscribe();
    this.operationSubscription = undefined;
    this.currentOperation = operation;
    const current = () => this.currentOperation === operation;
    clearTimeout(this.operationTimer);
    if (!isTopicSegment(gatewaySn)) {
      this.operationTimer = undefined;
      setTimeout(() => {
        if (current()) callback(0, 0, invalidSerialMessage());
      }, 0);
      return;
    }
    let expired = false;
    this.operationTimer = setTimeout(() => {
      expired = true;
      if (current()) callback(-1, -1, '');
    }, OPERATION_TIMEOUT_MS);
    const topic = GatewayTopic.switchReport(gatewaySn);
    const acknowledged = this._mqtt.subscribeAcknowledged(topic, 2);
    this._mqtt.addNoDelayTopic(TopicTexts.switchReport);
    this.operationSubscription = this._read(this._waitNextMessage(topic), (m) => {
      const json = payloadObject(m.topic, m.message);
      if (typeof json.messageId !== 'string') {
        throw new MqttPayloadError(m.topic, '"messageId" is missing or not a text');
      }
      return json;
    }).subscribe((json) => {
      if (json.messageId !== messageId) return;
      clearTimeout(this.operationTimer);
      const count = (v: unknown) => (typeof v === 'number' && Number.isInteger(v) ? v : 0);
      callback(-1, -1, '');
      callback(count(json.successNum), count(json.failNum), '');
    });
    // a report that came before the broker held the subscription would be lost
    await acknowledged;
    if (expired || !current()) return;
    Log.i(`switch_onOroff_report_send_time:${dayjs().format('YYYY-MM-DD HH:mm:ss.SSS')}`);
    const result = await this.http.postWithCode(BREAKER_CONTROL_PATH, body);
    if (!result.isSuccess && current()) {
      clearTimeout(this.operationTimer);
      callback(0, 0, result.message, result.isRefusal);
    }
  }

  // ---- breaker search

  /**
   * Asks the gateway to search its breakers and waits up to 100 s for the outcome. The request goes
   * out only once the broker holds the subscription to the report, so an early report is not lost.
   */
  async configureBreaker(
    serial: string,
    { callBack }: { callBack?: (message: string) => void } = {},
  ): Promise<GatewayConfigResult> {
    const messageId = MqttConfig.createUniqueId();
    let waiting: Promise<boolean> | undefined;
    if (isTopicSegment(serial)) {
      waiting = this.getGatewaySearchBreakers(serial, { timeOut: true });
      const acknowledged = this._mqtt.subscribeAcknowledged(GatewayTopic.searchReport(serial), 2);
      // the wait may end first: its time ran out, or a newer search took over
      const ended = await Promise.race([acknowledged.then(() => false), waiting.then(() => true)]);
      if (ended) return GatewayConfigResult.autoSearchBreakersTimeout;
    }
    let refusal: string | undefined;
    try {
      refusal = await this.requestSearchBreakers(messageId, serial);
    } catch (error) {
      refusal = isRequestError(error) ? mapToResultData(error).message : String(error);
    }
    debugPrint(`MqttRequestGateway:configureBreaker:requestSearchBreakersResult = ${refusal}`);
    if (refusal === undefined && waiting) {
      const done = await waiting;
      debugPrint(`MqttRequestGateway:configureBreaker:configResult = ${done}`);
      return done ? GatewayConfigResult.success : GatewayConfigResult.autoSearchBreakersTimeout;
    }
    if (waiting) {
      this.searchPending?.resolve(false);
      this._mqtt.unSubscribe(GatewayTopic.searchReport(serial));
    }
    callBack?.(refusal ?? '');
    return GatewayConfigResult.autoSearchBreakersRequestFailure;
  }

  /** Nothing when the service accepted the search, else its refusal text. */
  async requestSearchBreakers(
    messageId: string,
    serial: string,
    cancelToken?: CancelToken,
  ): Promise<string | undefined> {
    if (!isTopicSegment(serial)) return invalidSerialMessage();
    const answer = await this.http.postWithCancellable(AUTO_ADD_BREAKER_PATH, {
      data: { messageId, gatewayDeviceSn: serial },
      cancelToken,
    });
    const statusText = answer.statusText ?? '';
    if (answer.status !== 200) return statusText;
    let json: unknown = answer.data;
    if (typeof json === 'string') {
      try {
        json = JSON.parse(json);
      } catch {
        return statusText;
      }
    }
    if (typeof json !== 'object' || json === null || Array.isArray(json)) return statusText;
    const { code, message } = json as Record<string, unknown>;
    if (code === '00000') return undefined;
    return typeof message === 'string' ? message : '';
  }

  /**
   * Waits for the gateway's search report: true when it says the search ended well. With `timeOut`
   * it gives up after 100 s. A newer search ends this one's wait with false.
   */
  async getGatewaySearchBreakers(
    serial: string,
    { timeOut = false }: { timeOut?: boolean } = {},
  ): Promise<boolean> {
    debugPrint('mqtt_gateway_searchBreakers');
    clearTimeout(this.searchTimer);
    this.searchTimer = undefined;
    this.searchPending?.resolve(false);
    this.searchPending = undefined;
    if (!isTopicSegment(serial)) return false;
    debugPrint('mqtt_gateway_searchBreakers_begin');
    const result = pending<boolean>();
    this.searchPending = result;
    if (timeOut) {
      const timer = setTimeout(() => {
        debugPrint('mqtt_gateway_searchBreakers_timeout');
        result.resolve(false);
      }, SEARCH_TIMEOUT_MS);
      this.searchTimer = timer;
    }
    const topic = GatewayTopic.searchReport(serial);
    this._mqtt.addNoDelayTopic(TopicTexts.searchReport);
    debugPrint('mqtt_gateway_searchBreakers_beigin_listener');
    this.searchSubscription?.unsubscribe();
    this.searchSubscription = undefined;
    debugPrint('mqtt_gateway_searchBreakers_beigin_listener_begin');
    const subscription = this._waitNextMessage(topic).subscribe((body) => {
      if (result.settled) return;
      this._mqtt.unSubscribe(topic);
      let status: unknown;
      try {
        status = payloadObject(body.topic, body.message).status;
      } catch (error) {
        this._reportStreamError(body, error);
      }
      debugPrint(`MqttRequestGateway:listen device property report status = ${status}`);
      if (this.searchPending === result) {
        clearTimeout(this.searchTimer);
        this.searchTimer = undefined;
      }
      result.resolve(status === 0);
    });
    this.searchSubscription = subscription;
    debugPrint('mqtt_gateway_searchBreakers_subscribe');
    this._mqtt.subscribe(topic, 2);
    const done = await result.promise;
    subscription.unsubscribe();
    if (this.searchSubscription === subscription) this.searchSubscription = undefined;
    if (this.searchPending === result) this.searchPending = undefined;
    debugPrint(`mqtt_gateway_searchBreakers_result:${done}`);
    return done;
  }

  // ---- helpers

  private _stream(
    serial: string,
    topicOf: (serial: string) => string,
    qos: 0 | 1 | 2,
    noDelay?: string,
  ): Observable<MqttReciveMsgBody> {
    if (!isTopicSegment(serial)) return throwError(() => new InvalidTopicSegmentError(serial));
    const topic = topicOf(serial);
    this._mqtt.subscribe(topic, qos);
    if (noDelay) this._mqtt.addNoDelayTopic(noDelay);
    return this._waitNextMessage(topic);
  }

  /** Released messages of exactly this topic. */
  _waitNextMessage(topic: string): Observable<MqttReciveMsgBody> {
    return this._mqtt.reciveMessage.pipe(filter((m) => m.topic === topic));
  }

  /** Reads each message into a record; an unreadable one is reported and skipped, and the stream goes on. */
  private _read<T>(
    source: Observable<MqttReciveMsgBody>,
    read: (body: MqttReciveMsgBody) => T,
  ): Observable<T> {
    return source.pipe(
      mergeMap((body) => {
        try {
          return of(read(body));
        } catch (error) {
          this._reportStreamError(body, error);
          return EMPTY;
        }
      }),
    );
  }

  private _reportStreamError(body: MqttReciveMsgBody, error: unknown): void {
    Log.e(`mqtt_request:\nunreadable payload on ${body.topic}`, error);
    this.streamErrors.next({ body, error });
  }
}
