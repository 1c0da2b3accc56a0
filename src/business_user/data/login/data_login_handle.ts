/*
 * Runs the login, registration and reset requests behind a loading overlay and reports each
 * answer's message as a toast. The actions go through one shared sender, which turns a rejected
 * request into undefined. The two logins then store the session and the mode, while the other
 * actions reduce the answer to true or false. The feedback is a replaceable static, read anew at
 * the start of each send.
 */
import { Alert } from '@ambrel_widget/alert_widget/alert';
import { RequestLogin, type VertifyCodeType } from '@business_user/request/request_login';
import { User } from '@business_user/user/user';
import type { ResultData } from '@common/request/result_data';
import { SpUtil } from '@common/util/sp_util';
import { LOGIN_TYPE_KEY, LoginType } from './login_type';

/** What the actions show while they wait and when the answer comes. */
export interface LoginFeedback {
  showLoading(): void;
  hideLoading(): void | Promise<void>;
  showToast(text: string): void;
}

/**
 * Both methods are optional here, so the calls below use `?.` and show no overlay where the facade
 * lacks them.
 */
type LoadingAlert = {
  showLoading?: (options?: { msg?: string; displaySecond?: number }) => void;
  hideLoading?: () => void | Promise<void>;
};

const alert = Alert as typeof Alert & LoadingAlert;

/** The alert facade's loading overlay and toast. */
export const alertFeedback: LoginFeedback = {
  showLoading: () => alert.showLoading?.(),
  hideLoading: () => alert.hideLoading?.(),
  showToast: (text) => Alert.showToast(text),
};

async function writeLoginType(type: LoginType): Promise<void> {
  // Does nothing while no preferences are open.
  await SpUtil.preferences?.setInt(LOGIN_TYPE_KEY, type.storedValue);
}

/** The actions behind the buttons of the login, registration and reset screens; none throws. */
export class DataLoginHandle {
  static feedback: LoginFeedback = alertFeedback;

  private static async _send<T>(request: () => Promise<ResultData<T>>): Promise<ResultData<T> | undefined> {
    // Held in a local so that the feedback that opened the overlay also closes it, even if the
    // static is replaced during the wait.
    const feedback = DataLoginHandle.feedback;
    feedback.showLoading();
    let answer: ResultData<T> | undefined;
    try {
      answer = await request();
    } catch {
      answer = undefined;
    }
    // Runs after success and failure alike, since the catch above swallows the error. It is
    // awaited so that the toast comes after the overlay has closed.
    await feedback.hideLoading();
    if (answer) feedback.showToast(answer.message);
    return answer;
  }

  private static async _login(
    request: () => Promise<ResultData<string>>,
    account: string,
    type: LoginType,
  ): Promise<void> {
    const answer = await DataLoginHandle._send(request);
    // Covers both a rejected request (undefined) and a refusal; the stored session and mode stay
    // as they were.
    if (!answer?.isSuccess) return;
    // The account is the text the user submitted, not one from the answer. The mode is written
    // last, so it records only a login whose session update went through.
    await User._shareInstance.update(answer.data, { account });
    await writeLoginType(type);
  }

  static submitWithPassword(account: string, password: string): Promise<void> {
    return DataLoginHandle._login(
      () => RequestLogin.loginWithPassword(account, password),
      account,
      LoginType.password,
    );
  }

  static submitWithVertifyCode(mobile: string, code: string): Promise<void> {
    return DataLoginHandle._login(
      () => RequestLogin.loginWithVertifyCode(mobile, code),
      mobile,
      LoginType.vertifyCode,
    );
  }

  static async sendVertifyCode(account: string, type: VertifyCodeType): Promise<boolean> {
    const answer = await DataLoginHandle._send(() => RequestLogin.sendVertifyCode(account, type));
    return answer?.isSuccess ?? false;
  }

  static async registerMobile(account: string, code: string, password: string): Promise<boolean> {
    const answer = await DataLoginHandle._send(() => RequestLogin.register(account, code, password));
    return answer?.isSuccess ?? false;
  }

  static async resetPassword(account: string, code: string, password: string): Promise<boolean> {
    const answer = await DataLoginHandle._send(() => RequestLogin.resetPassword(account, code, password));
    return answer?.isSuccess ?? false;
  }

  /** Remembers the login mode; not awaited. */
  static updateLoginType(type: LoginType): void {
    // The catch keeps a failed write from becoming an unhandled rejection, as no caller holds this
    // promise.
    void writeLoginType(type).catch(() => undefined);
  }
}
