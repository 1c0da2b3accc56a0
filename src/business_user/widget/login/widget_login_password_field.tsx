/*
 * Wraps the shared input as a password row whose eye button switches between hidden and readable
 * text. The text lives in the caller's controller and only the hidden state is kept here, so
 * toggling never touches what was typed. Both states keep the `visiblePassword` keyboard type,
 * which is what leaves spelling and correction off while the text is readable.
 */
import { useStrings } from '@app_common/app/navigation/hooks';
import type { TextEditingController } from '@app_common/widgets/text_editing_controller';
import { UserStrings } from '@business_user/l10n/strings/strings';
import { type CSSProperties, useState } from 'react';
import { LoginImages } from './login_images';
import { loginLabel, WidgetLoginInputBack, WidgetLoginInputField } from './widget_login_input_field';
import { loginFormStyles } from './widget_login_styles';

export interface WidgetLoginPasswordFieldProps {
  label: string;
  controller: TextEditingController;
  placeholder: string;
  /** The sign-in password, or one being set (registration, reset). */
  autoComplete: 'current-password' | 'new-password';
  /**
   * Reports the text after the cut to 30 characters, and an empty string when the input is
   * cleared.
   */
  onChanged?: (text: string) => void;
}

/**
 * The negative margin lets the 44 px tap area reach 12 px into the strip's 20 px side padding,
 * which leaves 8 px to its end.
 */
const eye: CSSProperties = { ...loginFormStyles.iconButton, width: 44, height: 44, marginRight: -12 };

/** A password row: its label, an input of at most 30 characters, hidden at first, and the eye toggle. */
export function WidgetLoginPasswordField({
  label,
  controller,
  placeholder,
  autoComplete,
  onChanged,
}: WidgetLoginPasswordFieldProps) {
  const strings = useStrings(UserStrings);
  const [obscure, setObscure] = useState(true);
  // Preventing the default of mouse down keeps the keyboard focus in the input, so a tap on the
  // eye does not end editing. `aria-pressed` is the reverse of `obscure`: pressed means the
  // password can be read.
  const toggle = (
    <button
      type="button"
      style={eye}
      data-testid="login-password-eye"
      aria-pressed={!obscure}
      aria-label={strings.pick('显示密码', 'Show password')}
      onMouseDown={(event) => event.preventDefault()}
      onClick={() => setObscure((o) => !o)}
    >
      <img
        width={20}
        alt=""
        src={
          obscure
            ? LoginImages.bussiness_user_login_password_eye_close
            : LoginImages.bussiness_user_login_password_eye_open
        }
      />
    </button>
  );
  return (
    <WidgetLoginInputBack testId="login-password-row">
      <span style={{ ...loginLabel, width: 80 }}>{label}</span>
      <WidgetLoginInputField
        controller={controller}
        maxLength={30}
        placeholder={placeholder}
        label={label}
        clearButtonMode="whileEditing"
        keyboardType="visiblePassword"
        obscureText={obscure}
        autoComplete={autoComplete}
        suffix={toggle}
        onChanged={onChanged}
      />
    </WidgetLoginInputBack>
  );
}
