import { existsSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { startTestCloud, type TestCloud } from '@test/cloud';
import { addTestUser } from '@test/cloud_users';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

let cloud: TestCloud;
beforeAll(async () => {
  cloud = await startTestCloud();
});
afterAll(() => cloud.close());

function form(field: string, name: string, content: string): FormData {
  const data = new FormData();
  data.append(field, new Blob([content]), name);
  return data;
}

async function post(path: string, body: FormData | string, token: string | null = cloud.token) {
  const headers: Record<string, string> = token === null ? {} : { token };
  if (typeof body === 'string') headers['content-type'] = 'application/json';
  const res = await fetch(cloud.origin + path, { method: 'POST', body, headers });
  return { status: res.status, body: (await res.json()) as { code: string; message: string; data: unknown } };
}

describe('file upload', () => {
  it.each([
    ['no token', null],
    ['an unknown token', 'nobody'],
  ])('refuses %s with "A1112"', async (_name, token) => {
    for (const path of ['/file/upload?scene=pic', '/app/device/uploadLog']) {
      const { body } = await post(path, form('files', 'a.png', 'x'), token);
      expect(body.code).toBe('A1112');
    }
  });

  it.each([
    ['an unknown scene', '/file/upload?scene=../x', form('files', 'a.png', 'x'), 'Unknown upload scene'],
    [
      'a body that is not multipart',
      '/file/upload?scene=pic',
      '{}',
      'A multipart form with the field "files" is required',
    ],
    [
      'a file under another field',
      '/file/upload?scene=pic',
      form('other', 'a.png', 'x'),
      'A multipart form with the field "files" is required',
    ],
    ['an empty file', '/app/device/uploadLog', form('files', 'log.txt', ''), 'Empty File'],
  ])('refuses %s with a clear envelope', async (_name, path, body, message) => {
    const answer = await post(path, body);
    expect(answer.body).toMatchObject({ code: 'A0400', message });
  });

  it.each([
    [
      'without its closing boundary',
      'edge',
      '--edge\r\nContent-Disposition: form-data; name="files"; filename="a.png"\r\n\r\nabc',
    ],
    [
      'under a boundary other than the announced one',
      'edge',
      '--other\r\nContent-Disposition: form-data; name="files"; filename="a.png"\r\n\r\nabc\r\n--other--\r\n',
    ],
  ])('refuses a multipart form %s on both upload routes', async (_name, boundary, payload) => {
    for (const url of ['/file/upload?scene=pic', '/app/device/uploadLog']) {
      const res = await cloud.app.inject({
        method: 'POST',
        url,
        payload,
        headers: { token: cloud.token, 'content-type': `multipart/form-data; boundary=${boundary}` },
      });
      expect(res.statusCode).toBe(400);
      expect(res.json()).toMatchObject({ code: 'A0400', message: expect.stringMatching(/\w/) });
    }
  });

  it('stores a picture under a name of its own and answers where it is', async () => {
    const { body } = await post('/file/upload?scene=pic', form('files', '../../evil.SH', 'payload'));
    expect(body.code).toBe('00000');
    const [file] = body.data as Array<Record<string, unknown>>;
    expect(file).toMatchObject({ fileOriginalName: 'evil.SH', fileSize: 7 });
    expect(file!.relativePath).toMatch(/^pic\/[0-9a-f]{32}\.sh$/);
    expect(file!.url).toBe(`${cloud.origin}/file/static/${file!.relativePath}`);
    expect(file!.md5).toMatch(/^[0-9a-f]{32}$/);
    expect(readdirSync(join(cloud.dataDir, 'static', 'pic'))).toEqual([String(file!.relativePath).slice(4)]);
    expect(existsSync(join(cloud.dataDir, '..', 'evil.SH'))).toBe(false);
    expect(await (await fetch(String(file!.url))).text()).toBe('payload');
  });
});

describe('static files', () => {
  beforeAll(() => {
    writeFileSync(join(cloud.dataDir, 'secret.txt'), 'not for you');
  });

  it.each([
    ['an encoded climb', '/file/static/..%2Fsecret.txt'],
    ['a dotted climb', '/file/static/pic/../../secret.txt'],
    ['a double-encoded climb', '/file/static/%252e%252e/secret.txt'],
    ['a hidden name', '/file/static/.secret'],
    ['a folder', '/file/static/pic'],
    ['nothing', '/file/static/'],
  ])('answers %s with a 404 envelope', async (_name, path) => {
    const res = await fetch(cloud.origin + path);
    expect(res.status).toBe(404);
    expect(await res.json()).toMatchObject({ code: 'A0404' });
  });
});

describe('/sim/upload/delay', () => {
  it("holds that account's picture uploads only", async () => {
    const slow = addTestUser(cloud.ctx.db);
    const other = addTestUser(cloud.ctx.db);
    const set = await cloud.app.inject({
      method: 'POST',
      url: '/sim/upload/delay',
      payload: { mobile: slow.mobile, ms: 5000 },
    });
    expect(set.json().code).toBe('00000');
    let slowDone = false;
    const held = fetch(`${cloud.origin}/file/upload?scene=pic`, {
      method: 'POST',
      body: form('files', 'a.png', 'x'),
      headers: { token: slow.token },
    })
      .then(() => {
        slowDone = true;
      })
      .catch(() => undefined);
    const { body } = await post('/file/upload?scene=pic', form('files', 'b.png', 'y'), other.token);
    expect(body.code).toBe('00000');
    expect(slowDone).toBe(false);
    await held;
    expect(slowDone).toBe(true);
  });

  it.each([
    ['an unknown account', { mobile: '19900000000', ms: 10 }, 'A0404'],
    ['a hold over 10 s', { mobile: '13800000000', ms: 10_001 }, 'A0400'],
  ])('refuses %s', async (_case, payload, code) => {
    const answer = await cloud.app.inject({ method: 'POST', url: '/sim/upload/delay', payload });
    expect(answer.json().code).toBe(code);
  });
});
