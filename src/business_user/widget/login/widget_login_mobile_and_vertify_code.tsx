/*
 * Lays out a sign-in form that takes a mobile number and a code sent to it. The number's
 * controller is shared by the mobile row, which writes it, and the code row, which gets it as the
 * account a code is requested for. The tick's state lives here and goes to the caller together
 * with both texts on submit.
 */
import { useStrings } from '@app_common/app/navigation/hooks';
import { UserStrings } from '@business_user/l10n/strings/strings';
import { RequestLogin } from '@business_user/request/request_login';
import { useState } from 'react';
import { useFormController } from './use_controller';
import {
  WidgetLoginCodeRow,
  WidgetLoginForm,
  WidgetLoginSubmitButton,
  WidgetLoginSwitchMode,
} from './widget_login_form';
import { WidgetLoginMobileFiled } from './widget_login_mobile_filed';
import { WidgetLoginProtocol } from './widget_login_protocol';

export interface WidgetLoginMobileAndVertifyCodeProps {
  account?: string;
  onMobileChanged?: (mobile: string) => void;
  onSendCode: (mobile: string) => Promise<boolean>;
  /**
   * `agreed` is handed on as it stands, true or false; the form does not hold back a submit for a
   * missing tick, so the receiver has to test it.
   */
  onSubmit: (mobile: string, code: string, agreed: boolean) => void;
  onSwitchToPasswordLogin?: () => void;
  onPrivacyPolicy?: () => void;
  onUserAgreement?: () => void;
}

/** The verification-code login form. */
export function WidgetLoginMobileAndVertifyCode({
  account,
  onMobileChanged,
  onSendCode,
  onSubmit,
  onSwitchToPasswordLogin,
  onPrivacyPolicy,
  onUserAgreement,
}: WidgetLoginMobileAndVertifyCodeProps) {
  const strings = useStrings(UserStrings);
  // Only an account that passes the mobile check is filled in; an e-mail address, for example,
  // leaves the row blank. The row filters digits on typing and pasting only, so a starting value
  // has to be tested here. The undefined test comes first because the check needs a string.
  const mobile = useFormController(account !== undefined && RequestLogin.checkMobile(account) ? account : '');
  const code = useFormController();
  // Starts unticked on each mount, so agreement is not carried over from an earlier showing of the
  // form.
  const [agreed, setAgreed] = useState(false);
  return (
    <WidgetLoginForm
      testId="login-code-form"
      title={strings.pick('验证码登录', 'Verification code login')}
      rows={
        <>
          <WidgetLoginMobileFiled controller={mobile} onChanged={(text) => onMobileChanged?.(text)} />
          <WidgetLoginCodeRow
            account={mobile}
            controller={code}
            accountIsUsable={(text) => text.length === 11}
            onSendCode={onSendCode}
          />
        </>
      }
    >
      <WidgetLoginSubmitButton
        text={strings.pick('登录', 'Sign in')}
        onSubmit={() => onSubmit(mobile.text, code.text, agreed)}
      />
      <WidgetLoginProtocol
        template={strings.pick(
          '未注册手机号登录后将自动生成账号，且代表您已阅读并同意{agreement}和{private}',
          'An unregistered mobile number will automatically generate an account after you log in, and on your behalf you have read and agreed to {agreement} and {private}',
        )}
        agreed={agreed}
        onTapTick={() => setAgreed((a) => !a)}
        onPrivacyPolicy={onPrivacyPolicy}
        onUserAgreement={onUserAgreement}
      />
      <WidgetLoginSwitchMode
        text={strings.pick('密码登录', 'Password Login')}
        onSwitch={onSwitchToPasswordLogin}
      />
    </WidgetLoginForm>
  );
}
