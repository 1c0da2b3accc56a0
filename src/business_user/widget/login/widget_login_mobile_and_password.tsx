/*
 * Lays out a sign-in form that takes an account and a password and hands both to the caller on
 * submit. The two text controllers are shared with the rows: typing writes into them, and the
 * submit handler reads them back at the moment it runs. The form tests neither text itself, so
 * `onSubmit` has to cope with empty or malformed input.
 */
import { useStrings } from '@app_common/app/navigation/hooks';
import { UserStrings } from '@business_user/l10n/strings/strings';
import { useFormController } from './use_controller';
import { WidgetLoginForm, WidgetLoginSubmitButton, WidgetLoginSwitchMode } from './widget_login_form';
import { WidgetLoginMobileOrEmailFiled } from './widget_login_mobile_or_email_filed';
import { WidgetLoginPasswordField } from './widget_login_password_field';
import { loginFormStyles as s } from './widget_login_styles';

export interface WidgetLoginMobileAndPasswordProps {
  account?: string;
  /**
   * Gets the text after the row has cut it: at most 11 characters in mobile mode, 64 in e-mail
   * mode, and an empty string after a press on the clear button.
   */
  onAccountChanged?: (account: string) => void;
  onSubmit: (account: string, password: string) => void;
  onSwitchToCodeLogin?: () => void;
  /**
   * When absent, the forgot-password button still shows, but a tap does nothing.
   */
  onForgotPassword?: () => void;
}

/** The password login form. */
export function WidgetLoginMobileAndPassword({
  account,
  onAccountChanged,
  onSubmit,
  onSwitchToCodeLogin,
  onForgotPassword,
}: WidgetLoginMobileAndPasswordProps) {
  const strings = useStrings(UserStrings);
  // A missing account becomes an empty string, so the controller is given text either way.
  const mobile = useFormController(account ?? '');
  const password = useFormController();
  return (
    <WidgetLoginForm
      testId="login-password-form"
      title={strings.pick('密码登录', 'Password Login')}
      rows={
        <>
          <WidgetLoginMobileOrEmailFiled controller={mobile} onChanged={(text) => onAccountChanged?.(text)} />
          <WidgetLoginPasswordField
            label={strings.pick('密码', 'Password')}
            placeholder={strings.pick('请输入密码', 'please enter password')}
            autoComplete="current-password"
            controller={password}
          />
        </>
      }
    >
      <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
        <button type="button" style={s.textButton} data-testid="login-forgot" onClick={onForgotPassword}>
          {strings.pick('忘记密码?', 'Forgot password?')}
        </button>
      </div>
      <WidgetLoginSubmitButton
        text={strings.pick('登录', 'Sign in')}
        style={{ marginTop: 20 }}
        onSubmit={() => onSubmit(mobile.text, password.text)}
      />
      <WidgetLoginSwitchMode
        text={strings.pick('验证码登录', 'Verification code login')}
        onSwitch={onSwitchToCodeLogin}
      />
    </WidgetLoginForm>
  );
}
