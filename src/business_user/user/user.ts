import { Log } from '@common/logger_manager/log';
import { RequestConfig } from '@common/request/request_config';
import { headersText } from '@common/request/request_log';
import { SpUtil } from '@common/util/sp_util';
import { settings } from '@config/settings';
import { Language } from '@language/language';
import { ReplaySubject } from 'rxjs';

export const UserKeys = {
  token: 'user_token',
  account: 'user_account',
  /** Older keys, read on Android when the current ones are absent; never written. */
  legacyToken: 'token',
  legacyAccount: 'login_account',
} as const;

function readPreference(key: string, legacyKey: string): string | undefined {
  const preferences = SpUtil.preferences;
  if (!preferences) return undefined;
  const value = preferences.getString(key);
  if (value === undefined && settings.platform !== 'IOS') return preferences.getString(legacyKey);
  return value;
}

/** The signed-in user session. */
export class User {
  private static instance: User | undefined;

  token: string | undefined;
  account: string | undefined;
  /** The signed-in flag, pushed on every `initData`; replays the latest to new listeners. */
  readonly isLoginSubject = new ReplaySubject<boolean>(1);

  static get _shareInstance(): User {
    User.instance ??= new User();
    return User.instance;
  }

  constructor() {
    void this.initData();
  }

  get _isLogin(): boolean {
    return this.token !== undefined && this.token !== '';
  }

  /** Reads the stored token and account, rewrites the request headers and publishes the login state. */
  async initData(): Promise<void> {
    this.token = readPreference(UserKeys.token, UserKeys.legacyToken);
    this.account = readPreference(UserKeys.account, UserKeys.legacyAccount);
    await this.initRequestHeader();
    this.isLoginSubject.next(this._isLogin);
  }

  async _getLanguageHeaderStr(): Promise<string> {
    return Language.currentIsEnglish() ? 'en' : 'zh-Hans';
  }

  /** Writes the default request headers in their order; the token only when one is held. */
  async initRequestHeader(): Promise<void> {
    const config = RequestConfig.shareInstance;
    config.addHeader('platform', settings.platform === 'IOS' ? 'IOS' : 'ANDROID');
    config.addHeader('versionName', SpUtil.packageInfo?.version ?? '');
    config.addHeader('language', await this._getLanguageHeaderStr());
    if (this.token !== undefined) config.addHeader('token', this.token);
    config.addHeader('channel', settings.channel);
    Log.i(`change_user_request_data:${headersText(config.headers) ?? '{}'}`);
  }
}
