/*
 * Shows the registration form and carries out its two actions, asking for a code and registering
 * the account. Both run the page's own checks first and show the first problem as a toast, so a
 * request goes out only for input that passed. After a successful registration, control returns to
 * the host through the optional callback; without one the page stays as it is.
 */
import { Alert } from '@ambrel_widget/alert_widget/alert';
import { hideKeyboard } from '@ambrel_widget/util/taps';
import { useMountedRef } from '@ambrel_widget/util/use_mounted';
import { useStrings, useViewContext } from '@app_common/app/navigation/hooks';
import { DataLoginHandle } from '@business_user/data/login/data_login_handle';
import { UserStrings } from '@business_user/l10n/strings/strings';
import { VertifyCodeType } from '@business_user/request/vertify_code_type';
import { WidgetLoginRegister } from '@business_user/widget/login/widget_login_register';
import { Routers } from '@routers/routers';

import { LoginChecks } from './login_checks';
import { LoginPageFrame } from './login_page_frame';
import { LoginRoutes } from './login_routes_names';

export interface UserLoginRegisterPageProps {
  /** Back to the login page, inside the login host; absent when opened by its own route. */
  onSignIn?: () => void;
}

/** Registration; a registered user then signs in. */
export function UserLoginRegisterPage({ onSignIn }: UserLoginRegisterPageProps) {
  const strings = useStrings(UserStrings);
  const context = useViewContext();
  const mounted = useMountedRef();

  // A failed navigation is swallowed here, so a tap on a link can't leave an unhandled rejection.
  const open = (route: string) => void Routers.navigateTo(context, route).catch(() => undefined);

  // Resolves to whether a code was sent. A failed check gives false, the same answer as a refused
  // request.
  const sendCode = (account: string): Promise<boolean> => {
    const problem = LoginChecks.registerCodeRequest(strings, account);
    if (problem !== undefined) {
      Alert.showToast(problem);
      return Promise.resolve(false);
    }
    return DataLoginHandle.sendVertifyCode(account, VertifyCodeType.register);
  };

  const submit = async (
    account: string,
    code: string,
    password: string,
    rePassword: string,
    agreed: boolean,
  ) => {
    // Comes before the checks, so the keyboard closes even when the form is refused.
    hideKeyboard();
    const problem = LoginChecks.register(strings, account, code, password, rePassword, agreed);
    if (problem !== undefined) {
      Alert.showToast(problem);
      return;
    }
    const registered = await DataLoginHandle.registerMobile(account, code, password);
    // The user may leave during the request; the mounted check keeps a late answer from calling
    // the host for a page that is gone.
    if (registered && mounted.current) onSignIn?.();
  };

  return (
    <LoginPageFrame
      cornerText={strings.pick('登录', 'Sign in')}
      onCorner={onSignIn}
      cornerTestId="register-to-login"
    >
      <div data-testid="user-login-register-page">
        <WidgetLoginRegister
          onSendCode={sendCode}
          onSubmit={(...args) => void submit(...args)}
          onPrivacyPolicy={() => open(LoginRoutes.privacyUser)}
          onUserAgreement={() => open(LoginRoutes.privacyTerms)}
        />
      </div>
    </LoginPageFrame>
  );
}
