/*
 * Sends real HTTP requests to a local server and checks what becomes of the answers. Each path of
 * the shared cases goes once through apiGet with ownHandling and once through apiPost with
 * fromRequest, so the two handlings can be compared on the same answer. The request settings are
 * one shared object: they are pointed at the server before the tests and reset afterwards.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Exception, RequestServerErrorException, ResponseNotSuccessException } from '@app_common/exceptions';
import { DEFAULT_TIMEOUT_MS, RequestConfig, RequestEnvi } from '@common/request/request_config';
import { BaseResponseBody } from '@common/wire/response_body';
import { IntResponseBody } from '@common/wire/wire_record';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { apiGet, apiPost } from './api';
import { fromRequest, ownHandling } from './remote_result';

/** `held`: never answered while the test runs, so a client's time-out is the only end. */
const answers: Record<string, { status: number; type: string; body: string; held?: boolean }> = {
  '/ok': { status: 200, type: 'application/json', body: '{"code":"00000","message":"fine","data":[1,2,3]}' },
  '/refused': {
    status: 200,
    type: 'application/json',
    body: '{"code":"A0400","message":"no such box","data":null}',
  },
  '/html': { status: 200, type: 'text/html', body: '<!doctype html><p>portal</p>' },
  '/broken': { status: 500, type: 'application/json', body: '{"code":"00000","message":"fine"}' },
  '/slow': { status: 200, type: 'application/json', body: '{"code":"00000"}', held: true },
};

let server: Server;

beforeAll(async () => {
  server = createServer((req, res) => {
    // The query is cut off before the lookup, and a path not in the table is answered like '/ok'.
    const answer = answers[(req.url ?? '').split('?')[0] ?? ''] ?? answers['/ok']!;
    // Returning without a word leaves the request open until the client gives up.
    if (answer.held) return;
    res.writeHead(answer.status, { 'content-type': answer.type });
    res.end(answer.body);
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens; the base
  // URL is therefore set after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const config = RequestConfig.shareInstance;
  config.configBaseUrl(`http://127.0.0.1:${(server.address() as AddressInfo).port}`);
  config.envi = RequestEnvi.pro;
  // Selects the English texts, on which the 'request timeout' check below relies.
  config.addHeader('language', 'en');
});

afterAll(async () => {
  RequestConfig.reset();
  // close waits for open connections to end, so those left over are cut first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

const listBody = (json: unknown) => BaseResponseBody.fromJson<number[], number[]>(json, (raw) => raw);
const sum = (data: number[] | undefined) => (data ?? []).reduce((a, b) => a + b, 0);
const both = (path: string) =>
  Promise.all([
    ownHandling(() => apiGet(path, listBody), sum),
    fromRequest(() => apiPost(path, listBody), sum),
  ]);

describe('API methods through the request layer, judged by both handlings', () => {
  it('reads a successful envelope into its body and maps the payload', async () => {
    const [own, other] = await both('/ok');
    // ownHandling carries no message by default, while fromRequest passes on the envelope's; 1 + 2
    // + 3 gives the 6.
    expect([own.data, own.message]).toEqual([6, undefined]);
    expect([other.data, other.message]).toEqual([6, 'fine']);
  });

  it('a refused envelope gives the service message', async () => {
    const [own, other] = await both('/refused');
    expect(own.exception).toBeInstanceOf(Exception);
    expect(other.exception).toBeInstanceOf(ResponseNotSuccessException);
    expect([own.message, other.message]).toEqual(['no such box', 'no such box']);
  });

  // '/html' has a good status but no JSON, and '/broken' has the success code under status 500, so
  // neither a good status nor a good code is enough alone.
  it.each(['/html', '/broken', '/slow'])('%s fails as a transport error, not a refusal', async (path) => {
    if (path === '/slow') RequestConfig.shareInstance.receiveTimeout = 300;
    const [own, other] = await both(path);
    // Put back before the checks, so that a failing one cannot leave the short time-out to later
    // tests.
    RequestConfig.shareInstance.receiveTimeout = DEFAULT_TIMEOUT_MS;
    for (const result of [own, other]) expect(result.exception).toBeInstanceOf(RequestServerErrorException);
    if (path === '/slow') expect(own.message).toBe('request timeout');
  });

  it('a body of an unexpected type is read by its own reader', async () => {
    const result = await ownHandling(
      () => apiGet('/ok', IntResponseBody.fromJson),
      (data) => data,
    );
    // The list [1,2,3] does not fit the integer reader. Reading happens inside the guarded request
    // step, so the error is wrapped like a transport failure.
    expect(result.exception).toBeInstanceOf(RequestServerErrorException);
  });
});
