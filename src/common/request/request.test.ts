/*
 * Exercises the request layer over HTTP against one test cloud, whose `/sim/http/...` paths answer
 * with chosen statuses, unreadable bodies, delays, or an echo of what was sent. Before each test
 * the hook installs new simulated files, drops the preferences, empties the log and calls
 * `configure`, which rebuilds the shared `RequestConfig`; a test that needs another language,
 * token or limit calls it again and changes the config it returns. The first suite expects
 * failures as a code and a message, while raw calls may reject and are judged through
 * `Result.fromRequest`. The later suites follow files up and down and read the log to see what was
 * recorded.
 */
import { createHash } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { createServer, request as httpRequest } from 'node:http';
import { createServer as createNetServer } from 'node:net';
import { join } from 'node:path';
import { copyWith } from '@app_common/data/remote/response_extension';
import { Result } from '@app_common/data/result';
import { RequestServerErrorException, ResponseNotSuccessException } from '@app_common/exceptions';
import { LogCacheData } from '@common/logger_manager/log';
import { SpUtil } from '@common/util/sp_util';
import { BaseResponseBody } from '@common/wire/response_body';
import { useDocumentFiles } from '@platform/files/index';
import { SimFiles } from '@platform/files/sim';
import { SimPreferences } from '@platform/preferences/sim';
import { startTestCloud, type TestCloud } from '@test/cloud';
import type { AxiosResponse } from 'axios';
import { firstValueFrom } from 'rxjs';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Request } from './request';
import { RequestConfig, RequestEnvi } from './request_config';
import { RequestInterceptor } from './request_interceptor';
import { RequestUploadFile, UploadFileType } from './request_upload_file';

/**
 * Shared by all tests here, so whatever one test stores in the service is still there for those
 * that follow.
 */
let cloud: TestCloud;
/**
 * Replaced before each test; tests write and read through the same instance that
 * `useDocumentFiles` hands to the request code.
 */
let files: SimFiles;

beforeAll(async () => {
  cloud = await startTestCloud({ httpFaults: true });
});
afterAll(() => cloud.close());

/**
 * Starts from a reset, so a second call within a test also drops the token of the first. The order
 * of the `addHeader` calls matters: the header tests compare the names as sent with `ours`, where
 * the token stands between language and channel. Without a token the header is not added at all,
 * rather than added empty.
 */
function configure({
  language = 'zh-Hans',
  token,
}: {
  language?: string;
  token?: string;
} = {}): RequestConfig {
  RequestConfig.reset();
  const config = RequestConfig.shareInstance;
  config.configBaseUrl(cloud.origin);
  config.envi = RequestEnvi.pro;
  config.addHeader('platform', 'ANDROID');
  config.addHeader('versionName', '1.0.0');
  config.addHeader('language', language);
  if (token !== undefined) config.addHeader('token', token);
  config.addHeader('channel', 'normal');
  return config;
}

function loggedText(): string {
  return LogCacheData.shared.lines.join('\n');
}

/**
 * Gives a port on which nothing listens. Port 0 lets the system pick a free one, and closing the
 * server before returning leaves the number unused, so a connection to it is refused. The type
 * check is needed because `address()` may also return a string or null.
 */
async function closedPort(): Promise<number> {
  const server = createNetServer();
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  await new Promise<void>((done) => server.close(() => done()));
  return port;
}

beforeEach(() => {
  files = new SimFiles();
  useDocumentFiles(files);
  // A proxy preference set by one test would otherwise route the calls of the next one through a
  // server that is already closed.
  SpUtil.preferences = undefined;
  LogCacheData.shared.lines = [];
  configure();
});

describe('code-returning calls', () => {
  it('reads a 200 envelope and publishes it on the response bus', async () => {
    // `firstValueFrom` subscribes right away, so it has to stand before the call; subscribed
    // afterwards, it could miss the envelope and wait for another.
    const published = firstValueFrom(RequestConfig.eventBus);
    const result = await Request.getWithCode<{ status: string }>('/app/common/health');
    expect(result).toMatchObject({ code: '00000', message: 'success', data: { status: 'up' } });
    expect(result.isSuccess).toBe(true);
    expect(await published).toMatchObject({ code: '00000', message: 'success', data: { status: 'up' } });
  });

  it('passes a refused code and the service message through', async () => {
    // The service's own code has to arrive unchanged, not turned into the '-1' that transport
    // failures get. The message is only checked for being present, as its wording belongs to the
    // service.
    const result = await Request.postWithCode('/app/device/uploadLog', {});
    expect(result.code).toBe('A1112');
    expect(result.message).not.toBe('');
    expect(result.isSuccess).toBe(false);
  });

  // Both rows expect the same text: the status message does not follow the language header, unlike
  // the time-out and lost-connection texts below.
  it.each([
    ['en', 'Http status error [500]'],
    ['zh-Hans', 'Http status error [500]'],
  ])('gives a 500 answer code "-1" and the status text (language %s)', async (language, message) => {
    configure({ language });
    expect(await Request.getWithCode('/sim/http/status/500')).toMatchObject({ code: '-1', message });
  });

  it('gives another 2xx answer its status as code and the status message', async () => {
    // The envelope of this answer carries code '00000' (the raw-call suite relies on that), yet
    // the HTTP status wins: 201 gives code '201' with the status message 'Created'.
    expect(await Request.getWithCode('/sim/http/status/201')).toMatchObject({
      code: '201',
      message: 'Created',
    });
  });

  // Each row holds a label, the last part of the `/sim/http/body/` path and a pattern for the
  // message. The HTTP exchange itself succeeded, so the code is the status '200' and not '-1'; as
  // it is not '00000' either, the result still counts as a failure.
  it.each([
    ['malformed JSON', 'malformed', /not JSON/],
    ['an envelope without "code"', 'no-code', /"code" is missing/],
    ['a null "message"', 'null-message', /"message" is missing/],
    ['a list', 'list', /not a JSON object but a list/],
    ['a number', 'number', /not a JSON object but number/],
    ['an empty body', 'empty', /not JSON/],
    ['plain words', 'text', /not JSON/],
  ])(
    'fails an unreadable 200 answer (%s) with code "200" and a clear message',
    async (_name, kind, message) => {
      const result = await Request.getWithCode(`/sim/http/body/${kind}`);
      expect(result.code).toBe('200');
      expect(result.message).toMatch(message);
      expect(result.isSuccess).toBe(false);
    },
  );

  it('fails an answer whose data is not of the asked form', async () => {
    const result = await Request.getWithCode<number>('/app/common/health', undefined, {
      // The health answer has the object `{ status: 'up' }` as its data, so this parser throws.
      // Its error text must reappear in brackets inside the result's message instead of escaping
      // as a rejection.
      parse: (raw) => {
        if (typeof raw !== 'number') throw new TypeError('not a number');
        return raw;
      },
    });
    expect(result.code).toBe('200');
    expect(result.message).toMatch(/"data" has an unexpected form \(not a number\)/);
  });

  it('refuses an answer larger than allowed', async () => {
    // The limit of 10,000 bytes is a fifth of the 50,000 asked for, so the refusal comes from the
    // client although the service answers normally.
    configure({ language: 'en' }).maxAnswerBytes = 10_000;
    const result = await Request.getWithCode('/sim/http/huge?bytes=50000');
    expect(result).toMatchObject({ code: '-1', message: 'The answer is too large' });
  });

  it('gives a body the service finds too large the status text', async () => {
    // The text alone is 2 * 1024 * 1024 = 2,097,152 bytes, and the JSON around it adds a few more.
    // Here the service refuses with status 413, whereas the test above meets the client's own
    // limit.
    const result = await Request.postWithCode('/app/common/health', { text: 'x'.repeat(2 * 1024 * 1024) });
    expect(result).toMatchObject({ code: '-1', message: 'Http status error [413]' });
  });

  it.each([
    ['en', 'request timeout'],
    ['zh-Hans', '请求超时'],
  ])('times out a slow answer (language %s)', async (language, message) => {
    // The answer would take 3000 ms, twenty times the 150 ms allowed, so a slow machine cannot
    // turn this into a success.
    configure({ language }).receiveTimeout = 150;
    expect(await Request.getWithCode('/sim/http/slow?ms=3000')).toMatchObject({ code: '-1', message });
  });

  it.each([
    ['en', 'Lost connect'],
    ['zh-Hans', '请检查网络'],
    [undefined, '请检查网络'],
  ])('reports a dropped connection by the language header (%s)', async (language, message) => {
    const config = configure();
    // `configure` has already set 'zh-Hans', so the row without a language must delete the header;
    // merely skipping the call would repeat the second row. The Chinese text is then expected as
    // the default.
    if (language) config.addHeader('language', language);
    else delete config.headers.language;
    expect(await Request.postWithCode('/sim/http/drop', {})).toMatchObject({ code: '-1', message });
  });

  it('reports a service that cannot be reached as a lost connection', async () => {
    configure({ language: 'en' }).configBaseUrl(`http://127.0.0.1:${await closedPort()}`);
    expect(await Request.getWithCode('/app/common/health')).toMatchObject({
      code: '-1',
      message: 'Lost connect',
    });
  });

  it('gives a cancelled call code "-1", an empty message, and logs no failure', async () => {
    const cancel = new AbortController();
    const pending = Request.getWithCode('/sim/http/slow?ms=3000', cancel);
    // The abort comes 50 ms into an answer that takes 3000 ms, so it hits a call still waiting.
    // The caller gets an empty message, which tells a cancellation from the failures above, where
    // the message has text.
    setTimeout(() => cancel.abort(), 50);
    expect(await pending).toMatchObject({ code: '-1', message: '' });
    expect(LogCacheData.shared.lines.some((line) => / E /.test(line))).toBe(false);
  });

  // The rows hold functions, not promises, because the table is built while tests are collected; a
  // call started there would run before the reset in the test body. The last two rows also fix the
  // order of checks: the empty list and the file that was never written must still report the base
  // URL first. Note that `uploadFile` has its own wording.
  it.each([
    ['getWithCode', () => Request.getWithCode('/app/common/health'), '未配置baseUrl'],
    ['postWithCode', () => Request.postWithCode('/app/common/health', {}), '未配置baseUrl'],
    ['uploadFile', () => Request.uploadFile('/file/upload?scene=pic', []), 'lose baseUrl'],
    ['uploadFileWithProcess', () => Request.uploadFileWithProcess('/documents/a.png'), '未配置baseUrl'],
  ])('%s without a base URL fails at once', async (_name, call, message) => {
    RequestConfig.reset();
    expect(await call()).toMatchObject({ code: '-1', message });
  });
});

describe('headers', () => {
  async function echoedHeaders(): Promise<{ headerNames: string[]; headers: Record<string, string> }> {
    const result = await Request.getWithCode<{ headerNames: string[]; headers: Record<string, string> }>(
      '/sim/http/echo',
    );
    return result.data!;
  }

  // Lower case, as Node reports incoming header names, and in the order in which `configure` adds
  // them. Filtering by this list leaves out the headers that the HTTP client adds by itself.
  const ours = ['platform', 'versionname', 'language', 'token', 'channel'];

  it('sends the default headers in their order, the token only when held', async () => {
    configure({ token: cloud.token });
    const signedIn = await echoedHeaders();
    expect(signedIn.headerNames.filter((n) => ours.includes(n))).toEqual(ours);
    expect(signedIn.headers).toMatchObject({
      platform: 'ANDROID',
      versionname: '1.0.0',
      language: 'zh-Hans',
      token: cloud.token,
      channel: 'normal',
    });

    configure();
    const signedOut = await echoedHeaders();
    expect(signedOut.headerNames.filter((n) => ours.includes(n))).toEqual(ours.filter((n) => n !== 'token'));
  });

  it('keeps a replaced header in its place', async () => {
    const config = configure({ token: 'a' });
    // Both names exist already, so only their values may change; had they been removed and added
    // again, they would come after 'channel' and the order check would fail.
    config.addHeader('language', 'en');
    config.addHeader('token', 'b');
    const { headerNames, headers } = await echoedHeaders();
    expect(headerNames.filter((n) => ours.includes(n))).toEqual(ours);
    expect(headers).toMatchObject({ language: 'en', token: 'b' });
  });

  it('applies extra headers of one raw POST only, replacing defaults whatever their case', async () => {
    const response = await Request.postWithCancellable<{ data: { headers: Record<string, string> } }>(
      '/sim/http/echo',
      { data: {}, headers: { Language: 'en', extra: 'yes' } },
    );
    expect(response.data.data.headers).toMatchObject({ language: 'en', extra: 'yes' });
    const next = await echoedHeaders();
    expect(next.headers.language).toBe('zh-Hans');
    expect(next.headers.extra).toBeUndefined();
  });

  it('sends a JSON content type with a body and none without one', async () => {
    const empty = await Request.postWithCancellable<{ data: { headers: Record<string, string> } }>(
      '/sim/http/echo',
    );
    expect(empty.status).toBe(200);
    // A call without data must not announce a JSON body, so the header is expected to be absent,
    // not empty.
    expect(empty.data.data.headers['content-type']).toBeUndefined();
    const withBody = await Request.postWithCode<{ headers: Record<string, string> }>('/sim/http/echo', {
      a: 1,
    });
    expect(withBody.data?.headers['content-type']).toBe('application/json; charset=utf-8');
  });

  it('connects through the proxy named by the "proxy" preference', async () => {
    const seen: string[] = [];
    const proxy = createServer((req, res) => {
      seen.push(req.url ?? '');
      // A client sends a plain HTTP proxy the absolute URL in the request line, so `req.url`
      // parses without a base and names the real target. Only its pathname is passed on, which is
      // enough for the health path, as it has no query.
      const target = new URL(req.url ?? '');
      const upstream = httpRequest(
        {
          host: target.hostname,
          port: target.port,
          path: target.pathname,
          method: req.method,
          headers: req.headers,
        },
        (answer) => {
          res.writeHead(answer.statusCode ?? 502, answer.headers);
          answer.pipe(res);
        },
      );
      req.pipe(upstream);
    });
    await new Promise<void>((done) => proxy.listen(0, '127.0.0.1', done));
    const address = proxy.address();
    const port = typeof address === 'object' && address ? address.port : 0;
    try {
      SpUtil.preferences = new SimPreferences({ proxy: `127.0.0.1:${port}` });
      expect((await Request.getWithCode('/app/common/health')).code).toBe('00000');
      expect(seen).toEqual([`${cloud.origin}/app/common/health`]);
      // An empty preference means a direct connection: the call succeeds and `seen` stays at the
      // one URL recorded before.
      SpUtil.preferences = new SimPreferences({ proxy: '' });
      expect((await Request.getWithCode('/app/common/health')).code).toBe('00000');
      expect(seen).toHaveLength(1);
    } finally {
      // In `finally`, so that a failed expectation does not leave the proxy listening.
      await new Promise<void>((done) => proxy.close(() => done()));
    }
  });
});

describe('raw calls judged into a Result', () => {
  const parseAny = (json: unknown) => BaseResponseBody.fromJson<unknown>(json, (raw) => raw);
  // Returns a function, so that `Result.fromRequest` starts the call itself and can turn a failure
  // at any step into a `Result`: in the request, in reading the envelope or in copying the
  // response. The raw JSON in `response.data` is replaced by the envelope before the copy is made.
  const send = (path: string) => async () => {
    const response = await Request.getWithCancellable(path);
    response.data = parseAny(response.data);
    return copyWith<BaseResponseBody<unknown>>(response);
  };

  it('fails without a base URL with "baseUrl is null"', async () => {
    RequestConfig.reset();
    // The same failure is seen twice: the raw call rejects, and through `Result` it becomes the
    // message of a wrapped exception.
    await expect(Request.getWithCancellable('/app/common/health')).rejects.toThrow('baseUrl is null');
    const result = await Result.fromRequest((d) => d, send('/app/common/health'));
    expect(result.message).toBe("RequestServerErrorException[parent='Exception: baseUrl is null']");
  });

  it('succeeds with the mapped data and the envelope message', async () => {
    const result = await Result.fromRequest((d) => d, send('/app/common/health'));
    // '[object Object]' is just how JavaScript prints a plain object, so this line proves the kind
    // of result; the next one checks its contents.
    expect(result.toString()).toBe('Success[data=[object Object]]');
    expect(result).toMatchObject({ data: { status: 'up' }, message: 'success', exception: undefined });
  });

  it('fails a refused envelope with the service message', async () => {
    const result = await Result.fromRequest(
      (d) => d,
      async () => {
        const response = await Request.postWithCancellable('/app/device/uploadLog', { data: {} });
        response.data = parseAny(response.data);
        return copyWith<BaseResponseBody<unknown>>(response);
      },
    );
    expect(result.exception).toBeInstanceOf(ResponseNotSuccessException);
    expect(result.message).toBe('Please sign in again');
  });

  it('fails a 201 answer even with code "00000"', async () => {
    // Success needs status 200 as well as code '00000'. The message is still taken from the
    // envelope, so this failed result reads 'success', where the code-returning call on the same
    // path gives 'Created'.
    const result = await Result.fromRequest((d) => d, send('/sim/http/status/201'));
    expect(result.exception).toBeInstanceOf(ResponseNotSuccessException);
    expect(result.message).toBe('success');
  });

  it('fails a 500 answer with the client error message', async () => {
    const result = await Result.fromRequest((d) => d, send('/sim/http/status/500'));
    expect(result.exception).toBeInstanceOf(RequestServerErrorException);
    // This is axios's own wording; the code-returning calls give 'Http status error [500]' for the
    // same answer.
    expect(result.message).toBe('Request failed with status code 500');
  });

  it.each([
    ['en', 'request timeout'],
    ['zh-Hans', '请求超时'],
  ])('fails a time-out with the text of the request language (%s)', async (language, message) => {
    configure({ language }).receiveTimeout = 150;
    const result = await Result.fromRequest((d) => d, send('/sim/http/slow?ms=3000'));
    expect(result.exception).toBeInstanceOf(RequestServerErrorException);
    expect(result.message).toBe(message);
  });

  it('fails a malformed answer instead of throwing', async () => {
    // The list arrives as valid JSON, and it is `parseAny` that throws, inside the callback, where
    // `Result` catches it.
    const result = await Result.fromRequest((d) => d, send('/sim/http/body/list'));
    expect(result.exception).toBeInstanceOf(RequestServerErrorException);
    expect(result.message).toMatch(/FormatException: envelope is not a JSON object/);
  });
});

describe('uploads', () => {
  const image = (bytes: number[]) => new RequestUploadFile(UploadFileType.image, Uint8Array.from(bytes));
  // the service takes pictures only, known by their first bytes
  const pngStart = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

  it('sends only the first usable file, as a multipart "files" field', async () => {
    configure({ token: cloud.token });
    // Eight leading bytes plus three give the `fileSize` of 11 expected below; the second image
    // would give 10, so the size also tells which one was sent. The empty image in front must be
    // skipped without failing the upload.
    const first = image([...pngStart, 1, 2, 3]);
    const second = image([...pngStart, 4, 5]);
    const result = await Request.uploadFile<Array<{ fileOriginalName: string; fileSize: number }>>(
      '/file/upload?scene=pic',
      [image([]), first, second],
    );
    expect(result.code).toBe('00000');
    expect(result.data).toEqual([
      expect.objectContaining({ fileOriginalName: first.fileName, fileSize: 11 }),
    ]);
    // Counts every 'pic' row in the shared database, so an upload with this scene added to an
    // earlier test would break the expectation of exactly one.
    const rows = cloud.ctx.db.prepare("SELECT original_name FROM files WHERE scene = 'pic'").all();
    expect(rows).toEqual([{ original_name: first.fileName }]);
  });

  it.each([
    ['an image of zero bytes', [image([])]],
    ['an image that is not bytes', [new RequestUploadFile(UploadFileType.image, 'text')]],
    ['a missing file', [new RequestUploadFile(UploadFileType.file, 'missing.txt')]],
    ['nothing', []],
  ])('gives "Empty File" for %s and sends nothing', async (_name, entries) => {
    configure({ token: cloud.token });
    expect(await Request.uploadFile('/file/upload?scene=pic', entries)).toMatchObject({
      code: '-1',
      message: 'Empty File',
    });
    // Exchanges are logged with their path, so a log without it shows that the refusal came before
    // any request.
    expect(loggedText()).not.toContain('/file/upload');
  });

  it('uploads a documents file with progress and the stored file answers', async () => {
    configure({ token: cloud.token });
    // Four leading bytes and the seven of 'a photo' make 11 bytes in all.
    const bytes = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, ...new TextEncoder().encode('a photo')]);
    await files.write('/documents/photo.jpg', bytes);
    const progress: Array<[number, number]> = [];
    const result = await Request.uploadFileWithProcess<Array<Record<string, unknown>>>(
      '/documents/photo.jpg',
      (sent, total) => progress.push([sent, total]),
    );
    expect(result.code).toBe('00000');
    const [answer] = result.data!;
    expect(answer).toMatchObject({ fileOriginalName: 'photo.jpg', fileSize: bytes.length });
    // The digest is computed here from the local bytes, and the stored copy is fetched back below,
    // so the answer's fields are checked against the content and not against each other.
    expect(answer!.md5).toBe(createHash('md5').update(bytes).digest('hex'));
    expect(String(answer!.relativePath)).not.toContain('photo');
    // The number of reports depends on how the body is split while sending, so only their presence
    // is checked.
    expect(progress.length).toBeGreaterThan(0);
    const stored = await fetch(String(answer!.url));
    expect(new Uint8Array(await stored.arrayBuffer())).toEqual(bytes);
  });

  it('fails an upload of a file that cannot be opened before anything is sent', async () => {
    // Unlike the failures reported as code '-1', an error from opening the file rejects the
    // promise, so callers have to catch it.
    await expect(Request.uploadFileWithProcess('/documents/none.jpg')).rejects.toMatchObject({
      code: 'ENOENT',
    });
    expect(loggedText()).not.toContain('/file/upload');
  });
});

describe('downloads', () => {
  // The values run from 0 to 250 and start again, so the pattern does not line up with blocks of
  // 256 or 1024 bytes: byte 256 is 5, not 0. A lost or swapped block would therefore change the
  // content.
  const apk = Uint8Array.from({ length: 4096 }, (_, i) => i % 251);

  // The outer hook has run by now, so `cloud` is set. What lies in `static/pkg` of its data folder
  // is served under `/file/static/pkg/`.
  beforeAll(() => {
    const folder = join(cloud.dataDir, 'static', 'pkg');
    mkdirSync(folder, { recursive: true });
    writeFileSync(join(folder, 'app-release.apk'), apk);
  });

  it('writes the file into "download/" of the documents folder', async () => {
    const fractions: number[] = [];
    const result = await Request.downloadFile(
      `${cloud.origin}/file/static/pkg/app-release.apk`,
      undefined,
      (f) => fractions.push(f),
    );
    expect(result).toMatchObject({
      code: '00000',
      message: '下载成功',
      data: '/documents/download/app-release.apk',
    });
    expect(await files.read('/documents/download/app-release.apk')).toEqual(apk);
    expect(fractions.at(-1)).toBe(1);
    expect(loggedText()).toContain('download_file_path:/documents/download/app-release.apk');
  });

  it('overwrites an earlier download of the same name', async () => {
    // A single byte that differs from the start of the package: keeping the old file or appending
    // to it would both fail the comparison.
    await files.write('/documents/download/app-release.apk', Uint8Array.from([9]));
    await Request.downloadFile(`${cloud.origin}/file/static/pkg/app-release.apk`);
    expect(await files.read('/documents/download/app-release.apk')).toEqual(apk);
  });

  it('waits longer for a download, and the next call is back to the normal time-out and base URL', async () => {
    const config = configure();
    config.receiveTimeout = 150;
    config.downloadReceiveTimeout = 5000;
    // The 400 ms delay lies between the two limits of 150 ms and 5000 ms. The download passes
    // under the longer one, and the ordinary call with the same delay must time out again, which
    // shows that the longer limit did not stay in force.
    const download = await Request.downloadFile(`${cloud.origin}/sim/http/slow?ms=400`);
    expect(download.code).toBe('00000');
    expect(await Request.getWithCode('/sim/http/slow?ms=400')).toMatchObject({
      code: '-1',
      message: '请求超时',
    });
    // The base URL is the service's again; a loaded machine may take more than 150 ms to answer.
    config.receiveTimeout = 5000;
    expect((await Request.getWithCode('/app/common/health')).code).toBe('00000');
  });

  it('sends the session token only to the service origin', async () => {
    configure({ token: cloud.token });
    // The echo is saved like any other download, so the headers the service saw are read back from
    // the file that `result.data` names.
    const read = async (url: string) => {
      const result = await Request.downloadFile(url);
      const text = new TextDecoder().decode(await files.read(result.data!));
      return (JSON.parse(text) as { data: { headers: Record<string, string> } }).data.headers;
    };
    expect((await read(`${cloud.origin}/sim/http/echo`)).token).toBe(cloud.token);
    const otherOrigin = cloud.origin.replace('127.0.0.1', 'localhost');
    const foreign = await read(`${otherOrigin}/sim/http/echo`);
    expect(foreign.token).toBeUndefined();
    expect(foreign.platform).toBe('ANDROID');
  });

  // In the second path the slashes are written as %2F because URL parsing would resolve a plain
  // '../' before sending, and the service would never see the climb.
  it.each([
    ['a missing file', '/file/static/pkg/none.apk', 'Http status error [404]'],
    ['a path that climbs out', '/file/static/..%2F..%2Fcloud.sqlite', 'Http status error [404]'],
  ])('fails %s with code "-1"', async (_name, path, message) => {
    const result = await Request.downloadFile(cloud.origin + path);
    expect(result).toMatchObject({ code: '-1', message });
    // The body of an error answer must not be left behind as if it were the downloaded file.
    expect(files.list()).toEqual([]);
  });

  it('gives a cancelled download code "-1" and an empty message', async () => {
    const cancel = new AbortController();
    const pending = Request.downloadFile(`${cloud.origin}/sim/http/slow?ms=3000`, cancel);
    setTimeout(() => cancel.abort(), 50);
    expect(await pending).toMatchObject({ code: '-1', message: '' });
  });
});

describe('request log', () => {
  it('logs every exchange with no password, verification code or token', async () => {
    configure({ token: cloud.token });
    // The same verification code is sent in a JSON body and in a query, and the password also in a
    // form body, so the masking is tried on each of these shapes. The mobile number must stay
    // readable: it shows that bodies do reach the log, without which the absence of secrets would
    // prove nothing.
    const secrets = { password: 'pw-7c1e', code: '481516', newPassword: 'pw-2342' };
    await Request.postWithCode('/sim/http/echo', { mobile: '13800000000', ...secrets });
    await Request.getWithCode('/sim/http/echo', undefined, { params: { code: '481516', page: 1 } });
    await Request.postWithCancellable('/sim/http/echo', {
      data: 'mobile=1&password=pw-7c1e',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    }).catch(() => undefined);
    const text = loggedText();
    expect(text).toContain('request:');
    expect(text).toContain('/sim/http/echo');
    expect(text).toContain('13800000000');
    // The token is never part of a body here but is sent as a header, so this loop covers logged
    // headers too.
    for (const secret of [...Object.values(secrets), cloud.token]) expect(text).not.toContain(secret);
  });

  it('logs no share code, in a query, a body or an answer', async () => {
    const code = '0f1e2d3c4b5a69788796a5b4c3d2e1f0';
    const link = `http://127.0.0.1/share/invite?shareId=${code}`;
    await Request.getWithCode('/sim/http/echo', undefined, { params: { shareUrl: link } });
    // The encoded copy writes '=' as '%3D', so a mask that looks only for 'shareId=' would let the
    // code through. The service echoes what it receives, which brings the code into the logged
    // answers as well.
    await Request.postWithCode('/sim/http/echo', { qrContent: link, encoded: encodeURIComponent(link) });
    const text = loggedText();
    expect(text).toContain('shareId=***');
    expect(text).not.toContain(code);
  });

  it('logs an answer as it was received, though its reader changes it before the line is built', () => {
    const answer = { code: '00000', message: 'ok', data: { names: ['b', 'a'] } };
    const response = {
      data: answer,
      status: 200,
      config: { url: '/app/list', method: 'get', headers: {} },
      request: { responseType: '', responseText: JSON.stringify(answer) },
    };
    // Called directly, without a request, so that the object can be changed before the log is
    // read. `responseText` keeps the order 'b', 'a' as received, while the sort below turns the
    // live object into 'a', 'b'; a line built from the object would show the wrong order.
    new RequestInterceptor().onResponse(response as unknown as AxiosResponse);
    answer.data.names.sort();
    const text = loggedText();
    // Needed before the comparison: an absent '"b"' gives -1, which would pass as being less than
    // the position of '"a"'.
    expect(text.indexOf('"b"')).toBeGreaterThan(0);
    expect(text.indexOf('"b"')).toBeLessThan(text.indexOf('"a"'));
  });

  it('logs a refused answer at error level and a success at info level', async () => {
    await Request.getWithCode('/app/common/health');
    await Request.postWithCode('/app/device/uploadLog', {});
    const bodies = LogCacheData.shared.lines.filter((line) => /BODY:$/.test(line));
    // The level is the third word of a log line when split at spaces. The health answer comes
    // first and gives 'I'; the refused upload follows and gives 'E'.
    expect(bodies.map((line) => line.split(' ')[2])).toEqual(['I', 'E']);
  });
});
