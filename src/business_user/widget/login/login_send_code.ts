import { Alert } from '@ambrel_widget/alert_widget/alert';
import type { UserStrings } from '@business_user/l10n/strings/strings';
import {
  ButtonTimeCountStatus,
  type WidgetLoginButtonTimeCountState,
} from './widget_login_button_time_count';

/**
 * A code request from a form's code row: only from an idle button and a usable account; the button
 * waits grey for the answer, then counts down after a success or is idle again after a failure.
 */
export async function requestVertifyCode(
  strings: UserStrings,
  state: WidgetLoginButtonTimeCountState,
  status: ButtonTimeCountStatus,
  account: string,
  accountIsUsable: boolean,
  onSendCode: (account: string) => Promise<boolean>,
): Promise<void> {
  if (status !== ButtonTimeCountStatus.normal) return;
  if (!accountIsUsable) {
    Alert.showToast(strings.pick('请输入正确的手机号', 'Please enter the correct mobile number'));
    return;
  }
  state.changeStatus(ButtonTimeCountStatus.disable);
  let sent = false;
  try {
    sent = await onSendCode(account);
  } catch {
    sent = false;
  }
  state.changeStatus(sent ? ButtonTimeCountStatus.count : ButtonTimeCountStatus.normal);
}
