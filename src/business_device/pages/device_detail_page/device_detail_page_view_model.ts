/*
 * Holds the state of the breaker detail page: the breaker, the selected tab and one subscription
 * to the gateway's status reports. Each load replaces the breaker only on success, and the first
 * one that yields a gateway serial opens the subscription, whose reports then call load again.
 */
import { getIt } from '@app_common/runtime_environment';
import { ChangeNotifierViewModel, type ViewContext, type ViewModelPlatform } from '@app_common/ui/view_model';
import { BreakerRepository } from '@business_device_data/breaker_repository';
import type { Breaker } from '@business_device_data/data/breaker';
import { Log } from '@common/logger_manager/log';
import { MqttRequestGateway } from '@common/mqtt_request/mqtt_request_gateway';
import type { CancelToken } from '@common/request/request';
import type { Subscription } from 'rxjs';
import type { DataBreakerPageInfo } from '../../data/data_breaker_page_info';

/** The tabs of the page: control, power, log. */
export const DETAIL_TAB_COUNT = 3;

/**
 * Narrowed to the one method used here, so a test can pass a small object instead of a whole
 * gateway.
 */
export type DetailMessages = Pick<MqttRequestGateway, 'getGatewayBreakerStatus'>;

export interface DeviceDetailPageDependencies {
  messages?: DetailMessages;
  platform?: ViewModelPlatform;
}

/**
 * One breaker of a box: loaded when the page opens, after every breaker status report of its gateway
 * and on coming back to the page. A failed reload keeps the breaker shown; a failed first load keeps
 * the loading view.
 */
export class DeviceDetailPageViewModel extends ChangeNotifierViewModel {
  /**
   * Undefined until a load succeeds; the page draws its loading view for that state.
   */
  breaker: Breaker | undefined;
  selectedTab = 0;

  /**
   * One token serves all the loads of this model and is aborted once, on disposal.
   */
  private readonly cancelToken: CancelToken = new AbortController();
  private readonly messages: DetailMessages;
  private statusSubscription: Subscription | undefined;

  constructor(
    context: ViewContext,
    readonly info: DataBreakerPageInfo,
    dependencies: DeviceDetailPageDependencies = {},
  ) {
    super(context, dependencies.platform);
    this.messages = dependencies.messages ?? MqttRequestGateway.instance;
  }

  protected override initialize(context: ViewContext): void {
    super.initialize(context);
    void this.load();
  }

  async load(): Promise<void> {
    const result = await getIt.get(BreakerRepository).getBreakerInfo(this.info.breakerId, this.cancelToken);
    // The page may have closed during the request; going on would open a subscription that dispose
    // has already missed.
    if (this.disposed) return;
    const breaker = result.isSuccess ? result.data : undefined;
    if (breaker) this.breaker = breaker;
    const sn = this.breaker?.gatewaySn;
    // The serial comes with the breaker, so subscribing has to wait for a load. The check on the
    // field keeps reloads from adding further subscriptions, and an empty serial makes none.
    if (sn && !this.statusSubscription) {
      this.statusSubscription = this.messages.getGatewayBreakerStatus(sn).subscribe({
        next: () => void this.load(),
        error: (error: unknown) => Log.e('device_detail_page: status reports', error),
      });
    }
    this.notifyListeners();
  }

  selectTab(index: number): void {
    // Accepts 0 to 2; an index such as -1 or 3 leaves the tab as it is and notifies nobody.
    if (index < 0 || index >= DETAIL_TAB_COUNT) return;
    this.selectedTab = index;
    this.notifyListeners();
  }

  override dispose(): void {
    this.cancelToken.abort();
    this.statusSubscription?.unsubscribe();
    this.statusSubscription = undefined;
    super.dispose();
  }
}
