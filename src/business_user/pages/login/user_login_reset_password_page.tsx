/*
 * Lets a user set a new password with a verification code, for both a signed-in user and one at
 * the login page. The same form is used in both cases; isLogin chooses the surroundings and what
 * follows a success. Input is checked first, then sent, and the page is left only after the
 * service has accepted the reset.
 */
import { Alert } from '@ambrel_widget/alert_widget/alert';
import { NaviBarWidget } from '@ambrel_widget/bar_widget/navi_bar_widget';
import { hideKeyboardOnTap } from '@ambrel_widget/util/taps';
import { useMountedRef } from '@ambrel_widget/util/use_mounted';
import { useNavigator, useStrings } from '@app_common/app/navigation/hooks';
import { DataLoginHandle } from '@business_user/data/login/data_login_handle';
import { UserStrings } from '@business_user/l10n/strings/strings';
import { VertifyCodeType } from '@business_user/request/vertify_code_type';
import { User } from '@business_user/user/user';
import { UserModuleLogin } from '@business_user/user/user_module_login';
import { WidgetLoginResetPassword } from '@business_user/widget/login/widget_login_reset_password';

import { LoginChecks } from './login_checks';
import { LoginPageFrame } from './login_page_frame';

export interface UserLoginResetPasswordPageProps {
  /** Opened from the account information page (true) or from the login page (false). */
  isLogin: boolean;
}

/** Password reset by a verification code. */
export function UserLoginResetPasswordPage({ isLogin }: UserLoginResetPasswordPageProps) {
  const strings = useStrings(UserStrings);
  const navigator = useNavigator();
  const mounted = useMountedRef();

  // A signed-in user is signed out first, and only then are all pages above the first one closed.
  // From the login page, going back one page is enough.
  const resetSuccess = async () => {
    if (isLogin) {
      await UserModuleLogin.logout();
      navigator.popUntil((route) => route.isFirst);
    } else {
      navigator.maybePop();
    }
  };

  // Receives one password and no confirmation, so the two entries have to be compared before this
  // is called.
  const submit = async (account: string, code: string, password: string) => {
    const problem = LoginChecks.reset(strings, account, code, password);
    if (problem !== undefined) {
      Alert.showToast(problem);
      return;
    }
    const reset = await DataLoginHandle.resetPassword(account, code, password);
    // Nothing follows when the reset is refused or the page was closed during the request, so a
    // late answer can't sign out or pop another page.
    if (reset && mounted.current) await resetSuccess();
  };

  const form = (
    // The form's controls take their own taps; a tap anywhere else closes the keyboard.
    // biome-ignore lint/a11y/noStaticElementInteractions: see above
    // biome-ignore lint/a11y/useKeyWithClickEvents: see above
    <div
      data-testid="user-reset-password-page"
      style={{ minHeight: '100%' }}
      onClick={(event) => hideKeyboardOnTap(event.target, event.currentTarget)}
    >
      <WidgetLoginResetPassword
        account={User._shareInstance.account}
        onSendCode={(account) => DataLoginHandle.sendVertifyCode(account, VertifyCodeType.reset)}
        onSubmit={(...args) => void submit(...args)}
      />
    </div>
  );

  // The signed-in layout has a bar with an empty title; the login frame below offers a 'Sign in'
  // corner, which makes no sense for a signed-in user.
  if (isLogin) {
    return <NaviBarWidget title="" color="#000000" barOverBody={false} safeBottom={false} body={form} />;
  }
  return (
    <LoginPageFrame
      cornerText={strings.pick('登录', 'Sign in')}
      onCorner={() => navigator.maybePop()}
      cornerTestId="reset-to-login"
    >
      {form}
    </LoginPageFrame>
  );
}
