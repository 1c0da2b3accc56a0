/*
 * Runs the user session on simulated preferences and checks what comes out: its fields, the
 * default request headers, the login stream and the stored keys. Most cases build their own User,
 * while the logout cases prepare the shared instance through sharedSession and replace the server
 * logout and the MQTT session with mocks. Headers, locale, log lines and preferences are static
 * state, so a case has to set up what it reads before it creates a session.
 */
import { RequestLogin } from '@business_user/request/request_login';
import { LogCacheData } from '@common/logger_manager/log';
import { MqttRequest } from '@common/mqtt_request/mqtt_request';
import { Request } from '@common/request/request';
import { RequestConfig } from '@common/request/request_config';
import { RESTART_EVENT_BUS_KEY, SpUtil } from '@common/util/sp_util';
import { settings } from '@config/settings';
import { Language, LOCAL_LANGUAGE_KEY } from '@language/language';
import { LanguageCode } from '@language/language_code';
import { SimPreferences } from '@platform/preferences/sim';
import { firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GetAccountInfoResponseBody } from './get_account_info_response_body';
import { User, UserKeys } from './user';
import { UserModuleLogin } from './user_module_login';

// These statics outlive a case, and a leftover header or locale would break the exact header
// comparisons below. The preferences are not reset here; each case that builds a session assigns
// its own.
beforeEach(() => {
  RequestConfig.reset();
  LogCacheData.shared.lines = [];
  Language.currentLocale = undefined;
  SpUtil.packageInfo = { appName: 'Ambrel', packageName: 'p', version: '2.3.4', buildNumber: '1' };
});

// Puts back the getter and methods that sharedSession spies on, so that later cases meet the real
// ones.
afterEach(() => vi.restoreAllMocks());

async function started(preferences: Record<string, string>): Promise<User> {
  // Must come before the constructor, which starts an initData of its own and reads the
  // preferences at once. That run is not awaited, so the explicit one below ensures that the
  // headers are written and the flag is published before the checks.
  SpUtil.preferences = new SimPreferences(preferences);
  const user = new User();
  await user.initData();
  return user;
}

describe('User', () => {
  it('starts signed out with the headers but no token on empty preferences', async () => {
    const user = await started({});
    expect(user._isLogin).toBe(false);
    // Compared as a list of entries, which pins the order and the absence of a token as well as
    // the values. The unset locale does not count as English, hence zh-Hans.
    expect(Object.entries(RequestConfig.shareInstance.headers)).toEqual([
      ['platform', 'ANDROID'],
      ['versionName', '2.3.4'],
      ['language', 'zh-Hans'],
      ['channel', 'normal'],
    ]);
    expect(await firstValueFrom(user.isLoginSubject)).toBe(false);
  });

  it('signs in with the stored token and sends it between language and channel', async () => {
    const user = await started({ [UserKeys.token]: 'tok-9f3a', [UserKeys.account]: '13800000000' });
    expect(user).toMatchObject({ token: 'tok-9f3a', account: '13800000000', _isLogin: true });
    expect(Object.keys(RequestConfig.shareInstance.headers)).toEqual([
      'platform',
      'versionName',
      'language',
      'token',
      'channel',
    ]);
    expect(await firstValueFrom(user.isLoginSubject)).toBe(true);
    expect(LogCacheData.shared.lines.join('\n')).toContain('change_user_request_data:');
    // The line is logged after the token header has been set, so this shows that the token's value
    // is kept out of the log text.
    expect(LogCacheData.shared.lines.join('\n')).not.toContain('tok-9f3a');
  });

  it('falls back to the older Android keys', async () => {
    // Only the older keys are filled, so both reads find the current key absent and fall back.
    const user = await started({ [UserKeys.legacyToken]: 'old', [UserKeys.legacyAccount]: 'a@b.cn' });
    expect(user).toMatchObject({ token: 'old', account: 'a@b.cn' });
  });

  it('counts an empty token as signed out but still sends it', async () => {
    const user = await started({ [UserKeys.token]: '' });
    expect(user._isLogin).toBe(false);
    // The header is skipped only for an undefined token, whereas _isLogin also rules out an empty
    // one.
    expect(RequestConfig.shareInstance.headers.token).toBe('');
  });

  it('reads nothing while the preferences are not open', async () => {
    SpUtil.preferences = undefined;
    const user = new User();
    await user.initData();
    // Without preferences both reads give undefined, so the session ends up signed out instead of
    // failing.
    expect(user.token).toBeUndefined();
    expect(user._isLogin).toBe(false);
  });
});

describe('Language', () => {
  it('is not English before any locale is set', () => {
    expect(Language.currentIsEnglish()).toBe(false);
  });

  it('switches the language, saves the choice, fires the restart event, and the headers follow', async () => {
    const preferences = new SimPreferences();
    SpUtil.preferences = preferences;
    const user = new User();
    await user.initData();
    // Subscribes before changeTo runs, so the event is caught even if the bus does not replay it.
    const restart = firstValueFrom(SpUtil.eventBus);
    expect(await Language.changeTo(LanguageCode.en)).toBe(true);
    expect(await restart).toBe(RESTART_EVENT_BUS_KEY);
    expect(Language.currentLocale).toBe('en');
    expect(Language.currentIsEnglish()).toBe(true);
    expect(preferences.getString(LOCAL_LANGUAGE_KEY)).toBe('en');
    // The language header is worked out when the headers are written, so a rewrite has to follow
    // each change before the header is checked.
    await user.initRequestHeader();
    expect(RequestConfig.shareInstance.headers.language).toBe('en');

    await Language.changeTo(LanguageCode.zh);
    await user.initRequestHeader();
    expect(Language.currentIsEnglish()).toBe(false);
    expect(RequestConfig.shareInstance.headers.language).toBe('zh-Hans');
  });
});

/** The shared session over the given preferences, with the requests and the MQTT session watched. */
async function sharedSession(preferences: SimPreferences) {
  SpUtil.preferences = preferences;
  // The first access constructs the session; later cases get the same object with whatever the
  // previous one left in it. The initData below re-reads the token and account from the new
  // preferences, but does not touch accountInfo.
  const user = User._shareInstance;
  await user.initData();
  const disconnect = vi.fn();
  // The stub has nothing but disconnect; any other member of the MQTT session is undefined in
  // these cases.
  vi.spyOn(MqttRequest, 'instance', 'get').mockReturnValue({ disconnect } as unknown as MqttRequest);
  const logout = vi.spyOn(RequestLogin, 'logout').mockResolvedValue();
  // Watched without a replacement, so a call would still run the real method.
  const posts = vi.spyOn(Request, 'postWithCode');
  return { user, disconnect, logout, posts };
}

describe('User session rules', () => {
  it('starts its three streams without a value', async () => {
    SpUtil.preferences = undefined;
    const user = new User();
    const seen: unknown[] = [];
    user.accountInfoSubject.subscribe((v) => seen.push(v));
    user.terminalSubject.subscribe((v) => seen.push(v));
    // A ReplaySubject has no initial value, so subscribing delivers nothing until updateTerminal
    // pushes the first one.
    expect(seen).toEqual([]);
    user.updateTerminal(true);
    expect(seen).toEqual([true]);
  });

  it('replays the latest login flag to a listener that comes late', async () => {
    const user = await started({ [UserKeys.token]: 't1' });
    await user.update(undefined);
    const seen: boolean[] = [];
    user.isLoginSubject.subscribe((v) => seen.push(v));
    // The buffer holds one value: the false published by update has displaced the true from the
    // start.
    expect(seen).toEqual([false]);
  });

  it('update stores the token and the account, rewrites the headers and publishes true', async () => {
    const preferences = new SimPreferences();
    SpUtil.preferences = preferences;
    const user = new User();
    // No initData is awaited beforehand, because update ends with one that reads back the token
    // just stored and passes it on to the header and the stream.
    await user.update('tok-1', { account: 'a@b.cn' });
    expect(preferences.getString(UserKeys.token)).toBe('tok-1');
    expect(preferences.getString(UserKeys.account)).toBe('a@b.cn');
    expect(RequestConfig.shareInstance.headers.token).toBe('tok-1');
    expect(await firstValueFrom(user.isLoginSubject)).toBe(true);
  });

  it('update without a token removes "user_token" and leaves the token header as it was', async () => {
    const preferences = new SimPreferences({ [UserKeys.token]: '', [UserKeys.account]: '13800000000' });
    SpUtil.preferences = preferences;
    const user = new User();
    await user.initData();
    await user.update(undefined);
    expect(preferences.containsKey(UserKeys.token)).toBe(false);
    expect(preferences.getString(UserKeys.account)).toBe('13800000000');
    // With no token held, initRequestHeader skips this header and nothing removes it, so the value
    // written by the first initData stays.
    expect(RequestConfig.shareInstance.headers.token).toBe('');
    expect(user._isLogin).toBe(false);
  });

  it('keeps the older Android token key untouched until the next update', async () => {
    const preferences = new SimPreferences({ [UserKeys.legacyToken]: 'old' });
    SpUtil.preferences = preferences;
    const user = new User();
    await user.initData();
    expect(user._isLogin).toBe(true);
    // Signing in through the older key does not copy the token to the current one.
    expect(preferences.containsKey(UserKeys.token)).toBe(false);
    await user.update('new');
    expect(preferences.getString(UserKeys.token)).toBe('new');
    // The older value is left in place but no longer read, since the fallback applies only while
    // the current key is absent.
    expect(preferences.getString(UserKeys.legacyToken)).toBe('old');
  });

  it('reads the older keys on Android only', async () => {
    // The platform is shared and beforeEach does not reset it, so the finally block restores it
    // even when a check fails.
    const platform = settings.platform;
    settings.platform = 'IOS';
    try {
      const user = await started({ [UserKeys.legacyToken]: 'old', [UserKeys.legacyAccount]: 'a@b.cn' });
      expect(user.token).toBeUndefined();
      expect(user.account).toBeUndefined();
      expect(RequestConfig.shareInstance.headers.platform).toBe('IOS');
    } finally {
      settings.platform = platform;
    }
  });

  it('logout with a token tells the service with that token, then disconnects MQTT and clears the token', async () => {
    const preferences = new SimPreferences({ [UserKeys.token]: 'tok-9', [UserKeys.account]: '13800000000' });
    const { user, disconnect, logout } = await sharedSession(preferences);
    const info = new GetAccountInfoResponseBody(7, 'n', '13800000000');
    user.updateUserInfo(info);
    const order: string[] = [];
    // Records the token handed over and the one in the headers at that moment. Both must still be
    // tok-9, which proves that the session is cleared only after the service has been called.
    logout.mockImplementation(async (headers) => {
      order.push(`logout:${headers?.token}:${String(RequestConfig.shareInstance.headers.token)}`);
    });
    disconnect.mockImplementation(() => order.push('disconnect'));

    await UserModuleLogin.logout();

    expect(order).toEqual(['logout:tok-9:tok-9', 'disconnect']);
    // The key is kept with an empty text instead of being removed. The fallback needs an absent
    // key, so an older Android token cannot sign the user in again.
    expect(preferences.getString(UserKeys.token)).toBe('');
    expect(preferences.getString(UserKeys.account)).toBe('13800000000');
    expect(RequestConfig.shareInstance.headers.token).toBe('');
    expect(user._isLogin).toBe(false);
    // The last account information stays on the session after signing out, as the same object.
    expect(user.accountInfo).toBe(info);
    expect(await firstValueFrom(user.isLoginSubject)).toBe(false);
  });

  it.each([
    ['an empty token', { [UserKeys.token]: '' }],
    ['no token', {}],
  ])(
    'logout with %s sends nothing but still disconnects MQTT and stores the empty token',
    async (_n, stored) => {
      const preferences = new SimPreferences(stored);
      const { disconnect, logout, posts } = await sharedSession(preferences);
      await UserModuleLogin.logout();
      // Both routes are watched: the logout request itself and anything sent through postWithCode.
      expect(logout).not.toHaveBeenCalled();
      expect(posts).not.toHaveBeenCalled();
      expect(disconnect).toHaveBeenCalledTimes(1);
      expect(preferences.getString(UserKeys.token)).toBe('');
    },
  );

  it('logouts asked for while one is under way join it: one server logout per session', async () => {
    const preferences = new SimPreferences({ [UserKeys.token]: 'tok-1' });
    const { user, disconnect, logout } = await sharedSession(preferences);
    // three refused answers of the ended session, each asking for the logout
    await Promise.all([UserModuleLogin.logout(), UserModuleLogin.logout(), UserModuleLogin.logout()]);
    // Comparing the whole call list pins the number of calls together with the token sent.
    expect(logout.mock.calls).toEqual([[{ token: 'tok-1' }]]);
    expect(disconnect).toHaveBeenCalledTimes(1);
    expect(preferences.getString(UserKeys.token)).toBe('');

    // the next session ends with its own logout
    await user.update('tok-2');
    // The joined logout has settled and a new token is held, so this call must start a logout of
    // its own instead of returning the earlier one.
    await UserModuleLogin.logout();
    expect(logout.mock.calls).toEqual([[{ token: 'tok-1' }], [{ token: 'tok-2' }]]);
  });

  it('logout completes while the service does not answer', async () => {
    const { logout } = await sharedSession(new SimPreferences({ [UserKeys.token]: 'tok-1' }));
    // This promise never settles, so a logout that waited for the service would hang here until
    // the test timed out.
    logout.mockReturnValue(new Promise<void>(() => {}));
    await expect(UserModuleLogin.logout()).resolves.toBeUndefined();
  });

  it('a language switch changes only the language header', async () => {
    const user = await started({ [UserKeys.token]: 'tok-1' });
    // A copy, so the rewrite below cannot alter the values it is compared with.
    const before = { ...RequestConfig.shareInstance.headers };
    // Set directly instead of through changeTo, which limits the case to the header rewrite.
    Language.currentLocale = 'en';
    await user.initRequestHeader();
    expect(RequestConfig.shareInstance.headers).toEqual({ ...before, language: 'en' });
  });
});

describe('GetAccountInfoResponseBody', () => {
  // Eight characters are the longest mobile shown whole. With nine, 123456789 keeps its first
  // three and last four and becomes 123****6789, four stars standing for two hidden digits. The
  // account prefers the mobile even when an e-mail is present, and an empty mobile counts as none.
  it.each([
    [undefined, undefined, '', ''],
    ['13812345678', 'x@y.cn', '138****5678', '138****5678'],
    ['12345678', undefined, '12345678', '12345678'],
    ['123456789', undefined, '123****6789', '123****6789'],
    ['', 'x@y.cn', '', 'x@y.cn'],
    [undefined, '', '', ''],
  ])('mobile %j and e-mail %j show as %j and %j', (mobile, email, masked, account) => {
    const body = new GetAccountInfoResponseBody(1, undefined, mobile, email);
    expect(body.getDesensitizationMobile).toBe(masked);
    expect(body.accountStr).toBe(account);
  });

  it('reads a missing user id as 0 and refuses a wrong type', () => {
    expect(GetAccountInfoResponseBody.fromJson({ nickname: 'n' })).toMatchObject({
      userId: 0,
      nickname: 'n',
    });
    // The text 7 is not converted to a number, and the message names the key that was refused.
    expect(() => GetAccountInfoResponseBody.fromJson({ userId: '7' })).toThrow('"userId" is not an integer');
  });
});
