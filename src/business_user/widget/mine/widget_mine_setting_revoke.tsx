/*
 * Presents closing the account in two forms that share one warning text: a confirmation card shown
 * through `Alert`, and the body of a page with its own button. Both only report the confirmation
 * through the `onConfirm` they are given. The card is opened and closed under one tag, while the
 * page body has nothing to dismiss.
 */
import { Alert } from '@ambrel_widget/alert_widget/alert';
import { useStrings } from '@app_common/app/navigation/hooks';
import type { ViewContext } from '@app_common/app/navigation/view_context';
import { UserStrings } from '@business_user/l10n/strings/strings';
import { MineAlertCard } from './mine_alert_card';

export const REVOKE_ALERT_TAG = 'alert.mine.revoke';

/**
 * Takes the strings as an argument instead of calling the hook, so it is a plain function that
 * both components can call while rendering.
 */
export function revokeWarning(strings: UserStrings): string {
  return strings.pick(
    '注销后，当前账号将无法登录，所有数据将删除。',
    'After cancel account, the current account will not be able to log on and all data will be deleted.',
  );
}

function RevokeCard({ onConfirm }: { onConfirm: () => void }) {
  const strings = useStrings(UserStrings);
  return (
    <MineAlertCard
      testId="revoke-card"
      message={revokeWarning(strings)}
      confirm={{
        text: strings.pick('确定注销', 'Confirm'),
        // The dismissal is started but not awaited: `onConfirm` runs within the same tap and must
        // not rely on the closing promise having settled.
        onTap: () => {
          void WidgetMineSettingRevokeToast.dismiss();
          onConfirm();
        },
      }}
      cancel={{
        text: strings.pick('取消', 'Cancel'),
        onTap: () => void WidgetMineSettingRevokeToast.dismiss(),
      }}
    />
  );
}

/** The confirmation card of closing the account. */
export const WidgetMineSettingRevokeToast = {
  show(context: ViewContext | undefined, onConfirm: () => void): void {
    void Alert.custom(context, <RevokeCard onConfirm={onConfirm} />, REVOKE_ALERT_TAG, {
      clickDismiss: true,
    });
  },
  dismiss(): Promise<void> {
    return Alert.dismiss(REVOKE_ALERT_TAG);
  },
};

/** The close-account page's body: the warning and the confirm button. */
export function WidgetMineSettingRevokeAccount({ onConfirm }: { onConfirm: () => void }) {
  const strings = useStrings(UserStrings);
  // The column takes its parent's full height and the empty flexible item absorbs the spare space,
  // which pushes the button down to 81 pixels above the bottom edge.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', height: '100%' }}>
      <div style={{ margin: '18px 15px 0', fontSize: 16, textAlign: 'center' }}>{revokeWarning(strings)}</div>
      <div style={{ flex: 1 }} />
      <button
        type="button"
        data-testid="revoke-confirm"
        onClick={onConfirm}
        style={{
          marginBottom: 81,
          padding: '11px 45px',
          background: '#FFFFFF',
          border: '0.5px solid #D4D4D4',
          borderRadius: 22,
          color: '#F54337',
          fontSize: 16,
          cursor: 'pointer',
        }}
      >
        {strings.pick('确定注销', 'Confirm')}
      </button>
    </div>
  );
}
