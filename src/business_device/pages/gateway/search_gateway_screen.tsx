/*
 * Lists the gateways found over Bluetooth and passes a tap on one to the view model, which
 * connects and binds it. The screen creates one view model for the house and provides it to both
 * the list and the rescan button in the title bar, so a rescan there feeds the same list. The list
 * redraws as devices arrive.
 */
import { useBusy } from '@ambrel_widget/util/use_busy';
import { useStrings, useViewContext } from '@app_common/app/navigation/hooks';
import { useProvidedViewModel, useViewModel, ViewModelProvider } from '@app_common/ui/view_model_provider';
import { Empty } from '@app_common/widgets/empty';
import { Screen, ScreenTitle } from '@app_common/widgets/screen';
import { DeviceImages } from '../../assets/device_images';
import { DeviceStrings } from '../../l10n/strings/strings';
import styles from './add_gateway/add_gateway_screen.module.css';
import { SearchGatewayViewModel } from './search_gateway_view_model';

function SearchGatewayList() {
  const s = useStrings(DeviceStrings);
  const viewModel = useViewModel(useProvidedViewModel(SearchGatewayViewModel));
  const binding = useBusy();
  const devices = viewModel.devices;
  // Undefined means no result yet and an empty array a result without gateways; both look the same
  // here. What is shown then depends on the permission: without it no scan can find anything, so
  // the endless searching animation would mislead.
  if (devices === undefined || devices.length === 0) {
    if (!viewModel.permissionGranted) return <Empty text={s.noDevice} />;
    return (
      <div className={styles.searching}>
        <img src={DeviceImages.gateway_scan_device_gif} alt="" className={styles.searchingImage} />
        <p className={styles.searchingTitle}>{s.searchingNearby}</p>
        <p className={styles.searchingHint}>{s.searchingWait}~</p>
      </div>
    );
  }
  // Each row bears the same product name, so the MAC is what tells two gateways apart. One busy
  // state covers all the rows.
  return (
    <ul className={styles.devices} data-testid="search-gateway-list">
      {devices.map((device) => (
        <li key={device.id}>
          <button
            type="button"
            className={styles.device}
            {...binding.press(() => viewModel.didTapDevice(device))}
          >
            <img src={DeviceImages.gateway_image_normal} alt="" className={styles.deviceImage} />
            <span className={styles.deviceText}>
              <span className={styles.deviceName}>{s.smartGateway}</span>
              <span className={styles.deviceMac}>{device.advDeviceMac}</span>
            </span>
          </button>
        </li>
      ))}
    </ul>
  );
}

function RescanAction() {
  const s = useStrings(DeviceStrings);
  // Not wrapped in useViewModel as in the list: the button looks the same in every state and just
  // needs the instance to call.
  const viewModel = useProvidedViewModel(SearchGatewayViewModel);
  return (
    <button
      type="button"
      aria-label={s.searchGatewayRescan}
      style={{ border: 'none', background: 'transparent', padding: 8, cursor: 'pointer' }}
      onClick={() => viewModel.startScan()}
    >
      <img src={DeviceImages.gateway_ble_scan} alt="" width={22} height={22} />
    </button>
  );
}

/** The gateways near the phone over Bluetooth LE; a tapped one is bound to the house. */
export function SearchGatewayScreen({ houseId }: { houseId: string }) {
  const s = useStrings(DeviceStrings);
  const context = useViewContext();
  // The wrapper carries the test id; display: contents keeps it from adding a box of its own to
  // the layout. The house id goes on as text, and the view model ignores taps if it is not a
  // decimal number.
  return (
    <ViewModelProvider create={() => new SearchGatewayViewModel(context, houseId)}>
      <div data-testid="search-gateway-screen" style={{ display: 'contents' }}>
        <Screen
          backgroundColor="#F8F8F8"
          title={<ScreenTitle title={s.searchGatewayTitle} />}
          actions={[<RescanAction key="rescan" />]}
          body={<SearchGatewayList />}
        />
      </div>
    </ViewModelProvider>
  );
}
