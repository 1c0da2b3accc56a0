import { TimeType } from '@app_common/time';
import { UiState } from '@app_common/ui/ui_state';
import type { ViewModelPlatform } from '@app_common/ui/view_model';
import { GetMasterBreakerElectricityStatisticsUseCase } from '@business_device_data/domain/get_master_breaker_electricity_statistics_use_case';
import { Log } from '@common/logger_manager/log';
import type { AppLifecycleState } from '@platform/lifecycle/index';
import type { ChartPoint } from '../../chart/chart_series';
import { CardViewModel } from '../../widget/card_view_model';
import { recentChartCode } from './recent_chart_code';

/** One point of the recent chart: the slot and its energy in kWh. */
export class RecentElectricityStatisticsData implements ChartPoint {
  constructor(
    readonly x: number,
    readonly value?: number,
  ) {}
}

export class RecentElectricityStatisticsCardUiState extends UiState {}
export class RecentUiStateLoading extends RecentElectricityStatisticsCardUiState {}
export class RecentUiStateError extends RecentElectricityStatisticsCardUiState {}
export class RecentUiStateSuccess extends RecentElectricityStatisticsCardUiState {
  constructor(
    readonly currentValue: number,
    readonly previousValue: number,
    readonly currentData: readonly RecentElectricityStatisticsData[],
    readonly previousData: readonly RecentElectricityStatisticsData[],
  ) {
    super();
  }
}

/** The start of the period before the one of `date`: the day before, the month before, or the year before. */
export function previousPeriodOf(date: Date, timeType: TimeType): Date {
  const y = date.getFullYear();
  const m = date.getMonth();
  if (timeType === TimeType.hour) return new Date(y, m, date.getDate() - 1);
  if (timeType === TimeType.day) return new Date(y, m - 1, 1);
  return new Date(y - 1, 0, 1);
}

const series = (points: ChartPoint[]) => points.map((p) => new RecentElectricityStatisticsData(p.x, p.value));

/**
 * The recent card's view model: the totals and series of the current and the previous period of a
 * terminal box, Day (hours) or Month (days). The last good answer of each box and view is kept for
 * every card, so that a switch of view shows figures at once while the fresh answer loads.
 */
export class RecentElectricityStatisticsCardViewModel extends CardViewModel<RecentElectricityStatisticsCardUiState> {
  private static readonly cache = new Map<string, RecentUiStateSuccess>();

  private useCase: GetMasterBreakerElectricityStatisticsUseCase | undefined;
  private terminalBoxSn = '';
  private terminalBoxId: number | undefined;
  private dateTime = new Date();
  private type: TimeType = TimeType.hour;

  constructor(context?: unknown, platform?: ViewModelPlatform) {
    super(context, new RecentElectricityStatisticsCardUiState(), platform);
  }

  /** Forgets every kept answer (tests). */
  static clearCache(): void {
    RecentElectricityStatisticsCardViewModel.cache.clear();
  }

  private static cacheKey(terminalBoxId: number | undefined, sn: string, timeType: TimeType): string {
    return `${terminalBoxId ?? `sn:${sn}`}|${timeType.name}`;
  }

  get timeType(): TimeType {
    return this.type;
  }

  private get masterBreakerElectricity(): GetMasterBreakerElectricityStatisticsUseCase {
    this.useCase ??= new GetMasterBreakerElectricityStatisticsUseCase(
      this.terminalBoxRepository,
      this.breakerRepository,
    );
    return this.useCase;
  }

  /** Shows the kept answer of that view at once, if any, then loads it afresh. */
  setTimeType(timeType: TimeType): void {
    this.type = timeType;
    const cached = RecentElectricityStatisticsCardViewModel.cache.get(
      RecentElectricityStatisticsCardViewModel.cacheKey(this.terminalBoxId, this.terminalBoxSn, timeType),
    );
    if (cached) this.setUiState(cached);
    else this.notifyListeners();
    this.reloadData();
  }

  reloadData(): void {
    Log.i('recent_electricity_statistics_card_view_model: loadData');
    if (this.terminalBoxId !== undefined)
      void this.loadData(this.terminalBoxSn, this.terminalBoxId, this.dateTime);
  }

  override didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'resumed') this.reloadData();
  }

  private async totals(sn: string, id: number | undefined, timeType: TimeType): Promise<[number, number]> {
    if (timeType === TimeType.hour && id !== undefined) {
      const master = await this.terminalBoxRepository.getMasterBreaker(id, { cancelToken: this.cancelToken });
      if (!master.isSuccess || !master.data) return [0, 0];
      const recent = await this.breakerRepository.getBreakerRecentUsedElectricity(
        master.data.breakerSn,
        this.cancelToken,
      );
      return recent.isSuccess && recent.data ? [recent.data.today, recent.data.yesterday] : [0, 0];
    }
    if (timeType === TimeType.day && sn !== '') {
      const recent = await this.terminalBoxRepository.getTerminalBoxRecentUsedElectricity(
        sn,
        this.cancelToken,
      );
      return recent.isSuccess && recent.data ? [recent.data.thisMonth, recent.data.lastMonth] : [0, 0];
    }
    return [0, 0];
  }

  private async seriesOf(id: number | undefined, date: Date, timeType: TimeType) {
    if (id === undefined) return undefined;
    return this.masterBreakerElectricity.call(id, date.getTime(), timeType, {
      cancelToken: this.cancelToken,
    });
  }

  /** Loads both periods; it never shows the loading state over figures, and a failure keeps them. */
  async loadData(sn: string, id: number | undefined, dateTime: Date): Promise<void> {
    if (id !== undefined && id < 0) {
      this.setUiState(new RecentUiStateError());
      return;
    }
    this.terminalBoxSn = sn;
    this.terminalBoxId = id;
    this.dateTime = dateTime;
    const timeType = this.type;
    // the series are laid out by the chart's code, which loads beside the answers
    const chartCode = recentChartCode().catch((error: unknown) => {
      Log.e('recent_electricity_statistics_card_view_model: the chart code could not be loaded', error);
      return undefined;
    });
    const [currentValue, previousValue] = await this.totals(sn, id, timeType);
    if (this.disposed) return;
    // An answer for a view the user has left sets nothing on screen.
    const shown = () => timeType === this.type;
    const failed = () => {
      if (shown() && !(this.uiState instanceof RecentUiStateSuccess))
        this.setUiState(new RecentUiStateError());
    };
    if (shown() && !(this.uiState instanceof RecentUiStateSuccess))
      this.setUiState(new RecentUiStateLoading());
    const current = await this.seriesOf(id, dateTime, timeType);
    if (this.disposed) return;
    if (!current?.isSuccess || !current.data) {
      failed();
      return;
    }
    const previousDate = previousPeriodOf(dateTime, timeType);
    const previous = await this.seriesOf(id, previousDate, timeType);
    if (this.disposed) return;
    if (!previous?.isSuccess || !previous.data) {
      this.showToast(previous?.message);
      failed();
      return;
    }
    const code = await chartCode;
    if (this.disposed) return;
    if (!code) {
      failed();
      return;
    }
    const success = new RecentUiStateSuccess(
      currentValue,
      previousValue,
      series(code.fillSeries(current.data, timeType, dateTime)),
      series(code.fillSeries(previous.data, timeType, previousDate)),
    );
    RecentElectricityStatisticsCardViewModel.cache.set(
      RecentElectricityStatisticsCardViewModel.cacheKey(id, sn, timeType),
      success,
    );
    if (shown()) this.setUiState(success);
  }
}
