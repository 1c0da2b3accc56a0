import { Alert } from '@ambrel_widget/alert_widget/alert';
import type { ViewContext } from '@app_common/app/navigation/view_context';
import type { AppViewModel } from '@app_common/app_view_model';
import { getIt } from '@app_common/runtime_environment';
import { ScanUtil } from '@app_common/scan/scan_util';
import { ChangeNotifierViewModel, type ViewModelPlatform } from '@app_common/ui/view_model';
import { BreakerRepository } from '@business_device_data/breaker_repository';
import { Breaker, LeveledBreakers } from '@business_device_data/data/breaker';
import { SwitchState } from '@business_device_data/data/breaker_enums';
import { Log } from '@common/logger_manager/log';
import { MqttConfig } from '@common/mqtt_request/mqtt_config';
import { MqttRequestGateway } from '@common/mqtt_request/mqtt_request_gateway';
import type { Subscription } from 'rxjs';
import { AddBreakerType, SearchBreakerScreenParams } from '../../../data/search_breaker_screen_params';
import { DeviceNavigator } from '../../../device_navigator';
import { BreakerLightingController } from './breaker_lighting';

/** The gateway reports that reload the wizard's breaker lists. */
export type WizardBreakerMessages = Pick<
  MqttRequestGateway,
  'getUserHouseAlarmReport' | 'getGatewayBreakerStatus' | 'getGatewayOnlineStateStream'
>;

/** The three ways of adding breakers from the add menu; each gives whether breakers were added. */
export interface WizardAddBreakerOpeners {
  autoAdd(context: ViewContext, params: SearchBreakerScreenParams): Promise<boolean>;
  scanAdd(context: ViewContext, target: { gatewaySn: string; houseId: number }): Promise<boolean>;
  manualAdd(context: ViewContext, target: { gatewaySn: string; houseId: number }): Promise<boolean>;
}

export interface WizardBreakersDependencies {
  /** For the scan flow, which reads the current house and gateway from it. */
  appViewModel?: AppViewModel;
  messages?: WizardBreakerMessages;
  openers?: Partial<WizardAddBreakerOpeners>;
  toast?: (text: string | undefined) => void;
  platform?: ViewModelPlatform;
}

export interface WizardStep {
  readonly isShowIndicator: boolean;
  readonly houseId: number;
  readonly gatewaySn: string;
}

/** The breakers of all rows, joined in row order. */
export function allBreakersOf(rows: readonly LeveledBreakers[]): Breaker[] {
  return rows.flatMap((row) => row.breakers);
}

/**
 * What the master breaker and breaker steps share: the gateway's rows, reloaded on every house alarm,
 * breaker status and online report; the identification lights, one controller per breaker; a switch
 * flipped in the loaded rows; and the add menu's three ways of adding breakers.
 */
export abstract class WizardBreakersViewModel extends ChangeNotifierViewModel {
  private breakerRepositoryInstance: BreakerRepository | undefined;
  private readonly lights = new Map<number, BreakerLightingController>();
  private subscriptions: Subscription[] = [];
  private subscribeTimer: ReturnType<typeof setTimeout> | undefined;
  protected readonly toast: (text: string | undefined) => void;
  private readonly messages: WizardBreakerMessages;
  private readonly openers: WizardAddBreakerOpeners;

  constructor(
    readonly viewContext: ViewContext,
    readonly params: WizardStep,
    dependencies: WizardBreakersDependencies = {},
  ) {
    super(viewContext, dependencies.platform);
    this.toast = dependencies.toast ?? ((text) => Alert.showToast(text));
    this.messages = dependencies.messages ?? MqttRequestGateway.instance;
    const appViewModel = dependencies.appViewModel;
    this.openers = {
      autoAdd: (context, search) => DeviceNavigator.shared.toSearchBreakerScreen(context, search),
      scanAdd: (context, target) =>
        appViewModel
          ? ScanUtil.shared.pushScanScreenToConfigBreakers(context, appViewModel, target)
          : Promise.resolve(false),
      manualAdd: (context, target) => DeviceNavigator.shared.toManualAddBreakerScreen(context, target),
      ...dependencies.openers,
    };
  }

  protected get breakerRepository(): BreakerRepository {
    this.breakerRepositoryInstance ??= getIt.get(BreakerRepository);
    return this.breakerRepositoryInstance;
  }

  abstract loadBreakers(): Promise<boolean>;

  /** One turn from now, the three report streams, each reloading the rows. */
  protected subscribeReportsLater(): void {
    this.subscribeTimer = setTimeout(() => {
      this.subscribeTimer = undefined;
      if (this.disposed || this.subscriptions.length > 0) return;
      const { houseId, gatewaySn } = this.params;
      const reload = () => void this.loadBreakers();
      const failed = (error: unknown) => Log.e('wizard breakers: a report stream failed', error);
      this.subscriptions = [
        this.messages.getUserHouseAlarmReport([houseId]).subscribe({ next: reload, error: failed }),
        this.messages.getGatewayBreakerStatus(gatewaySn).subscribe({ next: reload, error: failed }),
        this.messages.getGatewayOnlineStateStream(gatewaySn).subscribe({ next: reload, error: failed }),
      ];
    }, 0);
  }

  /** The breaker's light controller, made dark at the first request and kept until dispose. */
  getBreakerLightingController(breakerId: number): BreakerLightingController {
    let controller = this.lights.get(breakerId);
    if (!controller) {
      controller = new BreakerLightingController();
      this.lights.set(breakerId, controller);
    }
    return controller;
  }

  /** Asks the gateway to flash the breaker's light; once accepted, its row's icon blinks. */
  async lightingBreaker(breaker: Breaker): Promise<void> {
    Alert.showLoading();
    const result = await this.breakerRepository.testBreakerLight(
      MqttConfig.createUniqueId(),
      this.params.gatewaySn,
      breaker.breakerSn,
    );
    // The icon blinks with the real light: no wait for the overlay to fade.
    void Alert.hideLoading();
    if (this.disposed) return;
    if (result.exception !== undefined || result.data === undefined) {
      this.toast(result.message);
      return;
    }
    this.lights.get(breaker.id)?.lighting();
  }

  /**
   * The rows with the breaker of that id replaced by a copy whose switch state is flipped (on to off,
   * anything else to on); undefined when no row holds it. The loaded breakers are left as they were, so
   * that a row can tell a changed breaker by comparing.
   */
  protected flipSwitch(rows: readonly LeveledBreakers[], breaker: Breaker): LeveledBreakers[] | undefined {
    if (!allBreakersOf(rows).some((b) => b.id === breaker.id)) return undefined;
    const flip = (b: Breaker) =>
      b.id !== breaker.id
        ? b
        : new Breaker({
            ...b,
            switchState: b.switchState === SwitchState.on ? SwitchState.off : SwitchState.on,
          });
    return rows.map((row) => new LeveledBreakers(row.tierNum, row.breakers.map(flip)));
  }

  private reloadWhen(added: Promise<boolean>): void {
    void added.then(
      (done) => {
        if (done && !this.disposed) void this.loadBreakers();
      },
      (error: unknown) => Log.e('wizard breakers: adding failed', error),
    );
  }

  autoAdd(): void {
    const { houseId, gatewaySn } = this.params;
    this.reloadWhen(
      this.openers.autoAdd(
        this.viewContext,
        new SearchBreakerScreenParams(houseId, gatewaySn, AddBreakerType.auto, '', true),
      ),
    );
  }

  scanAdd(): void {
    const { houseId, gatewaySn } = this.params;
    this.reloadWhen(this.openers.scanAdd(this.viewContext, { gatewaySn, houseId }));
  }

  manualAdd(): void {
    const { houseId, gatewaySn } = this.params;
    this.reloadWhen(this.openers.manualAdd(this.viewContext, { gatewaySn, houseId }));
  }

  /** Closes the screen with true while it is the page on top. */
  protected close(result: boolean): void {
    const { navigator, route } = this.viewContext;
    if (route && !route.isCurrent) return;
    if (navigator?.canPop()) navigator.pop(result);
  }

  override dispose(): void {
    clearTimeout(this.subscribeTimer);
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    this.subscriptions = [];
    for (const controller of this.lights.values()) controller.dispose();
    this.lights.clear();
    super.dispose();
  }
}
