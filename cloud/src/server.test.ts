/*
 * Sends requests to a running service and checks what comes back when a path, a body or a query is
 * bad, when a handler fails, and when the app's page is asked for. The tests share one cloud, so
 * rows written by one stay for those after it. The tests that break the service or need other
 * settings start their own and close it in a finally block. Where text is refused, the database is
 * read as well, because a refusal has to leave the stored data as it was.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Writable } from 'node:stream';
import { startCloud } from '@cloud/server';
import { startTestCloud, type TestCloud } from '@test/cloud';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

let cloud: TestCloud;
beforeAll(async () => {
  cloud = await startTestCloud();
});
afterAll(() => cloud.close());

describe('stand-in cloud envelope', () => {
  // Both paths start with a prefix that the not-found handler keeps for the API, so they get the
  // 404 envelope even when a page is served for other GET paths.
  it.each([
    ['an unknown REST path', '/app/nothing/here', 404, 'A0404'],
    ['an unknown upload path', '/file/nothing', 404, 'A0404'],
  ])('answers %s with an envelope', async (_name, path, status, code) => {
    const res = await fetch(cloud.origin + path);
    expect(res.status).toBe(status);
    expect(await res.json()).toMatchObject({ code, data: null });
  });

  it('answers a malformed JSON body with a clear envelope, not a stack trace', async () => {
    const res = await fetch(`${cloud.origin}/app/common/health`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{"broken":',
    });
    const body = (await res.json()) as { code: string; message: string };
    expect(body.code).not.toBe('00000');
    // Matches a stack frame such as "at run (/x/server.ts:40:7)", which would show that error
    // internals reached the client.
    expect(body.message).not.toMatch(/at .*\.ts:\d+/);
  });

  it('answers health with success', async () => {
    const res = await fetch(`${cloud.origin}/app/common/health`);
    expect(await res.json()).toEqual({ code: '00000', message: 'success', data: { status: 'up' } });
  });
});

describe('text that is not well-formed', () => {
  it.each([
    ['a lone high surrogate', 'a\ud800b', 'A0400'],
    ['a lone low surrogate', 'a\udc00', 'A0400'],
    ['a pair', 'a\ud83d\ude00b', '00000'],
  ])('%s in a name: %s', async (_name, houseName, code) => {
    const res = await fetch(`${cloud.origin}/app/houseList/addNewHouse`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', token: cloud.token, language: 'en' },
      body: JSON.stringify({ houseName, formatAddress: '', detailAddress: '', latitude: '', longitude: '' }),
    });
    const answer = (await res.json()) as { code: string; message: string };
    expect(answer.code).toBe(code);
    // The slice keeps one character, so the pattern is "a%b" in each case.
    const stored = cloud.ctx.db
      .prepare('SELECT name FROM houses WHERE name LIKE ?')
      .all(`${houseName.slice(0, 1)}%b`);
    if (code === '00000') expect(stored).toEqual([{ name: houseName }]);
    else {
      expect(answer.message).toBe('Invalid parameter: houseName is not well-formed text');
      expect(stored).not.toContainEqual({ name: 'a\ufffdb' });
    }
  });
});

describe('bytes that are not well-formed UTF-8', () => {
  // The name is spliced in as raw bytes. A JavaScript string given to fetch would be encoded as
  // valid UTF-8 and could not carry these sequences.
  const houseBody = (name: Buffer) =>
    Buffer.concat([
      Buffer.from('{"houseName":"'),
      name,
      Buffer.from('","formatAddress":"","detailAddress":"","latitude":"","longitude":""}'),
    ]);
  const houses = () => cloud.ctx.db.prepare('SELECT COUNT(*) AS n FROM houses').get();

  // ED A0 80 would encode the surrogate U+D800, which UTF-8 forbids, and FF occurs nowhere in
  // UTF-8. In latin-1 "é" is the single byte E9, which opens a longer sequence in UTF-8 but is
  // followed here by a quote. Declaring the charset does not help, since the parser decodes the
  // body as UTF-8 whatever the header says.
  it.each([
    ['an encoded surrogate', Buffer.from([0x61, 0xed, 0xa0, 0x80]), 'application/json'],
    ['a lone FF', Buffer.from([0x61, 0xff]), 'application/json'],
    ['latin-1', Buffer.from('café', 'latin1'), 'application/json; charset=iso-8859-1'],
  ])('a JSON body with %s is refused and nothing stored', async (_name, name, type) => {
    const before = houses();
    const res = await fetch(`${cloud.origin}/app/houseList/addNewHouse`, {
      method: 'POST',
      headers: { 'content-type': type, token: cloud.token, language: 'en' },
      body: houseBody(name),
    });
    // The message names the body and not houseName, because decoding fails before there are any
    // parsed keys.
    expect(await res.json()).toMatchObject({
      code: 'A0400',
      message: 'Invalid parameter: body is not well-formed text',
    });
    expect(houses()).toEqual(before);
  });

  it.each([
    ['a cut sequence', '%E9', 'nickName'],
    ['an encoded surrogate', '%ED%A0%80', 'nickName'],
    ['a bad escape', 'a%zz', 'nickName'],
  ])('a query value with %s is refused, naming its key', async (_name, value, key) => {
    const before = cloud.ctx.db.prepare('SELECT nick_name FROM users WHERE id = ?').get(cloud.userId);
    // The value is already percent-encoded and goes into the URL as it is; encoding it again would
    // turn "%E9" into harmless text.
    const res = await fetch(`${cloud.origin}/app/user/changeNickName?nickName=${value}`, {
      headers: { token: cloud.token, language: 'en' },
    });
    expect(await res.json()).toMatchObject({
      code: 'A0400',
      message: `Invalid parameter: ${key} is not well-formed text`,
    });
    // This route changes data on a GET, so the stored name is compared with the one read before
    // the call.
    expect(cloud.ctx.db.prepare('SELECT nick_name FROM users WHERE id = ?').get(cloud.userId)).toEqual(
      before,
    );
  });

  it('a form body with a bad sequence is refused', async () => {
    const res = await fetch(`${cloud.origin}/app/iotFeedback/getFeedbackDetail`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', token: cloud.token, language: 'en' },
      body: 'feedbackUid=%FF',
    });
    // %FF stands for a byte that UTF-8 never uses. The form is refused as a whole, so the message
    // says "body" and not feedbackUid.
    expect(await res.json()).toMatchObject({
      code: 'A0400',
      message: 'Invalid parameter: body is not well-formed text',
    });
  });
});

describe('an unforeseen failure', () => {
  it('answers 500 and is logged at error level with its route, without headers or body', async () => {
    const lines: string[] = [];
    const stream = new Writable({
      write(chunk, _encoding, done) {
        lines.push(String(chunk));
        done();
      },
    });
    // A separate service with its own in-memory database, because the test closes that database
    // and would break the shared cloud for the tests after it. No log level is given, so the
    // default "error" applies.
    const broken = await startCloud({
      port: 0,
      dbPath: ':memory:',
      dataDir: cloud.dataDir,
      log: { stream },
      sim: { heartbeatMs: 0, electricMs: 0, taskCheckMs: 0 },
    });
    try {
      // With the database closed, the route's query throws an error that carries no 4xx status,
      // which the error handler turns into a 500 with the general server code.
      broken.ctx.db.close();
      const res = await broken.app.inject({
        method: 'POST',
        url: '/app/houseList/modifyHouseName',
        headers: { token: 'secret-token-value' },
        payload: { houseId: 1, houseName: 'secret-body-value' },
      });
      expect(res.statusCode).toBe(500);
      expect(res.json()).toMatchObject({ code: 'B0001' });
      // The failure is the last line logged. With nothing logged, '{}' lets the next check fail
      // with a readable difference instead of a parse error. Level 50 is "error" in the logger's
      // JSON.
      const entry = JSON.parse(lines.at(-1) ?? '{}');
      expect(entry).toMatchObject({ level: 50, method: 'POST', route: '/app/houseList/modifyHouseName' });
      // Looks through all the lines, not just the last, for the token sent in the header and the
      // name sent in the body.
      expect(lines.join('')).not.toMatch(/secret-(token|body)-value/);
    } finally {
      await broken.close();
    }
  });
});

describe('the page of the app', () => {
  const page = '<!doctype html><html><head><title>app</title></head><body></body></html>';
  let staticDir: string;
  beforeAll(() => {
    staticDir = mkdtempSync(join(tmpdir(), 'ambrel-page-'));
    writeFileSync(join(staticDir, 'index.html'), page);
  });
  afterAll(() => rmSync(staticDir, { recursive: true, force: true }));

  // The last two columns are the localMode setting and whether the page should carry the meta tag.
  it.each([
    ['local mode', true, true],
    ['local mode off', false, false],
  ])('in %s is marked for the test driver: %s', async (_, localMode, marked) => {
    const service = await startTestCloud({ localMode, staticDir });
    try {
      // In local mode index.html is kept out of the static files, so all three paths reach the
      // not-found handler, which adds the tag. With it off, "/some/route" still goes through that
      // handler, but gets the file unchanged.
      for (const path of ['/', '/index.html', '/some/route']) {
        const answer = await fetch(service.origin + path);
        // The page must be asked for again each time in both modes: local mode sets this header
        // itself, otherwise it comes from cacheControlOf, as index.html is not under "assets/".
        expect(answer.headers.get('cache-control')).toBe('no-cache');
        const text = await answer.text();
        expect(text.includes('<meta name="ambrel-local-mode"')).toBe(marked);
        expect(text).toContain('<title>app</title>');
      }
    } finally {
      await service.close();
    }
  });
});
