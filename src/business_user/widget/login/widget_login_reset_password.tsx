import { Alert } from '@ambrel_widget/alert_widget/alert';
import { useStrings } from '@app_common/app/navigation/hooks';
import { UserStrings } from '@business_user/l10n/strings/strings';
import { useFormController } from './use_controller';
import { WidgetLoginForm, WidgetLoginPasswordByCodeRows, WidgetLoginSubmitButton } from './widget_login_form';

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
    if (password.text === rePassword.text) onSubmit(mobile.text, code.text, password.text);
    else Alert.showToast(strings.pick('两次密码输入不一致', 'Inconsistent password input twice'));
  };
  return (
    <WidgetLoginForm
      testId="login-reset-form"
      title={strings.pick('重置密码', 'Reset Password')}
      rows={
        <WidgetLoginPasswordByCodeRows
          account={mobile}
          code={code}
          password={password}
          rePassword={rePassword}
          passwordLabel={strings.pick('新密码', 'New Password')}
          passwordPlaceholder={strings.pick('请输入新密码', 'Please enter a new password')}
          onSendCode={onSendCode}
        />
      }
    >
      <WidgetLoginSubmitButton text={strings.pick('确定', 'Confirm')} onSubmit={submit} />
    </WidgetLoginForm>
  );
}
