import type { ViewContext } from '@app_common/app/navigation/view_context';
import { showAppModalBottomSheet } from '@app_common/widgets/bottom_sheet/app_bottom_sheet';
import type { House } from '@business_device_data/data/house';
import { CardPlaceholder } from '@business_home/ui/home_screen/card_placeholder';

/** The terminal-box picker (its list comes with the control tab); `onChanged` runs after a change. */
export const HomeSelectTerminalWidget = {
  show(
    context: ViewContext | undefined,
    _houses: readonly House[],
    _currentTerminalBoxId: number | undefined,
    _onChanged: () => void,
  ): void {
    showAppModalBottomSheet(context, <CardPlaceholder testId="home-select-terminal" height={200} />);
  },
};
