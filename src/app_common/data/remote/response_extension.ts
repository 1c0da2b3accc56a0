import { BaseResponseBody, isJsonObject } from '@common/wire/response_body';
import type { AxiosResponse } from 'axios';

/** The envelope's JSON object when the data is raw JSON (text or already decoded); undefined otherwise. */
function rawEnvelope(data: unknown): Record<string, unknown> | undefined {
  if (isJsonObject(data)) return data;
  if (typeof data !== 'string') return undefined;
  try {
    const decoded: unknown = JSON.parse(data);
    return isJsonObject(decoded) ? decoded : undefined;
  } catch (error) {
    console.debug(error instanceof Error ? error.message : String(error));
    return undefined;
  }
}

function hasData(response: AxiosResponse): boolean {
  return response.data !== undefined && response.data !== null && response.data !== '';
}

/** HTTP 200 and an envelope whose code is "00000". */
export function succeeded(response: AxiosResponse): boolean {
  if (response.status !== 200 || !hasData(response)) return false;
  const data: unknown = response.data;
  if (data instanceof BaseResponseBody) return data.isSuccessful;
  return rawEnvelope(data)?.code === '00000';
}

/** The envelope message, else the HTTP status message, else the empty text. */
export function messageMerged(response: AxiosResponse): string {
  const data: unknown = response.data;
  let message: unknown;
  if (data instanceof BaseResponseBody) message = data.message;
  else if (hasData(response)) message = rawEnvelope(data)?.message;
  if (typeof message === 'string' && message !== '') return message;
  return response.statusText ?? '';
}

/** The same response typed by its body class; the data object is shared. */
export function copyWith<B>(response: AxiosResponse): AxiosResponse<B> {
  return { ...response, data: response.data as B };
}

/** Hook for successful envelopes; it does nothing yet. */
export async function handleResponseCode(_response: AxiosResponse): Promise<void> {}

/** Every API response passes here before it is judged. */
export function handle<B>(response: AxiosResponse<B>): AxiosResponse<B> {
  const data: unknown = response.data;
  if (response.status === 200 && data instanceof BaseResponseBody && data.isSuccessful) {
    void handleResponseCode(response);
  }
  return response;
}

export const ResponseExtension = { succeeded, messageMerged, copyWith, handle, handleResponseCode };
