/*
 * Draws the three faces of the gateway Wi-Fi step: a form for the network name and password, a
 * progress view while a run is going, and a failure view with a retry button.
 * ConfigGatewayNetworkScreen creates the view model and puts it in a provider around both the
 * title and the body, which subscribe to it separately. The body picks its content by the class of
 * the view model's uiState. Input flows back through the view model's setters, while the name
 * field's text lives in a controller that the body keeps in line with the form.
 */
import { useBusy } from '@ambrel_widget/util/use_busy';
import { useStrings, useViewContext } from '@app_common/app/navigation/hooks';
import { useOwned } from '@app_common/app/navigation/use_owned';
import { AppCommonImages } from '@app_common/assets/app_common_images';
import { useProvidedViewModel, useViewModel, ViewModelProvider } from '@app_common/ui/view_model_provider';
import { Screen, ScreenTitle } from '@app_common/widgets/screen';
import { TextEditingController } from '@app_common/widgets/text_editing_controller';
import { WiFiSelectionBottomSheetDialog } from '@app_common/widgets/wifi_selection_bottom_sheet_dialog';
import { GatewayConfigResult } from '@common/mqtt_request/gateway_config_result';
import { useLayoutEffect, useMemo } from 'react';
import { DeviceImages } from '../../../assets/device_images';
import type { ConfigGatewayNetworkScreenParams } from '../../../data/config_gateway_network_screen_params';
import { DeviceStrings } from '../../../l10n/strings/strings';
import { GatewayInputContainer } from '../gateway_input_container';
import styles from './config_gateway_network_screen.module.css';
import {
  ConfigGatewayNetworkScreenUiStateConfiguration,
  ConfigGatewayNetworkScreenUiStateConfigurationFailure,
  ConfigGatewayNetworkScreenUiStateInitialization,
  ConfigGatewayNetworkScreenViewModel,
  nonAsciiList,
  WIFI_PASSWORD_MAX,
  WIFI_SSID_MAX,
} from './config_gateway_network_view_model';

/** The failure's title and tip by the run's outcome. */
export function failureTexts(result: GatewayConfigResult, s: DeviceStrings): { title: string; tip: string } {
  // Outcomes without a case of their own, such as mqttOnlineTimeout, bluetoothOff and
  // otherFailure, share the default texts, so a new result value gets a general message until a
  // case is added.
  switch (result) {
    case GatewayConfigResult.scanBluetoothDeviceTimeout:
      return { title: s.configScanNotFound, tip: s.configTipPower };
    case GatewayConfigResult.writeWiFiSsidAndPasswordFailed:
      return { title: s.configConnectTimedOut, tip: s.configTipPower };
    case GatewayConfigResult.autoSearchBreakersRequestFailure:
      return { title: s.configSearchFailed, tip: s.configTipWifi };
    case GatewayConfigResult.autoSearchBreakersTimeout:
      return { title: s.configSearchTimeout, tip: s.configTipCable };
    default:
      return { title: s.configNetTimeout, tip: s.configTipWifi };
  }
}

/**
 * A fixed hint that the gateway needs a 2.4 GHz network. It matches the view model's prefill,
 * which on Android skips a connection whose reported frequency lies outside that band.
 */
function NetworkTypeIndicator() {
  const s = useStrings(DeviceStrings);
  return (
    <div className={styles.bands} data-testid="network-type-indicator">
      <div className={styles.band}>
        <span className={styles.bandName} style={{ color: '#1286F3' }}>
          2.4G
        </span>
        <span className={styles.bandNote}>
          {s.bandApplicable} <img src={DeviceImages.gateway_icon_right} alt="" width={14} height={14} />
        </span>
      </div>
      <img src={DeviceImages.gateway_image_router} alt="" style={{ justifySelf: 'center', width: 64 }} />
      <div className={styles.band}>
        <span className={styles.bandName} style={{ color: '#999999' }}>
          5G
        </span>
        <span className={styles.bandNote}>
          {s.bandNotApplicable} <img src={DeviceImages.gateway_icon_close} alt="" width={14} height={14} />
        </span>
      </div>
    </div>
  );
}

/**
 * Renders nothing when nonAsciiList finds no character to report. It is only a hint: Next does not
 * look at this list, so a name with ideographs can still be sent.
 */
function Warning({ text, testId }: { text: string; testId: string }) {
  const s = useStrings(DeviceStrings);
  const list = nonAsciiList(text);
  return list === undefined ? null : (
    <div className={styles.warning} data-testid={testId}>
      {s.nonAsciiWarning(list)}
    </div>
  );
}

/**
 * The form prop is the snapshot of this render, while the handlers read viewModel.form for the
 * latest values. The name goes through a controller because the view model can also change it, by
 * the prefill or by a picked network; the password is passed as a plain value.
 */
function InitializationContent({
  form,
  nameController,
}: {
  form: ConfigGatewayNetworkScreenUiStateInitialization;
  nameController: TextEditingController;
}) {
  const s = useStrings(DeviceStrings);
  const context = useViewContext();
  const viewModel = useProvidedViewModel(ConfigGatewayNetworkScreenViewModel);
  // Next and Skip both take their press props from this one object, so they share its state
  // instead of each having their own.
  const stepping = useBusy();
  // The view model decides whether the sheet may open, after its Wi-Fi and permission checks. The
  // view only supplies the way to show it, which keeps the dialog out of the view model.
  const pickWifi = () =>
    void viewModel.pickWifi((onSelected) => WiFiSelectionBottomSheetDialog.show(context, onSelected));
  return (
    <div className={styles.content} data-testid="config-network-form">
      <NetworkTypeIndicator />
      <div className={styles.heading}>{s.networkSettings}</div>
      <GatewayInputContainer
        testId="config-network-ssid"
        controller={nameController}
        hint={s.wifiNameHint}
        maxLength={WIFI_SSID_MAX}
        limitUtf8Bytes
        suffixImage={DeviceImages.gateway_ic_earth}
        suffixLabel={s.wifiPick}
        onSuffixTap={pickWifi}
        onChanged={(text) => {
          // Compared with the view model's current name, not the rendered one, so a name that the
          // view model itself put into the field causes no second update. setWifiSsid does not
          // notify by default, hence the separate call here.
          if (text !== viewModel.form?.wifiSsid) {
            viewModel.setWifiSsid(text);
            // The warning follows the typed name.
            viewModel.notifyListeners();
          }
        }}
      />
      <Warning text={form.wifiSsid} testId="config-network-ssid-warning" />
      <GatewayInputContainer
        testId="config-network-password"
        value={form.wifiPassword}
        hint={s.wifiPasswordHint}
        maxLength={WIFI_PASSWORD_MAX}
        limitUtf8Bytes
        obscureText={!form.isWiFiPasswordVisible}
        keyboardType="visiblePassword"
        suffixImage={
          form.isWiFiPasswordVisible ? AppCommonImages.ic_eye_opened : AppCommonImages.ic_eye_closed
        }
        suffixLabel={s.wifiPasswordShow}
        onSuffixTap={() => viewModel.toggleWifiPasswordVisible()}
        onChanged={(text) => {
          // setWifiPassword notifies by itself, so unlike the name no extra call is needed; the
          // comparison drops text that is already stored.
          if (text !== viewModel.form?.wifiPassword) viewModel.setWifiPassword(text);
        }}
      />
      <Warning text={form.wifiPassword} testId="config-network-password-warning" />
      <button
        type="button"
        className={styles.primary}
        {...stepping.press(() => viewModel.configGatewayNetwork())}
      >
        {viewModel.params.isOnlyConfigNet ? s.configNetTitle : s.nextStep}
      </button>
      {viewModel.params.isOnlyConfigNet ? null : (
        <button type="button" className={styles.skip} {...stepping.press(() => viewModel.skip())}>
          {s.skip}
        </button>
      )}
    </div>
  );
}

/**
 * Progress is a percentage. At 0 the label ends in dots; at 40 it is followed by an empty line and
 * "40%".
 */
function ConfigNetworkContent({ progress }: { progress: number }) {
  const s = useStrings(DeviceStrings);
  return (
    <div className={styles.progress} data-testid="config-network-progress">
      <img src={DeviceImages.gateway_image_phone_routers_gif} alt="" />
      <span>
        {progress < 1 ? `${s.deviceConnectNetwork}...` : `${s.deviceConnectNetwork}\n\n${progress}%`}
      </span>
    </div>
  );
}

/**
 * Shown after a failed run. Its button calls reconnect, which puts the saved form back as the
 * state, and the body then swaps this view for the form.
 */
function ConfigurationFailureContent({ result }: { result: GatewayConfigResult }) {
  const s = useStrings(DeviceStrings);
  const viewModel = useProvidedViewModel(ConfigGatewayNetworkScreenViewModel);
  const { title, tip } = useMemo(() => failureTexts(result, s), [result, s]);
  return (
    <div className={styles.failure} data-testid="config-network-failure">
      <img src={DeviceImages.gateway_image_time_loading} alt="" />
      <div className={styles.failureTitle} data-testid="config-network-failure-title">
        {title}
      </div>
      <div className={styles.tip} data-testid="config-network-failure-tip">
        {tip}
      </div>
      <button type="button" className={styles.primary} onClick={() => void viewModel.reconnect()}>
        {s.reconfigure}
      </button>
    </div>
  );
}

/**
 * Subscribes to the view model and maps its state class to a view. The controller comes from the
 * screen above, so it survives the switches between form, progress and failure.
 */
function ConfigGatewayNetworkBody({ nameController }: { nameController: TextEditingController }) {
  const viewModel = useViewModel(useProvidedViewModel(ConfigGatewayNetworkScreenViewModel));
  const state = viewModel.uiState;
  const form = state instanceof ConfigGatewayNetworkScreenUiStateInitialization ? state : undefined;
  // Runs after every render, as it has no dependency list, and before the browser paints, so a
  // prefilled or picked name appears without a flash of the old text. The comparison matters:
  // while the user types, the two are equal and the field is not rewritten under the cursor.
  useLayoutEffect(() => {
    if (form && nameController.text !== form.wifiSsid) nameController.text = form.wifiSsid;
  });
  if (form) return <InitializationContent form={form} nameController={nameController} />;
  if (state instanceof ConfigGatewayNetworkScreenUiStateConfiguration) {
    return <ConfigNetworkContent progress={state.progress} />;
  }
  if (state instanceof ConfigGatewayNetworkScreenUiStateConfigurationFailure) {
    return <ConfigurationFailureContent result={state.result} />;
  }
  // The three checks cover the whole state union, so this is reached only if a new state class is
  // added without a view here.
  return null;
}

/**
 * Subscribes on its own because the title is handed to Screen as a separate element from the body.
 * On failure it shows one fixed text whatever the result; the specific title, for example for a
 * scan that found nothing, is in the body.
 */
function ConfigGatewayNetworkTitle() {
  const s = useStrings(DeviceStrings);
  const viewModel = useViewModel(useProvidedViewModel(ConfigGatewayNetworkScreenViewModel));
  const failed = viewModel.uiState instanceof ConfigGatewayNetworkScreenUiStateConfigurationFailure;
  return <ScreenTitle title={failed ? s.configNetTimeout : s.configNetTitle} />;
}

/** Gives a gateway the home Wi-Fi over Bluetooth LE and waits until it is online. */
export function ConfigGatewayNetworkScreen({ params }: { params: ConfigGatewayNetworkScreenParams }) {
  const context = useViewContext();
  // Owned by the screen, not by the form content, which unmounts during a run. The second callback
  // disposes the controller when the owner goes away.
  const nameController = useOwned(
    () => new TextEditingController(),
    (controller) => controller.dispose(),
  );
  return (
    <ViewModelProvider create={() => new ConfigGatewayNetworkScreenViewModel(context, params)}>
      <div data-testid="config-network-screen" style={{ display: 'contents' }}>
        <Screen
          backgroundColor="#FFFFFF"
          title={<ConfigGatewayNetworkTitle />}
          body={<ConfigGatewayNetworkBody nameController={nameController} />}
        />
      </div>
    </ViewModelProvider>
  );
}
