/*
 * Takes the user from a house id to a bound gateway, found either by a scanned code or by a
 * Bluetooth search. The house check comes first: it settles on an owned house, then opens the scan
 * tab, and without a house id no gateway is bound. The Bluetooth path checks permissions,
 * searches, connects to the tapped device and reads its code, which then goes through the same
 * binding as a scanned one. Requests share one cancel token, and work that resumes after a wait
 * checks in several places whether the view model was disposed meanwhile.
 */
import { Alert } from '@ambrel_widget/alert_widget/alert';
import { stringsOf, type ViewContext } from '@app_common/app/navigation/view_context';
import { AppFeatures } from '@app_common/app_features';
import { PermissionAuth } from '@app_common/permission/permission_auth';
import { PermissionAuthAlert } from '@app_common/permission/permission_auth_alert';
import { getIt } from '@app_common/runtime_environment';
import { ScanUtil } from '@app_common/scan/scan_util';
import { ChangeNotifierViewModel, type ViewModelPlatform } from '@app_common/ui/view_model';
import { GatewayRepository } from '@business_device_data/gateway_repository';
import { HouseRepository } from '@business_device_data/house_repository';
import { QRCodeType } from '@business_user_data/data/qr_code_type';
import type { GatewayBluetoothDevice } from '@common/bluetooth/gateway_bluetooth_device';
import { GatewayBluetoothManager, gatewayNameFilter } from '@common/bluetooth/gateway_bluetooth_manager';
import type { CancelToken } from '@common/request/request';
import { type PlatformName, settings } from '@config/settings';
import type { AppLifecycleState } from '@platform/lifecycle/index';
import { permissions as defaultPermissions } from '@platform/permissions/index';
import type { Permissions } from '@platform/permissions/port';
import type { Subscription } from 'rxjs';
import { ConfigGatewayNetworkScreenParams } from '../../../data/config_gateway_network_screen_params';
import { RequestGateway } from '../../../data/request/request_gateway';
import { TerminalBoxEditScreenParams } from '../../../data/wizard_screen_params';
import { DeviceNavigator } from '../../../device_navigator';
import { DeviceStrings } from '../../../l10n/strings/strings';

export const POP_DELAY_MS = 1800;
const BLE_CHECK_DELAY_MS = 200;
const RESUME_SWITCH_DELAY_MS = 200;
const RESUME_GUARD_MS = 2000;
const CONNECT_PAUSE_MS = 100;
const BIND_LOADING_SECONDS = 20;
const NOT_BOUND_CODE = 'A1133';

export interface AddGatewayPlatform extends ViewModelPlatform {
  bluetooth?: GatewayBluetoothManager;
  permissions?: Permissions;
  platform?: PlatformName;
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** A house id as the route gives it: only a decimal integer counts. */
export function parseHouseId(text: string | undefined): number | undefined {
  // At most 15 digits keeps the value below 2^53, so Number gives it exactly. ' 12 ' becomes 12,
  // while '1e3', '-1' and an empty text give undefined.
  if (text === undefined || !/^\d{1,15}$/.test(text.trim())) return undefined;
  return Number(text.trim());
}

/** The add-device screen: the house check, the two tabs, Bluetooth search, binding and share acceptance. */
export class AddGatewayViewModel extends ChangeNotifierViewModel {
  /**
   * Handed to the house, binding and share requests. Aborting is final for an AbortController, so
   * after dispose this view model can't make requests with it again.
   */
  readonly cancelToken: CancelToken & AbortController = new AbortController();
  /**
   * Undefined until an owned house is settled on. Both the owned-home sheet's dismissal and the
   * binding test for that state.
   */
  houseId: number | undefined;
  scanTabSelected = true;
  houseReady = false;
  /**
   * Undefined before the first search result and again after failed Bluetooth checks; an empty
   * array is a result with no devices in it.
   */
  devices: GatewayBluetoothDevice[] | undefined;
  /**
   * Set as soon as a device is connected, before its code is read, so that dispose or a new search
   * can drop the connection at any later point.
   */
  connectedDevice: GatewayBluetoothDevice | undefined;
  private scanSubscription: Subscription | undefined;
  private resumeGuard = false;
  private readonly env: AddGatewayPlatform;

  constructor(
    context: ViewContext | undefined,
    private homeId: string | undefined,
    env: AddGatewayPlatform = {},
  ) {
    super(context, env);
    this.env = env;
  }

  /** Starts with the route's house id: observes the app and runs the house check. */
  protected override initialize(context: unknown): void {
    super.initialize(context);
    void this.houseCheck(this.homeId);
  }

  private get strings(): DeviceStrings {
    return stringsOf(this.context as ViewContext | undefined, DeviceStrings);
  }

  private get viewContext(): ViewContext | undefined {
    return this.context as ViewContext | undefined;
  }

  private get bluetooth(): GatewayBluetoothManager {
    return this.env.bluetooth ?? GatewayBluetoothManager.instance;
  }

  private get permissionPort(): Permissions {
    return this.env.permissions ?? defaultPermissions();
  }

  /** Runs the house check with another house id (the view model must have been started). */
  init(homeId: string | undefined): Promise<void> {
    this.homeId = homeId;
    return this.houseCheck(homeId);
  }

  /**
   * A missing or malformed id ends here before any request is made. Otherwise an owned house with
   * the wanted id is taken directly, and one that is shared or not in the list leads to the sheet
   * for picking an owned house.
   */
  private async houseCheck(homeId: string | undefined): Promise<void> {
    if (homeId === undefined) {
      this.popWith(this.strings.addGatewayNoHouseId);
      return;
    }
    const wanted = parseHouseId(homeId);
    if (wanted === undefined) {
      this.popWith(this.strings.addGatewayNoHouseId);
      return;
    }
    Alert.showLoading();
    const result = await getIt.get(HouseRepository).getCurrentHouseAndTerminalBoxList(this.cancelToken);
    await Alert.hideLoading();
    // Tested after the loading is hidden, so that leaving the screen during the request still
    // removes the loading but shows no toast or sheet.
    if (this.disposed) return;
    if (result.exception !== undefined || !result.data) {
      this.popWith(result.message);
      return;
    }
    const owned = result.data.houses.filter((house) => !house.isShared);
    if (owned.length === 0) {
      this.popWith(this.strings.addGatewayNoOwnedHouse);
      return;
    }
    if (owned.some((house) => house.id === wanted)) {
      this.houseChosen(wanted);
      return;
    }
    AppFeatures.showOwnerHomeAlert(this.viewContext, {
      onSelected: (id) => this.houseChosen(id),
      onBack: () => {},
      onDismiss: () => {
        // The sheet is dismissed after a pick too, so only a dismissal with no house chosen closes
        // the screen, at once and silently.
        if (this.houseId === undefined) this.popWith(undefined, 0);
      },
    });
  }

  /**
   * The id and the flag are set before the switch because switchTo notifies the listeners
   * synchronously, before its first wait; that one notification publishes all three changes.
   */
  private houseChosen(id: number): void {
    if (this.disposed) return;
    this.houseId = id;
    this.houseReady = true;
    void this.switchTo(true);
  }

  /** Shows the message (if any) and closes the screen after the delay. */
  popWith(message: string | undefined | null, delayMs = POP_DELAY_MS): void {
    if (message) Alert.showToast(message);
    // The navigator is looked up when the screen closes, not when the close is requested, and
    // canPop keeps it from popping when there is nothing to go back to.
    const close = () => {
      const navigator = this.viewContext?.navigator;
      if (navigator?.canPop()) navigator.pop();
    };
    // A delay of 0 closes within the call itself instead of through a timer, so the caller sees
    // the screen closed on return.
    if (delayMs <= 0) close();
    else setTimeout(close, delayMs);
  }

  async switchTo(scanTab: boolean): Promise<void> {
    // Choosing the Bluetooth tab while it is already selected does nothing, so no second round of
    // checks starts. The scan tab always goes through, even when it is selected already.
    if (!scanTab && !this.scanTabSelected) return;
    this.scanTabSelected = scanTab;
    // Sent before the waits below, so the tab changes on screen without waiting for the checks.
    this.notifyListeners();
    if (scanTab) {
      await this.stopBleScan();
      await this.checkCameraAuth();
    } else if (!(await this.checkBleAuth())) {
      // Drops devices from an earlier search, which would otherwise stay listed although Bluetooth
      // can't be used.
      this.devices = undefined;
      this.notifyListeners();
    }
  }

  async checkCameraAuth(): Promise<boolean> {
    const given = await PermissionAuth.checkCameraAuth();
    // A granted camera also removes a permission alert still open, such as one from the Bluetooth
    // checks.
    if (given) await PermissionAuthAlert.dismiss();
    return given;
  }

  /**
   * Runs the checks from the most basic up: Bluetooth available, switched on, then permissions and
   * the location service. The first two end the check at once with their own alert. Only when
   * everything holds does it start the search and return true; false makes switchTo clear the
   * list.
   */
  async checkBleAuth(): Promise<boolean> {
    await delay(BLE_CHECK_DELAY_MS);
    if (this.disposed) return false;
    const s = this.strings;
    const manager = this.bluetooth;
    if (!(await manager.isAvailable())) {
      void PermissionAuthAlert.show(s.bleKnow, s.bleUnavailable);
      return false;
    }
    let on = await manager.isBluetoothOn();
    // The platform test comes before turnOnBluetooth, so other platforms are not asked to switch
    // it on. The state is read again afterwards instead of relying on the answer alone.
    if (!on && (this.env.platform ?? settings.platform) === 'ANDROID' && (await manager.turnOnBluetooth())) {
      on = await manager.isBluetoothOn();
    }
    if (!on) {
      void PermissionAuthAlert.show(s.bleKnow, s.bleOff);
      return false;
    }
    const bluetoothGiven = await manager.requestBluetoothPermissions();
    const locationGiven = await manager.requestLocationPermissions();
    const locationServiceOn = await this.permissionPort.isLocationServiceEnabled();
    // All three answers are gathered before judging, so one alert can name every problem. Only the
    // location service being off gives the plain notice; with the location permission refused as
    // well, both texts are joined by a comma and the alert offers the settings.
    const problems: string[] = [];
    if (!bluetoothGiven) problems.push(s.blePermissionRefused);
    if (!locationServiceOn) problems.push(s.locationServiceOff);
    if (!locationGiven) problems.push(s.locationPermissionRefused);
    if (problems.length === 0) {
      this.startBleScan();
      await PermissionAuthAlert.dismiss();
      return true;
    }
    if (problems.length === 1 && !locationServiceOn) {
      void PermissionAuthAlert.show(s.bleKnow, s.locationServiceOff);
    } else {
      void PermissionAuthAlert.show(s.bleCancel, problems.join(','), { sureStr: s.bleGoSettings });
    }
    return false;
  }

  startBleScan(): void {
    if (this.disposed) return;
    const connected = this.connectedDevice;
    this.connectedDevice = undefined;
    // A failed disconnect is ignored, since the new search goes ahead either way.
    if (connected) void connected.disconnect().catch(() => {});
    this.scanSubscription?.unsubscribe();
    // Subscribed before the scan starts so that no early result is missed, and after the old
    // subscription is gone so that one result does not notify twice. Each result replaces the
    // whole list.
    this.scanSubscription = this.bluetooth.scanResults.subscribe((devices) => {
      this.devices = devices;
      this.notifyListeners();
    });
    void this.bluetooth.startScan(gatewayNameFilter);
  }

  /**
   * Stops the scan but keeps the subscription and the listed devices. Errors are swallowed, so
   * callers can go on without their own handling.
   */
  async stopBleScan(): Promise<void> {
    await this.bluetooth.stopScan().catch(() => {});
  }

  async bleDeviceSelected(device: GatewayBluetoothDevice): Promise<boolean> {
    const s = this.strings;
    await this.stopBleScan();
    Alert.showLoading({ displaySecond: BIND_LOADING_SECONDS });
    const answer = await RequestGateway.checkGatewayBindStatus(device.advDeviceMac, this.cancelToken);
    // NOT_BOUND_CODE counts as unbound without reading the data; with another code isBind decides.
    // A value that is neither true nor false reaches the last branch, which shows the server's
    // message.
    const bound = answer.result.code === NOT_BOUND_CODE ? false : answer.data.isBind;
    // Told only once the attempt is over, so that a tap on the row right after the toast is not
    // dropped while this one still holds the screen.
    let toast: string;
    if (bound === false) {
      const connected = await device.connect();
      await delay(CONNECT_PAUSE_MS);
      if (!connected) {
        toast = s.bleConnectFailed;
        this.startBleScan();
      } else {
        this.connectedDevice = device;
        // A read error is treated like an empty code: the search restarts and the connection
        // counts as failed.
        const code = await device.readDeviceQR().catch(() => undefined);
        if (!code) {
          this.startBleScan();
          toast = s.bleConnectFailed;
        } else if (await this.scan(code)) {
          // On success the connection stays open and connectedDevice stays set, so dispose or the
          // next search ends it.
          await Alert.hideLoading();
          return true;
        } else {
          // scan shows its own toast for a wrong code or a refused binding; the empty text
          // prevents a second one.
          toast = '';
        }
      }
    } else if (bound === true) {
      toast = s.gatewayAlreadyBound;
      this.startBleScan();
    } else {
      toast = answer.result.message;
      this.startBleScan();
    }
    // Each failed outcome ends here. The field is cleared only if it still holds this device, and
    // the disconnect runs even if connect returned false.
    if (this.connectedDevice === device) this.connectedDevice = undefined;
    await device.disconnect().catch(() => {});
    await Alert.hideLoading();
    if (toast !== '') Alert.showToast(toast);
    return false;
  }

  /** Binds a gateway code to the house and opens its next step; a share link is accepted instead. */
  async scan(code: string): Promise<boolean> {
    const type = await ScanUtil.shared.checkQRCodeType(code);
    if (type === QRCodeType.acceptShare) return this.checkShareQR(code);
    if (type !== QRCodeType.gateway && type !== QRCodeType.gatewayMirror) {
      Alert.showToast(this.strings.scanWrongCode);
      return false;
    }
    // Kept in a local so that the binding and the next screen use the same house, even if another
    // is chosen during the waits.
    const houseId = this.houseId;
    if (houseId === undefined) return false;
    Alert.showLoading();
    const repository = getIt.get(GatewayRepository);
    const bound = await repository.bindGateway(houseId, code, { cancelToken: this.cancelToken });
    if (bound.exception !== undefined || !bound.data) {
      await Alert.hideLoading();
      Alert.showToast(bound.message);
      return false;
    }
    const gateway = bound.data;
    const config = await repository.getGatewayConfig(gateway.deviceSn, this.cancelToken);
    // Binding has already succeeded here, so missing configuration data does not stop the flow:
    // both flags then count as true and the network screen opens.
    const netConfig = config.data?.isSupportNetConfig ?? true;
    const autoAddBreaker = config.data?.isSupportAutoAddBreaker ?? true;
    await Alert.hideLoading();
    if (netConfig) {
      return DeviceNavigator.shared.toConfigGatewayNetworkScreen(
        this.viewContext,
        new ConfigGatewayNetworkScreenParams(autoAddBreaker, false, houseId, gateway.mac, gateway.deviceSn),
        { replace: true },
      );
    }
    return DeviceNavigator.shared.toTerminalBoxEditScreen(
      this.viewContext,
      new TerminalBoxEditScreenParams(true, houseId, gateway.deviceSn),
      { isReplace: true },
    );
  }

  /** The acceptance of a scanned share link; on success the screen is closed. */
  checkShareQR(code: string): Promise<boolean> {
    return ScanUtil.shared.checkShareQR(this.viewContext, code, this.cancelToken);
  }

  override didChangeAppLifecycleState(state: AppLifecycleState): void {
    // With a resume at 0 ms, the switch runs at 200 ms and further resumes are ignored until 2000
    // ms.
    if (state !== 'resumed' || this.resumeGuard || this.disposed) return;
    this.resumeGuard = true;
    setTimeout(() => {
      // The selected tab is read when the timer fires, so a tab change within the 200 ms is
      // respected. The disposed test is needed because dispose does not clear this timer.
      if (!this.disposed) void this.switchTo(this.scanTabSelected);
    }, RESUME_SWITCH_DELAY_MS);
    setTimeout(() => {
      this.resumeGuard = false;
    }, RESUME_GUARD_MS);
  }

  override dispose(): void {
    this.cancelToken.abort();
    this.scanSubscription?.unsubscribe();
    this.scanSubscription = undefined;
    void this.stopBleScan();
    const connected = this.connectedDevice;
    // Cleared before disconnecting, so nothing later finds the device here and disconnects it
    // again. Dispose is synchronous, so neither this nor the scan stop is awaited.
    this.connectedDevice = undefined;
    if (connected) void connected.disconnect().catch(() => {});
    super.dispose();
  }
}
