import type { DateFormat } from '@common/lang/date_format';
import { type CancelToken, Request } from '@common/request/request';
import type { AxiosResponse } from 'axios';
import { copyWith } from './response_extension';

/** Base of the data layer's API classes that write dates. */
export abstract class Api {
  constructor(readonly dateFormat: DateFormat) {}
}

/** Reads a decoded JSON object into a response body (`SomeResponseBody.fromJson`). */
export type BodyReader<B> = (json: unknown) => B;

/** Decodes the answer's text as JSON (an answer the client decoded already is taken as it is). */
export function decodeJson(data: unknown): unknown {
  return typeof data === 'string' ? JSON.parse(data) : data;
}

/** The response with its data read into the body class; throws what decoding or reading throws. */
export function readBody<B>(response: AxiosResponse<unknown>, fromJson: BodyReader<B>): AxiosResponse<B> {
  response.data = fromJson(decodeJson(response.data));
  return copyWith<B>(response);
}

/** One GET endpoint: send, decode, read into the body. Nothing is caught here. */
export async function apiGet<B>(
  path: string,
  fromJson: BodyReader<B>,
  { query, cancelToken }: { query?: Record<string, unknown>; cancelToken?: CancelToken } = {},
): Promise<AxiosResponse<B>> {
  const response = await Request.getWithCancellable<unknown>(path, { query, cancelToken });
  return readBody(response, fromJson);
}

/** One POST endpoint (a JSON object or array body, or none): send, decode, read into the body. */
export async function apiPost<B>(
  path: string,
  fromJson: BodyReader<B>,
  {
    data,
    cancelToken,
    headers,
  }: { data?: unknown; cancelToken?: CancelToken; headers?: Record<string, string> } = {},
): Promise<AxiosResponse<B>> {
  const response = await Request.postWithCancellable<unknown>(path, { data, cancelToken, headers });
  return readBody(response, fromJson);
}
