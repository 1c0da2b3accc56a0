/*
 * Loads a breaker's hourly power for one day and publishes it as one of three states: loading at
 * the start, then success with the points, or error. The view tells them apart by class.
 */
import { TimeType } from '@app_common/time';
import { UiState } from '@app_common/ui/ui_state';
import { type ChartPoint, fillSeries, powerSlotOf } from '../../chart/chart_series';
import { CardViewModel } from '../../widget/card_view_model';

/** One point of the power curve: the hour and its average active power in W. */
export class PowerStatisticsData implements ChartPoint {
  constructor(
    readonly x: number,
    readonly value?: number,
  ) {}

  /**
   * A missing value prints as null, which keeps it distinct from a measured 0.
   */
  toString(): string {
    return `power_data:${this.x},${this.value ?? 'null'}`;
  }
}

/**
 * Loading and error carry no data of their own, so instanceof is the way to distinguish them.
 */
export abstract class PowerStatisticsCardUiState extends UiState {}
export class PowerUiStateLoading extends PowerStatisticsCardUiState {}
export class PowerUiStateError extends PowerStatisticsCardUiState {}
export class PowerUiStateSuccess extends PowerStatisticsCardUiState {
  constructor(readonly data: readonly PowerStatisticsData[]) {
    super();
  }
}

export class PowerStatisticsCardViewModel extends CardViewModel<PowerStatisticsCardUiState> {
  constructor(context?: unknown) {
    super(context, new PowerUiStateLoading());
  }

  /** The day's hourly curve of the breaker; the first item of an hour gives its value. */
  async loadData(breakerSn: string, dateTime: Date): Promise<void> {
    // No request is sent and no message shown for an empty serial number.
    if (breakerSn === '') {
      this.setUiState(new PowerUiStateError());
      return;
    }
    const result = await this.breakerRepository.getAverageActivePower(
      breakerSn,
      dateTime.getTime(),
      TimeType.hour,
      this.cancelToken,
    );
    // An answer arriving after disposal is dropped, with neither state nor message.
    if (this.disposed) return;
    // A success without data is handled as a failure: message, then error state.
    if (result.isSuccess && result.data !== undefined && result.data !== null) {
      const points = fillSeries(result.data, TimeType.hour, dateTime, { winner: 'first', slot: powerSlotOf });
      this.setUiState(new PowerUiStateSuccess(points.map((p) => new PowerStatisticsData(p.x, p.value))));
      return;
    }
    this.showToast(result.message);
    this.setUiState(new PowerUiStateError());
  }
}
