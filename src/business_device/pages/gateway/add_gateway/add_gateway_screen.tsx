/*
 * Lays out the add-device screen: a title bar, the content of one of two tabs, and the tab
 * buttons. AddGatewayScreen creates the view model for the house, and AddGatewayBody reads from it
 * which tab is selected and whether the house is ready. The scan tab offers help and shows the
 * camera; the nearby tab offers a reload and lists the gateways found over Bluetooth. Switching
 * goes through the model's switchTo, so the selected tab is not kept here.
 */
import { useStrings, useViewContext } from '@app_common/app/navigation/hooks';
import { useProvidedViewModel, useViewModel, ViewModelProvider } from '@app_common/ui/view_model_provider';
import { ScreenBackIcon, ScreenTitle } from '@app_common/widgets/screen';
import { Language } from '@language/language';
import { LanguageCode } from '@language/language_code';
import { AppConstant, KovraWeb } from '@routers/app_constant';
import { Routers } from '@routers/routers';
import { lazy, Suspense, useEffect, useRef } from 'react';
import { DeviceImages } from '../../../assets/device_images';
import { DeviceStrings } from '../../../l10n/strings/strings';
import { AddGatewayBleSearch } from './add_gateway_ble_search';
import styles from './add_gateway_screen.module.css';
import { AddGatewayViewModel } from './add_gateway_view_model';

// The camera scanner loads when the tab first shows it.
const AddGatewayScan = lazy(() => import('./add_gateway_scan'));

/**
 * Milliseconds after an accepted press of the reload icon during which further presses are
 * dropped.
 */
const RELOAD_GUARD_MS = 500;
const WEB_VIEW_ROUTE = 'user_webView';

function AddGatewayBody() {
  const strings = useStrings(DeviceStrings);
  const context = useViewContext();
  const viewModel = useViewModel(useProvidedViewModel(AddGatewayViewModel));
  // A ref rather than state: a second press sees the change at once, without waiting for a render,
  // and the guard itself never causes one.
  const reload = useRef<{ allowed: boolean; timer?: ReturnType<typeof setTimeout> }>({ allowed: true });
  // The cleanup reads the ref on unmount, not when the effect is set up, so it clears the latest
  // timer. Without a press the timer is undefined, which clearTimeout ignores.
  useEffect(() => () => clearTimeout(reload.current.timer), []);
  // Also decides the colours of the bar, which lies over the camera picture on the scan tab.
  // Leaving that tab unmounts the scanner.
  const scanTab = viewModel.scanTabSelected;

  const openHelp = () => {
    // The help page exists per language: English when the app runs in English, Chinese for any
    // other setting.
    const url = AppConstant.getWebUrl(
      KovraWeb.helpCenterAddDevice,
      Language.currentIsEnglish() ? LanguageCode.en : LanguageCode.zh,
    );
    void Routers.navigateTo(context, WEB_VIEW_ROUTE, { params: { url, title: strings.addGatewayTitle } });
  };
  const reloadDevices = () => {
    // Presses within the guard are dropped, not queued. The first one acts at once: with presses
    // at 0, 200 and 500 ms, the check runs at 0 and at 500.
    if (!reload.current.allowed) return;
    reload.current.allowed = false;
    reload.current.timer = setTimeout(() => {
      reload.current.allowed = true;
    }, RELOAD_GUARD_MS);
    // Not awaited, so the guard counts from the press and not from the end of the check.
    void viewModel.checkBleAuth();
  };
  const back = () => {
    // Does nothing when this is the only route, so the stack is not left empty.
    if (context.navigator?.canPop()) context.navigator.pop();
  };

  return (
    <div className={styles.screen} data-testid="add-gateway-screen">
      <div className={`${styles.bar} ${scanTab ? styles.barOverCamera : ''}`}>
        <button type="button" className={styles.barButton} aria-label="back" onClick={back}>
          <ScreenBackIcon color={scanTab ? '#ffffff' : '#333333'} />
        </button>
        <span className={styles.barTitle}>
          <ScreenTitle title={strings.addGatewayTitle} color={scanTab ? '#ffffff' : '#333333'} />
        </span>
        {scanTab ? (
          <button type="button" className={styles.barButton} aria-label="help" onClick={openHelp}>
            <img src={DeviceImages.addDevice_question} alt="" />
          </button>
        ) : (
          <button type="button" className={styles.barButton} aria-label="reload" onClick={reloadDevices}>
            <img src={DeviceImages.addDevice_reload} alt="" />
          </button>
        )}
      </div>
      <div className={styles.content}>
        {scanTab ? (
          viewModel.houseReady ? (
            <Suspense fallback={null}>
              <AddGatewayScan viewModel={viewModel} />
            </Suspense>
          ) : null
        ) : (
          <AddGatewayBleSearch viewModel={viewModel} />
        )}
      </div>
      <div className={styles.tabs}>
        <button
          type="button"
          className={`${styles.tab} ${scanTab ? styles.tabSelected : ''}`}
          onClick={() => void viewModel.switchTo(true)}
        >
          <img
            src={
              scanTab
                ? DeviceImages.addDevice_scan_device_selected
                : DeviceImages.addDevice_scan_device_normal
            }
            alt=""
          />
          {strings.addGatewayScanTab}
        </button>
        <button
          type="button"
          className={`${styles.tab} ${scanTab ? '' : styles.tabSelected}`}
          onClick={() => void viewModel.switchTo(false)}
        >
          <img
            src={
              scanTab
                ? DeviceImages.addDevice_ble_scan_device_normal
                : DeviceImages.addDevice_ble_scan_device_selected
            }
            alt=""
          />
          {strings.addGatewayNearbyTab}
        </button>
      </div>
    </div>
  );
}

/** The add-device screen of a house: a gateway by its QR code or over Bluetooth LE. */
export function AddGatewayScreen({ homeId }: { homeId?: string }) {
  // Taken out here because the view model needs it for showing messages and opening the next
  // screen; homeId may be missing and is handed on as it is.
  const context = useViewContext();
  return (
    <ViewModelProvider create={() => new AddGatewayViewModel(context, homeId)}>
      <AddGatewayBody />
    </ViewModelProvider>
  );
}
