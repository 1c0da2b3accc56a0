import { Alert } from '@ambrel_widget/alert_widget/alert';
import { getIt } from '@app_common/runtime_environment';
import { ChangeNotifierViewModel, type ViewContext, type ViewModelPlatform } from '@app_common/ui/view_model';
import { AlarmRepository } from '@business_device_data/alarm_repository';
import { BreakerRepository } from '@business_device_data/breaker_repository';
import type { AlarmHistoryLog } from '@business_device_data/data/alarm';
import type { Breaker } from '@business_device_data/data/breaker';
import type { OperationLog } from '@business_device_data/data/operation_log';

export interface DetailBreakerLogIds {
  terminalBoxId: number;
  gatewayId: number;
  homeId: number;
}

export interface DetailBreakerLogDependencies {
  toast?: (text: string | undefined) => void;
  platform?: ViewModelPlatform;
}

/**
 * The log tab: the breaker's alarm history (one page) and its operation records (pages of 20, loaded
 * as the list is scrolled to its end).
 */
export class DetailBreakerLogViewModel extends ChangeNotifierViewModel {
  logIndex = 0;
  /** The next page of operation records to load. */
  page = 1;
  /** Whether further pages of operation records exist; absent before the first answer. */
  more: boolean | undefined;
  alarms: readonly AlarmHistoryLog[] = [];
  operations: readonly OperationLog[] = [];
  /** Changes with every first page of operation records, so that the list starts again. */
  operationsKey = 0;

  private readonly toast: (text: string | undefined) => void;

  constructor(
    context: ViewContext,
    public breaker: Breaker | undefined,
    readonly ids: DetailBreakerLogIds,
    dependencies: DetailBreakerLogDependencies = {},
  ) {
    super(context, dependencies.platform);
    this.toast = dependencies.toast ?? ((text) => Alert.showToast(text));
  }

  protected override initialize(context: ViewContext): void {
    super.initialize(context);
    void this.loadAlarms();
  }

  setBreaker(breaker: Breaker | undefined): void {
    if (breaker === this.breaker) return;
    this.breaker = breaker;
    this.notifyListeners();
  }

  async loadAlarms(): Promise<void> {
    const breaker = this.breaker;
    if (!breaker) return;
    const result = await getIt
      .get(AlarmRepository)
      .getBreakerAlarmHistoryList(this.ids.homeId, this.ids.terminalBoxId, breaker.id);
    if (this.disposed) return;
    this.alarms = result.data?.logs ?? [];
    this.notifyListeners();
    if (result.isFailure || !result.data) this.toast(result.message);
  }

  selectLog(index: number): void {
    this.logIndex = index;
    this.notifyListeners();
    if (index === 1) {
      this.page = 1;
      void this.loadOperations();
    } else if (index === 0) void this.loadAlarms();
  }

  /**
   * Loads the next page of operation records; answers whether more pages remain. A failed page keeps
   * the lines shown and answers the flag as it stands, so that the list's footer stops loading.
   */
  async loadOperations(): Promise<boolean> {
    const breaker = this.breaker;
    if (!breaker) return this.more ?? false;
    const page = this.page;
    const result = await getIt.get(BreakerRepository).getOperationLog(breaker.id, this.ids.gatewayId, page);
    if (this.disposed) return false;
    const data = result.data;
    if (result.isFailure || !data) {
      this.toast(result.message);
      return this.more ?? false;
    }
    if (page === 1) {
      this.operations = data.logs;
      this.operationsKey += 1;
    } else this.operations = [...this.operations, ...data.logs];
    if (page < data.totalPages) {
      this.page = page + 1;
      this.more = true;
    } else this.more = false;
    this.notifyListeners();
    return this.more;
  }
}
