/*
 * Builds the account row of the code login from the shared strip, divider and input, with input
 * limited to digits. The "+86" is only a label: neither the controller nor `onChanged` ever gets
 * it from this row.
 */
import { useStrings } from '@app_common/app/navigation/hooks';
import type { TextEditingController } from '@app_common/widgets/text_editing_controller';
import { UserStrings } from '@business_user/l10n/strings/strings';
import {
  LoginRowDivider,
  loginLabel,
  WidgetLoginInputBack,
  WidgetLoginInputField,
} from './widget_login_input_field';

export interface WidgetLoginMobileFiledProps {
  controller: TextEditingController;
  /**
   * Digits are picked out before the cut to 11, so pasting "123 4567 8901" reports "12345678901";
   * cutting first would have kept only "123 4567 89".
   */
  onChanged?: (text: string) => void;
}

/** The mobile-number row of the code login: "+86", a divider and an input of at most 11 digits. */
export function WidgetLoginMobileFiled({ controller, onChanged }: WidgetLoginMobileFiledProps) {
  const strings = useStrings(UserStrings);
  return (
    <WidgetLoginInputBack testId="login-mobile-row">
      <span style={loginLabel}>+86</span>
      <LoginRowDivider />
      <WidgetLoginInputField
        controller={controller}
        maxLength={11}
        placeholder={strings.pick('请输入手机号码', 'Please enter your mobile number')}
        clearButtonMode="whileEditing"
        keyboardType="number"
        digitsOnly
        // the row shows the country code itself
        autoComplete="tel-national"
        copyPasteOnly
        onChanged={onChanged}
      />
    </WidgetLoginInputBack>
  );
}
