import { LogCacheData } from '@common/logger_manager/log';
import { RequestConfig } from '@common/request/request_config';
import { RESTART_EVENT_BUS_KEY, SpUtil } from '@common/util/sp_util';
import { Language, LOCAL_LANGUAGE_KEY } from '@language/language';
import { LanguageCode } from '@language/language_code';
import { SimPreferences } from '@platform/preferences/sim';
import { firstValueFrom } from 'rxjs';
import { beforeEach, describe, expect, it } from 'vitest';
import { User, UserKeys } from './user';

beforeEach(() => {
  RequestConfig.reset();
  LogCacheData.shared.lines = [];
  Language.currentLocale = undefined;
  SpUtil.packageInfo = { appName: 'Ambrel', packageName: 'p', version: '2.3.4', buildNumber: '1' };
});

async function started(preferences: Record<string, string>): Promise<User> {
  SpUtil.preferences = new SimPreferences(preferences);
  const user = new User();
  await user.initData();
  return user;
}

describe('User', () => {
  it('starts signed out with the headers but no token on empty preferences', async () => {
    const user = await started({});
    expect(user._isLogin).toBe(false);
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
    expect(LogCacheData.shared.lines.join('\n')).not.toContain('tok-9f3a');
  });

  it('falls back to the older Android keys', async () => {
    const user = await started({ [UserKeys.legacyToken]: 'old', [UserKeys.legacyAccount]: 'a@b.cn' });
    expect(user).toMatchObject({ token: 'old', account: 'a@b.cn' });
  });

  it('counts an empty token as signed out but still sends it', async () => {
    const user = await started({ [UserKeys.token]: '' });
    expect(user._isLogin).toBe(false);
    expect(RequestConfig.shareInstance.headers.token).toBe('');
  });

  it('reads nothing while the preferences are not open', async () => {
    SpUtil.preferences = undefined;
    const user = new User();
    await user.initData();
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
    const restart = firstValueFrom(SpUtil.eventBus);
    expect(await Language.changeTo(LanguageCode.en)).toBe(true);
    expect(await restart).toBe(RESTART_EVENT_BUS_KEY);
    expect(Language.currentLocale).toBe('en');
    expect(Language.currentIsEnglish()).toBe(true);
    expect(preferences.getString(LOCAL_LANGUAGE_KEY)).toBe('en');
    await user.initRequestHeader();
    expect(RequestConfig.shareInstance.headers.language).toBe('en');

    await Language.changeTo(LanguageCode.zh);
    await user.initRequestHeader();
    expect(Language.currentIsEnglish()).toBe(false);
    expect(RequestConfig.shareInstance.headers.language).toBe('zh-Hans');
  });
});
