/*
 * Asks the user to confirm logging out, in a card shown through `Alert` under a fixed tag. Both
 * buttons close the card by that tag, and confirming then runs the caller's callback. The logout
 * itself is left to that callback.
 */
import { Alert } from '@ambrel_widget/alert_widget/alert';
import { useStrings } from '@app_common/app/navigation/hooks';
import type { ViewContext } from '@app_common/app/navigation/view_context';
import { UserStrings } from '@business_user/l10n/strings/strings';
import { MineAlertCard } from './mine_alert_card';

export const LOGOUT_ALERT_TAG = 'alert.mine.logout';

function LogoutCard({ onConfirm }: { onConfirm: () => void }) {
  const strings = useStrings(UserStrings);
  return (
    <MineAlertCard
      testId="logout-card"
      minHeight={160}
      message={strings.pick('退出账号将无法操作设备', 'Exit account will not be able to operate the device')}
      confirm={{
        text: strings.pick('继续退出', 'Continue Exit'),
        // The callback is chained to the dismissal, so it starts only once the closing promise has
        // fulfilled; if that promise rejects, `onConfirm` does not run.
        onTap: () => void WidgetMineLogout.dismiss().then(onConfirm),
      }}
      cancel={{ text: strings.pick('暂不退出', 'Cancel'), onTap: () => void WidgetMineLogout.dismiss() }}
    />
  );
}

/** The confirmation card of logging out; a tap beside it closes it. */
export const WidgetMineLogout = {
  show(context: ViewContext | undefined, onConfirm: () => void): void {
    void Alert.custom(context, <LogoutCard onConfirm={onConfirm} />, LOGOUT_ALERT_TAG, {
      clickDismiss: true,
    });
  },
  dismiss(): Promise<void> {
    return Alert.dismiss(LOGOUT_ALERT_TAG);
  },
};
