import { hideKeyboard } from '@ambrel_widget/util/taps';
import { useStrings } from '@app_common/app/navigation/hooks';
import type { TextEditingController } from '@app_common/widgets/text_editing_controller';
import { DataLoginCheck } from '@business_user/data/login/data_login_check';
import { UserStrings } from '@business_user/l10n/strings/strings';
import type { CSSProperties, ReactNode } from 'react';
import type { FocusNode } from './focus_node';
import { requestVertifyCode } from './login_send_code';
import { useFormController } from './use_controller';
import { WidgetLoginMobileOrEmailFiled } from './widget_login_mobile_or_email_filed';
import { WidgetLoginPasswordField } from './widget_login_password_field';
import { loginFormStyles as s } from './widget_login_styles';
import { WidgetLoginVertifiFiled } from './widget_login_vertifi_filed';

export interface WidgetLoginFormProps {
  testId: string;
  title: string;
  /** The input rows, 15 apart. */
  rows: ReactNode;
  /** What follows the rows: buttons, the agreement. */
  children: ReactNode;
}

/** A form: its title over its rows, then its buttons. */
export function WidgetLoginForm({ testId, title, rows, children }: WidgetLoginFormProps) {
  return (
    <div style={s.form} data-testid={testId}>
      <h1 style={s.title}>{title}</h1>
      <div style={s.rows}>{rows}</div>
      {children}
    </div>
  );
}

export interface WidgetLoginSubmitButtonProps {
  text: string;
  /** Over the button's own look. */
  style?: CSSProperties;
  onSubmit: () => void;
}

/** The form's main button: it closes the keyboard, then submits. */
export function WidgetLoginSubmitButton({ text, style, onSubmit }: WidgetLoginSubmitButtonProps) {
  return (
    <button
      type="button"
      style={style ? { ...s.mainButton, ...style } : s.mainButton}
      data-testid="login-submit"
      onClick={() => {
        hideKeyboard();
        onSubmit();
      }}
    >
      {text}
    </button>
  );
}

/** The centred text button under a login form that changes to the other way of signing in. */
export function WidgetLoginSwitchMode({ text, onSwitch }: { text: string; onSwitch?: () => void }) {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', marginTop: 10 }}>
      <button type="button" style={s.textButton} data-testid="login-switch-mode" onClick={onSwitch}>
        {text}
      </button>
    </div>
  );
}

export interface WidgetLoginCodeRowProps {
  /** The account row's controller: its text at the tap is the account the code goes to. */
  account: TextEditingController;
  controller: TextEditingController;
  focusNode?: FocusNode;
  /** Whether a code may be asked for the account. */
  accountIsUsable: (account: string) => boolean;
  onSendCode: (account: string) => Promise<boolean>;
}

/** The code row of a form, asking for a code for the account row's text. */
export function WidgetLoginCodeRow({
  account,
  controller,
  focusNode,
  accountIsUsable,
  onSendCode,
}: WidgetLoginCodeRowProps) {
  const strings = useStrings(UserStrings);
  return (
    <WidgetLoginVertifiFiled
      focusNode={focusNode}
      controller={controller}
      onSend={(state, status) =>
        requestVertifyCode(strings, state, status, account.text, accountIsUsable(account.text), onSendCode)
      }
    />
  );
}

/** The texts of a form that sets a password by a code. */
export interface PasswordByCodeFields {
  account: TextEditingController;
  code: TextEditingController;
  password: TextEditingController;
  rePassword: TextEditingController;
}

/** The form's controllers, the account's with its first text. */
export function usePasswordByCodeFields(account = ''): PasswordByCodeFields {
  return {
    account: useFormController(account),
    code: useFormController(),
    password: useFormController(),
    rePassword: useFormController(),
  };
}

export interface WidgetLoginPasswordByCodeRowsProps {
  fields: PasswordByCodeFields;
  /** Takes the keyboard when a code is asked for. */
  codeFocus?: FocusNode;
  passwordLabel: string;
  passwordPlaceholder: string;
  onSendCode: (account: string) => Promise<boolean>;
}

/**
 * The rows of a form that sets a password by a code sent to the account: the account (a mobile number
 * or an e-mail address), the code, the new password and the row that repeats it.
 */
export function WidgetLoginPasswordByCodeRows({
  fields: { account, code, password, rePassword },
  codeFocus,
  passwordLabel,
  passwordPlaceholder,
  onSendCode,
}: WidgetLoginPasswordByCodeRowsProps) {
  const strings = useStrings(UserStrings);
  return (
    <>
      <WidgetLoginMobileOrEmailFiled controller={account} />
      <WidgetLoginCodeRow
        account={account}
        controller={code}
        focusNode={codeFocus}
        accountIsUsable={DataLoginCheck.checkMobileOrEmail}
        onSendCode={onSendCode}
      />
      <WidgetLoginPasswordField
        label={passwordLabel}
        placeholder={passwordPlaceholder}
        autoComplete="new-password"
        controller={password}
      />
      <WidgetLoginPasswordField
        label={strings.pick('确认密码', 'Confirm Password')}
        placeholder={strings.pick('请再次输入密码', 'Please enter password again')}
        autoComplete="new-password"
        controller={rePassword}
      />
    </>
  );
}
