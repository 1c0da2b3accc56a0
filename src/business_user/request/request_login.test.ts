/*
 * Checks which path and body each `RequestLogin` call sends, and in what order, without any
 * network. `Request.postWithCode` is replaced before each test by a recorder that fills `posts`,
 * and the tests compare that list whole, so an extra or missing request fails too. The push tests
 * also use a simulated client to supply the registration id, and the last one replaces a different
 * request function, because a logout with a given token takes another route.
 */
import { UserModulePush } from '@business_user/user_module_push';
import { Request } from '@common/request/request';
import { ResultData } from '@common/request/result_data';
import { usePushClient } from '@platform/push/index';
import { SimPushClient } from '@platform/push/sim';
import type { AxiosResponse } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RequestLogin, VertifyCodeType } from './request_login';

let posts: Array<[string, unknown]>;

beforeEach(() => {
  // Push state is shared through `UserModulePush`, so an id set by one test, such as "reg-7",
  // would otherwise appear in later ones that expect the empty id.
  UserModulePush.reset();
  posts = [];
  // The options argument is ignored, so the token parser does not run here; what is tested is the
  // request, not the reading of its answer.
  vi.spyOn(Request, 'postWithCode').mockImplementation(async (path, data) => {
    posts.push([path, data]);
    return new ResultData('00000', 'ok', 'tok');
  });
});

afterEach(() => vi.restoreAllMocks());

describe('RequestLogin bodies', () => {
  it.each([
    ['an eleven-digit account', '13800000000', { password: 'pw', mobile: '13800000000' }],
    ['an e-mail address', 'ab@cd.ef', { password: 'pw', email: 'ab@cd.ef' }],
  ])('password login with %s', async (_name, account, body) => {
    await RequestLogin.loginWithPassword(account, 'pw');
    expect(posts).toEqual([['/app/user/loginWithPassword', body]]);
  });

  // The first case is the exception: a login code goes to the SMS path with the account under
  // `mobile`, even for an e-mail address. For the other types the account decides both path and
  // key.
  it.each([
    [
      'login with an e-mail address',
      'ab@cd.ef',
      VertifyCodeType.login,
      '/app/user/sendCode',
      { mobile: 'ab@cd.ef', codeType: 2 },
    ],
    [
      'register with an e-mail address',
      'ab@cd.ef',
      VertifyCodeType.register,
      '/app/email/sendEmail',
      { email: 'ab@cd.ef', codeType: 1 },
    ],
    [
      'reset with eleven digits',
      '13800000000',
      VertifyCodeType.reset,
      '/app/user/sendCode',
      { mobile: '13800000000', codeType: 3 },
    ],
    [
      'reset with an e-mail address',
      'ab@cd.ef',
      VertifyCodeType.reset,
      '/app/email/sendEmail',
      { email: 'ab@cd.ef', codeType: 3 },
    ],
  ])('a code for %s', async (_name, account, type, path, body) => {
    await RequestLogin.sendVertifyCode(account, type);
    expect(posts).toEqual([[path, body]]);
  });

  // `as const` keeps the operation names as literal types, so `RequestLogin[operation]` can be
  // called with type checking.
  it.each([
    ['register', '/app/user/register'],
    ['resetPassword', '/app/user/resetPassword'],
  ] as const)('%s puts the account under its kind', async (operation, path) => {
    await RequestLogin[operation]('13800000000', '123456', 'pw');
    await RequestLogin[operation]('ab@cd.ef', '123456', 'pw');
    expect(posts).toEqual([
      [path, { password: 'pw', code: '123456', mobile: '13800000000' }],
      [path, { password: 'pw', code: '123456', email: 'ab@cd.ef' }],
    ]);
  });

  it('code login posts mobile and code', async () => {
    await RequestLogin.loginWithVertifyCode('13800000000', '123456');
    expect(posts).toEqual([['/app/user/loginWithSMS', { mobile: '13800000000', code: '123456' }]]);
  });
});

describe('push registration id and server-side logout', () => {
  it('reports the empty id before the push set-up, and the client id after it', async () => {
    await RequestLogin.reportRegisterId(true);
    const client = new SimPushClient({ registrationId: 'reg-7' });
    usePushClient(client);
    // The same call made before and after this line reports first the empty id, then "reg-7": the
    // id is read at each report.
    UserModulePush.shared.setupJPush();
    await RequestLogin.reportRegisterId(true);
    expect(posts).toEqual([
      ['/app/message/registerIdReport', { registerId: '' }],
      ['/app/message/registerIdReport', { registerId: 'reg-7' }],
    ]);
  });

  it('logout unbinds first, then signs out, each answer ignored', async () => {
    // Every answer is now a failure code, yet the sign-out must still follow the unbinding.
    vi.mocked(Request.postWithCode).mockImplementation(async (path, data) => {
      posts.push([path, data]);
      return new ResultData('A1112', 'over');
    });
    await RequestLogin.logout();
    expect(posts).toEqual([
      ['/app/message/registerIdUnbind', { registerId: '' }],
      ['/app/user/logout', {}],
    ]);
  });

  it('logout with a given token sends it on both requests and survives a transport failure', async () => {
    const sent: Array<[string, unknown, Record<string, string> | undefined]> = [];
    // With a given token the requests go through `postWithCancellable`, which receives the
    // headers, so the token can be checked on each of them.
    vi.spyOn(Request, 'postWithCancellable').mockImplementation(async (path, { data, headers } = {}) => {
      sent.push([path, data, headers]);
      // The first request rejects, and the second must be sent all the same.
      if (path === '/app/message/registerIdUnbind') throw new Error('no network');
      return { status: 200, data: { code: '00000', message: '' } } as AxiosResponse;
    });
    await expect(RequestLogin.logout({ token: 'old' })).resolves.toBeUndefined();
    expect(sent).toEqual([
      ['/app/message/registerIdUnbind', { registerId: '' }, { token: 'old' }],
      ['/app/user/logout', {}, { token: 'old' }],
    ]);
    // The recorder on `postWithCode` stayed empty, so neither request was sent without the given
    // token by the usual way.
    expect(posts).toEqual([]);
  });
});
