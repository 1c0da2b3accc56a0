import { hideKeyboard } from '@ambrel_widget/util/taps';
import { useStrings } from '@app_common/app/navigation/hooks';
import { UserStrings } from '@business_user/l10n/strings/strings';
import { RequestLogin } from '@business_user/request/request_login';
import { useState } from 'react';
import { requestVertifyCode } from './login_send_code';
import { useFormController } from './use_controller';
import { WidgetLoginMobileFiled } from './widget_login_mobile_filed';
import { WidgetLoginProtocol } from './widget_login_protocol';
import { loginFormStyles as s } from './widget_login_styles';
import { WidgetLoginVertifiFiled } from './widget_login_vertifi_filed';

export interface WidgetLoginMobileAndVertifyCodeProps {
  account?: string;
  onMobileChanged?: (mobile: string) => void;
  onSendCode: (mobile: string) => Promise<boolean>;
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
  const mobile = useFormController(account !== undefined && RequestLogin.checkMobile(account) ? account : '');
  const code = useFormController();
  const [agreed, setAgreed] = useState(false);
  return (
    <div style={s.form} data-testid="login-code-form">
      <h1 style={s.title}>{strings.pick('验证码登录', 'Verification code login')}</h1>
      <div style={s.rows}>
        <WidgetLoginMobileFiled controller={mobile} onChanged={(text) => onMobileChanged?.(text)} />
        <WidgetLoginVertifiFiled
          controller={code}
          onSend={(state, status) =>
            requestVertifyCode(strings, state, status, mobile.text, mobile.text.length === 11, onSendCode)
          }
        />
      </div>
      <button
        type="button"
        style={s.mainButton}
        data-testid="login-submit"
        onClick={() => {
          hideKeyboard();
          onSubmit(mobile.text, code.text, agreed);
        }}
      >
        {strings.pick('登录', 'Sign in')}
      </button>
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
      <div style={{ display: 'flex', justifyContent: 'center', marginTop: 10 }}>
        <button
          type="button"
          style={s.textButton}
          data-testid="login-switch-mode"
          onClick={onSwitchToPasswordLogin}
        >
          {strings.pick('密码登录', 'Password Login')}
        </button>
      </div>
    </div>
  );
}
