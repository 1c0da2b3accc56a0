/*
 * Lays out a password reset form whose rows share one set of field controllers with the submit
 * handler. The new password is handed on once, and only when its repetition matches; otherwise a
 * toast tells the user and the caller hears nothing.
 */
import { Alert } from '@ambrel_widget/alert_widget/alert';
import { useStrings } from '@app_common/app/navigation/hooks';
import { UserStrings } from '@business_user/l10n/strings/strings';
import {
  usePasswordByCodeFields,
  WidgetLoginForm,
  WidgetLoginPasswordByCodeRows,
  WidgetLoginSubmitButton,
} from './widget_login_form';

export interface WidgetLoginResetPasswordProps {
  account?: string;
  onSendCode: (account: string) => Promise<boolean>;
  onSubmit: (account: string, code: string, password: string) => void;
}

/** The password reset form; it compares the two passwords before handing them on. */
export function WidgetLoginResetPassword({ account, onSendCode, onSubmit }: WidgetLoginResetPasswordProps) {
  const strings = useStrings(UserStrings);
  const fields = usePasswordByCodeFields(account);
  const submit = () => {
    // `account` is left out because the prop already has that name; the typed one is read through
    // `fields.account`.
    const { code, password, rePassword } = fields;
    // An exact comparison: "abc123" and "abc124" lead to the toast, with all fields left as typed.
    // Two empty passwords count as equal and are handed on.
    if (password.text === rePassword.text) onSubmit(fields.account.text, code.text, password.text);
    else Alert.showToast(strings.pick('两次密码输入不一致', 'Inconsistent password input twice'));
  };
  return (
    <WidgetLoginForm
      testId="login-reset-form"
      title={strings.pick('重置密码', 'Reset Password')}
      rows={
        <WidgetLoginPasswordByCodeRows
          fields={fields}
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
