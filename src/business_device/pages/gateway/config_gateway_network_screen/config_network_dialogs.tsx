import type { ViewContext } from '@app_common/app/navigation/view_context';
import { showAppDialog } from '@app_common/widgets/dialog/app_dialog';
import { ConfirmDialog } from '@app_common/widgets/dialog/message_dialog';

export interface ConfigNetworkDialog {
  message: string;
  /** The empty text leaves Cancel out. */
  negativeText?: string;
  positiveText?: string;
}

/** The dialogs of the Wi-Fi configuration; neither the back key nor a tap outside closes them. */
export const ConfigNetworkDialogs = {
  /** True when the positive button was tapped. */
  confirm(context: ViewContext | undefined, dialog: ConfigNetworkDialog): Promise<boolean> {
    return new Promise<boolean>((resolve) => {
      void showAppDialog(
        () => (
          <ConfirmDialog
            message={dialog.message}
            negativeText={dialog.negativeText}
            positiveText={dialog.positiveText}
            onPositiveTap={() => resolve(true)}
            onNegativeTap={() => resolve(false)}
          />
        ),
        context,
        { barrierDismissible: false, backPressedDismissible: false },
      ).then(() => resolve(false));
    });
  },
};
