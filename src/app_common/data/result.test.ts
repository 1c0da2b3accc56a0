/*
 * Checks how exceptions, results, API envelopes, paging and small value types behave, working on
 * responses and errors built in memory instead of real requests. Three helpers supply the input:
 * one fakes an Axios response, one an Axios error, and one parses an envelope with its data left
 * as it came. Envelope tests usually chain them, so a JSON literal passes through the real
 * envelope reader before a result or a judgement is taken from it. Most cases sit in tables whose
 * rows hold input and expected value, and no state is shared between tests.
 */
import {
  Exception,
  LackPermissionException,
  RequestServerErrorException,
  ResponseNotSuccessException,
  UnavailableQRCodeException,
} from '@app_common/exceptions';
import { BaseResponseBody } from '@common/wire/response_body';
import {
  BoolResponseBody,
  DoubleResponseBody,
  IntResponseBody,
  StringResponseBody,
} from '@common/wire/wire_record';
import { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { describe, expect, it, vi } from 'vitest';
import { Language } from './language';
import { Paging } from './paging';
import { copyWith, messageMerged, succeeded } from './remote/response_extension';
import { failureMessage, Result } from './result';
import { Pair, Triple } from './tuple';

/**
 * The defaults make a plain 200 answer, so a test names a status or status text only where that
 * matters. The data is kept by reference, which the identity check on `copyWith` relies on. The
 * cast is needed because the config carries nothing but empty headers.
 */
function response<T>(data: T, status = 200, statusText = 'OK'): AxiosResponse<T> {
  return { data, status, statusText, headers: {}, config: { headers: {} } as InternalAxiosRequestConfig };
}

/**
 * The language travels in the request headers of the error's config, since the expected failure
 * text depends on the language the request was sent with. Leaving `language` out keeps the key
 * with an undefined value, which is the case of a request without a known language.
 */
function clientError(code: string, language?: string, withResponse = false): AxiosError {
  const config = { headers: { language } } as unknown as InternalAxiosRequestConfig;
  const error = new AxiosError(`client says ${code}`, code, config);
  // An attached response marks the error as an answer from the server; without it the error
  // describes a request that got none.
  if (withResponse) error.response = response(null, 500, 'Internal Server Error');
  return error;
}

/**
 * The identity parser keeps `data` exactly as given. It runs only for data that is neither absent
 * nor null, so `{ code: '00000' }` yields an envelope whose `data` is undefined.
 */
const body = (json: unknown) => BaseResponseBody.fromJson<unknown>(json, (raw) => raw);

describe('exception text forms', () => {
  it.each([
    [new ResponseNotSuccessException({ message: 'no' }), "ResponseNotSuccessException[message='no']"],
    [new LackPermissionException({ message: 'mine' }), "LackPermissionException[message='mine']"],
    [
      new LackPermissionException({ parent: new Exception('inner') }),
      "LackPermissionException[parent='Exception: inner']",
    ],
    [UnavailableQRCodeException.instance, "UnavailableQRCodeException[message='']"],
    [new RequestServerErrorException({ message: 'plain' }), 'plain'],
    [
      new RequestServerErrorException({ parent: new Exception('x') }),
      "RequestServerErrorException[parent='Exception: x']",
    ],
    [new Exception('with text'), 'Exception: with text'],
    [new Exception(), 'Exception'],
  ])('%s', (exception, text) => {
    expect(String(exception)).toBe(text);
  });

  // Rows differ in error code and language. Without a language a time-out reads as it does for
  // zh-Hans, while an error answer and a cancellation keep the client's own message even though
  // their language is en.
  it.each([
    ['a lost connection', clientError('ERR_NETWORK', 'en'), 'Lost connect'],
    ['a lost connection', clientError('ECONNRESET', 'zh-Hans'), '请检查网络'],
    ['a time-out', clientError('ETIMEDOUT', 'en'), 'request timeout'],
    ['a time-out', clientError('ETIMEDOUT', 'zh-Hans'), '请求超时'],
    ['a time-out', clientError('ETIMEDOUT'), '请求超时'],
    ['an error answer', clientError('ERR_BAD_RESPONSE', 'en', true), 'client says ERR_BAD_RESPONSE'],
    ['a cancellation', clientError('ERR_CANCELED', 'en'), 'client says ERR_CANCELED'],
  ])('a transport failure (%s) reads by the request language', (_name, error, text) => {
    expect(String(new RequestServerErrorException({ parent: error }))).toBe(text);
  });
});

describe('failure messages', () => {
  it.each([
    ['the message of an app exception', new ResponseNotSuccessException({ message: 'refused' }), 'refused'],
    [
      'the text form of one without a message',
      new ResponseNotSuccessException(),
      "ResponseNotSuccessException[message='']",
    ],
    ['a plain exception without "Exception: "', new Exception('bad thing'), 'bad thing'],
    ['nothing for a plain exception without message', new Exception(), ''],
    ['the text form of any other error', new TypeError('odd'), 'TypeError: odd'],
    [
      'the localised text of a time-out',
      new RequestServerErrorException({ parent: clientError('ETIMEDOUT', 'zh-Hans') }),
      '请求超时',
    ],
  ])('%s', (_name, exception, message) => {
    // The same text is expected twice, from `failureMessage` directly and as the `message` of a
    // failed result, so the two cannot drift apart.
    expect(failureMessage(exception)).toBe(message);
    const result = Result.failure(exception);
    expect(result).toMatchObject({ message, exception, data: undefined });
  });
});

describe('Result', () => {
  it.each([
    [Result.success(3), 'Success[data=3]'],
    [new Result(undefined, 'no data'), 'Failure[exception=null]'],
    [Result.failure(new Exception('x')), 'Failure[exception=Exception: x]'],
  ])('has the text form %#', (result, text) => {
    expect(result.toString()).toBe(text);
  });

  it('judges a 200 "00000" envelope without data a success with the envelope message', () => {
    // The mapper has to cope with undefined, because a successful envelope without data still
    // reaches it. Here `d ?? 'none'` turns that undefined into the data of the result.
    const mapper = vi.fn((d: unknown) => d ?? 'none');
    const result = Result.fromResponse(response(body({ code: '00000', message: 'done' })), mapper);
    expect(mapper).toHaveBeenCalledWith(undefined);
    expect(result).toMatchObject({ data: 'none', message: 'done', exception: undefined });
  });

  it('takes the status message when the envelope has none', () => {
    const result = Result.fromResponse(response(body({ code: '00000' }), 200, 'OK'), (d) => d);
    expect(result.message).toBe('OK');
  });

  it('fails a refused envelope with the service message', () => {
    const result = Result.fromResponse(response(body({ code: 'A1120', message: 'not yours' })), (d) => d);
    expect(result.exception).toBeInstanceOf(ResponseNotSuccessException);
    expect(result.message).toBe('not yours');
  });

  it('fails a refused envelope without any message with the exception text form', () => {
    const result = Result.fromResponse(response(body({ code: 'A1120' }), 200, ''), (d) => d);
    expect(result.message).toBe("ResponseNotSuccessException[message='']");
  });

  it('fails when the mapper throws an exception, but lets programming errors through', () => {
    const ok = response(body({ code: '00000', data: 1 }));
    const failed = Result.fromResponse(ok, () => {
      throw new Exception('cannot map');
    });
    expect(failed).toMatchObject({ message: 'cannot map' });
    // The call is wrapped in a function so that `expect` can catch the error. A ReferenceError
    // must escape instead of becoming a failed result, as the Exception above does.
    expect(() =>
      Result.fromResponse(ok, () => {
        throw new ReferenceError('bug');
      }),
    ).toThrow(ReferenceError);
  });

  it('wraps a request that throws into a RequestServerErrorException', async () => {
    const cause = clientError('ETIMEDOUT', 'en');
    const result = await Result.fromRequest(
      (d) => d,
      () => Promise.reject(cause),
    );
    expect(result.exception).toBeInstanceOf(RequestServerErrorException);
    // `toBe` compares identity: the wrapper must hold the very error that was thrown, not a copy.
    // Its config carries the language en, which gives the English message below.
    expect((result.exception as RequestServerErrorException).parent).toBe(cause);
    expect(result.message).toBe('request timeout');
  });

  // Success is told by the code, not by the data. `BoolResponseBody` keeps a false as false and
  // reads an absent value as undefined, yet both rows must end as true.
  it.each([
    ['false', { code: '00000', data: false }],
    ['absent', { code: '00000' }],
  ])('gives true for a successful bool envelope whose data is %s', async (_name, json) => {
    const result = await Result.fromBoolRequest(async () => response(BoolResponseBody.fromJson(json)));
    expect(result.data).toBe(true);
  });
});

// `succeeded` and `messageMerged` are checked on the same response because they judge separately.
// The 201 row shows it: the status makes it unsuccessful, but the envelope message 'x' still wins
// over 'Created'. For '<html>' parsing fails, so there is no envelope and the status text 'OK' is
// used.
describe('response judgement', () => {
  it.each([
    ['a typed envelope', response(body({ code: '00000', message: 'm' })), true, 'm'],
    ['raw JSON text', response('{"code":"00000","message":"raw"}'), true, 'raw'],
    ['a decoded object', response({ code: '00000', message: 'obj' }), true, 'obj'],
    ['text that is not JSON', response('<html>', 200, 'OK'), false, 'OK'],
    ['a 201 answer', response(body({ code: '00000', message: 'x' }), 201, 'Created'), false, 'x'],
    ['no data', response(undefined, 200, 'OK'), false, 'OK'],
    ['an empty message', response(body({ code: 'B1', message: '' }), 200, 'OK'), false, 'OK'],
    ['no status message either', response(body({ code: 'B1' }), 200, ''), false, ''],
  ])('%s', (_name, res, success, message) => {
    expect(succeeded(res)).toBe(success);
    expect(messageMerged(res)).toBe(message);
  });

  it('retypes a response sharing its data', () => {
    const original = response(body({ code: '00000' }), 200, 'OK');
    const typed = copyWith<BaseResponseBody<unknown>>(original);
    // Only the outer response object is new; its data must stay the same instance.
    expect(typed.data).toBe(original.data);
    expect(typed).toMatchObject({ status: 200, statusText: 'OK', config: original.config });
  });
});

describe('typed envelopes', () => {
  it.each([
    [IntResponseBody.fromJson({ code: '00000', message: 'm', data: 7 }), 7],
    [StringResponseBody.fromJson({ code: '00000', message: 'm', data: 'seven' }), 'seven'],
    [DoubleResponseBody.fromJson({ code: '00000', message: 'm', data: 7.5 }), 7.5],
    [BoolResponseBody.fromJson({ code: '00000', message: 'm', data: true }), true],
  ])('read and write back code, message and data in order (%#)', (envelope, data) => {
    expect(envelope.data).toBe(data);
    // Comparing entries as an array also fixes the key order, which a plain object comparison
    // would ignore.
    expect(Object.entries(envelope.toJson())).toEqual([
      ['code', '00000'],
      ['message', 'm'],
      ['data', data],
    ]);
  });

  // Each row holds a function, so the reader throws inside `expect` and not while the table is
  // built. For example, 1.5 fails the integer check and gives the message '"data" is not an
  // integer: number'.
  it.each([
    ['a text code as number', () => body({ code: 0 })],
    ['a non-object envelope', () => body([1])],
    ['a fractional int', () => IntResponseBody.fromJson({ code: '00000', data: 1.5 })],
    ['a number as bool', () => BoolResponseBody.fromJson({ code: '00000', data: 1 })],
  ])('reject %s', (_name, read) => {
    expect(read).toThrow(/FormatException|not/);
  });

  it('does not call the parser for absent or null data', () => {
    // One mock serves both reads, so the single check at the end covers null as well as absent
    // data.
    const parse = vi.fn();
    BaseResponseBody.fromJson({ code: '00000', data: null }, parse);
    BaseResponseBody.fromJson({ code: '00000' }, parse);
    expect(parse).not.toHaveBeenCalled();
  });
});

describe('Paging', () => {
  // The page number is assigned before the totals, so the later assignments can still affect it.
  // The items are the numbers from 0 up, at most one page of them: 250 items with a page size of
  // 100 give 0 to 99.
  function read(pageSize: number, pageNum: number, totalSize: number, totalPages: number): Paging<number> {
    const paging = new Paging<number>(pageSize);
    paging.currentPageNumber = pageNum;
    paging.totalDataSize = totalSize;
    paging.totalPageCount = totalPages;
    paging.addAll(Array.from({ length: Math.min(totalSize, pageSize) }, (_, i) => i));
    return paging;
  }

  // The expected values equal the smaller of the page number and the page count minus one: 1 of 1
  // gives 0, 1 of 0 gives -1, 2 of 3 gives 2, and 5 of 3 gives 2.
  it.each([
    ['page 1 of 1 with 30 items', 100, 1, 30, 1, 0],
    ['no items and no pages', 100, 1, 0, 0, -1],
    ['page 2 of 3', 100, 2, 250, 3, 2],
    ['a page number beyond the last', 100, 5, 250, 3, 2],
  ])('reads %s into current page %#', (_name, size, page, total, pages, current) => {
    expect(read(size, page, total, pages).currentPageNumber).toBe(current);
  });

  it('shrink is empty and on its last page', () => {
    const paging = Paging.shrink<string>();
    expect(paging).toMatchObject({ pageSize: 0, currentPageNumber: 0, totalPageCount: 0, isEmpty: true });
    expect(paging.isLastPage).toBe(true);
    // With a page size of 0, a plain division of 10 would give Infinity in JavaScript; the page
    // count must remain 0.
    paging.totalDataSize = 10;
    expect(paging.totalPageCount).toBe(0);
  });

  it('hands out an unmodifiable copy of its items', () => {
    const paging = read(100, 1, 3, 1);
    const copy = paging.currentPageData;
    expect(copy).toEqual([0, 1, 2]);
    // The cast only gets past the readonly type, so that the refusal at run time can be tested.
    expect(() => (copy as number[]).push(9)).toThrow();
    expect(paging.at(2)).toBe(2);
  });
});

describe('Language, Pair and Triple', () => {
  // Codes match exactly, including case: 'EN' finds nothing although 'en' does, and an unlisted
  // code gives undefined instead of an error.
  it.each([
    ['zh-Hans', Language.chinese],
    ['en', Language.english],
    ['', Language.unknown],
    ['fr', undefined],
    ['EN', undefined],
  ])('Language.fromCode(%j)', (code, member) => {
    expect(Language.fromCode(code)).toBe(member);
  });

  it('writes text forms without blanks', () => {
    expect(String(Language.chinese)).toBe('Language.chinese');
    expect(String(new Pair(true, false))).toBe('(true,false)');
    // A null member is printed as the word null, and numbers keep their usual JavaScript form.
    expect(String(new Triple(1.5, 2, null))).toBe('(1.5,2,null)');
  });
});
