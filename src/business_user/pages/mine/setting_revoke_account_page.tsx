/*
 * Lets the user close the account after confirming on a card. Confirming runs revoke, which sends
 * the request behind a loading indicator and then either shows the returned message and stays, or
 * signs out and goes back to the first route.
 */
import { Alert } from '@ambrel_widget/alert_widget/alert';
import { NaviBarWidget } from '@ambrel_widget/bar_widget/navi_bar_widget';
import { useMountedRef } from '@ambrel_widget/util/use_mounted';
import { useStrings, useViewContext } from '@app_common/app/navigation/hooks';
import { getIt } from '@app_common/runtime_environment';
import { CancelAccountRequestBody } from '@business_user/data/remote/setting_bodies';
import { SettingRepository } from '@business_user/data/setting_repository';
import { UserStrings } from '@business_user/l10n/strings/strings';
import { UserModuleLogin } from '@business_user/user/user_module_login';
import {
  WidgetMineSettingRevokeAccount,
  WidgetMineSettingRevokeToast,
} from '@business_user/widget/mine/widget_mine_setting_revoke';

/** The close-account page. */
export function SettingRevokeAccountPage() {
  const context = useViewContext();
  const strings = useStrings(UserStrings);
  const mounted = useMountedRef();

  const revoke = async () => {
    // Drops focus from whatever field or button holds it before the loading indicator appears.
    (document.activeElement as HTMLElement | null)?.blur?.();
    Alert.showLoading();
    const result = await getIt.get(SettingRepository).cancelAccount(new CancelAccountRequestBody(1));
    await Alert.hideLoading();
    // A success without data counts as a refusal here, so only an answer with data leads to the
    // sign-out.
    if (result.isFailure || result.data === undefined) {
      Alert.showToast(result.message);
      return;
    }
    // The account is gone: sign out even when the page has closed meanwhile.
    await UserModuleLogin.logout();
    // If the page has closed, the navigator may be showing other routes, which must not be popped.
    if (mounted.current) context.navigator?.popUntil((route) => route.isFirst);
  };

  return (
    <NaviBarWidget
      title={strings.pick('注销账号', 'Close Account')}
      color="#000000"
      barOverBody={false}
      safeBottom
      body={
        <WidgetMineSettingRevokeAccount
          onConfirm={() => WidgetMineSettingRevokeToast.show(context, () => void revoke())}
        />
      }
    />
  );
}
