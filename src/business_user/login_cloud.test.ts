/*
 * Runs the account flows, from registration to sign-out, through the login code against a test
 * cloud. The tests share one cloud, one user and one preference store, and they build on each
 * other, so their order matters: registration creates the accounts that later sign in, the reset
 * changes the mobile account's password, and the sign-out ends the session which that leaves.
 * Codes and tokens met on the way are collected in a set, and the closing block searches the log
 * for them.
 */
import { DataLoginHandle } from '@business_user/data/login/data_login_handle';
import { RequestLogin, VertifyCodeType } from '@business_user/request/request_login';
import { User, UserKeys } from '@business_user/user/user';
import { UserModuleLogin } from '@business_user/user/user_module_login';
import { UserModule } from '@business_user/user_module';
import { UserModulePush } from '@business_user/user_module_push';
import { tokenHash } from '@cloud/http/auth';
import { LogCacheData } from '@common/logger_manager/log';
import { MqttRequest } from '@common/mqtt_request/mqtt_request';
import { Request } from '@common/request/request';
import { RequestConfig, RequestEnvi } from '@common/request/request_config';
import type { ResultData } from '@common/request/result_data';
import { SpUtil } from '@common/util/sp_util';
import { SimPreferences } from '@platform/preferences/sim';
import { usePushClient } from '@platform/push/index';
import { SimPushClient } from '@platform/push/sim';
import { startTestCloud, type TestCloud } from '@test/cloud';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';

let cloud: TestCloud;
let preferences: SimPreferences;
/**
 * Grows over the whole run and is not cleared between tests, so the checks read the newest entry
 * with at(-1).
 */
const toasts: string[] = [];
const disconnect = vi.fn();
/**
 * Taken when the module loads, before beforeAll replaces the feedback, so afterAll can put the
 * first one back.
 */
const feedback = DataLoginHandle.feedback;

beforeAll(async () => {
  cloud = await startTestCloud();
  RequestConfig.reset();
  const config = RequestConfig.shareInstance;
  config.configBaseUrl(cloud.origin);
  config.envi = RequestEnvi.pro;
  // The simulated store is in place before initData runs, so what the flows keep through SpUtil
  // can be read back from this object.
  preferences = new SimPreferences();
  SpUtil.preferences = preferences;
  await User._shareInstance.initData();
  // Collects each token as the login state is announced, which also catches tokens that a later
  // sign-in replaces.
  User._shareInstance.isLoginSubject.subscribe(() => {
    const token = User._shareInstance.token;
    // The empty token left by a sign-out must stay out of the set: every string contains the empty
    // string, so the log check at the end would fail.
    if (token) secrets.add(token);
  });
  DataLoginHandle.feedback = {
    showLoading: () => {},
    hideLoading: () => {},
    showToast: (text) => toasts.push(text),
  };
  UserModulePush.reset();
  // The sign-out test looks up this same id in the push table.
  usePushClient(new SimPushClient({ registrationId: 'phone-reg-1' }));
  await UserModule.shared.setupJPush();
  // Replaces the getter, so the code under test receives an object whose one member is the
  // disconnect spy.
  vi.spyOn(MqttRequest, 'instance', 'get').mockReturnValue({ disconnect } as unknown as MqttRequest);
});

afterAll(async () => {
  vi.restoreAllMocks();
  DataLoginHandle.feedback = feedback;
  RequestConfig.reset();
  await cloud.close();
});

const user = () => User._shareInstance;

/**
 * Asks the test cloud which code it holds for the account and purpose, so the code must have been
 * requested with sendVertifyCode first. The code also joins the secrets searched for in the log.
 */
async function sentCode(account: string, type: VertifyCodeType): Promise<string> {
  const query = new URLSearchParams({ account, codeType: String(type.value) });
  const res = await fetch(`${cloud.origin}/sim/user/verificationCode?${query}`);
  const code = ((await res.json()) as { data: { code: string } }).data.code;
  secrets.add(code);
  return code;
}

/**
 * Returns the whole envelope, so a test can compare the code of a refused call as well as the data
 * of an accepted one.
 */
function accountInfo(): Promise<ResultData> {
  return Request.getWithCode('/app/user/getAccountInfo');
}

/** Every secret the flows used, to be looked for in the log. */
const secrets = new Set<string>(['first-pass', 'second-pass']);

const mobile = '15900001111';
const email = 'new.user@example.com';

describe('account flows against the stand-in', () => {
  it.each([
    ['a mobile number', mobile],
    ['an e-mail address', email],
  ])('registers %s with a code sent for it', async (_name, account) => {
    expect(await DataLoginHandle.sendVertifyCode(account, VertifyCodeType.register)).toBe(true);
    const code = await sentCode(account, VertifyCodeType.register);
    expect(await DataLoginHandle.registerMobile(account, code, 'first-pass')).toBe(true);
    expect(toasts.at(-1)).toBe('注册成功');
    // Registering does not sign the user in; the sign-in tests below start from this state.
    expect(user()._isLogin).toBe(false);
  });

  it('refuses a wrong password and leaves the session signed out', async () => {
    await DataLoginHandle.submitWithPassword(mobile, 'not-it');
    expect(toasts.at(-1)).toBe('账号或密码错误');
    expect(user()._isLogin).toBe(false);
    // No sign-in has succeeded yet at this point, so the missing key shows that the failed attempt
    // stored nothing.
    expect(preferences.containsKey('login.type.key')).toBe(false);
  });

  // The second row signs in over the session of the first, so the e-mail account's session is the
  // one in force afterwards.
  it.each([
    ['the mobile number', mobile],
    ['the e-mail address', email],
  ])('signs in with %s and its password; the token then opens signed-in calls', async (_name, account) => {
    await DataLoginHandle.submitWithPassword(account, 'first-pass');
    expect(toasts.at(-1)).toBe('登录成功');
    expect(user()).toMatchObject({ _isLogin: true, account });
    // A password sign-in stores 1; the sign-in by code further down stores 0.
    expect(preferences.getInt('login.type.key')).toBe(1);
    expect(RequestConfig.shareInstance.headers.token).toBe(user().token);
    expect(await accountInfo()).toMatchObject({
      code: '00000',
      data: { [account === mobile ? 'mobile' : 'email']: account },
    });
  });

  it('signs in with a code sent by SMS', async () => {
    // This is the token of the e-mail session from the test before; a different one afterwards
    // proves that a new session began.
    const before = user().token;
    expect(await DataLoginHandle.sendVertifyCode(mobile, VertifyCodeType.login)).toBe(true);
    await DataLoginHandle.submitWithVertifyCode(mobile, await sentCode(mobile, VertifyCodeType.login));
    expect(user()._isLogin).toBe(true);
    expect(user().token).not.toBe(before);
    expect(preferences.getInt('login.type.key')).toBe(0);
  });

  it('resets the password: the old sessions end, the old password fails, the new one signs in', async () => {
    const old = user().token;
    expect(await DataLoginHandle.sendVertifyCode(mobile, VertifyCodeType.reset)).toBe(true);
    const code = await sentCode(mobile, VertifyCodeType.reset);
    expect(await DataLoginHandle.resetPassword(mobile, code, 'second-pass')).toBe(true);
    // The client still sends the token it holds, but the reset has ended that session at the
    // service.
    expect((await accountInfo()).code).toBe('A1112');
    await DataLoginHandle.submitWithPassword(mobile, 'first-pass');
    // A failed sign-in leaves the held token as it was, even though the service no longer accepts
    // it.
    expect(user().token).toBe(old);
    await DataLoginHandle.submitWithPassword(mobile, 'second-pass');
    expect(user().token).not.toBe(old);
    expect((await accountInfo()).code).toBe('00000');
  });

  it('signs out: unbinds the push id and ends the token at the service, and a reuse of the token answers "A1112"', async () => {
    await RequestLogin.reportRegisterId(true);
    const registrations = () =>
      cloud.ctx.db.prepare("SELECT user_id FROM push_registrations WHERE register_id = 'phone-reg-1'").all();
    // The row must exist first, or finding none after the sign-out would prove nothing.
    expect(registrations()).toHaveLength(1);
    // Read before the sign-out, which empties the user's token.
    const old = user().token!;
    await UserModuleLogin.logout();
    expect(disconnect).toHaveBeenCalled();
    expect(user()).toMatchObject({ token: '', account: mobile, _isLogin: false });
    expect(preferences.getString(UserKeys.token)).toBe('');
    // Polls the tables, so the test does not depend on the service having finished by the time
    // logout resolves.
    await vi.waitFor(() => {
      expect(registrations()).toHaveLength(0);
      expect(
        cloud.ctx.db.prepare('SELECT 1 FROM tokens WHERE token_hash = ?').get(tokenHash(old)),
      ).toBeUndefined();
    });

    const envelopes: string[] = [];
    const subscription = RequestConfig.eventBus.subscribe((answer) => envelopes.push(answer.code));
    // Puts the ended token back into the header by hand, as a late caller would send it. The
    // subscription above is already in place, so the refusal must show up on the event bus as well
    // as in the answer.
    RequestConfig.shareInstance.addHeader('token', old);
    try {
      expect((await accountInfo()).code).toBe('A1112');
      expect(envelopes).toContain('A1112');
    } finally {
      // Runs even when an expectation fails, so the ended token does not stay in the shared
      // header.
      subscription.unsubscribe();
      RequestConfig.shareInstance.addHeader('token', '');
    }
  });
});

// Depends on the tests above: they fill both the log and the set of secrets.
describe('the log of these flows', () => {
  it('holds no password, code or token', () => {
    const log = LogCacheData.shared.lines.join('\n');
    // Proves that the flows were logged at all; an empty log would pass the search below without
    // showing anything.
    expect(log).toContain('/app/user/loginWithPassword');
    for (const secret of secrets) expect(log).not.toContain(secret);
  });
});
