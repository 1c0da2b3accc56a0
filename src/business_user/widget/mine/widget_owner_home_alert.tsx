/*
 * Lets the user pick one of their houses in a centred alert. The sheet loads the list when it
 * mounts; a tap on a row reports the house's id and closes the alert, and the back key reports
 * `onBack` and closes it too. `onDismiss` bypasses the sheet and goes straight to `Alert`.
 */
import { Alert, Alignment } from '@ambrel_widget/alert_widget/alert';
import { useBackKeyGuard } from '@app_common/app/navigation/back_key';
import { useStrings } from '@app_common/app/navigation/hooks';
import type { ViewContext } from '@app_common/app/navigation/view_context';
import type { OwnerHomeAlertCallbacks } from '@app_common/app_features';
import { getIt } from '@app_common/runtime_environment';
import { HouseRepository } from '@business_device_data/house_repository';
import type { GetHouseResponseBodyData } from '@business_device_data/remote/house_response_body';
import { UserStrings } from '@business_user/l10n/strings/strings';
import { useEffect, useRef, useState } from 'react';
import '@ambrel_widget/theme/tokens.css';
import styles from './widget_owner_home_alert.module.css';

export const OWNER_HOME_ALERT_TAG = 'alert.owner.home.list';

function OwnerHomeSheet({ onSelected, onBack }: Pick<OwnerHomeAlertCallbacks, 'onSelected' | 'onBack'>) {
  const strings = useStrings(UserStrings);
  // Stays empty while the list loads and after a failure, so the sheet then shows the tips without
  // rows.
  const [houses, setHouses] = useState<readonly GetHouseResponseBodyData[]>([]);
  // The ref is refreshed on each render, so the back key guard reaches the latest `onBack` even
  // when its own closure comes from an earlier render.
  const back = useRef(onBack);
  back.current = onBack;
  useBackKeyGuard(() => {
    back.current();
    void WidgetOwnerHomeAlert.dismiss();
    return false;
  });

  useEffect(() => {
    // One token per mount; the cleanup aborts it when the sheet goes away.
    const cancelToken = new AbortController();
    void getIt
      .get(HouseRepository)
      .getOwnerHouseList(cancelToken)
      .then((result) => {
        // A result can still arrive after the abort. Without this check a closed sheet would set
        // state or raise a toast.
        if (cancelToken.signal.aborted) return;
        // An empty array is truthy, so a user without houses gets an empty list and no toast. A
        // result without data shows its message even when it carries no exception.
        if (result.exception === undefined && result.data) setHouses(result.data);
        else Alert.showToast(result.message);
      });
    return () => cancelToken.abort();
  }, []);

  return (
    <div className={styles.sheet} data-testid="owner-home-alert">
      <p className={styles.tips}>{strings.ownerHomeTips}</p>
      <div className={styles.list}>
        {houses.map((house) => (
          <button
            key={house.id}
            type="button"
            className={styles.row}
            onClick={() => {
              // The id is reported before the dismissal is requested, and that dismissal is not
              // awaited.
              onSelected(house.id);
              void WidgetOwnerHomeAlert.dismiss();
            }}
          >
            <span className={styles.name}>{house.addressName}</span>
            {house.formatAddress !== '' && <span className={styles.address}>{house.formatAddress}</span>}
          </button>
        ))}
      </div>
    </div>
  );
}

/** The picker of the houses the user owns, for a gateway that cannot be added to a shared house. */
export const WidgetOwnerHomeAlert = {
  show(context: ViewContext | undefined, { onSelected, onBack, onDismiss }: OwnerHomeAlertCallbacks): void {
    void Alert.custom(
      context,
      <OwnerHomeSheet onSelected={onSelected} onBack={onBack} />,
      OWNER_HOME_ALERT_TAG,
      {
        alignment: Alignment.center,
        clickDismiss: false,
        onDismiss,
      },
    );
  },

  dismiss(): Promise<void> {
    return Alert.dismiss(OWNER_HOME_ALERT_TAG);
  },
};
