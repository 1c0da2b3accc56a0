import { EventBus } from '@common/util/event_bus';
import type { ResultData } from './result_data';

export const RequestEnvi = { dev: 'dev', pre: 'pre', pro: 'pro' } as const;
export type RequestEnvi = (typeof RequestEnvi)[keyof typeof RequestEnvi];

export const DEFAULT_TIMEOUT_MS = 30_000;
export const DOWNLOAD_RECEIVE_TIMEOUT_MS = 300_000;
/** Largest answer read into memory. */
export const DEFAULT_MAX_ANSWER_BYTES = 20 * 1024 * 1024;

/** Base URL by environment, default headers and time-outs of every REST call. */
export class RequestConfig {
  private static instance: RequestConfig | undefined;
  private static bus: EventBus<ResultData<unknown>> | undefined;

  envi: RequestEnvi | undefined;
  /** Default headers in the order they were first added; a later value replaces an earlier one in place. */
  readonly headers: Record<string, unknown> = {};
  readonly baseUrls = new Map<RequestEnvi, string>();
  sendTimeout = DEFAULT_TIMEOUT_MS;
  receiveTimeout = DEFAULT_TIMEOUT_MS;
  downloadReceiveTimeout = DOWNLOAD_RECEIVE_TIMEOUT_MS;
  maxAnswerBytes = DEFAULT_MAX_ANSWER_BYTES;

  static get shareInstance(): RequestConfig {
    RequestConfig.instance ??= new RequestConfig();
    return RequestConfig.instance;
  }

  /** Every response envelope, with untyped data. */
  static get eventBus(): EventBus<ResultData<unknown>> {
    RequestConfig.bus ??= new EventBus<ResultData<unknown>>();
    return RequestConfig.bus;
  }

  /** Forgets the configuration (tests start from a fresh one). */
  static reset(): void {
    RequestConfig.instance = undefined;
  }

  /** Records the production base URL. */
  configBaseUrl(url: string): void {
    this.baseUrls.set(RequestEnvi.pro, url);
  }

  addHeader(key: string, value: unknown): void {
    this.headers[key] = value;
  }

  /** The base URL of the current environment, when there is one. */
  get _baseUrl(): string | undefined {
    return this.envi === undefined ? undefined : this.baseUrls.get(this.envi);
  }
}
