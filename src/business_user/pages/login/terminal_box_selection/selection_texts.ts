import { useStrings } from '@app_common/app/navigation/hooks';
import { AppCommonStrings } from '@app_common/l10n/strings/strings';
import { HomeMoreImages, HomeStrings } from '@business_home/public';

/** The selection screen's title and tick are the home package's; its button text the shared one. */
export function useSelectionTexts(): { title: string; confirm: string; checkImage: string } {
  const home = useStrings(HomeStrings);
  const common = useStrings(AppCommonStrings);
  return {
    title: home.selectTerminalBox,
    confirm: common.confirm,
    checkImage: HomeMoreImages.ic_terminal_check,
  };
}
