/*
 * Checks how ownHandling and fromRequest turn a response or an error into a Result, without any
 * network. Hand-made axios responses and errors are returned by the request function, and a mapper
 * that counts the payload's items shows whether the data got through. The cases follow the
 * handling's own order: a failing request first, then refusals, then the success messages, and
 * last a mapper that throws.
 */
import { Exception, RequestServerErrorException, ResponseNotSuccessException } from '@app_common/exceptions';
import { BaseResponseBody } from '@common/wire/response_body';
import { AxiosError, AxiosHeaders, type AxiosResponse } from 'axios';
import { describe, expect, it } from 'vitest';
import { Result } from '../result';
import { fromRequest, ownHandling } from './remote_result';

/**
 * The body may be undefined, which stands for an answer with a status but no envelope.
 */
function response<T>(body: BaseResponseBody<T> | undefined, status = 200, statusText = 'OK'): AxiosResponse {
  return { data: body, status, statusText, headers: {}, config: { headers: new AxiosHeaders() } };
}

/**
 * The language sits in the headers of the failed request's own config, and the expected text
 * follows it.
 */
function timeout(language: string): AxiosError {
  const config = { headers: new AxiosHeaders({ language }) };
  return new AxiosError('timeout of 30000ms exceeded', 'ECONNABORTED', config);
}

const body = (code: string, message?: string, data?: number[]) => new BaseResponseBody(code, message, data);
const count = (data: number[] | undefined) => (data ?? []).length;

describe('the two ways a data source forms its Result', () => {
  it.each([
    ['own handling', () => ownHandling(() => Promise.reject(timeout('en')), count)],
    ['fromRequest', () => fromRequest(() => Promise.reject(timeout('zh-Hans')), count)],
  ])('%s: a time-out fails with a RequestServerErrorException and the localised text', async (label, run) => {
    const result = await run();
    expect(result.exception).toBeInstanceOf(RequestServerErrorException);
    // The label picks the text because the first row was built with 'en' and the second with
    // 'zh-Hans'.
    expect(result.message).toBe(label === 'own handling' ? 'request timeout' : '请求超时');
  });

  it('a refused envelope fails with a plain exception in the own handling, a ResponseNotSuccessException in fromRequest', async () => {
    // The status is 200 here, so the refusal comes from the envelope's code alone.
    const refused = () => Promise.resolve(response(body('A0001', 'no such box')));
    const own = await ownHandling(refused, count);
    const other = await fromRequest(refused, count);
    expect(own.exception).toBeInstanceOf(Exception);
    expect(own.exception).not.toBeInstanceOf(ResponseNotSuccessException);
    expect(other.exception).toBeInstanceOf(ResponseNotSuccessException);
    expect([own.message, other.message]).toEqual(['no such box', 'no such box']);
  });

  // The first row has the success code yet is refused for its status 201. The second has status
  // 200 but no envelope, so its message falls back to the status text 'OK'.
  it.each([
    ['a status of 201', response(body('00000', 'ok'), 201, 'Created'), 'ok'],
    ['an answer without body', response(undefined, 200, 'OK'), 'OK'],
  ])('%s is a refusal with the merged message', async (_label, answer, message) => {
    const result = await ownHandling(() => Promise.resolve(answer), count);
    expect(result.exception).toBeInstanceOf(Exception);
    expect(result.message).toBe(message);
  });

  // 'envelope' and 'merged' agree here because the envelope has a message; they could differ if it
  // had none.
  it.each([
    ['none', undefined],
    ['envelope', 'done'],
    ['merged', 'done'],
  ] as const)('own handling success carries the %s message', async (message, expected) => {
    const result = await ownHandling(() => Promise.resolve(response(body('00000', 'done', [1, 2]))), count, {
      message,
    });
    expect(result.exception).toBeUndefined();
    expect(result.data).toBe(2);
    expect(result.message).toBe(expected);
  });

  it('fromRequest success carries the merged message, the status text when the envelope has none', async () => {
    const result = await fromRequest(() => Promise.resolve(response(body('00000', undefined, [7]))), count);
    expect([result.data, result.message]).toEqual([1, 'OK']);
  });

  it('an endpoint code of its own is tested before the usual refusal', async () => {
    const denied = new Result<number>(undefined, 'denied', new Error('A1120'));
    const result = await ownHandling(() => Promise.resolve(response(body('A1120', 'denied'))), count, {
      // Returning undefined for another code would lead on to the usual plain Exception.
      refusal: (r) => ((r.data as BaseResponseBody<unknown>).code === 'A1120' ? denied : undefined),
    });
    // Identity, not equality: the endpoint's own Result is handed back as it is.
    expect(result).toBe(denied);
  });

  it('a mapper that throws an exception gives a failure carrying it; a programming error passes', async () => {
    const ok = () => Promise.resolve(response(body('00000', 'ok', [1])));
    // The mapper runs after the request step, so its exception is carried directly and not wrapped
    // in a RequestServerErrorException.
    const failed = await ownHandling(ok, () => {
      throw new Exception('bad payload');
    });
    expect(failed.message).toBe('bad payload');
    await expect(
      ownHandling(ok, () => {
        // A RangeError does not pass isException, so it is thrown on and the promise rejects
        // instead of giving a failed Result.
        throw new RangeError('bug');
      }),
    ).rejects.toThrow(RangeError);
  });
});
