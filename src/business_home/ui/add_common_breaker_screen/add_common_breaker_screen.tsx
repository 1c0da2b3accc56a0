import { NaviBarItem } from '@ambrel_widget/bar_widget/navi_bar_item';
import { NaviBarWidget } from '@ambrel_widget/bar_widget/navi_bar_widget';
import { useStrings } from '@app_common/app/navigation/hooks';
import { DeviceImages } from '@business_device/public';
import { useState } from 'react';
import { HomeStrings } from '../../l10n/strings/strings';
import type { AddCommonBreakerScreenParams } from './add_common_breaker_screen_params';

/** The selection of the add-common-breaker screen: how many breakers are chosen. */
export class AddCommonBreakerScreenViewModel {
  constructor(readonly selectedCount = 0) {}
}

/**
 * The outer form of the screen that moves chosen breakers to the home tab: the count in the title,
 * a check action, the breakers grid and, while some are chosen, the bottom bar. Nothing opens it yet.
 */
export function AddCommonBreakerScreen(_props: { params: AddCommonBreakerScreenParams }) {
  const strings = useStrings(HomeStrings);
  const [viewModel] = useState(() => new AddCommonBreakerScreenViewModel());
  const count = viewModel.selectedCount;
  const check = new NaviBarItem({
    image: DeviceImages.device_mask_top_check,
    imageWidth: 14.67,
    fontSize: 14,
    color: '#000000',
  });
  return (
    <div style={{ width: '100%', height: '100%' }} data-testid="add-common-breaker-screen">
      <NaviBarWidget
        title={strings.addCommonBreakerTitle(count)}
        rightItems={[check]}
        safeBottom
        body={
          <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
            <div style={{ flex: 1 }} data-testid="add-common-breaker-grid" />
            {count > 0 && (
              <div
                style={{
                  height: 50,
                  background: '#FFFFFF',
                  borderTop: '1px solid #E5E5E5',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  gap: 6,
                }}
              >
                <img src={DeviceImages.device_mask_bottom_moveHome_Line} width={19} height={19} alt="" />
                <span style={{ fontSize: 14, color: '#333333' }}>{strings.addCommonBreakerMoveHome}</span>
              </div>
            )}
          </div>
        }
      />
    </div>
  );
}
