import { Alert, Alignment } from '@ambrel_widget/alert_widget/alert';
import { AlertWidget } from '@ambrel_widget/alert_widget/alert_widget';
import { getAppOverlyContext } from '@app_common/app/navigation/app_overlay_context';
import { useBackKeyGuard } from '@app_common/app/navigation/back_key';
import { useStrings } from '@app_common/app/navigation/hooks';
import { stringsOf, type ViewContext } from '@app_common/app/navigation/view_context';
import { AppCommonStrings } from '@app_common/l10n/strings/strings';
import { permissions } from '@platform/permissions';
import '@ambrel_widget/theme/tokens.css';
import { Log } from '@common/logger_manager/log';
import styles from './permission_auth_alert.module.css';

export const PERMISSION_AUTH_ALERT_TAG = 'alert.permission.auth';
export const AUTH_ALERT_TIPS_TAG = 'auth.alert.tips';

/**
 * Opens the app's page in the system settings. Where there is none (the browser), says in the app's
 * language where the permissions are changed instead.
 */
export async function openAppSettings(): Promise<void> {
  const port = permissions();
  try {
    if (await port.openAppSettings()) return;
  } catch (error) {
    Log.e('open_app_settings_failed', error);
  }
  const hint = port.appSettingsHint();
  const context = getAppOverlyContext();
  if (!hint || !context?.localizations) return;
  Alert.showToast(stringsOf(context, AppCommonStrings).pick(hint[0], hint[1]));
}

function PermissionAuthAlertCard({
  cancelStr,
  contentStr,
  sureStr,
}: {
  cancelStr: string;
  contentStr: string;
  sureStr?: string;
}) {
  useBackKeyGuard(false);
  const close = () => void PermissionAuthAlert.dismiss();
  return (
    <div className={styles.card} data-testid="permission-auth-alert">
      <p className={styles.message}>{contentStr}</p>
      {sureStr === undefined
        ? AlertWidget.operation(close, cancelStr)
        : AlertWidget.operation(
            () => {
              void PermissionAuthAlert.dismiss().then(openAppSettings);
            },
            sureStr,
            { leftStr: cancelStr, didTapleft: close },
          )}
    </div>
  );
}

/** The alert of a refused or missing permission; at most one is open. */
export const PermissionAuthAlert = {
  /**
   * Shows the alert on the app's overlay (nothing before the app's navigator is built), after closing
   * the one open; completes when it closes. Without `sureStr` it has the one button `cancelStr`.
   */
  async show(cancelStr: string, contentStr: string, { sureStr }: { sureStr?: string } = {}): Promise<void> {
    const context = getAppOverlyContext();
    if (!context) return;
    await PermissionAuthAlert.dismiss();
    await Alert.custom(
      context,
      <PermissionAuthAlertCard cancelStr={cancelStr} contentStr={contentStr} sureStr={sureStr} />,
      PERMISSION_AUTH_ALERT_TAG,
      { alignment: Alignment.center, clickDismiss: false },
    );
  },

  dismiss(): Promise<void> {
    return Alert.dismiss(PERMISSION_AUTH_ALERT_TAG);
  },
};

/** The kinds of permission tip, in their fixed order. */
export const AuthAlert = {
  album: 0,
  camera: 1,
  location: 2,
  bluetooth: 3,
  bluetoothOff: 4,
  bluetoothAndLocation: 5,
  install: 6,
} as const;
export type AuthAlert = (typeof AuthAlert)[keyof typeof AuthAlert];

function authAlertMessage(strings: AppCommonStrings, kind: AuthAlert): string {
  const messages = [
    strings.permissionAlbumRefused,
    strings.permissionCameraRefused,
    strings.permissionLocationRefused,
    strings.permissionBluetoothRefused,
    strings.permissionBluetoothOff,
    strings.permissionBluetoothAndLocation,
    strings.permissionInstall,
  ];
  return messages[kind] ?? '';
}

function AuthAlertCard({ authAlert }: { authAlert: AuthAlert }) {
  const strings = useStrings(AppCommonStrings);
  return (
    <div className={styles.card} data-testid="auth-alert-tips">
      <p className={styles.message}>{authAlertMessage(strings, authAlert)}</p>
      {AlertWidget.operation(() => void openAppSettings(), strings.goSetting, {
        leftStr: strings.cancel,
        didTapleft: AuthAlertWidget.dismiss,
      })}
    </div>
  );
}

/** A fixed tip for one permission kind, with a way to the settings page that leaves the tip open. */
export const AuthAlertWidget = {
  show(context: ViewContext | undefined, authAlert: AuthAlert): void {
    void Alert.custom(context, <AuthAlertCard authAlert={authAlert} />, AUTH_ALERT_TIPS_TAG);
  },

  dismiss(): void {
    void Alert.dismiss(AUTH_ALERT_TIPS_TAG);
  },
};
