import { Alert } from '@ambrel_widget/alert_widget/alert';
import { hideKeyboard } from '@ambrel_widget/util/taps';
import { useStrings } from '@app_common/app/navigation/hooks';
import { DataLoginCheck } from '@business_user/data/login/data_login_check';
import { UserStrings } from '@business_user/l10n/strings/strings';
import { requestVertifyCode } from './login_send_code';
import { useFormController } from './use_controller';
import { WidgetLoginMobileOrEmailFiled } from './widget_login_mobile_or_email_filed';
import { WidgetLoginPasswordField } from './widget_login_password_field';
import { loginFormStyles as s } from './widget_login_styles';
import { WidgetLoginVertifiFiled } from './widget_login_vertifi_filed';

export interface WidgetLoginResetPasswordProps {
  account?: string;
  onSendCode: (account: string) => Promise<boolean>;
  onSubmit: (account: string, code: string, password: string) => void;
}

/** The password reset form; it compares the two passwords before handing them on. */
export function WidgetLoginResetPassword({ account, onSendCode, onSubmit }: WidgetLoginResetPasswordProps) {
  const strings = useStrings(UserStrings);
  const mobile = useFormController(account ?? '');
  const code = useFormController();
  const password = useFormController();
  const rePassword = useFormController();
  const submit = () => {
    hideKeyboard();
    if (password.text === rePassword.text) onSubmit(mobile.text, code.text, password.text);
    else Alert.showToast(strings.pick('两次密码输入不一致', 'Inconsistent password input twice'));
  };
  return (
    <div style={s.form} data-testid="login-reset-form">
      <h1 style={s.title}>{strings.pick('重置密码', 'Reset Password')}</h1>
      <div style={s.rows}>
        <WidgetLoginMobileOrEmailFiled controller={mobile} />
        <WidgetLoginVertifiFiled
          controller={code}
          onSend={(state, status) =>
            requestVertifyCode(
              strings,
              state,
              status,
              mobile.text,
              DataLoginCheck.checkMobileOrEmail(mobile.text),
              onSendCode,
            )
          }
        />
        <WidgetLoginPasswordField
          label={strings.pick('新密码', 'New Password')}
          placeholder={strings.pick('请输入新密码', 'Please enter a new password')}
          controller={password}
        />
        <WidgetLoginPasswordField
          label={strings.pick('确认密码', 'Confirm Password')}
          placeholder={strings.pick('请再次输入密码', 'Please enter password again')}
          controller={rePassword}
        />
      </div>
      <button type="button" style={s.mainButton} data-testid="login-submit" onClick={submit}>
        {strings.pick('确定', 'Confirm')}
      </button>
    </div>
  );
}
