/*
 * Shows a prompt, at most one at a time, that leads to the master-breaker screen or closes. The
 * tag is the shared key: show looks it up in Alert's map, and dismiss closes by it, so neither
 * needs a reference to the view. The view gets the context that show was given and passes it on
 * for the navigation, while house and gateway come from the app view model.
 */
import { Alert } from '@ambrel_widget/alert_widget/alert';
import { AlertWidget } from '@ambrel_widget/alert_widget/alert_widget';
import { useStrings } from '@app_common/app/navigation/hooks';
import type { ViewContext } from '@app_common/app/navigation/view_context';
import { AppCommonStrings } from '@app_common/l10n/strings/strings';
import { useAppViewModel } from '@app_common/use_app_view_model';
import { SetMasterBreakerScreenParams } from '../../data/wizard_screen_params';
import { DeviceNavigator } from '../../device_navigator';
import { DeviceStrings } from '../../l10n/strings/strings';
import styles from './widget_device_no_master_breaker.module.css';

/** The overlay tag of the no-master prompt. */
export const NO_MASTER_TAG = 'alert.device.no.master';

/** Tells that the terminal box has no master breaker and offers to set one now or later. */
export class WidgetDeviceNoMasterBreaker {
  /** Shows the prompt unless it is up already. */
  static show(context: ViewContext | undefined): void {
    if (Alert.customContextMap.has(NO_MASTER_TAG)) return;
    // clickDismiss is off, so the prompt is left to its two buttons, both of which call dismiss.
    void Alert.custom(context, <WidgetDeviceNoMasterBreakerView context={context} />, NO_MASTER_TAG, {
      clickDismiss: false,
    });
  }

  static dismiss(): Promise<void> {
    return Alert.dismiss(NO_MASTER_TAG);
  }
}

function WidgetDeviceNoMasterBreakerView({ context }: { context: ViewContext | undefined }) {
  const strings = useStrings(DeviceStrings);
  const common = useStrings(AppCommonStrings);
  const appViewModel = useAppViewModel();
  const text = strings.pick(
    '当前设备未设置总控。是否立即进行设置？稍后可以点击魔镜右上角"{icon}"，选择"断路器设置"设置总控',
    'The current device does not have a master control. Do you want to set it up now? Later, you can click "{icon}" in the upper right corner of the magic mirror, select "circuit breaker settings" to set the master control',
  );
  // The placeholder must stand exactly once in each translation: the icon goes between the first
  // two pieces, and anything after a second one would be dropped.
  const [before, after] = text.split('{icon}');

  const toSetting = () => {
    // Dismissed before the checks, so the prompt also goes when there is no house or gateway. The
    // state is read at the tap, not at show, so a gateway that changed meanwhile is the one used.
    void WidgetDeviceNoMasterBreaker.dismiss();
    const state = appViewModel.getUserAppUiState();
    const house = state?.currentHouse;
    const gateway = state?.currentGateway;
    if (!house || !gateway) return;
    void DeviceNavigator.shared.toSetMasterBreakerScreen(
      context,
      new SetMasterBreakerScreenParams(false, house.id, gateway.deviceSn),
    );
  };

  return (
    <div className={styles.card} data-testid="no-master-prompt">
      <p className={styles.text}>
        {before}
        <SettingsIcon />
        {after}
      </p>
      {AlertWidget.operation(toSetting, common.goSetting, {
        leftStr: strings.pick('稍后设置', 'Later'),
        didTapleft: () => void WidgetDeviceNoMasterBreaker.dismiss(),
      })}
    </div>
  );
}

function SettingsIcon() {
  return (
    <svg
      className={styles.icon}
      width={16}
      height={16}
      viewBox="0 0 24 24"
      aria-hidden="true"
      data-testid="no-master-settings-icon"
    >
      <path
        fill="currentColor"
        d="M19.4 13a7.5 7.5 0 0 0 0-2l2.1-1.6-2-3.5-2.5 1a7.6 7.6 0 0 0-1.7-1L15 3h-4l-.4 2.9a7.6 7.6 0 0 0-1.7 1l-2.5-1-2 3.5L6.6 11a7.5 7.5 0 0 0 0 2l-2.1 1.6 2 3.5 2.5-1a7.6 7.6 0 0 0 1.7 1L11 21h4l.4-2.9a7.6 7.6 0 0 0 1.7-1l2.5 1 2-3.5zM13 15.5a3.5 3.5 0 1 1 0-7 3.5 3.5 0 0 1 0 7z"
        transform="translate(-1 0)"
      />
    </svg>
  );
}
