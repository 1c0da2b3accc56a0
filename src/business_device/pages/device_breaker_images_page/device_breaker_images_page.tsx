/*
 * Shows a grid of icons in an overlay and acts on the one tapped. With a breaker, the choice is
 * sent to the repository and the picker closes only after a successful answer; without one, the
 * URL goes to a callback and the picker closes at once. Both entry points open the same card under
 * one tag, so a single dismiss serves them.
 */
import { Alert } from '@ambrel_widget/alert_widget/alert';
import { useStrings } from '@app_common/app/navigation/hooks';
import type { ViewContext } from '@app_common/app/navigation/view_context';
import { getIt } from '@app_common/runtime_environment';
import { BreakerRepository } from '@business_device_data/breaker_repository';
import type { Breaker } from '@business_device_data/data/breaker';
import { useEffect, useRef } from 'react';
import { DeviceImages } from '../../assets/device_images';
import { DeviceStrings } from '../../l10n/strings/strings';
import { WidgetDeviceImages } from '../../widget/device/setting/widget_device_images';
import styles from './device_breaker_images_page.module.css';

/** The overlay tag of the icon picker. */
export const IMAGES_PAGE_TAG = 'alert.DeviceBreakerImagesPage';

/**
 * Filled in one of two ways: breaker with an optional changed, or iconUrl with selected. Whether
 * breaker is present decides if a request is sent.
 */
interface PickerProps {
  breaker?: Breaker;
  iconUrl?: string;
  changed?: () => void;
  selected?: (url: string) => void;
}

/** The icon picker: sets a breaker's icon, or only hands the chosen icon back. */
export class DeviceBreakerImagesPage {
  /** The picker that sets the breaker's icon; `changed` runs after it was set. */
  static show(context: ViewContext | undefined, breaker: Breaker, changed?: () => void): void {
    void Alert.custom(context, <ImagesCard breaker={breaker} changed={changed} />, IMAGES_PAGE_TAG);
  }

  /** The picker that hands the chosen icon's URL to `selected` and closes. */
  static showWithoutBreaker(
    context: ViewContext | undefined,
    iconUrl: string | undefined,
    selected: (url: string) => void,
  ): void {
    void Alert.custom(context, <ImagesCard iconUrl={iconUrl} selected={selected} />, IMAGES_PAGE_TAG);
  }

  /**
   * Resolves at once when the picker is not open, so closing it twice does no harm.
   */
  static dismiss(): Promise<void> {
    if (!Alert.customContextMap.has(IMAGES_PAGE_TAG)) return Promise.resolve();
    return Alert.dismiss(IMAGES_PAGE_TAG);
  }
}

function ImagesCard({ breaker, iconUrl, changed, selected }: PickerProps) {
  const strings = useStrings(DeviceStrings);
  // A ref, because the cleanup of the first render must reach the controller of a request started
  // later, and storing it needs no new render.
  const token = useRef<AbortController | undefined>(undefined);
  useEffect(
    () => () => {
      // The empty dependency list makes this run on unmount, so closing the picker cancels an
      // update still under way. After a finished update there is nothing left to cancel.
      token.current?.abort();
    },
    [],
  );

  const update = async (url: string) => {
    selected?.(url);
    // Without a breaker there is nothing to save: the callback above already has the URL, and
    // closing ends the work.
    if (!breaker) {
      await DeviceBreakerImagesPage.dismiss();
      return;
    }
    Alert.showLoading();
    // An aborted controller cannot be reset, so each request gets a new one.
    token.current = new AbortController();
    const result = await getIt
      .get(BreakerRepository)
      .updateBreakerInfo(String(breaker.id), { imageUrl: url, cancelToken: token.current });
    await Alert.hideLoading();
    Alert.showToast(result.message);
    if (result.isSuccess && result.data !== undefined) {
      // Not awaited, so changed runs without waiting for the overlay to finish closing. After a
      // refusal neither line runs and another icon can be tapped.
      void DeviceBreakerImagesPage.dismiss();
      changed?.();
    }
  };

  // An empty imageUrl counts as no icon. For a breaker with '' the value falls to iconUrl, which
  // show never sets, so no URL is preselected.
  const selectedUrl = breaker && breaker.imageUrl !== '' ? breaker.imageUrl : iconUrl;
  return (
    <div className={styles.card} data-testid="images-page">
      <div className={styles.header}>
        <p className={styles.title}>{strings.pick('选择图标', 'Choose Icon')}</p>
        <button
          type="button"
          className={styles.close}
          aria-label={strings.pick('关闭', 'Close')}
          onClick={() => void DeviceBreakerImagesPage.dismiss()}
        >
          <img src={DeviceImages.device_detail_close} alt="" width={23} />
        </button>
      </div>
      <div className={styles.body}>
        <WidgetDeviceImages selectedUrl={selectedUrl} width={260} onChoose={(url) => void update(url)} />
      </div>
    </div>
  );
}
