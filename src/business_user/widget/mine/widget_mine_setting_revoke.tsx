import { Alert } from '@ambrel_widget/alert_widget/alert';
import { useStrings } from '@app_common/app/navigation/hooks';
import type { ViewContext } from '@app_common/app/navigation/view_context';
import { UserStrings } from '@business_user/l10n/strings/strings';
import type { CSSProperties } from 'react';

export const REVOKE_ALERT_TAG = 'alert.mine.revoke';

export function revokeWarning(strings: UserStrings): string {
  return strings.pick(
    '注销后，当前账号将无法登录，所有数据将删除。',
    'After cancel account, the current account will not be able to log on and all data will be deleted.',
  );
}

const button: CSSProperties = {
  flex: 1,
  height: 44,
  border: 'none',
  borderRadius: 22,
  fontSize: 16,
  cursor: 'pointer',
};

function RevokeCard({ onConfirm }: { onConfirm: () => void }) {
  const strings = useStrings(UserStrings);
  return (
    <div
      data-testid="revoke-card"
      style={{
        width: 300,
        boxSizing: 'border-box',
        background: '#FFFFFF',
        borderRadius: 8,
        padding: '40px 20px 26px',
      }}
    >
      <div style={{ fontSize: 17, color: '#333333' }}>{revokeWarning(strings)}</div>
      <div style={{ height: 30 }} />
      <div style={{ display: 'flex', gap: 15 }}>
        <button
          type="button"
          style={{ ...button, background: '#519FF1', color: '#FFFFFF' }}
          onClick={() => {
            void WidgetMineSettingRevokeToast.dismiss();
            onConfirm();
          }}
        >
          {strings.pick('确定注销', 'Confirm')}
        </button>
        <button
          type="button"
          style={{ ...button, background: '#F0F0F0', color: '#333333' }}
          onClick={() => void WidgetMineSettingRevokeToast.dismiss()}
        >
          {strings.pick('取消', 'Cancel')}
        </button>
      </div>
    </div>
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
