/*
 * Runs the login actions with the RequestLogin calls replaced by prepared answers, while the
 * shared user and the preferences do their real work on a simulated store. A recording feedback
 * and the prepared answers write to one list of steps, so a test can compare the order of overlay,
 * request and toast. Each test starts from an already stored session, which shows whether an
 * action replaced, kept or removed it.
 */
import { RequestLogin, VertifyCodeType } from '@business_user/request/request_login';
import { User, UserKeys } from '@business_user/user/user';
import { ResultData } from '@common/request/result_data';
import { SpUtil } from '@common/util/sp_util';
import { SimPreferences } from '@platform/preferences/sim';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataLoginHandle, type LoginFeedback } from './data_login_handle';
import { LOGIN_TYPE_KEY, LoginType } from './login_type';

let steps: string[];
let preferences: SimPreferences;
/**
 * Taken when the module loads, before a test swaps the feedback, so that afterEach can put the
 * real one back.
 */
const original = DataLoginHandle.feedback;

beforeEach(async () => {
  steps = [];
  const feedback: LoginFeedback = {
    showLoading: () => steps.push('showLoading'),
    // The braces drop the number that push returns; the type `void | Promise<void>` would not
    // accept it.
    hideLoading: () => {
      steps.push('hideLoading');
    },
    showToast: (text) => steps.push(`toast:${text}`),
  };
  DataLoginHandle.feedback = feedback;
  // The old token and account are there so that a refused login can be shown to leave them as they
  // were.
  preferences = new SimPreferences({ [UserKeys.token]: 'before', [UserKeys.account]: 'old@b.cn' });
  // The store must be in place before initData runs, or the user would not start from the session
  // above.
  SpUtil.preferences = preferences;
  await User._shareInstance.initData();
});

afterEach(() => {
  DataLoginHandle.feedback = original;
  vi.restoreAllMocks();
});

/**
 * Builds a replacement for a request. The step is recorded when the request is called, not when
 * the answer is prepared, so its place in the list is the real one.
 */
function answer<T>(code: string, message: string, data?: T) {
  return async () => {
    steps.push('request');
    return new ResultData<T>(code, message, data);
  };
}

describe('login actions', () => {
  it.each([
    ['password', 'submitWithPassword', 'loginWithPassword', 1],
    ['code', 'submitWithVertifyCode', 'loginWithVertifyCode', 0],
  ] as const)(
    'a %s login waits in the overlay, shows the message, stores the session and the mode',
    async (_n, action, request, stored) => {
      vi.spyOn(RequestLogin, request).mockImplementation(answer('00000', '登录成功', 'tok-new'));
      await DataLoginHandle[action]('13800000000', 'secret');
      // The overlay has to be gone before the message appears, and the request must run while it
      // is shown.
      expect(steps).toEqual(['showLoading', 'request', 'hideLoading', 'toast:登录成功']);
      expect(User._shareInstance).toMatchObject({ token: 'tok-new', account: '13800000000', _isLogin: true });
      expect(preferences.getInt(LOGIN_TYPE_KEY)).toBe(stored);
    },
  );

  it('a refused login shows the message and changes nothing', async () => {
    vi.spyOn(RequestLogin, 'loginWithPassword').mockImplementation(answer('A0400', '账号或密码错误'));
    await DataLoginHandle.submitWithPassword('13800000000', 'wrong');
    expect(steps).toEqual(['showLoading', 'request', 'hideLoading', 'toast:账号或密码错误']);
    expect(preferences.getString(UserKeys.token)).toBe('before');
    expect(preferences.getString(UserKeys.account)).toBe('old@b.cn');
    expect(preferences.containsKey(LOGIN_TYPE_KEY)).toBe(false);
  });

  it('a success without a token signs out', async () => {
    // No data argument is given, so T cannot be inferred and is named; the answer is a success
    // whose data is undefined.
    vi.spyOn(RequestLogin, 'loginWithPassword').mockImplementation(answer<string>('00000', 'ok'));
    await DataLoginHandle.submitWithPassword('13800000000', 'pw');
    expect(preferences.containsKey(UserKeys.token)).toBe(false);
    expect(User._shareInstance._isLogin).toBe(false);
  });
});

describe('code, registration and reset actions', () => {
  it.each([
    [
      'sendVertifyCode',
      'sendVertifyCode',
      () => DataLoginHandle.sendVertifyCode('13800000000', VertifyCodeType.login),
    ],
    ['registerMobile', 'register', () => DataLoginHandle.registerMobile('a@b.cn', '123456', 'pw')],
    ['resetPassword', 'resetPassword', () => DataLoginHandle.resetPassword('a@b.cn', '123456', 'pw')],
  ] as const)('%s gives whether the answer was a success', async (_name, request, run) => {
    const spy = vi.spyOn(RequestLogin, request);
    spy.mockImplementationOnce(answer('00000', 'sent'));
    spy.mockImplementationOnce(answer('-1', 'Lost connect'));
    // The rejection is created only when the third call comes, so no rejected promise lies
    // unhandled before that.
    spy.mockImplementationOnce(() => Promise.reject(new Error('broken')));
    // The array awaits the runs from left to right, which matches them to the three prepared
    // answers in order.
    expect([await run(), await run(), await run()]).toEqual([true, false, false]);
    expect(steps.filter((s) => s.startsWith('toast'))).toEqual(['toast:sent', 'toast:Lost connect']);
    // Three closings but two toasts: the rejected request has no message to show, yet its overlay
    // must still close.
    expect(steps.filter((s) => s === 'hideLoading')).toHaveLength(3);
  });

  it('updateLoginType writes the mode without a request, and nothing before the store opens', async () => {
    DataLoginHandle.updateLoginType(LoginType.vertifyCode);
    // The write is not awaited by the action, so the test yields one turn before it reads the
    // store.
    await Promise.resolve();
    expect(preferences.getInt(LOGIN_TYPE_KEY)).toBe(0);
    DataLoginHandle.updateLoginType(LoginType.password);
    await Promise.resolve();
    expect(preferences.getInt(LOGIN_TYPE_KEY)).toBe(1);
    SpUtil.preferences = undefined;
    expect(() => DataLoginHandle.updateLoginType(LoginType.password)).not.toThrow();
  });
});
