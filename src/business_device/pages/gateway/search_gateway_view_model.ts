/*
 * Finds gateways over Bluetooth and takes a tapped one through connecting, reading its code,
 * binding it to the house and on to the network setup screen. Initializing subscribes to the scan
 * results first and then asks for permission; that path starts a scan only once permission is
 * granted. A tap stops the scan before it connects, and a failed connection starts it again. If
 * binding fails for lack of permission, the user picks another house and the same code is tried
 * there. Work that resumes after a wait checks `disposed` in several places, because the screen
 * may have closed meanwhile.
 */
import { Alert } from '@ambrel_widget/alert_widget/alert';
import { stringsOf, type ViewContext } from '@app_common/app/navigation/view_context';
import { AppFeatures } from '@app_common/app_features';
import type { Result } from '@app_common/data/result';
import { LackPermissionException } from '@app_common/exceptions';
import { PermissionAuth } from '@app_common/permission/permission_auth';
import { getIt } from '@app_common/runtime_environment';
import { ChangeNotifierViewModel, type ViewModelPlatform } from '@app_common/ui/view_model';
import type { Gateway } from '@business_device_data/data/gateway';
import { GatewayRepository } from '@business_device_data/gateway_repository';
import type { GatewayBluetoothDevice } from '@common/bluetooth/gateway_bluetooth_device';
import { GatewayBluetoothManager, gatewayNameFilter } from '@common/bluetooth/gateway_bluetooth_manager';
import type { AppLifecycleState } from '@platform/lifecycle/index';
import type { Subscription } from 'rxjs';
import { ConfigGatewayNetworkScreenParams } from '../../data/config_gateway_network_screen_params';
import { DeviceNavigator } from '../../device_navigator';
import { DeviceStrings } from '../../l10n/strings/strings';
import { parseHouseId } from './add_gateway/add_gateway_view_model';

const REQUEST_AUTH_DELAY_MS = 500;

export interface SearchGatewayPlatform extends ViewModelPlatform {
  /**
   * Falls back to the shared `GatewayBluetoothManager.instance` when left out.
   */
  bluetooth?: GatewayBluetoothManager;
  /** The Bluetooth and location check; `PermissionAuth.request` unless given. */
  requestAuth?: () => Promise<boolean>;
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The plain list of gateways near the phone; a tapped one is bound to the house and set up. */
export class SearchGatewayViewModel extends ChangeNotifierViewModel {
  /**
   * Undefined until the first scan result has been through the permission check; after that an
   * empty list can also mean that permission was refused.
   */
  devices: GatewayBluetoothDevice[] | undefined;
  permissionGranted = false;
  private wasPaused = false;
  private subscription: Subscription | undefined;
  readonly cancelToken = new AbortController();
  private readonly env: SearchGatewayPlatform;

  constructor(
    context: ViewContext | undefined,
    readonly houseId: string,
    env: SearchGatewayPlatform = {},
  ) {
    // `env` is assigned only after the base constructor returns, so code run by that constructor
    // must not depend on it.
    super(context, env);
    this.env = env;
  }

  private get bluetooth(): GatewayBluetoothManager {
    return this.env.bluetooth ?? GatewayBluetoothManager.instance;
  }

  private get strings(): DeviceStrings {
    return stringsOf(this.context as ViewContext | undefined, DeviceStrings);
  }

  private get viewContext(): ViewContext | undefined {
    return this.context as ViewContext | undefined;
  }

  protected override initialize(context: ViewContext): void {
    super.initialize(context);
    const manager = this.bluetooth;
    // The subscription is in place before `requestAuth` can start a scan. Each emitted list asks
    // for the permissions again, and a refusal replaces the list with an empty one.
    this.subscription = manager.scanResults.subscribe((devices) => {
      void manager.requestPermissions().then((given) => {
        if (this.disposed) return;
        this.devices = given ? devices : [];
        this.notifyListeners();
      });
    });
    void this.requestAuth();
  }

  async requestAuth(): Promise<void> {
    // The screen can close during this half second, so the check below keeps a permission prompt
    // from opening for a disposed model.
    await delay(REQUEST_AUTH_DELAY_MS);
    if (this.disposed) return;
    const check = this.env.requestAuth ?? (() => PermissionAuth.request(['ble', 'location']));
    this.permissionGranted = await check();
    if (this.disposed) return;
    // Listeners hear of a refusal as well as a grant; only a grant goes on to scan.
    this.notifyListeners();
    if (this.permissionGranted) this.startScan();
  }

  startScan(): void {
    // Needed because callers reach this after a wait or from an alert's callback, when the model
    // may already be disposed.
    if (this.disposed) return;
    void this.bluetooth.startScan(gatewayNameFilter);
  }

  async stopScan(): Promise<void> {
    // A failure to stop is swallowed, so a tap can still go on to connect and `dispose` leaves no
    // unhandled rejection.
    await this.bluetooth.stopScan().catch(() => {});
  }

  override didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'paused') this.wasPaused = true;
    // Asks again when the user comes back, for example from the system settings. A resume before
    // the first pause does nothing, nor does one after permission was granted.
    if (state === 'resumed' && this.wasPaused && !this.permissionGranted) void this.requestAuth();
  }

  /** A tapped gateway: connect, read its code over Bluetooth, bind it. */
  async didTapDevice(device: GatewayBluetoothDevice): Promise<void> {
    // A house id that does not parse ends the tap here, with the scan still running.
    const houseId = parseHouseId(this.houseId);
    if (houseId === undefined) return;
    const s = this.strings;
    await this.stopScan();
    Alert.showLoading({ msg: s.deviceConnecting });
    if (!(await device.connect())) {
      await Alert.hideLoading();
      Alert.showToast(s.deviceConnectTimeout);
      this.startScan();
      return;
    }
    // A failed read becomes undefined instead of throwing, so the disconnect and the hiding of the
    // loading alert below still run.
    const code = await device.readDeviceQR().catch(() => undefined);
    await device.disconnect().catch(() => {});
    await Alert.hideLoading();
    if (!code) {
      Alert.showToast(s.deviceReadFailed);
      return;
    }
    // Checked only after the cleanup above, so closing the screen midway still disconnects the
    // device and hides the alert.
    if (this.disposed) return;
    await this.resolveCode(code, houseId);
  }

  /**
   * Serves both the first attempt and the retry with a picked house. Success needs a result with
   * data and no exception; it then opens the setup screen with the house id used for this call.
   */
  private async bind(code: string, houseId: number): Promise<Result<Gateway>> {
    Alert.showLoading();
    const result = await getIt
      .get(GatewayRepository)
      .bindGateway(houseId, code, { cancelToken: this.cancelToken });
    await Alert.hideLoading();
    const gateway = result.data;
    if (result.exception === undefined && gateway) {
      Alert.showToast(result.message);
      void DeviceNavigator.shared.toConfigGatewayNetworkScreen(
        this.viewContext,
        new ConfigGatewayNetworkScreenParams(true, false, houseId, gateway.mac, gateway.deviceSn),
      );
    }
    return result;
  }

  private async resolveCode(code: string, houseId: number): Promise<void> {
    const result = await this.bind(code, houseId);
    if (result.exception instanceof LackPermissionException) {
      if (this.disposed) return;
      AppFeatures.showOwnerHomeAlert(this.viewContext, {
        // The retry reuses the code already read, so the gateway need not be connected again. A
        // second refusal only shows its message and does not reopen the house choice.
        onSelected: (picked) =>
          void this.bind(code, picked).then((again) => {
            if (again.exception !== undefined || !again.data) Alert.showToast(again.message);
          }),
        onBack: () => this.startScan(),
      });
      return;
    }
    Alert.showToast(result.message);
    this.startScan();
  }

  override dispose(): void {
    // Aborts a bind request still under way, since `bind` hands this controller to the repository.
    this.cancelToken.abort();
    void this.stopScan();
    this.subscription?.unsubscribe();
    this.subscription = undefined;
    super.dispose();
  }
}
