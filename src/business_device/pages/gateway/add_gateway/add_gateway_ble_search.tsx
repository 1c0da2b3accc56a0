/*
 * Draws the nearby tab from the view model's device list, which has three states. Undefined means
 * there is no scan to wait for, as after a failed Bluetooth check, and shows the "no device" text;
 * an empty list means nothing has been found so far and shows the searching picture; otherwise
 * each gateway becomes a button that hands its device to bleDeviceSelected.
 */
import { useBusy } from '@ambrel_widget/util/use_busy';
import { useStrings } from '@app_common/app/navigation/hooks';
import { Empty } from '@app_common/widgets/empty';
import { DeviceImages } from '../../../assets/device_images';
import { DeviceStrings } from '../../../l10n/strings/strings';
import styles from './add_gateway_screen.module.css';
import type { AddGatewayViewModel } from './add_gateway_view_model';

/** The "Nearby Device" tab: the gateways the phone hears over Bluetooth LE. */
export function AddGatewayBleSearch({ viewModel }: { viewModel: AddGatewayViewModel }) {
  const strings = useStrings(DeviceStrings);
  const binding = useBusy();
  const devices = viewModel.devices;
  // Must come before the length check: undefined has no length, and it must not look like a search
  // in progress.
  if (devices === undefined) return <Empty text={strings.noDevice} />;
  if (devices.length === 0) {
    return (
      <div className={styles.searching}>
        <img src={DeviceImages.gateway_ble_scan} alt="" className={styles.searchingImage} />
        <p className={styles.searchingTitle}>{strings.searchingNearby}</p>
        <p className={styles.searchingHint}>{strings.searchingWait}~</p>
      </div>
    );
  }
  // Rows are keyed by device id, not by MAC, because a gateway can advertise no MAC and two such
  // rows would share an empty key.
  return (
    <ul className={styles.devices}>
      {devices.map((device) => (
        <li key={device.id}>
          <button
            type="button"
            className={styles.device}
            {...binding.press(() => viewModel.bleDeviceSelected(device))}
          >
            <img src={DeviceImages.device_icon_gateway} alt="" className={styles.deviceImage} />
            <span className={styles.deviceText}>
              <span className={styles.deviceName}>{strings.smartGateway}</span>
              <span className={styles.deviceMac}>
                {strings.macLabel}
                {device.advDeviceMac}
              </span>
            </span>
          </button>
        </li>
      ))}
    </ul>
  );
}
