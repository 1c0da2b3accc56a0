/*
 * Turns a data-layer call into one read-only outcome object, so callers test `isSuccess` or
 * `isFailure` instead of catching. A request's answer passes through `handle`, is judged by
 * `succeeded`, and its data then goes to the caller's mapper. An exception from the request or the
 * mapper, like an unsuccessful answer, ends as a failure that carries both the exception and its
 * display text. Errors that `isException` turns down are rethrown, so programming errors still
 * surface.
 */
import {
  AppException,
  describeError,
  isException,
  RequestServerErrorException,
  ResponseNotSuccessException,
} from '@app_common/exceptions';
import type { BaseResponseBody } from '@common/wire/response_body';
import type { BoolResponseBody } from '@common/wire/wire_record';
import type { AxiosResponse } from 'axios';
import { handle, messageMerged, succeeded } from './remote/response_extension';

/** The message a failed result shows for its exception. */
export function failureMessage(exception: unknown): string {
  let text: string;
  // An own message wins. Without one the `toString` text is used, which for a wrapped connection
  // or timeout error is the localised text.
  if (exception instanceof AppException && exception.message !== '') text = exception.message;
  else if (exception instanceof AppException) text = exception.toString();
  else {
    text = describeError(exception);
    // A bare "Exception" tells the user nothing, so it becomes an empty message.
    if (text === 'Exception') text = '';
  }
  // "Exception: no house" is shown as "no house".
  return text.startsWith('Exception: ') ? text.slice('Exception: '.length) : text;
}

/** The outcome of one data-layer call; it failed when `exception` is present. */
export class Result<T> {
  readonly data?: T;
  readonly message?: string;
  readonly exception?: unknown;

  constructor(data?: T, message?: string, exception?: unknown) {
    this.data = data;
    this.message = message;
    this.exception = exception;
  }

  static success<T>(data: T, { message }: { message?: string } = {}): Result<T> {
    return new Result<T>(data, message);
  }

  static failure<T>(exception: unknown): Result<T> {
    // `isSuccess` and `isFailure` only compare with undefined, so a missing exception needs a
    // substitute here; otherwise this failure would count as a success.
    return new Result<T>(undefined, failureMessage(exception), exception ?? new Error('unknown failure'));
  }

  get isSuccess(): boolean {
    return this.exception === undefined;
  }

  get isFailure(): boolean {
    return this.exception !== undefined;
  }

  /** Sends one API call and judges its answer; never rejects with an exception. */
  static async fromRequest<T, D, B extends BaseResponseBody<D> = BaseResponseBody<D>>(
    mapper: (data: D | undefined) => T,
    request: () => Promise<AxiosResponse<B>>,
  ): Promise<Result<T>> {
    let response: AxiosResponse<B>;
    try {
      response = handle(await request());
    } catch (error) {
      if (!isException(error)) throw error;
      // The original error is kept as `parent`, because the wrapper's `toString` derives its text
      // from it.
      return Result.failure(new RequestServerErrorException({ parent: error }));
    }
    return Result.fromResponse(response, mapper);
  }

  /** Judges a response already at hand. */
  static fromResponse<T, D, B extends BaseResponseBody<D> = BaseResponseBody<D>>(
    response: AxiosResponse<B>,
    mapper: (data: D | undefined) => T,
  ): Result<T> {
    if (!succeeded(response)) {
      return Result.failure(new ResponseNotSuccessException({ message: messageMerged(response) }));
    }
    // The cast admits an answer without a body; the mapper then receives undefined and must cope
    // with it.
    const body = response.data as B | undefined;
    let mapped: T;
    try {
      mapped = mapper(body?.data);
    } catch (error) {
      if (!isException(error)) throw error;
      return Result.failure(error);
    }
    return new Result<T>(mapped, messageMerged(response));
  }

  /** A call answered by a `BoolResponseBody`: success gives true whatever its data. */
  static fromBoolRequest(request: () => Promise<AxiosResponse<BoolResponseBody>>): Promise<Result<boolean>> {
    return Result.fromRequest<boolean, boolean, BoolResponseBody>(() => true, request);
  }

  toString(): string {
    if (this.exception === undefined && this.data !== undefined && this.data !== null) {
      return `Success[data=${describeError(this.data)}]`;
    }
    return `Failure[exception=${describeError(this.exception)}]`;
  }
}
