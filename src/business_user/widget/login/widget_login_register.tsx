import { hideKeyboard } from '@ambrel_widget/util/taps';
import { useStrings } from '@app_common/app/navigation/hooks';
import { useOwned } from '@app_common/app/navigation/use_owned';
import { DataLoginCheck } from '@business_user/data/login/data_login_check';
import { UserStrings } from '@business_user/l10n/strings/strings';
import { useState } from 'react';
import { FocusNode } from './focus_node';
import { requestVertifyCode } from './login_send_code';
import { useFormController } from './use_controller';
import { WidgetLoginMobileOrEmailFiled } from './widget_login_mobile_or_email_filed';
import { WidgetLoginPasswordField } from './widget_login_password_field';
import { WidgetLoginProtocol } from './widget_login_protocol';
import { loginFormStyles as s } from './widget_login_styles';
import { WidgetLoginVertifiFiled } from './widget_login_vertifi_filed';

export interface WidgetLoginRegisterProps {
  onSendCode: (account: string) => Promise<boolean>;
  onSubmit: (account: string, code: string, password: string, rePassword: string, agreed: boolean) => void;
  onPrivacyPolicy?: () => void;
  onUserAgreement?: () => void;
}

/** The registration form. */
export function WidgetLoginRegister({
  onSendCode,
  onSubmit,
  onPrivacyPolicy,
  onUserAgreement,
}: WidgetLoginRegisterProps) {
  const strings = useStrings(UserStrings);
  const mobile = useFormController();
  const code = useFormController();
  const password = useFormController();
  const rePassword = useFormController();
  const codeFocus = useOwned(
    () => new FocusNode(),
    () => {},
  );
  const [agreed, setAgreed] = useState(false);
  return (
    <div style={s.form} data-testid="login-register-form">
      <h1 style={s.title}>{strings.pick('注册', 'Register')}</h1>
      <div style={s.rows}>
        <WidgetLoginMobileOrEmailFiled controller={mobile} />
        <WidgetLoginVertifiFiled
          focusNode={codeFocus}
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
          label={strings.pick('密码', 'Password')}
          placeholder={strings.pick('请输入密码', 'please enter password')}
          controller={password}
        />
        <WidgetLoginPasswordField
          label={strings.pick('确认密码', 'Confirm Password')}
          placeholder={strings.pick('请再次输入密码', 'Please enter password again')}
          controller={rePassword}
        />
      </div>
      <button
        type="button"
        style={s.mainButton}
        data-testid="login-submit"
        onClick={() => {
          hideKeyboard();
          onSubmit(mobile.text, code.text, password.text, rePassword.text, agreed);
        }}
      >
        {strings.pick('注册', 'Register')}
      </button>
      <WidgetLoginProtocol
        template={strings.pick(
          '注册代表您已同意{agreement}和{private}',
          'Registration represents that you have agreed to {agreement} and {private}',
        )}
        agreed={agreed}
        onTapTick={() => setAgreed((a) => !a)}
        onPrivacyPolicy={onPrivacyPolicy}
        onUserAgreement={onUserAgreement}
      />
    </div>
  );
}
