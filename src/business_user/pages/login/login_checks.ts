/*
 * Validates the account forms' fields as pure functions of the strings object and the typed
 * values. A check tests its conditions from the top and returns at the first failure, so the order
 * of the lines decides which message a user with several mistakes sees. The texts are picked from
 * the passed strings on the call itself, so nothing here remembers a language.
 */
import type { UserStrings } from '@business_user/l10n/strings/strings';

/** The text of each problem the account pages check for. */
function texts(s: UserStrings) {
  return {
    emptyMobile: s.pick('请输入手机号', 'Please enter your mobile phone number'),
    badMobile: s.pick('请输入正确的手机号', 'Please enter a valid mobile phone number'),
    emptyCode: s.pick('请输入验证码', 'Please enter the verification code'),
    notAgreed: s.pick(
      '您还未同意《用户协议》和《隐私政策》',
      'You have not yet agreed to the User Agreement and Privacy Policy',
    ),
    emptyAccount: s.pick('请输入账号', 'Please enter your account'),
    emptyPassword: s.pick('请输入密码', 'Please enter your password'),
    mismatch: s.pick('两次密码输入不一致', 'Inconsistent password input twice'),
  };
}

/** The checks of each page, in order; each gives the text of the first problem, or undefined. */
export const LoginChecks = {
  codeLogin(s: UserStrings, mobile: string, code: string, agreed: boolean): string | undefined {
    const t = texts(s);
    if (mobile === '') return t.emptyMobile;
    // Only the length counts: 10 characters give badMobile, 11 go on to the code check.
    if (mobile.length !== 11) return t.badMobile;
    if (code === '') return t.emptyCode;
    // Agreement comes last, so problems in the fields are named first.
    if (!agreed) return t.notAgreed;
    return undefined;
  },

  passwordLogin(s: UserStrings, account: string, password: string): string | undefined {
    const t = texts(s);
    if (account === '') return t.emptyAccount;
    if (password === '') return t.emptyPassword;
    return undefined;
  },

  registerCodeRequest(s: UserStrings, account: string): string | undefined {
    return account === '' ? texts(s).emptyAccount : undefined;
  },

  register(
    s: UserStrings,
    account: string,
    code: string,
    password: string,
    rePassword: string,
    agreed: boolean,
  ): string | undefined {
    const t = texts(s);
    if (account === '') return t.emptyAccount;
    if (code === '') return t.emptyCode;
    // One blank field of the two is enough, so '' with 'abc' gives emptyPassword and the
    // comparison below sees two filled fields.
    if (password === '' || rePassword === '') return t.emptyPassword;
    if (password !== rePassword) return t.mismatch;
    if (!agreed) return t.notAgreed;
    return undefined;
  },

  reset(s: UserStrings, account: string, code: string, password: string): string | undefined {
    const t = texts(s);
    if (account === '') return t.emptyAccount;
    if (code === '') return t.emptyCode;
    if (password === '') return t.emptyPassword;
    return undefined;
  },
};
