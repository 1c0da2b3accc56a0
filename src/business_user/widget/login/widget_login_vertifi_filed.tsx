/*
 * Renders the row where a user types a login verification code and asks for one to be sent. The
 * text lives in the caller's controller; the row itself keeps only whether the count-down button
 * is mounted yet. A tap on that button goes through `tap`, which moves the focus to the input and
 * then hands the button's own state to `onSend`, so the sending and whatever follows it are the
 * callback's work.
 */
import { useStrings } from '@app_common/app/navigation/hooks';
import type { TextEditingController } from '@app_common/widgets/text_editing_controller';
import { UserStrings } from '@business_user/l10n/strings/strings';
import { useEffect, useRef, useState } from 'react';
import type { FocusNode } from './focus_node';
import {
  ButtonTimeCountStatus,
  WidgetLoginButtonTimeCount,
  type WidgetLoginButtonTimeCountState,
} from './widget_login_button_time_count';
import {
  LoginRowDivider,
  loginLabel,
  WidgetLoginInputBack,
  WidgetLoginInputField,
} from './widget_login_input_field';

/** Asked to send a code, with the count-down button's state and its status at the tap. */
export type LoginSendCodeCallback = (
  state: WidgetLoginButtonTimeCountState,
  status: ButtonTimeCountStatus,
) => Promise<void> | void;

export interface WidgetLoginVertifiFiledProps {
  /** Takes the keyboard when the button is tapped. */
  focusNode?: FocusNode;
  controller: TextEditingController;
  /**
   * Without it a tap on the button does nothing, not even move the focus.
   */
  onSend?: LoginSendCodeCallback;
  onChanged?: (text: string) => void;
}

/** The verification-code row: label, an input of at most 6 digits, a divider and the count-down button. */
export function WidgetLoginVertifiFiled({
  focusNode,
  controller,
  onSend,
  onChanged,
}: WidgetLoginVertifiFiledProps) {
  const strings = useStrings(UserStrings);
  const [showButton, setShowButton] = useState(false);
  // This ref and `node` are renewed on each render, so `tap` reads the latest props even when the
  // button still holds a `tap` from an earlier render.
  const send = useRef(onSend);
  send.current = onSend;
  const node = useRef(focusNode);
  node.current = focusNode;

  useEffect(() => {
    // The button comes one turn after the row.
    const timer = setTimeout(() => setShowButton(true), 0);
    // Unmounting before the timer fires cancels it, so it sets no state on a row that is gone.
    return () => clearTimeout(timer);
  }, []);

  const tap = (state: WidgetLoginButtonTimeCountState) => {
    const callback = send.current;
    if (!callback) return;
    // The focus moves before the callback starts, so it does not wait for a sending that may be
    // asynchronous.
    node.current?.requestFocus();
    void callback(state, ButtonTimeCountStatus.normal);
  };

  return (
    <WidgetLoginInputBack testId="login-code-row">
      <span style={{ ...loginLabel, width: 76 }}>{strings.pick('验证码', 'Captcha')}</span>
      <WidgetLoginInputField
        focusNode={focusNode}
        controller={controller}
        maxLength={6}
        placeholder={strings.pick('请输入验证码', 'Please enter')}
        label={strings.pick('验证码', 'Captcha')}
        clearButtonMode="never"
        keyboardType="number"
        digitsOnly
        autoComplete="one-time-code"
        onChanged={onChanged}
      />
      <LoginRowDivider />
      <div style={{ flex: 'none', height: '100%', minWidth: 44, marginRight: -12 }}>
        {showButton ? (
          <WidgetLoginButtonTimeCount
            text={strings.pick('获取', 'Get')}
            length={60}
            status={ButtonTimeCountStatus.normal}
            onTap={tap}
          />
        ) : null}
      </div>
    </WidgetLoginInputBack>
  );
}
