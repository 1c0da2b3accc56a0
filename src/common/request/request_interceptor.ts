import { logTime } from '@common/logger_manager/log';
import type { AxiosError, AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { RequestConfig } from './request_config';
import { mapToResultData } from './request_data_map';
import { isCancelledRequest } from './request_error';
import { answerBodyText, headersText, queryText, RequestLog, requestBodyText } from './request_log';

function urlOf(config: InternalAxiosRequestConfig | undefined): string {
  return `${config?.baseURL ?? ''}${config?.url ?? ''}`;
}

function headersOf(config: InternalAxiosRequestConfig | undefined): Record<string, unknown> | undefined {
  const headers = config?.headers;
  if (!headers) return undefined;
  return typeof headers.toJSON === 'function'
    ? (headers.toJSON() as Record<string, unknown>)
    : { ...headers };
}

function hasBody(data: unknown): boolean {
  return data !== undefined && data !== null && data !== '';
}

function hasParams(params: unknown): boolean {
  return typeof params === 'object' && params !== null && Object.keys(params).length > 0;
}

/** Logs every exchange (secrets left out) and publishes every answer's envelope on the response bus. */
export class RequestInterceptor {
  install(client: AxiosInstance): void {
    client.interceptors.request.use((config) => this.onRequest(config));
    client.interceptors.response.use(
      (response) => this.onResponse(response),
      (error: unknown) => this.onError(error),
    );
  }

  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    let text = `REQ_TIME:${logTime()}\nMETHOD:${config.method?.toUpperCase()}\nURL:${urlOf(config)}`;
    const headers = headersText(headersOf(config));
    if (headers) text += `\nHEADER:${headers}`;
    if (hasBody(config.data)) text += `\nPARAMETERS:${requestBodyText(config.data)}`;
    RequestLog.log(text);
    return config;
  }

  onResponse(response: AxiosResponse): AxiosResponse {
    const config = response.config;
    let text = `METHOD:\n${config?.method?.toUpperCase()}\nURL:\n${urlOf(config)}`;
    const headers = headersText(headersOf(config));
    if (headers) text += `\nHEADER:\n${headers}`;
    if (hasParams(config?.params)) text += `\nPARAMETERS:\n${queryText(config.params)}`;
    else if (hasBody(config?.data)) text += `\nPARAMETERS:${requestBodyText(config.data)}`;
    // A downloaded file is no envelope: it is neither published nor judged as one.
    const envelope = config?.responseType === 'arraybuffer' ? undefined : mapToResultData<unknown>(response);
    if (envelope) RequestConfig.eventBus.fire(envelope);
    RequestLog.log(`${text}\nBODY:\n${answerBodyText(response.data, config?.url ?? '')}`, {
      error: envelope ? !envelope.isSuccess : response.status !== 200,
    });
    return response;
  }

  onError(error: unknown): Promise<never> {
    if (!isCancelledRequest(error)) {
      const failure = error as AxiosError;
      RequestLog.log(`URL:\n${urlOf(failure.config)}:${failure.message}`, { error: true });
    }
    return Promise.reject(error);
  }
}
