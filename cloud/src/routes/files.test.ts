/*
 * Runs uploads, static downloads and the upload delay against a real test cloud, looking at its
 * answers and at the files in its data folder. The tests share one cloud and its account, except
 * the quota test, which starts its own with a small limit, and cases that need a second user add
 * one. Most uploads go through post() over real HTTP; hand-written broken forms and the delay
 * settings are injected into the app.
 */
import { existsSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { Readable } from 'node:stream';
import { startTestCloud, type TestCloud } from '@test/cloud';
import { addTestUser } from '@test/cloud_users';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

let cloud: TestCloud;
beforeAll(async () => {
  cloud = await startTestCloud();
});
afterAll(() => cloud.close());

/**
 * A text becomes a Blob as it stands and a Buffer is copied into a Uint8Array first. The field
 * name is a parameter so that a test can send the file under a wrong one.
 */
function form(field: string, name: string, content: string | Buffer): FormData {
  const data = new FormData();
  data.append(field, new Blob([typeof content === 'string' ? content : new Uint8Array(content)]), name);
  return data;
}

/**
 * These three are only the beginnings of pictures, padded with 16 zero bytes. The tests that use
 * them therefore rest on the type being told from the leading bytes, not from a decoded picture.
 */
const png = Buffer.concat([Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex'), Buffer.alloc(16)]);
const jpeg = Buffer.concat([Buffer.from('ffd8ffe000104a464946', 'hex'), Buffer.alloc(16)]);
const webp = Buffer.concat([Buffer.from('RIFF\x10\x00\x00\x00WEBPVP8 ', 'latin1'), Buffer.alloc(16)]);

/**
 * Passing null sends no token header at all, while leaving the argument out uses the cloud's own
 * account. A text body is sent as JSON; for a form, fetch sets the content type itself, as it must
 * announce the boundary.
 */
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
    // Both upload routes have to refuse, so that neither is left open to a caller without a valid
    // token.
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
    // The payloads are written by hand because FormData can only produce complete forms with a
    // matching boundary.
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

  it.each([
    ['PNG bytes named .SH', '../../evil.SH', png, 'png', 'image/png'],
    ['JPEG bytes named .gif', 'photo.gif', jpeg, 'jpg', 'image/jpeg'],
    ['WebP bytes without an extension', 'photo', webp, 'webp', 'image/webp'],
  ])(
    'stores %s under a name of its own, with the extension its bytes prove',
    async (_n, name, bytes, ext, type) => {
      const { body } = await post('/file/upload?scene=pic', form('files', name, bytes));
      expect(body.code).toBe('00000');
      const [file] = body.data as Array<Record<string, unknown>>;
      // The client's name comes back without its folders: '../../evil.SH' is expected as
      // 'evil.SH'. The other two names contain no climb and are compared unchanged.
      expect(file).toMatchObject({ fileOriginalName: name.replace('../../', ''), fileSize: bytes.length });
      // The stored name takes nothing from the client's: 32 hex digits, then the extension for the
      // content, so JPEG bytes sent as photo.gif must end in .jpg.
      expect(file!.relativePath).toMatch(new RegExp(`^pic/[0-9a-f]{32}\\.${ext}$`));
      expect(file!.url).toBe(`${cloud.origin}/file/static/${file!.relativePath}`);
      expect(file!.md5).toMatch(/^[0-9a-f]{32}$/);
      // slice(4) takes off the leading 'pic/' and leaves the bare file name that the folder
      // listing shows.
      expect(readdirSync(join(cloud.dataDir, 'static', 'pic'))).toContain(
        String(file!.relativePath).slice(4),
      );
      expect(existsSync(join(cloud.dataDir, '..', 'evil.SH'))).toBe(false);
      // Fetched back to prove that the returned url works, that the type follows the bytes, and
      // that nosniff tells browsers not to guess another one.
      const served = await fetch(String(file!.url));
      expect(served.headers.get('content-type')).toBe(type);
      expect(served.headers.get('x-content-type-options')).toBe('nosniff');
      expect(Buffer.from(await served.arrayBuffer()).equals(bytes)).toBe(true);
    },
  );

  it.each([
    ['HTML named .png', 'a.png', '<html><script>alert(1)</script></html>'],
    ['SVG', 'a.svg', '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'],
    ['a script', 'a.js', 'alert(1)'],
    ['a program', 'a.exe', 'MZ\x90\x00\x03'],
  ])('refuses %s as a photo, storing nothing', async (_name, name, content) => {
    // The listing is taken before and after, since earlier tests have already left pictures in
    // this shared folder and it cannot be expected to be empty.
    const before = readdirSync(join(cloud.dataDir, 'static', 'pic'));
    const { body } = await post('/file/upload?scene=pic', form('files', name, content));
    expect(body).toMatchObject({ code: 'A0400', message: expect.stringContaining('PNG') });
    expect(readdirSync(join(cloud.dataDir, 'static', 'pic'))).toEqual(before);
  });

  it('reads only the part it keeps: eight more parts of 19 MiB are passed over, not held', async () => {
    const boundary = 'edge';
    const head = (name: string) =>
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="files"; filename="${name}"\r\n` +
          'Content-Type: application/octet-stream\r\n\r\n',
      );
    // 76 chunks of 256 KiB make a part of 19 MiB, and eight such parts come to 152 MiB. One buffer
    // is yielded again and again, so the sender adds almost nothing to the memory being measured.
    const chunk = Buffer.alloc(256 * 1024);
    // made as it is sent, so that the sender holds none of it
    async function* parts() {
      yield Buffer.concat([head('a.png'), png, Buffer.from('\r\n')]);
      for (let p = 0; p < 8; p++) {
        yield head(`b${p}.png`);
        for (let i = 0; i < 76; i++) yield chunk;
        yield Buffer.from('\r\n');
      }
      yield Buffer.from(`--${boundary}--\r\n`);
    }
    // Buffers keep their bytes outside the V8 heap, so heapUsed alone would miss an upload held in
    // them. Server and test run in the same process, which is why this reading covers the server.
    const used = () => {
      const m = process.memoryUsage();
      return m.heapUsed + m.arrayBuffers;
    };
    const before = used();
    let peak = 0;
    // Sampled during the upload because memory that was held and released again would not show in
    // a single reading at the end.
    const sampler = setInterval(() => {
      peak = Math.max(peak, used() - before);
    }, 5);
    try {
      // A streamed request body needs duplex 'half' in fetch. The form is sent piece by piece, as
      // the generator makes it.
      const res = await fetch(`${cloud.origin}/file/upload?scene=pic`, {
        method: 'POST',
        body: Readable.toWeb(Readable.from(parts())) as ReadableStream,
        duplex: 'half',
        headers: { token: cloud.token, 'content-type': `multipart/form-data; boundary=${boundary}` },
      } as RequestInit);
      expect(((await res.json()) as { data: Array<{ fileSize: number }> }).data[0]).toMatchObject({
        fileSize: png.length,
      });
    } finally {
      // In finally, so that the timer does not run on into later tests when the upload or its
      // check fails.
      clearInterval(sampler);
    }
    // holding the parts it does not keep would take 150 MiB and more
    expect(peak).toBeLessThan(80 * 2 ** 20);
  });

  it('refuses a form at its first part over the size limit, kept or not', async () => {
    // The part opens with valid PNG bytes, so its size is the only reason left to refuse it.
    const { status, body } = await post(
      '/file/upload?scene=pic',
      form('files', 'a.png', Buffer.concat([png, Buffer.alloc(21 * 2 ** 20)])),
    );
    expect([status, body.code]).toEqual([413, 'A0400']);
  });

  it("keeps an account's stored bytes within its quota, for pictures and logs", async () => {
    // The limit of 100 bytes is used up by small files. A picture of 32 and a log of 40 make 72;
    // another picture would make 104 and another log 112, so both are refused.
    const small = await startTestCloud({ limits: { storedBytesPerAccount: 100 } });
    try {
      const send = (path: string, bytes: Buffer, token = small.token) =>
        fetch(small.origin + path, {
          method: 'POST',
          body: form('files', 'a.png', bytes),
          headers: { token },
        }).then(async (res) => (await res.json()) as { code: string; message: string });
      expect((await send('/file/upload?scene=pic', png)).code).toBe('00000');
      expect((await send('/app/device/uploadLog', Buffer.alloc(40, 'l'))).code).toBe('00000');
      const over = await send('/file/upload?scene=pic', png);
      expect(over).toMatchObject({ code: 'A0400', message: expect.stringContaining('存储空间已满') });
      expect((await send('/app/device/uploadLog', Buffer.alloc(40, 'l'))).code).toBe('A0400');
      // A second account stores the same picture on the same cloud, which shows that the quota is
      // counted per account and not for the whole service.
      const other = addTestUser(small.ctx.db);
      expect((await send('/file/upload?scene=pic', png, other.token)).code).toBe('00000');
    } finally {
      await small.close();
    }
  });
});

describe('static files', () => {
  beforeAll(() => {
    // Lies in the data folder, one level above static, as the target that the climbing paths below
    // try to reach.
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
    // fetch resolves plain dots before sending, so the dotted climb arrives as /file/secret.txt,
    // while the encoded ones reach the server as written.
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
    // Deliberately not awaited: the upload has to be under way while the other account sends its
    // own. The catch keeps a failed request from rejecting unhandled; slowDone then stays false
    // and the last expectation fails.
    const held = fetch(`${cloud.origin}/file/upload?scene=pic`, {
      method: 'POST',
      body: form('files', 'a.png', png),
      headers: { token: slow.token },
    })
      .then(() => {
        slowDone = true;
      })
      .catch(() => undefined);
    const { body } = await post('/file/upload?scene=pic', form('files', 'b.png', png), other.token);
    expect(body.code).toBe('00000');
    // The other account's upload has finished by now, so a flag still unset shows that the hold
    // applies to the slow account alone.
    expect(slowDone).toBe(false);
    // Waiting for the held upload shows that it is delayed and not dropped, and leaves no open
    // request behind for the shutdown in afterAll.
    await held;
    expect(slowDone).toBe(true);
  });

  // 10_001 ms is one past the longest hold allowed, so the case tests the limit itself.
  it.each([
    ['an unknown account', { mobile: '19900000000', ms: 10 }, 'A0404'],
    ['a hold over 10 s', { mobile: '13800000000', ms: 10_001 }, 'A0400'],
  ])('refuses %s', async (_case, payload, code) => {
    const answer = await cloud.app.inject({ method: 'POST', url: '/sim/upload/delay', payload });
    expect(answer.json().code).toBe(code);
  });
});
