/*
 * Lays out a registration form: account, code, password and its repetition, followed by a consent
 * tick. One set of field controllers is shared between the rows and the submit handler, while the
 * tick is state of this component. Nothing is validated on the way out, so comparing the passwords
 * and insisting on the tick fall to the receiver.
 */
import { useStrings } from '@app_common/app/navigation/hooks';
import { useOwned } from '@app_common/app/navigation/use_owned';
import { UserStrings } from '@business_user/l10n/strings/strings';
import { useState } from 'react';
import { FocusNode } from './focus_node';
import {
  usePasswordByCodeFields,
  WidgetLoginForm,
  WidgetLoginPasswordByCodeRows,
  WidgetLoginSubmitButton,
} from './widget_login_form';
import { WidgetLoginProtocol } from './widget_login_protocol';

export interface WidgetLoginRegisterProps {
  onSendCode: (account: string) => Promise<boolean>;
  /**
   * The first four arguments are all strings, so the type checker will not notice if two of them
   * change places.
   */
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
  const fields = usePasswordByCodeFields();
  // The node is created here and passed down to the rows; its release callback is empty, so
  // nothing is done for it when the form goes away.
  const codeFocus = useOwned(
    () => new FocusNode(),
    () => {},
  );
  const [agreed, setAgreed] = useState(false);
  return (
    <WidgetLoginForm
      testId="login-register-form"
      title={strings.pick('注册', 'Register')}
      rows={
        <WidgetLoginPasswordByCodeRows
          fields={fields}
          codeFocus={codeFocus}
          passwordLabel={strings.pick('密码', 'Password')}
          passwordPlaceholder={strings.pick('请输入密码', 'please enter password')}
          onSendCode={onSendCode}
        />
      }
    >
      <WidgetLoginSubmitButton
        text={strings.pick('注册', 'Register')}
        onSubmit={() => {
          // These are controllers, not texts; their `text` is read on the next line, when the
          // handler runs, so the latest input is sent.
          const { account, code, password, rePassword } = fields;
          onSubmit(account.text, code.text, password.text, rePassword.text, agreed);
        }}
      />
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
    </WidgetLoginForm>
  );
}
