import { useStrings } from '@app_common/app/navigation/hooks';
import type { ViewContext } from '@app_common/app/navigation/view_context';
import { DialogActionStyles } from '@app_common/widgets/dialog/app_alert_dialog';
import { showAppDialog } from '@app_common/widgets/dialog/app_dialog';
import { MessageDialog } from '@app_common/widgets/dialog/message_dialog';
import { DeviceStrings } from '@business_device/public';
import { HomeStrings } from '../../l10n/strings/strings';

/** Explains what "Open All" or, with `closeAll`, "Close All" does; its one button closes it. */
export function OneKeySwitchTipDialog({ closeAll }: { closeAll: boolean }) {
  const strings = useStrings(HomeStrings);
  const device = useStrings(DeviceStrings);
  return (
    <MessageDialog
      title={closeAll ? strings.oneKeyCloseAll : strings.oneKeyOpenAll}
      message={closeAll ? strings.oneKeyCloseAllTip : strings.oneKeyOpenAllTip}
      actions={[{ text: device.pick('我知道了', 'I Know'), style: DialogActionStyles.primary }]}
    />
  );
}

/** Shows the tip of "Open All" or, with `closeAll`, of "Close All". */
export function showOneKeySwitchTip(context: ViewContext | undefined, closeAll: boolean): void {
  void showAppDialog(() => <OneKeySwitchTipDialog closeAll={closeAll} />, context);
}
