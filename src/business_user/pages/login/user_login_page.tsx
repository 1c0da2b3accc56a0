/*
 * Shows one of two login forms and connects it to the checks, the login requests and the routes. A
 * submit passes through LoginChecks first: a problem becomes a toast and nothing is sent,
 * otherwise DataLoginHandle takes the values. The login type is state because it selects the form,
 * while the account is a ref that both forms report into. Both are also passed up, so the parent
 * can restore them after a visit to registration.
 */
import { Alert } from '@ambrel_widget/alert_widget/alert';
import { useStrings, useViewContext } from '@app_common/app/navigation/hooks';
import { DataLoginHandle } from '@business_user/data/login/data_login_handle';
import { LoginType } from '@business_user/data/login/login_type';
import { UserStrings } from '@business_user/l10n/strings/strings';
import { VertifyCodeType } from '@business_user/request/vertify_code_type';
import { WidgetLoginMobileAndPassword } from '@business_user/widget/login/widget_login_mobile_and_password';
import { WidgetLoginMobileAndVertifyCode } from '@business_user/widget/login/widget_login_mobile_and_vertify_code';
import { Routers } from '@routers/routers';
import { useRef, useState } from 'react';
import { LoginChecks } from './login_checks';
import { LoginPageFrame } from './login_page_frame';
import { LoginRoutes } from './login_routes_names';

/**
 * loginType and account are starting values: they are read on the first render, and later changes
 * of these props have no effect while the page stays mounted.
 */
export interface UserLoginPageProps {
  onRegister?: () => void;
  loginType: LoginType;
  account?: string;
  onAccountChanged?: (account: string) => void;
  onLoginTypeChanged?: (type: LoginType) => void;
}

/** Password or verification-code login, with the ways to register, reset a password and read the terms. */
export function UserLoginPage({
  onRegister,
  loginType,
  account: initialAccount,
  onAccountChanged,
  onLoginTypeChanged,
}: UserLoginPageProps) {
  const strings = useStrings(UserStrings);
  const context = useViewContext();
  const [type, setType] = useState(loginType);
  const account = useRef(initialAccount);

  // Writes a ref, so a keystroke does not redraw this page. The parent is told at once and so
  // holds the latest text whenever this page unmounts.
  const accountChanged = (text: string) => {
    account.current = text;
    onAccountChanged?.(text);
  };

  // The state change redraws the page, and that render hands the other form the current account: a
  // text typed for password login carries over to code login.
  const changeLoginType = (next: LoginType) => {
    onLoginTypeChanged?.(next);
    setType(next);
  };

  // Navigation is not awaited, so a rejection is dropped here instead of surfacing as an unhandled
  // one.
  const open = (route: string) => void Routers.navigateTo(context, route).catch(() => undefined);

  // The forms have different keys and component types, so switching mounts a fresh one. Whatever a
  // form keeps inside itself, unlike the account held above, is gone afterwards.
  const form =
    type === LoginType.vertifyCode ? (
      <WidgetLoginMobileAndVertifyCode
        key="code"
        account={account.current}
        onMobileChanged={accountChanged}
        onSendCode={(mobile) => DataLoginHandle.sendVertifyCode(mobile, VertifyCodeType.login)}
        onSubmit={(mobile, code, agreed) => {
          // Agreement is checked for code login only; the password form's submit passes no such
          // value.
          const problem = LoginChecks.codeLogin(strings, mobile, code, agreed);
          if (problem !== undefined) Alert.showToast(problem);
          else void DataLoginHandle.submitWithVertifyCode(mobile, code);
        }}
        onSwitchToPasswordLogin={() => changeLoginType(LoginType.password)}
        onPrivacyPolicy={() => open(LoginRoutes.privacyUser)}
        onUserAgreement={() => open(LoginRoutes.privacyTerms)}
      />
    ) : (
      <WidgetLoginMobileAndPassword
        key="password"
        account={account.current}
        onAccountChanged={accountChanged}
        onSubmit={(text, password) => {
          const problem = LoginChecks.passwordLogin(strings, text, password);
          if (problem !== undefined) Alert.showToast(problem);
          else void DataLoginHandle.submitWithPassword(text, password);
        }}
        onSwitchToCodeLogin={() => changeLoginType(LoginType.vertifyCode)}
        onForgotPassword={() => open(LoginRoutes.resetPasswordSignedOut)}
      />
    );

  return (
    <LoginPageFrame
      cornerText={strings.pick('注册', 'Register')}
      onCorner={onRegister}
      cornerTestId="login-to-register"
    >
      <div data-testid="user-login-page" data-login-type={type.name}>
        {form}
      </div>
    </LoginPageFrame>
  );
}
