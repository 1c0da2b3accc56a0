import { useStrings } from '@app_common/app/navigation/hooks';
import { AppCommonImages } from '@app_common/assets/app_common_images';
import { AppCommonStrings } from '@app_common/l10n/strings/strings';
import { UserStrings } from '@business_user/l10n/strings/strings';

/** The selection screen's title, button text and tick. */
export function useSelectionTexts(): { title: string; confirm: string; checkImage: string } {
  const user = useStrings(UserStrings);
  const common = useStrings(AppCommonStrings);
  return {
    title: user.selectTerminalBox,
    confirm: common.confirm,
    checkImage: AppCommonImages.ic_checked_blue,
  };
}
