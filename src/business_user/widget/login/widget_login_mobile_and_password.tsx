import { hideKeyboard } from '@ambrel_widget/util/taps';
import { useStrings } from '@app_common/app/navigation/hooks';
import { UserStrings } from '@business_user/l10n/strings/strings';
import { useFormController } from './use_controller';
import { WidgetLoginMobileOrEmailFiled } from './widget_login_mobile_or_email_filed';
import { WidgetLoginPasswordField } from './widget_login_password_field';
import { loginFormStyles as s } from './widget_login_styles';

export interface WidgetLoginMobileAndPasswordProps {
  account?: string;
  onAccountChanged?: (account: string) => void;
  onSubmit: (account: string, password: string) => void;
  onSwitchToCodeLogin?: () => void;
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
  const mobile = useFormController(account ?? '');
  const password = useFormController();
  return (
    <div style={s.form} data-testid="login-password-form">
      <h1 style={s.title}>{strings.pick('密码登录', 'Password Login')}</h1>
      <div style={s.rows}>
        <WidgetLoginMobileOrEmailFiled controller={mobile} onChanged={(text) => onAccountChanged?.(text)} />
        <WidgetLoginPasswordField
          label={strings.pick('密码', 'Password')}
          placeholder={strings.pick('请输入密码', 'please enter password')}
          controller={password}
        />
      </div>
      <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
        <button type="button" style={s.textButton} data-testid="login-forgot" onClick={onForgotPassword}>
          {strings.pick('忘记密码?', 'Forgot password?')}
        </button>
      </div>
      <button
        type="button"
        style={{ ...s.mainButton, marginTop: 20 }}
        data-testid="login-submit"
        onClick={() => {
          hideKeyboard();
          onSubmit(mobile.text, password.text);
        }}
      >
        {strings.pick('登录', 'Sign in')}
      </button>
      <div style={{ display: 'flex', justifyContent: 'center', marginTop: 10 }}>
        <button
          type="button"
          style={s.textButton}
          data-testid="login-switch-mode"
          onClick={onSwitchToCodeLogin}
        >
          {strings.pick('验证码登录', 'Verification code login')}
        </button>
      </div>
    </div>
  );
}
