import type { ViewContext } from '@app_common/app/navigation/view_context';
import { showAppModalBottomSheet } from '@app_common/widgets/bottom_sheet/app_bottom_sheet';
import { CardPlaceholder } from '@business_home/ui/home_screen/card_placeholder';

/** The add menu under the header (its entries come with the control tab). */
export const HomeAddWidget = {
  show(context: ViewContext | undefined, _houseId: number | undefined, _top: number): void {
    showAppModalBottomSheet(context, <CardPlaceholder testId="home-add-menu" height={200} />);
  },
};
