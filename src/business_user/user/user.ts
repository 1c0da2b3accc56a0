import { Log } from '@common/logger_manager/log';
import { RequestConfig } from '@common/request/request_config';
import { headersText } from '@common/request/request_log';
import { FirstScreen } from '@common/util/first_screen';
import { whenIdle } from '@common/util/idle';
import { loadOnce } from '@common/util/load_once';
import { SpUtil } from '@common/util/sp_util';
import { settings } from '@config/settings';
import { Language } from '@language/language';
import { ReplaySubject } from 'rxjs';
import type { GetAccountInfoResponseBody } from './get_account_info_response_body';

/** The account's location fixes: their code loads with the first fix, or in idle time after the first screen. */
export const userLocation = loadOnce(() => import('./user_location').then((module) => module.UserLocation));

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

/** Where the session keeps its token and account between runs. */
export class UserLocalExtension {
  static _readToken(): string | undefined {
    return readPreference(UserKeys.token, UserKeys.legacyToken);
  }

  static _readAccount(): string | undefined {
    return readPreference(UserKeys.account, UserKeys.legacyAccount);
  }

  /** An absent token removes the stored one; any text, the empty one included, is stored. */
  static async _saveToken(token: string | undefined): Promise<void> {
    const preferences = SpUtil.preferences;
    if (!preferences) return;
    if (token === undefined) await preferences.remove(UserKeys.token);
    else await preferences.setString(UserKeys.token, token);
  }

  static async _saveAccount(account: string): Promise<void> {
    await SpUtil.preferences?.setString(UserKeys.account, account);
  }
}

/** The signed-in user session. */
export class User {
  private static instance: User | undefined;

  token: string | undefined;
  account: string | undefined;
  /** The account information last handed to `updateUserInfo`. */
  accountInfo: GetAccountInfoResponseBody | undefined;
  /** Every account information handed to `updateUserInfo`; replays the latest to new listeners. */
  readonly accountInfoSubject = new ReplaySubject<GetAccountInfoResponseBody | undefined>(1);
  /** The signed-in flag, pushed on every `initData`; replays the latest to new listeners. */
  readonly isLoginSubject = new ReplaySubject<boolean>(1);
  /** Whether the user has a current terminal box, pushed by `updateTerminal`. */
  readonly terminalSubject = new ReplaySubject<boolean>(1);

  static get _shareInstance(): User {
    User.instance ??= new User();
    return User.instance;
  }

  constructor() {
    void this.initData();
    // The location SDK gets its consent and keys at the start, once the first screen is drawn and the
    // page is idle (its code loads then).
    void FirstScreen.ready()
      .then(() => whenIdle())
      .then(userLocation)
      .then(
        (location) => location._instance,
        () => undefined,
      );
  }

  get _isLogin(): boolean {
    return this.token !== undefined && this.token !== '';
  }

  /** Reads the stored token and account, rewrites the request headers and publishes the login state. */
  async initData(): Promise<void> {
    this._syncDataFromLocal();
    await this.initRequestHeader();
    this._syncLoginStatus();
  }

  private _syncDataFromLocal(): void {
    this.token = UserLocalExtension._readToken();
    this.account = UserLocalExtension._readAccount();
  }

  private _syncLoginStatus(): void {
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

  /**
   * Stores a new token (an absent one removes the stored token) and, when given, the account, then
   * re-reads the session.
   */
  async update(token: string | undefined, { account }: { account?: string } = {}): Promise<void> {
    await UserLocalExtension._saveToken(token);
    if (account !== undefined) await UserLocalExtension._saveAccount(account);
    await this.initData();
  }

  updateUserInfo(info: GetAccountInfoResponseBody): void {
    this.accountInfo = info;
    this.accountInfoSubject.next(info);
  }

  updateTerminal(hasTerminal: boolean): void {
    this.terminalSubject.next(hasTerminal);
  }
}
