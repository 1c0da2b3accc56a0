/*
 * Hooks into an axios client to log its traffic and to pass on the envelopes found in its answers.
 * Requests and answers go through unchanged and failures are rejected again, so callers see what
 * they would see without it. Log texts are handed over as functions, which may run well after the
 * exchange, so values that could change by then, such as headers, are captured first.
 */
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
  // Both branches give a new object, so later changes to the config's headers do not reach a log
  // line still waiting to be built.
  return typeof headers.toJSON === 'function'
    ? (headers.toJSON() as Record<string, unknown>)
    : { ...headers };
}

function hasBody(data: unknown): boolean {
  // 0 and false count as a body; only undefined, null and the empty string do not.
  return data !== undefined && data !== null && data !== '';
}

function hasParams(params: unknown): boolean {
  return typeof params === 'object' && params !== null && Object.keys(params).length > 0;
}

/**
 * The answer as it came: the text the browser received where there is one, since a reader of the
 * parsed answer may change it before its log line is built.
 */
function receivedBody(response: AxiosResponse): unknown {
  const request = response.request as { responseType?: string; responseText?: unknown } | undefined;
  // An XMLHttpRequest throws when responseText is read under another responseType such as 'json',
  // so the type is checked before the text is touched.
  if (request && (request.responseType === '' || request.responseType === 'text')) {
    const text = request.responseText;
    if (typeof text === 'string') return text;
  }
  return response.data;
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
    // Taken outside the function below, which may run only when the page is idle and would then
    // give a later time.
    const time = logTime();
    const headers = headersOf(config);
    RequestLog.log(() => {
      let text = `REQ_TIME:${time}\nMETHOD:${config.method?.toUpperCase()}\nURL:${urlOf(config)}`;
      const header = headersText(headers);
      if (header) text += `\nHEADER:${header}`;
      if (hasBody(config.data)) text += `\nPARAMETERS:${requestBodyText(config.data)}`;
      return text;
    });
    return config;
  }

  onResponse(response: AxiosResponse): AxiosResponse {
    const config = response.config;
    const headers = headersOf(config);
    const body = receivedBody(response);
    // A downloaded file is no envelope: it is neither published nor judged as one.
    const envelope = config?.responseType === 'arraybuffer' ? undefined : mapToResultData<unknown>(response);
    if (envelope) RequestConfig.eventBus.fire(envelope);
    // With an envelope its own code decides, so a refusal sent with HTTP 200 is logged as an
    // error. Without one, for instance for an 'arraybuffer' download, any status but 200 is an
    // error.
    RequestLog.log(
      () => {
        let text = `METHOD:\n${config?.method?.toUpperCase()}\nURL:\n${urlOf(config)}`;
        const header = headersText(headers);
        if (header) text += `\nHEADER:\n${header}`;
        // Query parameters win over a body: when both are present only the parameters are written.
        if (hasParams(config?.params)) text += `\nPARAMETERS:\n${queryText(config.params)}`;
        else if (hasBody(config?.data)) text += `\nPARAMETERS:${requestBodyText(config.data)}`;
        return `${text}\nBODY:\n${answerBodyText(body, config?.url ?? '')}`;
      },
      { error: envelope ? !envelope.isSuccess : response.status !== 200 },
    );
    return response;
  }

  onError(error: unknown): Promise<never> {
    // A cancelled request leaves no error line, but its rejection still reaches the caller.
    if (!isCancelledRequest(error)) {
      const failure = error as AxiosError;
      RequestLog.log(() => `URL:\n${urlOf(failure.config)}:${failure.message}`, { error: true });
    }
    // Returning a plain value here would turn the failure into a success for the caller.
    return Promise.reject(error);
  }
}
