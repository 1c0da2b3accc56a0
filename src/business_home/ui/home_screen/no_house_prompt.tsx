import { stringsOf, type ViewContext } from '@app_common/app/navigation/view_context';
import { showAppDialog } from '@app_common/widgets/dialog/app_dialog';
import { ConfirmDialog } from '@app_common/widgets/dialog/message_dialog';
import { HomeStrings } from '@business_home/l10n/strings/strings';
import { MineHomeRoutes } from '@business_user/public';
import { Log } from '@common/logger_manager/log';
import { Routers } from '@routers/routers';

/**
 * Tells the user that a house must be made first, and offers the add-house page. The home tab reloads
 * when it shows again, so a house made there counts at once.
 */
export function showNoOwnedHouse(context: ViewContext | undefined): void {
  const strings = stringsOf(context, HomeStrings);
  const addHouse = () =>
    Routers.navigateTo(context, MineHomeRoutes.add).catch((error: unknown) =>
      Log.e('no_house_prompt: navigation failed', error),
    );
  void showAppDialog(
    () => (
      <ConfirmDialog
        title={strings.noOwnedHouseTitle}
        message={strings.noOwnedHouseMessage}
        positiveText={strings.addHouse}
        onPositiveTap={() => void addHouse()}
      />
    ),
    context,
  );
}
