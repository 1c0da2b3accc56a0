import { Alert } from '@ambrel_widget/alert_widget/alert';
import type { ViewContext } from '@app_common/app/navigation/view_context';
import { getIt } from '@app_common/runtime_environment';
import { ChangeNotifierViewModel, type ViewModelPlatform } from '@app_common/ui/view_model';
import { BreakerRepository } from '@business_device_data/breaker_repository';
import { GatewayRepository } from '@business_device_data/gateway_repository';
import { GatewayConfigResult } from '@common/mqtt_request/gateway_config_result';
import { MqttRequestGateway } from '@common/mqtt_request/mqtt_request_gateway';
import type { CancelToken } from '@common/request/request';
import { AddBreakerType, type SearchBreakerScreenParams } from '../../../data/search_breaker_screen_params';
import { SetBreakerScreenParams } from '../../../data/wizard_screen_params';
import { DeviceNavigator } from '../../../device_navigator';

/** How long the manual wait watches the gateway's report before it reads the operation log. */
export const MANUAL_WAIT_MS = 60_000;

export abstract class SearchBreakerUiState {}

/** The wait runs; also the first state. */
export class SearchBreakerUiStateSearching extends SearchBreakerUiState {}

/** The wait ended well. */
export class SearchBreakerUiStateSuccess extends SearchBreakerUiState {}

/** The wait ended badly, with what ended it; `gatewayOffline`: the gateway has no network, so none ran. */
export class SearchBreakerUiStateError extends SearchBreakerUiState {
  constructor(
    readonly result: GatewayConfigResult,
    readonly gatewayOffline = false,
  ) {
    super();
  }
}

export function tryAsError(state: SearchBreakerUiState): SearchBreakerUiStateError | null {
  return state instanceof SearchBreakerUiStateError ? state : null;
}

export type SearchBreakerMessages = Pick<MqttRequestGateway, 'configureBreaker' | 'getGatewaySearchBreakers'>;

export interface SearchBreakerDependencies {
  messages?: SearchBreakerMessages;
  toast?: (text: string) => void;
  /** Replaces the screen by the wizard's breaker list (a scan-code search from the home scan). */
  toSetBreakerScreen?: (context: ViewContext, params: SetBreakerScreenParams) => void;
  platform?: ViewModelPlatform;
}

/**
 * The wait for the gateway's breaker-search report, in the way the screen was opened with: an
 * automatic search it asks for, the breakers of scanned codes, or typed-in breakers (the manual wait,
 * which also reads the operation log after 60 s). Success closes the screen with true.
 */
export class SearchBreakerScreenViewModel extends ChangeNotifierViewModel {
  uiState: SearchBreakerUiState = new SearchBreakerUiStateSearching();

  private manualTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly cancelToken: CancelToken = new AbortController();
  private breakerRepository!: Pick<BreakerRepository, 'getOperationResult'>;
  private gatewayRepository!: Pick<GatewayRepository, 'getGatewayDetailInformation'>;
  private readonly messages: SearchBreakerMessages;
  private readonly toast: (text: string) => void;
  private readonly toSetBreakerScreen: NonNullable<SearchBreakerDependencies['toSetBreakerScreen']>;

  constructor(
    readonly viewContext: ViewContext,
    readonly params: SearchBreakerScreenParams,
    dependencies: SearchBreakerDependencies = {},
  ) {
    super(viewContext, dependencies.platform);
    this.messages = dependencies.messages ?? MqttRequestGateway.instance;
    this.toast = dependencies.toast ?? ((text) => Alert.showToast(text));
    this.toSetBreakerScreen =
      dependencies.toSetBreakerScreen ??
      ((context, next) => void DeviceNavigator.shared.toSetBreakerScreen(context, next, { isReplace: true }));
  }

  protected override initialize(context: unknown): void {
    super.initialize(context);
    this.breakerRepository = getIt.get(BreakerRepository);
    this.gatewayRepository = getIt.get(GatewayRepository);
    void this.searchBreakers();
  }

  get isManual(): boolean {
    return this.params.addBreakerType === AddBreakerType.manual;
  }

  searchBreakers(): Promise<void> {
    switch (this.params.addBreakerType) {
      case AddBreakerType.auto:
        return this.autoSearchBreakers();
      case AddBreakerType.scanCode:
        return this.scanSearchBreakers();
      case AddBreakerType.manual:
        return this.manualSearchBreakers();
    }
  }

  /** "Search Again": the same wait once more. */
  research(): Promise<void> {
    return this.searchBreakers();
  }

  /**
   * A gateway the service knows to be off line would never report: the failure says so at once. A
   * failed look-up lets the search run.
   */
  private async gatewayOffline(): Promise<boolean> {
    const { gatewaySn } = this.params;
    const answer = await this.gatewayRepository.getGatewayDetailInformation(gatewaySn, this.cancelToken);
    const gateway = answer.exception === undefined ? answer.data : undefined;
    const offline = gateway?.deviceSn === gatewaySn && !gateway.online;
    if (offline) {
      this.updateUiState(
        new SearchBreakerUiStateError(GatewayConfigResult.autoSearchBreakersRequestFailure, true),
      );
    }
    return offline;
  }

  async autoSearchBreakers(): Promise<void> {
    this.updateUiState(new SearchBreakerUiStateSearching());
    if ((await this.gatewayOffline()) || this.disposed) return;
    const result = await this.messages.configureBreaker(this.params.gatewaySn, {
      callBack: (message) => {
        if (!this.disposed && message !== '') this.toast(message);
      },
    });
    if (result === GatewayConfigResult.success) this.updateUiState(new SearchBreakerUiStateSuccess());
    else this.updateUiState(new SearchBreakerUiStateError(result));
  }

  /** Keeps the failure view on screen until the new result arrives. */
  async scanSearchBreakers(): Promise<void> {
    if ((await this.gatewayOffline()) || this.disposed) return;
    const done = await this.messages.getGatewaySearchBreakers(this.params.gatewaySn, { timeOut: true });
    this.updateUiState(
      done
        ? new SearchBreakerUiStateSuccess()
        : new SearchBreakerUiStateError(GatewayConfigResult.autoSearchBreakersTimeout),
    );
  }

  /**
   * The gateway's report and, after 60 s without one, the operation log race; the first answer
   * decides and later ones change nothing.
   */
  async manualSearchBreakers(): Promise<void> {
    let decided = false;
    const decide = (success: boolean) => {
      if (decided || this.disposed) return;
      decided = true;
      clearTimeout(this.manualTimer);
      this.manualTimer = undefined;
      if (success) this.updateUiState(new SearchBreakerUiStateSuccess());
      else this.close(false);
    };
    clearTimeout(this.manualTimer);
    this.manualTimer = setTimeout(() => {
      this.manualTimer = undefined;
      void this.breakerRepository
        .getOperationResult(this.params.messageId, this.cancelToken)
        .then((result) => {
          const data = result.exception === undefined ? result.data : undefined;
          decide(data !== undefined && data.successNum > 0);
        });
    }, MANUAL_WAIT_MS);
    decide(await this.messages.getGatewaySearchBreakers(this.params.gatewaySn));
  }

  private updateUiState(state: SearchBreakerUiState): void {
    if (this.disposed) return;
    if (!(state instanceof SearchBreakerUiStateSuccess)) {
      this.uiState = state;
      this.notifyListeners();
      return;
    }
    setTimeout(() => {
      if (this.disposed) return;
      const { popOnSuccess, addBreakerType, homeId, gatewaySn } = this.params;
      if (popOnSuccess || addBreakerType !== AddBreakerType.scanCode) {
        this.close(true);
      } else {
        this.toSetBreakerScreen(this.viewContext, new SetBreakerScreenParams(false, homeId, gatewaySn));
      }
    }, 0);
  }

  /** Closes the screen with the result, only while it is the page on top. */
  private close(result: boolean): void {
    const { navigator, route } = this.viewContext;
    if (route && !route.isCurrent) return;
    if (navigator?.canPop()) navigator.pop(result);
  }

  override dispose(): void {
    this.cancelToken.abort();
    clearTimeout(this.manualTimer);
    this.manualTimer = undefined;
    super.dispose();
  }
}
