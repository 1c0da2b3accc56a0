/*
 * Turns an axios response or error into a `ResultData`, the form in which callers receive both.
 * Errors become local failures with a text chosen by kind and language. Responses pass a status
 * check and a size check before `readEnvelope` validates the body, whose own code and message then
 * become the result's.
 */
import type { AxiosError, AxiosResponse } from 'axios';
import { RequestConfig } from './request_config';
import { isEnglishRequest, isRequestError, LocalTexts, localText, requestFailureKind } from './request_error';
import { LOCAL_FAILURE_CODE, ResultData } from './result_data';

export const AnswerTooLargeText = { en: 'The answer is too large', zh: '响应数据过大' } as const;

/** Reads the "data" of an envelope as T; throws when it is not one. */
export type DataParser<T> = (raw: unknown) => T;

/**
 * Relies on axios naming the exceeded limit in its message, and on the error carrying no response.
 */
function isAnswerTooLarge(error: AxiosError): boolean {
  return !error.response && /maxContentLength/.test(error.message);
}

/**
 * An absent or non-numeric header gives `undefined`, and the size check is then skipped.
 */
function contentLength(response: AxiosResponse): number | undefined {
  const raw: unknown = response.headers?.['content-length'];
  const length = typeof raw === 'string' ? Number(raw) : typeof raw === 'number' ? raw : Number.NaN;
  return Number.isFinite(length) ? length : undefined;
}

/** A local failure for a request that got no usable answer. */
export function mapFailureToResultData<T>(error: AxiosError): ResultData<T> {
  const english = isEnglishRequest(error);
  // Tested before the failure kind, so that the size limit gets its own text.
  if (isAnswerTooLarge(error))
    return new ResultData<T>(LOCAL_FAILURE_CODE, localText(AnswerTooLargeText, english));
  switch (requestFailureKind(error)) {
    case 'timeout':
      return new ResultData<T>(LOCAL_FAILURE_CODE, localText(LocalTexts.timeout, english));
    case 'cancel':
      return new ResultData<T>(LOCAL_FAILURE_CODE, '');
    case 'badResponse':
      return new ResultData<T>(LOCAL_FAILURE_CODE, `Http status error [${error.response?.status}]`);
    default:
      return new ResultData<T>(LOCAL_FAILURE_CODE, localText(LocalTexts.lostConnect, english));
  }
}

/**
 * Marks the failures `readEnvelope` detects itself, which `mapToResultData` turns into a result;
 * anything else is rethrown.
 */
class UnreadableAnswer extends Error {}

function readEnvelope<T>(body: unknown, parse?: DataParser<T>): ResultData<T> {
  let json: unknown = body;
  if (typeof body === 'string') {
    try {
      json = JSON.parse(body);
    } catch (error) {
      throw new UnreadableAnswer(`Unreadable answer: not JSON (${(error as Error).message})`);
    }
  }
  // `typeof` reports "object" for null and lists too, so both are excluded by name.
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new UnreadableAnswer(
      `Unreadable answer: not a JSON object but ${json === null ? 'null' : Array.isArray(json) ? 'a list' : typeof json}`,
    );
  }
  const envelope = json as Record<string, unknown>;
  const { code, message } = envelope;
  // A numeric code is refused: {"code": 0} fails here.
  if (typeof code !== 'string')
    throw new UnreadableAnswer('Unreadable answer: "code" is missing or not a text');
  if (typeof message !== 'string') {
    throw new UnreadableAnswer('Unreadable answer: "message" is missing or not a text');
  }
  const raw = envelope.data;
  let data: T | undefined;
  // Missing or null data is valid and leaves the result's data undefined; `parse` is not called,
  // so parsers need not handle null.
  if (raw !== undefined && raw !== null) {
    try {
      // Without a parser the value is only cast, so its form is not verified.
      data = parse ? parse(raw) : (raw as T);
    } catch (error) {
      throw new UnreadableAnswer(
        `Unreadable answer: "data" has an unexpected form (${(error as Error).message})`,
      );
    }
  }
  return new ResultData<T>(code, message, data);
}

/** The `ResultData` of an answer or of a failed request. */
export function mapToResultData<T>(
  outcome: AxiosResponse | AxiosError | undefined,
  parse?: DataParser<T>,
): ResultData<T> {
  if (outcome === undefined) return new ResultData<T>(LOCAL_FAILURE_CODE, '');
  if (isRequestError(outcome)) return mapFailureToResultData<T>(outcome);
  const response = outcome as AxiosResponse;
  const status = String(response.status);
  // The body is ignored here. A 204 with no status text gives code "204" and "request failure".
  if (response.status !== 200) {
    return new ResultData<T>(status, response.statusText || 'request failure');
  }
  const length = contentLength(response);
  // The limit itself is allowed: with the default of 20971520 bytes, an announced 20971521 is
  // refused.
  if (length !== undefined && length > RequestConfig.shareInstance.maxAnswerBytes) {
    return new ResultData<T>(
      status,
      `Unreadable answer: ${length} bytes is more than the allowed ${RequestConfig.shareInstance.maxAnswerBytes}`,
    );
  }
  try {
    return readEnvelope(response.data, parse);
  } catch (error) {
    // The code is the HTTP status, "200" at this point, and the message tells what was wrong with
    // the body.
    if (error instanceof UnreadableAnswer) return new ResultData<T>(status, error.message);
    throw error;
  }
}

export const RequestDataMap = { mapToResultData };
