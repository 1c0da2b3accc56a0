/*
 * Holds the state of the gateway detail page and the actions that change it. Starting the model
 * loads the gateway; a successful load subscribes to its heartbeats, and each beat then replaces
 * the signal in uiState. Changes go through _updateUiState, which swaps in a new state object and
 * notifies the listeners. Disposing aborts the requests, drops the heartbeat topic and ends the
 * subscription.
 */
import { Alert } from '@ambrel_widget/alert_widget/alert';
import type { ViewContext } from '@app_common/app/navigation/view_context';
import { getIt } from '@app_common/runtime_environment';
import { ChangeNotifierViewModel, type ViewModelPlatform } from '@app_common/ui/view_model';
import type { Gateway } from '@business_device_data/data/gateway';
import { GatewayRepository } from '@business_device_data/gateway_repository';
import { TerminalBoxRepository } from '@business_device_data/terminal_box_repository';
import { MqttRequestGateway } from '@common/mqtt_request/mqtt_request_gateway';
import type { Observable, Subscription } from 'rxjs';

/** The heartbeats the screen reads the signal from. */
export interface GatewayHeartbeats {
  listenerGatewayHeart(serial: string): Observable<{ readonly rssi?: number }>;
  removeGatewayHeart(serial: string): void;
}

export interface GatewayDetailPlatform extends ViewModelPlatform {
  /**
   * Left out, the shared MqttRequestGateway instance is used.
   */
  heartbeats?: GatewayHeartbeats;
}

/** What the gateway detail shows; a copy without `gatewaySsid` clears the signal. */
export class GatewayDetailUiState {
  constructor(
    readonly isLoading = true,
    readonly gateway: Gateway | undefined = undefined,
    /** RSSI in dBm of the last heartbeat since the last load. */
    readonly gatewaySsid: number | undefined = undefined,
  ) {}

  copyWith({
    isLoading,
    gateway,
    gatewaySsid,
  }: {
    isLoading?: boolean;
    gateway?: Gateway;
    gatewaySsid?: number;
  }): GatewayDetailUiState {
    // Loading flag and gateway fall back to the present values, but the signal does not: copying {
    // isLoading: true } from a state with -60 gives undefined. As undefined means "keep", a copy
    // cannot remove the gateway.
    return new GatewayDetailUiState(isLoading ?? this.isLoading, gateway ?? this.gateway, gatewaySsid);
  }
}

/** The signal level 0 to 4 of an RSSI in dBm. */
export function rssiLevel(rssi: number): 0 | 1 | 2 | 3 | 4 {
  // Each upper bound is inclusive and the checks run from weak to strong, so -88 gives 1 and -87
  // gives 2. Above -66 there is no further bound.
  if (rssi <= -100) return 0;
  if (rssi <= -88) return 1;
  if (rssi <= -77) return 2;
  if (rssi <= -66) return 3;
  return 4;
}

/** One gateway: its details, its live signal, and unbinding its box. */
export class GatewayDetailScreenViewModel extends ChangeNotifierViewModel {
  uiState = new GatewayDetailUiState();
  /**
   * Shared by loading and unbinding for the model's whole life; an aborted controller cannot be
   * used again.
   */
  readonly cancelToken = new AbortController();
  private heartbeat: Subscription | undefined;
  /**
   * Stays undefined until a load has succeeded, which tells dispose whether there is a topic to
   * remove.
   */
  private heartbeatSerial: string | undefined;
  private readonly env: GatewayDetailPlatform;

  constructor(
    context: ViewContext | undefined,
    private readonly gatewaySn: string,
    env: GatewayDetailPlatform = {},
  ) {
    super(context, env);
    this.env = env;
  }

  private get heartbeats(): GatewayHeartbeats {
    return this.env.heartbeats ?? MqttRequestGateway.instance;
  }

  protected override initialize(context: ViewContext): void {
    super.initialize(context);
    void this.loadData(this.gatewaySn);
  }

  _updateUiState(state: GatewayDetailUiState): void {
    this.uiState = state;
    this.notifyListeners();
  }

  async loadData(gatewaySn: string): Promise<void> {
    this._updateUiState(this.uiState.copyWith({ isLoading: true }));
    const result = await getIt
      .get(GatewayRepository)
      .getGatewayDetailInformation(gatewaySn, this.cancelToken);
    // The answer may arrive after the page has gone; going on would subscribe to heartbeats that
    // nobody removes.
    if (this.disposed) return;
    if (result.exception !== undefined || !result.data) {
      this.showToast(result.message);
      this._updateUiState(this.uiState.copyWith({ isLoading: false }));
      return;
    }
    this.addGatewayReport(gatewaySn);
    this._updateUiState(this.uiState.copyWith({ isLoading: false, gateway: result.data }));
  }

  addGatewayReport(gatewaySn: string): void {
    // A reload comes through here again; without this, every beat would be handled twice.
    this.heartbeat?.unsubscribe();
    this.heartbeatSerial = gatewaySn;
    this.heartbeat = this.heartbeats.listenerGatewayHeart(gatewaySn).subscribe((beat) => {
      this._updateUiState(this.uiState.copyWith({ gatewaySsid: beat.rssi }));
    });
  }

  /** True once the box is unbound. */
  async unbindTerminalBox(terminalBoxId: number): Promise<boolean> {
    Alert.showLoading();
    const result = await getIt.get(TerminalBoxRepository).unbindTerminalBox(terminalBoxId, this.cancelToken);
    // Closes the loading display before either outcome, so the toast for a refusal comes after it.
    await Alert.hideLoading();
    if (result.exception === undefined && result.data) return true;
    this.showToast(result.message);
    return false;
  }

  override dispose(): void {
    this.cancelToken.abort();
    // Skipped if no load ever succeeded, since no topic was listened to then.
    if (this.heartbeatSerial !== undefined) this.heartbeats.removeGatewayHeart(this.heartbeatSerial);
    this.heartbeat?.unsubscribe();
    this.heartbeat = undefined;
    super.dispose();
  }
}
