import { Alert } from '@ambrel_widget/alert_widget/alert';
import type { ViewContext } from '@app_common/app/navigation/view_context';
import type { Result } from '@app_common/data/result';
import { getIt } from '@app_common/runtime_environment';
import { showAppDialog } from '@app_common/widgets/dialog/app_dialog';
import { ConfirmDialog } from '@app_common/widgets/dialog/message_dialog';
import { HouseRepository } from '@business_device_data/house_repository';
import { TerminalBoxRepository } from '@business_device_data/terminal_box_repository';
import type { UserStrings } from '@business_user/l10n/strings/strings';
import { WidgetMineHomeListAlert } from '@business_user/widget/mine/home/widget_mine_home_list_alert';
import type { CancelToken } from '@common/request/request';

/** The box edits both terminal-box detail screens share. */

export const succeededWithData = <T,>(result: Result<T>): result is Result<T> & { data: T } =>
  result.exception === undefined && result.data !== undefined;

export interface BoxEdit {
  context: ViewContext;
  strings: UserStrings;
  boxId: number;
  /** False once the screen is closed: a late answer changes nothing. */
  alive: () => boolean;
  /** Runs after a successful change. */
  onChanged: () => void;
}

/**
 * Asks to confirm a new row count (warning when rows are dropped), then sends it under the loading
 * overlay; a failure's message is toasted.
 */
export function confirmRowCountChange(
  { context, strings, boxId, alive, onChanged }: BoxEdit,
  current: number,
  picked: number,
  cancelToken: CancelToken,
): Promise<unknown> {
  const send = async () => {
    Alert.showLoading();
    const result = await getIt
      .get(TerminalBoxRepository)
      .updateTerminalInfoWithId(boxId, cancelToken, { tierNum: picked });
    if (!alive()) return;
    await Alert.hideLoading();
    if (succeededWithData(result)) onChanged();
    else if (result.message) Alert.showToast(result.message);
  };
  return showAppDialog(
    () => (
      <ConfirmDialog
        message={
          picked < current
            ? strings.pick(
                '当前设置的排数小于原排数，设置成功后，多余排数下的断路器将进入当前设置的最高排。',
                'The currently set row number is less than the original row number. After the setting is successful, the breakers under the redundant row number will enter the highest row currently set.',
              )
            : strings.pick('确认更改排数?', 'Confirm to change row number?')
        }
        positiveText={strings.pick('确定', 'Confirm')}
        onPositiveTap={() => void send()}
      />
    ),
    context,
    { barrierDismissible: false },
  );
}

/**
 * Offers the houses the user owns in the house choice sheet, the box's own house marked, and hands on
 * the id of another one chosen.
 */
export async function pickOwnedHouse(
  context: ViewContext,
  currentHouseId: number | undefined,
  cancelToken: CancelToken,
  alive: () => boolean,
  onPicked: (houseId: number) => void,
): Promise<void> {
  Alert.showLoading();
  const result = await getIt.get(HouseRepository).getCurrentHouseAndTerminalBoxList(cancelToken);
  if (!alive()) return;
  await Alert.hideLoading();
  if (!succeededWithData(result)) {
    if (result.message) Alert.showToast(result.message);
    return;
  }
  const houses = result.data.houses.filter((house) => !house.isShared);
  const marked = houses.findIndex((house) => house.id === currentHouseId);
  void WidgetMineHomeListAlert.show(context, {
    list: houses.map((house) => house.name),
    selectedIndex: marked < 0 ? undefined : marked,
    onConfirm: (index) => {
      const house = houses[index];
      if (house && house.id !== currentHouseId) onPicked(house.id);
    },
  });
}

/** Moves the box to the house under the loading overlay; the answer's message is toasted whatever the outcome. */
export async function moveBox({ boxId, alive, onChanged }: BoxEdit, houseId: number): Promise<void> {
  Alert.showLoading();
  const moved = await getIt.get(TerminalBoxRepository).changeTerminalFromHouse(boxId, houseId);
  if (!alive()) return;
  await Alert.hideLoading();
  Alert.showToast(moved.message);
  if (succeededWithData(moved)) onChanged();
}
