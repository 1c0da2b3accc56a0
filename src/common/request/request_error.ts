/*
 * Sorts a failed axios request into a kind of failure and picks the English or Chinese text to go
 * with it. The tests read marker fields on the error instead of using axios classes, so only types
 * are imported.
 */
import type { AxiosError } from 'axios';

/** How a request failed before a usable answer came back. */
export type RequestFailureKind = 'timeout' | 'cancel' | 'badResponse' | 'connection';

export function isRequestError(error: unknown): error is AxiosError {
  // The client's own test, without loading the client.
  return (
    typeof error === 'object' && error !== null && (error as { isAxiosError?: unknown }).isAxiosError === true
  );
}

function isCancel(error: unknown): boolean {
  return (
    typeof error === 'object' && error !== null && (error as { __CANCEL__?: unknown }).__CANCEL__ === true
  );
}

export function isCancelledRequest(error: unknown): boolean {
  return isCancel(error) || (isRequestError(error) && error.code === 'ERR_CANCELED');
}

export function requestFailureKind(error: AxiosError): RequestFailureKind {
  // Cancellation is tested first: a cancelled request usually has no response either and would
  // otherwise end as 'connection'.
  if (isCancelledRequest(error)) return 'cancel';
  if (error.code === 'ETIMEDOUT') return 'timeout';
  // ECONNABORTED has more than one cause, so the message decides: "timeout of 5000ms exceeded"
  // matches, "Request aborted" falls through.
  if (error.code === 'ECONNABORTED' && /timeout/i.test(error.message)) return 'timeout';
  if (error.response) return 'badResponse';
  return 'connection';
}

/** The "language" header the failed request was sent with. */
export function requestLanguage(error: AxiosError): string | undefined {
  const headers = error.config?.headers;
  if (!headers) return undefined;
  // The get of AxiosHeaders ignores case; a plain object must hold exactly "language".
  const value = typeof headers.get === 'function' ? headers.get('language') : headers.language;
  return typeof value === 'string' ? value : undefined;
}

export function isEnglishRequest(error: AxiosError): boolean {
  return requestLanguage(error) === 'en';
}

export const LocalTexts = {
  lostConnect: { en: 'Lost connect', zh: '请检查网络' },
  timeout: { en: 'request timeout', zh: '请求超时' },
} as const;

export function localText(text: { en: string; zh: string }, english: boolean): string {
  return english ? text.en : text.zh;
}
