/*
 * Holds the state and logic for giving a gateway its Wi-Fi details: a form, a run and its outcome.
 * At start-up it checks whether networks can be listed and fills an empty name from the phone's
 * connection. Next validates the form, gets Bluetooth ready, starts the run and shows progress;
 * the result leads to a failure state, a closed screen or the box edit screen. savedForm keeps the
 * input while the form is not the current state, so a retry can bring it back. A run counter lets
 * late results of replaced runs be dropped.
 */
import { stringsOf, type ViewContext } from '@app_common/app/navigation/view_context';
import { PermissionAuthAlert } from '@app_common/permission/permission_auth_alert';
import { ChangeNotifierViewModel, type ViewModelPlatform } from '@app_common/ui/view_model';
import { GatewayBluetoothManager } from '@common/bluetooth/gateway_bluetooth_manager';
import { charsLength, isBlank } from '@common/lang/string_extension';
import { GatewayConfigResult } from '@common/mqtt_request/gateway_config_result';
import { MqttRequestGateway } from '@common/mqtt_request/mqtt_request_gateway';
import { type PlatformName, settings } from '@config/settings';
import { permissions as defaultPermissions } from '@platform/permissions/index';
import {
  isGranted,
  type PermissionName,
  type PermissionStatus,
  type Permissions,
} from '@platform/permissions/port';
import { wifi as defaultWifi } from '@platform/wifi/index';
import type { Wifi } from '@platform/wifi/port';
import type { ConfigGatewayNetworkScreenParams } from '../../../data/config_gateway_network_screen_params';
import { TerminalBoxEditScreenParams } from '../../../data/wizard_screen_params';
import { DeviceNavigator } from '../../../device_navigator';
import { DeviceStrings } from '../../../l10n/strings/strings';
import { ConfigNetworkDialogs } from './config_network_dialogs';

/** Longest network name: characters (an ideograph counts 2) and UTF-8 bytes. */
export const WIFI_SSID_MAX = 32;
/** Longest password, in characters and UTF-8 bytes: what the gateway's register holds. */
export const WIFI_PASSWORD_MAX = 16;
/**
 * What Android reports in place of the network name when it cannot give it; treated as no name.
 */
const UNKNOWN_SSID = '<unknown ssid>';
/**
 * Waited before each look at the Bluetooth adapter in ensureBluetoothEnabled.
 */
const BLUETOOTH_CHECK_DELAY_MS = 200;
/**
 * The pause between the success toast and the screen closing itself.
 */
const CLOSE_DELAY_MS = 100;

/** True only for a non-empty list of granted states. */
export function isAllPermissionsGrantedFor(statuses: readonly PermissionStatus[]): boolean {
  return statuses.length > 0 && statuses.every((status) => status === 'granted');
}

/**
 * The part of the form that can change. The gateway's MAC and serial number are left out, so
 * copyWith cannot alter them.
 */
interface FormFields {
  isCanSelectWifi: boolean;
  wifiPermissionStatuses: readonly PermissionStatus[];
  bluetoothPermissionStatuses: readonly PermissionStatus[];
  wifiSsid: string;
  wifiPassword: string;
  isWiFiPasswordVisible: boolean;
}

/** The form: the network name and password for the gateway, and what the phone allows. */
export class ConfigGatewayNetworkScreenUiStateInitialization implements FormFields {
  readonly isCanSelectWifi: boolean;
  readonly wifiPermissionStatuses: readonly PermissionStatus[];
  readonly bluetoothPermissionStatuses: readonly PermissionStatus[];
  readonly wifiSsid: string;
  readonly wifiPassword: string;
  readonly isWiFiPasswordVisible: boolean;

  constructor(
    readonly gatewayMac: string,
    readonly gatewaySn: string,
    fields: Partial<FormFields> = {},
  ) {
    // Missing fields start as the restrictive choice: no picking, no permissions known, password
    // hidden. An empty status list does not count as granted, so a fresh form has its permissions
    // checked.
    this.isCanSelectWifi = fields.isCanSelectWifi ?? false;
    this.wifiPermissionStatuses = fields.wifiPermissionStatuses ?? [];
    this.bluetoothPermissionStatuses = fields.bluetoothPermissionStatuses ?? [];
    this.wifiSsid = fields.wifiSsid ?? '';
    this.wifiPassword = fields.wifiPassword ?? '';
    this.isWiFiPasswordVisible = fields.isWiFiPasswordVisible ?? false;
  }

  get isAllWiFiPermissionsGranted(): boolean {
    return isAllPermissionsGrantedFor(this.wifiPermissionStatuses);
  }

  get isAllBluetoothPermissionsGranted(): boolean {
    return isAllPermissionsGrantedFor(this.bluetoothPermissionStatuses);
  }

  /**
   * Returns a new form with the given fields replaced. Leave out a field that should stay: one
   * passed explicitly as undefined overwrites the old value in the spread and then falls back to
   * its default, so an undefined wifiSsid would clear the name.
   */
  copyWith(change: Partial<FormFields>): ConfigGatewayNetworkScreenUiStateInitialization {
    return new ConfigGatewayNetworkScreenUiStateInitialization(this.gatewayMac, this.gatewaySn, {
      ...this.fields(),
      ...change,
    });
  }

  private fields(): FormFields {
    const { isCanSelectWifi, wifiPermissionStatuses, bluetoothPermissionStatuses } = this;
    const { wifiSsid, wifiPassword, isWiFiPasswordVisible } = this;
    return {
      isCanSelectWifi,
      wifiPermissionStatuses,
      bluetoothPermissionStatuses,
      wifiSsid,
      wifiPassword,
      isWiFiPasswordVisible,
    };
  }
}

/** A run is going. */
export class ConfigGatewayNetworkScreenUiStateConfiguration {
  /**
   * Progress is shown as a percentage; below 1 the screen shows dots in place of a number.
   */
  constructor(readonly progress = 0) {}
}

/** The last run failed. */
export class ConfigGatewayNetworkScreenUiStateConfigurationFailure {
  constructor(readonly result: GatewayConfigResult) {}
}

/**
 * The screen chooses its view by instanceof over these classes, so a new member also needs a
 * branch there.
 */
export type ConfigGatewayNetworkScreenUiState =
  | ConfigGatewayNetworkScreenUiStateInitialization
  | ConfigGatewayNetworkScreenUiStateConfiguration
  | ConfigGatewayNetworkScreenUiStateConfigurationFailure;

/** What the screen runs a provisioning with. */
export interface NetworkProvisioning {
  startConfigGatewayNetwork(
    gatewaySn: string,
    gatewayMac: string,
    wifiName: string,
    wifiPassword: string,
    searchBreakers: boolean,
  ): Promise<GatewayConfigResult>;
  stopConfigGatewayNetwork(): void;
}

/**
 * Replacements for the services the view model uses. A service left out is looked up by the
 * matching getter at the time of use.
 */
export interface ConfigGatewayNetworkPlatform extends ViewModelPlatform {
  wifi?: Wifi;
  permissions?: Permissions;
  bluetooth?: GatewayBluetoothManager;
  provisioning?: NetworkProvisioning;
  platform?: PlatformName;
}

// The outcome of the previous permission requests, for the app's run.
let lastBluetoothPermissionStatus: PermissionStatus | undefined;
/**
 * Kept outside the view model, so it outlives a single visit to the screen. Undefined means that
 * no Wi-Fi permission request has been answered yet.
 */
let lastWiFiPermissionStatus: PermissionStatus | undefined;

/** Forgets the remembered permission outcomes (tests start from a fresh app). */
export function forgetPermissionOutcomes(): void {
  lastBluetoothPermissionStatus = undefined;
  lastWiFiPermissionStatus = undefined;
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The Wi-Fi configuration of a gateway: the form, the run over Bluetooth and its outcome. */
export class ConfigGatewayNetworkScreenViewModel extends ChangeNotifierViewModel {
  private state: ConfigGatewayNetworkScreenUiState | undefined;
  /** The form as it was when the last run started, kept in step with the name and password. */
  savedForm: ConfigGatewayNetworkScreenUiStateInitialization | undefined;
  /**
   * Number of the newest run. A run remembers its own number and its result counts only while the
   * two are equal.
   */
  private runs = 0;
  private readonly env: ConfigGatewayNetworkPlatform;

  constructor(
    context: ViewContext | undefined,
    readonly params: ConfigGatewayNetworkScreenParams,
    env: ConfigGatewayNetworkPlatform = {},
  ) {
    // The params and env properties are set only after super returns, so getters that depend on
    // them cannot be used during the base constructor.
    super(context, env);
    this.env = env;
  }

  /**
   * Built on first read, without notifying, so the state is never undefined for a reader.
   */
  get uiState(): ConfigGatewayNetworkScreenUiState {
    this.state ??= this.freshForm();
    return this.state;
  }

  /**
   * Undefined while a run is going or a failure is shown; the setters below then do nothing.
   */
  get form(): ConfigGatewayNetworkScreenUiStateInitialization | undefined {
    const state = this.uiState;
    return state instanceof ConfigGatewayNetworkScreenUiStateInitialization ? state : undefined;
  }

  /**
   * For steps that must also work when the form is not the current state; the current form wins
   * over the saved one.
   */
  private get formOrSaved(): ConfigGatewayNetworkScreenUiStateInitialization | undefined {
    return this.form ?? this.savedForm;
  }

  private get strings(): DeviceStrings {
    return stringsOf(this.context as ViewContext | undefined, DeviceStrings);
  }

  private get viewContext(): ViewContext | undefined {
    return this.context as ViewContext | undefined;
  }

  private get platformName(): PlatformName {
    return this.env.platform ?? settings.platform;
  }

  private get wifiPort(): Wifi {
    return this.env.wifi ?? defaultWifi();
  }

  private get permissionPort(): Permissions {
    return this.env.permissions ?? defaultPermissions();
  }

  private get bluetooth(): GatewayBluetoothManager {
    return this.env.bluetooth ?? GatewayBluetoothManager.instance;
  }

  private get provisioning(): NetworkProvisioning {
    return this.env.provisioning ?? MqttRequestGateway.instance;
  }

  /**
   * An empty form for this gateway, used at first and by a retry when no form was saved.
   */
  private freshForm(): ConfigGatewayNetworkScreenUiStateInitialization {
    return new ConfigGatewayNetworkScreenUiStateInitialization(this.params.gatewayMac, this.params.gatewaySn);
  }

  /**
   * Starts the start-up work without waiting for it, so the screen shows the form at once and the
   * results arrive by notification.
   */
  protected override initialize(context: ViewContext): void {
    super.initialize(context);
    void this.startUp();
  }

  /**
   * The steps run one after the other. The user may type meanwhile, which is why the steps write
   * through setters that read the current form again.
   */
  private async startUp(): Promise<void> {
    await this.processesWiFiPermissions();
    await this.loadConnected2_4GHzWiFi();
  }

  _updateUiState(state: ConfigGatewayNetworkScreenUiState, { notify = true } = {}): void {
    this.state = state;
    if (notify) this.notifyListeners();
  }

  /** Changes the form (and the saved form, so that a retry brings the change back). */
  private updateForm(change: Partial<FormFields>): void {
    // Does not notify. Either part may be absent: during a run only the saved form is there to
    // take the change.
    const form = this.form;
    if (form) this.state = form.copyWith(change);
    if (this.savedForm) this.savedForm = this.savedForm.copyWith(change);
  }

  // --- the form

  setWifiSsid(name: string, { notify = false } = {}): void {
    const form = this.form;
    if (!form) return;
    // The placeholder is stored as an empty name, so it is never sent to the gateway and the
    // prefill may still replace it.
    const wifiSsid = name === UNKNOWN_SSID ? '' : name;
    this.state = form.copyWith({ wifiSsid });
    if (this.savedForm) this.savedForm = this.savedForm.copyWith({ wifiSsid });
    if (notify) this.notifyListeners();
  }

  /**
   * Also updates the saved form, so typing that happens while Next waits for dialogs is included
   * in the run, which reads savedForm. It notifies each time, unlike setWifiSsid with its default.
   */
  setWifiPassword(wifiPassword: string): void {
    const form = this.form;
    if (!form) return;
    this.state = form.copyWith({ wifiPassword });
    if (this.savedForm) this.savedForm = this.savedForm.copyWith({ wifiPassword });
    this.notifyListeners();
  }

  /**
   * Copies from the current form, not from one held across an await, so text typed in the meantime
   * is kept. The saved form is not changed here.
   */
  setCanSelectWifi(isCanSelectWifi: boolean): void {
    const form = this.form;
    if (!form) return;
    this._updateUiState(form.copyWith({ isCanSelectWifi }));
  }

  toggleWifiPasswordVisible(): void {
    const form = this.form;
    if (form) this.setWifiPasswordVisible(!form.isWiFiPasswordVisible);
  }

  /**
   * Only the form on display changes; the saved form keeps the visibility it had when Next was
   * pressed.
   */
  setWifiPasswordVisible(isWiFiPasswordVisible: boolean): void {
    const form = this.form;
    if (!form) return;
    this._updateUiState(form.copyWith({ isWiFiPasswordVisible }));
  }

  // --- Wi-Fi

  /** On iOS the app cannot read the Wi-Fi state: it counts as off. */
  async isWifiEnabled(): Promise<boolean> {
    if (this.platformName === 'IOS') return false;
    // A failing query counts as Wi-Fi off.
    return this.wifiPort.isEnabled().catch(() => false);
  }

  /**
   * Works out whether the pick list is useful, without asking the user for anything. Wi-Fi off or
   * a missing permission ends it with false.
   */
  async processesWiFiPermissions(): Promise<void> {
    const form = this.form;
    if (!form) return;
    if (!(await this.isWifiEnabled())) {
      this.setCanSelectWifi(false);
      return;
    }
    if (!form.isAllWiFiPermissionsGranted && !(await this.checkWiFiPermissions(false))) {
      this.setCanSelectWifi(false);
      return;
    }
    const port = this.wifiPort;
    // A first answer from the ability to scan; a failing call counts as unsupported. The scan
    // results below then replace it.
    this.setCanSelectWifi((await port.canStartScan().catch(() => 'notSupported')) === 'yes');
    const results = await port.getScannedResults().catch(() => []);
    // The final word: a phone that can scan but sees no networks ends up with false, so Next asks
    // the user to type a name.
    this.setCanSelectWifi(results.length > 0);
  }

  /**
   * True when the location permission needed for scanning is held. With ask false it only looks;
   * with ask true it explains first and then requests, and a refused explanation ends it without a
   * request.
   */
  async checkWiFiPermissions(ask: boolean): Promise<boolean> {
    const form = this.formOrSaved;
    if (!form) return false;
    if (form.isAllWiFiPermissionsGranted) return true;
    const port = this.permissionPort;
    if (isGranted(await port.status('locationWhenInUse'))) {
      // Stores an empty list, which does not count as granted, so the next check reads the status
      // from the system again.
      this.updateForm({ wifiPermissionStatuses: [] });
      return true;
    }
    if (!ask) return false;
    const confirmed = await ConfigNetworkDialogs.confirm(this.viewContext, {
      message: this.strings.wifiPermissionAsk,
    });
    if (!confirmed) return false;
    const answer = await port.request('locationWhenInUse');
    // Opens the settings page only for a permanent denial, and only if the previous outcome was
    // unset or also permanent. After an earlier "denied", the first "permanentlyDenied" is just
    // remembered; the next one opens the page.
    if (
      answer === 'permanentlyDenied' &&
      (lastWiFiPermissionStatus === undefined || lastWiFiPermissionStatus === 'permanentlyDenied')
    ) {
      await port.openAppSettings();
    }
    // Must come after the check above, which needs the previous outcome and not this one.
    lastWiFiPermissionStatus = answer;
    if (answer !== 'granted') return false;
    this.updateForm({ wifiPermissionStatuses: [answer] });
    return true;
  }

  /** Fills an empty network name from the phone's own 2.4 GHz connection. */
  async loadConnected2_4GHzWiFi(): Promise<void> {
    if (!this.formOrSaved) return;
    // A failed read gives no connection, which leaves the name as it is.
    const connection = await this.wifiPort.currentConnection().catch(() => undefined);
    const ssid = connection?.ssid ?? '';
    if (this.platformName === 'ANDROID') {
      const frequency = connection?.frequency ?? 0;
      // A frequency of 0 means none was reported and is let through. 2437 passes, 5180 returns
      // here; both ends, 2401 and 2499, are accepted.
      if (frequency !== 0 && (frequency < 2401 || frequency > 2499)) return;
    }
    // Only an empty name is filled.
    if (this.formOrSaved?.wifiSsid !== '' || ssid === '' || ssid === UNKNOWN_SSID) return;
    this.setWifiSsid(ssid, { notify: true });
  }

  /** The earth icon: the list of networks around the phone, when Wi-Fi is on and may be scanned. */
  async pickWifi(show: (onSelected: (ssid: string) => void) => void): Promise<void> {
    // On iOS this always returns, as Wi-Fi counts as off there, so the icon has no effect.
    if (!(await this.isWifiEnabled())) return;
    // The permission is asked for here, on a tap, and not at start-up. The chosen name notifies so
    // that the field and its warning follow.
    if (await this.checkWiFiPermissions(true)) show((ssid) => this.setWifiSsid(ssid, { notify: true }));
  }

  // --- Bluetooth

  async processesBluetoothPermissions(): Promise<boolean> {
    const form = this.formOrSaved;
    if (!form) return false;
    const s = this.strings;
    // A failing query is treated as the location service being off. The alert is not awaited, so
    // the method returns while it is still open.
    if (!(await this.permissionPort.isLocationServiceEnabled().catch(() => false))) {
      void PermissionAuthAlert.show(s.bleKnow, s.locationServiceOff);
      return false;
    }
    if (!form.isAllBluetoothPermissionsGranted && !(await this.requestBluetoothPermissions())) return false;
    if (await this.ensureBluetoothEnabled()) return true;
    // iOS only gets a notice, while on Android accepting the dialog opens the Bluetooth settings.
    // Both end in false, since the adapter was not ready when checked.
    if (this.platformName === 'IOS') {
      await ConfigNetworkDialogs.confirm(this.viewContext, {
        message: s.bluetoothOffIos,
        negativeText: '',
        positiveText: s.bleKnow,
      });
    } else if (
      await ConfigNetworkDialogs.confirm(this.viewContext, {
        message: s.bluetoothOffAndroid,
        positiveText: s.bleKnow,
      })
    ) {
      await this.bluetooth.openSettings();
    }
    return false;
  }

  /**
   * Looks first and asks only if something is missing, after an explanation. Granted statuses are
   * stored in the form, so a later Next can skip this step.
   */
  async requestBluetoothPermissions(): Promise<boolean> {
    const form = this.formOrSaved;
    if (!form) return false;
    if (form.isAllBluetoothPermissionsGranted) return true;
    const ios = this.platformName === 'IOS';
    const port = this.permissionPort;
    // Android needs the separate connect and scan permissions, while iOS has one for Bluetooth.
    // The list that is asked for below holds the same names, on Android with location first.
    const held: PermissionName[] = ios
      ? ['bluetooth', 'locationWhenInUse']
      : ['bluetooth', 'bluetoothConnect', 'bluetoothScan', 'location'];
    const heldNow = await Promise.all(held.map((name) => port.status(name)));
    let granted: boolean;
    let statuses: PermissionStatus[];
    if (heldNow.every(isGranted)) {
      granted = true;
      // Nothing was requested, so there are no answers to store; the empty list makes the next
      // Next look at the system again.
      statuses = [];
    } else {
      const confirmed = await ConfigNetworkDialogs.confirm(this.viewContext, {
        message: this.strings.bluetoothPermissionAsk,
      });
      if (!confirmed) return false;
      const asked: PermissionName[] = ios
        ? ['bluetooth', 'locationWhenInUse']
        : ['location', 'bluetooth', 'bluetoothConnect', 'bluetoothScan'];
      statuses = [];
      // One request at a time, in list order, so that the system's prompts do not overlap. A
      // refusal does not stop the remaining requests.
      for (const name of asked) statuses.push(await port.request(name));
      granted = statuses.every((status) => status === 'granted');
      // The settings page opens on a first refusal or after a permanent one. If the last outcome
      // was "denied", it stays closed: the first refusal opens it, and a second one right after
      // does not.
      if (
        !granted &&
        (lastBluetoothPermissionStatus === undefined || lastBluetoothPermissionStatus === 'permanentlyDenied')
      ) {
        if (!ios || (await this.ensureBluetoothEnabled())) await port.openAppSettings();
      }
      // Remembers the first refusal in the list. When nothing was denied this becomes undefined,
      // so a later refusal counts as a first one again.
      lastBluetoothPermissionStatus = statuses.find(
        (status) => status === 'denied' || status === 'permanentlyDenied',
      );
    }
    if (!granted) return false;
    this.updateForm({ bluetoothPermissionStatuses: statuses });
    return true;
  }

  /**
   * True when the adapter is on and the manager reports both permissions as given.
   */
  async ensureBluetoothEnabled(): Promise<boolean> {
    await delay(BLUETOOTH_CHECK_DELAY_MS);
    const manager = this.bluetooth;
    if (!(await manager.isAvailable())) return false;
    // Both requests are made before the answers are combined, so a refusal of the first does not
    // skip the second.
    const bluetoothGiven = await manager.requestBluetoothPermissions();
    const locationGiven = await manager.requestLocationPermissions();
    let on = await manager.isBluetoothOn();
    // Only Android is asked to switch the adapter on. Its state is then read again, as agreeing to
    // switch on is not taken as proof that it is on.
    if (!on && this.platformName === 'ANDROID' && (await manager.turnOnBluetooth())) {
      on = await manager.isBluetoothOn();
    }
    return on && bluetoothGiven && locationGiven;
  }

  // --- the run

  /** Next: checks the form and starts the run. */
  async configGatewayNetwork(): Promise<void> {
    const form = this.formOrSaved;
    if (!form) return;
    // Saved before the checks, so the later permission results and edits also reach the copy that
    // the run and a retry use.
    this.savedForm = form;
    const s = this.strings;
    // The toast matches what the user can do: pick from the list if there is one, otherwise type
    // the name.
    if (isBlank(form.wifiSsid)) {
      this.showToast(form.isCanSelectWifi ? s.wifiSelectFirst : s.wifiNameHint);
      return;
    }
    // Counts an ideograph as 2, so 16 of them make 32 and pass, while 17 make 34 and are refused.
    if (charsLength(form.wifiSsid) > WIFI_SSID_MAX) {
      this.showToast(s.wifiNameTooLong);
      return;
    }
    if (isBlank(form.wifiPassword)) {
      this.showToast(s.wifiPasswordFirst);
      return;
    }
    // The dialogs can stay open for a long time, so the screen may be gone by now; without the
    // second check a run would start for a disposed view model.
    if (!(await this.processesBluetoothPermissions()) || this.disposed) return;
    // Starting the run before showing progress is fine, because the result is handled in a promise
    // callback, which cannot run before the next line has set the state.
    this._configBreakerNetwork();
    this._updateUiState(new ConfigGatewayNetworkScreenUiStateConfiguration(0));
  }

  _configBreakerNetwork(): void {
    const form = this.savedForm;
    if (!form) return;
    // Held by the callback below. If reconnect raises the counter from 1 to 2, the callback of run
    // 1 no longer matches and its result is ignored.
    const run = ++this.runs;
    const { gatewaySn, gatewayMac, addBreaker } = this.params;
    void this.provisioning
      .startConfigGatewayNetwork(gatewaySn, gatewayMac, form.wifiSsid, form.wifiPassword, addBreaker)
      .catch(() => GatewayConfigResult.otherFailure)
      .then((result) => {
        // A newer run replaced this one: its outcome is the newer run's to tell.
        if (run === this.runs) this._handleConfigNetworkResult(result);
      });
  }

  /**
   * The toast comes first and is shown even after the screen was left; changes of state and
   * navigation happen only while the view model is alive.
   */
  _handleConfigNetworkResult(result: GatewayConfigResult): void {
    const s = this.strings;
    if (result !== GatewayConfigResult.success) {
      this.showToast(s.configNetFailure);
      if (!this.disposed)
        this._updateUiState(new ConfigGatewayNetworkScreenUiStateConfigurationFailure(result));
      return;
    }
    this.showToast(s.configNetSuccess);
    if (this.disposed) return;
    // Puts the form back before leaving, so the progress view does not remain if the screen cannot
    // close.
    if (this.savedForm) this._updateUiState(this.savedForm);
    if (this.params.isOnlyConfigNet) {
      setTimeout(() => {
        // A screen opened over this one meanwhile is not this close's to take away.
        const { navigator, route } = this.viewContext ?? {};
        // Checked when the timer fires, not when it is set, because the user can leave or open
        // another screen within those 100 ms.
        if (this.disposed || (route && !route.isCurrent)) return;
        if (navigator?.canPop()) navigator.pop();
      }, CLOSE_DELAY_MS);
    } else {
      void this._navigateToTerminalBoxEditScreen();
    }
  }

  /**
   * Opens the box edit screen for this house and gateway in place of the current one, so going
   * back does not return to the Wi-Fi step. Used both after a successful run and by Skip.
   */
  _navigateToTerminalBoxEditScreen(): Promise<boolean> {
    return DeviceNavigator.shared.toTerminalBoxEditScreen(
      this.viewContext,
      new TerminalBoxEditScreenParams(true, this.params.houseId, this.params.gatewaySn),
      { isReplace: true },
    );
  }

  /** Skip: the Wi-Fi step is left out. */
  skip(): Promise<boolean> {
    return this._navigateToTerminalBoxEditScreen();
  }

  /** Reconfigure: back to the form of the failed run, with the phone's state read again. */
  async reconnect(): Promise<void> {
    // Must come before the stop: ending the old run can deliver a failure, which would otherwise
    // replace the form with the failure view again.
    this.runs++;
    this.provisioning.stopConfigGatewayNetwork();
    // Falls back to an empty form if nothing was saved. The prefill below then fills only an empty
    // name, so a typed one survives.
    this._updateUiState(this.savedForm ?? this.freshForm());
    await this.processesWiFiPermissions();
    await this.loadConnected2_4GHzWiFi();
  }

  /**
   * Stops a run that is still going. The counter is left alone, so that run's failure is still
   * announced by a toast, while the disposed check prevents a change of state.
   */
  override dispose(): void {
    this.provisioning.stopConfigGatewayNetwork();
    super.dispose();
  }
}

/** The characters of a text that may trouble the gateway, quoted, once each, in order. */
export function nonAsciiList(text: string): string | undefined {
  // Kept as a list to preserve the order of first appearance.
  const seen: string[] = [];
  // Iterates by code point, so a character made of two UTF-16 units, such as an emoji, is listed
  // whole.
  for (const character of text) {
    const code = character.codePointAt(0) ?? 0;
    // The six-per-em space is what phone keyboards leave between syllables while composing.
    if (code <= 127 || code === 0x2006 || seen.includes(character)) continue;
    seen.push(character);
  }
  // For a name like 家里网家 the result is "家" "里" "网". Undefined, not an empty string, tells the
  // caller that there is nothing to warn about.
  return seen.length === 0 ? undefined : seen.map((character) => `"${character}"`).join(' ');
}
