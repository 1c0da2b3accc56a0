import { Result } from '@app_common/data/result';
import { Exception, isException, RequestServerErrorException } from '@app_common/exceptions';
import type { BaseResponseBody } from '@common/wire/response_body';
import type { AxiosResponse } from 'axios';
import { handle, messageMerged, succeeded } from './response_extension';

/** Which message a success of the own handling carries. */
export type SuccessMessage = 'none' | 'envelope' | 'merged';

export interface OwnHandlingOptions<T, B> {
  /** Default 'none'; 'envelope' is the envelope's message, 'merged' `messageMerged` of the response. */
  message?: SuccessMessage;
  /**
   * Tested first on an answer that is not a success: a failure of the endpoint's own for a service
   * code (such as "A1120" when binding), or undefined for the usual refusal.
   */
  refusal?: (response: AxiosResponse<B>) => Result<T> | undefined;
}

/**
 * The own handling of a remote data source. `request` is the guarded step (build the request body,
 * await the API method); `map` turns the successful envelope's payload into the domain value.
 * - the request throws an exception: failure with a `RequestServerErrorException` carrying it;
 * - the answer is not a success: failure with a plain `Exception` of the merged message;
 * - otherwise: success with the mapped payload, and the message chosen by `options.message`.
 * A mapper that throws an exception gives a failure carrying that exception.
 */
export async function ownHandling<T, D, B extends BaseResponseBody<D> = BaseResponseBody<D>>(
  request: () => Promise<AxiosResponse<B>>,
  map: (data: D | undefined, body: B | undefined) => T,
  options: OwnHandlingOptions<T, B> = {},
): Promise<Result<T>> {
  let response: AxiosResponse<B>;
  try {
    response = handle(await request());
  } catch (error) {
    if (!isException(error)) throw error;
    return Result.failure(new RequestServerErrorException({ parent: error }));
  }
  if (!succeeded(response)) {
    const own = options.refusal?.(response);
    if (own) return own;
    return Result.failure(new Exception(messageMerged(response)));
  }
  const body = response.data as B | undefined;
  let data: T;
  try {
    data = map(body?.data, body);
  } catch (error) {
    if (!isException(error)) throw error;
    return Result.failure(error);
  }
  switch (options.message ?? 'none') {
    case 'envelope':
      return new Result<T>(data, body?.message);
    case 'merged':
      return new Result<T>(data, messageMerged(response));
    default:
      return new Result<T>(data);
  }
}

/**
 * The second handling, `Result.fromRequest`: a refusal fails with a `ResponseNotSuccessException`,
 * every success carries the merged message.
 */
export function fromRequest<T, D, B extends BaseResponseBody<D> = BaseResponseBody<D>>(
  request: () => Promise<AxiosResponse<B>>,
  map: (data: D | undefined) => T,
): Promise<Result<T>> {
  return Result.fromRequest<T, D, B>(map, request);
}

/** The two ways a remote data source forms its `Result`; every endpoint uses one of them. */
export const RemoteResult = { ownHandling, fromRequest, fromBoolRequest: Result.fromBoolRequest };
