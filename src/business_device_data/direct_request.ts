import { Result } from '@app_common/data/result';
import { Exception, isException } from '@app_common/exceptions';
import { RequestException } from '@common/request/request';
import { mapToResultData } from '@common/request/request_data_map';
import { isRequestError } from '@common/request/request_error';
import { LOCAL_FAILURE_CODE, ResultData } from '@common/request/result_data';
import type { AxiosResponse } from 'axios';

// The shared steps of the older static request functions: send one request, read the answer (or the
// transport failure) into a `ResultData`, and build the `Result` the screen gets.

/** Sends one request and reads what comes back into a `ResultData`; a request that gets no answer is one too. */
export async function sendForResultData(send: () => Promise<AxiosResponse>): Promise<ResultData> {
  try {
    return mapToResultData<unknown>(await send());
  } catch (error) {
    if (isRequestError(error)) return mapToResultData<unknown>(error);
    if (error instanceof RequestException) return new ResultData(LOCAL_FAILURE_CODE, '未配置baseUrl');
    throw error;
  }
}

/** The failure of a `ResultData`: a plain exception carrying its message. */
export function failureOf<T>(resultData: ResultData): Result<T> {
  return Result.failure<T>(new Exception(resultData.message));
}

/**
 * A success with `read` of the payload and the `ResultData` message, when the code is "00000" and the
 * payload is there if `required`; the failure of the `ResultData` otherwise. A payload that cannot be read
 * is a failure carrying the reader's exception.
 */
export function resultOf<T>(
  resultData: ResultData,
  read: (data: unknown) => T,
  { required = false }: { required?: boolean } = {},
): Result<T> {
  const data = resultData.data;
  if (!resultData.isSuccess || (required && (data === undefined || data === null)))
    return failureOf(resultData);
  let value: T;
  try {
    value = read(data);
  } catch (error) {
    if (!isException(error)) throw error;
    return Result.failure<T>(error);
  }
  return Result.success(value, { message: resultData.message });
}

/** A success carrying true when the code is "00000". */
export function flagResultOf(resultData: ResultData): Result<boolean> {
  return resultOf(resultData, () => true);
}

/**
 * One path segment, percent-encoded: "a/b" becomes "a%2Fb". The dot segments "." and ".." are encoded
 * too, so that no text can move the request to another path.
 */
export function pathSegment(text: string): string {
  const encoded = encodeURIComponent(text);
  return encoded === '.' || encoded === '..' ? encoded.replaceAll('.', '%2E') : encoded;
}
