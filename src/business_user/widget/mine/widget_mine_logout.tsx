import { Alert } from '@ambrel_widget/alert_widget/alert';
import { useStrings } from '@app_common/app/navigation/hooks';
import type { ViewContext } from '@app_common/app/navigation/view_context';
import { UserStrings } from '@business_user/l10n/strings/strings';
import type { CSSProperties } from 'react';

export const LOGOUT_ALERT_TAG = 'alert.mine.logout';

const button: CSSProperties = {
  flex: 1,
  height: 44,
  border: 'none',
  borderRadius: 22,
  fontSize: 16,
  cursor: 'pointer',
};

function LogoutCard({ onConfirm }: { onConfirm: () => void }) {
  const strings = useStrings(UserStrings);
  return (
    <div
      data-testid="logout-card"
      style={{
        width: 300,
        minHeight: 160,
        boxSizing: 'border-box',
        background: '#FFFFFF',
        borderRadius: 8,
        padding: '40px 20px 26px',
      }}
    >
      <div style={{ fontSize: 17, color: '#333333' }}>
        {strings.pick('退出账号将无法操作设备', 'Exit account will not be able to operate the device')}
      </div>
      <div style={{ height: 30 }} />
      <div style={{ display: 'flex', gap: 15 }}>
        <button
          type="button"
          style={{ ...button, background: '#519FF1', color: '#FFFFFF' }}
          onClick={() => void WidgetMineLogout.dismiss().then(onConfirm)}
        >
          {strings.pick('继续退出', 'Continue Exit')}
        </button>
        <button
          type="button"
          style={{ ...button, background: '#F0F0F0', color: '#333333' }}
          onClick={() => void WidgetMineLogout.dismiss()}
        >
          {strings.pick('暂不退出', 'Cancel')}
        </button>
      </div>
    </div>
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
