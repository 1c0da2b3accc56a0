/*
 * Loads the parameters of the breaker with the given serial and shows them as rows, or a
 * not-supported view as long as there are none. The load runs in an effect that restarts when the
 * serial changes, with a loading overlay that either the answer or the effect's cleanup takes
 * down. A refusal adds a toast and leaves the view as it was.
 */
import { Alert } from '@ambrel_widget/alert_widget/alert';
import { NaviBarWidget } from '@ambrel_widget/bar_widget/navi_bar_widget';
import { useStrings } from '@app_common/app/navigation/hooks';
import { AppCommonImages } from '@app_common/assets/app_common_images';
import { getIt } from '@app_common/runtime_environment';
import { Empty } from '@app_common/widgets/empty';
import { BreakerRepository } from '@business_device_data/breaker_repository';
import { GetBreakerInformationResponseBodyData } from '@business_device_data/remote/breaker_response_bodies';
import { useEffect, useState } from 'react';
import { DeviceStrings } from '../../l10n/strings/strings';
import { WidgetDeviceInfo } from '../../widget/device/setting/widget_device_info';
import styles from './device_breaker_info_page.module.css';

/** The product parameters of one breaker, read-only. */
export function DeviceBreakerInfoPage({ breakerSN }: { breakerSN?: string }) {
  const strings = useStrings(DeviceStrings);
  // Undefined stands for still loading, refused and no serial alike; the page shows the same
  // not-supported view for all three.
  const [info, setInfo] = useState<GetBreakerInformationResponseBodyData | undefined>(undefined);

  useEffect(() => {
    if (breakerSN === undefined) return;
    const token = new AbortController();
    // True while this run of the effect still has its loading overlay up. Whichever comes first,
    // the answer or the cleanup, clears it and hides the overlay, so one run hides it once.
    let pending = true;
    Alert.showLoading();
    void getIt
      .get(BreakerRepository)
      .getBreakerInformation(breakerSN, token)
      .then(async (result) => {
        // An answer that arrives after the cleanup is dropped, with no toast and no rows.
        if (!pending) return;
        // Cleared before the await, so a cleanup that runs while the overlay is being hidden does
        // not hide it again.
        pending = false;
        await Alert.hideLoading();
        if (result.isFailure) {
          Alert.showToast(result.message);
          return;
        }
        // A success without data becomes the empty body, which is truthy: the page then shows rows
        // with blank values, not the not-supported view.
        setInfo(result.data ?? GetBreakerInformationResponseBodyData.empty);
      });
    return () => {
      token.abort();
      // a page closed while it loads takes its loading overlay with it
      if (pending) void Alert.hideLoading();
      pending = false;
    };
  }, [breakerSN]);

  return (
    <NaviBarWidget
      title={strings.pick('断路器参数', 'Breaker Information')}
      safeBottom
      body={
        <div className={styles.body} data-testid="breaker-info-page">
          {info ? (
            <WidgetDeviceInfo info={info} />
          ) : (
            <Empty
              image={AppCommonImages.image_not_suport}
              text={strings.pick(
                '当前断路器软件版本不支持此功能',
                'This function is not supported in the current version of circuit breaker software',
              )}
            />
          )}
        </div>
      }
    />
  );
}
