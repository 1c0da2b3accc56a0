/*
 * Renames a breaker from a small overlay sheet, with the check and the request kept in a static
 * method that also works without the sheet. The sheet's card holds the typed text in a controller
 * and passes it to changeName on Confirm; changeName shows the loading overlay, sends the request,
 * shows the answer and closes the sheet after a save. The overlay tag links opening and closing,
 * so both must use the same one.
 */
import { Alert } from '@ambrel_widget/alert_widget/alert';
import { AlertWidget } from '@ambrel_widget/alert_widget/alert_widget';
import { hideKeyboard } from '@ambrel_widget/util/taps';
import { getAppOverlyContext } from '@app_common/app/navigation/app_overlay_context';
import { useStrings, useViewContext } from '@app_common/app/navigation/hooks';
import { useOwned } from '@app_common/app/navigation/use_owned';
import type { ViewContext } from '@app_common/app/navigation/view_context';
import { getIt } from '@app_common/runtime_environment';
import { TextEditingController } from '@app_common/widgets/text_editing_controller';
import { BreakerRepository } from '@business_device_data/breaker_repository';
import type { Breaker } from '@business_device_data/data/breaker';
import { DeviceStrings } from '../../l10n/strings/strings';
import { BREAKER_NAME_MAX_LENGTH, BreakerTextField } from '../../widget/device/setting/breaker_text_field';
import styles from './device_breaker_eidt_name_page.module.css';

/** The overlay tag of the name sheet. */
export const EDIT_NAME_TAG = 'alert.device.edit.name';

/** The sheet that renames a breaker, and the rename check the settings sheets share. */
export class DeviceBreakerEditNamePage {
  static show(context: ViewContext | undefined, breaker: Breaker, success: () => void): void {
    void Alert.custom(context, <EditNameCard breaker={breaker} success={success} />, EDIT_NAME_TAG, {
      clickDismiss: false,
    });
  }

  /**
   * Looks for the tag first, so calling it with no sheet open does nothing. changeName relies on
   * this when its caller never opened the sheet.
   */
  static dismiss(): Promise<void> {
    if (!Alert.customContextMap.has(EDIT_NAME_TAG)) return Promise.resolve();
    return Alert.dismiss(EDIT_NAME_TAG);
  }

  /**
   * Saves `name` as the breaker's name unless it is empty (a toast says so) or unchanged. The answer's
   * message shows as a toast, on success too. `failureCallback` runs whenever nothing was saved.
   */
  static async changeName(
    breaker: Breaker,
    context: ViewContext | undefined,
    name: string,
    success: () => void,
    { failureCallback }: { failureCallback?: () => void } = {},
  ): Promise<void> {
    // Tested before the unchanged case, so a breaker whose stored name is already empty still gets
    // the toast. Only '' counts as empty; a name of spaces goes on to the request. Without a
    // context the strings come from the overlay context.
    if (name === '') {
      Alert.showToast(
        DeviceStrings.of(context ?? getAppOverlyContext()).pick(
          '请输入断路器名称',
          'Please enter the name of the breaker',
        ),
      );
      failureCallback?.();
      return;
    }
    // Nothing to save, so there is no request and no toast; the callback is the caller's only sign
    // of it.
    if (name === breaker.name) {
      failureCallback?.();
      return;
    }
    Alert.showLoading();
    const result = await getIt.get(BreakerRepository).updateBreakerInfo(String(breaker.id), { name });
    // The loading overlay is taken down before the toast appears, for a refusal as for a success.
    await Alert.hideLoading();
    Alert.showToast(result.message);
    // Counts as saved only when the result is a success and carries data. A success with undefined
    // data takes the failure path below, after its message was shown.
    if (result.isSuccess && result.data !== undefined) {
      // Runs while the sheet is still open; the returned promise settles only after the sheet was
      // dismissed.
      success();
      await DeviceBreakerEditNamePage.dismiss();
      return;
    }
    failureCallback?.();
  }
}

function EditNameCard({ breaker, success }: { breaker: Breaker; success: () => void }) {
  const strings = useStrings(DeviceStrings);
  // The card owns the controller: it starts with the breaker's present name, and the second
  // function disposes of it.
  const controller = useOwned(
    () => new TextEditingController(breaker.name),
    (owned) => owned.dispose(),
  );
  const context = useViewContext();
  // The text is read at the moment of the tap. No failureCallback is passed, so after a refusal,
  // an empty or an unchanged name the sheet simply stays open with what was typed.
  const confirm = () => {
    hideKeyboard();
    void DeviceBreakerEditNamePage.changeName(breaker, context, controller.text, success);
  };
  return (
    <div className={styles.card} data-testid="edit-name-sheet">
      <p className={styles.title}>{strings.pick('修改断路器名称', 'Modify the name of the breaker')}</p>
      <div className={styles.field}>
        <BreakerTextField
          controller={controller}
          maxLength={BREAKER_NAME_MAX_LENGTH}
          placeholder={strings.pick('断路器', 'Breaker')}
          clearButton
          autoFocus
        />
      </div>
      {AlertWidget.operation(confirm, strings.pick('确定', 'Confirm'), {
        leftStr: strings.pick('取消', 'Cancel'),
        didTapleft: () => void DeviceBreakerEditNamePage.dismiss(),
      })}
    </div>
  );
}
