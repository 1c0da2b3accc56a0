/*
 * Tests accounts, verification codes, sessions, push registrations, gateway shares and start-up
 * against a running cloud, through its HTTP routes and, where the stored form matters, its
 * database. One cloud serves nearly all tests and keeps its data between them, so each test takes
 * fresh mobile numbers or users instead of cleaning up. The helpers build on each other: call
 * sends a request, sentCode reads back a code, registered uses both to make an account, and signIn
 * gives its session token. Time limits are tested by replacing Date.now rather than by waiting.
 */
import { join } from 'node:path';
import { tokenHash } from '@cloud/http/auth';
import { main } from '@cloud/main';
import { startCloud } from '@cloud/server';
import { startTestCloud, type TestCloud } from '@test/cloud';
import { addTestUser } from '@test/cloud_users';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  codeIntervalMs,
  codeLifetimeMs,
  maxCodeAttempts,
  maxPasswordFailures,
  passwordLockMs,
} from './user_account';

let cloud: TestCloud;
beforeAll(async () => {
  // every test here asks for codes from one source
  cloud = await startTestCloud({ limits: { codesPerSource: 1000 } });
});
afterAll(() => cloud.close());
// Puts the real clock and console back. Without this a test that moves the time would shift it for
// the tests after it as well.
afterEach(() => vi.restoreAllMocks());

/**
 * The envelope that the routes answer with. Refusals are told by "code", so the tests compare that
 * and not the HTTP status.
 */
interface Answer {
  code: string;
  message: string;
  data: unknown;
}

/**
 * Sends a request straight into the server, without a network connection. "from" sets the address
 * the service sees as the source, which the limits per source depend on; "on" picks another cloud
 * than the shared one. That default is read at each call, so it finds the cloud that beforeAll has
 * started by then.
 */
async function call(
  method: 'GET' | 'POST',
  url: string,
  payload?: object,
  token?: string,
  from = '127.0.0.1',
  on = cloud,
): Promise<Answer> {
  const res = await on.app.inject({
    method,
    url,
    payload,
    headers: token ? { token } : {},
    remoteAddress: from,
  });
  return res.json() as Answer;
}

let serial = 0;
/**
 * A number no earlier call in this run has given. With process id 12345 the first is 15023450001:
 * the id's last four digits, then the serial padded to four. It keeps its 11 digits up to serial
 * 9999.
 */
function newMobile(): string {
  serial += 1;
  return `150${String(process.pid % 10_000).padStart(4, '0')}${String(serial).padStart(4, '0')}`;
}

/**
 * Reads the code last sent to an account for a purpose: 1 to register, 2 to sign in by code, 3 to
 * reset the password. The route behind it answers only in local mode. URLSearchParams escapes the
 * "@" of an e-mail address.
 */
async function sentCode(account: string, codeType: number): Promise<string> {
  const query = new URLSearchParams({ account, codeType: String(codeType) });
  const answer = await call('GET', `/sim/user/verificationCode?${query}`);
  return (answer.data as { code: string }).code;
}

/**
 * Goes through the whole sign-up: asks for a code, reads it back and registers with it. It sends a
 * code of purpose 1, so a second call for the same account must first move the clock on by
 * codeIntervalMs.
 */
async function registered(account: string, password = 'secret-1'): Promise<void> {
  const key = account.includes('@') ? 'email' : 'mobile';
  const path = key === 'email' ? '/app/email/sendEmail' : '/app/user/sendCode';
  expect((await call('POST', path, { [key]: account, codeType: 1 })).code).toBe('00000');
  const code = await sentCode(account, 1);
  expect(await call('POST', '/app/user/register', { [key]: account, code, password })).toMatchObject({
    code: '00000',
  });
}

/**
 * Gives the session token. A refused sign-in fails the test in here, so tests that expect a
 * refusal use call instead.
 */
async function signIn(account: string, password = 'secret-1'): Promise<string> {
  const key = account.includes('@') ? 'email' : 'mobile';
  const answer = await call('POST', '/app/user/loginWithPassword', { [key]: account, password });
  expect(answer.code).toBe('00000');
  return answer.data as string;
}

describe('registration and passwords', () => {
  it('keeps only a salted scrypt hash of the password', async () => {
    const mobile = newMobile();
    await registered(mobile, 'same-password');
    const other = newMobile();
    await registered(other, 'same-password');
    const hashes = cloud.ctx.db
      .prepare('SELECT password_hash FROM users WHERE mobile IN (?, ?)')
      .all(mobile, other) as Array<{ password_hash: string }>;
    expect(hashes).toHaveLength(2);
    for (const { password_hash } of hashes) {
      // The name of the method, then 16 bytes and 32 bytes in hex, parted by dollar signs.
      expect(password_hash).toMatch(/^scrypt\$[0-9a-f]{32}\$[0-9a-f]{64}$/);
      expect(password_hash).not.toContain('same-password');
    }
    // Both users chose the same password, so only a salt of their own can make the two hashes
    // differ.
    expect(hashes[0]!.password_hash).not.toBe(hashes[1]!.password_hash);
  });

  it('registers an e-mail account in lower case and signs it in whatever the case', async () => {
    // The code is also asked for and read back in mixed case, so those routes have to treat the
    // case alike, not just the sign-in.
    await registered('Mixed.Case@Example.com');
    expect(typeof (await signIn('mixed.case@EXAMPLE.COM'))).toBe('string');
  });

  it('refuses a second registration of an account, before any code is sent', async () => {
    const mobile = newMobile();
    await registered(mobile);
    const again = await call('POST', '/app/user/sendCode', { mobile, codeType: 1 });
    expect(again).toMatchObject({ code: 'A0400', message: '该账号已注册' });
  });

  // Each case spoils one part of an otherwise well-formed body. A mobile of undefined vanishes
  // when the body becomes JSON, which is how the last two cases send none. No code was ever sent
  // to these numbers, so the expected messages also show that the fields are checked before the
  // code.
  it.each([
    ['a short password', { password: '12345' }, '密码长度应为6-64位'],
    ['a malformed mobile number', { mobile: '12ab' }, '手机号格式不正确'],
    ['a malformed e-mail address', { mobile: undefined, email: 'no-at-sign' }, '邮箱格式不正确'],
    ['no account', { mobile: undefined }, '请输入账号'],
  ])('refuses %s', async (_name, change, message) => {
    const payload = { mobile: newMobile(), code: '000000', password: 'secret-1', ...change };
    expect(await call('POST', '/app/user/register', payload)).toMatchObject({ code: 'A0400', message });
  });

  it('signs in with neither a wrong password nor an unknown account, with one message for both', async () => {
    const mobile = newMobile();
    await registered(mobile);
    const wrong = await call('POST', '/app/user/loginWithPassword', { mobile, password: 'secret-2' });
    const unknown = await call('POST', '/app/user/loginWithPassword', {
      mobile: newMobile(),
      password: 'secret-1',
    });
    expect(wrong).toMatchObject({ code: 'A0400', message: '账号或密码错误', data: null });
    // A different text would tell a caller which numbers have an account.
    expect(unknown.message).toBe(wrong.message);
  });

  it('answers in English for the language header "en"', async () => {
    // Sent without the call helper, which has no way to set the language header.
    const res = await cloud.app.inject({
      method: 'POST',
      url: '/app/user/loginWithPassword',
      payload: { mobile: newMobile(), password: 'x' },
      headers: { language: 'en' },
    });
    expect(res.json()).toMatchObject({ message: 'Wrong account or password' });
  });
});

describe('verification codes', () => {
  it('are valid once', async () => {
    const mobile = newMobile();
    await call('POST', '/app/user/sendCode', { mobile, codeType: 2 });
    const code = await sentCode(mobile, 2);
    expect((await call('POST', '/app/user/loginWithSMS', { mobile, code })).code).toBe('00000');
    // The same code a second time gets the answer of an expired one, since the first sign-in used
    // it up.
    const reuse = await call('POST', '/app/user/loginWithSMS', { mobile, code });
    expect(reuse).toMatchObject({ code: 'A0400', message: '验证码无效或已过期' });
  });

  it('expire', async () => {
    const mobile = newMobile();
    await call('POST', '/app/user/sendCode', { mobile, codeType: 2 });
    const code = await sentCode(mobile, 2);
    // One millisecond past the lifetime, counted from now; the code was sent slightly earlier, so
    // it has surely run out.
    const later = Date.now() + codeLifetimeMs + 1;
    vi.spyOn(Date, 'now').mockReturnValue(later);
    expect(await call('POST', '/app/user/loginWithSMS', { mobile, code })).toMatchObject({
      message: '验证码无效或已过期',
    });
  });

  it('are spent after too many wrong tries', async () => {
    const mobile = newMobile();
    await call('POST', '/app/user/sendCode', { mobile, codeType: 2 });
    const code = await sentCode(mobile, 2);
    // Must differ from the real code, which could itself be 000000; in that case 111111 is used.
    const wrong = code === '000000' ? '111111' : '000000';
    // Every one of the allowed tries is still answered as a wrong code. After the last, even the
    // right code is refused, and with the message of an expired one.
    for (let i = 0; i < maxCodeAttempts; i++) {
      expect(await call('POST', '/app/user/loginWithSMS', { mobile, code: wrong })).toMatchObject({
        message: '验证码错误',
      });
    }
    expect(await call('POST', '/app/user/loginWithSMS', { mobile, code })).toMatchObject({
      message: '验证码无效或已过期',
    });
  });

  it('of one purpose do not serve another, and a new code replaces the earlier one', async () => {
    const mobile = newMobile();
    await call('POST', '/app/user/sendCode', { mobile, codeType: 1 });
    const registerCode = await sentCode(mobile, 1);
    // A code sent for registering, tried for signing in.
    expect((await call('POST', '/app/user/loginWithSMS', { mobile, code: registerCode })).message).toBe(
      '验证码无效或已过期',
    );
    // Without this step the second request would come too soon after the first and be refused, and
    // no newer code would exist.
    vi.spyOn(Date, 'now').mockReturnValue(Date.now() + codeIntervalMs);
    await call('POST', '/app/user/sendCode', { mobile, codeType: 1 });
    const newer = await sentCode(mobile, 1);
    // Two codes can turn out equal by chance. The old text would then be valid, so its refusal is
    // checked only when they differ.
    if (newer !== registerCode) {
      const old = await call('POST', '/app/user/register', {
        mobile,
        code: registerCode,
        password: 'secret-1',
      });
      expect(old.code).toBe('A0400');
    }
    const fresh = await call('POST', '/app/user/register', { mobile, code: newer, password: 'secret-1' });
    expect(fresh.code).toBe('00000');
  });

  it('are stored only as hashes', async () => {
    const mobile = newMobile();
    await call('POST', '/app/user/sendCode', { mobile, codeType: 2 });
    const code = await sentCode(mobile, 2);
    // The newest row comes first, and get takes just that one.
    const row = cloud.ctx.db
      .prepare('SELECT code_hash FROM verification_codes WHERE account = ? ORDER BY id DESC')
      .get(mobile) as { code_hash: string };
    expect(row.code_hash).toMatch(/^scrypt\$/);
    expect(row.code_hash).not.toContain(code);
  });

  it('sign a new mobile number up at its first code login, without a password', async () => {
    const mobile = newMobile();
    await call('POST', '/app/user/sendCode', { mobile, codeType: 2 });
    // No registration came before this: signing in by code makes the account and gives a token at
    // once.
    const token = (await call('POST', '/app/user/loginWithSMS', { mobile, code: await sentCode(mobile, 2) }))
      .data as string;
    expect(await call('GET', '/app/user/getAccountInfo', undefined, token)).toMatchObject({
      data: { mobile },
    });
    // An account without a password must not be open to an empty one.
    const byPassword = await call('POST', '/app/user/loginWithPassword', { mobile, password: '' });
    expect(byPassword.code).toBe('A0400');
  });

  it('for a reset need a registered account', async () => {
    const answer = await call('POST', '/app/email/sendEmail', { email: 'nobody@example.com', codeType: 3 });
    expect(answer).toMatchObject({ code: 'A0400', message: '该账号未注册' });
  });

  it('are not readable outside local mode', async () => {
    // A second cloud with its own database in memory, as the shared one runs in local mode. Port 0
    // lets the system pick a free port.
    const other = await startCloud({ port: 0, dbPath: ':memory:', dataDir: cloud.dataDir, localMode: false });
    try {
      const mobile = newMobile();
      const sent = await other.app.inject({
        method: 'POST',
        url: '/app/user/sendCode',
        payload: { mobile, codeType: 2 },
      });
      // Sending works here too, so the 404 below cannot come from a code that was never made.
      expect(sent.json()).toMatchObject({ code: '00000' });
      const read = await other.app.inject({
        method: 'GET',
        url: `/sim/user/verificationCode?account=${mobile}&codeType=2`,
      });
      expect(read.statusCode).toBe(404);
    } finally {
      await other.close();
    }
  });
});

describe('sessions', () => {
  it('a reset ends every session and the new password signs in', async () => {
    const mobile = newMobile();
    await registered(mobile);
    const before = await signIn(mobile);
    await call('POST', '/app/user/sendCode', { mobile, codeType: 3 });
    const code = await sentCode(mobile, 3);
    const reset = await call('POST', '/app/user/resetPassword', { mobile, code, password: 'secret-2' });
    expect(reset.code).toBe('00000');
    // A1112 is the answer to a request without a valid session; the token was good until the
    // reset.
    expect((await call('GET', '/app/user/getAccountInfo', undefined, before)).code).toBe('A1112');
    expect((await call('POST', '/app/user/loginWithPassword', { mobile, password: 'secret-1' })).code).toBe(
      'A0400',
    );
    expect(typeof (await signIn(mobile, 'secret-2'))).toBe('string');
  });

  it('sign-out ends only the token it was sent with', async () => {
    const mobile = newMobile();
    await registered(mobile);
    const first = await signIn(mobile);
    const second = await signIn(mobile);
    // 24 bytes in hex.
    expect(first).toMatch(/^[0-9a-f]{48}$/);
    expect(first).not.toBe(second);
    expect((await call('POST', '/app/user/logout', {}, first)).code).toBe('00000');
    // The ended token is refused even for signing out again, while the second session goes on.
    expect(await call('POST', '/app/user/logout', {}, first)).toMatchObject({ code: 'A1112' });
    expect((await call('GET', '/app/user/getAccountInfo', undefined, second)).code).toBe('00000');
  });

  it('account info reads the signed-in user', async () => {
    expect(await call('GET', '/app/user/getAccountInfo', undefined, cloud.token)).toMatchObject({
      code: '00000',
      data: { userId: cloud.userId, nickname: 'Demo', mobile: '13800000000', email: null },
    });
  });

  it('cancellation ends the sessions, frees the account text and needs force 1', async () => {
    const mobile = newMobile();
    await registered(mobile);
    const token = await signIn(mobile);
    // The refusal must leave the session alone, since the next call uses the same token.
    expect((await call('POST', '/app/user/cancelAccount', { force: 0 }, token)).code).toBe('A0400');
    expect(await call('POST', '/app/user/cancelAccount', { force: 1 }, token)).toMatchObject({
      code: '00000',
      data: { force: 1, result: 'SUCCESS' },
    });
    expect((await call('GET', '/app/user/getAccountInfo', undefined, token)).code).toBe('A1112');
    expect((await call('POST', '/app/user/loginWithPassword', { mobile, password: 'secret-1' })).code).toBe(
      'A0400',
    );
    // The number was sent a registration code moments ago, and registered asks for another one, so
    // the clock moves past the wait between two codes.
    vi.spyOn(Date, 'now').mockReturnValue(Date.now() + codeIntervalMs);
    await registered(mobile, 'secret-3');
    expect(typeof (await signIn(mobile, 'secret-3'))).toBe('string');
  });
});

describe('push registration ids', () => {
  // Reads the table itself, so the tests see who holds an id and not just how the route answered.
  const registrations = (userId: number) =>
    cloud.ctx.db.prepare('SELECT register_id FROM push_registrations WHERE user_id = ?').all(userId);

  it("are bound to the reporting user, kept from others while that user's session lasts, unbound by their user only", async () => {
    const a = addTestUser(cloud.ctx.db);
    const b = addTestUser(cloud.ctx.db);
    await call('POST', '/app/message/registerIdReport', { registerId: 'reg-1' }, a.token);
    expect(registrations(a.userId)).toEqual([{ register_id: 'reg-1' }]);
    // another account reporting it does not take a signed-in account's phone
    await call('POST', '/app/message/registerIdReport', { registerId: 'reg-1' }, b.token);
    expect(registrations(a.userId)).toEqual([{ register_id: 'reg-1' }]);
    expect(registrations(b.userId)).toEqual([]);
    // the phone signs out of the first account, then in to the other, which reports it
    await call('POST', '/app/user/logout', {}, a.token);
    await call('POST', '/app/message/registerIdReport', { registerId: 'reg-1' }, b.token);
    expect(registrations(b.userId)).toEqual([{ register_id: 'reg-1' }]);
    // The first user still has a valid id to name but holds it no longer, so the call must leave
    // the new user's binding in place.
    await call('POST', '/app/message/registerIdUnbind', { registerId: 'reg-1' }, a.token);
    expect(registrations(b.userId)).toEqual([{ register_id: 'reg-1' }]);
    await call('POST', '/app/message/registerIdUnbind', { registerId: 'reg-1' }, b.token);
    expect(registrations(b.userId)).toEqual([]);
  });

  it('an empty id binds nothing; both calls need a session', async () => {
    const a = addTestUser(cloud.ctx.db);
    // The call succeeds all the same; the check after it shows that no row was written.
    expect((await call('POST', '/app/message/registerIdReport', { registerId: '' }, a.token)).code).toBe(
      '00000',
    );
    expect(registrations(a.userId)).toEqual([]);
    expect((await call('POST', '/app/message/registerIdUnbind', { registerId: '' })).code).toBe('A1112');
  });
});

describe('users a gateway is shared with', () => {
  // The gateway from the demo data, which the user behind cloud.token may see. A share names both
  // its id and its terminal box.
  function demoGateway(): { id: number; terminal_box_id: number } {
    return cloud.ctx.db
      .prepare("SELECT id, terminal_box_id FROM gateways WHERE sn = 'GW0000000001'")
      .get() as {
      id: number;
      terminal_box_id: number;
    };
  }

  it('lists the shares of the gateway in order, with aliases', async () => {
    const gateway = demoGateway();
    const friend = addTestUser(cloud.ctx.db);
    // The share is written straight to the table, so this test depends on the list route alone.
    cloud.ctx.db
      .prepare(
        'INSERT INTO terminal_box_shares (terminal_box_id, gateway_id, user_id, alias, created_at) VALUES (?, ?, ?, ?, ?)',
      )
      .run(gateway.terminal_box_id, gateway.id, friend.userId, 'Aunt', Date.now());
    const answer = await call('GET', `/app/share/gatewayShareList/${gateway.id}`, undefined, cloud.token);
    expect(answer.code).toBe('00000');
    // Looks for this one entry among any others, because the database is shared with the other
    // tests.
    expect(answer.data).toContainEqual(
      expect.objectContaining({
        userId: friend.userId,
        gatewayDeviceId: gateway.id,
        terminalBoxId: gateway.terminal_box_id,
        authorizeUserAlias: 'Aunt',
      }),
    );
  });

  it('refuses a stranger with "A1120" and an unknown gateway', async () => {
    const stranger = addTestUser(cloud.ctx.db);
    const gateway = demoGateway();
    expect(
      (await call('GET', `/app/share/gatewayShareList/${gateway.id}`, undefined, stranger.token)).code,
    ).toBe('A1120');
    // Asked with the demo user's token, so the refusal is about the unknown id and not about
    // missing rights.
    expect((await call('GET', '/app/share/gatewayShareList/999999', undefined, cloud.token)).code).toBe(
      'A0404',
    );
  });
});

describe('secrets at rest and at the door', () => {
  const day = 24 * 60 * 60_000;

  it('keep only a hash of each session token, found by that hash', async () => {
    const mobile = newMobile();
    await registered(mobile);
    const token = await signIn(mobile);
    const rows = cloud.ctx.db.prepare('SELECT * FROM tokens').all();
    // Turning whole rows into text covers every column, whatever its name.
    expect(JSON.stringify(rows)).not.toContain(token);
    // The same token gives the same hash each time, unlike the salted hashes of passwords and
    // codes. That is what lets a session be looked up by it.
    expect(rows).toContainEqual(expect.objectContaining({ token_hash: tokenHash(token) }));
    expect((await call('GET', '/app/user/getAccountInfo', undefined, token)).code).toBe('00000');
  });

  it('end a session after 30 days without use; use keeps it going', async () => {
    const mobile = newMobile();
    await registered(mobile);
    const token = await signIn(mobile);
    const start = Date.now();
    const now = vi.spyOn(Date, 'now');
    // Times are counted from the sign-in. Day 58 passes because the session was last used on day
    // 29, only 29 days before. Day 89 is 31 days after the last use, so the session has ended. The
    // millisecond after shows that the refused request did not bring it back to life.
    for (const [after, code] of [
      [29 * day, '00000'],
      [58 * day, '00000'],
      [89 * day, 'A1112'],
      [89 * day + 1, 'A1112'],
    ] as const) {
      now.mockReturnValue(start + after);
      expect((await call('GET', '/app/user/getAccountInfo', undefined, token)).code).toBe(code);
    }
  });

  it('send one code a minute for an account and purpose', async () => {
    const mobile = newMobile();
    await registered(mobile);
    const start = Date.now() + codeIntervalMs;
    // The clock stands still from here, so the wait is measured exactly: refused at the same
    // moment, accepted codeIntervalMs later.
    const now = vi.spyOn(Date, 'now').mockReturnValue(start);
    expect((await call('POST', '/app/user/sendCode', { mobile, codeType: 2 })).code).toBe('00000');
    const again = await call('POST', '/app/user/sendCode', { mobile, codeType: 2 });
    // Only the end of the message is compared, as the number of seconds left stands before it.
    expect(again).toMatchObject({ code: 'A0400', message: expect.stringContaining('秒后再试') });
    // Another purpose for the same account has a wait of its own.
    expect((await call('POST', '/app/user/sendCode', { mobile, codeType: 3 })).code).toBe('00000');
    now.mockReturnValue(start + codeIntervalMs);
    expect((await call('POST', '/app/user/sendCode', { mobile, codeType: 2 })).code).toBe('00000');
  });

  it('lock password sign-in after too many wrong passwords, for a while', async () => {
    const mobile = newMobile();
    await registered(mobile);
    // All of these still get the ordinary message; the lock shows from the next try on.
    for (let i = 0; i < maxPasswordFailures; i++) {
      const wrong = await call('POST', '/app/user/loginWithPassword', { mobile, password: `wrong-${i}` });
      expect(wrong.message).toBe('账号或密码错误');
    }
    // the lock starts at the last wrong password, which the service saw before this
    const start = Date.now();
    // This is the right password, so only the lock can refuse it.
    const locked = await call('POST', '/app/user/loginWithPassword', { mobile, password: 'secret-1' });
    expect(locked).toMatchObject({ code: 'A0400', message: expect.stringContaining('密码错误次数过多') });
    // Another account signs in from the same address, so the lock is not on the address as a
    // whole.
    const other = newMobile();
    await registered(other);
    expect(typeof (await signIn(other))).toBe('string');
    // The start was taken after the last wrong password, so this moment lies past the end of the
    // lock.
    vi.spyOn(Date, 'now').mockReturnValue(start + passwordLockMs + 1);
    expect(typeof (await signIn(mobile))).toBe('string');
  });

  it('lock only the source of the wrong passwords: the owner elsewhere still signs in', async () => {
    const mobile = newMobile();
    await registered(mobile);
    // Differs from the default source of call, which stands for the owner here.
    const stranger = '203.0.113.9';
    for (let i = 0; i < maxPasswordFailures; i++) {
      await call(
        'POST',
        '/app/user/loginWithPassword',
        { mobile, password: `wrong-${i}` },
        undefined,
        stranger,
      );
    }
    const fromStranger = await call(
      'POST',
      '/app/user/loginWithPassword',
      { mobile, password: 'secret-1' },
      undefined,
      stranger,
    );
    expect(fromStranger.message).toContain('密码错误次数过多');
    // Signs in from the default address while the lock on the other one holds, so the lock goes by
    // account and source together.
    expect(typeof (await signIn(mobile))).toBe('string');
    // the owner's sign-in does not lift the stranger's lock
    const again = await call(
      'POST',
      '/app/user/loginWithPassword',
      { mobile, password: 'secret-1' },
      undefined,
      stranger,
    );
    expect(again.message).toContain('密码错误次数过多');
  });

  it('send only so many codes to one source, whatever the numbers', async () => {
    // Needs a cloud of its own, since the shared one allows 1000 codes per source.
    const limited = await startTestCloud({ limits: { codesPerSource: 3 } });
    try {
      // A new number each time keeps the wait between codes for one account out of play, so only
      // the limit per source can refuse.
      const send = (from: string) =>
        call('POST', '/app/user/sendCode', { mobile: newMobile(), codeType: 2 }, undefined, from, limited);
      const first = '198.51.100.1';
      const answers = [];
      for (let i = 0; i < 4; i++) answers.push(await send(first));
      expect(answers.map((a) => a.code)).toEqual(['00000', '00000', '00000', 'A0400']);
      expect(answers[3]!.message).toContain('验证码请求过于频繁');
      expect((await send('198.51.100.2')).code).toBe('00000');
      const stored = limited.ctx.db.prepare('SELECT COUNT(*) AS n FROM verification_codes').get();
      // Three codes for the first source and one for the second; the refused request stored
      // nothing.
      expect(stored).toEqual({ n: 4 });
    } finally {
      await limited.close();
    }
  });
});

describe('start-up from the environment', () => {
  // Keeps the start-up lines off the test output and records them for the checks.
  const logged = () => vi.spyOn(console, 'log').mockImplementation(() => {});

  // The last value tells whether the demo account should exist. The third case leaves the local
  // mode setting out, which turns it on.
  it.each([
    ['local mode off, no password', { CLOUD_LOCAL_MODE: '0' }, false],
    ['local mode off, a password set', { CLOUD_LOCAL_MODE: '0', CLOUD_DEMO_PASSWORD: 'chosen-secret' }, true],
    ['local mode on, a password set', { CLOUD_DEMO_PASSWORD: 'chosen-secret' }, true],
  ])(
    '%s: seeds the demo account only with a password, and never prints a set one',
    async (_name, env, seeded) => {
      const log = logged();
      // Ports of 0 and a database in memory keep these starts apart from each other and from the
      // shared cloud. The case's own settings come last, so they win over the common ones.
      const started = await main(
        {
          CLOUD_PORT: '0',
          CLOUD_MQTT_PORT: '0',
          CLOUD_DB: ':memory:',
          CLOUD_DATA_DIR: cloud.dataDir,
          CLOUD_STATIC_DIR: join(cloud.dataDir, 'no-app'),
          ...env,
        },
        { stopOnSignals: false },
      );
      try {
        const users = started.ctx.db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number };
        expect(users.n > 0).toBe(seeded);
        // Joins every argument of every logged call, so a password is found wherever in a line it
        // was printed.
        const lines = log.mock.calls.flat().join('\n');
        expect(lines).not.toContain('chosen-secret');
        expect(lines).not.toContain('demo1234');
      } finally {
        await started.close();
      }
    },
  );

  it('refuses local mode on an address other than loopback unless allowed, and says why', async () => {
    // The message has to name local mode first and the setting that allows it after that. The "s"
    // flag lets the text between them run over line breaks.
    await expect(
      startCloud({ host: '0.0.0.0', port: 0, dbPath: ':memory:', dataDir: cloud.dataDir, localMode: true }),
    ).rejects.toThrow(/local mode.*CLOUD_LOCAL_MODE_NETWORK=1/is);
  });
});
