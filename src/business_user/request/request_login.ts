import { Request } from '@common/request/request';
import type { ResultData } from '@common/request/result_data';
import { postWithToken, reportRegisterId, type SessionHeaders } from './session_requests';
import { VertifyCodeType } from './vertify_code_type';

export type { SessionHeaders };
export { VertifyCodeType };

const decimalInt = /^[+-]?[0-9]+$/;
const hexInt = /^([+-]?)0[xX]([0-9a-fA-F]+)$/;
const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;
const UINT64_MAX = 2n ** 64n - 1n;

/**
 * Whether the text, white space around it ignored, is a 64-bit integer: decimal digits with an optional
 * sign, or "0x" and hexadecimal digits (which, as in an integer literal, may fill all 64 bits).
 */
function isInt64(text: string): boolean {
  const t = text.trim();
  if (decimalInt.test(t)) {
    const value = BigInt(t.startsWith('+') ? t.slice(1) : t);
    return value >= INT64_MIN && value <= INT64_MAX;
  }
  const hex = hexInt.exec(t);
  if (hex) return BigInt(`0x${hex[2]}`) <= UINT64_MAX;
  return false;
}

/** The account under "mobile" when it is an integer, else under "email". */
function withAccount(body: Record<string, unknown>, account: string): Record<string, unknown> {
  return { ...body, [RequestLogin.checkMobile(account) ? 'mobile' : 'email']: account };
}

function tokenOf(raw: unknown): string {
  if (typeof raw !== 'string') throw new TypeError('the token is not a text');
  return raw;
}

/** The account package's plain requests for signing in and out; none of them throws. */
export class RequestLogin {
  static loginWithPassword(account: string, password: string): Promise<ResultData<string>> {
    return Request.postWithCode('/app/user/loginWithPassword', withAccount({ password }, account), {
      parse: tokenOf,
    });
  }

  static loginWithVertifyCode(mobile: string, code: string): Promise<ResultData<string>> {
    return Request.postWithCode('/app/user/loginWithSMS', { mobile, code }, { parse: tokenOf });
  }

  /** A login code always goes by SMS; a registration or reset code by e-mail when the account is no integer. */
  static sendVertifyCode(account: string, type: VertifyCodeType): Promise<ResultData> {
    if (type !== VertifyCodeType.login && !RequestLogin.checkMobile(account)) {
      return RequestLogin.sendEmailVertifyCode(account, type);
    }
    return Request.postWithCode('/app/user/sendCode', { mobile: account, codeType: type.value });
  }

  static sendEmailVertifyCode(email: string, type: VertifyCodeType): Promise<ResultData> {
    return Request.postWithCode('/app/email/sendEmail', { email, codeType: type.value });
  }

  static register(account: string, code: string, password: string): Promise<ResultData> {
    return Request.postWithCode('/app/user/register', withAccount({ password, code }, account));
  }

  static resetPassword(account: string, code: string, password: string): Promise<ResultData> {
    return Request.postWithCode('/app/user/resetPassword', withAccount({ password, code }, account));
  }

  /** Reports (true) or unbinds (false) the push registration id; the answer is ignored. */
  static reportRegisterId = reportRegisterId;

  /**
   * Unbinds the push registration id, then ends the session at the service; both answers are ignored.
   * A given token is the one both requests carry, whatever the common headers hold by then.
   */
  static async logout(headers: SessionHeaders = {}): Promise<void> {
    await RequestLogin.reportRegisterId(false, undefined, headers);
    if (headers.token === undefined) await Request.postWithCode('/app/user/logout', {});
    else await postWithToken('/app/user/logout', {}, headers.token);
  }

  /** Whether the text is an integer (a mobile number is one). */
  static checkMobile(text: string): boolean {
    return isInt64(text);
  }
}
